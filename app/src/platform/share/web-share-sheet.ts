import type { SharedFile, ShareOutcome, ShareSheet } from './share-sheet';

/**
 * How long to wait for a document before sharing the text alone: the browser only shows its
 * sheet shortly after the tap, so a slow network must not use that moment up.
 */
export const SHARED_FILE_WAIT_MS = 2500;

async function fetchFile(file: SharedFile, waitMs: number): Promise<File | null> {
  if (typeof File === 'undefined') return null;
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The wait covers the whole document, body included; past it the fetch is dropped.
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => {
      abort.abort();
      resolve(null);
    }, waitMs);
  });
  const fetched = (async () => {
    try {
      const answer = await fetch(file.url, { signal: abort.signal, credentials: 'omit' });
      if (!answer.ok) return null;
      return new File([await answer.blob()], file.fileName, { type: file.type });
    } catch {
      return null;
    }
  })();
  try {
    return await Promise.race([fetched, late]);
  } finally {
    clearTimeout(timer);
  }
}

export class WebShareSheet implements ShareSheet {
  constructor(private readonly fileWaitMs = SHARED_FILE_WAIT_MS) {}

  async share(text: string, file?: SharedFile): Promise<ShareOutcome> {
    const nav = globalThis.navigator;
    if (typeof nav?.share !== 'function') return 'unavailable';
    let data: ShareData = { text };
    if (file !== undefined && typeof nav.canShare === 'function') {
      const document = await fetchFile(file, this.fileWaitMs);
      if (document !== null && nav.canShare({ text, files: [document] })) data = { text, files: [document] };
    }
    try {
      await nav.share(data);
      return 'shared';
    } catch (error) {
      // AbortError: the user closed the sheet. Anything else: the browser would not show it.
      return (error as { name?: string } | null)?.name === 'AbortError' ? 'dismissed' : 'unavailable';
    }
  }
}
