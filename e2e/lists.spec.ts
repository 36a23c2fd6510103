// Every list page under pull-to-refresh: an empty list is pulled from the
// middle of its body and asks for its first page again; a refused pull over
// the rows shown keeps them and says that it failed.
import type { Page } from '@playwright/test';
import { expect, failureBody, openFromMe, openRoute, openWithConsent, pullList, requestsOf, routeOnTop, scriptReplies, settle, signInFresh, storeSeededSignedIn, storeSignedIn, test, topPage } from './fixture';

/** The list of the page in view. */
const list = (page: Page) => topPage(page).locator('.paged-list:visible');

/** A finger drags the list down from the middle of its body. */
const pullFromMiddle = (page: Page) => pullList(page, list(page));

interface ListPage {
  name: string;
  /** The gateway path of the list's pages (none for a list read from the device). */
  path?: string;
  open(page: Page): Promise<void>;
  /** A reply of the first page with rows, where the gateway's seed has none for the account. */
  rows?: unknown;
  /** The account the page is opened with (a fresh registered one by default). */
  signIn?(page: Page): Promise<unknown>;
}

/** The gateway's seeded account that owns notices in every review state. */
const OWNER = '13800138000';
const owner = (page: Page) => storeSignedIn(page, OWNER, 1);
/** The seeded enterprise administrator with member cards. */
const manager = (page: Page) => storeSeededSignedIn(page, '13600136000', 4, 1);

/** Opens a route by its link; the list is read once that route's page is the one on top (the home stands first). */
const route = (path: string) => async (page: Page) => {
  await openRoute(page, path);
  await routeOnTop(page, path);
};

/** A tender row as the gateway sends it. */
const tender = (id: number) => ({ id, title: `第${id}号项目`, stage: 10, province: 330000, city: 330100, area: 330106, amount: 1_500_000, public_time: 1_700_000_000 - id });
const homeTab = async (page: Page) => {
  await openWithConsent(page, '/');
  await expect(page.getByTestId('ad-splash')).toHaveCount(0);
};
/** The gateway's development account, with two seeded subscriptions. */
const dev = (page: Page) => storeSignedIn(page, '13800138000', 3);

const LISTS: ListPage[] = [
  { name: 'tender home', path: '/gate/v1/ocean/bid/item', open: homeTab },
  {
    name: 'subscribed tenders',
    path: '/gate/v1/subscribe/bid/list',
    signIn: dev,
    open: async (page) => {
      await homeTab(page);
      await page.locator('.adm-tab-bar-item', { hasText: '订阅' }).click();
      // The tab is swapped in a transition: until it commits, the home's list is the one in view.
      await expect(topPage(page).locator('.subscribe')).toBeVisible();
    },
  },
  {
    name: 'search results',
    path: '/gate/v1/ocean/bid/query',
    open: async (page) => {
      await openRoute(page, '/search');
      await page.getByPlaceholder('请输入关键词').fill('工程');
      await topPage(page).locator('.search-bar-go').click();
      await routeOnTop(page, '/search/result');
    },
  },
  {
    name: 'favourites',
    path: '/gate/v1/ocean/bid/favorite/item',
    open: route('/favorite/project'),
    rows: { status: 200, result: [1, 2, 3].map((i) => ({ item: tender(880 + i), create_time: 1_700_000_000 - i })) },
  },
  { name: 'history', open: route('/history') },
  { name: 'member reminders', path: '/gate/v1/message/member/remind', open: route('/message/remind') },
  { name: 'help centre', path: '/gate/v1/ocean/helper/item', open: route('/helper') },
  { name: 'beginner guide', path: '/gate/v1/ocean/helper/beginner', open: route('/helper/beginner') },
  { name: 'system notices', path: '/gate/v1/message/notice/item', open: route('/message/notice') },
  { name: 'news', path: '/gate/v1/message/news/item', open: route('/message/news') },
  { name: 'assistant messages', path: '/gate/v1/message/assist/item', open: route('/message/assist') },
  { name: 'activities', path: '/gate/v1/message/activity/item', open: route('/message/activity') },
  { name: 'orders', path: '/gate/v1/order/my', open: route('/order') },
  {
    name: 'export records',
    path: '/gate/v1/ocean/report/item',
    open: route('/data/export/record'),
    rows: { status: 200, result: [1, 2, 3].map((i) => ({ id: 900 + i, mode: 1, email: `r${i}@example.com`, status: 1, create_time: 1_700_000_000 - i })) },
  },
  // The purchase board's entry asks for level 3.
  { name: 'purchase board', path: '/gate/v1/ocean/purchase/item', open: route('/supply/purchase'), signIn: manager },
  { name: 'supply board', path: '/gate/v1/ocean/purveyor/item', open: route('/supply/purveyor') },
  { name: 'my purchases', path: '/gate/v1/ocean/purchase/my', open: route('/supply/purchase/manager'), signIn: owner },
  { name: 'my supplies', path: '/gate/v1/ocean/purveyor/my', open: route('/supply/purveyor/manager'), signIn: owner },
  { name: 'invoice applications', path: '/gate/v1/invoice/pending', open: route('/invoice') },
  {
    name: 'invoices',
    path: '/gate/v1/invoice/issued',
    open: async (page) => {
      await route('/invoice')(page);
      await topPage(page).getByRole('tab', { name: '发票记录' }).click();
    },
  },
  {
    name: 'members',
    path: '/gate/v1/member/account/list',
    signIn: manager,
    open: async (page) => {
      await openWithConsent(page);
      await expect(page.getByTestId('ad-splash')).toHaveCount(0);
      await openFromMe(page, '我的服务', '账号管理');
      await routeOnTop(page, '/setting/member');
    },
  },
];

for (const l of LISTS)
  test.describe(l.name, () => {
    test('an empty list is pulled from the middle of its body and asks for its first page again', async ({ page }) => {
      await (l.signIn ?? ((p: Page) => signInFresh(p, '137')))(page);
      // The pull is answered empty too: rows from the seed would have the list
      // ask for its next page at once, a request more than the pull's.
      const empty = { status: 200, result: [] };
      if (l.path) await scriptReplies(page, l.path, empty, empty);
      await l.open(page);
      await expect(list(page)).toHaveAttribute('data-view', 'empty');
      if (!l.path) {
        // Read from the device: the pull's own indicator shows it ran.
        await pullFromMiddle(page);
        await expect(list(page).locator('.adm-pull-to-refresh-head-content')).toContainText(/加载中|刷新成功/);
        return;
      }
      const path = l.path;
      const before = (await requestsOf(page, path)).length;
      await pullFromMiddle(page);
      await expect.poll(async () => (await requestsOf(page, path)).length).toBe(before + 1);
      await expect(list(page)).toHaveAttribute('data-view', 'empty');
      // The same cursor as the opening load (token and time are fresh ones).
      const asked = (await requestsOf(page, path)).map(({ body: { id, count } }) => ({ id, count }));
      expect(asked[asked.length - 1]).toEqual(asked[0]);
    });

    test('a refused pull keeps the rows shown and says that it failed; "重试" loads them again', async ({ page }) => {
      test.skip(!l.path, 'read from the device: nothing refuses it');
      const path = l.path!;
      await (l.signIn ?? ((p: Page) => signInFresh(p, '137')))(page);
      if (l.rows) await scriptReplies(page, path, l.rows);
      await l.open(page);
      await expect(list(page)).toHaveAttribute('data-view', 'items');
      // A short first page leaves its trigger row in view, and the next page is asked at once: the rows are counted once it is in.
      await settle(page);
      await expect(list(page).getByTestId('list-more')).toHaveCount(0);
      const rows = await list(page).getAttribute('data-rows');
      await scriptReplies(page, path, { status: 500 });
      const before = (await requestsOf(page, path)).length;
      await pullFromMiddle(page);
      await expect(failureBody(page)).toBeVisible();
      expect((await requestsOf(page, path)).length).toBe(before + 1);
      await expect(list(page)).toHaveAttribute('data-rows', rows!);
      await expect(list(page).locator('.paged-list-row').first()).toBeVisible();
      if (l.rows) await scriptReplies(page, path, l.rows);
      await failureBody(page).getByRole('button', { name: '重试' }).click();
      await expect(failureBody(page)).toHaveCount(0);
      await expect(list(page)).toHaveAttribute('data-rows', rows!);
    });
  });

test('the letters, made on the device, are pulled from the middle of the body', async ({ page }) => {
  await signInFresh(page, '137');
  await openRoute(page, '/message/letter');
  await expect(list(page)).toHaveAttribute('data-view', 'items');
  await pullFromMiddle(page);
  await expect(list(page).locator('.adm-pull-to-refresh-head-content')).toContainText(/加载中|刷新成功/);
  await expect(list(page)).toHaveAttribute('data-rows', '1');
});
