import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Everything the sandbox can be told from outside; `readSettings` fills it from the environment. */
export interface Settings {
  /** SQLite file, or ":memory:". */
  db: string;
  /** The client key every web API request must carry. */
  licence: string;
  holdMinutes: number;
  payWaitMinutes: number;
  pushConfirmSeconds: number;
  /** Enables POST /sandbox/clock. */
  testClock: boolean;
  /** Folder of the built app; absent or missing means a small placeholder page at "/". */
  appDir?: string;
  /**
   * The address the sandbox is reached under when that is neither localhost, 127.0.0.1 nor the
   * address it listens on (a LAN name, a tunnel): "http://bus.lan:8080". Its host joins the allowed
   * Host headers and it becomes the base of absolute addresses in answers.
   */
  publicUrl?: string;
  /** Requests of each rate-limited operation (see web/rate-limits.ts) one client address may make per minute. */
  rateLimit: number;
  /** Apps that may listen to the push event stream at once. */
  maxListeners: number;
  /** Of those, the streams one client address may hold open. */
  listenersPerClient: number;
}

export const DEFAULT_LICENCE = 'velmora-sandbox-licence';

export const DEFAULT_SETTINGS: Settings = {
  db: ':memory:',
  licence: DEFAULT_LICENCE,
  holdMinutes: 15,
  payWaitMinutes: 10,
  pushConfirmSeconds: 5,
  testClock: false,
  rateLimit: 30,
  maxListeners: 1000,
  listenersPerClient: 10,
};

function positive(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  return Number.isFinite(n) && n >= 0 ? n : fallback;
}

export function readSettings(env: NodeJS.ProcessEnv): Settings {
  return {
    db: env.SANDBOX_DB || join(tmpdir(), 'velmora-sandbox.db'),
    licence: env.SANDBOX_LICENCE || DEFAULT_LICENCE,
    holdMinutes: positive(env.HOLD_MINUTES, DEFAULT_SETTINGS.holdMinutes),
    payWaitMinutes: positive(env.PAY_WAIT_MINUTES, DEFAULT_SETTINGS.payWaitMinutes),
    pushConfirmSeconds: positive(env.PUSH_CONFIRM_SECONDS, DEFAULT_SETTINGS.pushConfirmSeconds),
    testClock: env.SANDBOX_TEST_CLOCK === '1',
    appDir: env.APP_DIR || undefined,
    publicUrl: env.PUBLIC_URL || undefined,
    rateLimit: positive(env.SANDBOX_RATE_LIMIT, DEFAULT_SETTINGS.rateLimit),
    maxListeners: positive(env.SANDBOX_MAX_LISTENERS, DEFAULT_SETTINGS.maxListeners),
    listenersPerClient: positive(env.SANDBOX_LISTENERS_PER_CLIENT, DEFAULT_SETTINGS.listenersPerClient),
  };
}
