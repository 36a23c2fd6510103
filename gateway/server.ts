// The development gateway: a loopback test peer that speaks the gateway and
// file-server contract with an in-memory data set that resets at start.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { parseJson, stringifyJson } from './json';
import { Control, type ScriptedReply } from './control';
import { createState, type GatewayState } from './state';
import { routeModules } from './routes';
import { callerOfBody, type Caller } from './auth';
import { parseMultipart } from './multipart';

export interface GatewayRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: http.IncomingHttpHeaders;
  /** Parsed JSON body (lossless: big ids are bigint), or undefined. */
  body: unknown;
  /**
   * The body bytes as received, before any parsing; empty when the request had no body.
   */
  raw: Buffer;
  state: GatewayState;
  /** The decoded request token of the body ("token"), or null. */
  caller: Caller | null;
}

/** A handler returns the "result" of a {"status": 200} envelope, or a Reply for anything else. */
export class Reply {
  /** Set for a body sent in timed pieces (a slow download). */
  pieces?: { count: number; gapMs: number };
  /**
   * `http` is the status of the HTTP response, apart from the `status` inside an envelope body:
   * Reply.envelope(401) still travels as HTTP 200.
   */
  constructor(
    readonly http: number,
    readonly body: unknown,
    readonly contentType = 'application/json; charset=utf-8',
  ) {}
  /** A file sent in `count` pieces `gapMs` apart, so a client sees its progress. */
  static trickle(data: Buffer, contentType: string, count: number, gapMs: number): Reply {
    const r = new Reply(200, data, contentType);
    r.pieces = { count, gapMs };
    return r;
  }
  static envelope(status: number, result?: unknown): Reply {
    // Only undefined drops the `result` key; a null result is sent as null.
    return new Reply(200, result === undefined ? { status } : { status, result });
  }
  static raw(httpStatus: number, text: string | Buffer, contentType = 'application/json; charset=utf-8'): Reply {
    return new Reply(httpStatus, text, contentType);
  }
}

export type Handler = (req: GatewayRequest) => unknown | Promise<unknown>;

/**
 * Exact routes are keyed by method and path, as in "POST /x", so registering the same pair again
 * replaces the earlier handler.
 */
export class Router {
  private readonly routes = new Map<string, Handler>();
  private readonly prefixes: Array<[string, string, Handler]> = [];
  post(path: string, h: Handler) { this.routes.set(`POST ${path}`, h); }
  get(path: string, h: Handler) { this.routes.set(`GET ${path}`, h); }
  /** Both GET and POST. */
  any(path: string, h: Handler) { this.post(path, h); this.get(path, h); }
  /** A handler for every path under a prefix (used by /file/). */
  prefix(method: string, prefix: string, h: Handler) { this.prefixes.push([method, prefix, h]); }
  find(method: string, path: string): Handler | undefined {
    const exact = this.routes.get(`${method} ${path}`);
    if (exact) return exact;
    // The first registered match wins, not the longest, so a narrower prefix has to be registered
    // before a wider one that covers it.
    for (const [m, p, h] of this.prefixes) if (m === method && path.startsWith(p)) return h;
    return undefined;
  }
}

export interface Gateway {
  url: string;
  port: number;
  state: GatewayState;
  control: Control;
  close(): Promise<void>;
}

const CORS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Expose-Headers': '*',
  'Access-Control-Max-Age': '600',
};

function send(res: http.ServerResponse, status: number, body: string | Buffer, contentType: string) {
  res.writeHead(status, { ...CORS, 'Content-Type': contentType });
  res.end(status === 204 ? undefined : body);
}

function sendReply(res: http.ServerResponse, reply: Reply) {
  // Pieces count only for a Buffer body; with any other body they are ignored and the reply goes
  // out whole.
  if (reply.pieces && Buffer.isBuffer(reply.body)) return sendPieces(res, reply.body, reply.contentType, reply.pieces);
  // A string is taken as finished text and sent unquoted; other values that are not Buffers are
  // serialized.
  const body = typeof reply.body === 'string' || Buffer.isBuffer(reply.body) ? reply.body : stringifyJson(reply.body);
  send(res, reply.http, body, reply.contentType);
}

async function sendPieces(res: http.ServerResponse, data: Buffer, contentType: string, p: { count: number; gapMs: number }) {
  // The full length is declared up front, which lets a client work out its progress while the
  // pieces arrive.
  res.writeHead(200, { ...CORS, 'Content-Type': contentType, 'Content-Length': String(data.length) });
  // Rounding up means at most `count` pieces: 10 bytes in 4 pieces gives a size of 3, sent as 3,
  // 3, 3 and 1. The inner maximum keeps a count of 0 from dividing by zero.
  const size = Math.max(1, Math.ceil(data.length / Math.max(1, p.count)));
  try {
    for (let at = 0; at < data.length; at += size) {
      // The first piece leaves at once; the gap falls only between pieces.
      if (at > 0) await new Promise((r) => setTimeout(r, p.gapMs));
      // The client may have gone during the wait, and then there is nobody left to write to.
      if (res.destroyed) return;
      res.write(data.subarray(at, at + size));
    }
    res.end();
  } catch {
    // The head is already out, so an error status can no longer be sent; cutting the connection is
    // how the client learns of the failure.
    res.destroy();
  }
}

async function readBody(req: http.IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  // The chunks are joined before decoding, since a multi-byte UTF-8 character may be split between
  // two of them.
  return Buffer.concat(chunks);
}

/**
 * Returns true once the script has dealt with the response, and false when the real handler must
 * still answer. A delay combines with any of the outcomes below it.
 */
async function applyScript(res: http.ServerResponse, s: ScriptedReply): Promise<boolean> {
  if (s.delayMs) await new Promise((r) => setTimeout(r, s.delayMs));
  if (s.drop) {
    // Destroying the socket without a response makes the client see a broken connection rather
    // than an HTTP error.
    res.socket?.destroy();
    return true;
  }
  if (s.raw !== undefined) {
    send(res, s.http ?? 200, s.raw, 'application/json; charset=utf-8');
    return true;
  }
  // A script of only { http: 503 } gives an empty 503. One of only { http: 200 } matches no
  // branch, so the real handler answers.
  if (s.http !== undefined && s.http !== 200 && s.status === undefined && s.result === undefined) {
    send(res, s.http, '', 'application/json; charset=utf-8');
    return true;
  }
  if (s.status !== undefined || s.result !== undefined) {
    // A script of only { status: 401 } sends HTTP 200 with {"status": 401}; one with only a result
    // gets status 200.
    const env: Record<string, unknown> = { status: s.status ?? 200 };
    if (s.result !== undefined) env.result = s.result;
    send(res, s.http ?? 200, stringifyJson(env), 'application/json; charset=utf-8');
    return true;
  }
  return false; // only a delay: let the real handler answer
}

export async function startGateway(opts: { port?: number; host?: string } = {}): Promise<Gateway> {
  const state = createState();
  const control = new Control();
  const router = new Router();
  control.register(router);
  for (const mod of routeModules) mod(router);

  const server = http.createServer(async (req, res) => {
    try {
      // Preflights are answered before the recording and scripting below, so they neither show up
      // as requests nor use up a scripted reply.
      if (req.method === 'OPTIONS') return send(res, 204, '', 'text/plain');
      const url = new URL(req.url ?? '/', 'http://gateway');
      const path = url.pathname;
      // began() runs now, and the function it returns runs when the response closes, whether
      // finished or cut off. This comes before the body is read, so a request still uploading is
      // already covered.
      if (!path.startsWith('/__control')) res.once('close', control.began());
      const raw = await readBody(req);
      const control_ = path.startsWith('/__control');
      let body: unknown;
      let unreadable = false;
      const type = String(req.headers['content-type'] ?? '');
      if (type.startsWith('multipart/form-data')) body = parseMultipart(raw, type);
      else if (raw.length && !type.startsWith('multipart/')) {
        try {
          body = parseJson(raw.toString('utf8'));
        } catch {
          // The error answer is held back so that the request is still recorded and a scripted
          // reply can still take precedence.
          unreadable = true;
        }
      }
      // Every request is recorded, scripted or not, so a test sees what was sent and how often.
      const caller = unreadable ? null : await callerOfBody(body).catch(() => null);
      if (!control_) control.record(path, req.headers, body, caller);
      // Control requests are neither recorded nor scripted, so a test can drive the gateway
      // without disturbing what it observes.
      const scripted = control_ ? undefined : control.next(path, req.headers);
      if (scripted && (await applyScript(res, scripted))) return;
      const handler = router.find(req.method ?? 'GET', path);
      // The lookup follows the script, so a scripted path needs no handler. An unknown path gives
      // 404 even when its body is unreadable.
      if (!handler) return send(res, 404, stringifyJson({ status: 404 }), 'application/json; charset=utf-8');
      if (unreadable) return send(res, 400, stringifyJson({ status: 400 }), 'application/json; charset=utf-8');
      const out = await handler({ method: req.method ?? 'GET', path, query: url.searchParams, headers: req.headers, body, raw, state, caller });
      if (out instanceof Reply) return sendReply(res, out);
      sendReply(res, Reply.envelope(200, out));
    } catch (e) {
      send(res, 500, stringifyJson({ status: 500, error: String(e) }), 'application/json; charset=utf-8');
    }
  });
  const host = opts.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    // A failed listen, such as a port already in use, rejects startGateway instead of surfacing as
    // an uncaught error event.
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => resolve());
  });
  // With the default port 0 the system picks a free one, which can be read only after listening
  // has begun.
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${port}`,
    port,
    state,
    control,
    close: () =>
      new Promise<void>((resolve) => {
        // The callback of server.close waits for open connections to end, so they are cut here; a
        // slow download would otherwise hold up the shutdown.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
