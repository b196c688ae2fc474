// Debug lines for developers. They print in development builds only, so nothing of them (and
// no personal data in them) reaches a production build.

const enabled: boolean = import.meta.env.DEV;

export function debugLog(...parts: unknown[]): void {
  if (enabled) console.debug(...parts);
}
