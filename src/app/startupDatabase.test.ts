import { CancelToken } from '../net/http/cancel';
import { SQLLiteProvider } from '../storage/sqlite/SQLLiteProvider';
import { shellDisposers } from './shellLifecycle';
import { purgeCutoff, runStartup, startupSteps } from './startup';

describe('start-up and the local database', () => {
  const db = SQLLiteProvider.instance;
  const ctx = { cancelToken: new CancelToken() };
  afterEach(() => db.close());

  it('opens the database', async () => {
    await db.close();
    await runStartup(ctx, startupSteps);
    expect(db.isOpen).toBe(true);
  });

  it('purges purchase and purveyor rows viewed before the cut-off, in the background', async () => {
    const now = new Date(2026, 2, 31, 15, 0);
    const cutoff = purgeCutoff(now);
    await db.transaction(async (t) => {
      for (const table of ['purchase', 'purveyor']) {
        await t.rawInsert(`INSERT INTO ${table} (seq_id, id, account, browseTime) VALUES (1, 11, 'u1', ?)`, [cutoff - 1]);
        await t.rawInsert(`INSERT INTO ${table} (seq_id, id, account, browseTime) VALUES (2, 12, 'u2', ?)`, [cutoff]);
      }
    });
    const purge = startupSteps.find((s) => s.name === 'purge')!;
    expect(purge.background).toBe(true);

    await runStartup(ctx, startupSteps, now);
    // queued behind the purge, so these reads see what it left
    for (const table of ['purchase', 'purveyor']) expect(await db.query(table, ['id'])).toEqual([{ id: 12 }]);
  });

  it('closes the database when the shell is disposed', async () => {
    await db.init();
    await Promise.all(shellDisposers.map((d) => d()));
    expect(db.isOpen).toBe(false);
  });
});
