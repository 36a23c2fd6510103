import { expect, openWithConsent, pagedList, pressBack, signInFresh, storeSignedIn, test } from './fixture';
import type { BrowserContext, Page } from '@playwright/test';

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

/** The database holder comes with the database classes, which load after the first screen. */
async function holderLoaded(page: Page) {
  await page.waitForFunction(() => (window as unknown as Partial<DbWindow>).__quorlDb !== undefined);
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
  await holderLoaded(page);

  const info = await page.evaluate(() => (window as unknown as DbWindow).__quorlDb.init());
  expect(info).toEqual({ path: '/cache/quorl.db', persistent: true, replaced: false });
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
  await holderLoaded(page);
  const readRows = (reopen: boolean) =>
    page.evaluate(async (reopen) => {
      const db = (window as unknown as DbWindow).__quorlDb;
      if (reopen) await db.close(); // and the next use opens the file again
      const rows = await db.query('purchase', ['seq_id', 'id', 'data'], null, [], { orderBy: 'seq_id' });
      return rows.map((r) => ({ seq_id: r.seq_id, id: String(r.id), idType: typeof r.id, data: r.data }));
    }, reopen);
  const kept = [{ seq_id: 1, id: '1234567890123456789', idType: 'bigint', data: '{"title":"办公用品采购"}' }];
  // the forty-day-old view goes with the start-up purge, which follows the opening after the first screen
  // (a close while it runs would end it: the file is read again once it has)
  await expect.poll(() => readRows(false)).toEqual(kept);
  expect(await readRows(true)).toEqual(kept);
  await page.screenshot({ path: 'test-results/database-after-reload.png' });
});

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

/** A new tab's history, from the Me tab. */
async function historyInNewTab(context: BrowserContext, count: number): Promise<string[]> {
  const page = await context.newPage();
  await page.goto('/');
  await shellShown(page);
  return history(page, count);
}

test('two tabs each view a tender and go back; once both close, a new tab\'s history shows both, and a third viewed after the first tab closed', async ({ page, context }) => {
  const second = await twoTabs(page, context);
  const first = await viewRow(page, 0);
  const other = await viewRow(second, 1);
  // the tab holding the file closes: the other takes it over and goes on
  await page.close();
  const third = await viewRow(second, 2);
  await second.close();

  expect(await historyInNewTab(context, 3)).toEqual([third, other, first]);
});

test('a tab that closes its database while it stays open lets the waiting tab take the file', async ({ page, context }) => {
  await withTestFlag(page);
  const second = await twoTabs(page, context);
  const first = await viewRow(page, 0);
  // what the shell does when it goes: the tab lives on without the file
  await page.evaluate(() => (window as unknown as DbWindow).__quorlDb.close());
  const other = await viewRow(second, 1);
  await second.close();
  await page.close();

  expect(await historyInNewTab(context, 2)).toEqual([other, first]);
});

/** Cuts the database file short, as a crash or a full disk may leave it: from a page of the app's origin that runs no app. */
async function cutDatabaseShort(page: Page) {
  await page.goto('/assets/www/user.html');
  const cut = await page.evaluate(async () => {
    const pool = await (await navigator.storage.getDirectory()).getDirectoryHandle('.opfs-sahpool');
    const files = await pool.getDirectoryHandle('.opaque');
    for await (const handle of (files as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
      if (!(handle instanceof FileSystemFileHandle)) continue;
      const file = await handle.getFile();
      // the pool's header of each file begins with the file's name
      const head = new Uint8Array(await file.slice(0, 64).arrayBuffer());
      if (new TextDecoder().decode(head.subarray(0, head.indexOf(0))) !== '/cache/quorl.db') continue;
      const w = await handle.createWritable({ keepExistingData: true });
      await w.truncate(Math.floor(file.size / 2));
      await w.close();
      return true;
    }
    return false;
  });
  expect(cut).toBe(true);
}

// The app's word for it, said once.
const DATABASE_RESET = '本地记录无法读取，已重置';

const tiles = (page: Page) => page.locator('.nav-page:not([aria-hidden="true"]) .bid-tile');

/** Opens the home row `index` and comes back; gives the tender's title. */
async function viewRow(page: Page, index: number): Promise<string> {
  await expect(pagedList(page)).toHaveAttribute('data-rows', '20');
  const title = (await tiles(page).nth(index).locator('.bid-tile-title').textContent())!;
  await tiles(page).nth(index).click();
  await expect(page.locator('.bid-heading-title')).toHaveText(title);
  await pressBack(page);
  return title;
}

/** The titles in the history, from the Me tab. */
async function history(page: Page, count: number): Promise<string[]> {
  await page.locator('.adm-tab-bar-item', { hasText: '我的' }).click();
  await page.getByText('浏览足迹', { exact: true }).click();
  await expect(page.locator('.adm-nav-bar-title', { hasText: '浏览足迹' })).toBeVisible();
  await expect(page.locator('.history-entry')).toHaveCount(count);
  const titles = await page.locator('.history-entry .bid-tile-title').allTextContents();
  await pressBack(page);
  await page.locator('.adm-tab-bar-item', { hasText: '项目' }).click();
  return titles;
}

test('a database file cut short is replaced once, with a word: a view made after it survives the next start', async ({ page }) => {
  const resetSaid = page.locator('.adm-toast-main', { hasText: DATABASE_RESET });
  await signInFresh(page, '135');
  await openWithConsent(page);
  const lost = await viewRow(page, 0);
  expect(await history(page, 1)).toEqual([lost]);

  await cutDatabaseShort(page);
  await page.goto('/');
  await expect(resetSaid).toBeVisible();
  await page.screenshot({ path: 'test-results/database-reset.png' });
  const kept = await viewRow(page, 1);
  expect(await history(page, 1)).toEqual([kept]);

  await page.reload();
  await shellShown(page);
  expect(await history(page, 1)).toEqual([kept]);
  await expect(resetSaid).toHaveCount(0);
});
