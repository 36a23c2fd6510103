/*
 * Runs the engine in-process on the real sqlite-wasm build and checks what a caller can see:
 * results, errors and whether the data is on a file. The first group works in memory and covers
 * statement reuse and use after closing. The second simulates the browser's file pool with a Map
 * of path to bytes, so damage, a busy file and handles held by another worker can be staged, and
 * it drives one purge through `EngineHost`. The third sends packed batches through `batchPacked`
 * and reads the rows back with `exec`. An engine has to be opened before it runs a statement.
 */
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from './connection';
import { NOT_ON_THE_FILE, SqliteEngine } from './engine';
import { EngineHost } from './engineHost';
import { packResult, packSteps, unpackResult } from './packed';
import { SCHEMA } from './schema';

describe('SqliteEngine', () => {
  it('falls back to memory without a word where the file pool is missing, and refuses work once closed', async () => {
    const engine = new SqliteEngine(() => sqlite3InitModule());
    // Asking for the file and getting memory is not an error: `installPool` yields null here, and
    // only `persistent: false` tells the caller.
    expect(await engine.handle({ op: 'open', path: '/cache/quorl.db', persist: true })).toEqual({ persistent: false });
    expect(await engine.handle({ op: 'exec', sql: 'CREATE TABLE t (id BIGINT)', bind: [] })).toMatchObject({ rows: [], changes: 0 });
    // `changes` is the difference in the connection's total change count around the step, here 2.
    // A BIGINT column is no alias of the rowid, so 2 is the second row's own implicit rowid.
    expect(await engine.handle({ op: 'exec', sql: 'INSERT INTO t VALUES (?), (?)', bind: [1n, 2] })).toEqual({ rows: [], changes: 2, lastInsertRowid: 2 });
    // The last rowid belongs to the connection, not the statement, so a SELECT still reports the 2
    // left by the INSERT.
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
    // The failed run must still be reset and cleared, since the next line takes the same prepared
    // statement from the cache by its text.
    expect(() => engine.exec(insert, [1, 'b'])).toThrow(/UNIQUE/);
    expect(engine.exec(insert, [2, 'c'])).toMatchObject({ changes: 1, lastInsertRowid: 2 });
    // a run without values binds none of the last run's
    expect(engine.exec('SELECT ? AS x', [5]).rows).toEqual([{ x: 5 }]);
    expect(engine.exec('SELECT ? AS x', []).rows).toEqual([{ x: null }]);
    // kept statements do not hold the table against a DROP
    expect(engine.exec('SELECT id FROM t ORDER BY id', []).rows).toEqual([{ id: 1 }, { id: 2 }]);
    engine.exec('DROP TABLE t', []);
    // The cached INSERT outlives its table: no new prepare is asked for, and SQLite finds the
    // table gone when it recompiles the statement at its step.
    expect(() => engine.exec(insert, [3, 'd'])).toThrow(/no such table/);
    engine.close();
  });
});

describe('SqliteEngine over the file pool', () => {
  const PATH = '/cache/quorl.db';

  /**
   * A pool of files held as bytes; each opening is a database in memory made
   * from its file's bytes. `handles.held` says whether this worker holds the
   * pool's files; `handles.heldElsewhere` makes taking them back fail.
   */
  async function poolOf(files: Map<string, Uint8Array>, refuse?: Error) {
    const sqlite3 = await sqlite3InitModule();
    const unlinked: string[] = [];
    class PoolDb {
      constructor(path: string) {
        // A plain Error carries no `resultCode`, so `openPooled` reports the file as not opened
        // but not damaged.
        if (refuse) throw refuse;
        const db = new sqlite3.oo1.DB(':memory:', 'c');
        const bytes = files.get(path);
        if (bytes?.length) {
          // The bytes go into the wasm heap because SQLite works on them in place. FREEONCLOSE
          // hands that memory to the database, so nothing here may free it, and RESIZEABLE lets
          // the database grow past its first size. Writes stay in this copy and do not reach
          // `files`.
          const at = sqlite3.wasm.allocFromTypedArray(bytes);
          const { SQLITE_DESERIALIZE_FREEONCLOSE, SQLITE_DESERIALIZE_RESIZEABLE } = sqlite3.capi;
          sqlite3.capi.sqlite3_deserialize(db.pointer!, 'main', at, bytes.length, bytes.length, SQLITE_DESERIALIZE_FREEONCLOSE | SQLITE_DESERIALIZE_RESIZEABLE);
        }
        // An object returned from a constructor replaces `this`, so `new OpfsSAHPoolDb(path)`
        // gives the engine a real database.
        return db as unknown as PoolDb;
      }
    }
    const handles = { held: true, heldElsewhere: false };
    const pool = {
      OpfsSAHPoolDb: PoolDb,
      unlink: (name: string) => (unlinked.push(name), files.delete(name)),
      isPaused: () => !handles.held,
      pauseVfs: () => ((handles.held = false), pool),
      unpauseVfs: async () => {
        if (handles.heldElsewhere) throw new Error('Access Handles cannot be created if there is another open Access Handle');
        handles.held = true;
        return pool;
      },
    };
    // Inherits the whole real module and overrides only the pool installer, leaving the module
    // itself unchanged for other tests.
    const api = Object.create(sqlite3, { installOpfsSAHPoolVfs: { value: async () => pool } }) as Sqlite3Static;
    return { engine: new SqliteEngine(async () => api), unlinked, handles };
  }

  /** The bytes of a database with a table of `n` rows, at schema `version`. */
  async function databaseFile(n: number, version = 0): Promise<Uint8Array> {
    const sqlite3 = await sqlite3InitModule();
    const db: Database = new sqlite3.oo1.DB(':memory:', 'c');
    db.exec('CREATE TABLE bids (seq_id INTEGER PRIMARY KEY, title TEXT)');
    db.exec(`PRAGMA user_version = ${version}`);
    // Each title is 240 characters, 720 bytes in UTF-8, so 200 rows take about 144,000 bytes over
    // many pages, and half the file cannot hold them all.
    for (let i = 1; i <= n; i++) db.exec({ sql: 'INSERT INTO bids (title) VALUES (?)', bind: ['办公用品采购'.repeat(40)] });
    const bytes = sqlite3.capi.sqlite3_js_db_export(db);
    db.close();
    return bytes;
  }

  it.each<[string, (whole: Uint8Array) => Uint8Array]>([
    ['cut short', (whole) => whole.slice(0, whole.length / 2)],
    ['not a database at all', (whole) => new Uint8Array(whole.length).fill(0x41)],
  ])('replaces a file %s by an empty one, with its journal, and says so', async (_case, damage) => {
    const files = new Map([[PATH, damage(await databaseFile(200))], [`${PATH}-journal`, new Uint8Array(8)]]);
    const { engine, unlinked } = await poolOf(files);
    expect(await engine.open(PATH, true)).toEqual({ persistent: true, replaced: true });
    // The engine unlinks the journal first; sorting keeps that order out of the check. A journal
    // left behind could be taken for the new file's own.
    expect(unlinked.sort()).toEqual([PATH, `${PATH}-journal`]);
    expect(files.size).toBe(0);
    expect(engine.exec('SELECT count(*) AS n FROM sqlite_schema', []).rows).toEqual([{ n: 0 }]);
    engine.close();
  });

  it('keeps a whole file, and a file that will not open for another reason (the run goes on in memory)', async () => {
    const files = new Map([[PATH, await databaseFile(200)]]);
    const whole = await poolOf(files);
    expect(await whole.engine.open(PATH, true)).toEqual({ persistent: true });
    expect(whole.engine.exec('SELECT count(*) AS n FROM bids', []).rows).toEqual([{ n: 200 }]);
    whole.engine.close();

    const busy = await poolOf(files, new Error('the file is held elsewhere'));
    // No `replaced` here: a file that is merely busy may hold good rows, so it must be neither
    // unlinked nor reported as lost.
    expect(await busy.engine.open(PATH, true)).toEqual({ persistent: false });
    expect(busy.unlinked).toEqual([]);
    expect(files.has(PATH)).toBe(true);
    busy.engine.close();
  });

  it('puts the schema in a new file inside the opening, leaves a file at its version as it is, and fails an opening it cannot go in', async () => {
    const objects = (engine: SqliteEngine) => engine.exec("SELECT type, name FROM sqlite_schema WHERE name NOT LIKE 'sqlite_%' ORDER BY name", []).rows;
    const fresh = await poolOf(new Map());
    expect(await fresh.engine.open(PATH, true, SCHEMA)).toEqual({ persistent: true });
    // The number follows `SCHEMA`: adding or removing a table or index there changes it.
    expect(objects(fresh.engine)).toHaveLength(10);
    expect(fresh.engine.exec('PRAGMA user_version', []).rows).toEqual([{ user_version: 1 }]);
    expect(fresh.engine.exec('PRAGMA page_size', []).rows).toEqual([{ page_size: 65536 }]);
    fresh.engine.close();

    // At version 1 there are no steps to run, and the table's columns are not compared with the
    // schema.
    const kept = await poolOf(new Map([[PATH, await databaseFile(2, 1)]]));
    expect(await kept.engine.open(PATH, true, SCHEMA)).toEqual({ persistent: true });
    expect(objects(kept.engine)).toEqual([{ type: 'table', name: 'bids' }]);
    kept.engine.close();

    // a table of that name with other columns: its index cannot be made
    const clashing = await poolOf(new Map([[PATH, await databaseFile(2)]]));
    // `bids` exists at version 0 without a browseTime column, so the batch fails, `ensureSchema`
    // throws, and `open` closes everything, pool handles included, before passing the error on.
    await expect(clashing.engine.open(PATH, true, SCHEMA)).rejects.toThrow(/browseTime/);
    expect(clashing.handles.held).toBe(false);
    expect(() => clashing.engine.exec('SELECT 1', [])).toThrow('database is closed');
  });

  it.each([
    ['the file, had', true, undefined, 'runs'],
    ['the file, held elsewhere (memory in its place)', true, new Error('the file is held elsewhere'), 'refused'],
    ['memory, as asked', false, undefined, 'runs'],
  ] as const)('a purge sent behind an opening of %s: %s', async (_case, persist, refuse, outcome) => {
    const { engine } = await poolOf(new Map(), refuse);
    const host = new EngineHost(engine);
    const opening = host.handle({ op: 'open', path: PATH, persist, schema: SCHEMA });
    // Sent without awaiting the opening, so at this point nobody knows whether the file was had.
    // Memory that was asked for counts as the right database; memory in place of the file does
    // not.
    const purge = host.handle({ op: 'purge', table: 'bids', cutoff: 1, rowsPerStep: 10, fileOnly: true });
    await opening;
    if (outcome === 'runs') expect(await purge).toBe(0);
    else await expect(purge).rejects.toThrow(NOT_ON_THE_FILE);
    engine.close();
  });

  it("lets go of the pool's files on closing, so another tab can open the file, and takes them back on the next opening", async () => {
    const { engine, handles } = await poolOf(new Map([[PATH, await databaseFile(3)]]));
    expect(await engine.open(PATH, true)).toEqual({ persistent: true });
    engine.close();
    expect(handles.held).toBe(false);
    // while another worker holds them, the opening goes on in memory
    handles.heldElsewhere = true;
    // Taking the handles back throws, so the engine never counts the pool as held and the next
    // close leaves it alone. The installed pool is kept, and a later opening only has to resume
    // it.
    expect(await engine.open(PATH, true)).toEqual({ persistent: false });
    engine.close();
    handles.heldElsewhere = false;
    expect(await engine.open(PATH, true)).toEqual({ persistent: true });
    expect(handles.held).toBe(true);
    expect(engine.exec('SELECT count(*) AS n FROM bids', []).rows).toEqual([{ n: 3 }]);
    engine.close();
  });
});

describe('a packed batch', () => {
  // Values sit at the edges of the binding choices: 2 ** 31 is the first integer too big for 32
  // bits, 2 ** 53 - 1 the last safe one, and the two bigints are the ends of the 64-bit range.
  const values = [null, 0, -1, 2 ** 31, -(2 ** 31) - 1, 2 ** 53 - 1, 0.5, -1e300, 9223372036854775807n, -9223372036854775808n, '', '采购项目 ✓', new Uint8Array([0, 255]), new Uint8Array(0)];

  it('binds every kind of value as the plain batch does', async () => {
    const engine = new SqliteEngine(() => sqlite3InitModule());
    await engine.open(':memory:', false);
    // `v` has no declared type, so SQLite stores each value as it was bound and `typeof` shows
    // which binding was used.
    engine.exec('CREATE TABLE t (i INTEGER PRIMARY KEY, v)', []);
    const steps = values.map((v, i) => ({ sql: 'INSERT INTO t (i, v) VALUES (?, ?)', bind: [i, v] }));
    const done = engine.batchPacked(packSteps([{ sql: 'BEGIN', bind: [] }, ...steps, { sql: 'COMMIT', bind: [] }]), true);
    expect(done.failed).toBeUndefined();
    const read = engine.exec('SELECT v, typeof(v) AS type FROM t ORDER BY i', []).rows;
    expect(read.map((r) => r.v)).toEqual(values);
    // -1e300 counts as an integer in JavaScript but not a safe one, so it is bound as a double and
    // reads back as real.
    expect(read.map((r) => r.type)).toEqual(['null', ...Array(5).fill('integer'), 'real', 'real', 'integer', 'integer', 'text', 'text', 'blob', 'blob']);
    engine.close();
  });

  it('leaves a repeated value bound, and never one of a shorter run or of the group before', async () => {
    const engine = new SqliteEngine(() => sqlite3InitModule());
    await engine.open(':memory:', false);
    engine.exec('CREATE TABLE t (i INTEGER PRIMARY KEY, a, b, c)', []);
    const insert = 'INSERT INTO t (i, a, b, c) VALUES (?, ?, ?, ?)';
    const blob = new Uint8Array([7]);
    // Runs 1 to 4 each have four values, so nothing is cleared between them and repeats can stay
    // bound. Run 5 has one value: the length changes, the bindings are cleared, and a, b and c
    // become NULL. Run 6 clears again, while run 7 has the same length and keeps 'z'.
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
    // BEGIN is step 0 and the first insert step 1, so the duplicate fails at index 2, which equals
    // the number of results gathered. The last insert never runs.
    const failed = unpackResult(packResult(engine.batchPacked(packSteps([{ sql: 'BEGIN', bind: [] }, insert(1), insert(1), insert(2)]), true)));
    expect(failed.results).toHaveLength(2);
    expect(failed.failed).toEqual({ index: 2, message: expect.stringMatching(/UNIQUE constraint failed: t\.i/) });
    // The first insert had succeeded, so a count of 0 shows that the rollback took it back.
    expect(engine.exec('SELECT count(*) AS n FROM t', []).rows).toEqual([{ n: 0 }]);
    const ok = unpackResult(packResult(engine.batchPacked(packSteps([insert(5), insert(6)]), false)));
    expect(ok).toEqual({ results: [{ rows: [], changes: 1, lastInsertRowid: 5 }, { rows: [], changes: 1, lastInsertRowid: 6 }] });
    engine.close();
  });
});
