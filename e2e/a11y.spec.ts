import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, listRow, openRoute, openWithConsent, routeOnTop, settle, splashGone, storeSeededSignedIn, test, topPage } from './fixture';

// The Parts give these colours; contrast is theirs to keep.
const OWN_COLOURS = ['color-contrast'];

/** Serious and critical findings of axe on the page as it is now. */
async function serious(page: Page, name: string) {
  const result = await new AxeBuilder({ page }).disableRules(OWN_COLOURS).analyze();
  const found = result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(found, `${name}: serious or critical findings`).toEqual([]);
}


test('the consent page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('同意并立即使用', { exact: true })).toBeVisible();
  await serious(page, 'consent');
});

test('home, a tender detail and the daily-limit dialog', async ({ page }) => {
  await openWithConsent(page);
  await splashGone(page);
  await expect(listRow(page, 0)).toBeVisible();
  await serious(page, 'home');

  await listRow(page, 0).click();
  await expect(topPage(page).getByText('基本信息')).toBeVisible();
  await serious(page, 'detail');
  await topPage(page).locator('.adm-nav-bar-back').click();

  // A visitor's second tender of the day meets the limit.
  await listRow(page, 1).click();
  const dialog = page.getByRole('dialog', { name: '提示' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
  await serious(page, 'limit dialog');
});

for (const [path, name, signedIn] of [
  ['/launch/code', 'a sign-in page', false],
  // past the settings entry's gate: a registered user
  ['/setting', 'settings', true],
  ['/calculator', 'the calculator', false],
] as const)
  test(name, async ({ page }) => {
    if (signedIn) await storeSeededSignedIn(page, '13800138000', 1);
    await openRoute(page, path);
    await routeOnTop(page, path);
    await settle(page);
    await serious(page, name);
  });
