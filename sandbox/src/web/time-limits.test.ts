import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_LICENCE } from '../settings.js';
import { type Sandbox, startSandbox } from '../testing/harness.js';
import { operatorPost } from '../testing/operator.js';

// Slow clients against short limits: each case holds a raw socket open the way a slow or hostile
// client would and measures how long the sandbox lets it stay.

const LIMITS = { headersMs: 500, requestMs: 1500, idleMs: 3000, keepAliveMs: 500 };
/**
 * How late past its limit a socket may still be closed: the server looks for expired requests on
 * an interval, and gives a kept-alive socket a second more than its limit.
 */
const SLACK_MS = 2000;

let sb: Sandbox;
let host = '';
let port = 0;
const sockets: Socket[] = [];
beforeAll(async () => {
  sb = await startSandbox({ timeLimits: LIMITS });
  const url = new URL(sb.url);
  host = url.host;
  port = Number(url.port);
});
afterAll(async () => {
  for (const s of sockets) s.destroy();
  await sb.close();
});

interface Held {
  socket: Socket;
  /** Everything the server sent. */
  received: () => string;
  /** Milliseconds from connecting until the server closed the socket. */
  closed: Promise<number>;
}

function hold(): Promise<Held> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    let text = '';
    const socket = connect(port, '127.0.0.1');
    sockets.push(socket);
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      text += chunk;
    });
    const closed = new Promise<number>((done) => socket.on('close', () => done(Date.now() - started)));
    socket.on('error', () => {});
    socket.once('connect', () => resolve({ socket, received: () => text, closed }));
    socket.once('error', reject);
  });
}

/** Writes `text` a few bytes at a time, every `everyMs`, until it is written or the socket closes. */
function trickle(socket: Socket, text: string, everyMs: number, bytes = 1): void {
  let at = 0;
  const timer = setInterval(() => {
    if (socket.destroyed || at >= text.length) {
      clearInterval(timer);
      return;
    }
    socket.write(text.slice(at, at + bytes));
    at += bytes;
  }, everyMs);
}

/** Resolves with the close time, or with Infinity when the socket is still open after `ms`. */
const closedWithin = (held: Held, ms: number) =>
  Promise.race([held.closed, new Promise<number>((r) => setTimeout(() => r(Number.POSITIVE_INFINITY), ms))]);

const form = `module=getDistrictList&licence=${DEFAULT_LICENCE}&version=1&ln=1`;
const postHead = (length: number) =>
  `POST /control/web_api/v3 HTTP/1.1\r\nHost: ${host}\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${length}\r\n\r\n`;

describe('a slow client cannot hold a connection', () => {
  it.each<[string, (socket: Socket) => void, number]>([
    ['a connection that sends nothing', () => {}, LIMITS.headersMs],
    [
      'headers that never end',
      (socket) => trickle(socket, `GET / HTTP/1.1\r\nHost: ${host}\r\nX-Slow: ${'a'.repeat(1000)}`, 50),
      LIMITS.headersMs,
    ],
    [
      'a 60 KB body that trickles',
      (socket) => {
        socket.write(postHead(60 * 1024));
        trickle(socket, `${form}&pad=${'x'.repeat(60 * 1024)}`.slice(0, 60 * 1024), 50, 10);
      },
      LIMITS.requestMs,
    ],
    [
      'a kept-alive connection left idle after its answer',
      (socket) => socket.write(`GET /sandbox HTTP/1.1\r\nHost: ${host}\r\n\r\n`),
      LIMITS.keepAliveMs,
    ],
  ])('%s', async (_name, act, limit) => {
    const held = await hold();
    act(held.socket);
    const after = await closedWithin(held, limit + SLACK_MS + 1000);
    expect(after).toBeLessThanOrEqual(limit + SLACK_MS);
  });

  it('answers a slow body that arrives within the limit', async () => {
    const held = await hold();
    held.socket.write(postHead(form.length));
    trickle(held.socket, form, 10, 4);
    await expect.poll(held.received, { timeout: LIMITS.requestMs }).toMatch(/"status":1/);
    expect(held.received()).toMatch(/^HTTP\/1\.1 200/);
  });

  it('keeps an event stream open past the request and header limits', async () => {
    const lines: string[] = [];
    await new Promise<void>((resolve, reject) => {
      const req = request(`${sb.url}/events/push`, { agent: false }, (res) => {
        sockets.push(res.socket);
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => lines.push(chunk));
        resolve();
      });
      req.on('error', reject);
      req.end();
    });
    await new Promise((r) => setTimeout(r, LIMITS.requestMs + 500));
    const sent = await operatorPost(sb.url, '/sandbox/push', { title: 'Bado upo' });
    expect(await sent.text()).toContain('Sent to 1 app(s)');
    await expect.poll(() => lines.join('')).toContain('"title":"Bado upo"');
  });
});
