/*
 * Starts the real sandbox as a child process and checks which network interfaces answer. Each test
 * calls start, which reads the child's output until the listening line gives the bound address and
 * port, then probes that port over HTTP or bare TCP. Children are collected in one shared list,
 * which is emptied after each test.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { connect } from 'node:net';
import { networkInterfaces } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

// The sandbox as `npm start` runs it: which interfaces it can be reached on.

const here = dirname(fileURLToPath(import.meta.url));
const tsx = join(here, '..', '..', 'node_modules', '.bin', 'tsx');
const running: ChildProcess[] = [];
afterEach(() => {
  // Emptying the list while killing means a later test does not signal these children again.
  for (const child of running.splice(0)) child.kill('SIGTERM');
});

/** Starts the sandbox on a free port with `env` added; answers the address it listens on. */
function start(env: Record<string, string>): Promise<{ address: string; port: number }> {
  // HOST and PORT of the calling shell are dropped, so the default case really runs without HOST.
  const { HOST: _host, PORT: _port, ...inherited } = process.env;
  const child = spawn(tsx, [join(here, 'main.ts')], {
    env: { ...inherited, PORT: '0', SANDBOX_DB: ':memory:', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  running.push(child);
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => {
      // Output may arrive in pieces, so it is gathered first; the semicolon in the pattern ensures
      // that a port cut off mid-number does not match.
      out += chunk;
      const match = /listening on (\S+):(\d+);/.exec(out);
      if (match) resolve({ address: match[1], port: Number(match[2]) });
    });
    // An exit before the listening line fails the test at once with the output so far; after
    // resolve, this reject has no effect.
    child.on('exit', (code) => reject(new Error(`sandbox exited with ${code}: ${out}`)));
  });
}

/** Whether a TCP connection to address:port is taken. */
function reachable(address: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ host: address, port, timeout: 2000 });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
    // A timeout event does not close a socket by itself, so it is destroyed here.
    socket.once('timeout', () => {
      socket.destroy();
      resolve(false);
    });
  });
}

/** This machine's IPv4 addresses other than loopback. */
const lanAddresses = () =>
  Object.values(networkInterfaces())
    .flat()
    .filter((i) => i && i.family === 'IPv4' && !i.internal)
    .map((i) => i?.address as string);

describe('the address the sandbox listens on', () => {
  it('is 127.0.0.1 unless HOST says otherwise: other interfaces do not reach it', async () => {
    const { address, port } = await start({});
    expect(address).toBe('127.0.0.1');
    expect((await fetch(`http://127.0.0.1:${port}/sandbox`)).status).toBe(200);
    for (const lan of lanAddresses()) expect(await reachable(lan, port), lan).toBe(false);
  }, 30_000);

  it('is every interface with HOST=0.0.0.0, where the LAN address is an allowed name', async () => {
    const { address, port } = await start({ HOST: '0.0.0.0' });
    expect(address).toBe('0.0.0.0');
    for (const lan of lanAddresses()) {
      expect((await fetch(`http://${lan}:${port}/sandbox`)).status, lan).toBe(200);
    }
  }, 30_000);
});
