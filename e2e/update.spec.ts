/*
 * Walks the app through two scripted version replies, one with up set to 1 and a package link, the
 * other with a version alone. Each test stores its own device id, queues a reply bound to that id
 * and then opens the app, because the reply has to be waiting when start-up asks for it.
 */
import { expect, test } from './fixture';
import { openWithConsent, scriptReplies } from './helpers';

test('a forced update: progress dialog, the installer stand-in receives the package, start-up reaches the tabs', async ({ page, baseURL }) => {
  // An installation of its own, so the announcement reaches only this page.
  const device = `E2EUPDATE${Date.now()}`;
  // Init scripts run before the page's own code on each load, so the app finds this id at its
  // first read.
  await page.addInitScript((id) => localStorage.setItem('CapacitorStorage.device_build_id', `s:${id}`), device);
  await scriptReplies(page, '/gate/v1/app/info', {
    status: 200,
    forDevice: device,
    result: {
      version: '1.4.2.38',
      up: 1,
      download: { linker: [{ mode: 1, link: `${baseURL}/file/app/quorl-1.4.2.38.apk`, title: '安卓下载' }] },
    },
  });
  await openWithConsent(page);

  const dialog = page.getByTestId('download-dialog');
  await expect(dialog.getByText('正在下载')).toBeVisible();
  // An absence check passes at once on an empty page; it means something here because the line
  // above has waited for the dialog.
  await expect(dialog.getByText('后台下载')).toHaveCount(0);
  // A share between the first and the last piece shows while it runs.
  await expect(dialog.getByText(/^([1-9]\d?)\.\d%$/)).toBeVisible();
  await page.screenshot({ path: 'test-results/update-progress.png' });

  const received = page.getByTestId('package-received');
  await expect(received).toBeVisible();
  await expect(received).toContainText('/downloads/quorl-1.4.2.38.apk');
  await expect(received).toContainText('192.0 KB');
  await expect(dialog).toHaveCount(0);
  await page.screenshot({ path: 'test-results/update-installer.png' });

  await received.getByText('知道了').click();
  for (const label of ['项目', '订阅', '更多', '我的']) await expect(page.locator('.adm-tab-bar-item-title', { hasText: label })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.app_version'))).toBe('s:1.4.2.38');
});

test('an optional update asks first; "稍后更新" leaves the tabs in use', async ({ page }) => {
  const device = `E2EOPTIONAL${Date.now()}`;
  await page.addInitScript((id) => localStorage.setItem('CapacitorStorage.device_build_id', `s:${id}`), device);
  await scriptReplies(page, '/gate/v1/app/info', { status: 200, forDevice: device, result: { version: '1.4.2.38' } });
  await openWithConsent(page);
  await expect(page.getByText('新版本: v1.4.2.38')).toBeVisible();
  await expect(page.locator('.adm-tab-bar-item-title', { hasText: '我的' })).toBeVisible();
  await page.getByText('稍后更新').click();
  await expect(page.getByText('发现新版本')).toHaveCount(0);
  // No assertion follows: Playwright clicks only an element that can receive the pointer, so a
  // mask left over the tabs would make this time out.
  await page.locator('.adm-tab-bar-item-title', { hasText: '我的' }).click();
});
