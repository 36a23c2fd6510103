/*
 * Drives the launch pages in the browser: the code countdown, one account's road from registration
 * to a changed password, and fast taps on the submit buttons. Results are read from three sides:
 * what the page shows, what the device storage holds and which request bodies the gateway
 * received. The long test is a single chain, where each step needs the account, password and
 * sign-in state left by the one before. Phone numbers made from the clock keep its account, and
 * the requests counted in the tap tests, apart from those of other tests.
 */
import type { Page } from '@playwright/test';
import { DEV_SMS_CODE } from '../gateway/routes/userConstants';
import { expect, linkTo, openWithConsent, scriptReplies, sent, settle, stored, test, topPage } from './fixture';

// The launch pages open by the start parameter "link" (a route name).
const launchPage = (page: Page) => topPage(page).locator('.launch-page');

/**
 * Replaces what the field held. The hint must match exactly one field in the whole document, since
 * Playwright refuses to fill when several match.
 */
async function fill(page: Page, hint: string, text: string) {
  await page.getByPlaceholder(hint).fill(text);
}
/**
 * A click toggles the box, so a second call on the same form would take the agreement back.
 */
const agree = (page: Page) => page.locator('.launch-agreement .adm-checkbox').click();

test('the code countdown shows and ends; a wrong code shows the failure message', async ({ page }) => {
  // Installed before the page opens, so that the countdown's timer is created on the fake clock
  // and moves only as the test advances it.
  await page.clock.install();
  await openWithConsent(page, linkTo('/launch/code'));
  await expect(page.getByText('验证码登录', { exact: true })).toBeVisible();
  await fill(page, '请输入手机号', '13900139000');
  await page.getByText('获取验证码').click();
  await expect(page.getByText('90s')).toBeVisible();
  await page.clock.runFor(1000);
  await expect(page.getByText('89s')).toBeVisible();
  await page.screenshot({ path: 'test-results/launch-code-countdown.png' });
  // 89 more ticks bring 89 down to 0, and "0s" is still shown. The button text comes back one tick
  // later, 91 seconds after the start.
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
  // Only this phone is ruled out, since the key may hold some other value while nobody has signed
  // in with it.
  expect(await stored(page, 'account_key')).not.toBe('s:13900139000');
});

test.describe('register, sign out, sign in with the password, reset it and sign in with the new one', () => {
  // Expects a freshly opened form with the agreement unticked; call it once per opening.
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
    await openWithConsent(page, linkTo('/registry'));
    await expect(page.getByText('用户注册')).toBeVisible();
    await fill(page, '请输入手机号', phone);
    await fill(page, '请输入登录密码', 'first-pass');
    await page.getByText('获取验证码').click();
    // The real clock runs here, so one tick may pass before the text is read.
    await expect(page.getByText(/^(90|89)s$/)).toBeVisible();
    await fill(page, '请输入短信验证码', code);
    await agree(page);
    await page.screenshot({ path: 'test-results/launch-registry.png' });
    await page.getByRole('button', { name: '立即注册' }).click();
    // The launch page leaving is the sign that registration went through. The storage reads below
    // do not retry, so they must come after it.
    await expect(launchPage(page)).toHaveCount(0);
    await expect(page.locator('.adm-tab-bar-item-title', { hasText: '我的' })).toBeVisible();
    expect(await stored(page, 'account_key')).toBe(`s:${phone}`);
    expect(await stored(page, `${phone}_identity_key`)).toBe('i:1');

    // Sign out from the settings page.
    await page.goto(linkTo('/setting'));
    await page.getByText('退出登录').click();
    await expect(page.locator('.nav-page')).toHaveCount(1);
    // Polled because the page count can settle before the storage is written.
    await expect.poll(() => stored(page, 'account_key')).not.toBe(`s:${phone}`);
    expect(await stored(page, `${phone}_identity_key`)).toBeNull();

    // Sign in with the password.
    await page.goto(linkTo('/launch/password'));
    await expect(page.getByText('账号密码登录')).toBeVisible();
    await signInWithPassword(page, phone, 'first-pass');
    await expect(launchPage(page)).toHaveCount(0);
    expect(await stored(page, 'account_key')).toBe(`s:${phone}`);

    // Reset the password, reached from the password page's link.
    await page.goto(linkTo('/launch/password'));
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
    await page.goto(linkTo('/launch/password'));
    await signInWithPassword(page, phone, 'first-pass');
    await expect(page.getByText('登录失败,请检测网络')).toBeVisible();
    // Only the password is replaced. The phone and the tick survive the failed try, and calling
    // signInWithPassword again would untick the agreement.
    await page.getByPlaceholder('请输入登录密码').fill('second-pass');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(launchPage(page)).toHaveCount(0);
    expect(await stored(page, 'account_key')).toBe(`s:${phone}`);
    expect(await stored(page, `${phone}_way_key`)).toBe('i:1');
  });
});

test.describe('three quick taps send one request', () => {
  // Each road lists the fields needed besides the phone, which is filled for all of them. Add a
  // page here with its full gateway path, as the response is matched by the end of its URL.
  const roads: Array<{ path: string; button: string; call: string; fields: Array<[string, string]>; agreement: boolean }> = [
    { path: '/launch/code', button: '登录', call: '/gate/v1/user/login/telephone', fields: [['请输入短信验证码', '1234']], agreement: true },
    { path: '/launch/password', button: '登录', call: '/gate/v1/user/login/telephone', fields: [['请输入登录密码', 'secret']], agreement: true },
    { path: '/launch/password/setting', button: '确定', call: '/gate/v1/user/reset/password', fields: [['请输入短信验证码', '1234'], ['请设置登录密码', 'secret']], agreement: false },
    { path: '/registry', button: '立即注册', call: '/gate/v1/user/regist/phone', fields: [['请输入登录密码', 'secret'], ['请输入短信验证码', '1234']], agreement: true },
  ];
  for (const road of roads) {
    // An empty string marks the one page without a code field. It shortens the test's name and
    // later ends the test early.
    const code = road.path === '/launch/password' ? '' : ' and "获取验证码"';
    test(`${road.path}: "${road.button}"${code}`, async ({ page }) => {
      // The last eight digits of the clock make eleven in all: 1700000123456 gives 13900123456.
      const phone = `139${String(Date.now()).slice(-8)}`;
      // Keeps only the bodies with this test's phone, so requests from elsewhere do not disturb
      // the count.
      const mine = async (path: string) => (await sent<{ phone?: string }>(page, path)).filter((b) => b.phone === phone);
      await openWithConsent(page, linkTo(road.path));
      await fill(page, '请输入手机号', phone);
      for (const [hint, text] of road.fields) await fill(page, hint, text);
      if (road.agreement) await agree(page);
      // The delay holds the first request open while the second and third clicks land, which is
      // when a duplicate could be sent.
      await scriptReplies(page, road.call, { delayMs: 800 });
      // Registered before the click and awaited after it, so that the answer cannot slip by
      // unseen.
      const answered = page.waitForResponse((r) => r.url().endsWith(road.call));
      await page.getByRole('button', { name: road.button, exact: true }).click({ clickCount: 3 });
      await answered;
      // Gives a late duplicate time to arrive before the count is taken.
      await settle(page);
      expect(await mine(road.call)).toHaveLength(1);

      if (!code) return; // no code field
      await scriptReplies(page, '/gate/v1/user/code', { delayMs: 800 });
      await page.getByText('获取验证码').click({ clickCount: 3 });
      // The delayed answer and the real clock can use up a tick or two before this is read.
      await expect(page.getByText(/^(90|89|88)s$/)).toBeVisible();
      expect(await mine('/gate/v1/user/code')).toHaveLength(1);
    });
  }
});
