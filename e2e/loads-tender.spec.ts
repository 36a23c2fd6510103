// The tender pages under fast taps: a triple tap acts once. Also: an untouched
// stored stage list saved as it was, and the filter mask reaching the
// viewport's bottom edge. Their opening loads under every fault and their
// requests per opening: e2e/openings.spec.ts.
import type { Page } from '@playwright/test';
import { buildToken } from '../src/common/requestToken';
import { expect, listRow, openRoute, openWithConsent, pressBack, resetGateway, scriptReplies, sent, settle, storeSignedIn, tab, test, topPage, tripleTap } from './fixture';

/**
 * The name is appended as it stands, so it brings its own slash: `SUB('/delete')` gives
 * `/gate/v1/subscribe/delete`.
 */
const SUB = (name = '') => `/gate/v1/subscribe${name}`;
// The development account with two seeded subscriptions.
const DEV = '13800138000';

/**
 * Returns only once row 0 is visible, so that callers can go straight on to the list.
 */
async function homeWithRows(page: Page) {
  await openWithConsent(page, '/');
  await expect(listRow(page, 0)).toBeVisible();
}

async function subscribeTab(page: Page) {
  await tab(page, '订阅').click();
}

/**
 * Ends on the 订阅 tab and does not open 订阅管理; the caller taps that itself. The 2 chips are the
 * seeded subscriptions of DEV, so it holds only while no test has left an added or deleted one
 * behind.
 */
async function managerFromTab(page: Page) {
  await subscribeTab(page);
  await expect(page.locator('.subscribe-chip')).toHaveCount(2);
}

test.describe('a triple tap acts once', () => {
  // The attribute must match in full, so `/search` does not also count a `/search/result` page.
  const pagesAt = (page: Page, path: string) => page.locator(`.nav-page[data-path="${path}"]`);

  test('the home search box opens one search page; a hot word one result page', async ({ page }) => {
    await homeWithRows(page);
    await tripleTap(page.locator('.home-search'));
    await expect(pagesAt(page, '/search')).toHaveCount(1);
    // The count is checked on both sides of this wait: the first check passes as soon as one page
    // is there, the second catches another page that a later tap opened.
    await settle(page);
    await expect(pagesAt(page, '/search')).toHaveCount(1);
    await pressBack(page);
    await expect(pagesAt(page, '/search')).toHaveCount(0);
    const word = page.locator('.home-hot-word').first();
    await expect(word).toBeVisible();
    await tripleTap(word);
    await expect(pagesAt(page, '/search/result')).toHaveCount(1);
    await settle(page);
    await expect(pagesAt(page, '/search/result')).toHaveCount(1);
  });

  test('a home row opens one detail; "收藏" sends one request', async ({ page }) => {
    await storeSignedIn(page, DEV, 3);
    await homeWithRows(page);
    // The rows settle first (the window is measured after the first page): the taps reach a drawn row.
    await settle(page);
    await tripleTap(listRow(page, 0));
    await expect(page.getByTestId('bid-body')).toBeVisible();
    await expect(pagesAt(page, '/bid')).toHaveCount(1);
    await resetGateway(page);
    await scriptReplies(page, '/gate/v1/ocean/bid/favorite', { status: 200, result: null, delayMs: 300 });
    await tripleTap(page.locator('.bid-favorite'));
    // Both the state and the count matter: on a control that switches on and off, a repeated
    // request could undo the first one, or an odd number of them could end in the right state.
    await expect(page.locator('.bid-favorite.on')).toBeVisible();
    expect(await sent(page, '/gate/v1/ocean/bid/favorite')).toHaveLength(1);
  });

  test('订阅管理 opens once; "删除" deletes once; the form\'s "立即订阅" saves once', async ({ page }) => {
    // This test deletes and adds subscriptions, and its counts start from the two seeded ones, so
    // it resets the gateway before anything is read.
    await resetGateway(page);
    await storeSignedIn(page, DEV, 3);
    await openWithConsent(page, '/');
    await managerFromTab(page);
    await tripleTap(page.getByText('订阅管理'));
    await expect(topPage(page).getByRole('article')).toHaveCount(2);
    await expect(pagesAt(page, '/subscribe/manager')).toHaveCount(1);

    await scriptReplies(page, SUB('/delete'), { status: 200, result: null, delayMs: 300 });
    await tripleTap(topPage(page).getByRole('button', { name: '删除' }).first());
    // The articles go from 2 to 1 here and back to 2 after the addition below. Waiting for the new
    // count also puts the reading of `sent` after the action has taken effect on the page.
    await expect(topPage(page).getByRole('article')).toHaveCount(1);
    expect(await sent(page, SUB('/delete'))).toHaveLength(1);

    await topPage(page).getByText('新增订阅').click();
    await expect(topPage(page).getByText('添加订阅')).toBeVisible();
    await page.getByPlaceholder('请输入关键词内容').fill('桥梁');
    await page.getByText('+添加').click();
    await scriptReplies(page, SUB('/new'), { status: 200, result: null, delayMs: 300 });
    await tripleTap(topPage(page).getByText('立即订阅'));
    await expect(topPage(page).getByRole('article')).toHaveCount(2);
    expect(await sent(page, SUB('/new'))).toHaveLength(1);
  });
});

test('a subscription stored with the stages [11, 12], saved unchanged from 订阅管理 → 修改, still holds [11, 12]', async ({ page }) => {
  await resetGateway(page);
  // `Date.now()` counts milliseconds and the token takes whole seconds: 1700000000999 becomes
  // 1700000000. The same token creates the subscription here and lists it again at the end.
  const token = await buildToken({ level: 3, way: 1, account: DEV, seconds: Math.floor(Date.now() / 1000) });
  const filter = { words: ['询价'], district: null, stage: [11, 12], timestamp: null, find: null, amount: null, contact: null, attachment: null, item: null, classify: null };
  // Made by a direct request, not through the form, so that the stored pair is known exactly. It
  // comes before the app opens, and the tab then shows 3 chips: the two seeded ones and this one.
  const made = await page.request.post('/gate/v1/subscribe/new', { data: { token, title: '询价两段', filter } });
  // This status is the field in the JSON body, not the HTTP code of the response.
  expect(((await made.json()) as { status: number }).status).toBe(200);
  await storeSignedIn(page, DEV, 3);
  await openWithConsent(page, '/');
  await subscribeTab(page);
  await expect(page.locator('.subscribe-chip')).toHaveCount(3);
  await page.getByText('订阅管理').click();
  const card = topPage(page).getByRole('article', { name: '询价两段' });
  await card.getByRole('button', { name: '修改' }).click();
  // Two stored codes appear under one label. A form that rebuilt the list from what it displays
  // could drop or reorder them, which is what the checks after the save look for.
  await expect(topPage(page).getByLabel('信息阶段')).toHaveText('询价');
  await topPage(page).getByText('立即订阅').click();
  await expect(topPage(page).getByRole('article', { name: '询价两段' })).toBeVisible();
  // The nested list checks two things at once: exactly one modify request went out, and its stages
  // were 11 and 12 in that order.
  expect((await sent<{ filter: { stage: number[] } }>(page, SUB('/modify'))).map((b) => b.filter.stage)).toEqual([[11, 12]]);
  const list = await page.request.post(SUB('/list'), { data: { token } });
  const held = ((await list.json()) as { result: Array<{ title: string; filter: { stage: number[] } }> }).result;
  // Reads back what the gateway holds, beyond what the page sent. If the subscription is not in
  // the list, the value is undefined and the comparison fails.
  expect(held.find((s) => s.title === '询价两段')?.filter.stage).toEqual([11, 12]);
});

test.describe('the filter mask covers the whole area below the panel', () => {
  // The loop runs while the tests are being declared and makes one test per width, so each width
  // reports its own result.
  for (const width of [320, 390])
    test(`at ${width} px`, async ({ page }) => {
      await page.setViewportSize({ width, height: 844 });
      await resetGateway(page);
      await storeSignedIn(page, DEV, 3);
      await openRoute(page, '/search');
      // The order of the two places matters. The search page is already open, so its step does
      // nothing, while the subscribe step starts by pressing back out of it.
      for (const [where, open] of [
        ['search', async () => undefined],
        [
          'subscribe',
          async () => {
            await pressBack(page);
            await subscribeTab(page);
            await expect(page.locator('.subscribe-chip')).toHaveCount(2);
          },
        ],
      ] as const) {
        await open();
        await topPage(page).locator('[data-filter="district"]').click();
        const mask = topPage(page).getByTestId('filter-mask');
        await expect(mask).toBeVisible();
        // `boundingBox()` gives null for an element that is not visible, so the visibility check
        // above has to come before the `!`.
        const box = (await mask.boundingBox())!;
        const viewport = page.viewportSize()!;
        // With a mask starting at y 200 and 644 high, the bottom is 844 and the difference 0. One
        // pixel is allowed for fractional layout.
        expect(Math.abs(box.y + box.height - viewport.height), `${where}: mask bottom ${box.y + box.height} vs ${viewport.height}`).toBeLessThanOrEqual(1);
        // What is drawn there: the mask down to the bottom edge, or down to the tab bar the shell keeps.
        const bars = topPage(page).locator('.adm-tab-bar:visible');
        // With a tab bar starting at y 794, the point probed below is at y 792; without a bar it
        // is at 842.
        const bottom = (await bars.count()) > 0 ? (await bars.first().boundingBox())!.y : viewport.height;
        if (where === 'search') expect(bottom).toBe(viewport.height);
        // The box only tells where the mask lies; `elementFromPoint` tells what is on top there,
        // so another element covering the mask fails the test. The point is in the middle of the
        // width, x 160 or 195.
        const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.getAttribute('data-testid') ?? null, [width / 2, bottom - 2]);
        expect(hit, `${where}: what is drawn 2 px above ${bottom}`).toBe('filter-mask');
        await page.screenshot({ path: `test-results/filter-mask-${where}-${width}.png` });
        // The position counts from the mask's own top left corner, so this tap lands 10 px above
        // its bottom edge. It must close the mask, which also clears the way for the next place in
        // the loop.
        await mask.click({ position: { x: 10, y: box.height - 10 } });
        await expect(mask).toHaveCount(0);
      }
    });
});

test('at 320 px the tender detail breaks no date or amount inside a number', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 700 });
  await homeWithRows(page);
  await listRow(page, 0).click();
  await expect(page.getByTestId('bid-body')).toBeVisible();
  const runs = page.locator('.bid-basic .number-run, .bid-heading-time .number-run');
  // `evaluateAll` does not wait and gives an empty list when nothing matches, which would pass the
  // check below; so at least one run must be visible first.
  await expect(runs.first()).toBeVisible();
  // An inline element has one client rectangle per line it occupies, so more than one means that
  // the number wraps. The texts are collected so that a failure names the broken ones.
  const broken = await runs.evaluateAll((els) => els.filter((e) => e.getClientRects().length > 1).map((e) => e.textContent));
  expect(broken).toEqual([]);
  await page.screenshot({ path: 'test-results/bid-detail-320.png' });
});
