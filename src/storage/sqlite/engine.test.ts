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

  it('reuses a statement without carrying over its values or a failure', async () => {
    const engine = new SqliteEngine(() => sqlite3InitModule());
    await engine.open(':memory:', false);
    engine.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)', []);
    const insert = 'INSERT INTO t (id, v) VALUES (?, ?)';
    expect(engine.exec(insert, [1, 'a']).changes).toBe(1);
    expect(() => engine.exec(insert, [1, 'b'])).toThrow(/UNIQUE/);
    expect(engine.exec(insert, [2, 'c'])).toMatchObject({ changes: 1, lastInsertRowid: 2 });
    // a run without values binds none of the last run's
    expect(engine.exec('SELECT ? AS x', [5]).rows).toEqual([{ x: 5 }]);
    expect(engine.exec('SELECT ? AS x', []).rows).toEqual([{ x: null }]);
    // kept statements do not hold the table against a DROP
    expect(engine.exec('SELECT id FROM t ORDER BY id', []).rows).toEqual([{ id: 1 }, { id: 2 }]);
    engine.exec('DROP TABLE t', []);
    expect(() => engine.exec(insert, [3, 'd'])).toThrow(/no such table/);
    engine.close();
  });
});
