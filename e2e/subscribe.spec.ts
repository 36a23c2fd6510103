/*
 * Takes a visitor through one-tap sign-in to the subscription tab, switches between its two
 * subscriptions, opens a match and then narrows the list. Rows are judged by their text, each of
 * which must name the province or city in force. The last part records the tab's own query
 * requests, to show that picking filters sends nothing and that 搜索 sends exactly one.
 */
import { confirmOneTap, expect, openWithConsent, pagedList, pressBack, tab, test } from './fixture';
import type { Page } from '@playwright/test';

const tiles = (page: Page) => page.locator('.subscribe .bid-tile');
const chip = (page: Page, title: string) => page.locator('.subscribe-chip', { hasText: title });

/** Every loaded row's text. */
const rowTexts = (page: Page) => tiles(page).evaluateAll((els) => els.map((e) => e.textContent ?? ''));

test('a visitor is invited to sign in; signed in, the two subscriptions show their own matches, and a match opens through the gate', async ({ page }) => {
  await openWithConsent(page, '/');
  await tab(page, '订阅').click();
  await expect(page.getByTestId('subscribe-visitor')).toContainText('免费订阅');
  await expect(page.getByText('订阅管理')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/subscribe-visitor.png' });

  await page.getByRole('button', { name: /立马登录订阅/ }).click();
  const sheet = page.getByTestId('onetap-auth');
  await expect(sheet).toBeVisible();
  await confirmOneTap(page);

  await expect(page.locator('.subscribe-chip')).toHaveText(['浙江招标公告', '广东工程类项目']);
  await expect(chip(page, '浙江招标公告')).toHaveClass(/selected/);
  await expect(pagedList(page)).toHaveAttribute('data-rows', '20');
  // every is true for an empty list, so this relies on the wait for 20 rows just above.
  expect((await rowTexts(page)).every((t) => t.includes('浙江'))).toBe(true);
  // The count must not start with 0. The export button's text follows directly because it sits in
  // the same element.
  await expect(page.getByTestId('subscribe-total')).toHaveText(/^共 [1-9]\d* 条新数据导出数据$/);
  await page.screenshot({ path: 'test-results/subscribe-list.png' });

  await chip(page, '广东工程类项目').click();
  await expect(chip(page, '广东工程类项目')).toHaveClass(/selected/);
  // Polled because the chip can be selected before its rows arrive; the length test keeps an empty
  // list from passing in between.
  await expect.poll(async () => (await rowTexts(page)).length > 0 && (await rowTexts(page)).every((t) => t.includes('广东'))).toBe(true);

  const title = (await tiles(page).first().locator('.bid-tile-title').textContent())!;
  await tiles(page).first().click();
  await expect(page.locator('.bid-heading-title')).toHaveText(title);
  await pressBack(page);
  await expect(chip(page, '广东工程类项目')).toHaveClass(/selected/);

  // Narrowed by a city and a stage: the picks change nothing until "搜索".
  const queries: string[] = [];
  // Listening starts before the first pick, so a query sent too early by a pick would be recorded.
  page.on('request', (r) => {
    if (r.url().endsWith('/gate/v1/subscribe/bid/query')) queries.push(r.postData() ?? '');
  });
  await page.locator('[data-filter="district"]').click();
  await page.getByRole('listbox', { name: '省份' }).getByText('广东', { exact: true }).click();
  await page.getByRole('listbox', { name: '城市' }).getByText(/^深圳/).click();
  await page.getByRole('checkbox', { name: '选择全部', exact: true }).click();
  await page.locator('[data-filter="stage"]').click();
  await page.getByRole('listbox', { name: '信息分类' }).getByText('招标公告', { exact: true }).click();
  await page.getByRole('checkbox', { name: '选择招标', exact: true }).click();
  expect(queries).toHaveLength(0);
  await page.getByRole('button', { name: '搜索' }).click();
  await expect.poll(() => queries.length).toBe(1);
  // The search starts again from the first page, with bid 0. 深圳 with 全部 becomes level 2 and code
  // 440300, and 招标 becomes the stages 10 and 1810. The pattern has no end anchor, so the keys
  // after stage are left unchecked.
  expect(queries[0]).toMatch(/"bid":0,"count":20,"query":\{"words":null,"district":\{"level":2,"code":440300\},"stage":\[10,1810\]/);
  await expect(page.locator('[data-filter="district"]')).toHaveText(/深圳/);
  const narrowed = await rowTexts(page);
  expect(narrowed.every((t) => t.includes("深圳"))).toBe(true);
  // No match at all is a valid outcome for this narrow a filter, but then the empty message has to
  // be shown.
  if (narrowed.length === 0) await expect(page.getByText('暂无订阅数据')).toBeVisible();
  await page.screenshot({ path: 'test-results/subscribe-narrowed.png' });
});
