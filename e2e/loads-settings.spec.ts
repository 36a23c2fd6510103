// The settings area under fast taps: a control tapped three times acts once.
// Its opening loads under every fault and its requests per opening:
// e2e/openings.spec.ts.
import type { Page } from '@playwright/test';
import { expect, openFromMe, openWithConsent, pressBack, scriptReplies, sent, settle, splashGone, storeSeededSignedIn, tab, test, title, topPage, tripleTap } from './fixture';

// Seeded accounts: a registered user with a push record and a full profile, and an enterprise administrator.
const USER = { phone: '13800138000', level: 1, manager: 0 };
const MANAGER = { phone: '13600136000', level: 4, manager: 1 };

/** Signed in as `who`, the app opened at its home tab, the start's splash gone. */
async function start(page: Page, who = USER) {
  // The account is stored before the app opens, so the first load already runs signed in; in the
  // other order that load would start as a visitor.
  await storeSeededSignedIn(page, who.phone, who.level, who.manager);
  await openWithConsent(page);
  await splashGone(page);
}

async function openSettings(page: Page) {
  await openFromMe(page, '系统功能', '设置');
  await expect(title(page)).toHaveText('设置');
}

const toMe = (page: Page) => tab(page, '我的').click();
/**
 * Takes the text first and the page second, hence the double call `settingsRow('消息通知')(page)`. The
 * exact match keeps a longer label that merely contains the text from being tapped.
 */
const settingsRow = (text: string) => (page: Page) => topPage(page).getByText(text, { exact: true }).click();

test.describe('three quick taps act once', () => {
  test('feedback "提交" sends one feedback', async ({ page }) => {
    await start(page);
    await openFromMe(page, '系统功能', '意见反馈');
    await page.getByPlaceholder('请输入您的反馈意见（字数500以内）').fill('列表加载慢');
    await page.getByPlaceholder('请输入手机号').fill('13800138000');
    // Scripted just before the taps and held back 300 ms, so that the second and third tap can
    // land while the first request is still open. With an instant reply the page could move on
    // between taps, and the test would no longer show that a pending request blocks a repeat.
    await scriptReplies(page, '/gate/v1/feedback/submit', { status: 200, delayMs: 300 });
    await tripleTap(topPage(page).getByRole('button', { name: '提交' }));
    // `sent` is read once below, without retrying, so the page has to come to rest first; a late
    // duplicate would otherwise escape the count.
    await settle(page);
    expect(await sent(page, '/gate/v1/feedback/submit')).toHaveLength(1);
  });

  test('push settings "保存" sends one save', async ({ page }) => {
    await start(page);
    await openSettings(page);
    await settingsRow('消息通知')(page);
    await topPage(page).getByLabel('微信通知').click();
    await scriptReplies(page, '/gate/v1/subscribe/push/set', { status: 200, delayMs: 300 });
    await tripleTap(topPage(page).getByText('保存', { exact: true }));
    await settle(page);
    expect(await sent(page, '/gate/v1/subscribe/push/set')).toHaveLength(1);
  });

  test('profile "保存" sends one save', async ({ page }) => {
    await start(page);
    await toMe(page);
    await page.locator('.me-avatar').click();
    await topPage(page).getByRole('button', { name: '微信' }).click();
    await topPage(page).getByRole('textbox').fill('zw_new');
    await topPage(page).getByRole('button', { name: '确定' }).click();
    // The taps wait until the button itself reports a change. The final count must be exactly 1,
    // so taps that come before the page has taken in the new value and send nothing would fail the
    // test just as a double save would.
    await expect(topPage(page).getByRole('button', { name: '保存' })).toHaveAttribute('data-changed', 'true');
    // The save is answered with a failure. What counts is the number of requests sent, not the
    // saves that succeeded, so one is still expected.
    await scriptReplies(page, '/gate/v1/user/save', { status: 500, delayMs: 300 });
    await tripleTap(topPage(page).getByRole('button', { name: '保存' }));
    await settle(page);
    expect(await sent(page, '/gate/v1/user/save')).toHaveLength(1);
  });

  test('member "删除" sends one removal; "添加" opens one form whose "提  交" sends one addition', async ({ page }) => {
    await start(page, MANAGER);
    await openFromMe(page, '我的服务', '账号管理');
    // A locator is looked up again at each use. The removal below is answered with 500, and this
    // same first card then serves for "添加".
    const card = topPage(page).getByTestId('member-card').first();
    await scriptReplies(page, '/gate/v1/member/account/remove', { status: 500, delayMs: 300 });
    await tripleTap(card.getByText('删除').first());
    await settle(page);
    expect(await sent(page, '/gate/v1/member/account/remove')).toHaveLength(1);
    // Waits for the failure text to go before the next taps; it passes at once if the text is
    // already gone.
    await expect(topPage(page).getByText('删除账号失败')).toHaveCount(0);

    await tripleTap(card.getByText('添加'));
    await expect(title(page)).toHaveText('添加会员');
    // The title alone could not tell one form from three stacked ones, since each would carry the
    // same title; counting the pages that hold the text does.
    await expect(page.locator('.nav-page', { hasText: '添加会员' })).toHaveCount(1);
    await page.getByPlaceholder('请输入您的姓名').fill('钱进');
    await page.getByText('男', { exact: true }).click();
    await page.getByPlaceholder('请输入手机号').fill('13912340000');
    await scriptReplies(page, '/gate/v1/member/account/add', { status: 500, delayMs: 300 });
    await tripleTap(page.locator('.add-member-submit button'));
    await settle(page);
    expect(await sent(page, '/gate/v1/member/account/add')).toHaveLength(1);
  });

  test('"退出登录" and "申请注销" send one request each', async ({ page }) => {
    await start(page);
    await openSettings(page);
    // The logout is refused, and the test goes on from the same settings page to "注销账号". A logout
    // that went through could take away both the session and this page.
    await scriptReplies(page, '/gate/v1/user/logout', { status: 500, delayMs: 300 });
    await tripleTap(topPage(page).getByText('退出登录'));
    await settle(page);
    expect(await sent(page, '/gate/v1/user/logout')).toHaveLength(1);

    await settingsRow('账户与安全')(page);
    await settingsRow('注销账号')(page);
    await scriptReplies(page, '/gate/v1/user/cancel', { status: 500, delayMs: 300 });
    await tripleTap(topPage(page).getByRole('button', { name: '申请注销' }));
    await settle(page);
    expect(await sent(page, '/gate/v1/user/cancel')).toHaveLength(1);
  });

  test('a settings row, a Me tile and a workbench tile each open one page', async ({ page }) => {
    await start(page);
    await toMe(page);
    await tripleTap(page.getByTestId('grid-系统功能').getByText('设置', { exact: true }));
    await expect(title(page)).toHaveText('设置');
    await tripleTap(topPage(page).getByText('关于我们', { exact: true }));
    await expect(page.locator('iframe[title="关于我们"]')).toHaveCount(1);
    // Back twice, once out of "关于我们" and once out of "设置", to reach the tab bar again.
    await pressBack(page);
    await pressBack(page);
    await tab(page, '更多').click();
    await tripleTap(page.getByTestId('fn-add'));
    await expect(title(page)).toHaveText('常用功能设置');
    await settle(page);
    // Two pages are expected: the one with the tabs and the single "常用功能设置" on top of it. A second
    // copy from the extra taps would make 3. `count()` does not retry, which is why `settle` comes
    // first.
    expect(await page.locator('.nav-page').count()).toBe(2);
  });
});
