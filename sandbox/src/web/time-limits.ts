import type { Server } from 'node:http';
import type { FastifyHttpOptions } from 'fastify';

/** How long a client may take over each part of a connection. */
export interface TimeLimits {
  /** From connecting until the request's headers are in. */
  headersMs: number;
  /** From connecting until the whole request, body included, is in (a body that trickles is cut off). */
  requestMs: number;
  /**
   * A connection on which nothing moves either way is closed. Longer than the event stream's ping
   * interval, so that a listening app keeps its stream.
   */
  idleMs: number;
  /** A kept-alive connection waits this long for its next request. */
  keepAliveMs: number;
}

// A request of the web API is at most 64 KB: even at a few kilobytes a second it is in well within
// these limits, while a client that holds a socket without finishing its request is let go.
export const DEFAULT_TIME_LIMITS: TimeLimits = {
  headersMs: 10_000,
  requestMs: 30_000,
  idleMs: 60_000,
  keepAliveMs: 10_000,
};

/** The server options that enforce `limits`. */
export function timeLimitOptions(
  limits: TimeLimits,
): Pick<FastifyHttpOptions<Server>, 'connectionTimeout' | 'keepAliveTimeout' | 'requestTimeout' | 'http'> {
  const { headersMs, requestMs, idleMs, keepAliveMs } = limits;
  // The server looks for connections past their header and request limits on this interval.
  const checkEveryMs = Math.max(100, Math.min(1000, Math.floor(Math.min(headersMs, requestMs) / 2)));
  return {
    connectionTimeout: idleMs,
    keepAliveTimeout: keepAliveMs,
    requestTimeout: requestMs,
    http: {
      headersTimeout: Math.min(headersMs, requestMs),
      requestTimeout: requestMs,
      connectionsCheckingInterval: checkEveryMs,
    },
  };
}
