import { expect, test } from './fixture';
import type { BrowserContext, Page } from '@playwright/test';
import { listRow, openWithConsent, pagedList, signInFresh, storeSignedIn } from './helpers';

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

/** Opens the home list's row `index` in this tab and comes back; gives the tender's title. */
async function viewTender(page: Page, index: number): Promise<string> {
  await expect(pagedList(page)).toHaveAttribute('data-rows', '20');
  const tile = listRow(page, index);
  const title = (await tile.locator('.bid-tile-title').textContent())!;
  await tile.click();
  await expect(page.locator('.bid-heading-title')).toHaveText(title);
  await expect(page.getByText('基本信息')).toBeVisible();
  await page.goBack();
  await expect(page.locator('.nav-page')).toHaveCount(1);
  return title;
}

/** A fresh tab's 浏览足迹: the titles it lists, newest first. */
async function historyInNewTab(context: BrowserContext) {
  const page = await context.newPage();
  await page.goto('/');
  await page.locator('.adm-tab-bar-item', { hasText: '我的' }).click();
  await page.getByText('浏览足迹', { exact: true }).click();
  await expect(page.locator('.adm-nav-bar-title', { hasText: '浏览足迹' })).toBeVisible();
  await expect(page.locator('.nav-page:visible .history-list')).toBeVisible();
  return page.locator('.history-entry .bid-tile-title');
}

/** Two tabs of one signed-in account (no daily limit in the way), both showing the home list. */
async function twoTabs(page: Page, context: BrowserContext): Promise<Page> {
  const phone = await signInFresh(page);
  await openWithConsent(page);
  await shellShown(page);
  const second = await context.newPage();
  await storeSignedIn(second, phone, 1);
  await second.goto('/');
  await shellShown(second);
  return second;
}

test('two tabs each view a tender and go back; once both close, a new tab\'s history shows both, and a third viewed after the first tab closed', async ({ page, context }) => {
  const second = await twoTabs(page, context);
  const first = await viewTender(page, 0);
  const other = await viewTender(second, 1);
  // the tab holding the file closes: the other takes it over and goes on
  await page.close();
  const third = await viewTender(second, 2);
  await second.close();

  await expect(await historyInNewTab(context)).toHaveText([third, other, first]);
});

test('a tab that closes its database while it stays open lets the waiting tab take the file', async ({ page, context }) => {
  await withTestFlag(page);
  const second = await twoTabs(page, context);
  const first = await viewTender(page, 0);
  // what the shell does when it goes: the tab lives on without the file
  await page.evaluate(() => (window as unknown as DbWindow).__quorlDb.close());
  const other = await viewTender(second, 1);
  await second.close();
  await page.close();

  await expect(await historyInNewTab(context)).toHaveText([other, first]);
});
