/*
 * Runs the real start-up steps against the shared SQLite provider and checks when the database
 * opens, when the three history purges are asked, and what remains when opening fails. A case
 * steers the moment of opening through ctx.firstScreen and reads the outcome from ctx.database,
 * which may settle long after runStartup has returned. Where the purges themselves are not under
 * test, recorders from spyPurges take their place. The provider outlives a case, so afterEach
 * restores the mocks and closes it. Work in the background is polled with vi.waitFor, because
 * runStartup does not wait for it.
 */
import { Toast } from 'antd-mobile';
import { CancelToken } from '../net/http/cancel';
import { LoggerService } from '../log/LoggerService';
import { SQLLiteProvider } from '../storage/sqlite/SQLLiteProvider';
import { BrowseProvider } from '../storage/sqlite/browse/BrowseProvider';
import { PurchaseProvider } from '../storage/sqlite/purchase/PurchaseProvider';
import { PurveyorProvider } from '../storage/sqlite/purveyor/PurveyorProvider';
import { shellDisposers } from './shellLifecycle';
import { DATABASE_RESET, purgeCutoff, runStartup, startupSteps, type StartupContext } from './startup';

/**
 * A promise settled from outside. The executor runs synchronously, so resolve is already assigned
 * when the function returns.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Replaces the three deleteHistory methods with recorders that share one array. A purge writes its
 * table and cut-off when asked and "done" a timer turn later, so three purges leave six entries;
 * cases wait for that length to know that all have ended.
 */
function spyPurges() {
  const order: string[] = [];
  // each purge takes a moment, so the order shows which were asked before the others ended
  const purge = (table: string) => async (c: number) => {
    order.push(`${table} ${c}`);
    await new Promise((r) => setTimeout(r));
    order.push(`${table} done`);
    return 0;
  };
  const spies = [
    vi.spyOn(BrowseProvider.instance, 'deleteHistory').mockImplementation(purge('bids')),
    vi.spyOn(PurchaseProvider.instance, 'deleteHistory').mockImplementation(purge('purchase')),
    vi.spyOn(PurveyorProvider.instance, 'deleteHistory').mockImplementation(purge('purveyor')),
  ];
  return { order, restore: () => spies.forEach((s) => s.mockRestore()) };
}

describe('start-up and the local database', () => {
  const db = SQLLiteProvider.instance;
  afterEach(async () => {
    // Mocks go first, so that close below acts on the provider's own methods.
    vi.restoreAllMocks();
    await db.close();
  });

  it('opens the database once the first screen stands, without holding start-up, then asks for the purges in their order', async () => {
    // The case asserts a shut database before the first screen, so it starts from one whatever ran
    // earlier.
    await db.close();
    const shown = deferred();
    const purges = spyPurges();
    // Months count from 0: this is 31 March 2026, 15:00 local time. Passing it in lets the test
    // compute the same cut-off as the run.
    const now = new Date(2026, 2, 31, 15, 0);
    const ctx: StartupContext = { cancelToken: new CancelToken(), firstScreen: shown.promise };
    await runStartup(ctx, startupSteps, now);
    // firstScreen is still pending; the 20 ms give an opening that did not wait for it time to
    // show.
    await new Promise((r) => setTimeout(r, 20));
    expect(db.isOpen).toBe(false);
    expect(purges.order).toEqual([]);

    shown.resolve();
    expect(await ctx.database).toBe(true);
    expect(db.isOpen).toBe(true);
    const c = purgeCutoff(now);
    await vi.waitFor(
      // asked together; with nothing old, each ends at its first step, in the order asked
      () => expect(purges.order).toEqual([`bids ${c}`, `purchase ${c}`, `purveyor ${c}`, 'bids done', 'purchase done', 'purveyor done']),
      { timeout: 8000 },
    );
  });

  it('asks for the purges while the opening is under way, so that the database takes them straight after it', async () => {
    let open!: () => void;
    // Stays pending until open() is called, which holds the run in the middle of opening.
    const opening = new Promise<void>((r) => (open = r)).then(() => ({ path: '/cache/quorl.db', persistent: true, replaced: false }));
    vi.spyOn(db, 'init').mockReturnValueOnce(opening);
    const purges = spyPurges();
    const ctx: StartupContext = { cancelToken: new CancelToken(), firstScreen: Promise.resolve() };
    await runStartup(ctx, startupSteps, new Date(2026, 2, 31, 15, 0));
    // Counts the starts alone, leaving out the "done" entries: three must be there while the
    // opening is still pending.
    await vi.waitFor(() => expect(purges.order.filter((o) => !o.endsWith('done'))).toHaveLength(3), { timeout: 8000 });
    open();
    expect(await ctx.database).toBe(true);
    await vi.waitFor(() => expect(purges.order).toHaveLength(6), { timeout: 8000 });
  });

  it('purges purchase and purveyor rows viewed before the cut-off, in the background', async () => {
    const now = new Date(2026, 2, 31, 15, 0);
    const cutoff = purgeCutoff(now);
    await db.transaction(async (t) => {
      for (const table of ['purchase', 'purveyor']) {
        // Row 11 lies one below the cut-off and must go; row 12 lies exactly on it and must stay.
        // Together they pin the comparison as strictly less than.
        await t.rawInsert(`INSERT INTO ${table} (seq_id, id, account, browseTime) VALUES (1, 11, 'u1', ?)`, [cutoff - 1]);
        await t.rawInsert(`INSERT INTO ${table} (seq_id, id, account, browseTime) VALUES (2, 12, 'u2', ?)`, [cutoff]);
      }
    });
    const purge = startupSteps.find((s) => s.name === 'purge')!;
    expect(purge.background).toBe(true);

    await runStartup({ cancelToken: new CancelToken() }, startupSteps, now);
    // The purge is a background step, so the tables are polled until row 12 alone is left.
    for (const table of ['purchase', 'purveyor']) await vi.waitFor(async () => expect(await db.query(table, ['id'])).toEqual([{ id: 12 }]), { timeout: 8000 });
  });

  it('a failed opening keeps the tabs: the run goes on with a database in memory and logs why; the purges asked with it end', async () => {
    // Rejects the first init call alone; later calls reach the real method.
    vi.spyOn(db, 'init').mockRejectedValueOnce(new Error('无法打开数据库'));
    const memory = vi.spyOn(db, 'keepInMemory');
    const logged = vi.spyOn(LoggerService.instance, 'log').mockResolvedValue(undefined);
    const purges = spyPurges();
    const failures: unknown[] = [];
    const ctx: StartupContext = { cancelToken: new CancelToken(), firstScreen: Promise.resolve(), fail: (e) => failures.push(e) };
    await runStartup(ctx, startupSteps);
    expect(await ctx.database).toBe(true);
    expect(memory).toHaveBeenCalledTimes(1);
    expect(db.isOpen).toBe(true);
    await vi.waitFor(() => expect(purges.order).toHaveLength(6), { timeout: 8000 });
    // A failed opening is logged and does not go through ctx.fail.
    expect(failures).toEqual([]);
    expect(logged.mock.calls.map(([t]) => t)).toContain('database: 无法打开数据库; this run keeps its rows in memory');
  });

  // The two openings differ in replaced alone: true must give one toast and a log entry, false
  // neither.
  it.each([
    ['replaced an unreadable file', true],
    ['found the file whole', false],
  ])('an opening that %s says so once and logs it, or says nothing', async (_case, replaced) => {
    vi.spyOn(db, 'init').mockResolvedValueOnce({ path: '/cache/quorl.db', persistent: true, replaced });
    const logged = vi.spyOn(LoggerService.instance, 'log').mockResolvedValue(undefined);
    const shown = vi.spyOn(Toast, 'show');
    const purges = spyPurges();
    const ctx: StartupContext = { cancelToken: new CancelToken(), firstScreen: Promise.resolve() };
    await runStartup(ctx, startupSteps);
    expect(await ctx.database).toBe(true);
    // the purges end here, not in the next test
    await vi.waitFor(() => expect(purges.order).toHaveLength(6), { timeout: 8000 });
    // For false the count is 0 from the start and this passes at once; the wait for the purges
    // above is what gives a toast time to appear.
    await vi.waitFor(() => expect(shown.mock.calls.length).toBe(replaced ? 1 : 0), { timeout: 8000 });
    if (replaced) expect(shown.mock.calls[0][0]).toMatchObject({ content: DATABASE_RESET });
    expect(logged.mock.calls.some(([t]) => t.includes('replaced by an empty one'))).toBe(replaced);
  });

  it('when memory fails too, the tabs still stay and the purges asked with the opening end in nothing', async () => {
    // Rejects every call, unlike the Once form above, so the attempt in memory fails too and
    // ctx.database resolves to false instead of rejecting.
    vi.spyOn(db, 'init').mockRejectedValue(new Error('无法打开数据库'));
    vi.spyOn(LoggerService.instance, 'log').mockResolvedValue(undefined);
    const failures: unknown[] = [];
    const ctx: StartupContext = { cancelToken: new CancelToken(), firstScreen: Promise.resolve(), fail: (e) => failures.push(e) };
    const purges = spyPurges();
    await runStartup(ctx, startupSteps);
    expect(await ctx.database).toBe(false);
    // asked once each, with the first opening, and none again for memory
    await vi.waitFor(() => expect(purges.order).toHaveLength(6), { timeout: 8000 });
    expect(failures).toEqual([]);
  });

  it('opens nothing when the shell is gone before its first screen stood', async () => {
    await db.close();
    const shown = deferred();
    const purges = spyPurges();
    const ctx: StartupContext = { cancelToken: new CancelToken(), firstScreen: shown.promise };
    await runStartup(ctx, startupSteps);
    // Cancelling comes before resolving: whatever waits for the first screen must find the token
    // cancelled when it wakes.
    ctx.cancelToken.cancel();
    shown.resolve();
    // The promise still settles, so code that awaits the database does not hang after the shell is
    // gone.
    expect(await ctx.database).toBe(false);
    await new Promise((r) => setTimeout(r, 20));
    expect(db.isOpen).toBe(false);
    expect(purges.order).toEqual([]);
  });

  it('closes the database when the shell is disposed', async () => {
    await db.init();
    // Runs the registered disposers together; closing the database must be among their effects.
    await Promise.all(shellDisposers.map((d) => d()));
    expect(db.isOpen).toBe(false);
  });
});
