// Runs the database on the sqlite-wasm engine. The worker drives it in the
// browser; Node tests drive the same code in-process.
import type { Database, PreparedStatement, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { exactInteger, type ExecResult, type SqlRow, type SqlValue } from './connection';

export type EngineRequest =
  | { op: 'open'; path: string; persist: boolean }
  | { op: 'exec'; sql: string; bind: readonly SqlValue[] }
  | { op: 'close' };

export interface OpenResult {
  persistent: boolean;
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
    return await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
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

// Statements prepared once and reused by their text (inserts in a loop, the
// transaction's BEGIN and COMMIT): preparing costs more than running them.
const STATEMENT_CACHE_SIZE = 32;

export class SqliteEngine {
  private sqlite: Promise<Sqlite3Static> | null = null;
  private pool: Promise<SAHPoolUtil | null> | null = null;
  private db: Database | null = null;
  private api: Sqlite3Static | null = null;
  private readonly statements = new Map<string, PreparedStatement>();

  constructor(private readonly load: () => Promise<Sqlite3Static>) {}

  async handle(request: EngineRequest): Promise<OpenResult | ExecResult | null> {
    switch (request.op) {
      case 'open':
        return this.open(request.path, request.persist);
      case 'exec':
        return this.exec(request.sql, request.bind);
      case 'close':
        this.close();
        return null;
    }
  }

  /** Opens the file at `path` (in memory when `persist` is false or no pool is to be had). */
  async open(path: string, persist: boolean): Promise<OpenResult> {
    this.sqlite ??= this.load().catch((e: unknown) => {
      this.sqlite = null;
      throw e;
    });
    const sqlite3 = await this.sqlite;
    this.api = sqlite3;
    this.close();
    const pool = persist ? await (this.pool ??= installPool(sqlite3)) : null;
    if (pool) {
      let db: Database | null = null;
      try {
        db = new pool.OpfsSAHPoolDb(path);
        for (const pragma of OPENING_PRAGMAS) db.exec(pragma);
        this.db = db;
        return { persistent: true };
      } catch {
        // the pool is there but the file will not open: carry on in memory
        db?.close();
      }
    }
    this.db = new sqlite3.oo1.DB(':memory:', 'c');
    for (const pragma of OPENING_PRAGMAS) this.db.exec(pragma);
    return { persistent: false };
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

  exec(sql: string, bind: readonly SqlValue[]): ExecResult {
    const db = this.db;
    const api = this.api;
    if (!db || !api) throw new Error('database is closed');
    const before = api.capi.sqlite3_total_changes64(db);
    const stmt = this.statement(db, sql);
    const rows: SqlRow[] = [];
    try {
      if (bind.length > 0) stmt.bind([...bind]);
      // blobs come back as Uint8Array
      while (stmt.step()) rows.push(stmt.get({}) as SqlRow);
    } finally {
      // no value of this run may carry over into the next
      stmt.resetNoThrow(true);
    }
    return {
      rows,
      changes: Number(api.capi.sqlite3_total_changes64(db) - before),
      lastInsertRowid: exactInteger(api.capi.sqlite3_last_insert_rowid(db)),
    };
  }

  close(): void {
    const db = this.db;
    this.db = null;
    for (const stmt of this.statements.values()) stmt.finalize();
    this.statements.clear();
    db?.close();
  }
}
