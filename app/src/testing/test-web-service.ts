// Test support: a real HTTP server on 127.0.0.1 standing in for the web service. It records
// every request (method, address, headers, body and form fields in the order sent) and answers
// with what the test set up: by path, by the `module` field, or by a handler of the test's own.
import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { AppConfig } from '../config/app-config';
import { MySharedPreferencesImpl } from '../data/local/my-shared-preferences';
import { appVersion, ticketSold, useSharedValueStore } from '../data/local/shared-values';
import { Environment } from '../environment/environment';
import { KeyValueStore } from '../platform/key-value-store/key-value-store';
import { MemoryKeyValueBackend } from '../platform/key-value-store/memory-backend';
import { getAppPrefs } from '../providers/app-prefs';

export const WEB_API_PATH = '/control/web_api/v3';

export interface SeenRequest {
  readonly method: string;
  /** The address as sent, query included. */
  readonly url: string;
  /** The address without its query. */
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
  /** The form fields in the order they were sent. */
  readonly fields: Array<[string, string]>;
}

export interface Answer {
  readonly status: number;
  /** Sent as it stands when a text, JSON-encoded otherwise. */
  readonly body: unknown;
}

/** Writes the response itself: holds it, drops the connection, sends a bare status. */
export type Handler = (req: IncomingMessage, res: ServerResponse, request: SeenRequest) => void;

export class TestWebService {
  readonly requests: SeenRequest[] = [];
  private readonly byPath = new Map<string, Handler>();
  private readonly byModule = new Map<string, Answer>();
  private server: Server | undefined;
  base = '';

  async start(): Promise<void> {
    const server = createServer((req, res) => {
      let body = '';
      req.setEncoding('utf8');
      req.on('data', (chunk: string) => {
        body += chunk;
      });
      req.on('end', () => {
        const url = req.url ?? '';
        const request: SeenRequest = {
          method: req.method ?? '',
          url,
          path: url.split('?')[0],
          headers: req.headers,
          body,
          fields: [...new URLSearchParams(body)],
        };
        this.requests.push(request);
        const handler = this.byPath.get(request.path);
        if (handler) {
          handler(req, res, request);
          return;
        }
        const module = request.fields.find(([name]) => name === 'module')?.[1];
        const answer = module === undefined ? undefined : this.byModule.get(module);
        if (answer) sendAnswer(res, answer);
        else res.writeHead(404).end();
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

  /** Answers every later request to `path` (default: the web API) with `body`. */
  answer(body: unknown, status = 200, path = WEB_API_PATH): void {
    this.byPath.set(path, (_req, res) => sendAnswer(res, { status, body }));
  }

  /** Answers every later request whose `module` field is `module` (and whose path has no answer). */
  answerModule(module: string, body: unknown, status = 200): void {
    this.byModule.set(module, { status, body });
  }

  /** Hands every later request to `path` to `handler`. */
  handle(path: string, handler: Handler): void {
    this.byPath.set(path, handler);
  }

  /** The last request's fields. */
  get lastFields(): Array<[string, string]> {
    const last = this.requests.at(-1);
    if (!last) throw new Error('no request reached the server');
    return last.fields;
  }

  /** Forgets every request seen and every answer set. */
  clear(): void {
    this.requests.length = 0;
    this.byPath.clear();
    this.byModule.clear();
  }

  /**
   * A fresh start for one test: nothing recorded or answered, the environment pointed at this
   * server, an empty in-memory store, the language `ln` ("1" English, "4" Swahili), the build
   * number `version` and no ticket sold.
   */
  async reset({ ln = '1', version = '57' }: { ln?: string; version?: string } = {}): Promise<void> {
    this.clear();
    AppConfig.shared.environment = new Environment(this.base);
    useSharedValueStore(await KeyValueStore.open(new MemoryKeyValueBackend()));
    await getAppPrefs().changeLocale(ln);
    await appVersion.set(version);
    ticketSold.resetToDefault();
  }
}

/** Sends `answer` as JSON (a text body as it stands). */
export function sendAnswer(res: ServerResponse, answer: Answer): void {
  const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
  res.writeHead(answer.status, { 'Content-Type': 'application/json' }).end(text);
}

/** A preference store of its own in memory, holding `vhash` when one is given. */
export async function memoryPreferences(vhash?: string): Promise<MySharedPreferencesImpl> {
  const preferences = new MySharedPreferencesImpl(await KeyValueStore.open(new MemoryKeyValueBackend()));
  if (vhash !== undefined) await preferences.setVHash(vhash);
  return preferences;
}
