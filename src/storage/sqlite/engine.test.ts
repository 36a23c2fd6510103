import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from './connection';
import { SqliteEngine } from './engine';
import { packResult, packSteps, unpackResult } from './packed';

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

describe('a packed batch', () => {
  const values = [null, 0, -1, 2 ** 31, -(2 ** 31) - 1, 2 ** 53 - 1, 0.5, -1e300, 9223372036854775807n, -9223372036854775808n, '', '采购项目 ✓', new Uint8Array([0, 255]), new Uint8Array(0)];

  it('binds every kind of value as the plain batch does', async () => {
    const engine = new SqliteEngine(() => sqlite3InitModule());
    await engine.open(':memory:', false);
    engine.exec('CREATE TABLE t (i INTEGER PRIMARY KEY, v)', []);
    const steps = values.map((v, i) => ({ sql: 'INSERT INTO t (i, v) VALUES (?, ?)', bind: [i, v] }));
    const done = engine.batchPacked(packSteps([{ sql: 'BEGIN', bind: [] }, ...steps, { sql: 'COMMIT', bind: [] }]), true);
    expect(done.failed).toBeUndefined();
    const read = engine.exec('SELECT v, typeof(v) AS type FROM t ORDER BY i', []).rows;
    expect(read.map((r) => r.v)).toEqual(values);
    expect(read.map((r) => r.type)).toEqual(['null', ...Array(5).fill('integer'), 'real', 'real', 'integer', 'integer', 'text', 'text', 'blob', 'blob']);
    engine.close();
  });

  it('leaves a repeated value bound, and never one of a shorter run or of the group before', async () => {
    const engine = new SqliteEngine(() => sqlite3InitModule());
    await engine.open(':memory:', false);
    engine.exec('CREATE TABLE t (i INTEGER PRIMARY KEY, a, b, c)', []);
    const insert = 'INSERT INTO t (i, a, b, c) VALUES (?, ?, ?, ?)';
    const blob = new Uint8Array([7]);
    const binds: SqlValue[][] = [
      [1, 'x', blob, 5n],
      [2, 'x', blob, 5n],
      [3, 'y', blob, null],
      [4, 'y', null, null],
      [5], // the rest unbound: NULL, not the last run's
      [6, 'z'],
      [7, 'z'],
    ];
    const done = engine.batchPacked(packSteps(binds.map((bind) => ({ sql: insert, bind }))), false);
    expect(done.failed).toBeUndefined();
    // the same statement used again by itself starts from nothing
    engine.exec(insert, [8]);
    expect(engine.exec('SELECT * FROM t ORDER BY i', []).rows).toEqual([
      { i: 1, a: 'x', b: blob, c: 5 },
      { i: 2, a: 'x', b: blob, c: 5 },
      { i: 3, a: 'y', b: blob, c: null },
      { i: 4, a: 'y', b: null, c: null },
      { i: 5, a: null, b: null, c: null },
      { i: 6, a: 'z', b: null, c: null },
      { i: 7, a: 'z', b: null, c: null },
      { i: 8, a: null, b: null, c: null },
    ]);
    engine.close();
  });

  it('stops at the failing step, rolls back, and hands the counts back intact', async () => {
    const engine = new SqliteEngine(() => sqlite3InitModule());
    await engine.open(':memory:', false);
    engine.exec('CREATE TABLE t (i INTEGER PRIMARY KEY)', []);
    const insert = (i: number) => ({ sql: 'INSERT INTO t (i) VALUES (?)', bind: [i] });
    const failed = unpackResult(packResult(engine.batchPacked(packSteps([{ sql: 'BEGIN', bind: [] }, insert(1), insert(1), insert(2)]), true)));
    expect(failed.results).toHaveLength(2);
    expect(failed.failed).toEqual({ index: 2, message: expect.stringMatching(/UNIQUE constraint failed: t\.i/) });
    expect(engine.exec('SELECT count(*) AS n FROM t', []).rows).toEqual([{ n: 0 }]);
    const ok = unpackResult(packResult(engine.batchPacked(packSteps([insert(5), insert(6)]), false)));
    expect(ok).toEqual({ results: [{ rows: [], changes: 1, lastInsertRowid: 5 }, { rows: [], changes: 1, lastInsertRowid: 6 }] });
    engine.close();
  });
});
