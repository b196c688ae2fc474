/** How long the version look-up may take; no answer by then counts as no update. */
export const LOOK_UP_WAIT_MS = 5000;

/** The task's result, or `fallback` when it fails or has not settled within `ms`. */
export function answerWithin<T>(task: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    task.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}
