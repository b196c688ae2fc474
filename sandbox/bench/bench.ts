// Load test of the two busiest web API operations against a sandbox in its own process.
// BENCH_URL targets a sandbox that is already running; otherwise one is started on a free port.
// BENCH_SECONDS (default 10) and BENCH_CONNECTIONS (default 10) tune the run.
import { type ChildProcess, spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_LICENCE } from '../src/settings.js';

/**
 * Declares just the result fields the bench reads, with latencies in milliseconds as the printed
 * report labels them.
 */
interface Result {
  requests: { average: number };
  latency: { p50: number; p99: number; average: number };
  non2xx: number;
  errors: number;
  timeouts: number;
}
type Autocannon = (options: {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string;
  connections: number;
  duration: number;
}) => Promise<Result>;

/**
 * The package is loaded through a require made for this module, and the cast gives it the local
 * type. The compiler does not compare that type with the package, so a wrong field name here shows
 * up only at run time.
 */
const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;
const here = dirname(fileURLToPath(import.meta.url));
const TARGET_RPS = 2000;
const TARGET_P99_MS = 20;

/**
 * Listening on port 0 makes the system choose an unused port. The promise resolves from the close
 * callback, so the port has been released before the sandbox is told to bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      srv.close(() => resolve(port));
    });
    srv.on('error', reject);
  });
}

/**
 * Polls every 200 ms for up to 30 s until the URL gives a 2xx answer. A refused connection counts
 * as not ready yet, while a child that has already exited ends the wait at once with its exit
 * code.
 */
async function waitFor(url: string, child?: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child && child.exitCode !== null) throw new Error(`sandbox exited with ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no sandbox at ${url}`);
}

async function post(base: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
  const res = await fetch(`${base}/control/web_api/v3`, {
    method: 'POST',
    body: new URLSearchParams(fields),
  });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Formats a local date as dd-mm-yyyy. setDate carries past the end of a month, so 30 January plus
 * 3 days becomes day 33, which is 2 February in any year but a leap year. getMonth counts from 0,
 * hence the + 1.
 */
function apiDate(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${String(d.getDate()).padStart(2, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${d.getFullYear()}`;
}

async function main(): Promise<void> {
  // A trailing slash is dropped because every path appended below begins with one. An empty
  // BENCH_URL is falsy and so also starts a private sandbox.
  let base = process.env.BENCH_URL?.replace(/\/$/, '');
  let child: ChildProcess | undefined;
  if (!base) {
    const port = await freePort();
    child = spawn(
      join(here, '..', '..', 'node_modules', '.bin', 'tsx'),
      [join(here, '..', 'src', 'main.ts')],
      {
        env: {
          ...process.env,
          PORT: String(port),
          HOST: '127.0.0.1',
          SANDBOX_DB: ':memory:',
          SANDBOX_RATE_LIMIT: '1000000000',
        },
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    base = `http://127.0.0.1:${port}`;
  }
  try {
    await waitFor(`${base}/`, child);
    const licence = process.env.SANDBOX_LICENCE || DEFAULT_LICENCE;
    const date = apiDate(3);
    const envelope = { licence, version: '1', ln: '1' };
    // This unmeasured request supplies a real departure id, which the loadDepartureDetails case
    // needs. Without a departure the run stops here and quotes the start of the answer.
    const list = await post(base, {
      module: 'getDepartureList',
      from: '1',
      to: '2',
      date,
      vuHash: '',
      ...envelope,
    });
    const departures = list.departures as { dID: string }[] | undefined;
    if (!departures?.length) throw new Error(`no departures to load: ${JSON.stringify(list).slice(0, 200)}`);
    const cases: [string, Record<string, string>][] = [
      [
        'getDepartureList',
        { module: 'getDepartureList', licence, from: '1', to: '2', date, vuHash: '', version: '1', ln: '1' },
      ],
      [
        'loadDepartureDetails',
        {
          module: 'loadDepartureDetails',
          licence,
          from: '1',
          to: '2',
          date,
          dID: departures[0].dID,
          version: '1',
          searchRange: '0',
          vuHash: '',
          ln: '1',
        },
      ],
    ];
    const duration = Number(process.env.BENCH_SECONDS || 10);
    const connections = Number(process.env.BENCH_CONNECTIONS || 10);
    let failed = false;
    for (const [name, fields] of cases) {
      // The body is encoded once per case, so every request of that case sends identical bytes.
      const body = new URLSearchParams(fields).toString();
      // A short warm-up so the first requests do not count.
      await autocannon({
        url: `${base}/control/web_api/v3`,
        method: 'POST',
        headers: formHeaders,
        body,
        connections,
        duration: 1,
      });
      const r = await autocannon({
        url: `${base}/control/web_api/v3`,
        method: 'POST',
        headers: formHeaders,
        body,
        connections,
        duration,
      });
      // Throughput may equal its target but p99 must stay under its limit: 2000 req/s with a p99
      // of 19 ms passes, and the same rate with 20 ms does not. One non-2xx answer or error also
      // fails the case.
      const ok =
        r.requests.average >= TARGET_RPS && r.latency.p99 < TARGET_P99_MS && r.non2xx === 0 && r.errors === 0;
      // Once set, the flag stays set, so a good second case cannot hide a bad first one, and both
      // cases are still measured and printed.
      failed ||= !ok;
      console.log(
        `${name.padEnd(22)} ${r.requests.average.toFixed(0).padStart(6)} req/s  p50 ${r.latency.p50} ms  p99 ${r.latency.p99} ms` +
          `  non-2xx ${r.non2xx}  errors ${r.errors}  ${ok ? 'ok' : `below target (${TARGET_RPS} req/s, p99 < ${TARGET_P99_MS} ms)`}`,
      );
    }
    // Setting exitCode instead of calling process.exit lets the finally block run and stop the
    // child.
    process.exitCode = failed ? 1 : 0;
  } finally {
    // With BENCH_URL there is no child, so a sandbox that was already running is left alone.
    child?.kill('SIGTERM');
  }
}

/**
 * main reads this constant, so it must be initialised before the call below. Moving that call
 * above it would throw a ReferenceError once the load starts.
 */
const formHeaders = {
  'Content-Type': 'application/x-www-form-urlencoded',
  Accept: 'application/json',
  'Accept-Encoding': 'gzip, deflate, br, zstd',
};

await main();
