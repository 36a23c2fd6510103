/*
 * Checks one-tap sign-in from both ways into it: the daily limit's dialog and the Me page.
 * viewUntilLimit brings the page to the limit dialog, from which a visitor's 开通VIP opens the sheet
 * and a signed-in user's opens the membership page. The outcome is read mainly from browser
 * storage, where account_key tells whether the account changed, stayed or survived a reload.
 */
import type { Page } from '@playwright/test';
import { confirmOneTap, expect, listRow, openWithConsent, pagedList, pressBack, scrollListToRow, stored, test } from './fixture';

const shell = (page: Page) => page.locator('.adm-tab-bar-item-title', { hasText: '我的' });

/**
 * Opens the home list's tenders one after another (those of one stage tag
 * first, where the daily limit counts) until the limit dialog stops one.
 */
async function viewUntilLimit(page: Page) {
  // evaluateAll reads whatever rows exist at that moment and does not wait, so the first page has
  // to be in place before it runs.
  await expect(pagedList(page)).toHaveAttribute('data-rows', '20');
  const tags = await pagedList(page)
    .locator('.paged-list-row')
    .evaluateAll((els) => els.map((e) => [Number((e as HTMLElement).dataset.index), e.querySelector('.bid-tag')?.textContent ?? ''] as const));
  const count = new Map<string, number>();
  for (const [, t] of tags) count.set(t, (count.get(t) ?? 0) + 1);
  // Rows whose tag occurs most often come first. With tags A, B, A the counts are A 2 and B 1, so
  // the order is 0, 2, 1; the sort is stable, so rows with equal counts keep their list order.
  const order = [...tags].sort(([, a], [, b]) => (count.get(b) ?? 0) - (count.get(a) ?? 0)).map(([i]) => i);
  const dialog = page.getByTestId('ad-dialog');
  const detail = page.locator('.bid-heading-title');
  const signIn = page.getByTestId('login-dialog');
  for (const i of order) {
    await scrollListToRow(page, i);
    await listRow(page, i).click();
    // A tap ends in one of three ways. The isVisible calls below answer at once without waiting,
    // so one outcome must already show here.
    await expect(detail.or(signIn).or(dialog)).toBeVisible();
    if (await dialog.isVisible()) return;
    if (await signIn.isVisible()) await signIn.getByRole('button', { name: '关闭' }).click();
    else await pressBack(page);
    // A single page left means the list is on top again; the next row must not be tapped before
    // that.
    await expect(page.locator('.nav-page')).toHaveCount(1);
  }
  // Failing here keeps a caller from going on without the dialog it is about to click.
  throw new Error('no tender of the first page met the daily limit');
}

test('a visitor whose free view ran out signs in through the one-tap sheet, and the account survives a reload', async ({ page }) => {
  await openWithConsent(page, '/');
  await expect(shell(page)).toBeVisible();
  const visitor = await stored(page, 'account_key');
  expect(visitor).not.toBe('s:13800138000');

  await viewUntilLimit(page);
  await expect(page.getByTestId('ad-splash')).toHaveCount(0); // the start's splash closes by itself
  await page.screenshot({ path: 'test-results/ad-gate-dialog.png' });
  await page.getByTestId('ad-dialog').getByRole('button', { name: '开通VIP' }).click();
  const sheet = page.getByTestId('onetap-auth');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('138****8000')).toBeVisible();
  await expect(sheet.getByText('《用户协议》')).toBeVisible();
  await page.screenshot({ path: 'test-results/onetap-sheet.png' });
  await confirmOneTap(page);

  // Polled because the account is stored some time after the confirmation; the reads below look
  // only once and rely on this wait.
  await expect.poll(() => stored(page, 'account_key')).toBe('s:13800138000');
  expect(await stored(page, '13800138000_way_key')).toBe('i:1');
  expect(await stored(page, '13800138000_identity_key')).toBe('i:1');
  expect(await stored(page, '13800138000_kzwq_key')).toBe('i:3');
  // Nothing of the login token or the request token is kept.
  const all = await page.evaluate(() => JSON.stringify(Object.values(localStorage)));
  expect(all).not.toContain('devonetap');

  await page.reload();
  await expect(shell(page)).toBeVisible();
  expect(await stored(page, 'account_key')).toBe('s:13800138000');
  // Signed in now: the same gate opens the membership page instead.
  await viewUntilLimit(page);
  await page.getByTestId('ad-dialog').getByRole('button', { name: '开通VIP' }).click();
  await expect(page.locator('.adm-nav-bar-title', { hasText: '开通会员' })).toBeVisible();
});

test('dismissing the one-tap sheet leaves the visitor as it was', async ({ page }) => {
  await openWithConsent(page, '/');
  await expect(shell(page)).toBeVisible();
  const visitor = await stored(page, 'account_key');
  await viewUntilLimit(page);
  await page.getByTestId('ad-dialog').getByRole('button', { name: '开通VIP' }).click();
  await expect(page.getByTestId('onetap-auth')).toBeVisible();
  await pressBack(page);
  await expect(page.getByTestId('onetap-auth')).toBeHidden();
  expect(await stored(page, 'account_key')).toBe(visitor);
});

test('the one-tap sheet left open for 30 s stays open, and confirming then signs in', async ({ page }) => {
  // Installed before the app loads, so that the timers it sets run on the controlled clock.
  await page.clock.install();
  await openWithConsent(page, '/');
  await page.locator('.adm-tab-bar-item', { hasText: '我的' }).click();
  await page.getByText('点击登录').click();
  const sheet = page.getByTestId('onetap-auth');
  await expect(sheet).toBeVisible();
  // The user reads the page for half a minute: the page's own time moves on.
  await page.clock.fastForward(30_000);
  // fastForward fires a due timer at most once; runFor then steps through another second, letting
  // follow-up timers run before the sheet is checked.
  await page.clock.runFor(1_000);
  await expect(sheet).toBeVisible();
  await confirmOneTap(page);
  await expect(page.getByText('开通会员享受特权')).toBeVisible();
  await expect.poll(() => stored(page, 'account_key')).toBe('s:13800138000');
});
