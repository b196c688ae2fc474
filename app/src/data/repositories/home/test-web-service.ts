// Test support: a real HTTP server on 127.0.0.1 standing in for the web service. It records
// every request's form fields in the order they arrived and answers with what the test set.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { AppConfig } from '../../../config/app-config';
import type { ErrorMessage } from '../../../core/error/error-message';
import { Environment } from '../../../environment/environment';
import { KeyValueStore } from '../../../platform/key-value-store/key-value-store';
import { MemoryKeyValueBackend } from '../../../platform/key-value-store/memory-backend';
import { getAppPrefs } from '../../../providers/app-prefs';
import { appVersion, useSharedValueStore } from '../../local/shared-values';

export const WEB_API_PATH = '/control/web_api/v3';

export interface Answer {
  status: number;
  /** Sent as it stands when a text, JSON-encoded otherwise. */
  body: unknown;
}

export class TestWebService {
  /** The form fields of every request, in the order sent. */
  readonly requests: Array<{ path: string; fields: Array<[string, string]> }> = [];
  private server: Server | undefined;
  private answer: Answer | ((fields: Array<[string, string]>) => Answer) = { status: 404, body: '' };
  base = '';

  async start(): Promise<void> {
    const server = createServer((req, res) => {
      let body = '';
      req.setEncoding('utf8');
      req.on('data', (chunk: string) => {
        body += chunk;
      });
      req.on('end', () => {
        const fields = [...new URLSearchParams(body)];
        this.requests.push({ path: (req.url ?? '').split('?')[0], fields });
        const answer = typeof this.answer === 'function' ? this.answer(fields) : this.answer;
        const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
        res.writeHead(answer.status, { 'Content-Type': 'application/json' }).end(text);
      });
    });
    this.server = server;
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    this.base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  }

  async stop(): Promise<void> {
    const server = this.server;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  /** Every later request gets this answer (a function answers each request by its fields). */
  answerWith(answer: Answer | ((fields: Array<[string, string]>) => Answer)): void {
    this.answer = answer;
  }

  answerJson(body: unknown, status = 200): void {
    this.answer = { status, body };
  }

  /**
   * A fresh start: nothing recorded, the environment pointed at this server, an empty store,
   * the language `ln` ("1" English, "4" Swahili) and build number "57".
   */
  async reset(ln = '1'): Promise<void> {
    this.requests.length = 0;
    this.answer = { status: 404, body: '' };
    AppConfig.shared.environment = new Environment(this.base);
    useSharedValueStore(await KeyValueStore.open(new MemoryKeyValueBackend()));
    await getAppPrefs().changeLocale(ln);
    await appVersion.set('57');
  }
}

interface Foldable<T> {
  fold<R>(onError: (error: ErrorMessage) => R, onSuccess: (value: T) => R): R;
}

export function successOf<T>(result: Foldable<T>): T {
  return result.fold(
    (error): T => {
      throw new Error(`expected a success, got ${error}`);
    },
    (value) => value,
  );
}

export function failureOf<T>(result: Foldable<T>): ErrorMessage {
  return result.fold(
    (error) => error,
    (value): ErrorMessage => {
      throw new Error(`expected a failure, got ${JSON.stringify(value)}`);
    },
  );
}

/** Collects a controller's states and waits until `count` of them have arrived. */
export function recordStates<S>(bloc: { subscribe(listener: (state: S) => void): () => void }) {
  const states: S[] = [];
  const waiters: Array<() => void> = [];
  bloc.subscribe((state) => {
    states.push(state);
    for (const wake of waiters.splice(0)) wake();
  });
  return {
    states,
    async count(count: number, timeoutMs = 3000): Promise<S[]> {
      const deadline = Date.now() + timeoutMs;
      while (states.length < count) {
        if (Date.now() > deadline) throw new Error(`saw only ${states.map(String).join(', ')}`);
        await new Promise<void>((resolve) => {
          waiters.push(resolve);
          setTimeout(resolve, 50);
        });
      }
      return states;
    },
  };
}
