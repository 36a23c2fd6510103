// The one HTTP client of the process. Every request carries the device
// headers; only the statuses 200 and 201 pass; bodies are decoded losslessly.
import axios, { AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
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

export class HttpInterceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    return config;
  }
  /** 200 and 201 only; 204 and the other 2xx are bad replies too. */
  onResponse(response: AxiosResponse): AxiosResponse {
    if (response.status === 200 || response.status === 201) return response;
    throw new AxiosError(`bad reply: ${response.status}`, AxiosError.ERR_BAD_RESPONSE, response.config, response.request, response);
  }
  onError(error: unknown): never {
    const e = error as Partial<AxiosError> & { message?: string };
    throw new HttpError(e.message || 'error message', {
      status: e.response?.status,
      cancelled: axios.isCancel(error) || e.code === AxiosError.ERR_CANCELED,
    });
  }
}

export interface HttpReply {
  status: number;
  /** The decoded JSON body. */
  data: unknown;
}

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

  private readonly client: AxiosInstance;
  private readonly defaults: Record<string, string> = {};

  private constructor() {
    // The fetch adapter: the same road in the WebView, the browser and the
    // tests (real HTTP from Node). One overall time-out stands for all three.
    this.client = axios.create({
      adapter: 'fetch',
      timeout: requestTimeoutMs(),
      responseType: 'text',
      transformRequest: [(d: unknown) => d],
      transformResponse: [(d: unknown) => d],
      validateStatus: (s) => s >= 200 && s < 300,
    });
    const i = new HttpInterceptor();
    this.client.interceptors.request.use((c) => i.onRequest(c));
    this.client.interceptors.response.use((r) => i.onResponse(r));
    this.client.interceptors.response.use(undefined, (e: unknown) => i.onError(e));
  }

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
    const res = await this.client.request<string>({ method, url, data, headers: { ...this.defaults }, signal: cancel.signal });
    return { status: res.status, data: decodeBody(res.data) };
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

function decodeBody(text: unknown): unknown {
  if (typeof text !== 'string') return text;
  try {
    return parseJson(text);
  } catch {
    throw new ReplyFormatError('reply body is not JSON');
  }
}
