import { isTimeoutError, REQUEST_TIME_LIMIT_MS, timeoutError } from '../../core/network/time-limit';
import type { FileDownload, SavedFile } from './file-download';

const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

/** Whether the bytes begin as a PDF document does. */
export function looksLikePdf(bytes: Uint8Array): boolean {
  return PDF_MAGIC.every((byte, i) => bytes[i] === byte);
}

/** Reads a response body to the end, checking it against the announced length. */
export async function readWhole(response: Response, onChunk: () => void = () => {}): Promise<Uint8Array> {
  const total = Number(response.headers.get('Content-Length') ?? Number.NaN);
  const chunks: Uint8Array[] = [];
  let received = 0;
  const reader = response.body?.getReader();
  if (reader) {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      onChunk();
      chunks.push(value);
      received += value.byteLength;
    }
  }
  // A compressed body announces its compressed length; only an identity body can be compared.
  const encoded = (response.headers.get('Content-Encoding') ?? 'identity') !== 'identity';
  if (Number.isFinite(total) && !encoded && received !== total) {
    throw new Error(`received ${received} of ${total} bytes`);
  }
  const bytes = new Uint8Array(received);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

export interface WebFileDownloadDeps {
  fetch: typeof fetch;
  /** Hands the bytes to the browser's own save (the downloads folder). */
  saveBlob: (blob: Blob, fileName: string) => void;
  /** Opens an address in a new tab, for browsers that cannot save a fetched file. */
  open: (url: string) => void;
  /** Whether this browser can save a fetched file under a name of ours. */
  canSave: () => boolean;
  online: () => boolean;
  /** How long the download may go without a byte before it is given up. */
  stallLimitMs: number;
}

function saveBlobWithLink(blob: Blob, fileName: string): void {
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The browser has taken the file once the click is handled.
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
}

const webDefaults: WebFileDownloadDeps = {
  fetch: (...args) => globalThis.fetch(...args),
  saveBlob: saveBlobWithLink,
  open: (url) => {
    globalThis.open(url, '_blank', 'noopener');
  },
  canSave: () => typeof HTMLAnchorElement !== 'undefined' && 'download' in HTMLAnchorElement.prototype,
  online: () => globalThis.navigator?.onLine ?? true,
  stallLimitMs: REQUEST_TIME_LIMIT_MS,
};

/**
 * In a browser the ticket goes to the browser's downloads: fetched whole, checked to be a PDF,
 * then saved under its name. A browser that cannot save a fetched file, or a document on a server
 * that does not let this page read it, gets the document opened in a new tab instead.
 */
export class WebFileDownload implements FileDownload {
  private readonly deps: WebFileDownloadDeps;

  constructor(deps: Partial<WebFileDownloadDeps> = {}) {
    this.deps = { ...webDefaults, ...deps };
  }

  async save(url: string, fileName: string): Promise<SavedFile> {
    if (!this.deps.canSave()) {
      this.deps.open(url);
      return { path: url };
    }
    // A document may be large on a slow line, so the limit is on silence: the download is given
    // up when no byte has come for the time limit of a request.
    const stall = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stillComing = () => {
      clearTimeout(timer);
      timer = setTimeout(() => stall.abort(timeoutError()), this.deps.stallLimitMs);
    };
    stillComing();
    try {
      let response: Response;
      try {
        response = await this.deps.fetch(url, { credentials: 'omit', signal: stall.signal });
      } catch (error) {
        if (stall.signal.aborted) throw stall.signal.reason;
        // Online and still refused: most likely a server that does not share its files with pages
        // of another origin. The browser can still show the document itself.
        if (
          !isTimeoutError(error) &&
          this.deps.online() &&
          new URL(url).origin !== globalThis.location?.origin
        ) {
          this.deps.open(url);
          return { path: url };
        }
        throw error;
      }
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      stillComing();
      let bytes: Uint8Array;
      try {
        bytes = await readWhole(response, stillComing);
      } catch (error) {
        throw stall.signal.aborted ? stall.signal.reason : error;
      }
      if (!looksLikePdf(bytes)) throw new Error('the answer is not a PDF document');
      this.deps.saveBlob(new Blob([bytes as BlobPart], { type: 'application/pdf' }), fileName);
      return { path: url };
    } finally {
      clearTimeout(timer);
    }
  }
}
