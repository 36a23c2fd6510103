import type { Connection, OpenOptions } from './connection';
import { schemaSteps } from './schema';
import { openMemoryConnection } from './memoryConnection';
import { openSharedConnection } from './sharedConnection';
import { SQLLiteProvider } from './SQLLiteProvider';

/** One lock manager for the "tabs" of a test: exclusive locks, waiting in line or `ifAvailable`. */
function fakeLocks(): LockManager {
  const held = new Set<string>();
  const lines = new Map<string, Array<() => void>>();
  const request = async (name: string, options: LockOptions, callback: (lock: Lock | null) => unknown) => {
    if (held.has(name)) {
      if (options.ifAvailable) return callback(null);
      await new Promise<void>((go, stop) => {
        const line = lines.get(name) ?? [];
        lines.set(name, line);
        line.push(go);
        options.signal?.addEventListener('abort', () => {
          line.splice(line.indexOf(go), 1);
          stop(new DOMException('aborted', 'AbortError'));
        });
      });
    }
    held.add(name);
    try {
      return await callback({ name, mode: 'exclusive' });
    } finally {
      held.delete(name);
      lines.get(name)?.shift()?.();
    }
  };
  return { request, query: async () => ({}) } as unknown as LockManager;
}

/**
 * A database "file" that outlives the tab that has it open; records who opened
 * it. `busy` openings of a tab find the file still held elsewhere and get a
 * database in memory instead, as the worker does; `broken` ones fail.
 */
async function sharedFile() {
  const file = await openMemoryConnection();
  const opened: string[] = [];
  const openAs = (tab: string, trouble: { busy?: number; broken?: number } = {}) => async (path: string, options: OpenOptions): Promise<Connection> => {
    if (trouble.broken && trouble.broken-- > 0) throw new Error('the database worker failed to start');
    if (trouble.busy && trouble.busy-- > 0) return openMemoryConnection(path, options);
    opened.push(tab);
    const steps = schemaSteps(Number((await file.exec('PRAGMA user_version', [])).rows[0]?.user_version ?? 0), options.schema);
    if (steps.length > 0) await file.batch(steps, true);
    let closed = false;
    const guard = () => {
      if (closed) throw new Error('database is closed');
    };
    return {
      persistent: true,
      exec: async (sql, bind) => (guard(), file.exec(sql, bind)),
      batch: async (steps, rollbackOnError) => (guard(), file.batch(steps, rollbackOnError)),
      purge: async (request) => (guard(), file.purge(request)),
      close: async () => {
        closed = true;
      },
    };
  };
  return { openAs, opened };
}

let channelName = 0;

async function twoTabs() {
  const locks = fakeLocks();
  const { openAs, opened } = await sharedFile();
  const name = `quorl-db-test-${++channelName}`;
  const tab = (id: string, trouble?: { busy?: number; broken?: number }) =>
    new SQLLiteProvider((path, options) => openSharedConnection(path, options, { openLocal: openAs(id, trouble), locks, channel: () => new BroadcastChannel(name) }));
  return { tab, opened };
}

const insert = (seq: number) => ({ sql: 'INSERT INTO purveyor (seq_id, id, account, browseTime) VALUES (?, ?, ?, ?)', args: [seq, 9_000_000_000_000_000_000n + BigInt(seq), 'u1', 100] });
const seqs = async (db: SQLLiteProvider) => (await db.query('purveyor', ['seq_id'], null, [], { orderBy: 'seq_id' })).map((r) => r.seq_id);

describe('a database shared by tabs', () => {
  it("sends a second tab's work to the holder, keeps each transaction whole, and hands the file over when the holder closes", async () => {
    const { tab, opened } = await twoTabs();
    const first = tab('first');
    const second = tab('second');
    expect(await first.init()).toMatchObject({ persistent: true });
    expect(await second.init()).toMatchObject({ persistent: true });
    expect(opened).toEqual(['first']);

    await second.batch([insert(1), insert(2)]);
    expect(await seqs(first)).toEqual([1, 2]);
    expect(await second.query('purveyor', ['id'], 'seq_id = ?', [2])).toEqual([{ id: 9_000_000_000_000_000_002n }]);

    // the second tab's transaction runs whole: the holder's own write waits for its end
    let release!: () => void;
    const paused = new Promise<void>((r) => (release = r));
    let begun!: () => void;
    const holding = new Promise<void>((r) => (begun = r));
    const remote = second.transaction(async (t) => {
      await t.rawUpdate('DELETE FROM purveyor WHERE seq_id = 1');
      // the holder has run it inside the open transaction, which now holds the file
      begun();
      await paused;
      return t.rawQuery('SELECT count(*) AS n FROM purveyor');
    });
    await holding;
    const own = first.batch([insert(3)]);
    release();
    expect(await remote).toEqual([{ n: 1 }]);
    await own;
    expect(await seqs(first)).toEqual([2, 3]);

    // a failing statement of the other tab rolls its transaction back and reaches it as an error
    await expect(second.batch([insert(4), insert(2)])).rejects.toThrow(/UNIQUE constraint failed/);
    expect(await seqs(second)).toEqual([2, 3]);

    await first.close();
    await second.batch([insert(5)]);
    expect(opened).toEqual(['first', 'second']);
    expect(await seqs(second)).toEqual([2, 3, 5]);
    await second.close();

    // a third tab finds every tab's rows in the file
    const third = tab('third');
    expect(await seqs(third)).toEqual([2, 3, 5]);
    await third.close();
  });

  it("runs a second tab's purge at the holder, whose own work goes between its windows", async () => {
    const { tab } = await twoTabs();
    const first = tab('first');
    const second = tab('second');
    await first.init();
    // 50 rows due, and 10 that stay (viewed at the cut-off)
    const recent = Array.from({ length: 10 }, (_, i) => ({ ...insert(51 + i), args: [...insert(51 + i).args.slice(0, 3), 101] }));
    await second.batch([...Array.from({ length: 50 }, (_, i) => insert(i + 1)), ...recent]);
    let purgeDone = false;
    const purge = second.purgeBefore('purveyor', 101, undefined, 1).then((n) => ((purgeDone = true), n));
    // the holder reads on, each read answered between two windows of the purge still under way
    for (let i = 0; i < 3; i++) {
      // a turn of the thread, for the other tab's message to arrive
      await new Promise((r) => setImmediate(r));
      expect(await seqs(first)).toHaveLength(60);
      expect(purgeDone).toBe(false);
    }
    expect(await purge).toBe(50);
    expect(await seqs(first)).toEqual(recent.map((r) => r.args[0]));
    await second.close();
    await first.close();
  });

  it('a tab that waited for the file tries again until it has it, rather than serve the others from memory', async () => {
    const { tab, opened } = await twoTabs();
    const first = tab('first');
    // the last holder's worker lets go of the file only after 21 tries
    const second = tab('second', { busy: 21 });
    await first.init();
    await second.init();
    await first.close();
    await second.batch([insert(1)]);
    expect(opened).toEqual(['first', 'second']);
    await second.close();
    const third = tab('third');
    expect(await seqs(third)).toEqual([1]);
    await third.close();
  }, 15_000);

  it('a transaction begun while no tab holds the file runs whole once one does', async () => {
    const { tab } = await twoTabs();
    const first = tab('first');
    const second = tab('second', { busy: 1 });
    await first.init();
    await second.init();
    await first.close();
    // sent while the second tab still waits for the file
    const counted = second.transaction(async (t) => {
      await t.rawInsert(insert(1).sql, insert(1).args);
      return t.rawQuery('SELECT count(*) AS n FROM purveyor');
    });
    expect(await counted).toEqual([{ n: 1 }]);
    expect(await seqs(second)).toEqual([1]);
    await second.close();
  });

  it('a tab whose file will not open fails its opening rather than open the file outside the lock', async () => {
    const { tab, opened } = await twoTabs();
    const first = tab('first', { broken: 1 });
    await expect(first.init()).rejects.toThrow('the database worker failed to start');
    expect(opened).toEqual([]);
    // the lock is free again: the next opening holds the file
    expect(await first.init()).toMatchObject({ persistent: true });
    expect(opened).toEqual(['first']);
    await first.close();
  });
});
