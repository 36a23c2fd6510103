// One database file for every tab of the app. The file pool lends its files
// to one worker at a time, so one tab holds the file (a Web Lock marks it) and
// the others send their statements to the holder over a BroadcastChannel and
// get its answers. A tab that waits for the lock takes the file over when the
// holder closes.
import type { BatchResult, Connection, ExecResult, OpenOptions, SqlValue, Step, Turn } from './connection';
import type { PurgeRequest } from './engine';

const LOCK = 'quorl-db';
const CHANNEL = 'quorl-db';
/** A transaction of another tab holds the file this long at most without a word from it. */
const SESSION_IDLE_MS = 5000;
/**
 * The pool's files may still be held for a moment by the worker of a tab that
 * just closed (the lock goes with the page, the files with its worker), so a
 * tab that gets the lock tries again for a while, far longer than a worker
 * takes to go. Past that the file is taken as unusable: a tab that found the
 * lock free fails its opening (start-up then keeps this run's rows in
 * memory); one that waited in line, with other tabs' requests waiting on it,
 * goes on in memory rather than leave them waiting for ever.
 */
const FREE_TRY_MS = 10_000;
const TAKEOVER_TRY_MS = 30_000;
const TAKEOVER_PAUSE_MS = 150;

type Op =
  | { op: 'exec'; sql: string; bind: readonly SqlValue[] }
  | { op: 'batch'; steps: readonly Step[]; rollbackOnError: boolean }
  | { op: 'purge'; request: PurgeRequest };

type Message =
  | ({ kind: 'request'; from: string; id: number } & Op)
  | { kind: 'taken'; to: string; id: number }
  | { kind: 'reply'; to: string; id: number; ok: true; result: Outcome }
  | { kind: 'reply'; to: string; id: number; ok: false; message: string }
  | { kind: 'holder'; from: string };

type Outcome = ExecResult | BatchResult | number;

const BEGINS = /^\s*BEGIN\b/i;
const ENDS = /^\s*(COMMIT|END|ROLLBACK)\b/i;

function stepsOf(op: Op): readonly Step[] {
  if (op.op === 'purge') return [];
  return op.op === 'exec' ? [{ sql: op.sql, bind: op.bind }] : op.steps;
}

/** Whether the request leaves a transaction open after it (begins one it does not end). */
function leavesOpen(op: Op): boolean {
  const steps = stepsOf(op);
  let open = false;
  for (const s of steps) {
    if (BEGINS.test(s.sql)) open = true;
    else if (ENDS.test(s.sql)) open = false;
  }
  return open;
}

const READ = /^\s*(SELECT|BEGIN|COMMIT|END|ROLLBACK)\b|^\s*PRAGMA\s+\w+\s*$/i;

/** Whether running the request twice does no harm (it writes nothing, or only deletes rows that were due). */
function readsOnly(op: Op): boolean {
  return stepsOf(op).every((s) => READ.test(s.sql));
}

function ends(op: Op, result: Outcome | null): boolean {
  if (op.op === 'batch' && op.rollbackOnError && failedBatch(result)) return true;
  return stepsOf(op).some((s) => ENDS.test(s.sql)) && !leavesOpen(op);
}

const failedBatch = (result: Outcome | null) => typeof result === 'object' && result !== null && 'failed' in result && result.failed !== undefined;

export interface SharedOptions {
  /** Opens the file in this tab (the worker). */
  openLocal(path: string, options: OpenOptions): Promise<Connection>;
  locks?: LockManager;
  channel?: () => BroadcastChannel;
}

interface Waiter {
  op: Op;
  /** The holder has begun on it: whether it ran is unknown if the holder goes. */
  taken: boolean;
  resolve(v: Outcome): void;
  reject(e: Error): void;
}

const LOST = 'the tab that held the database closed';

class SharedConnection implements Connection {
  readonly persistent = true;
  private local: Connection | null = null;
  /** Whether this tab's opening of the file replaced it (another tab's opening says so there). */
  get replaced(): boolean {
    return this.local?.replaced === true;
  }
  private holding: Promise<Connection> | null = null;
  private release: (() => void) | null = null;
  private readonly abort = new AbortController();
  private readonly channel: BroadcastChannel;
  private readonly me = globalThis.crypto?.randomUUID?.() ?? `${Date.now()}-${Math.random()}`;
  private nextId = 1;
  private readonly pending = new Map<number, Waiter>();
  // this tab's transaction open at the holder, and one lost with a holder that closed
  private openTxn = false;
  private lostTxn = false;
  // the request that began the open transaction: until a holder takes it, none of the transaction ran anywhere
  private txnBegin: Waiter | null = null;
  private turn: Turn = (work) => work();
  // the other tab whose transaction holds the file, and how its hold ends
  private session: { from: string; end(): void; timer: ReturnType<typeof setTimeout> } | null = null;
  private closed = false;

  constructor(
    private readonly path: string,
    private readonly opening: OpenOptions,
    private readonly options: Required<SharedOptions>,
  ) {
    this.channel = options.channel();
    this.channel.onmessage = (e: MessageEvent<Message>) => this.receive(e.data);
  }

  /** Holds the file when it is free; else waits in line for it and works through the holder meanwhile. */
  async start(): Promise<void> {
    const free = await new Promise<boolean>((resolve, reject) => {
      this.options.locks
        .request(LOCK, { ifAvailable: true }, (lock) => {
          if (!lock) {
            resolve(false);
            return undefined;
          }
          resolve(true);
          return new Promise<void>((done) => (this.release = done));
        })
        .catch(reject);
    });
    if (free) {
      await this.hold(Date.now() + FREE_TRY_MS, false);
      return;
    }
    this.options.locks
      .request(LOCK, { signal: this.abort.signal }, () => {
        if (this.closed) return undefined;
        return this.hold(Date.now() + TAKEOVER_TRY_MS, true).then(
          () => new Promise<void>((done) => (this.release = done)),
          () => undefined,
        );
      })
      .catch(() => undefined);
  }

  /** Lets the provider run other tabs' requests in turn with its own. */
  attach(turn: Turn): void {
    this.turn = turn;
  }

  exec(sql: string, bind: readonly SqlValue[]): Promise<ExecResult> {
    return this.run({ op: 'exec', sql, bind }) as Promise<ExecResult>;
  }

  batch(steps: readonly Step[], rollbackOnError: boolean): Promise<BatchResult> {
    return this.run({ op: 'batch', steps, rollbackOnError }) as Promise<BatchResult>;
  }

  purge(request: PurgeRequest): Promise<number> {
    return this.run({ op: 'purge', request }) as Promise<number>;
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.abort.abort();
    this.channel.close();
    this.fail(new Error('database is closed'));
    const local = this.local;
    this.local = null;
    try {
      await local?.close();
    } finally {
      this.release?.();
    }
  }

  private run(op: Op): Promise<Outcome> {
    if (this.closed) return Promise.reject(new Error('database is closed'));
    if (this.lostTxn) {
      // the rest of a transaction that went with the last holder fails, up to its end
      if (!BEGINS.test(stepsOf(op)[0]?.sql ?? '')) {
        if (stepsOf(op).some((s) => ENDS.test(s.sql))) this.lostTxn = false;
        return Promise.reject(new Error(LOST));
      }
      this.lostTxn = false;
    }
    if (this.local) return apply(this.local, op);
    const wasOpen = this.openTxn;
    for (const s of stepsOf(op)) {
      if (BEGINS.test(s.sql)) this.openTxn = true;
      else if (ENDS.test(s.sql)) this.openTxn = false;
    }
    return new Promise((resolve, reject) => {
      const waiter: Waiter = { op, taken: false, resolve, reject };
      if (this.openTxn && !wasOpen) this.txnBegin = waiter;
      this.send(waiter);
    });
  }

  private send(waiter: Waiter) {
    const id = this.nextId++;
    this.pending.set(id, waiter);
    this.channel.postMessage({ kind: 'request', from: this.me, id, ...waiter.op } satisfies Message);
  }

  /**
   * A new holder (this tab or another): what the last one never began on, and
   * reads, go again; a write it had begun on fails (it may or may not have
   * run), and so does all of a transaction that was open there (one that no
   * holder had begun goes again whole).
   */
  private holderChanged() {
    const waiters = [...this.pending.values()];
    this.pending.clear();
    // an open transaction whose beginning no holder took never ran: all of it goes again, in order
    const begin = this.txnBegin;
    const unstarted = begin !== null && !begin.taken && waiters.includes(begin);
    const lostTxn = this.openTxn && !unstarted;
    if (!unstarted || this.local) {
      this.openTxn = false;
      this.txnBegin = null;
    }
    if (lostTxn) this.lostTxn = true;
    for (const w of waiters) {
      if (lostTxn || (w.taken && !readsOnly(w.op))) w.reject(new Error(LOST));
      else if (this.local) apply(this.local, w.op).then(w.resolve, w.reject);
      else this.send(w);
    }
  }

  /**
   * Opens the file here, trying again while the last holder's worker lets go
   * of it until `until`; then fails, or with `settle` goes on with the
   * database in memory. Tells the others.
   */
  private hold(until: number, settle: boolean): Promise<Connection> {
    this.holding ??= (async () => {
      let local: Connection | null = null;
      while (!this.closed) {
        local = await this.options.openLocal(this.path, this.opening);
        const late = Date.now() >= until;
        if (local.persistent || (late && settle)) break;
        await local.close();
        local = null;
        if (late) throw new Error('the database file cannot be had');
        await new Promise((r) => setTimeout(r, TAKEOVER_PAUSE_MS));
      }
      if (!local || this.closed) {
        await local?.close();
        throw new Error('database is closed');
      }
      this.local = local;
      this.holderChanged();
      this.channel.postMessage({ kind: 'holder', from: this.me } satisfies Message);
      return local;
    })();
    this.holding.catch(() => {
      this.holding = null;
      this.release?.();
    });
    return this.holding;
  }

  private fail(error: Error) {
    for (const waiter of this.pending.values()) waiter.reject(error);
    this.pending.clear();
  }

  private receive(message: Message) {
    if (this.closed) return;
    if (message.kind === 'reply') {
      if (message.to !== this.me) return;
      const waiter = this.pending.get(message.id);
      if (!waiter) return;
      this.pending.delete(message.id);
      if (message.ok) {
        if (waiter.op.op === 'batch' && waiter.op.rollbackOnError && failedBatch(message.result)) this.openTxn = false;
        waiter.resolve(message.result);
      } else {
        waiter.reject(new Error(message.message));
      }
    } else if (message.kind === 'taken') {
      const waiter = message.to === this.me ? this.pending.get(message.id) : undefined;
      if (waiter) waiter.taken = true;
    } else if (message.kind === 'holder') {
      if (message.from !== this.me && !this.local) this.holderChanged();
    } else if (this.local) {
      void this.serve(message);
    }
  }

  /** Runs another tab's request here: in turn with this tab's work, or inside that tab's open transaction. */
  private async serve(request: Extract<Message, { kind: 'request' }>) {
    const reply = (outcome: { ok: true; result: Outcome } | { ok: false; message: string }) =>
      this.channel.postMessage({ kind: 'reply', to: request.from, id: request.id, ...outcome } as Message);
    const attempt = async (local: Connection) => {
      this.channel.postMessage({ kind: 'taken', to: request.from, id: request.id } satisfies Message);
      try {
        const result = await apply(local, request);
        reply({ ok: true, result });
        return result;
      } catch (e) {
        reply({ ok: false, message: e instanceof Error ? e.message : String(e) });
        return null;
      }
    };
    if (request.op === 'purge') {
      // the database runs it between the other requests, so it holds no turn here
      if (this.local) await attempt(this.local);
      else reply({ ok: false, message: 'database is closed' });
      return;
    }
    const session = this.session;
    if (session?.from === request.from) {
      clearTimeout(session.timer);
      const result = await attempt(this.local!);
      if (ends(request, result)) session.end();
      else session.timer = setTimeout(() => this.abandon(session), SESSION_IDLE_MS);
      return;
    }
    await this.turn(async () => {
      const local = this.local;
      if (!local) {
        reply({ ok: false, message: 'database is closed' });
        return;
      }
      const result = await attempt(local);
      if (result === null || !leavesOpen(request) || ends(request, result)) return;
      // the other tab's transaction keeps the file until it ends
      await new Promise<void>((end) => {
        const held = { from: request.from, end: () => end(), timer: setTimeout(() => this.abandon(held), SESSION_IDLE_MS) };
        this.session = held;
      });
      this.session = null;
    });
  }

  /** A transaction whose tab went quiet is rolled back and the file released. */
  private abandon(session: NonNullable<SharedConnection['session']>) {
    if (this.session !== session) return;
    void this.local?.exec('ROLLBACK', []).catch(() => undefined);
    session.end();
  }
}

function apply(c: Connection, op: Op): Promise<Outcome> {
  if (op.op === 'purge') return c.purge(op.request);
  return op.op === 'exec' ? c.exec(op.sql, op.bind) : c.batch(op.steps, op.rollbackOnError);
}

/**
 * A connection shared by the tabs; this tab's own file when the platform lacks
 * locks or channels. When the lock or the file cannot be had the opening
 * fails: opening the file outside the lock would take it from under the tab
 * that holds the lock, whose rows (and those it serves) would then go to memory.
 */
export async function openSharedConnection(path: string, opening: OpenOptions, options: SharedOptions): Promise<Connection> {
  const locks = options.locks ?? (typeof navigator !== 'undefined' ? navigator.locks : undefined);
  if (!locks || (!options.channel && typeof BroadcastChannel === 'undefined')) return options.openLocal(path, opening);
  const shared = new SharedConnection(path, opening, { openLocal: options.openLocal, locks, channel: options.channel ?? (() => new BroadcastChannel(CHANNEL)) });
  try {
    await shared.start();
    return shared;
  } catch (e) {
    await shared.close().catch(() => undefined);
    throw e;
  }
}
