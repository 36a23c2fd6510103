// Runs the database on the sqlite-wasm engine. The worker drives it in the
// browser; Node tests drive the same code in-process.
import type { Database, PreparedStatement, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { exactInteger, type BatchResult, type ExecResult, type SqlRow, type SqlValue, type Step } from './connection';
import { PackedReader, packResult, Tag, type PackedGroup, type PackedResult } from './packed';
import { schemaSteps, type Schema } from './schema';

export type EngineRequest =
  | { op: 'open'; path: string; persist: boolean; schema?: Schema }
  | { op: 'exec'; sql: string; bind: readonly SqlValue[] }
  | { op: 'batch'; groups: readonly PackedGroup[]; rollbackOnError: boolean }
  | { op: 'close' };

/**
 * A start-up purge: the rows of `table` viewed before `cutoff` (browseTime,
 * Unix seconds) go, except those meeting `spare` (an SQL condition of the
 * code's own, no parameters, never NULL), `rowsPerStep` rows a window.
 */
export interface PurgeRequest {
  table: string;
  cutoff: number;
  spare?: string;
  rowsPerStep: number;
}

/**
 * What the code that drives an engine is asked: the engine's requests, and
 * purges it runs between them. A purge sent behind an opening before its
 * outcome was known is `fileOnly`: it runs only on the file that opening asked
 * for, and is refused (with `NOT_ON_THE_FILE`, nothing done) on a database in
 * memory in its place, so that it can be asked again of the file once that is had.
 */
export type HostRequest = EngineRequest | ({ op: 'purge'; fileOnly?: boolean } & PurgeRequest);

export const NOT_ON_THE_FILE = 'the database open is not the file the purge was sent for';

export interface OpenResult {
  persistent: boolean;
  /** The file could not be read and was replaced by an empty one (its rows are gone). */
  replaced?: boolean;
}

/**
 * The "opfs-sahpool" file pool, or null without one. A pool held by another
 * tab (or a browser without the file API) is not an error: the run goes on in
 * memory. A failed install must leave the pool's files alone (they may be
 * another tab's live database), hence `preserveOnInitFailure`.
 */
async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil | null> {
  if (typeof sqlite3.installOpfsSAHPoolVfs !== 'function') return null;
  try {
    // a pool that failed (held by a closing tab's worker) is tried afresh on the next opening
    const options = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
    return await sqlite3.installOpfsSAHPoolVfs(options as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
  } catch {
    return null;
  }
}

/**
 * Set on every opening. The pool's files are reached through one call per
 * page read or write, so the engine keeps more pages at hand (16 MB), keeps
 * temporary tables and sorts in memory, and holds the file lock for the
 * whole connection: the pool lends its files to this worker alone, so no
 * other connection can want the lock, and a kept lock spares re-reading the
 * header before each transaction. The rollback journal stays (kept, its
 * header zeroed, under the exclusive lock), so a crash mid-write still rolls back.
 */
const OPENING_PRAGMAS = ['PRAGMA cache_size = -16384', 'PRAGMA temp_store = MEMORY', 'PRAGMA locking_mode = EXCLUSIVE'];

// The engine's codes for a file that is not (or no longer) a whole database.
const SQLITE_CORRUPT = 11;
const SQLITE_NOTADB = 26;

/**
 * The pool's file at `path`, open with its pragmas (which read its header and
 * schema); or why not: `damaged` when the file is there but not a readable
 * database (cut short, or overwritten), as opposed to a file that is busy.
 */
function openPooled(pool: SAHPoolUtil, path: string): { db?: Database; damaged?: boolean } {
  let db: Database | null = null;
  try {
    db = new pool.OpfsSAHPoolDb(path);
    for (const pragma of OPENING_PRAGMAS) db.exec(pragma);
    return { db };
  } catch (e) {
    db?.close();
    const code = (e as { resultCode?: unknown }).resultCode;
    return { damaged: typeof code === 'number' && ((code & 0xff) === SQLITE_CORRUPT || (code & 0xff) === SQLITE_NOTADB) };
  }
}

// Statements prepared once and reused by their text (inserts in a loop, the
// transaction's BEGIN and COMMIT): preparing costs more than running them.
const STATEMENT_CACHE_SIZE = 32;

// The engine's own C entry points, called without the wrapper's checks and
// conversions: binding through the wrapper costs several times the statement.
interface RawBind {
  sqlite3_bind_null(stmt: number, i: number): number;
  sqlite3_bind_int(stmt: number, i: number, v: number): number;
  sqlite3_bind_int64(stmt: number, i: number, v: bigint): number;
  sqlite3_bind_double(stmt: number, i: number, v: number): number;
  sqlite3_bind_text(stmt: number, i: number, text: number, bytes: number, destructor: number): number;
  sqlite3_bind_blob(stmt: number, i: number, blob: number, bytes: number, destructor: number): number;
  sqlite3_bind_parameter_count(stmt: number): number;
  sqlite3_step(stmt: number): number;
  sqlite3_reset(stmt: number): number;
  sqlite3_clear_bindings(stmt: number): number;
  sqlite3_total_changes64(db: number): bigint;
  sqlite3_last_insert_rowid(db: number): bigint;
}

const SQLITE_ROW = 100;
const SQLITE_DONE = 101;

// The engine copies a value bound with this destructor, so one scratch buffer serves every value.
const SQLITE_TRANSIENT = -1;
const INT32_MAX = 2 ** 31 - 1;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** Binds values straight into the engine, each text written once into a reused scratch buffer. */
class Binder {
  private scratch = 0;
  private capacity = 0;
  private readonly encoder = new TextEncoder();
  readonly raw: RawBind;

  constructor(private readonly api: Sqlite3Static) {
    this.raw = api.wasm.exports as RawBind;
  }

  bind(stmt: PreparedStatement, values: readonly SqlValue[]): void {
    const p = stmt.pointer as number;
    if (values.length > this.raw.sqlite3_bind_parameter_count(p)) throw new Error(`${values.length} values for ${this.raw.sqlite3_bind_parameter_count(p)} parameters`);
    for (let i = 0; i < values.length; i++) {
      const rc = this.bindOne(p, i + 1, values[i]);
      if (rc !== 0) throw new Error(`binding value ${i + 1}: ${this.api.capi.sqlite3_js_rc_str(rc) ?? rc}`);
    }
  }

  /**
   * Binds the reader's next run of `n` values over the statement's last run,
   * whose values stay bound where the run marks them the same.
   */
  bindPacked(p: number, params: number, reader: PackedReader, n: number): void {
    const raw = this.raw;
    if (n > params) throw new Error(`${n} values for ${params} parameters`);
    for (let i = 1; i <= n; i++) {
      const tag = reader.tag();
      if (tag === Tag.Same) {
        reader.skip();
        continue;
      }
      const v = reader.take();
      let rc: number;
      if (tag === Tag.Int32) rc = raw.sqlite3_bind_int(p, i, v as number);
      else if (tag === Tag.SafeInt64) rc = raw.sqlite3_bind_int64(p, i, BigInt(v as number));
      else rc = this.bindOne(p, i, v);
      if (rc !== 0) throw new Error(`binding value ${i}: ${this.api.capi.sqlite3_js_rc_str(rc) ?? rc}`);
    }
  }

  private bindOne(p: number, i: number, v: SqlValue | undefined): number {
    const raw = this.raw;
    if (v === null || v === undefined) return raw.sqlite3_bind_null(p, i);
    if (typeof v === 'number') {
      if (Number.isInteger(v) && v >= -INT32_MAX - 1 && v <= INT32_MAX) return raw.sqlite3_bind_int(p, i, v);
      if (Number.isSafeInteger(v)) return raw.sqlite3_bind_int64(p, i, BigInt(v));
      return raw.sqlite3_bind_double(p, i, v);
    }
    if (typeof v === 'bigint') {
      if (v < INT64_MIN || v > INT64_MAX) throw new Error(`integer out of the 64-bit range: ${v}`);
      return raw.sqlite3_bind_int64(p, i, v);
    }
    if (typeof v === 'string') {
      const at = this.room(v.length * 3);
      const { written } = this.encoder.encodeInto(v, this.api.wasm.heap8u().subarray(at, at + this.capacity));
      return raw.sqlite3_bind_text(p, i, at, written, SQLITE_TRANSIENT);
    }
    if (v instanceof Uint8Array) {
      const at = this.room(v.byteLength);
      this.api.wasm.heap8u().set(v, at);
      return raw.sqlite3_bind_blob(p, i, at, v.byteLength, SQLITE_TRANSIENT);
    }
    throw new Error(`not a value to bind: ${typeof v}`);
  }

  /** The scratch buffer, at least `bytes` long (never empty: a zero-length text is not NULL). */
  private room(bytes: number): number {
    if (bytes + 1 > this.capacity) {
      if (this.scratch) this.api.wasm.dealloc(this.scratch);
      this.capacity = Math.max(bytes + 1, 2 * this.capacity, 1024);
      this.scratch = Number(this.api.wasm.alloc(this.capacity));
    }
    return this.scratch;
  }
}

export class SqliteEngine {
  private sqlite: Promise<Sqlite3Static> | null = null;
  private pool: Promise<SAHPoolUtil | null> | null = null;
  // the pool while this worker holds its files
  private heldPool: SAHPoolUtil | null = null;
  private db: Database | null = null;
  private api: Sqlite3Static | null = null;
  private binder: Binder | null = null;
  // the last opening got what it asked for: the file, or memory when it asked for memory
  private onFile = false;
  private readonly statements = new Map<string, PreparedStatement>();

  constructor(private readonly load: () => Promise<Sqlite3Static>) {}

  async handle(request: EngineRequest): Promise<OpenResult | ExecResult | PackedResult | null> {
    switch (request.op) {
      case 'open':
        return this.open(request.path, request.persist, request.schema);
      case 'exec':
        return this.exec(request.sql, request.bind);
      case 'batch':
        return packResult(this.batchPacked(request.groups, request.rollbackOnError));
      case 'close':
        this.close();
        return null;
    }
  }

  /**
   * Opens the file at `path` (in memory when `persist` is false or no pool is
   * to be had), with `schema` in place before anything else runs on it: a
   * file it cannot be put in is closed and the opening fails.
   */
  async open(path: string, persist: boolean, schema?: Schema): Promise<OpenResult> {
    this.onFile = false;
    const opened = await this.openFile(path, persist);
    this.onFile = opened.persistent || !persist;
    if (schema) {
      try {
        this.ensureSchema(schema);
      } catch (e) {
        this.close();
        throw e;
      }
    }
    return opened;
  }

  /** Whether the database open is the one its opening asked for (not memory in place of the file). */
  get asAsked(): boolean {
    return this.db !== null && this.onFile;
  }

  /** Brings the open database to `schema` (one transaction; nothing when it is there). */
  private ensureSchema(schema: Schema): void {
    const steps = schemaSteps(Number(this.exec('PRAGMA user_version', []).rows[0]?.user_version ?? 0), schema);
    if (steps.length === 0) return;
    const done = this.batch(steps, true);
    if (done.failed) throw new Error(done.failed.message);
  }

  private async openFile(path: string, persist: boolean): Promise<OpenResult> {
    this.sqlite ??= this.load().catch((e: unknown) => {
      this.sqlite = null;
      throw e;
    });
    const sqlite3 = await this.sqlite;
    this.api = sqlite3;
    this.binder ??= new Binder(sqlite3);
    this.closeDatabase();
    const pool = persist ? await this.takePool(sqlite3) : null;
    if (pool) {
      const opened = openPooled(pool, path);
      if (opened.db) {
        this.db = opened.db;
        return { persistent: true };
      }
      if (opened.damaged) {
        // Kept, it would fail every start the same way: it goes (with its
        // journal), once, and an empty file takes its place.
        pool.unlink(`${path}-journal`);
        pool.unlink(path);
        const fresh = openPooled(pool, path);
        if (fresh.db) {
          this.db = fresh.db;
          return { persistent: true, replaced: true };
        }
      }
      // the pool is there but the file will not open: carry on in memory
    }
    this.db = new sqlite3.oo1.DB(':memory:', 'c');
    for (const pragma of OPENING_PRAGMAS) this.db.exec(pragma);
    return { persistent: false };
  }

  /**
   * The file pool with its files in hand: installed on the first opening,
   * taken back after a close let go of it. Null when its files cannot be had
   * now (another worker holds them); the next opening tries again.
   */
  private async takePool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil | null> {
    const pool = await (this.pool ??= installPool(sqlite3));
    if (!pool) {
      this.pool = null;
      return null;
    }
    try {
      if (pool.isPaused()) await pool.unpauseVfs();
    } catch {
      return null;
    }
    this.heldPool = pool;
    return pool;
  }

  private statement(db: Database, sql: string): PreparedStatement {
    const cached = this.statements.get(sql);
    if (cached) {
      // most recently used last
      this.statements.delete(sql);
      this.statements.set(sql, cached);
      return cached;
    }
    const stmt = db.prepare(sql);
    this.statements.set(sql, stmt);
    if (this.statements.size > STATEMENT_CACHE_SIZE) {
      const [oldest, old] = this.statements.entries().next().value as [string, PreparedStatement];
      this.statements.delete(oldest);
      old.finalize();
    }
    return stmt;
  }

  /** Whether a transaction is open on the database. */
  get inTransaction(): boolean {
    return this.db !== null && this.api !== null && !this.api.capi.sqlite3_get_autocommit(this.db);
  }

  exec(sql: string, bind: readonly SqlValue[]): ExecResult {
    return this.run(sql, (binder, stmt) => {
      if (bind.length > 0) binder.bind(stmt, bind);
    });
  }

  private live(): { db: Database; api: Sqlite3Static; binder: Binder } {
    const { db, api, binder } = this;
    if (!db || !api || !binder) throw new Error('database is closed');
    return { db, api, binder };
  }

  private run(sql: string, bind: (binder: Binder, stmt: PreparedStatement) => void): ExecResult {
    const { db, api, binder } = this.live();
    const stmt = this.statement(db, sql);
    const p = stmt.pointer as number;
    try {
      bind(binder, stmt);
      return this.step(db, api, binder.raw, stmt, stmt.columnCount);
    } finally {
      // no value of this run may carry over into the next
      binder.raw.sqlite3_clear_bindings(p);
      binder.raw.sqlite3_reset(p);
    }
  }

  /** Runs a bound statement through; leaves it to be reset. */
  private step(db: Database, api: Sqlite3Static, raw: RawBind, stmt: PreparedStatement, columns: number): ExecResult {
    const dbp = db.pointer as number;
    const p = stmt.pointer as number;
    const before = raw.sqlite3_total_changes64(dbp);
    const rows: SqlRow[] = [];
    if (columns === 0) {
      // a write: stepped once, straight through
      const rc = raw.sqlite3_step(p);
      if (rc !== SQLITE_DONE && rc !== SQLITE_ROW) throw new Error(`${api.capi.sqlite3_js_rc_str(rc) ?? rc}: ${api.capi.sqlite3_errmsg(db)}`);
    } else {
      // blobs come back as Uint8Array
      while (stmt.step()) rows.push(stmt.get({}) as SqlRow);
    }
    return {
      rows,
      changes: Number(raw.sqlite3_total_changes64(dbp) - before),
      lastInsertRowid: exactInteger(raw.sqlite3_last_insert_rowid(dbp)),
    };
  }

  /** Runs the steps in order up to the first failure (see `Connection.batch`). */
  batch(steps: readonly Step[], rollbackOnError: boolean): BatchResult {
    const results: ExecResult[] = [];
    for (const s of steps) {
      try {
        results.push(this.exec(s.sql, s.bind));
      } catch (e) {
        return this.failed(results, e, rollbackOnError);
      }
    }
    return { results };
  }

  /**
   * The same, over the packed form a worker receives: each group's statement
   * is looked up once, and its runs rebind only the values that changed.
   */
  batchPacked(groups: readonly PackedGroup[], rollbackOnError: boolean): BatchResult {
    const results: ExecResult[] = [];
    for (const group of groups) {
      let stmt: PreparedStatement | null = null;
      try {
        const { db, api, binder } = this.live();
        stmt = this.statement(db, group.sql);
        const p = stmt.pointer as number;
        const raw = binder.raw;
        const params = raw.sqlite3_bind_parameter_count(p);
        const columns = stmt.columnCount;
        const reader = new PackedReader(group);
        let last = -1;
        for (let r = 0; r < group.counts.length; r++) {
          const n = reader.next();
          // a run of another length binds afresh
          if (n !== last) raw.sqlite3_clear_bindings(p);
          last = n;
          binder.bindPacked(p, params, reader, n);
          try {
            results.push(this.step(db, api, raw, stmt, columns));
          } finally {
            raw.sqlite3_reset(p);
          }
        }
      } catch (e) {
        return this.failed(results, e, rollbackOnError);
      } finally {
        // no value of this group may carry over into the next use of the statement
        if (stmt && this.binder && this.db) this.binder.raw.sqlite3_clear_bindings(stmt.pointer as number);
      }
    }
    return { results };
  }

  private failed(results: ExecResult[], e: unknown, rollbackOnError: boolean): BatchResult {
    const db = this.db;
    if (rollbackOnError && db && this.api && !this.api.capi.sqlite3_get_autocommit(db)) {
      try {
        db.exec('ROLLBACK');
      } catch {
        // the engine may have rolled back already
      }
    }
    return { results, failed: { index: results.length, message: e instanceof Error ? e.message : String(e) } };
  }

  /**
   * Closes the database and lets go of the pool's files: the pool lends them
   * to one worker at a time, so another tab can open the file as soon as this
   * one has closed it, while this tab lives on.
   */
  close(): void {
    this.closeDatabase();
    const pool = this.heldPool;
    this.heldPool = null;
    if (pool && !pool.isPaused()) pool.pauseVfs();
  }

  private closeDatabase(): void {
    const db = this.db;
    this.db = null;
    for (const stmt of this.statements.values()) stmt.finalize();
    this.statements.clear();
    db?.close();
  }
}
