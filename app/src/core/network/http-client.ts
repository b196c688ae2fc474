import { acquireHostSlot } from './host-slots';
import { REQUEST_TIME_LIMIT_MS, withTimeLimit } from './time-limit';

/** A fully read HTTP response. */
export interface HttpResponse {
  readonly status: number;
  readonly headers: Headers;
  readonly body: string;
}

/**
 * One HTTP "connection pool": its requests are cut off together when it is closed. Requests
 * obey the process-wide per-host limit for as long as their response is being read, and each
 * gives up after its time limit, waiting for a slot included.
 */
export class HttpClient {
  private readonly controller = new AbortController();

  constructor(readonly timeLimitMs: number = REQUEST_TIME_LIMIT_MS) {}

  get isClosed(): boolean {
    return this.controller.signal.aborted;
  }

  close(): void {
    if (!this.controller.signal.aborted) {
      this.controller.abort(new DOMException('The client was closed.', 'AbortError'));
    }
  }

  post(url: URL, headers: Record<string, string>, body: BodyInit): Promise<HttpResponse> {
    return withTimeLimit(
      async (signal) => {
        const release = await acquireHostSlot(url.host, signal);
        try {
          const response = await fetch(url, { method: 'POST', headers, body, signal });
          const text = await response.text();
          return { status: response.status, headers: response.headers, body: text };
        } finally {
          release();
        }
      },
      { limitMs: this.timeLimitMs, signal: this.controller.signal },
    );
  }
}
