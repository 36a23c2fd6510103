/*
 * Runs the provider against real SQL in memory, behind openers that record or delay what passes
 * through them. The recorded statements, paths and batch counts show what the results alone
 * cannot: how often the file was opened, whether the schema ran again and how many messages a
 * piece of work took. Other cases cover purges asked during an opening, exact 64-bit ids, the
 * order of queued work, rollback and the checks on names. A test that needs rows to survive a
 * close must go through databaseFile, since the default in-memory database is lost with its
 * connection.
 */
import type { Connection, ConnectionOpener } from './connection';
import { openMemoryConnection } from './memoryConnection';
import { NOT_ON_THE_FILE } from './engine';
import { schemaSteps } from './schema';
import { SQLLiteProvider } from './SQLLiteProvider';

/**
 * A database "file" that outlives the provider's connections to it, so a
 * second provider over it plays a second start. Records what runs on it.
 */
async function databaseFile() {
  // This one connection plays the file. The connections handed out below only forward to it and
  // are closed by a flag, so its rows and its user_version outlast them.
  const file = await openMemoryConnection();
  const log = { statements: [] as string[], paths: [] as string[], batches: 0 };
  const opener: ConnectionOpener = async (path, { schema }) => {
    // One entry per opening, so the length of paths counts how often a provider opened the file.
    log.paths.push(path);
    // the schema goes in where the database lives, as a connection's opening does
    const steps = schemaSteps(Number((await file.exec('PRAGMA user_version', [])).rows[0]?.user_version ?? 0), schema);
    // On a later opening the stored user_version leaves no steps to run, so nothing is logged and
    // no batch is sent.
    if (steps.length > 0) {
      log.statements.push(...steps.map((s) => s.sql));
      // This goes to the file directly and does not raise log.batches, which counts only batches
      // sent through an opened connection.
      const done = await file.batch(steps, true);
      if (done.failed) throw new Error(done.failed.message);
    }
    // Each opening has its own flag: a provider that went on using a connection it had closed
    // would get an error here, although the file itself still answers.
    let closed = false;
    const c: Connection = {
      persistent: true,
      exec: async (sql, bind) => {
        if (closed) throw new Error('database is closed');
        log.statements.push(sql);
        return file.exec(sql, bind);
      },
      batch: async (steps, rollbackOnError) => {
        if (closed) throw new Error('database is closed');
        log.batches++;
        log.statements.push(...steps.map((s) => s.sql));
        return file.batch(steps, rollbackOnError);
      },
      purge: async (request) => {
        if (closed) throw new Error('database is closed');
        return file.purge(request);
      },
      close: async () => {
        closed = true;
      },
    };
    return c;
  };
  return { opener, log };
}

const creates = (statements: string[]) => statements.filter((s) => /^\s*CREATE /i.test(s));

describe('SQLLiteProvider', () => {
  it('creates the four tables and six indexes on the first start, and runs no schema statement on the second', async () => {
    const { opener, log } = await databaseFile();
    const first = new SQLLiteProvider(opener);
    expect(await first.init()).toEqual({ path: '/cache/quorl.db', persistent: true, replaced: false });
    // Four tables and six indexes, one CREATE statement for each.
    expect(creates(log.statements)).toHaveLength(10);
    // The condition leaves out SQLite's own objects, such as the automatic indexes it makes for
    // UNIQUE constraints.
    const objects = await first.query('sqlite_master', ['type', 'name'], "name NOT LIKE 'sqlite_%'", [], { orderBy: 'type, name' });
    expect(objects).toEqual([
      { type: 'index', name: 'idx_bids_browsetime' },
      { type: 'index', name: 'idx_bids_id' },
      { type: 'index', name: 'idx_purchase_browsetime' },
      { type: 'index', name: 'idx_purchase_id' },
      { type: 'index', name: 'idx_purveyor_browsetime' },
      { type: 'index', name: 'idx_purveyor_id' },
      { type: 'table', name: 'bids' },
      { type: 'table', name: 'favorites' },
      { type: 'table', name: 'purchase' },
      { type: 'table', name: 'purveyor' },
    ]);
    await first.close();

    // Only the statements are cleared; paths keeps the first opening, so two entries are expected
    // at the end.
    log.statements.length = 0;
    const second = new SQLLiteProvider(opener);
    await second.init();
    expect(await second.query('purchase', ['id'])).toEqual([]);
    expect(creates(log.statements)).toEqual([]);
    expect(log.paths).toEqual(['/cache/quorl.db', '/cache/quorl.db']);
  });

  it('keeps one favourites row per tender and account', async () => {
    const { opener } = await databaseFile();
    const db = new SQLLiteProvider(opener);
    const insert = (id: number, account: string, status: number) =>
      db.transaction((t) => t.rawInsert('INSERT INTO favorites (id, account, status, latestTime) VALUES (?, ?, ?, ?)', [id, account, status, 1_700_000_000]));
    await insert(7, 'u1', 1);
    await insert(7, 'u2', 1);
    await insert(8, 'u1', 0);
    // The pair (7, u1) is already there, and a different status does not make it a new row. The
    // list below still shows status 1, so the refused insert changed nothing.
    await expect(insert(7, 'u1', 0)).rejects.toThrow(/UNIQUE constraint failed: favorites\.id, favorites\.account/);
    expect(await db.query('favorites', ['id', 'account', 'status'], null, [], { orderBy: 'id, account' })).toEqual([
      { id: 7, account: 'u1', status: 1 },
      { id: 7, account: 'u2', status: 1 },
      { id: 8, account: 'u1', status: 0 },
    ]);
  });

  it('reopens the file for an operation after close', async () => {
    const { opener, log } = await databaseFile();
    const db = new SQLLiteProvider(opener);
    await db.transaction((t) => t.rawInsert('INSERT INTO purveyor (seq_id, id, account, data, browseTime) VALUES (1, 5, ?, ?, 100)', ['u1', '{}']));
    await db.close();
    expect(db.isOpen).toBe(false);
    await db.close(); // closing a closed database does nothing
    // No connection is open here, so the query itself opens the file again and finds the row
    // written before the close.
    expect(await db.query('purveyor', ['id', 'account'])).toEqual([{ id: 5, account: 'u1' }]);
    expect(db.isOpen).toBe(true);
    expect(await db.delete('purveyor', 'id = ?', [5])).toBe(1);
    // One opening for the insert and one for the query after the close; the delete used the
    // connection that was already open.
    expect(log.paths).toHaveLength(2);
  });

  it('shares one opening among uses that arrive together, a failed one included', async () => {
    const { opener, log } = await databaseFile();
    const db = new SQLLiteProvider(opener);
    // All four calls are made before the opening can finish, so they join the same pending one.
    // They still run one after another, and each gets its own result.
    const results = await Promise.all([
      db.query('purchase', ['id']),
      db.init(),
      db.delete('purveyor', 'browseTime < ?', [1]),
      db.transaction(async (t) => t.rawQuery('SELECT COUNT(*) AS n FROM bids')),
    ]);
    expect(results).toEqual([[], { path: '/cache/quorl.db', persistent: true, replaced: false }, 0, [{ n: 0 }]]);
    expect(log.paths).toHaveLength(1);

    let attempts = 0;
    const failing = new SQLLiteProvider(async (path, options) => {
      attempts++;
      if (attempts === 1) throw new Error('no cache directory');
      return opener(path, options);
    });
    // Both calls join the first attempt and receive its error. The second does not try again by
    // itself, which is why attempts stays at 1.
    const both = await Promise.allSettled([failing.init(), failing.query('bids', ['id'])]);
    expect(both.map((r) => (r.status === 'rejected' ? String(r.reason) : r.status))).toEqual(['Error: no cache directory', 'Error: no cache directory']);
    expect(attempts).toBe(1);
    expect(await failing.query('bids', ['id'])).toEqual([]); // the next use opens afresh
    expect(attempts).toBe(2);
  });

  // How the opening's connection treats a purge asked while the file opens:
  // sends it on behind the opening, is refused it there (the file was not had), or takes none.
  it.each([
    ['sends it behind the opening', 'sends', 7],
    ['asks it again in turn when the opening was refused it', 'refuses', 2],
    ['asks it in turn when the connection takes none', 'takes none', 2],
  ] as const)('a purge asked while the file opens: the connection %s', async (_name, connection, went) => {
    const { opener } = await databaseFile();
    const filled = new SQLLiteProvider(opener);
    // With the cutoff at 250 a real purge removes the rows viewed at 100 and 200 and leaves the
    // one at 300: 2 went, 1 stays.
    await filled.batch([100, 200, 300].map((t, i) => ({ sql: 'INSERT INTO purveyor (seq_id, id, account, browseTime) VALUES (?, 1, ?, ?)', args: [i + 1, 'u1', t] })));
    await filled.close();

    const sent: string[] = [];
    let opened!: () => void;
    // Holds the opener back until opened() is called, so the test can look at what was sent while
    // the opening is still pending.
    const gate = new Promise<void>((resolve) => (opened = resolve));
    let called!: () => void;
    const openerCalled = new Promise<void>((resolve) => (called = resolve));
    const db = new SQLLiteProvider(async (path, options) => {
      if (connection !== 'takes none') {
        // Stands in for a connection that can send purges early. Its 7 is a made-up count and no
        // row is deleted, so a result of 7 with all three rows still present proves that the early
        // answer was used and no second purge ran.
        options.early?.take(async (request) => {
          sent.push(`${request.table} before ${request.cutoff}`);
          // This exact message tells purgeBefore that nothing was done, so it asks again in turn;
          // another error would reach the caller.
          if (connection === 'refuses') throw new Error(NOT_ON_THE_FILE);
          return 7;
        });
      }
      called();
      await gate;
      return opener(path, options);
    });
    let isOpen = false;
    const init = db.init().then(() => (isOpen = true));
    // Asked without awaiting init: once the database is open, a purge goes straight to its turn
    // and the early path is not taken.
    const purge = db.purgeBefore('purveyor', 250);
    await openerCalled;
    // sent before the opening has ended, not after it
    expect(sent).toEqual(connection === 'takes none' ? [] : ['purveyor before 250']);
    expect(isOpen).toBe(false);
    opened();
    await init;
    expect(await purge).toBe(went);
    expect((await db.query('purveyor', ['seq_id'])).length).toBe(went === 7 ? 3 : 1);
  });

  it.each([
    ['a bigint id beyond 2^53', 1234567890123456789n, 1234567890123456789n],
    ['the largest 64-bit id', 9223372036854775807n, 9223372036854775807n],
    ['an id given as decimal text', '9007199254740993', 9007199254740993n],
    ['a safe id', 123, 123],
  ])('round-trips %s exactly', async (_name, stored, read) => {
    const { opener } = await databaseFile();
    const db = new SQLLiteProvider(opener);
    await db.transaction((t) => t.rawInsert('INSERT INTO purchase (seq_id, id, stage, account, browseTime) VALUES (1, ?, 0, ?, 100)', [stored, 'u1']));
    expect(await db.query('purchase', ['id'], 'id = ?', [read])).toEqual([{ id: read }]);
    // A neighbouring id must not match. 1234567890123456788n and the first row's ...789n become
    // the same value when rounded to a number, so a conversion on the way would make this query
    // find the row.
    expect(await db.query('purchase', ['id'], 'id = ?', [read === 123 ? 124 : 1234567890123456788n])).toEqual([]);
  });

  it('rolls a failing transaction back and hands its error to the caller; transactions and reads wait their turn', async () => {
    const { opener } = await databaseFile();
    const db = new SQLLiteProvider(opener);
    const row = (seq: number) => db.transaction((t) => t.rawInsert('INSERT INTO purveyor (seq_id, id, account, browseTime) VALUES (?, 1, ?, 100)', [seq, 'u1']));
    await expect(
      db.transaction(async (t) => {
        await t.rawInsert('INSERT INTO purveyor (seq_id, id, account, browseTime) VALUES (1, 1, ?, 100)', ['u1']);
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    // The insert had succeeded before the action threw, so the empty table shows that it was
    // undone.
    expect(await db.query('purveyor', ['seq_id'])).toEqual([]);

    const order: string[] = [];
    const slow = db.transaction(async (t) => {
      order.push('first begins');
      await t.rawInsert('INSERT INTO purveyor (seq_id, id, account, browseTime) VALUES (1, 1, ?, 100)', ['u1']);
      // The pause gives the read and the second transaction, both already asked for, time to slip
      // in between the two inserts if they did not wait.
      await new Promise((r) => setTimeout(r, 20));
      await t.rawInsert('INSERT INTO purveyor (seq_id, id, account, browseTime) VALUES (2, 1, ?, 100)', ['u1']);
      order.push('first ends');
      // Handing the transaction's handle out lets the test use it after the commit, when it must
      // refuse.
      return t;
    });
    const read = db.query('purveyor', ['seq_id'], null, [], { orderBy: 'seq_id' }).then((rows) => {
      order.push(`read sees ${rows.length}`);
    });
    const second = row(3).then(() => order.push('second done'));
    const handle = await slow;
    await Promise.all([read, second]);
    // The read sees exactly 2 rows: both of the first transaction's, and not yet row 3, which was
    // queued behind the read.
    expect(order).toEqual(['first begins', 'first ends', 'read sees 2', 'second done']);
    await expect(handle.rawQuery('SELECT 1')).rejects.toThrow('the transaction has ended');
    // Of the rows 1, 2 and 3 only 2 and 3 meet seq_id > 1, so two are changed.
    expect(await db.transaction((t) => t.rawUpdate('UPDATE purveyor SET browseTime = ? WHERE seq_id > ?', [200, 1]))).toBe(2);
  });

  it('sends a batch in one message, and a transaction one message per round of statements plus its COMMIT', async () => {
    const { opener, log } = await databaseFile();
    const db = new SQLLiteProvider(opener);
    await db.init();
    const insert = 'INSERT INTO purveyor (seq_id, id, account, browseTime) VALUES (?, ?, ?, ?)';
    // The ids start at 9 * 10^18, beyond what a number holds exactly but still below 2^63, so the
    // batch also carries bigints.
    const rows = Array.from({ length: 500 }, (_, i) => ({ sql: insert, args: [i + 1, 9_000_000_000_000_000_000n + BigInt(i), 'u1', 100] }));
    log.batches = 0;
    const results = await db.batch(rows);
    // One result for each insert: those of the surrounding BEGIN and COMMIT are cut off, otherwise
    // the ids would be shifted by one.
    expect(results.map((r) => r.lastInsertRowid)).toEqual(rows.map((_, i) => i + 1));
    expect(log.batches).toBe(1);

    log.batches = 0;
    const changed = await db.transaction(async (t) => {
      // Both statements are issued before either is awaited, so they travel in one message and the
      // COMMIT makes the second. Rows 1 to 10 are updated and 491 to 500 deleted, 10 + 10 = 20.
      const [a, b] = await Promise.all([t.rawUpdate('UPDATE purveyor SET browseTime = 200 WHERE seq_id <= 10'), t.rawUpdate('DELETE FROM purveyor WHERE seq_id > 490')]);
      return a + b;
    });
    expect(changed).toBe(20);
    expect(log.batches).toBe(2);
    expect(await db.query('purveyor', ['id'], 'seq_id = ?', [1])).toEqual([{ id: 9_000_000_000_000_000_000n }]);
  });

  it.each([
    ['a batch', (db: SQLLiteProvider, sql: string[]) => db.batch(sql.map((s) => ({ sql: s })))],
    [
      'a transaction that does not await its statements',
      (db: SQLLiteProvider, sql: string[]) =>
        db.transaction(async (t) => {
          // The action ends before any outcome is known. The failure must then come out of the
          // transaction itself, and not as an unhandled rejection.
          for (const s of sql) void t.rawUpdate(s);
        }),
    ],
  ])('rolls %s back whole when one of its statements fails', async (_name, run) => {
    const { opener } = await databaseFile();
    const db = new SQLLiteProvider(opener);
    const insert = (seq: number) => `INSERT INTO purveyor (seq_id, id, account, browseTime) VALUES (${seq}, 1, 'u1', 100)`;
    // The third statement repeats seq_id 1. Rows 1 and 2 had gone in before it, so the empty table
    // below shows the whole run undone.
    await expect(run(db, [insert(1), insert(2), insert(1), insert(3)])).rejects.toThrow(/UNIQUE constraint failed: purveyor\.seq_id/);
    expect(await db.query('purveyor', ['seq_id'])).toEqual([]);
    // A run that succeeds afterwards shows that the failed one left no transaction open on the
    // connection.
    await run(db, [insert(4)]);
    expect(await db.query('purveyor', ['seq_id'])).toEqual([{ seq_id: 4 }]);
  });

  it('writes only plain table and column names into the SQL; values are always bound', async () => {
    const { opener } = await databaseFile();
    const db = new SQLLiteProvider(opener);
    // The name check throws before anything is run; as these methods are async, the error arrives
    // as a rejection.
    await expect(db.query('purchase; DROP TABLE bids', ['id'])).rejects.toThrow('not a table or column name');
    await expect(db.query('purchase', ['id FROM bids --'])).rejects.toThrow('not a table or column name');
    await expect(db.delete('bids WHERE 1 --')).rejects.toThrow('not a table or column name');
    await db.transaction((t) => t.rawInsert('INSERT INTO purchase (seq_id, id, account, browseTime) VALUES (1, 1, ?, 100)', ['u1']));
    // Bound, the text is compared as one odd account name and finds nothing. Written into the SQL
    // between quotes, it would have made the condition true for the stored row.
    expect(await db.query('purchase', ['id'], 'account = ?', ["u1' OR '1'='1"])).toEqual([]);
    // A limit of 0 counts as given, so no row comes back although the table holds one.
    expect(await db.query('purchase', ['id'], null, [], { limit: 0 })).toEqual([]);
  });

  it('opens an in-memory database under Node by default, empty again after close', async () => {
    const db = new SQLLiteProvider();
    // The path is reported as usual even though nothing is kept there; persistent is what tells
    // the two cases apart.
    expect(await db.init()).toEqual({ path: '/cache/quorl.db', persistent: false, replaced: false });
    await db.transaction((t) => t.rawInsert('INSERT INTO bids (account, id, title, publicTime, browseTime) VALUES (?, ?, ?, ?, ?)', ['u1', 9n, '道路工程', 1, 2]));
    // The insert gave no seq_id, so the database assigned 1.
    expect(await db.query('bids', ['seq_id', 'title'])).toEqual([{ seq_id: 1, title: '道路工程' }]);
    await db.close();
    // The new opening puts the schema in place again, so the query finds an empty table and not a
    // missing one.
    expect(await db.query('bids', null)).toEqual([]);
    await db.close();
  });
});
