// Drives one engine: requests run one at a time in arrival order, and a purge
// runs step by step in the gaps between them, never inside a transaction
// another request left open. So a page's read or write waits for one step at
// most, and the purge costs no round trip per step.
import type { SqlValue, Step } from './connection';
import { NOT_ON_THE_FILE, type EngineRequest, type HostRequest, type PurgeRequest, type SqliteEngine } from './engine';

// Table names are written into the SQL text, so only plain names pass.
const NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

const step = (sql: string, bind: readonly SqlValue[] = []): Step => ({ sql, bind });

/** One purge under way: runs its next step; false once it is done. */
interface PurgeWalk {
  readonly went: number;
  next(): boolean;
  /** What is left to tidy once it is done, after its result has gone. */
  settle?(): void;
  /** Called before another request that may write runs between its steps. */
  watch?(): void;
}

// The rows set aside are held in memory: only a table whose old rows
// outnumber its recent ones this many times over is purged that way.
const SET_ASIDE_RATIO = 3;

/** The purge's way for a table: sets the survivors aside when most rows go, else deletes window by window. */
class PurgeChoice implements PurgeWalk {
  private walk: PurgeWalk | null = null;
  /** Whether its first step (the count, which ends a purge with nothing old) has run. */
  begun = false;

  constructor(
    private readonly engine: SqliteEngine,
    readonly request: PurgeRequest,
  ) {
    const { table, rowsPerStep } = request;
    if (!NAME.test(table)) throw new Error(`not a table name: ${JSON.stringify(table)}`);
    if (!Number.isSafeInteger(rowsPerStep) || rowsPerStep < 1) throw new Error(`not a window size: ${rowsPerStep}`);
  }

  get went(): number {
    return this.walk?.went ?? 0;
  }

  settle(): void {
    this.walk?.settle?.();
  }

  watch(): void {
    this.walk?.watch?.();
  }

  next(): boolean {
    if (this.walk) return this.walk.next();
    this.begun = true;
    const { table, cutoff } = this.request;
    // a table an earlier purge set aside and did not get to free (the page closed first)
    this.engine.exec(`DROP TABLE IF EXISTS main.${oldName(table)}`, []);
    const count = (sql: string, bind: readonly SqlValue[] = []) => Number(this.engine.exec(sql, bind).rows[0]?.n ?? 0);
    // All rows are counted from the pages of the smallest b-tree, without
    // reading a row; the recent ones through the index, only as far as the choice needs.
    const total = count(`SELECT count(*) AS n FROM ${table}`);
    const cap = Math.floor(total / (SET_ASIDE_RATIO + 1)) + 1;
    const recent = count(`SELECT count(*) AS n FROM (SELECT 1 FROM ${table} WHERE browseTime >= ? LIMIT ?)`, [cutoff, cap]);
    // browseTime is never NULL, so the rest are old
    const old = total - recent;
    if (old === 0) return false;
    // Deleting row by row rewrites the pages and both indexes for each row;
    // when nearly all rows go, copying the few that stay and clearing the table costs far less.
    if (old > SET_ASIDE_RATIO * recent) {
      this.walk = new SetAside(this.engine, this.request, recent);
      return true;
    }
    // its first step (the old rows' span) ends a table whose rows are all recent
    this.walk = new DeleteWindows(this.engine, this.request);
    return this.walk.next();
  }
}

/** Deletes the old rows window by window, each window its own short transaction. */
class DeleteWindows implements PurgeWalk {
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
    const { table, spare } = request;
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

// The set-aside purge's own tables and triggers, in the connection's temp
// schema (memory): gone with the connection, whatever ends it. Named after
// the table, so that purges of two tables under way at once keep apart.
const tempNames = (table: string) => ({
  keep: `purge_keep_${table}`,
  touched: `purge_touched_${table}`,
  triggers: ['inserted', 'updated', 'deleted'].map((t) => `purge_${t}_${table}`),
});

// The table a swap set aside, in the file until its pages are freed after the purge's result.
const oldName = (table: string) => `purge_old_${table}`;

/**
 * How the table can be made again: its own statement and its indexes'. Null
 * where a swap would lose something a plain clear keeps (a sequence, an
 * automatic index, a trigger, a view or key of another table that names it:
 * the rename would point them at the table set aside) or cannot rebuild it.
 */
function rebuildOf(engine: SqliteEngine, table: string): { table: string; indexes: string[]; indexNames: string[] } | null {
  const schema = engine.exec('SELECT type, name, tbl_name, sql FROM main.sqlite_schema', []).rows;
  const rows = schema.filter((r) => r.tbl_name === table);
  if (schema.some((r) => r.tbl_name !== table && String(r.sql ?? '').toLowerCase().includes(table.toLowerCase()))) return null;
  const own = rows.find((r) => r.type === 'table')?.sql;
  const indexes = rows.filter((r) => r.type === 'index');
  if (typeof own !== 'string' || /\bAUTOINCREMENT\b|\bWITHOUT\s+ROWID\b/i.test(own)) return null;
  if (rows.some((r) => r.type !== 'table' && r.type !== 'index') || !indexes.every((r) => typeof r.sql === 'string' && NAME.test(String(r.name)))) return null;
  return { table: own, indexes: indexes.map((r) => String(r.sql)), indexNames: indexes.map((r) => String(r.name)) };
}

/**
 * Copies the rows that stay into a table in memory, window by window, reading
 * the table only, so the requests that go between the windows see every row
 * and write as usual; triggers, set before the first request that may write
 * runs between them (none when nothing does), note the rows they write. A last step, one
 * transaction, copies what the windows did not reach, brings the copy up to
 * date with the rows written meanwhile and the spared old ones, sets the
 * table aside and makes it again with the copy's rows (same rowids) and its
 * indexes; the set-aside table is dropped once the result is on its way.
 * Nothing of the table changes before that commit, so a failure leaves it whole.
 */
class SetAside implements PurgeWalk {
  went = 0;
  // where the next window starts in the browseTime index: after this row, or at the cut-off
  private after: { time: SqlValue; rowid: number | bigint } | null = null;
  // rows the windows copied; once they number the recent rows counted, the last step takes any rest
  private copiedRows = 0;
  private copied = false;
  // whether the triggers note the rows written meanwhile
  private watching = false;
  // the old table waits, under another name, to be freed
  private setAside = false;
  private readonly columns: string;
  private readonly copyAll: string;
  private readonly sameTime: string;
  private readonly laterTime: string;
  private readonly timeOf: string;
  private readonly keep: string;
  private readonly touched: string;
  private readonly triggers: string[];

  constructor(
    private readonly engine: SqliteEngine,
    private readonly request: PurgeRequest,
    private readonly recent: number,
  ) {
    const { table } = request;
    const own = tempNames(table);
    this.keep = `temp.${own.keep}`;
    this.touched = `temp.${own.touched}`;
    this.triggers = own.triggers;
    const names = engine.exec(`PRAGMA main.table_info(${table})`, []).rows.map((r) => String(r.name));
    if (names.length === 0 || !names.every((n) => NAME.test(n))) throw new Error(`not a table to purge: ${table}`);
    this.columns = names.join(', ');
    // The rows that stay are found through the browseTime index, in its order,
    // rather than by reading every row; a row a page rewrites meanwhile may
    // come round twice (the later copy wins, and the last step copies it again anyway).
    // A window goes on after the last row copied: first the rest of its
    // second, then the later seconds, each an exact seek in the index (many
    // rows may share a second, and a row-value bound would scan them all).
    const copy = `INSERT OR REPLACE INTO ${this.keep} (rowid, ${this.columns}) SELECT rowid, ${this.columns} FROM main.${table}`;
    this.copyAll = `${copy} WHERE browseTime >= ?1 ORDER BY browseTime, rowid`;
    this.sameTime = `${copy} WHERE browseTime = ?1 AND rowid > ?2 ORDER BY rowid`;
    this.laterTime = `${copy} WHERE browseTime > ?1 ORDER BY browseTime, rowid`;
    this.timeOf = `SELECT browseTime AS t FROM ${this.keep} WHERE rowid = ?`;
    this.cleanUp();
    try {
      engine.exec(`CREATE TEMP TABLE ${own.keep} AS SELECT ${this.columns} FROM main.${table} WHERE 0`, []);
    } catch (e) {
      this.cleanUp();
      throw e;
    }
  }

  /**
   * Sets the triggers, once, before a request of another may write between the
   * windows (never inside a transaction: a request that begins one counts as a write).
   */
  watch(): void {
    if (this.watching) return;
    const { table } = this.request;
    const own = tempNames(table);
    const [inserted, updated, deleted] = own.triggers;
    const batch = this.engine.batch(
      [
        step(`CREATE TEMP TABLE ${own.touched} (r INTEGER PRIMARY KEY)`),
        step(`CREATE TEMP TRIGGER ${inserted} AFTER INSERT ON main.${table} BEGIN INSERT OR IGNORE INTO ${own.touched} VALUES (new.rowid); END`),
        step(
          `CREATE TEMP TRIGGER ${updated} AFTER UPDATE ON main.${table} BEGIN INSERT OR IGNORE INTO ${own.touched} VALUES (old.rowid); INSERT OR IGNORE INTO ${own.touched} VALUES (new.rowid); END`,
        ),
        step(`CREATE TEMP TRIGGER ${deleted} AFTER DELETE ON main.${table} BEGIN INSERT OR IGNORE INTO ${own.touched} VALUES (old.rowid); END`),
      ],
      false,
    );
    if (batch.failed) {
      this.cleanUp();
      throw new Error(batch.failed.message);
    }
    this.watching = true;
  }

  next(): boolean {
    try {
      if (!this.copied && this.copiedRows < this.recent) {
        this.copy();
        return true;
      }
      this.swap();
    } catch (e) {
      this.cleanUp();
      throw e;
    }
    // its tables and triggers go once the result is on its way (see settle)
    return false;
  }

  settle(): void {
    this.cleanUp(this.watching);
    if (!this.setAside) return;
    try {
      this.engine.exec(`DROP TABLE IF EXISTS main.${oldName(this.request.table)}`, []);
    } catch {
      // the next purge of the table frees it
    }
  }

  /** Copies the next window's rows that stay, in the index's order. */
  private copy(): void {
    const { cutoff, rowsPerStep } = this.request;
    const after = this.after;
    let copied = after ? this.copyRows(`${this.sameTime} LIMIT ?3`, [after.time, after.rowid, rowsPerStep]) : 0;
    if (copied < rowsPerStep) {
      copied += after ? this.copyRows(`${this.laterTime} LIMIT ?2`, [after.time, rowsPerStep - copied]) : this.copyRows(`${this.copyAll} LIMIT ?2`, [cutoff, rowsPerStep]);
    }
    // a short window reached the end of the index
    if (copied < rowsPerStep) this.copied = true;
  }

  /** Runs a copy; notes the last row it copied. */
  private copyRows(sql: string, bind: readonly SqlValue[]): number {
    const done = this.engine.exec(sql, bind);
    const last = done.lastInsertRowid;
    this.copiedRows += done.changes;
    if (done.changes > 0 && isRowid(last)) this.after = { time: this.engine.exec(this.timeOf, [last]).rows[0]?.t ?? null, rowid: last };
    return done.changes;
  }

  /**
   * In one transaction: the copy brought up to date, then the table set aside
   * whole under another name and made again with the copy's rows and its
   * indexes; or, where it cannot be made again, cleared and refilled.
   * Either way the rows keep their rowids.
   */
  private swap(): void {
    const { table, cutoff, spare } = this.request;
    const touched = `SELECT r FROM ${this.touched}`;
    const steps: Step[] = [
      step('BEGIN EXCLUSIVE'),
      // without triggers the table is cleared in one sweep rather than row by row
      ...(this.watching ? this.triggers.map((t) => step(`DROP TRIGGER temp.${t}`)) : []),
      // the rows past the last window (none, unless rows came or changed meanwhile)
      ...(this.after ? [step(this.sameTime, [this.after.time, this.after.rowid]), step(this.laterTime, [this.after.time])] : [step(this.copyAll, [cutoff])]),
    ];
    if (this.watching) {
      // rows written meanwhile, as the copy saw them, go; as they are now, they come again
      steps.push(step(`DELETE FROM ${this.keep} WHERE rowid IN (${touched})`));
      steps.push(step(`INSERT INTO ${this.keep} (rowid, ${this.columns}) SELECT rowid, ${this.columns} FROM main.${table} WHERE rowid IN (${touched}) AND browseTime >= ?`, [cutoff]));
    }
    if (spare) {
      steps.push(
        step(
          `INSERT INTO ${this.keep} (rowid, ${this.columns}) SELECT rowid, ${this.columns} FROM main.${table} WHERE browseTime < ? AND (${spare}) AND rowid NOT IN (SELECT rowid FROM ${this.keep})`,
          [cutoff],
        ),
      );
    }
    const putBack = step(`INSERT INTO main.${table} (rowid, ${this.columns}) SELECT rowid, ${this.columns} FROM ${this.keep} ORDER BY rowid`);
    const rebuild = rebuildOf(this.engine, table);
    let gone: number;
    let back: number;
    if (rebuild) {
      // Clearing a table reads every page of it, and the rows put back then
      // fill the pages it freed, which the journal must hold. Set aside, the
      // table's pages are freed once the result is on its way (see settle);
      // the rows put back go to pages free before, which need no journal.
      gone = steps.push(step(`SELECT count(*) AS n FROM main.${table}`)) - 1;
      steps.push(step(`ALTER TABLE main.${table} RENAME TO ${oldName(table)}`), step(rebuild.table));
      back = steps.push(putBack) - 1;
      // the set-aside table's indexes go with their names, which the new ones take
      for (const name of rebuild.indexNames) steps.push(step(`DROP INDEX main.${name}`));
      for (const sql of rebuild.indexes) steps.push(step(sql));
    } else {
      // the sweep counts the rows it clears
      gone = steps.push(step(`DELETE FROM main.${table}`)) - 1;
      back = steps.push(putBack) - 1;
    }
    steps.push(step('COMMIT'));
    const batch = this.engine.batch(steps, true);
    if (batch.failed) throw new Error(batch.failed.message);
    this.setAside = rebuild !== null;
    const cleared = batch.results[gone];
    this.went = (rebuild ? Number(cleared.rows[0]?.n ?? 0) : cleared.changes) - batch.results[back].changes;
  }

  /** Drops the purge's tables and triggers, where they are (`watched`: the triggers' too). */
  private cleanUp(watched = true): void {
    const triggers = watched ? [...this.triggers.map((t) => `DROP TRIGGER IF EXISTS temp.${t}`), `DROP TABLE IF EXISTS ${this.touched}`] : [];
    for (const sql of [...triggers, `DROP TABLE IF EXISTS ${this.keep}`]) {
      try {
        this.engine.exec(sql, []);
      } catch {
        // a closed database took them with it
      }
    }
  }
}

const isRowid = (v: SqlValue | undefined): v is number | bigint => typeof v === 'number' || typeof v === 'bigint';

// Statements that write no row (a request that begins a transaction counts as a write).
const READS = /^\s*(SELECT\b|PRAGMA\s+[\w.]+\s*$)/i;

/** Whether the request writes no row (an opening or a close ends the purges instead). */
function readsOnly(request: EngineRequest): boolean {
  if (request.op === 'exec') return READS.test(request.sql);
  if (request.op === 'batch') return request.groups.every((g) => READS.test(g.sql));
  return true;
}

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
  /** It writes nothing: the purges need not note what it does. */
  reads: boolean;
  resolve(value: unknown): void;
  reject(error: Error): void;
}

interface Purge {
  walk: PurgeChoice;
  resolve(went: number): void;
  reject(error: Error): void;
}

const asError = (e: unknown) => (e instanceof Error ? e : new Error(String(e)));

export class EngineHost {
  private readonly jobs: Job[] = [];
  private readonly purges: Purge[] = [];
  // purges done whose tidying waits for the next gap: their end is heard first
  private readonly settling: PurgeChoice[] = [];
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
        this.turn(() => {
          if (request.fileOnly && !this.engine.asAsked) throw new Error(NOT_ON_THE_FILE);
          this.purges.push({ walk: new PurgeChoice(this.engine, request), resolve, reject });
        }, true).catch(reject);
      });
    }
    return this.turn(() => {
      // a purge does not outlive the database it began on
      if (request.op === 'open' || request.op === 'close') this.dropPurges();
      return this.engine.handle(request);
    }, readsOnly(request));
  }

  /** Runs `work` on the engine after the requests before it; `reads`: it writes nothing. */
  turn<T>(work: () => T | Promise<T>, reads = false): Promise<Awaited<T>> {
    return new Promise((resolve, reject) => {
      this.jobs.push({ work, reads, resolve: resolve as (value: unknown) => void, reject });
      void this.pump();
    });
  }

  private async pump(): Promise<void> {
    if (this.pumping) return;
    this.pumping = true;
    try {
      for (;;) {
        if (!this.engine.inTransaction) this.settle();
        const job = this.jobs.shift();
        if (job) {
          if (!job.reads) this.watchPurges();
          await this.run(job);
          continue;
        }
        // an open transaction ends with a request still to come, which wakes the purge again
        // A purge's first step goes before the walks of those asked earlier: a
        // table with nothing old is done at once rather than behind a long walk.
        // A second purge of a table under way (another tab's start) waits its turn.
        const under = (p: Purge) => this.purges.some((q) => q.walk.begun && q.walk.request.table === p.walk.request.table);
        const purge = this.purges.find((p) => !p.walk.begun && !under(p)) ?? this.purges[0];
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
      this.purges.splice(this.purges.indexOf(purge), 1);
      this.settling.push(purge.walk);
      purge.resolve(purge.walk.went);
    } catch (e) {
      this.purges.splice(this.purges.indexOf(purge), 1);
      purge.reject(asError(e));
    }
  }

  /** The purges under way note what the next request writes; one that cannot ends (its table untouched). */
  private watchPurges(): void {
    for (const purge of [...this.purges]) {
      if (!purge.walk.begun) continue;
      try {
        purge.walk.watch();
      } catch (e) {
        this.purges.splice(this.purges.indexOf(purge), 1);
        purge.reject(asError(e));
      }
    }
  }

  private settle(): void {
    for (const walk of this.settling.splice(0)) walk.settle();
  }

  private dropPurges(): void {
    this.settle();
    for (const purge of this.purges.splice(0)) purge.reject(new Error('database is closed'));
  }
}
