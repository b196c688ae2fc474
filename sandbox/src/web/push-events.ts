import type { ServerResponse } from 'node:http';
import type { Localized } from '../db/seed-data.js';
import { MSG, refuse } from '../texts.js';

const PING_MS = 15_000;
/**
 * Bytes an app may leave unread before it is dropped. A push message is at most about 1.3 KB, so
 * this holds dozens of messages for a slow phone while a client that never reads costs little.
 */
export const MAX_UNREAD_BYTES = 64 * 1024;

function refuseStream(res: ServerResponse, status: number, text: Localized): void {
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Retry-After': '60',
    'Access-Control-Allow-Origin': '*',
  });
  res.end(JSON.stringify(refuse('en', text)));
}

/** Connected apps listening for push messages, as server-sent events. */
export class PushEvents {
  /** Each connected app with the push token it named, if any. */
  private readonly clients = new Map<ServerResponse, string | undefined>();
  /** Open streams per client address. */
  private readonly perClient = new Map<string, number>();
  private readonly timer: NodeJS.Timeout;

  /**
   * `maxListeners` streams at once in all, and at most `listenersPerClient` of them from one client
   * address, so that one machine cannot take every place.
   */
  constructor(
    private readonly maxListeners = 1000,
    private readonly listenersPerClient = 10,
  ) {
    this.timer = setInterval(() => this.broadcast(': ping\n\n'), PING_MS);
    this.timer.unref();
  }

  get count(): number {
    return this.clients.size;
  }

  /**
   * Takes one app's stream from the client address `client`, under the push token it names (the
   * web app sends its own); answers 429 instead when that address has its share of streams open,
   * and 503 when the listener limit is reached.
   */
  add(res: ServerResponse, client: string, token?: string): void {
    const open = this.perClient.get(client) ?? 0;
    if (open >= this.listenersPerClient) {
      refuseStream(res, 429, MSG.tooManyListenersHere);
      return;
    }
    if (this.clients.size >= this.maxListeners) {
      refuseStream(res, 503, MSG.tooManyListeners);
      return;
    }
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'Access-Control-Allow-Origin': '*',
      'X-Accel-Buffering': 'no',
    });
    res.write(': connected\n\n');
    this.clients.set(res, token);
    this.perClient.set(client, open + 1);
    res.on('close', () => {
      this.clients.delete(res);
      const left = (this.perClient.get(client) ?? 1) - 1;
      if (left > 0) this.perClient.set(client, left);
      else this.perClient.delete(client);
    });
  }

  /**
   * Sends one push message (its data map) to every connected app, or only to the apps that
   * listen under the push token `to`; answers how many got it.
   */
  send(data: { title: string; body?: string }, to?: string): number {
    return this.broadcast(`data: ${JSON.stringify(data)}\n\n`, to);
  }

  close(): void {
    clearInterval(this.timer);
    for (const c of this.clients.keys()) c.end();
    this.clients.clear();
    this.perClient.clear();
  }

  // An app that does not read its stream has the unread bytes pile up in this process: past
  // the bound it is cut off (an app that reconnects starts afresh).
  private broadcast(chunk: string, to?: string): number {
    let reached = 0;
    for (const [c, token] of this.clients) {
      if (to !== undefined && token !== to) continue;
      if (c.writableLength + chunk.length > MAX_UNREAD_BYTES) {
        this.clients.delete(c);
        c.destroy();
        continue;
      }
      c.write(chunk);
      reached++;
    }
    return reached;
  }
}
