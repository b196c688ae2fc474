// Apart from the controllers themselves, so that start-up can point it at crash reporting
// without taking the controllers' code into the app's first script.

/** Where errors thrown by controllers' handlers and listeners go. Start-up points it at crash reporting. */
export const blocObserver: { onError: (bloc: unknown, error: unknown) => void } = {
  onError: (_bloc, error) => {
    const report = (globalThis as { reportError?: (e: unknown) => void }).reportError;
    if (report) report(error);
    else console.error(error);
  },
};
