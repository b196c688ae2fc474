import { AppConfig } from '../../config/app-config';
import { ErrorMessage, ErrorType } from '../error/error-message';
import { textsInForce } from '../locale/texts-in-force';
import { debugLog } from '../log';
import { HttpClient, type HttpResponse } from '../network/http-client';
import { isTimeoutError, REQUEST_TIME_LIMIT_MS } from '../network/time-limit';
import { type Cancellable, enlist } from '../util/cancel-scope';

/** Form fields, sent in insertion order. */
export type RequestBody = Readonly<Record<string, string>> | ReadonlyMap<string, string>;
export type RequestHeaders = Readonly<Record<string, string>>;

const DELIVERED = new Set([200, 201, 204]);

const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EPIPE',
  'UND_ERR_SOCKET',
  'UND_ERR_CLOSED',
]);
const TIMEOUT_CODES = new Set([
  'ETIMEDOUT',
  'UND_ERR_CONNECT_TIMEOUT',
  'UND_ERR_HEADERS_TIMEOUT',
  'UND_ERR_BODY_TIMEOUT',
]);

type FailureKind = 'timeout' | 'socket' | 'other';

class InvalidAddressError extends Error {
  constructor(address: string, cause: unknown) {
    super(`invalid address "${address}"`, { cause });
    this.name = 'InvalidAddressError';
  }
}

function errorCode(error: unknown): string | undefined {
  for (let e: unknown = error, depth = 0; e && typeof e === 'object' && depth < 4; depth++) {
    const code = (e as { code?: unknown }).code;
    if (typeof code === 'string') return code;
    e = (e as { cause?: unknown }).cause;
  }
  return undefined;
}

function kindOf(error: unknown): FailureKind {
  if (isTimeoutError(error)) return 'timeout';
  if (error instanceof DOMException || (error as { name?: unknown })?.name === 'AbortError') return 'other';
  const code = errorCode(error);
  if (code !== undefined) {
    if (TIMEOUT_CODES.has(code)) return 'timeout';
    if (SOCKET_CODES.has(code)) return 'socket';
  }
  // fetch reports every network failure (refused, unreachable, dropped, no name) as a TypeError.
  if (error instanceof TypeError) return 'socket';
  return 'other';
}

function encode(body: RequestBody): URLSearchParams {
  const params = new URLSearchParams();
  const entries = body instanceof Map ? body.entries() : Object.entries(body);
  for (const [name, value] of entries) params.append(name, value);
  return params;
}

/**
 * The one way to the web service: a form-encoded POST answered with JSON. Each client carries
 * one exchange at a time: a new request cuts off the one still running. Every exchange has a
 * time limit and then fails as TIMEOUT. A client made for a screen is cancelled with it: its
 * request in flight is cut off and it sends nothing more.
 */
export class ApiClient implements Cancellable {
  client: HttpClient;
  readonly baseUrl: string;
  private cancelled = false;

  constructor(readonly timeLimitMs: number = REQUEST_TIME_LIMIT_MS) {
    this.baseUrl = AppConfig.shared.environment?.baseUrl ?? '';
    this.client = new HttpClient(timeLimitMs);
    enlist(this);
  }

  get isCancelled(): boolean {
    return this.cancelled;
  }

  /** Cuts off the request in flight; every later request fails at once without being sent. */
  cancel(): void {
    this.cancelled = true;
    this.client.close();
  }

  static get header1(): Record<string, string> {
    return {
      Accept: 'application/json',
      'Content-Type': 'application/x-www-form-urlencoded',
    };
  }

  /**
   * Posts `body` to `url` (empty: `baseUrl`) with `header` (absent: `header1`; a given set, even
   * an empty one, replaces it). Completes once `onError` or `onSuccess` has run.
   */
  async request(
    body: RequestBody,
    onError: (error: ErrorMessage) => void,
    onSuccess: (response: HttpResponse) => void,
    url: string,
    header?: RequestHeaders,
  ): Promise<void> {
    const address = url === '' ? this.baseUrl : url;
    const headers = header ?? ApiClient.header1;
    this.client.close();
    if (this.cancelled) {
      debugLog('Error: the request was cancelled with its screen');
      onError(new ErrorMessage(textsInForce().somethingWentWrong, '', ErrorType.ERROR));
      return;
    }
    const client = new HttpClient(this.timeLimitMs);
    this.client = client;

    let response: HttpResponse;
    try {
      // A relative or malformed address is not a network failure: it fails as a plain error.
      let target: URL;
      try {
        target = new URL(address);
      } catch (error) {
        throw new InvalidAddressError(address, error);
      }
      response = await client.post(target, { ...headers }, encode(body));
    } catch (error) {
      client.close();
      const texts = textsInForce();
      switch (error instanceof InvalidAddressError ? 'other' : kindOf(error)) {
        case 'timeout':
          debugLog('TimeoutException');
          onError(new ErrorMessage(texts.connectionTimeout, '', ErrorType.TIMEOUT));
          return;
        case 'socket':
          debugLog('SocketException');
          onError(new ErrorMessage(texts.noProperInternet, '', ErrorType.NO_INTERNET));
          return;
        default:
          debugLog(`Error: ${String(error)}`);
          onError(new ErrorMessage(texts.somethingWentWrong, '', ErrorType.ERROR));
          return;
      }
    }
    if (DELIVERED.has(response.status)) {
      onSuccess(response);
    } else {
      debugLog(`response ${response.body}`);
      onError(new ErrorMessage(textsInForce().somethingWentWrong, '', ErrorType.ERROR));
    }
  }
}
