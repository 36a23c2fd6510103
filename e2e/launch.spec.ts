import { expect, test } from './fixture';
import type { Page } from '@playwright/test';
import { realpathSync } from 'node:fs';
import { createServer, searchForWorkspaceRoot, type ViteDevServer } from 'vite';
import { DEV_SMS_CODE } from '../gateway/routes/userConstants';
import { openWithConsent } from './helpers';

// The launch pages open by the start parameter "link" (a route name). No page
// of the app signs out yet, so the full road runs on the development server and
// signs out through the sign-in service's own call, as the settings page will.
const linkTo = (path: string) => `/?link=${encodeURIComponent(path)}`;
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
const launchPage = (page: Page) => page.locator('.nav-page:not([aria-hidden="true"]) .launch-page');

async function fill(page: Page, hint: string, text: string) {
  await page.getByPlaceholder(hint).fill(text);
}
const agree = (page: Page) => page.locator('.launch-agreement .adm-checkbox').click();

test('the code countdown shows and ends; a wrong code shows the failure message', async ({ page }) => {
  await page.clock.install();
  await openWithConsent(page, linkTo('/launch/code'));
  await expect(page.getByText('验证码登录', { exact: true })).toBeVisible();
  await fill(page, '请输入手机号', '13900139000');
  await page.getByText('获取验证码').click();
  await expect(page.getByText('90s')).toBeVisible();
  await page.clock.runFor(1000);
  await expect(page.getByText('89s')).toBeVisible();
  await page.screenshot({ path: 'test-results/launch-code-countdown.png' });
  await page.clock.runFor(89_000);
  await expect(page.getByText('0s', { exact: true })).toBeVisible();
  await page.clock.runFor(1000);
  await expect(page.getByText('获取验证码')).toBeVisible();
  await expect(page.getByText(/^\d+s$/)).toHaveCount(0);

  await fill(page, '请输入短信验证码', '111111');
  await agree(page);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('登录失败,请检测网络')).toBeVisible();
  await expect(launchPage(page)).toBeVisible();
  expect(await stored(page, 'account_key')).not.toBe('s:13900139000');
});

test.describe('register, sign out, sign in with the password, reset it and sign in with the new one', () => {
  let dev: ViteDevServer;
  let base: string;

  test.beforeAll(async () => {
    process.env.GATEWAY_PORT = process.env.E2E_GATEWAY_PORT;
    const allow = [searchForWorkspaceRoot(process.cwd()), realpathSync('node_modules')];
    dev = await createServer({ server: { host: '127.0.0.1', port: 0, strictPort: false, fs: { allow } }, logLevel: 'warn' });
    await dev.listen();
    const addr = dev.httpServer?.address();
    base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
  });

  test.afterAll(async () => {
    await dev?.close();
  });

  async function signInWithPassword(page: Page, phone: string, password: string) {
    await fill(page, '请输入手机号', phone);
    await fill(page, '请输入登录密码', password);
    await agree(page);
    await page.getByRole('button', { name: '登录', exact: true }).click();
  }

  test('the whole road', async ({ page }) => {
    // A number of this run's own: the gateway's accounts live as long as the run.
    const phone = `137${String(Date.now()).slice(-8)}`;
    const code = String(DEV_SMS_CODE);

    // Register with the development code.
    await openWithConsent(page, base + linkTo('/registry'));
    await expect(page.getByText('用户注册')).toBeVisible();
    await fill(page, '请输入手机号', phone);
    await fill(page, '请输入登录密码', 'first-pass');
    await page.getByText('获取验证码').click();
    await expect(page.getByText(/^(90|89)s$/)).toBeVisible();
    await fill(page, '请输入短信验证码', code);
    await agree(page);
    await page.screenshot({ path: 'test-results/launch-registry.png' });
    await page.getByRole('button', { name: '立即注册' }).click();
    await expect(launchPage(page)).toHaveCount(0);
    await expect(page.locator('.adm-tab-bar-item-title', { hasText: '我的' })).toBeVisible();
    expect(await stored(page, 'account_key')).toBe(`s:${phone}`);
    expect(await stored(page, `${phone}_identity_key`)).toBe('i:1');

    // Sign out.
    const out = await page.evaluate(async () => {
      const load = (path: string) => import(/* @vite-ignore */ path) as Promise<Record<string, unknown>>;
      const { LaunchAPI } = (await load('/src/model/launch.ts')) as { LaunchAPI: { instance: { logout(c: unknown): Promise<boolean> } } };
      const { CancelToken } = (await load('/src/net/http/cancel.ts')) as { CancelToken: new () => unknown };
      return LaunchAPI.instance.logout(new CancelToken());
    });
    expect(out).toBe(true);
    expect(await stored(page, 'account_key')).not.toBe(`s:${phone}`);
    expect(await stored(page, `${phone}_identity_key`)).toBeNull();

    // Sign in with the password.
    await page.goto(base + linkTo('/launch/password'));
    await expect(page.getByText('账号密码登录')).toBeVisible();
    await signInWithPassword(page, phone, 'first-pass');
    await expect(launchPage(page)).toHaveCount(0);
    expect(await stored(page, 'account_key')).toBe(`s:${phone}`);

    // Reset the password, reached from the password page's link.
    await page.goto(base + linkTo('/launch/password'));
    await page.getByText('忘记密码?').click();
    await expect(page.getByText('忘记密码', { exact: true })).toBeVisible();
    await expect(page.locator('.nav-page')).toHaveCount(2); // the reset page took the sign-in page's place
    await fill(page, '请输入手机号', phone);
    await page.getByText('获取验证码').click();
    await expect(page.getByText(/^(90|89)s$/)).toBeVisible();
    await fill(page, '请输入短信验证码', code);
    await fill(page, '请设置登录密码', 'second-pass');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(launchPage(page)).toHaveCount(0);

    // The old password no longer signs in; the new one does.
    await page.goto(base + linkTo('/launch/password'));
    await signInWithPassword(page, phone, 'first-pass');
    await expect(page.getByText('登录失败,请检测网络')).toBeVisible();
    await page.getByPlaceholder('请输入登录密码').fill('second-pass');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(launchPage(page)).toHaveCount(0);
    expect(await stored(page, 'account_key')).toBe(`s:${phone}`);
    expect(await stored(page, `${phone}_way_key`)).toBe('i:1');
  });
});
