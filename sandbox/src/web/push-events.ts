import type { ServerResponse } from 'node:http';
import { MSG, refuse } from '../texts.js';

const PING_MS = 15_000;
/**
 * Bytes an app may leave unread before it is dropped. A push message is at most about 1.3 KB, so
 * this holds dozens of messages for a slow phone while a client that never reads costs little.
 */
export const MAX_UNREAD_BYTES = 64 * 1024;

/** Connected apps listening for push messages, as server-sent events. */
export class PushEvents {
  /** Each connected app with the push token it named, if any. */
  private readonly clients = new Map<ServerResponse, string | undefined>();
  private readonly timer: NodeJS.Timeout;

  constructor(private readonly maxListeners = 1000) {
    this.timer = setInterval(() => this.broadcast(': ping\n\n'), PING_MS);
    this.timer.unref();
  }

  get count(): number {
    return this.clients.size;
  }

  /**
   * Takes one app's stream, under the push token it names (the web app sends its own); answers
   * 503 instead when the listener limit is reached.
   */
  add(res: ServerResponse, token?: string): void {
    if (this.clients.size >= this.maxListeners) {
      res.writeHead(503, {
        'Content-Type': 'application/json; charset=utf-8',
        'Retry-After': '60',
        'Access-Control-Allow-Origin': '*',
      });
      res.end(JSON.stringify(refuse('en', MSG.tooManyListeners)));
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
    res.on('close', () => this.clients.delete(res));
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
