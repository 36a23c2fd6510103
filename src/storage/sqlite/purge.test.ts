/*
 * Checks a purge that removes rows viewed before a cut-off from in-memory SQLite tables in small
 * windows, while other requests may run between them. Most tests fill one database, or two alike,
 * purge one and hold its rows and count against a plain DELETE on the twin or against a figure
 * worked out from the rows. Tests about timing issue reads and writes while the purge promise is
 * pending, often after a few `setImmediate` turns have let windows run, and use a flag to prove
 * that it had not ended. Two tests spy on the engine's prototype, which all engines share, to see
 * the statements that a purge runs, so they put it back at the end.
 */
import { BrowseProvider } from './browse/BrowseProvider';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Connection, ExecResult, SqlRow, SqlValue } from './connection';
import { SqliteEngine } from './engine';
import { EngineHost } from './engineHost';
import { packSteps, unpackResult, type PackedResult } from './packed';
import { openMemoryConnection } from './memoryConnection';
import { PurchaseProvider } from './purchase/PurchaseProvider';
import { PurveyorProvider } from './purveyor/PurveyorProvider';
import { SCHEMA } from './schema';
import { SQLLiteProvider } from './SQLLiteProvider';

const CUTOFF = 1_772_467_200; // 2026-03-03 00:00 in Shanghai
/**
 * Above 2^53, so an id near it fits no JavaScript number exactly and must travel as a bigint, yet
 * with the offsets up to 49 that `fill` adds it stays below the 64-bit limit of about 9.22e18.
 */
const BIG = 9_000_000_000_000_000_000n;

// n rows, `oldShare` of them viewed before the cut-off; the boundary seconds
// either side, odd values (nulls, a 64-bit id, an empty text) and favourites
// of two accounts (one removed, one without a status) among the old rows.
async function fill(db: SQLLiteProvider, n: number, oldShare: number) {
  // The placeholders bind in textual order: row count, id base, publicTime, percentage of old
  // rows, then the cut-off for either branch. With `oldShare` 0.9, row i = 1 gets a browseTime one
  // day and one second before the cut-off, i = 40 exactly one second before it, and i = 90 is
  // recent, ten hours after it. In each hundred rows the first 90 remainders are old, so 2000 rows
  // hold 1800 old ones.
  await db.transaction(async (t) => {
    await t.rawUpdate(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
       INSERT INTO bids (seq_id, account, id, title, stage, province, city, area, amount, publicTime, detail, browseTime)
       SELECT i * 3, CASE WHEN i % 2 THEN 'u1' ELSE 'u2' END, ? + i % 50, '标讯' || i,
              CASE WHEN i % 7 THEN 10 END, 330000, NULL, 330106, i * 100, ?, CASE WHEN i % 5 THEN '{"i":' || i || '}' ELSE '' END,
              CASE WHEN i % 100 < ? THEN ? - i % 40 * 86400 - 1 ELSE ? + i % 40 * 3600 END FROM n`,
      [n, BIG, CUTOFF - 86_400 * 60, Math.round(oldShare * 100), CUTOFF, CUTOFF],
    );
    // Copied before the two boundary rows are added below, so those exist in `bids` alone. The
    // seq_ids are multiples of 3 in all three tables, which leaves gaps for rows that tests insert
    // later.
    for (const table of ['purchase', 'purveyor']) {
      await t.rawUpdate(
        `INSERT INTO ${table} (seq_id, id, account, data, browseTime) SELECT seq_id, id, account, detail, browseTime FROM bids`,
      );
    }
    // Only BIG + 3 and BIG + 4 pass `status > 0`; a null status compares as null and spares
    // nothing. Rows with id BIG + 3 come from odd i and belong to u1 while u2 holds the favourite,
    // and BIG + 4 is the other way round, so a purge that matched accounts as well as ids would
    // delete too much.
    const fav = 'INSERT INTO favorites (id, account, status, latestTime) VALUES (?, ?, ?, 0)';
    await t.rawInsert(fav, [BIG + 3n, 'u2', 1]);
    await t.rawInsert(fav, [BIG + 4n, 'u1', 2]);
    await t.rawInsert(fav, [BIG + 5n, 'u1', 0]);
    await t.rawInsert(fav, [BIG + 6n, 'u2', null]);
    // the boundary seconds, of an id no favourite holds
    await t.rawInsert('INSERT INTO bids (seq_id, account, id, title, publicTime, browseTime) VALUES (?, ?, ?, ?, ?, ?), (?, ?, ?, ?, ?, ?)', [
      1, 'u1', 77, 't', 0, CUTOFF - 1, 2, 'u1', 77, 't', 0, CUTOFF,
    ]);
  });
}

/**
 * A fixed order makes two dumps comparable row by row, whatever order the tables happen to store
 * their rows in after a purge.
 */
const dump = (db: SQLLiteProvider, table: string) => db.query(table, null, null, [], { orderBy: table === 'favorites' ? 'id, account' : 'seq_id' });

describe('start-up purge', () => {
  // More than half old or less; windows of the adaptive size, of a few rows, of one row.
  it.each([
    ['most rows old', 0.9, undefined],
    ['few rows old', 0.2, undefined],
    ['most rows old, windows of 7 rows', 0.9, 7],
    ['few rows old, windows of one row', 0.2, 1],
  ])('leaves exactly what the plain DELETE leaves, %s', async (_, oldShare, rowsPerStep) => {
    const purged = new SQLLiteProvider(openMemoryConnection);
    const reference = new SQLLiteProvider(openMemoryConnection);
    // One-row windows take a step per row, so that case runs on 300 rows instead of 2000.
    await fill(purged, rowsPerStep === 1 ? 300 : 2000, oldShare);
    await fill(reference, rowsPerStep === 1 ? 300 : 2000, oldShare);
    if (rowsPerStep !== undefined) {
      // the providers' own purges, with the window fixed
      const spare = (table: string) => (table === 'bids' ? 'id IN (SELECT id FROM favorites WHERE status > 0)' : undefined);
      // Bound before the method is replaced on the next line, so the replacement calls the real
      // purge and not itself. The providers pass no window size, hence the detour; their own
      // condition is dropped and `spare` supplies it.
      const plain = purged.purgeBefore.bind(purged);
      purged.purgeBefore = (table, cutoff) => plain(table, cutoff, spare(table), rowsPerStep);
    }

    // asked together, as start-up asks them: each table counted first, then the walks one after another
    const went = await Promise.all([
      new BrowseProvider(purged).deleteHistory(CUTOFF),
      new PurchaseProvider(purged).deleteHistory(CUTOFF),
      new PurveyorProvider(purged).deleteHistory(CUTOFF),
    ]);
    // The expected counts come from the twin, whose rows are deleted in one statement per table. A
    // row exactly at the cut-off stays, since the comparison is strict.
    const expected = [
      await reference.delete('bids', 'browseTime < ? AND id NOT IN (SELECT id FROM favorites WHERE status > 0)', [CUTOFF]),
      await reference.delete('purchase', 'browseTime < ?', [CUTOFF]),
      await reference.delete('purveyor', 'browseTime < ?', [CUTOFF]),
    ];
    expect(went).toEqual(expected);
    // With 2000 rows and 0.9 old, `purchase` loses 1800. `bids` keeps the 80 old rows of the two
    // favourites and loses one boundary row more, which makes 1721.
    expect(went[0]).toBeLessThan(went[1]); // favourites of both accounts stayed
    for (const table of ['bids', 'purchase', 'purveyor', 'favorites']) {
      const rows = await dump(purged, table);
      expect(rows, table).toEqual(await dump(reference, table));
    }
    const bids = await dump(purged, 'bids');
    // Of the two rows with id 77, seq_id 1 was viewed one second before the cut-off and goes,
    // while seq_id 2, viewed at the cut-off itself, stays.
    expect(bids.filter((r) => r.id === 77).map((r) => r.seq_id)).toEqual([2]);
    // Proves that spared old rows are really there and that their ids come back as exact bigints;
    // comparing two equal dumps alone would not show that.
    expect(bids.some((r) => typeof r.id === 'bigint' && r.id === BIG + 3n && Number(r.browseTime) < CUTOFF)).toBe(true);
    // and the indexes still answer
    expect(await purged.query('bids', ['seq_id'], 'id = ?', [BIG + 4n], { orderBy: 'seq_id' })).toEqual(
      await reference.query('bids', ['seq_id'], 'id = ?', [BIG + 4n], { orderBy: 'seq_id' }),
    );
    // a second purge finds nothing to do
    expect(await new BrowseProvider(purged).deleteHistory(CUTOFF)).toBe(0);
    // the tables and their indexes stand as they were made, nothing of the purge's own left
    const schema = (db: SQLLiteProvider) => db.rawQuery(`SELECT type, name, tbl_name, replace(sql, '"', '') AS sql FROM sqlite_schema ORDER BY name`);
    // SQLite puts quotes around a table's name in the stored SQL when it renames the table. Quotes
    // are therefore stripped on both sides, and what still differs is a real change of the schema.
    expect(await schema(purged)).toEqual(await schema(reference));
    await Promise.all([purged.close(), reference.close()]);
  });

  it('frees a table an earlier purge set aside and did not get to free, and keeps the sequence and views of a table it cannot make again', async () => {
    const db = new SQLLiteProvider(openMemoryConnection);
    await fill(db, 2000, 0.9);
    // left by a purge whose page closed before it freed it
    await db.batch([{ sql: 'CREATE TABLE purge_old_bids AS SELECT * FROM bids' }]);
    const reference = new SQLLiteProvider(openMemoryConnection);
    await fill(reference, 2000, 0.9);
    expect(await db.purgeBefore('bids', CUTOFF)).toBe(await reference.delete('bids', 'browseTime < ?', [CUTOFF]));
    // The pattern matches the purge's own tables but not `purchase`, whose name parts from it at
    // the fourth letter.
    expect(await db.query('sqlite_schema', ['name'], "name LIKE 'purge%'")).toEqual([]);

    // ids that must never come again: the swap would lose the table's sequence
    await db.batch([
      { sql: 'CREATE TABLE hist (seq INTEGER PRIMARY KEY AUTOINCREMENT, browseTime INTEGER NOT NULL)' },
      { sql: 'CREATE INDEX hist_time ON hist (browseTime)' },
      { sql: 'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 100) INSERT INTO hist (browseTime) SELECT CASE WHEN i <= 10 THEN ? ELSE ? END FROM n', args: [CUTOFF, CUTOFF - 1] },
    ]);
    // Rows 1 to 10 sit at the cut-off and rows 11 to 100 one second before it, so 90 go.
    expect(await db.purgeBefore('hist', CUTOFF)).toBe(90);
    await db.batch([{ sql: 'INSERT INTO hist (browseTime) VALUES (?)', args: [CUTOFF] }]);
    // AUTOINCREMENT must go on from the highest seq ever used, which is 100. Had the sequence been
    // lost, the new row would get 11, one above the highest row left.
    expect((await db.query('hist', ['seq'], null, [], { orderBy: 'seq' })).map((r) => r.seq)).toEqual([...Array.from({ length: 10 }, (_, i) => i + 1), 101]);

    // a view that names the table: renamed, the table set aside would take it along
    await db.batch([
      { sql: 'CREATE TABLE seen (seq INTEGER PRIMARY KEY, browseTime INTEGER NOT NULL)' },
      { sql: 'CREATE VIEW seen_count AS SELECT count(*) AS n FROM seen' },
      { sql: 'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 100) INSERT INTO seen (browseTime) SELECT CASE WHEN i <= 10 THEN ? ELSE ? END FROM n', args: [CUTOFF, CUTOFF - 1] },
    ]);
    expect(await db.purgeBefore('seen', CUTOFF)).toBe(90);
    // The view still has to read the live table, where 10 rows remain.
    expect(await db.rawQuery('SELECT n FROM seen_count')).toEqual([{ n: 10 }]);
    await Promise.all([db.close(), reference.close()]);
  });

  it('a failing window changes nothing and ends the purge', async () => {
    const db = new SQLLiteProvider(openMemoryConnection);
    await fill(db, 200, 0.9);
    const before = await dump(db, 'bids');
    // a condition that fails only once a window's rows are being chosen
    await expect(db.purgeBefore('bids', CUTOFF, 'no_such_column = 1')).rejects.toThrow(/no such column/);
    expect(await dump(db, 'bids')).toEqual(before);
    // A purge after the failed one does the whole job, so the failure may leave nothing behind
    // that blocks the table or skews the count. No condition is given here, so favourites go too.
    expect(await db.purgeBefore('bids', CUTOFF)).toBe(before.filter((r) => Number(r.browseTime) < CUTOFF).length);
    await db.close();
  });

  it('lets a read and a write issued during it go after one window, long before it ends', async () => {
    const db = new SQLLiteProvider(openMemoryConnection);
    await fill(db, 2000, 0.9);
    const oldRows = async () => Number((await db.rawQuery('SELECT count(*) AS n FROM bids WHERE browseTime < ?', [CUTOFF]))[0].n);
    const before = await oldRows();
    // Counted before the purge starts: 1801 old rows, boundary row included, less 80 of the two
    // favourites gives 1721. Ids small enough to be numbers never equal a bigint in `includes`, so
    // they count as not spared.
    const doomed = (await dump(db, 'bids')).filter((r) => Number(r.browseTime) < CUTOFF && ![BIG + 3n, BIG + 4n].includes(r.id as bigint)).length;

    let purgeDone = false;
    const purge = db.purgeBefore('bids', CUTOFF, 'id IN (SELECT id FROM favorites WHERE status > 0)', 100).then((n) => {
      purgeDone = true;
      return n;
    });
    // Both requests are issued in the same turn as the purge, without waiting for a window. The
    // favourite added has status 0 and an id that no row in `bids` has, so it cannot change what
    // the purge deletes.
    const [during] = await Promise.all([oldRows(), db.batch([{ sql: "INSERT INTO favorites (id, account, status, latestTime) VALUES (1, 'u1', 0, 0)" }])]);
    // Without this the test would also pass if the read and the write had simply waited for the
    // whole purge.
    expect(purgeDone).toBe(false);
    // at most two windows of 100 rows went before the read
    expect(during).toBeGreaterThanOrEqual(before - 200);
    expect(await purge).toBe(doomed);
    // The 80 spared rows are all that is left before the cut-off.
    expect(await oldRows()).toBe(before - doomed);
    expect(await db.query('favorites', ['id'], 'id = 1')).toEqual([{ id: 1 }]);
    await db.close();
  });

  it('ends a table with nothing old at its first step, not behind the long purge asked before it', async () => {
    const db = new SQLLiteProvider(openMemoryConnection);
    await fill(db, 2000, 0.9);
    await db.delete('purveyor', 'browseTime < ?', [CUTOFF]);
    const ended: string[] = [];
    // `finally` notes the table when its purge settles, so `ended` holds the order of finishing
    // rather than of asking.
    const purge = (table: string, rowsPerStep: number) => db.purgeBefore(table, CUTOFF, undefined, rowsPerStep).finally(() => ended.push(table));
    const went = await Promise.all([purge('bids', 10), purge('purchase', 10), purge('purveyor', 10)]);
    // `purveyor` was asked last but has no old rows, so it ends first; the two long purges then
    // finish in the order they were asked.
    expect(ended).toEqual(['purveyor', 'bids', 'purchase']);
    expect(went[2]).toBe(0);
    expect(went[1]).toBeGreaterThan(0);
    await db.close();
  });

  it('runs a second purge of a table (another tab\'s start) only after the one under way', async () => {
    const purged = new SQLLiteProvider(openMemoryConnection);
    const reference = new SQLLiteProvider(openMemoryConnection);
    await fill(purged, 2000, 0.9);
    await fill(reference, 2000, 0.9);
    const spare = 'id IN (SELECT id FROM favorites WHERE status > 0)';
    const went = await Promise.all([purged.purgeBefore('bids', CUTOFF, spare, 10), purged.purgeBefore('bids', CUTOFF, spare, 10)]);
    // The first purge must report every row and the second none. If their windows mixed, the count
    // would be split between them.
    expect(went).toEqual([await reference.delete('bids', `browseTime < ? AND NOT (${spare})`, [CUTOFF]), 0]);
    expect(await dump(purged, 'bids')).toEqual(await dump(reference, 'bids'));
    await Promise.all([purged.close(), reference.close()]);
  });

  it('keeps what a page writes while the rows that stay are being set aside, and drops what it undoes', async () => {
    const purged = new SQLLiteProvider(openMemoryConnection);
    const reference = new SQLLiteProvider(openMemoryConnection);
    await fill(purged, 2000, 0.9);
    await fill(reference, 2000, 0.9);
    // On this data the statements hit known rows: seq_id 2 is the lowest recent one, 270 (i = 90)
    // the first recent one above 30, and 3 the lowest old one above 2. The inserted seq_ids 10, 13
    // and 99999 are free, since `fill` uses multiples of 3 only up to 6000.
    const writes = [
      // a recent row among the first copied changes, another one goes
      { sql: "UPDATE bids SET title = 'changed' WHERE seq_id = (SELECT min(seq_id) FROM bids WHERE browseTime >= ?)", args: [CUTOFF] },
      { sql: 'DELETE FROM bids WHERE seq_id = (SELECT min(seq_id) FROM bids WHERE browseTime >= ? AND seq_id > 30)', args: [CUTOFF] },
      // a row copied in the first window viewed again later, so that the copy meets it once more
      { sql: 'UPDATE bids SET browseTime = ? WHERE seq_id = 2', args: [CUTOFF + 86_400 * 100] },
      // an old row viewed again stays; a new row stays; an old one written now goes
      { sql: 'UPDATE bids SET browseTime = ? WHERE seq_id = (SELECT min(seq_id) FROM bids WHERE browseTime < ? AND seq_id > 2)', args: [CUTOFF + 5, CUTOFF] },
      { sql: "INSERT INTO bids (seq_id, account, id, title, publicTime, browseTime) VALUES (10, 'u1', 5, 'new', 0, ?), (99999, 'u2', 6, 'last', 0, ?)", args: [CUTOFF, CUTOFF + 1] },
      { sql: "INSERT INTO bids (seq_id, account, id, title, publicTime, browseTime) VALUES (13, 'u1', 7, 'old', 0, ?)", args: [CUTOFF - 9] },
    ];
    const spare = 'id IN (SELECT id FROM favorites WHERE status > 0)';
    let purgeDone = false;
    const purge = purged.purgeBefore('bids', CUTOFF, spare, 10).then((n) => ((purgeDone = true), n));
    // a few windows in
    for (let i = 0; i < 6; i++) await new Promise((r) => setImmediate(r));
    // One batch per statement, so that windows may run between the writes and meet each of them at
    // a different point of the copy.
    for (const w of writes) await purged.batch([w]);
    // a write that fails is undone whole, and the purge takes no notice of it
    await expect(purged.batch([{ sql: 'DELETE FROM bids WHERE seq_id = 10' }, { sql: 'INSERT INTO no_such_table VALUES (1)' }])).rejects.toThrow(/no such table/);
    // Shows that all the writes, the failed one included, fell within the purge; had it ended
    // earlier, the comparison below would prove nothing about them.
    expect(purgeDone).toBe(false);

    for (const w of writes) await reference.batch([w]);
    // The twin takes the same writes first and the DELETE afterwards: a purge must end as if every
    // write made during it had come before it. Row 3 is no longer old and row 13 is, so the count
    // is 1721 again.
    const expected = await reference.delete('bids', `browseTime < ? AND NOT (${spare})`, [CUTOFF]);
    expect(await purge).toBe(expected);
    expect(await dump(purged, 'bids')).toEqual(await dump(reference, 'bids'));
    // Row 10 is still there, although the failed batch had deleted it before its second statement
    // threw.
    expect((await purged.query('bids', ['title'], 'seq_id IN (10, 99999)', [], { orderBy: 'seq_id' })).map((r) => r.title)).toEqual(['new', 'last']);
    // the purge's own tables and triggers are gone
    expect(await purged.rawQuery("SELECT name FROM sqlite_temp_schema")).toEqual([]);
    await Promise.all([purged.close(), reference.close()]);
  });

  it('gives its result before it drops its own tables, and drops them before the next request runs', async () => {
    const db = new SQLLiteProvider(openMemoryConnection);
    await fill(db, 2000, 0.9);
    const seen: string[] = [];
    // Kept before the spy replaces it, so the spy can note a statement and still run it. The spy
    // is a plain `function` because it needs the engine as its `this`.
    const run = SqliteEngine.prototype.exec;
    const exec = vi.spyOn(SqliteEngine.prototype, 'exec').mockImplementation(function (this: SqliteEngine, sql: string, bind: readonly SqlValue[]) {
      if (sql.startsWith('DROP TABLE IF EXISTS temp.purge_keep_bids')) seen.push('dropped');
      if (sql.startsWith('DROP TABLE IF EXISTS main.purge_old_bids')) seen.push('freed');
      return run.call(this, sql, bind);
    });
    const purge = db.purgeBefore('bids', CUTOFF, undefined, 500).then((n) => (seen.push('ended'), n));
    expect(await purge).toBeGreaterThan(0);
    // This request is asked right after the result arrives and must already find the temporary
    // tables dropped, although the result did not wait for that.
    expect(await db.rawQuery('SELECT name FROM sqlite_temp_schema')).toEqual([]);
    // The first drops clear what a purge cut short may have left; the last
    // follow the end, the table set aside freed last.
    expect(seen).toEqual(['freed', 'dropped', 'ended', 'dropped', 'freed']);
    expect(await db.query('sqlite_schema', ['name'], "name LIKE 'purge%'")).toEqual([]);
    exec.mockRestore();
    await db.close();
  });

  it('watches the table only once a request that may write goes between its windows', async () => {
    // the worker's host, which tells a read from a write by its statements
    const host = new EngineHost(new SqliteEngine(() => sqlite3InitModule()));
    await host.handle({ op: 'open', path: ':memory:', persist: false, schema: SCHEMA });
    // `openMemoryConnection` hands the host closures, whereas these requests reach it as messages
    // with their SQL in them, which the host can inspect. Batches are also packed and unpacked on
    // the way, as they are for a worker.
    const connection: Connection = {
      persistent: false,
      exec: (sql, bind) => host.handle({ op: 'exec', sql, bind }) as Promise<ExecResult>,
      batch: async (steps, rollbackOnError) => unpackResult((await host.handle({ op: 'batch', groups: packSteps(steps), rollbackOnError })) as PackedResult),
      purge: (request) => host.handle({ op: 'purge', ...request }) as Promise<number>,
      close: async () => void (await host.handle({ op: 'close' })),
    };
    const purged = new SQLLiteProvider(async () => connection);
    const reference = new SQLLiteProvider(openMemoryConnection);
    await fill(purged, 2000, 0.9);
    await fill(reference, 2000, 0.9);
    const run = SqliteEngine.prototype.exec;
    const triggers: string[] = [];
    const exec = vi.spyOn(SqliteEngine.prototype, 'exec').mockImplementation(function (this: SqliteEngine, sql: string, bind: readonly SqlValue[]) {
      if (sql.startsWith('CREATE TEMP TRIGGER')) triggers.push(sql);
      return run.call(this, sql, bind);
    });
    let purgeDone = false;
    const purge = purged.purgeBefore('bids', CUTOFF, undefined, 10).then((n) => ((purgeDone = true), n));
    for (let i = 0; i < 6; i++) await new Promise((r) => setImmediate(r));
    // A read cannot change what the purge has copied, so no trigger may follow from it.
    await purged.rawQuery('SELECT count(*) AS n FROM bids WHERE browseTime >= ?', [CUTOFF]);
    expect(triggers).toEqual([]);
    const write = { sql: "INSERT INTO bids (seq_id, account, id, title, publicTime, browseTime) VALUES (99999, 'u2', 6, 'last', 0, ?)", args: [CUTOFF + 1] };
    await purged.batch([write]);
    expect(purgeDone).toBe(false);
    // The triggers come with the first request that may write, and `purgeDone` confirms that the
    // purge was still under way then.
    expect(triggers).toHaveLength(3);
    await reference.batch([write]);
    expect(await purge).toBe(await reference.delete('bids', 'browseTime < ?', [CUTOFF]));
    expect(await dump(purged, 'bids')).toEqual(await dump(reference, 'bids'));
    exec.mockRestore();
    await Promise.all([purged.close(), reference.close()]);
  });

  it('keeps the last rows that stay when rows viewed again meanwhile come round twice in the copy', async () => {
    const purged = new SQLLiteProvider(openMemoryConnection);
    const reference = new SQLLiteProvider(openMemoryConnection);
    await fill(purged, 2000, 0.9);
    await fill(reference, 2000, 0.9);
    // the first rows copied, viewed again: their new time lies ahead of the copy, short of the last rows
    const viewedAgain = {
      sql: 'UPDATE bids SET browseTime = ? WHERE seq_id IN (SELECT seq_id FROM bids WHERE browseTime >= ? ORDER BY browseTime, seq_id LIMIT 20)',
      args: [CUTOFF + 20 * 3600, CUTOFF],
    };
    const purge = purged.purgeBefore('bids', CUTOFF, undefined, 10);
    for (let i = 0; i < 6; i++) await new Promise((r) => setImmediate(r));
    await purged.batch([viewedAgain]);
    await reference.batch([viewedAgain]);
    // Apart from seq_id 2, the recent rows lie 10 to 19 or 30 to 39 hours after the cut-off.
    // Moving the first 20 to hour 20 puts them ahead of the copy but before the later group, so a
    // copy that stopped after a fixed number of rows would count them twice and miss rows at the
    // end.
    expect(await purge).toBe(await reference.delete('bids', 'browseTime < ?', [CUTOFF]));
    expect(await dump(purged, 'bids')).toEqual(await dump(reference, 'bids'));
    await Promise.all([purged.close(), reference.close()]);
  });

  it('runs no window inside a transaction left open, and a close ends it with every row still whole', async () => {
    const db = new SQLLiteProvider(openMemoryConnection);
    await fill(db, 2000, 0.9);
    const count = (t: { rawQuery(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]> }) =>
      t.rawQuery('SELECT count(*) AS n FROM bids WHERE browseTime < ?', [CUTOFF]).then((r) => Number(r[0].n));
    // Asked before the transaction opens, so it is already pending when the transaction takes the
    // connection.
    const purge = db.purgeBefore('bids', CUTOFF, undefined, 50);
    // the transaction's two reads lie many turns of the thread apart: no window may fall between them
    const [first, second] = await db.transaction(async (t) => {
      const a = await count(t);
      for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
      return [a, await count(t)];
    });
    expect(second).toBe(first);
    // Not awaited yet: the purge rejects while the close is going on, and the next line has to be
    // listening for that, or it would count as an unhandled rejection.
    const closed = db.close();
    await expect(purge).rejects.toThrow('database is closed');
    await closed;
    // Closing a database that is already closed must resolve as well.
    await db.close();
  });
});
