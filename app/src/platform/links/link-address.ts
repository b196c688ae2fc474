/** Schemes that would run or reveal something inside the app instead of handing it off. */
const NEVER_OPENED = new Set([
  'javascript:',
  'data:',
  'vbscript:',
  'blob:',
  'file:',
  'content:',
  'about:',
  'intent:',
]);

/** The scheme of an absolute address ("https:", "tel:"), or undefined when it is not one. */
export function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol.toLowerCase();
  } catch {
    return undefined;
  }
}

/** Whether an address may leave the app at all. */
export function isOpenable(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== undefined && !NEVER_OPENED.has(scheme);
}
