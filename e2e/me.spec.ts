import { expect, test } from './fixture';
import type { Page } from '@playwright/test';
import { openWithConsent } from './helpers';

const tab = (page: Page, label: string) => page.locator('.adm-tab-bar-item', { hasText: label });
const grid = (page: Page, title: string) => page.getByTestId(`grid-${title}`);

test('我的: a visitor signs in from the header, then sees the unread dot from the gateway and opens the message centre', async ({ page }) => {
  await openWithConsent(page);
  await tab(page, '我的').click();
  await expect(page.getByText('登录获取更多服务')).toBeVisible();
  await expect(page.getByTestId('vip-banner')).toBeVisible();
  await expect(page.getByTestId('unread-dot')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/me-visitor.png' });

  await page.getByText('点击登录').click();
  const sheet = page.getByTestId('onetap-auth');
  await expect(sheet).toBeVisible();
  await sheet.getByLabel('同意协议').click();
  await sheet.getByRole('button', { name: '本机号码一键登录' }).click();
  await expect(sheet).toBeHidden();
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
  await page.goBack();
  await expect(page.getByText('开通会员享受特权')).toBeVisible();
  await expect(page.getByTestId('unread-dot')).toHaveCount(0);
});

test('我的: "分享" hands the poster from the share settings to the browser', async ({ page }) => {
  await openWithConsent(page);
  await tab(page, '我的').click();
  await expect(grid(page, '系统功能')).toBeVisible();
  const download = page.waitForEvent('download');
  await grid(page, '系统功能').getByText('分享').click();
  expect((await download).suggestedFilename()).toBe('岚曜汇通.png');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});
