// The contract every service class follows when it calls the gateway: the JSON
// body (with the request token when authenticated), the reply envelope, one
// failure contract (a typed error for every failure) and the cursor paging fields.
// Service classes stay thin: build the body, call one of these, decode.
import { Settings } from '../../config';
import { asList, isJsonObject, type Id, type JsonObject } from '../../common/json';
import { LoggerService } from '../../log/LoggerService';
import { RefusedError, type CancelToken } from './cancel';
import { HttpDio, HttpError, ReplyFormatError } from './HttpDio';

export interface CallOptions {
  /** A GET without a body (the few read-only operations). */
  get?: boolean;
  /** Set "Content-Type" first: the default for POST; a GET asks for it explicitly. */
  jsonHeader?: boolean;
}

/** An accepted reply: HTTP 200 or 201 and "status" 200. */
export interface Accepted {
  result: unknown;
}

export const JSON_HEADERS = { 'Content-Type': 'application/json' } as const;

/**
 * The envelope rule. A body that is not an object, or whose "status" is not an
 * integer, raises; "status" 200 is accepted; anything else is refused (null).
 */
export function readEnvelope(body: unknown): Accepted | null {
  if (!isJsonObject(body)) throw new ReplyFormatError('reply is not a JSON object');
  const status = body.status;
  const isInt = (typeof status === 'number' && Number.isInteger(status)) || typeof status === 'bigint';
  if (!isInt) throw new ReplyFormatError('reply "status" is not an integer');
  return status === 200 ? { result: body.result } : null;
}

/**
 * One call: the accepted reply, or null for an HTTP 204 (an empty reply, not a
 * failure). Every failure raises a typed error: `RefusedError` (an envelope
 * "status" other than 200, or an HTTP status other than 200 and 201),
 * `HttpError` (dropped, timed out or cancelled), `ReplyFormatError` (a body
 * that cannot be read). A caller that wants the empty value says so: `orEmpty`.
 */
export async function callGateway(path: string, cancel: CancelToken, body?: JsonObject, opts: CallOptions = {}): Promise<Accepted | null> {
  const dio = HttpDio.share;
  const url = Settings.apiBase + path;
  let data: unknown;
  try {
    if (opts.jsonHeader ?? !opts.get) dio.setHeaders(JSON_HEADERS);
    data = (opts.get ? await dio.get(url, cancel) : await dio.post(url, cancel, body ?? {})).data;
  } catch (e) {
    if (e instanceof HttpError && e.status !== undefined && !e.cancelled) {
      if (e.status === 204) return null;
      throw new RefusedError(e.status, { http: true });
    }
    throw e;
  }
  const accepted = readEnvelope(data);
  if (!accepted) throw new RefusedError((data as JsonObject).status as number);
  return accepted;
}

/** A refusal or a transport failure: the server's word, not a reply that could not be read. */
export function isGatewayFailure(e: unknown): e is RefusedError | HttpError {
  return e instanceof RefusedError || e instanceof HttpError;
}

/**
 * The call's empty value in place of a refusal or a transport failure, for the
 * call sites whose Part wants it (actions, counts, code requests); a reply that
 * cannot be read still raises.
 */
export async function orEmpty<T, E>(call: Promise<T>, empty: E): Promise<T | E> {
  try {
    return await call;
  } catch (e) {
    if (isGatewayFailure(e)) return empty;
    throw e;
  }
}

// The request token of the current account. The account store sits above this
// layer and hands its reader in when it loads.
let requestToken: (() => Promise<string>) | undefined;

export function setRequestToken(read: () => Promise<string>): void {
  requestToken = read;
}

/** The body of an authenticated call: "token" and the given fields. */
export async function authBody(fields: JsonObject = {}): Promise<JsonObject> {
  // A body without the token would ask as a visitor: never send one.
  if (!requestToken) throw new Error('no request token reader');
  return { token: await requestToken(), ...fields };
}

/** Cursor fields of a paged call: "id" (left out when 0 and `omitZeroId`) and "count". */
export function pageFields(id: Id | number, count: number, omitZeroId = false): JsonObject {
  return omitZeroId && BigInt(id) === 0n ? { count } : { id, count };
}

// How many rows the server sent for each list decoded by `decodeRows`: paging
// counts them, dropped rows included, so a dropped row never ends a list.
const sentRows = new WeakMap<readonly unknown[], number>();

/** The rows the server sent for `rows` (its own length for a list not decoded by `decodeRows`). */
export function rowsSent(rows: readonly unknown[]): number {
  return sentRows.get(rows) ?? rows.length;
}

/**
 * A list reply's rows: "result" must be a list (else it raises), and a row
 * that does not decode is dropped, with one log line, so that the others
 * still show.
 */
export function decodeRows<T>(result: unknown, decode: (json: unknown) => T, path: string): T[] {
  const sent = asList(result, '"result"');
  const rows: T[] = [];
  sent.forEach((json, i) => {
    try {
      rows.push(decode(json));
    } catch (e) {
      void LoggerService.instance.log(`${path}: row ${i} dropped: ${e instanceof Error ? e.message : String(e)}`);
    }
  });
  sentRows.set(rows, sent.length);
  return rows;
}

export const api = {
  call: callGateway,

  /** A record query: the decoded "result" (null for an empty reply). */
  async record<T>(path: string, cancel: CancelToken, body: JsonObject | undefined, decode: (json: unknown) => T, opts?: CallOptions): Promise<T | null> {
    const r = await callGateway(path, cancel, body, opts);
    return r ? decode(r.result) : null;
  },

  /** A list query: the rows of "result" that decode (see `decodeRows`); none for an empty reply. */
  async list<T>(path: string, cancel: CancelToken, body: JsonObject | undefined, decode: (json: unknown) => T, opts?: CallOptions): Promise<T[]> {
    const r = await callGateway(path, cancel, body, opts);
    return r ? decodeRows(r.result, decode, path) : [];
  },

  /** An action: true when the reply is accepted, false for an empty reply. */
  async action(path: string, cancel: CancelToken, body?: JsonObject, opts?: CallOptions): Promise<boolean> {
    return (await callGateway(path, cancel, body, opts)) !== null;
  },

  /** A count: the integer in "result" (0 for an empty reply). */
  async count(path: string, cancel: CancelToken, body?: JsonObject, opts?: CallOptions): Promise<number> {
    const r = await callGateway(path, cancel, body, opts);
    if (!r) return 0;
    if (typeof r.result !== 'number' || !Number.isInteger(r.result)) throw new TypeError('"result" is not an integer');
    return r.result;
  },
};
