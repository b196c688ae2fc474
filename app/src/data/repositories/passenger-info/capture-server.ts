// Test support: a real HTTP server on 127.0.0.1 that records every request it is sent (headers
// and form fields in the order they arrived) and answers with what the test put up for its path.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { AppConfig } from '../../../config/app-config';
import type { ErrorMessage } from '../../../core/error/error-message';
import { Environment } from '../../../environment/environment';
import { KeyValueStore } from '../../../platform/key-value-store/key-value-store';
import { MemoryKeyValueBackend } from '../../../platform/key-value-store/memory-backend';
import { getAppPrefs } from '../../../providers/app-prefs';
import { appVersion, ticketSold, useSharedValueStore } from '../../local/shared-values';

export interface SeenRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
  /** The form fields in the order they were sent. */
  readonly fields: Array<[string, string]>;
}

export interface Answer {
  readonly status: number;
  /** Sent as it stands when a text, else JSON-encoded. */
  readonly body: unknown;
}

export const WEB_API_PATH = '/control/web_api/v3';

export class CaptureServer {
  readonly seen: SeenRequest[] = [];
  private readonly answers = new Map<string, Answer>();
  private server: Server | undefined;
  base = '';

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      let body = '';
      req.setEncoding('utf8');
      req.on('data', (chunk: string) => {
        body += chunk;
      });
      req.on('end', () => {
        const path = (req.url ?? '').split('?')[0];
        this.seen.push({
          method: req.method ?? '',
          path,
          headers: req.headers,
          body,
          fields: [...new URLSearchParams(body)],
        });
        const answer = this.answers.get(path);
        if (!answer) {
          res.writeHead(404).end();
          return;
        }
        const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
        res.writeHead(answer.status, { 'Content-Type': 'application/json' }).end(text);
      });
    });
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
    this.base = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/`;
  }

  async stop(): Promise<void> {
    const server = this.server;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  /** Answers every later request to `path` (default: the web API) with `body`. */
  answer(body: unknown, status = 200, path = WEB_API_PATH): void {
    this.answers.set(path, { status, body });
  }

  /** The last request's fields. */
  get lastFields(): Array<[string, string]> {
    const last = this.seen.at(-1);
    if (!last) throw new Error('no request reached the server');
    return last.fields;
  }

  /**
   * A fresh start for one test: nothing seen or answered, the web service pointed at this
   * server, an empty in-memory store, English, app version "57" and no ticket sold.
   */
  async reset(): Promise<void> {
    this.seen.length = 0;
    this.answers.clear();
    AppConfig.shared.environment = new Environment(this.base);
    useSharedValueStore(await KeyValueStore.open(new MemoryKeyValueBackend()));
    await getAppPrefs().changeLocale('1');
    await appVersion.set('57');
    ticketSold.resetToDefault();
  }
}

/** The states a controller delivers, and a way to wait until one of them shows up. */
export function recordStates<S>(bloc: { subscribe(listener: (state: S) => void): () => void }): {
  readonly states: S[];
  until(done: (state: S) => boolean, timeoutMs?: number): Promise<S[]>;
} {
  const states: S[] = [];
  const waiters: Array<() => void> = [];
  bloc.subscribe((state) => {
    states.push(state);
    for (const wake of waiters.splice(0)) wake();
  });
  return {
    states,
    async until(done, timeoutMs = 3000) {
      const deadline = Date.now() + timeoutMs;
      while (!states.some(done)) {
        if (Date.now() > deadline) throw new Error(`no awaited state; saw ${states.map(String).join(', ')}`);
        await new Promise<void>((resolve) => {
          waiters.push(resolve);
          setTimeout(resolve, 50);
        });
      }
      return states;
    },
  };
}

interface Foldable<T> {
  fold<R>(onError: (error: ErrorMessage) => R, onSuccess: (value: T) => R): R;
}

/** The success value of a result; a failure fails the test with its message. */
export function successOf<T>(result: Foldable<T>): T {
  return result.fold(
    (error): T => {
      throw new Error(`expected a success, got ${error}`);
    },
    (value) => value,
  );
}

/** The failure of a result; a success fails the test. */
export function failureOf<T>(result: Foldable<T>): ErrorMessage {
  return result.fold(
    (error) => error,
    (value) => {
      throw new Error(`expected a failure, got ${String(value)}`);
    },
  );
}
