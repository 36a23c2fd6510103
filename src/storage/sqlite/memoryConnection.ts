// An in-process database in memory: what Node (tests) and a browser without
// workers get. Nothing outlives `close`.
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { Connection, SqlValue, Step } from './connection';
import { SqliteEngine } from './engine';

let sqlite: Promise<Sqlite3Static> | null = null;

function loadSqlite(): Promise<Sqlite3Static> {
  sqlite ??= sqlite3InitModule().catch((e: unknown) => {
    sqlite = null;
    throw e;
  });
  return sqlite;
}

export async function openMemoryConnection(): Promise<Connection> {
  const engine = new SqliteEngine(loadSqlite);
  const { persistent } = await engine.open(':memory:', false);
  return {
    persistent,
    exec: async (sql: string, bind: readonly SqlValue[]) => engine.exec(sql, bind),
    batch: async (steps: readonly Step[], rollbackOnError: boolean) => engine.batch(steps, rollbackOnError),
    close: async () => engine.close(),
  };
}
