import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { EarlyPurges, type SqlValue } from './connection';
import { SqliteEngine, type HostRequest } from './engine';
import { EngineHost } from './engineHost';
import { SCHEMA } from './schema';

type Reply = { id: number; ok: boolean; result?: unknown; message?: string };

/**
 * The database worker, run in this thread over a file pool whose files are
 * databases in memory. Its replies are held until the test hands them on, as
 * a page thread busy drawing takes them late; `log` is what the engine ran, in order.
 */
async function heldWorker() {
  const sqlite3 = await sqlite3InitModule();
  class PoolDb {
    constructor() {
      return new sqlite3.oo1.DB(':memory:', 'c') as unknown as PoolDb;
    }
  }
  const pool = { OpfsSAHPoolDb: PoolDb, isPaused: () => false, pauseVfs: () => pool, unpauseVfs: async () => pool, unlink: () => true };
  const api = Object.create(sqlite3, { installOpfsSAHPoolVfs: { value: async () => pool } }) as Sqlite3Static;
  const engine = new SqliteEngine(async () => api);
  const host = new EngineHost(engine);
  const log: string[] = [];
  const exec = engine.exec.bind(engine);
  engine.exec = (sql: string, bind: readonly SqlValue[]) => {
    log.push(sql.split(/\s+/).slice(0, 3).join(' '));
    return exec(sql, bind);
  };
  const held: Reply[] = [];
  const sent: Reply[] = [];
  const waiters: Array<{ n: number; resolve(): void }> = [];
  let holding = true;
  class HeldWorker {
    onmessage: ((e: { data: Reply }) => void) | null = null;
    onerror: unknown = null;
    postMessage({ id, request }: { id: number; request: HostRequest }) {
      log.push(`asked ${request.op}`);
      const hold = (reply: Reply) => {
        held.push(reply);
        sent.push(reply);
        if (!holding) deliver();
        for (const w of waiters.filter((w) => sent.length >= w.n)) w.resolve();
      };
      setImmediate(() =>
        host.handle(request).then(
          (result) => hold({ id, ok: true, result }),
          (e: unknown) => hold({ id, ok: false, message: String(e) }),
        ),
      );
    }
    terminate() {}
  }
  const worker = { instance: null as HeldWorker | null };
  const deliver = () => {
    for (const r of held.splice(0)) worker.instance?.onmessage?.({ data: r });
  };
  vi.stubGlobal(
    'Worker',
    class extends HeldWorker {
      constructor() {
        super();
        worker.instance = this;
      }
    },
  );
  return {
    log,
    held,
    /** Resolves once the worker has sent `n` replies in all. */
    replies: (n: number) => new Promise<void>((resolve) => (sent.length >= n ? resolve() : waiters.push({ n, resolve }))),
    /** Hands the held replies to the page thread, and those that follow as they come. */
    deliver: () => {
      holding = false;
      deliver();
    },
  };
}

afterEach(() => vi.unstubAllGlobals());

describe('the worker connection', () => {
  it('sends the purges asked meanwhile right behind the opening, so the worker begins them before this thread hears the file is open', async () => {
    const worker = await heldWorker();
    const { openWorkerConnection } = await import('./workerConnection');
    const early = new EarlyPurges();
    const purge = early.send({ table: 'bids', cutoff: 1_772_467_200, rowsPerStep: 2000 });
    const opening = openWorkerConnection('/cache/quorl.db', { schema: SCHEMA, early });

    // the purge is done, and its reply sent, while the opening's is still on its way to this thread
    await worker.replies(2);
    expect(worker.held).toEqual([
      { id: 1, ok: true, result: { persistent: true } },
      { id: 2, ok: true, result: 0 },
    ]);
    // the schema went in inside the opening, before the purge counted the table
    const counted = worker.log.indexOf('SELECT count(*) AS');
    expect(worker.log.slice(0, 3)).toEqual(['asked open', 'asked purge', 'PRAGMA user_version']);
    expect(worker.log.lastIndexOf('CREATE INDEX IF')).toBeLessThan(counted);

    worker.deliver();
    const connection = await opening;
    expect(connection.persistent).toBe(true);
    expect(await purge).toBe(0);
    expect(await connection.exec('PRAGMA user_version', [])).toMatchObject({ rows: [{ user_version: 1 }] });
    // once the opening has ended, a purge goes the usual way
    expect(early.end()).toEqual([]);
    expect(early.send({ table: 'bids', cutoff: 0, rowsPerStep: 1 })).toBeNull();
    await connection.close();
  });
});
