// Drives one engine: requests run one at a time in arrival order, and a purge
// runs window by window in the gaps between them, each window its own short
// transaction, never inside a transaction another request left open. So a
// page's read or write waits for one window at most, and the purge costs no
// round trip per window.
import type { SqlValue, Step } from './connection';
import type { HostRequest, PurgeRequest, SqliteEngine } from './engine';

// Table names are written into the SQL text, so only plain names pass.
const NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

const step = (sql: string, bind: readonly SqlValue[] = []): Step => ({ sql, bind });

/** One purge under way: where its next window starts, and how many rows went so far. */
class PurgeWalk {
  went = 0;
  private started = false;
  private from: SqlValue | undefined;
  private last: SqlValue | undefined;
  private readonly span: string;
  private readonly ahead: string;
  private readonly remove: string;

  constructor(
    private readonly engine: SqliteEngine,
    private readonly request: PurgeRequest,
  ) {
    const { table, spare, rowsPerStep } = request;
    if (!NAME.test(table)) throw new Error(`not a table name: ${JSON.stringify(table)}`);
    if (!Number.isSafeInteger(rowsPerStep) || rowsPerStep < 1) throw new Error(`not a window size: ${rowsPerStep}`);
    const doomed = `browseTime < ?3${spare ? ` AND NOT (${spare})` : ''}`;
    // A window: `rowsPerStep` rows from `from` on, bounded by its last rowid (one
    // bound, so the search stops there); the first rowid past it starts the next.
    const upto = `(SELECT max(rowid) FROM (SELECT rowid FROM ${table} WHERE rowid >= ?1 ORDER BY rowid LIMIT ?2))`;
    this.span = `SELECT min(rowid) AS lo, max(rowid) AS hi FROM ${table} WHERE browseTime < ?`;
    this.ahead = `SELECT rowid AS next FROM ${table} WHERE rowid >= ? ORDER BY rowid LIMIT 1 OFFSET ?`;
    this.remove = `DELETE FROM ${table} WHERE rowid >= ?1 AND rowid <= ${upto} AND ${doomed}`;
  }

  /** Runs the next window (the first finds the old rows' span); false once nothing is left. */
  next(): boolean {
    const { cutoff, rowsPerStep } = this.request;
    if (!this.started) {
      this.started = true;
      const span = this.engine.exec(this.span, [cutoff]).rows[0];
      this.from = span?.lo;
      this.last = span?.hi;
      return isRowid(this.from);
    }
    const at = this.from as number | bigint;
    const batch = this.engine.batch(
      [step('BEGIN EXCLUSIVE'), step(this.ahead, [at, rowsPerStep]), step(this.remove, [at, rowsPerStep, cutoff]), step('COMMIT')],
      true,
    );
    // a failed window rolled back alone; the windows before it stay done (their rows were due)
    if (batch.failed) throw new Error(batch.failed.message);
    const [, ahead, deleted] = batch.results;
    this.went += deleted.changes;
    const following = ahead.rows[0]?.next;
    if (!isRowid(following) || following > (this.last as number | bigint)) return false;
    this.from = following;
    return true;
  }
}

const isRowid = (v: SqlValue | undefined): v is number | bigint => typeof v === 'number' || typeof v === 'bigint';

/** Lets the thread take the messages that arrived (no timer clamp, unlike a nested setTimeout). */
function nextTask(): Promise<void> {
  const g = globalThis as { setImmediate?: (f: () => void) => void };
  if (g.setImmediate) return new Promise((resolve) => g.setImmediate!(resolve));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

interface Job {
  work(): unknown;
  resolve(value: unknown): void;
  reject(error: Error): void;
}

interface Purge {
  walk: PurgeWalk;
  resolve(went: number): void;
  reject(error: Error): void;
}

const asError = (e: unknown) => (e instanceof Error ? e : new Error(String(e)));

export class EngineHost {
  private readonly jobs: Job[] = [];
  private readonly purges: Purge[] = [];
  private pumping = false;

  /** `afterWork` runs after each request and each window (the worker sends the writes it gathered). */
  constructor(
    private readonly engine: SqliteEngine,
    private readonly afterWork: () => void = () => undefined,
  ) {}

  /** Runs a request in turn; a purge's result (the rows that went) comes when its last window is done. */
  handle(request: HostRequest): Promise<unknown> {
    if (request.op === 'purge') {
      return new Promise((resolve, reject) => {
        // it joins the purges in its turn, behind what was asked before it
        this.turn(() => this.purges.push({ walk: new PurgeWalk(this.engine, request), resolve, reject })).catch(reject);
      });
    }
    return this.turn(() => {
      // a purge does not outlive the database it began on
      if (request.op === 'open' || request.op === 'close') this.dropPurges();
      return this.engine.handle(request);
    });
  }

  /** Runs `work` on the engine after the requests before it. */
  turn<T>(work: () => T | Promise<T>): Promise<Awaited<T>> {
    return new Promise((resolve, reject) => {
      this.jobs.push({ work, resolve: resolve as (value: unknown) => void, reject });
      void this.pump();
    });
  }

  private async pump(): Promise<void> {
    if (this.pumping) return;
    this.pumping = true;
    try {
      for (;;) {
        const job = this.jobs.shift();
        if (job) {
          await this.run(job);
          continue;
        }
        // an open transaction ends with a request still to come, which wakes the purge again
        const purge = this.purges[0];
        if (!purge || this.engine.inTransaction) return;
        this.window(purge);
        await nextTask();
      }
    } finally {
      this.pumping = false;
    }
  }

  private async run({ work, resolve, reject }: Job): Promise<void> {
    try {
      const result = await work();
      this.afterWork();
      resolve(result);
    } catch (e) {
      reject(asError(e));
    }
  }

  private window(purge: Purge): void {
    try {
      const more = purge.walk.next();
      this.afterWork();
      if (more) return;
      this.purges.shift();
      purge.resolve(purge.walk.went);
    } catch (e) {
      this.purges.shift();
      purge.reject(asError(e));
    }
  }

  private dropPurges(): void {
    for (const purge of this.purges.splice(0)) purge.reject(new Error('database is closed'));
  }
}
