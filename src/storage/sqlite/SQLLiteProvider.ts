// The process-wide holder of the local database "quorl.db": opens it on first
// use (and again after `close`), its schema put in place by the opening where
// the database lives, and offers the few operations the table classes reach it through.
import { Files } from '../../platform/files';
import { EarlyPurges, type BatchResult, type Connection, type ConnectionOpener, type ExecResult, type SqlRow, type SqlValue, type Step } from './connection';
import { NOT_ON_THE_FILE, type PurgeRequest } from './engine';
import { DATABASE_NAME, SCHEMA } from './schema';

export type { ExecResult, SqlRow, SqlValue } from './connection';

/** One statement of a batch and its "?" parameters. */
export interface Statement {
  sql: string;
  args?: readonly SqlValue[];
}

export interface QueryOptions {
  /** An ORDER BY clause without the keywords, such as "seq_id DESC". */
  orderBy?: string;
  limit?: number;
}

/** The handle an action of `transaction` issues its statements through. */
export interface Transaction {
  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs an INSERT; gives the new row's id. */
  rawInsert(sql: string, args?: readonly SqlValue[]): Promise<number | bigint>;
  /** Runs an UPDATE (or DELETE); gives the number of rows changed. */
  rawUpdate(sql: string, args?: readonly SqlValue[]): Promise<number>;
  /** Runs the statements in order; gives each one's result. */
  batch(statements: readonly Statement[]): Promise<ExecResult[]>;
}

export interface DatabaseInfo {
  path: string;
  /** False when the file could not be had (no file API, or it would not open): this run keeps its rows in memory. */
  persistent: boolean;
  /** The file could not be read and was replaced by an empty one when this connection opened it. */
  replaced: boolean;
}

interface OpenDatabase {
  connection: Connection;
  path: string;
}

// Table and column names are written into the SQL text, so only plain names pass.
const NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

function checkName(name: string): string {
  if (!NAME.test(name)) throw new Error(`not a table or column name: ${JSON.stringify(name)}`);
  return name;
}

// Rows of one purge window: a page's read or write that arrives during the
// purge waits for one window at most. Each delete window is its own
// transaction, so much smaller windows make the whole purge slower.
const PURGE_STEP_ROWS = 2000;

function joinPath(dir: string, name: string): string {
  return `${dir.replace(/\/+$/, '')}/${name}`;
}

const memoryOpener: ConnectionOpener = (path, options) => import('./memoryConnection').then((m) => m.openMemoryConnection(path, options));

/** The platform's connection: the file shared by the tabs in a browser, in-process memory elsewhere (Node tests). */
const platformOpener: ConnectionOpener = async (path, options) => {
  if (typeof Worker !== 'undefined') {
    const [{ openWorkerConnection }, { openSharedConnection }] = await Promise.all([import('./workerConnection'), import('./sharedConnection')]);
    return openSharedConnection(path, options, { openLocal: openWorkerConnection });
  }
  return memoryOpener(path, options);
};

const step = (sql: string, bind: readonly SqlValue[] = []): Step => ({ sql, bind });

/** The batch's results; a failed step's error thrown (the batch was rolled back when asked). */
function completed(batch: BatchResult): ExecResult[] {
  if (batch.failed) throw new Error(batch.failed.message);
  return batch.results;
}

export class SQLLiteProvider {
  static readonly instance = new SQLLiteProvider();

  readonly fileName = DATABASE_NAME;
  private database: OpenDatabase | null = null;
  private opening: Promise<OpenDatabase> | null = null;
  // the purges asked while the opening goes on
  private early: EarlyPurges | null = null;
  // Every statement, transaction and close runs after the one before it.
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private opener: ConnectionOpener = platformOpener) {}

  /** From the next opening on, this run keeps its rows in memory (for when the file cannot be opened). */
  keepInMemory(): void {
    this.opener = memoryOpener;
  }

  get isOpen(): boolean {
    return this.database !== null;
  }

  /** Opens the database when none is open; gives where it lives and whether it persists. */
  init(): Promise<DatabaseInfo> {
    return this.use(async (db) => ({ path: db.path, persistent: db.connection.persistent, replaced: db.connection.replaced === true }));
  }

  async query(
    table: string,
    columns: readonly string[] | null,
    where?: string | null,
    whereArgs: readonly SqlValue[] = [],
    options: QueryOptions = {},
  ): Promise<SqlRow[]> {
    const cols = columns && columns.length > 0 ? columns.map(checkName).join(', ') : '*';
    let sql = `SELECT ${cols} FROM ${checkName(table)}`;
    const args = [...whereArgs];
    if (where) sql += ` WHERE ${where}`;
    if (options.orderBy) sql += ` ORDER BY ${options.orderBy}`;
    if (options.limit !== undefined) {
      if (!Number.isSafeInteger(options.limit)) throw new Error(`not a row limit: ${options.limit}`);
      sql += ' LIMIT ?';
      args.push(options.limit);
    }
    return this.use(async (db) => (await db.connection.exec(sql, args)).rows);
  }

  /** Runs one read statement of the code's own, values bound; gives its rows. */
  rawQuery(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.use(async (db) => (await db.connection.exec(sql, args)).rows);
  }

  /** Deletes the rows that meet `where` (all rows without one); gives how many went. */
  async delete(table: string, where?: string | null, whereArgs: readonly SqlValue[] = []): Promise<number> {
    const sql = `DELETE FROM ${checkName(table)}${where ? ` WHERE ${where}` : ''}`;
    return this.use(async (db) => (await db.connection.exec(sql, whereArgs)).changes);
  }

  /**
   * Start-up purge: deletes the rows of `table` viewed before `cutoff` (its
   * browseTime, Unix seconds), except those meeting `spare` (an SQL condition
   * of the code's own, no parameters, never NULL); gives how many went.
   * When most rows are old, the database copies the rows that stay aside
   * window by window (the table unchanged, the writes sent meanwhile noted)
   * and then, in one transaction, clears the table and puts them back;
   * otherwise it deletes the old rows one short transaction a window of rows.
   * Either way the requests sent meanwhile run between its steps: a page's
   * read or write waits for one step at most, never for the whole purge, and
   * is never lost or undone with it. A failed step rolls back alone and ends
   * the purge (deleted windows before it stay done: their rows were due).
   * Closing the database ends a purge under way.
   */
  async purgeBefore(table: string, cutoff: number, spare?: string, rowsPerStep = PURGE_STEP_ROWS): Promise<number> {
    const request = { table: checkName(table), cutoff, spare, rowsPerStep };
    // Asked while the file opens, it goes right behind the opening where the
    // connection can send it so; else in turn, behind what was asked before it.
    // It holds no turn either way: what comes after goes between its windows.
    const early = this.database ? null : this.early?.send(request);
    if (early) {
      try {
        return await early;
      } catch (e) {
        // refused, nothing done: the file was not had at that opening
        if (!(e instanceof Error && e.message === NOT_ON_THE_FILE)) throw e;
      }
    }
    return this.purgeInTurn(request);
  }

  private async purgeInTurn(request: PurgeRequest): Promise<number> {
    const { went } = await this.use(async ({ connection }) => ({ went: connection.purge(request) }));
    return went;
  }

  /**
   * Runs `action` inside one exclusive transaction: committed when it
   * completes, rolled back when it or any of its statements fails (the
   * failure reaches the caller).
   * Transactions and other operations wait for each other, so the action must
   * use its handle, not this provider, for its statements.
   */
  transaction<T>(action: (txn: Transaction) => Promise<T>): Promise<T> {
    return this.use(async ({ connection }) => {
      const queue = new (await import('./statementQueue')).StatementQueue(connection);
      let active = true;
      // A statement the action does not await fails the transaction at its
      // end rather than as an unhandled rejection.
      const handled = <R>(p: Promise<R>): Promise<R> => {
        p.catch(() => undefined);
        return p;
      };
      const run = <R>(sql: string, args: readonly SqlValue[], pick: (r: ExecResult) => R): Promise<R> => {
        if (!active) return Promise.reject(new Error('the transaction has ended'));
        return handled(queue.add(sql, args).then(pick));
      };
      const txn: Transaction = {
        rawQuery: (sql, args = []) => run(sql, args, (r) => r.rows),
        rawInsert: (sql, args = []) => run(sql, args, (r) => r.lastInsertRowid),
        rawUpdate: (sql, args = []) => run(sql, args, (r) => r.changes),
        batch: (statements) => handled(Promise.all(statements.map((s) => run(s.sql, s.args ?? [], (r) => r)))),
      };
      try {
        const result = await action(txn);
        active = false;
        await queue.commit();
        return result;
      } catch (e) {
        active = false;
        await queue.rollback(e instanceof Error ? e : new Error(String(e)));
        throw e;
      }
    });
  }

  /**
   * Runs the statements in order in one exclusive transaction, sent to the
   * database in one message: all commit, or a failure rolls all back and
   * reaches the caller. Gives each statement's result.
   */
  batch(statements: readonly Statement[]): Promise<ExecResult[]> {
    const steps: Step[] = [step('BEGIN EXCLUSIVE')];
    for (const s of statements) steps.push(step(s.sql, s.args ?? []));
    steps.push(step('COMMIT'));
    return this.use(async ({ connection }) => {
      const results = completed(await connection.batch(steps, true));
      return results.slice(1, -1);
    });
  }

  /** Closes the database when one is open (after the work already asked for); the next operation reopens it. */
  close(): Promise<void> {
    // purges asked from now on come after the close, in turn
    this.endEarly();
    return this.exclusive(async () => {
      const db = this.database ?? (await this.opening?.catch(() => null)) ?? null;
      this.database = null;
      await db?.connection.close();
    });
  }

  /**
   * Runs `fn` on the open database, in turn. The opening starts (or is
   * joined) at call time, so uses that arrive together share one opening and
   * its outcome; a use queued behind a `close` opens the file again.
   */
  private use<T>(fn: (db: OpenDatabase) => Promise<T>): Promise<T> {
    const opened = this.ensureOpen();
    opened.catch(() => undefined);
    return this.exclusive(async () => {
      await opened;
      return fn(this.database ?? (await this.ensureOpen()));
    });
  }

  private ensureOpen(): Promise<OpenDatabase> {
    if (this.database) return Promise.resolve(this.database);
    this.opening ??= this.openDatabase().then(
      (db) => {
        this.database = db;
        this.opening = null;
        return db;
      },
      (e: unknown) => {
        this.opening = null;
        throw e;
      },
    );
    return this.opening;
  }

  private async openDatabase(): Promise<OpenDatabase> {
    const early = new EarlyPurges();
    this.early = early;
    try {
      const path = joinPath(await Files.get().cacheDirectory(), DATABASE_NAME);
      const connection = await this.opener(path, { schema: SCHEMA, early });
      // other tabs' requests take their turn with this tab's operations
      connection.attach?.((work) => this.exclusive(work));
      return { connection, path };
    } finally {
      if (this.early === early) this.endEarly();
    }
  }

  /** The purges that no connection took go the usual way (behind the opening, which is still `opening`). */
  private endEarly(): void {
    const early = this.early;
    this.early = null;
    for (const w of early?.end() ?? []) this.purgeInTurn(w.request).then(w.resolve, w.reject);
  }

  private exclusive<T>(fn: () => Promise<T>): Promise<T> {
    const run = this.tail.then(fn);
    this.tail = run.catch(() => undefined);
    return run;
  }
}

// Browser tests reach the database from the page: only in development, or when
// a test sets the flag before the app loads.
declare global {
  interface Window {
    __quorlDb?: SQLLiteProvider;
    __quorlTest?: boolean;
  }
}
if (typeof window !== 'undefined' && (import.meta.env.DEV || window.__quorlTest === true)) {
  window.__quorlDb = SQLLiteProvider.instance;
}
