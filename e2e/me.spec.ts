/*
 * Drives the 我的 tab as a visitor who signs in, as someone sharing the poster, and as a user whose
 * avatar picture fails to load. Each test opens the app itself; stored sign-in data and scripted
 * replies have to be in place before that, because the first load already uses them. Switching to
 * 更多 and back builds the tab anew, and the tests use this to make it ask the gateway again.
 */
import { confirmOneTap, expect, openWithConsent, pressBack, requestsOf, scriptReplies, settle, storeSignedIn, tab, test, topPage } from './fixture';
import type { Page } from '@playwright/test';

const grid = (page: Page, title: string) => page.getByTestId(`grid-${title}`);

test('我的: a visitor signs in from the header, then sees the unread dot from the gateway and opens the message centre', async ({ page }) => {
  await openWithConsent(page);
  await tab(page, '我的').click();
  await expect(page.getByText('登录获取更多服务')).toBeVisible();
  await expect(page.getByTestId('vip-banner')).toBeVisible();
  // Checked after the header and banner are visible; on a page still empty, a count of 0 would
  // prove nothing.
  await expect(page.getByTestId('unread-dot')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/me-visitor.png' });

  await page.getByText('点击登录').click();
  const sheet = page.getByTestId('onetap-auth');
  await expect(sheet).toBeVisible();
  await confirmOneTap(page);
  // The sign-in reloads the header without leaving the tab.
  await expect(page.getByText('开通会员享受特权')).toBeVisible();
  await expect(page.getByText('点击登录')).toHaveCount(0);

  // The tab built anew checks for new messages.
  await tab(page, '更多').click();
  await tab(page, '我的').click();
  await expect(page.getByTestId('unread-dot')).toBeVisible();
  await page.screenshot({ path: 'test-results/me-unread.png' });
  await page.getByLabel('消息').click();
  await expect(page.locator('.adm-nav-bar-title', { hasText: '消息中心' })).toBeVisible();
  await pressBack(page);
  await expect(page.getByText('开通会员享受特权')).toBeVisible();
  // No message was opened in between: visiting the message centre is enough to clear the dot.
  await expect(page.getByTestId('unread-dot')).toHaveCount(0);
});

test('我的: "分享" hands the poster from the share settings to the browser', async ({ page }) => {
  await openWithConsent(page);
  await tab(page, '我的').click();
  await expect(grid(page, '系统功能')).toBeVisible();
  // The wait is set up before the tap and left without `await`. Set up afterwards it could miss
  // the download; awaited here it would block, as the tap that starts the download comes later.
  const download = page.waitForEvent('download');
  await grid(page, '系统功能').getByText('分享').click();
  expect((await download).suggestedFilename()).toBe('岚曜汇通.png');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});

test('我的 and the profile page: an avatar that fails shows the default picture and is not fetched again; the seeded one shows', async ({ page }) => {
  const phone = '13700137000';
  const avatar = '/file/avatar/13700137000.png';
  await storeSignedIn(page, phone, 3);
  await page.addInitScript((p) => {
    // Init scripts also run in child frames, so only the top window writes the key. The phone is
    // passed in as an argument because the function runs in the browser and cannot see the test's
    // variables.
    if (window === window.top) localStorage.setItem(`CapacitorStorage.${p}_avatar_key`, 's:avatar/13700137000.png');
  }, phone);
  // The first two reads of the picture fail: the Me tab's and the profile page's.
  await scriptReplies(page, avatar, { http: 404 }, { http: 404 });
  await openWithConsent(page);
  await tab(page, '我的').click();
  const picture = page.locator('.me-avatar');
  await expect(picture).toHaveAttribute('src', 'assets/images/avatar_man.png');
  await page.locator('.me-avatar').click();
  await expect(topPage(page).locator('.account-avatar')).toHaveAttribute('src', 'assets/images/avatar_man.png');
  await page.screenshot({ path: 'test-results/profile-avatar-fallback.png' });
  await settle(page);
  // One request from the tab and one from the profile page use up the two scripted 404s. A third
  // would mean that a page had retried the failed picture; `settle` gives such a retry time to
  // show.
  expect(await requestsOf(page, avatar)).toHaveLength(2);

  // The tab built anew asks again, and the gateway serves the seeded picture.
  await pressBack(page);
  await tab(page, '更多').click();
  await tab(page, '我的').click();
  await expect(picture).toHaveAttribute('src', new RegExp(`${avatar}$`));
  // The `src` alone does not prove that a picture arrived. `naturalWidth` stays 0 until the image
  // has loaded, hence the poll up to the seeded picture's 96 px.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(96);
});
