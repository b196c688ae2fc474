// Test support: a real HTTP server on 127.0.0.1 in the place of the web service. It keeps the
// form fields of every request in the order they arrived and answers each operation with what
// the test set for its module.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { AppConfig } from '../../../config/app-config';
import { Environment } from '../../../environment/environment';
import { KeyValueStore } from '../../../platform/key-value-store/key-value-store';
import { MemoryKeyValueBackend } from '../../../platform/key-value-store/memory-backend';
import { getAppPrefs } from '../../../providers/app-prefs';
import { MySharedPreferencesImpl } from '../../local/my-shared-preferences';
import { appVersion, useSharedValueStore } from '../../local/shared-values';

export interface Answer {
  status: number;
  /** Sent as it stands when a text, JSON-encoded otherwise. */
  body: unknown;
}

export class DepartureWebService {
  readonly requests: Array<{ path: string; fields: Array<[string, string]> }> = [];
  private readonly answers = new Map<string, Answer>();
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
        const fields = [...new URLSearchParams(body)];
        this.requests.push({ path: req.url ?? '', fields });
        const module = fields.find(([k]) => k === 'module')?.[1] ?? '';
        const answer = this.answers.get(module) ?? { status: 404, body: '' };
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

  answer(module: string, body: unknown, status = 200): void {
    this.answers.set(module, { status, body });
  }

  /**
   * A fresh start for one test: the web service at this server, English, build "42", and a
   * preference store holding `vhash`.
   */
  async reset(vhash = ''): Promise<MySharedPreferencesImpl> {
    this.requests.length = 0;
    this.answers.clear();
    new AppConfig(new Environment(this.base));
    useSharedValueStore(await KeyValueStore.open(new MemoryKeyValueBackend()));
    await getAppPrefs().changeLocale('1');
    await appVersion.set('42');
    const preferences = new MySharedPreferencesImpl(await KeyValueStore.open(new MemoryKeyValueBackend()));
    await preferences.setVHash(vhash);
    return preferences;
  }
}
