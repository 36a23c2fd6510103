/*
 * Follows one search from the home tab through four filters, a reset, an opened result and the way
 * back. The expected rows are not written down: the same query is sent straight to the gateway and
 * its ids are compared with the tiles drawn. The query objects therefore have to mirror the picks
 * made on screen, and the wider one is the narrow one with the two chip keys set back to null. The
 * locators skip pages marked aria-hidden, so the pages left underneath do not match.
 */
import { expect, openWithConsent, pagedList, pressBack, test } from './fixture';
import type { Page } from '@playwright/test';

const tiles = (page: Page) => page.locator('.nav-page[aria-hidden="false"] .bid-tile');
const inView = (page: Page) => page.locator('.nav-page[aria-hidden="false"]');
const barButton = (page: Page, name: string) => inView(page).locator(`[data-filter="${name}"]`);
/**
 * The checkbox's accessible name is 选择 followed by the option, so 全部 is looked up as 选择全部.
 */
const check = (page: Page, name: string) => inView(page).getByRole('checkbox', { name: `选择${name}`, exact: true });
const listOption = (page: Page, list: string, name: string) => inView(page).getByRole('listbox', { name: list }).getByText(name, { exact: true });
const chip = (page: Page, group: string, name: string) => inView(page).getByRole('radiogroup', { name: group }).getByText(name, { exact: true });

/** The ids the gateway answers for a query (all ten keys), first page. */
async function gatewayIds(page: Page, query: Record<string, unknown>): Promise<string[]> {
  // The overrides are spread last, so a key given by the caller replaces its null and the others
  // are still sent as null.
  const full = { words: null, district: null, stage: null, timestamp: null, find: null, amount: null, contact: null, attachment: null, item: null, classify: null, ...query };
  // Starts at id 0 with a count of 20, so at most 20 ids come back however many rows match.
  const reply = await page.request.post('/gate/v1/ocean/bid/query', { data: { id: 0, count: 20, query: full } });
  // As an example, 9007199254740993 parsed as a JSON number becomes 9007199254740992, and would no
  // longer equal the tile's data-id.
  const text = await reply.text();
  // Ids are above 2^53: read them from the text, not through JSON numbers.
  return [...text.matchAll(/"id":(\d+)/g)].map((m) => m[1]);
}

/**
 * The tags a row may carry once the stage filter is set to the whole group 中标结果.
 */
const RESULT_TAGS = new Set(['中标', '成交', '流标', '废标']);

test('search a keyword from the home tab, narrow it by district, stage, period and two chips, reset, and open a result through the gate', async ({ page }) => {
  await openWithConsent(page, '/');
  await expect(page.locator('.bid-tile').first()).toBeVisible();
  await page.locator('.home-search').click();

  // The search page: type a word and search.
  await expect(inView(page).getByText('热门搜索')).toBeVisible();
  await expect(barButton(page, 'district')).toHaveText('地区');
  await inView(page).getByPlaceholder('请输入关键词').fill('服务');
  await inView(page).getByRole('button', { name: '搜索', exact: true }).click();
  await expect(inView(page)).toHaveAttribute('data-path', '/search/result');
  await expect(pagedList(page)).toHaveAttribute('data-rows', '20');
  await expect(inView(page).getByPlaceholder('请输入关键词')).toHaveValue('服务');

  // Province and city: 广东 → 广州市 → its "全部".
  await barButton(page, 'district').click();
  await listOption(page, '省份', '广东').click();
  await listOption(page, '城市', '广州市').click();
  await page.screenshot({ path: 'test-results/search-district.png' });
  // Taking 全部 below the city selects the city itself: the bar shows 广州市, and the query counterpart
  // is level 2 with code 440100.
  await check(page, '全部').click();
  await expect(barButton(page, 'district')).toHaveText('广州市');
  // Stage: the whole group "中标结果".
  await barButton(page, 'stage').click();
  await listOption(page, '信息分类', '中标结果').click();
  await check(page, '全部').click();
  await expect(barButton(page, 'stage')).toHaveText('中标结果');
  // Period: "近半年".
  await barButton(page, 'period').click();
  await check(page, '近半年').click();
  await expect(barButton(page, 'period')).toHaveText('近半年');
  // Two chips: "标题" and "有附件".
  await barButton(page, 'more').click();
  await chip(page, '搜索范围', '标题').click();
  await chip(page, '有无附件', '有附件').click();
  await page.screenshot({ path: 'test-results/search-more.png' });
  await inView(page).getByRole('button', { name: '确 定' }).click();
  await expect(inView(page).getByTestId('filter-more')).toHaveCount(0);
  // The word boundaries make this look for the class on by itself; a class such as button does not
  // match.
  await expect(barButton(page, 'more')).toHaveClass(/\bon\b/);

  // No pick reloads: "搜索" does.
  await inView(page).getByRole('button', { name: '搜索', exact: true }).click();
  // One key for each pick above: the city, the four stages of 中标结果, 近半年 as 6, 标题 as find 1 and 有附件
  // as attachment 1. Change a pick and this object has to change with it.
  const narrow = { words: ['服务'], district: { level: 2, code: 440100 }, stage: [16, 20, 21, 22], timestamp: 6, find: 1, attachment: 1 };
  const expected = await gatewayIds(page, narrow);
  // Guards the comparison below, since two empty lists would be equal and prove nothing.
  expect(expected.length).toBeGreaterThan(0);
  await expect(pagedList(page)).toHaveAttribute('data-rows', String(expected.length));
  // The rows drawn (those near the screen) are the first of them, in order.
  const shown = await tiles(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-id')));
  expect(shown.length).toBeGreaterThan(0);
  expect(shown).toEqual(expected.slice(0, shown.length));
  // 181 days of 86,400,000 ms, which is 15,638,400,000 ms before now.
  const cutoff = Date.now() - 181 * 86_400_000;
  for (const tile of await tiles(page).all()) {
    await expect(tile.locator('.bid-tile-title')).toContainText('服务');
    expect(RESULT_TAGS.has((await tile.locator('.bid-tag').textContent()) ?? '')).toBe(true);
    await expect(tile.locator('.bid-tile-district')).toContainText('广州');
    const [y, m, d] = ((await tile.locator('.bid-tile-time').textContent()) ?? '').split('-').map(Number);
    // Months count from 0 in Date, hence m - 1. d + 1 gives local midnight at the end of the shown
    // day, so a row counts as recent until its day is over; Date rolls over by itself, so January
    // 32 becomes February 1.
    expect(new Date(y, m - 1, d + 1).getTime()).toBeGreaterThan(cutoff);
  }
  await page.screenshot({ path: 'test-results/search-result.png' });

  // "重    置": the two chips go; the next search has more rows.
  await barButton(page, 'more').click();
  await inView(page).getByRole('button', { name: '重 置' }).click();
  await expect(inView(page).locator('.filter-chip.on')).toHaveCount(0);
  await inView(page).getByRole('button', { name: '确 定' }).click();
  await expect(barButton(page, 'more')).not.toHaveClass(/\bon\b/);
  await inView(page).getByRole('button', { name: '搜索', exact: true }).click();
  const wider = await gatewayIds(page, { ...narrow, find: null, attachment: null });
  // Both lists stop at 20 ids, so this holds only while the narrow query matches fewer than 20
  // rows.
  expect(wider.length).toBeGreaterThan(expected.length);
  await expect(pagedList(page)).toHaveAttribute('data-rows', String(wider.length));

  // A result opens through the gate (a visitor's first view of the day is free).
  const title = (await tiles(page).first().locator('.bid-tile-title').textContent())!;
  await tiles(page).first().click();
  await expect(page.locator('.bid-heading-title')).toHaveText(title);

  // Back on the search page, its bar shows what the result page picked.
  await pressBack(page);
  await pressBack(page);
  await expect(inView(page)).toHaveAttribute('data-path', '/search');
  await expect(barButton(page, 'district')).toHaveText('广州市');
  await expect(barButton(page, 'period')).toHaveText('近半年');
  await expect(inView(page).getByText('最近搜索')).toBeVisible();
  // The array form also checks the count: the word was searched three times but is listed once.
  await expect(inView(page).locator('.search-recent-chip')).toHaveText(['服务']);
  await page.screenshot({ path: 'test-results/search-page.png' });
});
