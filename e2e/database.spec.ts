import { expect, openWithConsent, test } from './fixture';
import type { Page } from '@playwright/test';

// The page's database holder, reachable when the test flag is set before the app loads.
interface PageDb {
  init(): Promise<{ path: string; persistent: boolean }>;
  close(): Promise<void>;
  query(table: string, columns: string[] | null, where?: string | null, args?: unknown[], options?: { orderBy?: string }): Promise<Record<string, unknown>[]>;
  transaction<T>(action: (t: { rawInsert(sql: string, args?: unknown[]): Promise<number> }) => Promise<T>): Promise<T>;
}
type DbWindow = Window & { __quorlDb: PageDb; __quorlTest: boolean };

const SQLITE_FILES = /sqlite3.*\.wasm|sqlite\.worker/;

async function withTestFlag(page: Page) {
  await page.addInitScript(() => {
    (window as unknown as DbWindow).__quorlTest = true;
  });
}

async function shellShown(page: Page) {
  await expect(page.locator('.adm-tab-bar-item-title', { hasText: '我的' })).toBeVisible();
}

test('the database loads when start-up opens it, and its rows survive a reload while old views are purged', async ({ page }) => {
  await withTestFlag(page);
  const loaded: string[] = [];
  page.on('request', (r) => {
    if (SQLITE_FILES.test(r.url())) loaded.push(r.url());
  });

  await page.goto('/');
  await expect(page.getByText('同意并立即使用', { exact: true })).toBeVisible();
  expect(loaded).toEqual([]); // the consent page opens no database

  await page.getByText('同意并立即使用', { exact: true }).click();
  await shellShown(page);
  await expect.poll(() => loaded.some((u) => u.endsWith('.wasm'))).toBe(true);
  expect(loaded.some((u) => /sqlite\.worker/.test(u))).toBe(true);

  const info = await page.evaluate(() => (window as unknown as DbWindow).__quorlDb.init());
  expect(info).toEqual({ path: '/cache/quorl.db', persistent: true });
  await page.evaluate(async () => {
    const now = Math.floor(Date.now() / 1000);
    await (window as unknown as DbWindow).__quorlDb.transaction(async (t) => {
      const insert = 'INSERT INTO purchase (seq_id, id, stage, account, data, browseTime) VALUES (?, ?, ?, ?, ?, ?)';
      await t.rawInsert(insert, [1, 1234567890123456789n, 2, 'visitor', '{"title":"办公用品采购"}', now]);
      await t.rawInsert(insert, [2, 77, 2, 'visitor', '{}', now - 86_400 * 40]);
    });
  });

  await page.reload();
  await shellShown(page);
  const readRows = () =>
    page.evaluate(async () => {
      const db = (window as unknown as DbWindow).__quorlDb;
      await db.close(); // and the next use opens the file again
      const rows = await db.query('purchase', ['seq_id', 'id', 'data'], null, [], { orderBy: 'seq_id' });
      return rows.map((r) => ({ seq_id: r.seq_id, id: String(r.id), idType: typeof r.id, data: r.data }));
    });
  // the forty-day-old view goes with the start-up purge, which follows the opening after the first screen
  await expect.poll(readRows).toEqual([{ seq_id: 1, id: '1234567890123456789', idType: 'bigint', data: '{"title":"办公用品采购"}' }]);
  await page.screenshot({ path: 'test-results/database-after-reload.png' });
});

test('a second tab works on the same file through the first, and holds it once the first closes', async ({ page, context }) => {
  await withTestFlag(page);
  await openWithConsent(page);
  await shellShown(page);
  expect(await page.evaluate(() => (window as unknown as DbWindow).__quorlDb.init())).toMatchObject({ persistent: true });

  const second = await context.newPage();
  await withTestFlag(second);
  await second.goto('/');
  await shellShown(second);
  await expect(second.getByText(/^Error: /)).toHaveCount(0);
  expect(await second.evaluate(() => (window as unknown as DbWindow).__quorlDb.init())).toMatchObject({ persistent: true });
  const written = await second.evaluate(async () => {
    const db = (window as unknown as DbWindow).__quorlDb;
    await db.transaction((t) => t.rawInsert('INSERT INTO purveyor (seq_id, id, account, browseTime) VALUES (1, 5, ?, ?)', ['visitor', Math.floor(Date.now() / 1000)]));
    return db.query('purveyor', ['id']);
  });
  expect(written).toEqual([{ id: 5 }]);
  // the first tab reads the second one's row from the file it holds
  expect(await page.evaluate(() => (window as unknown as DbWindow).__quorlDb.query('purveyor', ['id']))).toEqual([{ id: 5 }]);

  await page.close();
  await expect
    .poll(() => second.evaluate(async () => (await (window as unknown as DbWindow).__quorlDb.query('purveyor', ['id'])).length), { timeout: 10_000 })
    .toBe(1);
  await second.close();
});
