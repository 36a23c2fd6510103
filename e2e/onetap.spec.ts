import { expect, test } from './fixture';
import type { Page } from '@playwright/test';
import { realpathSync } from 'node:fs';
import { createServer, searchForWorkspaceRoot, type ViteDevServer } from 'vite';
import { openWithConsent } from './helpers';

// No page of the app opens the daily-limit gate yet, so this test serves the
// app from the development server and opens the gate over the shell through
// the app's own modules, as a gated list does. Everything after that is the
// product: the gate's "开通VIP", the one-tap sheet, the sign-in and the restart.
let dev: ViteDevServer;
let base: string;

test.beforeAll(async () => {
  process.env.GATEWAY_PORT = process.env.E2E_GATEWAY_PORT;
  // The packages may live behind a symlink (a shared install): let the server read them there.
  const allow = [searchForWorkspaceRoot(process.cwd()), realpathSync('node_modules')];
  dev = await createServer({ server: { host: '127.0.0.1', port: 0, strictPort: false, fs: { allow } }, logLevel: 'warn' });
  await dev.listen();
  const addr = dev.httpServer?.address();
  base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
});

test.afterAll(async () => {
  await dev?.close();
});

async function openGate(page: Page) {
  await page.evaluate(async () => {
    const load = (path: string) => import(/* @vite-ignore */ path) as Promise<Record<string, unknown>>;
    const { AdDialog } = (await load('/src/ads/AdDialog.tsx')) as { AdDialog: { showAdDialog(n: unknown, slot: string): void } };
    const { rootNavigator } = await load('/src/route/navigator.ts');
    AdDialog.showAdDialog(rootNavigator, '952406817');
  });
  await expect(page.getByTestId('ad-dialog')).toBeVisible();
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

test('a visitor signs in through the one-tap sheet from the shell, and the account survives a reload', async ({ page }) => {
  await openWithConsent(page, base + '/');
  await expect(page.locator('.adm-tab-bar-item-title', { hasText: '我的' })).toBeVisible();
  const visitor = await stored(page, 'account_key');
  expect(visitor).not.toBe('s:13800138000');

  await openGate(page);
  await expect(page.getByTestId('ad-splash')).toHaveCount(0); // the start's splash closes by itself
  await page.screenshot({ path: 'test-results/ad-gate-dialog.png' });
  await page.getByTestId('ad-dialog').getByRole('button', { name: '开通VIP' }).click();
  const sheet = page.getByTestId('onetap-auth');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('138****8000')).toBeVisible();
  await expect(sheet.getByText('《用户协议》')).toBeVisible();
  await page.screenshot({ path: 'test-results/onetap-sheet.png' });
  await sheet.getByLabel('同意协议').click();
  await sheet.getByRole('button', { name: '本机号码一键登录' }).click();
  await expect(sheet).toBeHidden();

  await expect.poll(() => stored(page, 'account_key')).toBe('s:13800138000');
  expect(await stored(page, '13800138000_way_key')).toBe('i:1');
  expect(await stored(page, '13800138000_identity_key')).toBe('i:1');
  expect(await stored(page, '13800138000_kzwq_key')).toBe('i:3');
  // Nothing of the login token or the request token is kept.
  const all = await page.evaluate(() => JSON.stringify(Object.values(localStorage)));
  expect(all).not.toContain('devonetap');

  await page.reload();
  await expect(page.locator('.adm-tab-bar-item-title', { hasText: '我的' })).toBeVisible();
  expect(await stored(page, 'account_key')).toBe('s:13800138000');
  // Signed in now: the same gate opens the membership page instead.
  await openGate(page);
  await page.getByTestId('ad-dialog').getByRole('button', { name: '开通VIP' }).click();
  await expect(page.locator('.adm-nav-bar-title', { hasText: '开通会员' })).toBeVisible();
});

test('dismissing the one-tap sheet leaves the visitor as it was', async ({ page }) => {
  await openWithConsent(page, base + '/');
  await expect(page.locator('.adm-tab-bar-item-title', { hasText: '我的' })).toBeVisible();
  const visitor = await stored(page, 'account_key');
  await openGate(page);
  await page.getByTestId('ad-dialog').getByRole('button', { name: '开通VIP' }).click();
  await expect(page.getByTestId('onetap-auth')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('onetap-auth')).toBeHidden();
  expect(await stored(page, 'account_key')).toBe(visitor);
});
