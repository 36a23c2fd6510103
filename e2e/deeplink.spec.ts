/*
 * Starts the app with a link in its address and checks which page ends up on top. A good tender
 * link opens the detail over the home page, an unreadable one leaves the home list, and before
 * consent no link opens anything. The number of `.nav-page` elements tells how many pages are
 * stacked.
 */
import { expect, listRow, openWithConsent, pagedList, pressBack, settle, test } from './fixture';

/**
 * The bare `%` makes the decoding count: `100%` is encoded to `100%25` and then `100%2525`, and
 * one decoding too many meets `%达` and throws.
 */
const item = { id: 123, title: '100%达标改造工程', public_time: 1_700_000_000 };
const bidLink = (value: string) => `comzebtaquorl://open/bid?item=${value}`;
/**
 * Adds one more layer of encoding, which reading the query parameter takes off again.
 */
const startWith = (link: string) => `/?link=${encodeURIComponent(link)}`;

test('a tender link given at start opens the tender detail over the home shell; back returns home', async ({ page }) => {
  await openWithConsent(page, startWith(bidLink(encodeURIComponent(encodeURIComponent(JSON.stringify(item))))));
  const detail = page.locator('.nav-page[data-path^="comzebtaquorl://open/bid"]');
  await expect(detail.locator('.adm-nav-bar-title')).toHaveText('公告信息');
  // The link's own fields are not shown: only what the server gives for its id.
  await expect(detail.locator('.bid-bottom-bar')).toBeVisible();
  await expect(page.getByText(item.title)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/deeplink-detail.png' });
  await pressBack(page);
  await expect(page.locator('.adm-tab-bar-item-title', { hasText: '项目' })).toBeVisible();
  // One page left means the detail was removed, not merely covered.
  await expect(page.locator('.nav-page')).toHaveCount(1);
});

for (const [name, link] of [
  ['an item decoded once too few', bidLink(encodeURIComponent(JSON.stringify(item)))],
  ['no "item"', 'comzebtaquorl://open/bid'],
  ['an item that is not JSON', bidLink(encodeURIComponent(encodeURIComponent('{"id":')))],
])
  test(`an unreadable link (${name}) shows the home tab with its rows`, async ({ page }) => {
    await openWithConsent(page, startWith(link));
    await expect(listRow(page, 0)).toBeVisible();
    await expect(pagedList(page)).toHaveAttribute('data-rows', '20');
    await expect(page.getByText('加载失败')).toHaveCount(0);
    await expect(page.locator('.nav-page')).toHaveCount(1);
  });

test('before consent a link opens nothing over the consent page', async ({ page }) => {
  // Plain `goto` is used because the consent page must still be standing.
  await page.goto(startWith(bidLink(encodeURIComponent(encodeURIComponent(JSON.stringify(item))))));
  await expect(page.getByText('同意并立即使用', { exact: true })).toBeVisible();
  await settle(page);
  await expect(page.locator('.nav-page')).toHaveCount(1);
});
