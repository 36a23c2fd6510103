// The one HTTP client of the process. Every request carries the device
// headers; only the statuses 200 and 201 pass; bodies are decoded losslessly.
import { Device } from '../../common/device';
import { parseJson, stringifyJson } from '../../common/json';
import type { CancelToken } from './cancel';

/** Time-outs in milliseconds. */
export const HttpConfig = {
  CONNECT_TIMEOUT: 30_000,
  RECIVE_TIMEOUT: 30_000,
  SEND_TIMEOUT: 30_000,
} as const;

/** A transport failure: time-out, no connection, a rejected status or a cancelled handle. */
export class HttpError extends Error {
  /** The HTTP status of a rejected reply, if there was one. */
  readonly status?: number;
  readonly cancelled: boolean;
  constructor(message: string, opts: { status?: number; cancelled?: boolean } = {}) {
    super(message);
    this.name = 'HttpError';
    this.status = opts.status;
    this.cancelled = opts.cancelled ?? false;
  }
}

/** A reply body that is not JSON: not a transport failure, so it reaches the caller. */
export class ReplyFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyFormatError';
  }
}

/** The gateway's error body. The client reads nothing from it and shows none of it. */
export class ErrorMessage {
  constructor(
    readonly code?: number,
    readonly error?: string,
    readonly message?: string,
  ) {}
  static fromJson(json: Record<string, unknown>): ErrorMessage {
    const int = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : undefined);
    const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
    return new ErrorMessage(int(json.code), text(json.error), text(json.message));
  }
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    if (this.code !== undefined && this.code > 0) out.code = this.code;
    if (this.error) out.error = this.error;
    if (this.message) out.message = this.message;
    return out;
  }
}

/** A request as the interceptor sees it before it leaves. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
}

/** A reply as the interceptor sees it, before its body is read. */
export interface HttpResponse {
  status: number;
  text(): Promise<string>;
}

export class HttpInterceptor {
  onRequest(request: HttpRequest): HttpRequest {
    return request;
  }
  /** 200 and 201 only; 204 and the other statuses are bad replies too. */
  onResponse(response: HttpResponse): HttpResponse {
    if (response.status === 200 || response.status === 201) return response;
    throw new HttpError(`bad reply: ${response.status}`, { status: response.status });
  }
  /** Every failure on the way as an `HttpError`: dropped, timed out or cancelled. */
  onError(error: unknown, why: { cancelled: boolean; timedOut: boolean }): never {
    if (error instanceof HttpError) throw error;
    if (why.cancelled) throw new HttpError('canceled', { cancelled: true });
    if (why.timedOut) throw new HttpError(`timeout of ${requestTimeoutMs()}ms exceeded`);
    throw new HttpError((error as { message?: string } | null)?.message || 'Network Error');
  }
}

export interface HttpReply {
  status: number;
  /** The decoded JSON body. */
  data: unknown;
}

/** What every request asks for, beside the defaults. */
const ACCEPT = { Accept: 'application/json, text/plain, */*' } as const;

export class HttpDio {
  private static instance: HttpDio | undefined;
  /** The process-wide client, made at first use. */
  static get share(): HttpDio {
    return (HttpDio.instance ??= new HttpDio());
  }
  /** Drops the shared client with its default headers, as in a fresh process (tests). */
  static resetShared(): void {
    HttpDio.instance = undefined;
  }

  private readonly interceptor = new HttpInterceptor();
  private readonly defaults: Record<string, string> = {};

  private constructor() {}

  /** Merges headers into the defaults, which keep them for every later request. */
  setHeaders(headers: Record<string, string>): this {
    Object.assign(this.defaults, headers);
    return this;
  }

  /** POSTs data as its JSON text (64-bit ids as plain integers). */
  async post(url: string, cancel: CancelToken, data: unknown): Promise<HttpReply> {
    return this.send('POST', url, cancel, stringifyJson(data));
  }

  async get(url: string, cancel: CancelToken): Promise<HttpReply> {
    return this.send('GET', url, cancel, undefined);
  }

  private async send(method: 'GET' | 'POST', url: string, cancel: CancelToken, data: string | undefined): Promise<HttpReply> {
    // Fails before anything is sent when the device record is not filled yet.
    Object.assign(this.defaults, Device.httpHeaders());
    const i = this.interceptor;
    const request = i.onRequest({ method, url, headers: { ...ACCEPT, ...this.defaults }, body: data });
    // One overall time-out, over the connection, the sending and the reply's body; the page's handle aborts it too.
    const abort = new AbortController();
    let timedOut = false;
    const limit = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, requestTimeoutMs());
    const follow = () => abort.abort();
    if (cancel.isCancelled) abort.abort();
    else cancel.signal.addEventListener('abort', follow, { once: true });
    try {
      const response = i.onResponse(await fetch(request.url, { method: request.method, headers: request.headers, body: request.body, signal: abort.signal }));
      const text = await response.text();
      return { status: response.status, data: decodeBody(text) };
    } catch (e) {
      if (e instanceof ReplyFormatError) throw e;
      return i.onError(e, { cancelled: cancel.isCancelled, timedOut });
    } finally {
      clearTimeout(limit);
      cancel.signal.removeEventListener('abort', follow);
    }
  }
}

/**
 * How long a request may go without its reply. Roads of the time-out shorten
 * it (set before the app starts, or before an upload in a test); nothing else sets it.
 */
export function requestTimeoutMs(): number {
  const v = (globalThis as { __testHttpTimeoutMs?: unknown }).__testHttpTimeoutMs;
  return typeof v === 'number' && v > 0 ? v : Math.max(HttpConfig.CONNECT_TIMEOUT, HttpConfig.RECIVE_TIMEOUT, HttpConfig.SEND_TIMEOUT);
}

function decodeBody(text: string): unknown {
  try {
    return parseJson(text);
  } catch {
    throw new ReplyFormatError('reply body is not JSON');
  }
}
