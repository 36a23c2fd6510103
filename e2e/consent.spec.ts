import { expect, test } from './fixture';

test('first start: consent page, user agreement and back, agree, shell; a second start goes straight to the shell', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('欢迎使用岚曜汇通', { exact: true })).toBeVisible();
  await expect(page.getByText('同意并立即使用', { exact: true })).toBeVisible();
  await expect(page.getByText(/4\.第三方广告SDK/)).toBeVisible();
  await page.screenshot({ path: 'test-results/consent.png' });

  await page.getByText('《用户协议》').click();
  await expect(page.locator('.adm-nav-bar-title', { hasText: '用户协议' })).toBeVisible();
  await expect(page.frameLocator('iframe').getByText('岚曜汇通用户协议')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('欢迎使用岚曜汇通', { exact: true })).toBeVisible();

  await page.getByText('同意并立即使用', { exact: true }).click();
  for (const label of ['项目', '订阅', '更多', '我的']) await expect(page.locator('.adm-tab-bar-item-title', { hasText: label })).toBeVisible();
  const marker = await page.evaluate(() => localStorage.getItem('CapacitorStorage.app_first_time'));
  expect(Number(marker?.slice(2))).toBeGreaterThan(17_000_000_000);
  await page.screenshot({ path: 'test-results/shell.png' });

  await page.reload();
  await expect(page.locator('.adm-tab-bar-item-title', { hasText: '我的' })).toBeVisible();
  await expect(page.getByText('同意并立即使用')).toHaveCount(0);
});

test('refusing stores nothing and leaves an empty screen', async ({ page }) => {
  await page.goto('/');
  await page.getByText('不同意', { exact: true }).click();
  await expect(page.getByTestId('app-left')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.app_first_time'))).toBeNull();
  await page.reload();
  await expect(page.getByText('同意并立即使用', { exact: true })).toBeVisible();
});

test('the privacy link opens its document and the back arrow returns', async ({ page }) => {
  await page.goto('/');
  await page.getByText('《隐私政策》').click();
  await expect(page.locator('.adm-nav-bar-title', { hasText: '隐私协议' })).toBeVisible();
  await page.locator('.adm-nav-bar-back').click();
  await expect(page.getByText('欢迎使用岚曜汇通', { exact: true })).toBeVisible();
});
