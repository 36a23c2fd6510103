/*
 * Drives the home screen in a real browser as a visitor, from the tender list into a detail and
 * back. The first test records the list requests while it loads, refreshes and pages the list,
 * then follows one tender through its full text, sign-in and a reload. The second uses up the free
 * view and gets past the limit dialog with a reward video. Both pick their rows by stage tag,
 * because some stages would ask a visitor to sign in instead of opening.
 */
import { confirmOneTap, expect, listRow, openWithConsent, pagedList, pressBack, pullList, scrollListToRow, settle, test } from './fixture';
import type { Page, Request } from '@playwright/test';

// Stages of the groups 90000 and 90001: a visitor is asked to sign in for them.
const SIGN_IN_TAGS = new Set(['拟建项目', '征集方案', '征求意见', '预审', '需求公示', '公开信息']);

/**
 * Matches tiles on every page of the stack, also those drawn under the page in view.
 */
const tiles = (page: Page) => page.locator('.bid-tile');

/** The list requests of this page, as {id, count}. */
function listRequests(page: Page) {
  // The listener goes on filling this same array after the return, so a test reads it live. Call
  // this before the navigation, or the first request is missed.
  const seen: Array<{ id: string; count: number }> = [];
  page.on('request', (r: Request) => {
    if (!r.url().endsWith('/gate/v1/ocean/bid/item')) return;
    const body = r.postData() ?? '';
    // The id stays text so that it compares directly with an id matched out of a reply. A body
    // with "id":0 and "count":20 gives { id: '0', count: 20 }; a missing id gives '' and a missing
    // count NaN.
    seen.push({ id: /"id":(\d+)/.exec(body)?.[1] ?? '', count: Number(/"count":(\d+)/.exec(body)?.[1]) });
  });
  return seen;
}

/** Indices of drawn rows a visitor may open (no sign-in group). */
async function openableRows(page: Page): Promise<number[]> {
  // The index comes from data-index, not from the position in the DOM: only rows near the screen
  // are drawn, so the first drawn one need not be row 0. evaluateAll does not wait, so rows must
  // be there before the call.
  const rows = await pagedList(page)
    .locator('.paged-list-row')
    .evaluateAll((els) => els.map((e) => [Number((e as HTMLElement).dataset.index), e.querySelector('.bid-tag')?.textContent ?? ''] as const));
  return rows.flatMap(([i, t]) => (SIGN_IN_TAGS.has(t) ? [] : [i]));
}

test('first start: consent, the latest tenders on the first screen, pull-to-refresh, the next page once, detail and full text, a favourite through sign-in that survives a reload', async ({ page }) => {
  const requests = listRequests(page);
  await page.goto('/');
  await page.getByText('同意并立即使用', { exact: true }).click();
  await expect(tiles(page).first()).toBeInViewport();
  await expect(pagedList(page)).toHaveAttribute('data-rows', '20');
  await expect(page.locator('.home-position-chip')).toHaveText('全国');
  await page.screenshot({ path: 'test-results/home.png' });
  expect(requests).toEqual([{ id: '0', count: 20 }]);

  // Pull-to-refresh: the first page again; the rows stay while it comes.
  const refreshed = page.waitForResponse((r) => r.url().endsWith('/gate/v1/ocean/bid/item')).then((r) => r.text());
  await pullList(page, pagedList(page), 'top');
  // Either text passes, since the refresh may already have ended when this looks.
  await expect(page.locator('.adm-pull-to-refresh-head-content')).toContainText(/加载中|刷新成功/);
  expect(await tiles(page).count()).toBeGreaterThan(0);
  await expect.poll(() => requests.length).toBe(2);
  expect(requests[1]).toEqual({ id: '0', count: 20 });
  await expect(pagedList(page)).toHaveAttribute('data-rows', '20');

  // Scrolling to row 9 asks for 10 more after row 19, once. (Row 19's id is
  // read from the refreshed page's reply: the rows near the end are not drawn yet.)
  const last = [...(await refreshed).matchAll(/"id":(\d+)/g)].map((m) => m[1])[19];
  // The slice(2) below relies on exactly two requests so far: the first load and the refresh.
  expect(requests).toHaveLength(2);
  await scrollListToRow(page, 9);
  await expect(pagedList(page)).toHaveAttribute('data-rows', '30');
  // Scrolling on and settling gives a repeated page request time to show up; without it the check
  // could pass too early.
  await scrollListToRow(page, 12);
  await settle(page);
  expect(requests.slice(2)).toEqual([{ id: last!, count: 10 }]);

  // A visitor's first tender of the day opens, and so does its full text.
  await pagedList(page).evaluate((el) => el.scrollTo(0, 0));
  // Row 0 has to be drawn again before openableRows reads the tags.
  await expect(listRow(page, 0)).toBeInViewport();
  const [row] = await openableRows(page);
  const tile = listRow(page, row);
  const title = (await tile.locator('.bid-tile-title').textContent())!;
  await tile.click();
  await expect(page.locator('.adm-nav-bar-title', { hasText: '公告信息' })).toBeVisible();
  await expect(page.locator('.bid-heading-title')).toHaveText(title);
  await expect(page.getByText('基本信息')).toBeVisible();
  await page.screenshot({ path: 'test-results/detail.png' });
  await page.getByText('查看完整公告内容').click();
  await expect(page.locator('.adm-nav-bar-title', { hasText: '公告正文' })).toBeVisible();
  await expect(page.locator('.bid-content-title')).toHaveText(title);
  await expect(page.locator('.safe-html h3').first()).toHaveText('一、项目基本情况');
  // Checked after the heading has appeared, as a count of zero would also hold for a body not yet
  // drawn.
  await expect(page.locator('.safe-html script, .safe-html iframe')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/full-text.png' });
  await pressBack(page);
  await expect(page.locator('.bid-heading-title')).toHaveText(title);

  // The favourite switch: a visitor signs in first, then switches it on.
  await page.locator('.bid-favorite').click();
  const sheet = page.getByTestId('onetap-auth');
  await expect(sheet).toBeVisible();
  await confirmOneTap(page);
  await expect(page.getByTestId('promo-数据导出')).toContainText('标准字段和高级字段数据导出可直接申请');
  // The first tap only led to the sign-in, so the switch needs a second one.
  await page.locator('.bid-favorite').click();
  await expect(page.locator('.bid-favorite')).toHaveClass(/\bon\b/);

  await page.reload();
  await expect(tiles(page).first()).toBeVisible();
  // hasText matches part of a tile's text, so several tiles may fit; first() keeps the click to
  // one.
  await tiles(page).filter({ hasText: title }).first().click();
  await expect(page.locator('.bid-heading-title')).toHaveText(title);
  await expect(page.locator('.bid-favorite')).toHaveClass(/\bon\b/);
  await page.locator('.bid-favorite').click();
  await expect(page.locator('.bid-favorite')).not.toHaveClass(/\bon\b/);
});

test("a visitor's free view runs out: the limit dialog, a reward video, and the tender opens once", async ({ page }) => {
  await openWithConsent(page, '/');
  await expect(pagedList(page)).toHaveAttribute('data-rows', '20');
  const [first, second] = await openableRows(page);
  await listRow(page, first).click();
  await expect(page.locator('.bid-heading-title')).toBeVisible();
  await pressBack(page);
  // With the first detail gone from the stack, the heading checked later can only belong to the
  // second tender.
  await expect(page.locator('.nav-page')).toHaveCount(1);

  const title = (await listRow(page, second).locator('.bid-tile-title').textContent())!;
  await listRow(page, second).click();
  const dialog = page.getByTestId('ad-dialog');
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: 'test-results/limit-dialog.png' });
  await dialog.getByRole('button', { name: '观看视频' }).click();
  const video = page.getByTestId('ad-reward-sheet');
  await expect(video).toBeVisible();
  await video.getByRole('button', { name: '完成' }).click();
  await expect(page.locator('.bid-heading-title')).toHaveText(title);
  // The home and one detail: a tender opened twice after the video would make three.
  await expect(page.locator('.nav-page')).toHaveCount(2);
  await expect(page.locator('.loading-dialog')).toHaveCount(0);
  await pressBack(page);
  await expect(page.locator('.nav-page')).toHaveCount(1);
  await expect(tiles(page).first()).toBeVisible();
});
