import type { Page, Request, Route } from '@playwright/test';
import { expect } from './fixtures';

// A bad mobile network between the app and its web service, for browser tests. It routes the
// app's requests to the web API and to the push server through Playwright and, per request,
// lets them through, fails them (a connection reset, an HTTP 500, or an answer cut in half after
// the service has acted on it), or holds them for a few seconds first. It can also take the
// browser fully offline and bring it back. Every decision comes from one seeded generator, so a
// failing run is replayed by running it again with the seed it printed (FLAKY_SEED=...).

export type Fault = 'reset' | 'http500' | 'truncated';

export interface FlakyOptions {
  /** Share of requests that fail, 0..1. */
  failRate?: number;
  /** The kinds of failure drawn from, equally likely. */
  faults?: readonly Fault[];
  /** Share of requests held back before they go on (or fail), 0..1. */
  stallRate?: number;
  /** How long a held request waits, in ms. */
  stallMs?: number;
  /** The generator's seed; FLAKY_SEED in the environment wins. */
  seed?: number;
  /** Operations (the form field `module`, or "push") that are never failed or held. */
  spare?: readonly string[];
}

export interface Decision {
  readonly n: number;
  readonly module: string;
  readonly fault: Fault | null;
  readonly stalledMs: number;
}

/** An answer the service gave that never reached the app whole. */
export interface LostAnswer {
  readonly module: string;
  readonly body: string;
}

const ALL_FAULTS: readonly Fault[] = ['reset', 'http500', 'truncated'];

/** mulberry32: small, fast and the same on every machine. */
function generator(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The operation a request carries: its `module` field, "push" for the push server. */
export function operationOf(request: Request): string {
  const url = new URL(request.url());
  if (/\/push\/?$/.test(url.pathname)) return 'push';
  return new URLSearchParams(request.postData() ?? '').get('module') ?? '';
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class FlakyNetwork {
  readonly seed: number;
  /** Every request routed, with what was done to it, in order. */
  readonly decisions: Decision[] = [];
  /** The full answers of the requests whose answer was cut short or held, in order. */
  readonly lostAnswers: LostAnswer[] = [];
  private readonly forced = new Map<string, Fault[]>();
  private readonly answerHolds = new Map<string, Array<(answer: LostAnswer) => void>>();
  private readonly random: () => number;
  private failRate: number;
  private stallRate: number;
  private readonly faults: readonly Fault[];
  private readonly stallMs: number;
  private readonly spare: Set<string>;
  private isOffline = false;
  private held: Array<() => void> = [];

  private constructor(
    private readonly page: Page,
    options: FlakyOptions,
  ) {
    const fromEnv = Number(process.env.FLAKY_SEED);
    this.seed = Number.isFinite(fromEnv) && process.env.FLAKY_SEED ? fromEnv : (options.seed ?? 1);
    this.random = generator(this.seed);
    this.failRate = options.failRate ?? 0;
    this.stallRate = options.stallRate ?? 0;
    this.faults = options.faults ?? ALL_FAULTS;
    this.stallMs = options.stallMs ?? 3_000;
    this.spare = new Set(options.spare ?? []);
  }

  /** Puts the flaky network between `page` and the web service, before the page loads. */
  static async install(page: Page, options: FlakyOptions = {}): Promise<FlakyNetwork> {
    const net = new FlakyNetwork(page, options);
    const handler = (route: Route) => net.handle(route);
    await page.route('**/control/web_api/v3', handler);
    await page.route(/\/push\/?$/, handler);
    return net;
  }

  /** Changes the share of failing (and held) requests from now on; 0 makes the network sound. */
  setRates(rates: { failRate?: number; stallRate?: number }): void {
    this.failRate = rates.failRate ?? this.failRate;
    this.stallRate = rates.stallRate ?? this.stallRate;
  }

  /** The browser loses its connection: every request fails at once, the page hears "offline". */
  async offline(): Promise<void> {
    this.isOffline = true;
    await this.page.context().setOffline(true);
  }

  /** The connection comes back. */
  async online(): Promise<void> {
    this.isOffline = false;
    await this.page.context().setOffline(false);
  }

  /**
   * Holds every request of `operation` until the returned release is called (or the test ends),
   * for tests of what a screen does while its answer is late.
   */
  stall(operation: string): { release: () => void; requests: () => number } {
    const waiting: Array<() => void> = [];
    this.stalled.set(operation, waiting);
    return {
      release: () => {
        this.stalled.delete(operation);
        for (const go of waiting.splice(0)) go();
      },
      requests: () => this.count(operation),
    };
  }

  /**
   * The next `times` requests of `operation` meet `fault`, whatever the rates say (for tests of
   * one exact loss).
   */
  failNext(operation: string, fault: Fault, times = 1): void {
    this.forced.set(operation, [...(this.forced.get(operation) ?? []), ...Array<Fault>(times).fill(fault)]);
  }

  /**
   * The next request of `operation` reaches the service, which acts on it, and its answer is then
   * held on the way and never delivered: the app waits as on a stalled line. Resolves with the
   * answer the service gave, once it has given it.
   */
  holdNextAnswer(operation: string): Promise<LostAnswer> {
    return new Promise((resolve) => {
      this.answerHolds.set(operation, [...(this.answerHolds.get(operation) ?? []), resolve]);
    });
  }

  /** Lets every request still held go on. */
  releaseAll(): void {
    for (const go of this.held.splice(0)) go();
    for (const [op, waiting] of this.stalled) {
      this.stalled.delete(op);
      for (const go of waiting.splice(0)) go();
    }
  }

  /** How many requests of `operation` were routed so far. */
  count(operation: string): number {
    return this.decisions.filter((d) => d.module === operation).length;
  }

  /** A line to print with a failure, to replay the run. */
  describe(): string {
    const faults = this.decisions.filter((d) => d.fault || d.stalledMs);
    return `flaky network seed ${this.seed}: ${this.decisions.length} requests, ${faults.length} disturbed (${faults
      .map((d) =>
        `#${d.n} ${d.module} ${d.fault ?? ''}${d.stalledMs ? ` held ${d.stalledMs} ms` : ''}`.trim(),
      )
      .join('; ')})`;
  }

  private readonly stalled = new Map<string, Array<() => void>>();

  private async handle(route: Route): Promise<void> {
    const request = route.request();
    const module = operationOf(request);
    const n = this.decisions.length + 1;
    const spared = this.spare.has(module);
    // Draw all three numbers for every request, so one request's fate does not shift the others'.
    const stallRoll = this.random();
    const failRoll = this.random();
    const kindRoll = this.random();
    const stalledMs = !spared && stallRoll < this.stallRate ? this.stallMs : 0;
    const forced = this.forced.get(module)?.shift() ?? null;
    const fault =
      forced ??
      (!spared && failRoll < this.failRate ? this.faults[Math.floor(kindRoll * this.faults.length)] : null);
    this.decisions.push({ n, module, fault, stalledMs });

    const holdAnswer = this.answerHolds.get(module)?.shift();
    if (holdAnswer) {
      try {
        const answer = await route.fetch();
        const lost = { module, body: await answer.text() };
        this.lostAnswers.push(lost);
        holdAnswer(lost);
      } catch (error) {
        if (!String(error).includes('closed')) throw error;
      }
      // Never answered: the app's own time limit has to end the wait.
      return;
    }

    const hold = this.stalled.get(module);
    if (hold) await new Promise<void>((go) => hold.push(go));
    if (stalledMs) {
      await Promise.race([sleep(stalledMs), new Promise<void>((go) => this.held.push(go))]);
    }
    try {
      if (this.isOffline) return await route.abort('internetdisconnected');
      switch (fault) {
        case 'reset':
          return await route.abort('connectionreset');
        case 'http500':
          return await route.fulfill({
            status: 500,
            contentType: 'text/html',
            body: '<html><body>Internal Server Error</body></html>',
          });
        case 'truncated': {
          // The service did its work; only the answer is lost on the way.
          const answer = await route.fetch();
          const body = await answer.text();
          this.lostAnswers.push({ module, body });
          return await route.fulfill({
            status: answer.status(),
            headers: { 'content-type': answer.headers()['content-type'] ?? 'application/json' },
            body: body.slice(0, Math.floor(body.length / 2)),
          });
        }
        default:
          return await route.fallback();
      }
    } catch (error) {
      // The page may have gone away while the request was held.
      if (!String(error).includes('closed')) throw error;
    }
  }
}

/**
 * Watches the page for a loading indicator (the blocking overlay, placeholders, a spinner) that
 * stays up for longer than `limitMs` at a stretch. `stop()` gives the longest stretch seen.
 */
export function watchLoading(page: Page, limitMs = 10_000): { stop: () => Promise<number> } {
  const loading = page.locator('[role="progressbar"]:visible, [aria-busy="true"]:visible, .shimmer:visible');
  let running = true;
  let since: number | null = null;
  let longest = 0;
  const loop = (async () => {
    while (running && !page.isClosed()) {
      let busy = false;
      try {
        busy = (await loading.count()) > 0;
      } catch {
        busy = false; // the page is navigating or closing
      }
      const now = Date.now();
      if (busy) {
        since ??= now;
        longest = Math.max(longest, now - since);
      } else since = null;
      await sleep(250);
    }
  })();
  return {
    stop: async () => {
      running = false;
      await loop;
      expect(longest, `a loading state stayed up for ${longest} ms`).toBeLessThanOrEqual(limitMs);
      return longest;
    },
  };
}
