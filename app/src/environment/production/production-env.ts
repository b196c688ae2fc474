/**
 * The production web service's base address, a build setting. An empty setting means the
 * origin of the page the app runs in. The address always ends with "/".
 */
export function productionBaseUrl(): string {
  const configured = (import.meta.env.VITE_BASE_URL ?? '').trim();
  const base = configured !== '' ? configured : pageOrigin();
  if (base === '') return '';
  return base.endsWith('/') ? base : `${base}/`;
}

function pageOrigin(): string {
  const location = (globalThis as { location?: { origin?: string } }).location;
  const origin = location?.origin;
  return origin && origin !== 'null' ? `${origin}/` : '';
}
