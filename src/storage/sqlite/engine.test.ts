import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqliteEngine } from './engine';

describe('SqliteEngine', () => {
  it('falls back to memory without a word where the file pool is missing, and refuses work once closed', async () => {
    const engine = new SqliteEngine(() => sqlite3InitModule());
    expect(await engine.handle({ op: 'open', path: '/cache/quorl.db', persist: true })).toEqual({ persistent: false });
    expect(await engine.handle({ op: 'exec', sql: 'CREATE TABLE t (id BIGINT)', bind: [] })).toMatchObject({ rows: [], changes: 0 });
    expect(await engine.handle({ op: 'exec', sql: 'INSERT INTO t VALUES (?), (?)', bind: [1n, 2] })).toEqual({ rows: [], changes: 2, lastInsertRowid: 2 });
    expect(engine.exec('SELECT id FROM t ORDER BY id', [])).toEqual({ rows: [{ id: 1 }, { id: 2 }], changes: 0, lastInsertRowid: 2 });
    expect(() => engine.exec('SELECT ?', [1, 2])).toThrow();
    await engine.handle({ op: 'close' });
    expect(() => engine.exec('SELECT 1', [])).toThrow('database is closed');
  });
});
