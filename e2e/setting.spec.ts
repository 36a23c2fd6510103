/*
 * Covers what the settings pages do to the account the device holds: signing out, managing an
 * enterprise's members and cancelling a registration. After a sign-out, a removed member or a
 * cancellation, the app is expected back at the tab shell with a single .nav-page left. Where the
 * account itself changes, the stored keys are checked as well, since the screen alone does not
 * show which account is in use. Phone numbers created by the tests come from the clock, so a
 * repeated run does not meet its own earlier data.
 */
import { expect, linkTo, openFromMe, openWithConsent, pressBack, splashGone, stored, test, title, topPage } from './fixture';
import type { Page } from '@playwright/test';
import { DEV_SMS_CODE } from '../gateway/routes/userConstants';

// The start's splash ad closes by itself; screenshots wait for it.
const shellVisible = (page: Page) => expect(page.locator('.adm-tab-bar-item-title', { hasText: '我的' })).toBeVisible();

/**
 * Goes through the code login as a user would and returns only when the launch page is gone and
 * the phone is the stored account, so callers can open account pages at once.
 */
async function signInWithCode(page: Page, phone: string) {
  await openWithConsent(page, linkTo('/launch/code'));
  await expect(page.getByText('验证码登录', { exact: true })).toBeVisible();
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByText('获取验证码').click();
  // The countdown shows that the code was requested. 89 is accepted too, because a second may pass
  // before the text is read.
  await expect(page.getByText(/^(90|89)s$/)).toBeVisible();
  await page.getByPlaceholder('请输入短信验证码').fill(String(DEV_SMS_CODE));
  await page.locator('.launch-agreement .adm-checkbox').click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.locator('.launch-page')).toHaveCount(0);
  expect(await stored(page, 'account_key')).toBe(`s:${phone}`);
}

test('signed in: settings show the version, "关于我们" loads the server page and keeps it, sign-out leaves a visitor', async ({ page }) => {
  await signInWithCode(page, '13800138000');
  await openFromMe(page, '系统功能', '设置');
  await expect(title(page)).toHaveText('设置');
  await expect(page.getByTestId('setting-version')).toHaveText('v1.4.2.37');
  await expect(page.getByTestId('new-version-dot')).toHaveCount(0);
  await splashGone(page);
  await page.screenshot({ path: 'test-results/setting-page.png' });

  await page.getByText('关于我们').click();
  // A frame locator finds its frame again at each use, so about still works after the page inside
  // has been loaded a second time.
  const about = page.frameLocator('iframe[title="关于我们"]');
  await expect(about.getByText('岚曜汇通是面向企业与个人的招投标信息服务平台', { exact: false })).toBeVisible();
  await expect(about.locator('#copyright')).toHaveText(/^© \d{4} 岚曜汇通$/); // scripts ran on the first load
  await expect(page.getByText('沪ICP备2023018472号-3')).toBeVisible();
  await page.screenshot({ path: 'test-results/setting-about.png' });

  // A link inside the page does not take the view elsewhere; the page comes back without scripts.
  await about.getByText('查看营业执照').click();
  await expect(about.getByText('查看营业执照')).toBeVisible();
  // On the first load a script filled this element in, so its being empty shows that scripts did
  // not run this time.
  await expect(about.locator('#copyright')).toHaveText('');
  // Takes the first frame that is not the main one and reads its address, which must still be the
  // about page after the click.
  expect(page.frames().find((f) => f !== page.mainFrame())?.url()).toMatch(/\/file\/app\/about\.html$/);

  await pressBack(page);
  await expect(title(page)).toHaveText('设置');
  await page.getByText('退出登录').click();
  await shellVisible(page);
  // One page left means the settings pages were closed, not merely covered by the shell.
  await expect(page.locator('.nav-page')).toHaveCount(1);
  // Polled, because the stored key may change a moment after the shell is visible.
  await expect.poll(() => stored(page, 'account_key')).not.toBe('s:13800138000');
  expect(await stored(page, '13800138000_identity_key')).toBeNull();
  // The next start finds no account and makes this installation's visitor.
  await page.goto('/');
  await shellVisible(page);
  // For a visitor the account is the installation's own id, so the two stored values are compared
  // whole, prefix included.
  await expect.poll(() => stored(page, 'account_key')).toBe(await stored(page, 'device_build_id'));
});

test('an enterprise manager adds a member and removes it', async ({ page }) => {
  // 139 plus the last eight digits of the clock makes eleven digits: 1700000123456 gives
  // 13900123456, and the name below ends in 456. The digits repeat only after 100,000,000 ms, a
  // little over 27 hours.
  const phone = `139${String(Date.now()).slice(-8)}`;
  const name = `钱进${phone.slice(-3)}`;
  await signInWithCode(page, '13600136000');
  await openFromMe(page, '我的服务', '账号管理');
  await expect(title(page)).toHaveText('账号管理');
  // Looked up again at each use, so the same constant reads 3/5 now and 4/5 after the member is
  // added.
  const first = page.getByTestId('member-card').first();
  await expect(first.locator('.member-header')).toContainText('成员: 3/5');
  await expect(first.locator('.member-row').first()).toHaveText('赵敏: 13600136000');
  // Only the first card is expected to offer adding a member; the second must not.
  await expect(page.getByTestId('member-card').nth(1).getByText('添加')).toHaveCount(0);
  await splashGone(page);
  await page.screenshot({ path: 'test-results/setting-members.png' });

  await first.getByText('添加').click();
  await expect(title(page)).toHaveText('添加会员');
  await page.getByPlaceholder('请输入您的姓名').fill(name);
  await page.getByText('男', { exact: true }).click();
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.screenshot({ path: 'test-results/setting-add-member.png' });
  await page.locator('.add-member-submit button').click();
  await expect(title(page)).toHaveText('账号管理');
  const row = page.locator('.member-row', { hasText: `${name}: ${phone}` });
  await expect(row).toBeVisible();
  await expect(first.locator('.member-header')).toContainText('成员: 4/5');

  await row.getByText('删除').click();
  await shellVisible(page);
  await expect(page.locator('.nav-page')).toHaveCount(1);
  // Removing a member leads back to the shell, so the page is opened again to see the count return
  // to 3/5 and leave the enterprise as it was found.
  await openFromMe(page, '我的服务', '账号管理');
  await expect(page.getByTestId('member-card').first().locator('.member-header')).toContainText('成员: 3/5');
  await expect(page.getByText(name)).toHaveCount(0);
});

test('a registered user cancels the account: the device is a visitor and the settings pages are closed', async ({ page }) => {
  const phone = `137${String(Date.now()).slice(-8)}`;
  await openWithConsent(page, linkTo('/registry'));
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByPlaceholder('请输入登录密码').fill('cancel-pass');
  await page.getByText('获取验证码').click();
  await page.getByPlaceholder('请输入短信验证码').fill(String(DEV_SMS_CODE));
  await page.locator('.launch-agreement .adm-checkbox').click();
  await page.getByRole('button', { name: '立即注册' }).click();
  // Registering also signs the user in, so no separate login is needed before the settings are
  // opened.
  await expect.poll(() => stored(page, 'account_key')).toBe(`s:${phone}`);

  await openFromMe(page, '系统功能', '设置');
  await page.getByText('账户与安全').click();
  // The phone is shown with its middle four digits masked: 13700123456 appears as 137****3456.
  await expect(topPage(page).getByText(`${phone.slice(0, 3)}****${phone.slice(-4)}`)).toBeVisible();
  await page.getByText('注销账号').click();
  await expect(page.getByText('注销声明')).toBeVisible();
  await page.screenshot({ path: 'test-results/setting-cancel.png' });
  await page.getByRole('button', { name: '申请注销' }).click();

  await shellVisible(page);
  await expect(page.locator('.nav-page')).toHaveCount(1);
  await expect.poll(() => stored(page, 'account_key')).not.toBe(`s:${phone}`);
  // Cancelling must remove the identity stored under the phone as well as the current account.
  expect(await stored(page, `${phone}_identity_key`)).toBeNull();
});
