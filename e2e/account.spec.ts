import { expect, test } from './fixture';
import { openWithConsent } from './helpers';

test('start-up makes the visitor from this installation\'s build id and keeps it across restarts', async ({ page }) => {
  await openWithConsent(page);
  await expect(page.locator('.adm-tab-bar-item-title', { hasText: '我的' })).toBeVisible();
  const read = () =>
    page.evaluate(() => ({
      build: localStorage.getItem('CapacitorStorage.device_build_id'),
      account: localStorage.getItem('CapacitorStorage.account_key'),
    }));
  const first = await read();
  expect(first.build).toMatch(/^s:[0-9A-F]{16}$/);
  expect(first.account).toBe(first.build);
  const id = first.build!.slice(2);
  expect(await page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}_kzwq_key`), id)).toBe('i:1');

  await page.reload();
  await expect(page.locator('.adm-tab-bar-item-title', { hasText: '我的' })).toBeVisible();
  expect(await read()).toEqual(first);
});
