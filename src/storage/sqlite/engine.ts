// Runs the database on the sqlite-wasm engine. The worker drives it in the
// browser; Node tests drive the same code in-process.
import type { Database, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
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

export class SqliteEngine {
  private sqlite: Promise<Sqlite3Static> | null = null;
  private pool: Promise<SAHPoolUtil | null> | null = null;
  private db: Database | null = null;
  private api: Sqlite3Static | null = null;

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
      try {
        this.db = new pool.OpfsSAHPoolDb(path);
        return { persistent: true };
      } catch {
        // the pool is there but the file will not open: carry on in memory
      }
    }
    this.db = new sqlite3.oo1.DB(':memory:', 'c');
    return { persistent: false };
  }

  exec(sql: string, bind: readonly SqlValue[]): ExecResult {
    const db = this.db;
    const api = this.api;
    if (!db || !api) throw new Error('database is closed');
    const before = api.capi.sqlite3_total_changes64(db);
    const stmt = db.prepare(sql);
    const rows: SqlRow[] = [];
    try {
      if (bind.length > 0) stmt.bind([...bind]);
      // blobs come back as Uint8Array
      while (stmt.step()) rows.push({ ...stmt.get({}) } as SqlRow);
    } finally {
      stmt.finalize();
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
    db?.close();
  }
}
