// An in-process database in memory: what Node (tests) and a browser without
// workers get. Nothing outlives `close`.
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { Connection, OpenOptions, SqlValue, Step } from './connection';
import { SqliteEngine } from './engine';
import { EngineHost } from './engineHost';

let sqlite: Promise<Sqlite3Static> | null = null;

function loadSqlite(): Promise<Sqlite3Static> {
  sqlite ??= sqlite3InitModule().catch((e: unknown) => {
    sqlite = null;
    throw e;
  });
  return sqlite;
}

/** An opener: the path is not used; the schema, when given, is put in place. */
export async function openMemoryConnection(_path?: string, options?: OpenOptions): Promise<Connection> {
  const engine = new SqliteEngine(loadSqlite);
  const host = new EngineHost(engine);
  const { persistent } = await engine.open(':memory:', false, options?.schema);
  // through the host, in turn with the purges it runs
  return {
    persistent,
    exec: (sql: string, bind: readonly SqlValue[]) => host.turn(() => engine.exec(sql, bind)),
    batch: (steps: readonly Step[], rollbackOnError: boolean) => host.turn(() => engine.batch(steps, rollbackOnError)),
    purge: async (request) => (await host.handle({ op: 'purge', ...request })) as number,
    close: async () => {
      await host.handle({ op: 'close' });
    },
  };
}
