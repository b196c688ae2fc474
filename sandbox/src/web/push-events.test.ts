/*
 * Checks who may hold a place on the push event stream and when a place is lost. Each test starts
 * its own sandbox with the limits it needs, opens streams through `listen` or `stalledListener`,
 * and reads the number of open ones from the operator page. Both helpers put their sockets into
 * one shared list in the order of opening, so a test can cut a given client by its index, and the
 * hook after each test clears up the rest.
 */
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { type Sandbox, startSandbox } from '../testing/harness.js';
import { operatorPost, operatorToken } from '../testing/operator.js';

let sb: Sandbox | undefined;
const sockets: Socket[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the sockets over, so `sockets[0]` is the next test's
  // own first stream. The clients go before the sandbox closes, as an accepted stream does not end
  // by itself.
  for (const s of sockets.splice(0)) s.destroy();
  await sb?.close();
  sb = undefined;
});

/**
 * Opens the event stream and answers its status; `lines` fills with the data lines read. `from`
 * is the client's own address (any of 127.0.0.0/8 reaches a server on 127.0.0.1).
 */
function listen(base: string, from?: string): Promise<{ status: number; lines: string[] }> {
  return new Promise((resolve, reject) => {
    // `agent: false` gives every request a connection of its own, so destroying one socket ends
    // exactly one stream.
    const req = request(`${base}/events/push`, { agent: false, localAddress: from }, (res) => {
      const lines: string[] = [];
      sockets.push(res.socket);
      let buffer = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        buffer += chunk;
        const parts = buffer.split('\n');
        buffer = parts.pop() ?? '';
        lines.push(...parts.filter((l) => l.startsWith('data: ')));
      });
      // Resolves when the headers arrive, since an accepted stream has no end to wait for; `lines`
      // goes on filling afterwards.
      resolve({ status: res.statusCode ?? 0, lines });
    });
    req.on('error', reject);
    req.end();
  });
}

/** A client that asks for the stream and then never reads a byte of it. */
function stalledListener(base: string): Promise<Socket> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => {
      socket.write(`GET /events/push HTTP/1.1\r\nHost: ${hostname}:${port}\r\n\r\n`);
      // With reading paused, the kernel's buffers fill first, and then the unread bytes stay in
      // the server process, where the bound applies.
      socket.pause();
      sockets.push(socket);
      resolve(socket);
    });
    // Stays attached after connecting: a reset when the server drops this client lands here, where
    // rejecting a settled promise does nothing. Without a handler, Node would throw the error.
    socket.on('error', reject);
  });
}

/**
 * Gives NaN when the page lacks the text, which fails any comparison with a number.
 */
const connected = async (base: string) =>
  Number(/(\d+) app\(s\) connected/.exec(await (await fetch(`${base}/sandbox`)).text())?.[1]);

describe('push event stream', () => {
  it('refuses listeners past the limit with 503 and takes one again when a place frees', async () => {
    sb = await startSandbox({ maxListeners: 3 });
    const open = [await listen(sb.url), await listen(sb.url), await listen(sb.url)];
    expect(open.map((l) => l.status)).toEqual([200, 200, 200]);
    expect((await listen(sb.url)).status).toBe(503);
    sockets[0].destroy();
    // The server learns of the closed socket a little later, so the count is polled before the
    // freed place is tried.
    await expect.poll(() => connected((sb as Sandbox).url)).toBe(2);
    expect((await listen(sb.url)).status).toBe(200);
  });

  it('gives each client address its own share of the places, within the limit for all', async () => {
    sb = await startSandbox({ maxListeners: 5, listenersPerClient: 2 });
    const url = sb.url;
    const greedy = [];
    for (let i = 0; i < 4; i++) greedy.push((await listen(url, '127.0.0.1')).status);
    // With a share of 2, the third and fourth tries find two streams open and get 429. Refused
    // tries take no place, so three of the five are left for other addresses.
    expect(greedy).toEqual([200, 200, 429, 429]);
    expect((await listen(url, '127.0.0.2')).status).toBe(200);
    expect((await listen(url, '127.0.0.3')).status).toBe(200);
    expect((await listen(url, '127.0.0.3')).status).toBe(200);
    // Five places in all are taken, so a fourth address is refused although its share is free.
    expect((await listen(url, '127.0.0.4')).status).toBe(503);
    sockets[0].destroy();
    await expect.poll(() => connected(url)).toBe(4);
    expect((await listen(url, '127.0.0.1')).status).toBe(200);
    // All five places are taken again, yet the answer is 429 and not 503, because an address's own
    // share is checked before the overall limit.
    expect((await listen(url, '127.0.0.1')).status).toBe(429);
  });

  it('answers a client over its share in the platform shape', async () => {
    sb = await startSandbox({ listenersPerClient: 1 });
    expect((await listen(sb.url)).status).toBe(200);
    const res = await fetch(`${sb.url}/events/push`);
    expect(res.status).toBe(429);
    expect(res.headers.get('retry-after')).toBe('60');
    expect(await res.json()).toEqual({
      status: 0,
      m: [['0', 'Too many apps are listening from this address']],
    });
  });

  it('drops a listener that never reads, while one that reads gets every message', async () => {
    sb = await startSandbox();
    const reader = await listen(sb.url);
    await stalledListener(sb.url);
    await expect.poll(() => connected((sb as Sandbox).url)).toBe(2);
    // Fetched once and passed along, so the loop does not have to get the token anew for each of
    // its many posts.
    const token = await operatorToken(sb.url);
    // Makes each event a little over 1,000 bytes, so about 63 of them fit within the 64 KiB bound
    // once the kernel's buffers are full.
    const body = 'x'.repeat(1000);
    let sent = 0;
    let reached = 2;
    // Kernel buffers take the first few megabytes; past them the stalled client's share piles up here.
    while (reached === 2 && sent < 20_000) {
      const res = await operatorPost(sb.url, '/sandbox/push', { title: `n${sent}`, body }, { token });
      // A client dropped during a send is not counted, so the number falls from 2 to 1 in the very
      // post that cuts it off, and the loop ends.
      reached = Number(/Sent to (\d+)/.exec(await res.text())?.[1]);
      sent++;
    }
    expect(reached).toBe(1);
    expect(await connected(sb.url)).toBe(1);
    // The reader also gets the message that cost the other client its place, so it must hold as
    // many lines as were posted.
    await expect.poll(() => reader.lines.length, { timeout: 10_000 }).toBe(sent);
    expect(JSON.parse(reader.lines[sent - 1].slice(6))).toEqual({ title: `n${sent - 1}`, body });
  }, 60_000);
});
