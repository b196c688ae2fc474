/**
 * The push payment server's address, a build setting. An empty setting means the "push/" path
 * of the page's own origin. The address always ends with "/".
 */
export function pushServerAddress(configured: string = import.meta.env.VITE_PUSH_URL ?? ''): string {
  const address = configured.trim();
  if (address !== '') return address.endsWith('/') ? address : `${address}/`;
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return origin && origin !== 'null' ? `${origin}/push/` : '';
}
