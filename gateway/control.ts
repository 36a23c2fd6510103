// Lets a test script the next replies of one path and read what was sent.
import type http from 'node:http';
import type { Router } from './server';
import type { Caller } from './auth';

export interface ScriptedReply {
  /** HTTP status of the reply (default 200). A non-200 status alone sends an empty body. */
  http?: number;
  /** Envelope "status"; with `result`, the envelope is {"status", "result"}. */
  status?: number;
  result?: unknown;
  /** A raw body sent as it is (e.g. a body without "status", or malformed JSON). */
  raw?: string;
  /** Wait before answering (alone: then the real handler answers). */
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Only for requests whose device header "id" is this (keeps parallel browser runs apart). */
  forDevice?: string;
}

export interface RecordedRequest {
  /** Counts up over the server's life (resets and the log's cap leave it going), so a test can mark a point in the log. */
  seq: number;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: unknown;
  /** The caller decoded from the body's token, or null. */
  caller: Caller | null;
}

export class Control {
  private readonly queues = new Map<string, ScriptedReply[]>();
  readonly requests: RecordedRequest[] = [];
  private seq = 0;
  /** Requests being answered now (control paths aside), and when the last one began or ended. */
  private inFlight = 0;
  private lastActivity = Date.now();
  private readonly quietWaiters = new Set<() => void>();

  /** Counts a request from its arrival until its answer is sent or the connection closes. */
  began(): () => void {
    this.inFlight++;
    this.lastActivity = Date.now();
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.inFlight--;
      this.lastActivity = Date.now();
      for (const wake of this.quietWaiters) wake();
    };
  }

  /**
   * Resolves once no request is in flight and none began or ended for `quietMs`,
   * with true; with false if that has not happened within `timeoutMs`.
   */
  whenIdle(quietMs: number, timeoutMs: number): Promise<boolean> {
    const deadline = Date.now() + timeoutMs;
    return new Promise((resolve) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const check = () => {
        clearTimeout(timer);
        const now = Date.now();
        const quietFor = now - this.lastActivity;
        if (this.inFlight === 0 && quietFor >= quietMs) return done(true);
        if (now >= deadline) return done(false);
        // In flight: woken when one ends. Quiet but not long enough: look again when it would be.
        const wait = this.inFlight === 0 ? quietMs - quietFor : deadline - now;
        timer = setTimeout(check, Math.max(1, Math.min(wait, deadline - now)));
      };
      const done = (idle: boolean) => {
        clearTimeout(timer);
        this.quietWaiters.delete(check);
        resolve(idle);
      };
      this.quietWaiters.add(check);
      check();
    });
  }

  script(path: string, replies: ScriptedReply[]) {
    this.queues.set(path, [...(this.queues.get(path) ?? []), ...replies]);
  }
  next(path: string, headers: http.IncomingHttpHeaders = {}): ScriptedReply | undefined {
    const q = this.queues.get(path);
    const i = q?.findIndex((r) => r.forDevice === undefined || r.forDevice === headers.id) ?? -1;
    if (!q || i < 0) return undefined;
    const [r] = q.splice(i, 1);
    if (!q.length) this.queues.delete(path);
    return r;
  }
  record(path: string, headers: http.IncomingHttpHeaders, body: unknown, caller: Caller | null = null) {
    this.requests.push({ seq: ++this.seq, path, headers, body, caller });
    if (this.requests.length > 2000) this.requests.shift();
  }
  reset() {
    this.queues.clear();
    this.requests.length = 0;
  }

  register(router: Router) {
    router.post('/__control/script', (req) => {
      const b = req.body as { path: string; replies: ScriptedReply[] };
      this.script(b.path, b.replies);
      return true;
    });
    router.post('/__control/reset', (req) => {
      this.reset();
      req.state.reset();
      return true;
    });
    // Long-polls until the gateway has been idle (nothing in flight) for `quietMs`;
    // {"idle": false, "inFlight"} if it was not within `timeoutMs`.
    router.get('/__control/idle', async (req) => {
      const quietMs = Number(req.query.get('quietMs') ?? 200);
      const timeoutMs = Number(req.query.get('timeoutMs') ?? 10_000);
      const idle = await this.whenIdle(quietMs, timeoutMs);
      return { idle, inFlight: this.inFlight, seq: this.seq };
    });
    router.get('/__control/requests', (req) => {
      const path = req.query.get('path');
      return this.requests.filter((r) => !path || r.path === path);
    });
  }
}

