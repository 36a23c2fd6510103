// The settings area under the gateway's faults and fast taps: every page that
// loads as it opens shows its failure body and recovers with "重试"; one
// opening asks each path at most once; a control tapped three times acts once.
import type { Locator, Page } from '@playwright/test';
import {
  expect,
  failureBody,
  LOAD_FAULTS,
  openFromMe,
  openRoute,
  openWithConsent,
  repeats,
  requestCounts,
  resetGateway,
  scriptReplies,
  sent,
  settle,
  shortTimeout,
  splashGone,
  storeSeededSignedIn,
  test,
  topPage,
} from './fixture';

// Seeded accounts: a registered user with a push record and a full profile, and an enterprise administrator.
const USER = { phone: '13800138000', level: 1, manager: 0 };
const MANAGER = { phone: '13600136000', level: 4, manager: 1 };

const title = (page: Page) => topPage(page).locator('.adm-nav-bar-title');

/** Signed in as `who`, the app opened at its home tab, the start's splash gone. */
async function start(page: Page, who = USER) {
  await storeSeededSignedIn(page, who.phone, who.level, who.manager);
  await openWithConsent(page);
  await splashGone(page);
}

async function openSettings(page: Page) {
  await openFromMe(page, '系统功能', '设置');
  await expect(title(page)).toHaveText('设置');
}

interface Road {
  name: string;
  who?: typeof USER;
  /** The path its opening load asks. */
  path: string;
  /** Walks to the page before the last tap. */
  before(page: Page): Promise<void>;
  /** The last tap, which opens the page. */
  open(page: Page): Promise<void>;
  content(page: Page): Locator;
}

const settingsRow = (text: string) => (page: Page) => topPage(page).getByText(text, { exact: true }).click();
const meTile = (grid: string, tile: string) => (page: Page) => page.getByTestId(`grid-${grid}`).getByText(tile, { exact: true }).click();
const toMe = (page: Page) => page.locator('.adm-tab-bar-item', { hasText: '我的' }).click();

const ROADS: Road[] = [
  {
    name: '关于我们',
    path: '/gate/v1/app/about',
    before: openSettings,
    open: settingsRow('关于我们'),
    content: (page) => page.locator('iframe[title="关于我们"]'),
  },
  {
    name: '账户与安全',
    path: '/gate/v1/user/account',
    before: openSettings,
    open: settingsRow('账户与安全'),
    content: (page) => topPage(page).getByText('138****8000'),
  },
  {
    name: '订阅推送设置',
    path: '/gate/v1/subscribe/push',
    before: openSettings,
    open: settingsRow('消息通知'),
    content: (page) => topPage(page).getByText('推送频率'),
  },
  {
    name: '账号管理',
    who: MANAGER,
    path: '/gate/v1/member/account/list',
    before: toMe,
    open: meTile('我的服务', '账号管理'),
    content: (page) => topPage(page).getByTestId('member-card').first(),
  },
  {
    name: '个人信息',
    path: '/gate/v1/user',
    before: toMe,
    open: (page) => page.locator('.me-avatar').click(),
    content: (page) => topPage(page).getByText('华东建设工程有限公司'),
  },
  {
    name: '帮助中心',
    path: '/gate/v1/ocean/helper/item',
    before: toMe,
    open: meTile('系统功能', '帮助中心'),
    content: (page) => topPage(page).locator('.help-list .adm-list-item').first(),
  },
  {
    name: '新手指引',
    path: '/gate/v1/ocean/helper/beginner',
    before: toMe,
    open: meTile('常用功能', '新手指引'),
    content: (page) => topPage(page).getByText('如何订阅关键词'),
  },
];

test.describe('a failed opening load shows the failure body; "重试" shows the page', () => {
  for (const road of ROADS)
    for (const fault of LOAD_FAULTS)
      test(`${road.name} after ${fault.name}`, async ({ page }) => {
        if (fault.name === 'the time-out') await shortTimeout(page);
        await start(page, road.who);
        await road.before(page);
        await scriptReplies(page, road.path, fault.reply);
        await road.open(page);
        await expect(failureBody(page)).toBeVisible({ timeout: 10_000 });
        await expect(road.content(page)).toHaveCount(0);
        await failureBody(page).getByRole('button', { name: '重试' }).click();
        await expect(road.content(page)).toBeVisible();
        await expect(failureBody(page)).toHaveCount(0);
      });
});

/**
 * Waits for the page's content, lets late requests land, and gives the paths
 * asked more than once. A paged list's next page (its own cursor in the body,
 * asked as the trigger row comes into view) is another request, not a repeat.
 */
async function repeatedPaths(page: Page, content: Locator): Promise<Record<string, number>> {
  await expect(content).toBeVisible();
  await settle(page);
  return repeats(await requestCounts(page, { sameBody: true }));
}

test.describe('one opening asks each path at most once', () => {
  const ENTRIES: Array<{ name: string; who?: typeof USER; before(page: Page): Promise<void>; open(page: Page): Promise<void>; content(page: Page): Locator }> = [
    ...ROADS,
    { name: '设置', before: toMe, open: meTile('系统功能', '设置'), content: (page) => topPage(page).getByTestId('setting-version') },
    { name: '意见反馈', before: toMe, open: meTile('系统功能', '意见反馈'), content: (page) => topPage(page).getByPlaceholder('请输入您的反馈意见（字数500以内）') },
    {
      name: '常用功能设置',
      before: (page) => page.locator('.adm-tab-bar-item', { hasText: '更多' }).click(),
      open: (page) => page.getByTestId('fn-add').click(),
      content: (page) => page.getByTestId('frequent-count'),
    },
    { name: '我的', before: async () => undefined, open: toMe, content: (page) => page.getByTestId('grid-系统功能') },
  ];
  for (const entry of ENTRIES)
    test(`${entry.name}, from its entry`, async ({ page }) => {
      await start(page, entry.who);
      await entry.before(page);
      await settle(page);
      await resetGateway(page);
      await entry.open(page);
      expect(await repeatedPaths(page, entry.content(page))).toEqual({});
    });

  const LINKS: Array<[string, (page: Page) => Locator]> = [
    ['/setting/about', (page) => page.locator('iframe[title="关于我们"]')],
    ['/helper', (page) => topPage(page).locator('.help-list .adm-list-item').first()],
    ['/helper/beginner', (page) => topPage(page).getByText('如何订阅关键词')],
    ['/more', (page) => topPage(page).getByTestId('fn-add')],
    ['/me', (page) => topPage(page).getByTestId('grid-系统功能')],
  ];
  for (const [path, content] of LINKS)
    test(`${path}, through the start link`, async ({ page }) => {
      await resetGateway(page);
      await openRoute(page, path);
      expect(await repeatedPaths(page, content(page))).toEqual({});
    });
});

/** Three taps as fast as a finger can: all before the page can redraw. */
const tripleTap = (control: Locator) =>
  control.evaluate((el) => {
    for (let i = 0; i < 3; i++) (el as HTMLElement).click();
  });

test.describe('three quick taps act once', () => {
  test('feedback "提交" sends one feedback', async ({ page }) => {
    await start(page);
    await openFromMe(page, '系统功能', '意见反馈');
    await page.getByPlaceholder('请输入您的反馈意见（字数500以内）').fill('列表加载慢');
    await page.getByPlaceholder('请输入手机号').fill('13800138000');
    await scriptReplies(page, '/gate/v1/feedback/submit', { status: 200, delayMs: 300 });
    await tripleTap(topPage(page).getByRole('button', { name: '提交' }));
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
    await expect(topPage(page).getByRole('button', { name: '保存' })).toHaveAttribute('data-changed', 'true');
    await scriptReplies(page, '/gate/v1/user/save', { status: 500, delayMs: 300 });
    await tripleTap(topPage(page).getByRole('button', { name: '保存' }));
    await settle(page);
    expect(await sent(page, '/gate/v1/user/save')).toHaveLength(1);
  });

  test('member "删除" sends one removal; "添加" opens one form whose "提  交" sends one addition', async ({ page }) => {
    await start(page, MANAGER);
    await openFromMe(page, '我的服务', '账号管理');
    const card = topPage(page).getByTestId('member-card').first();
    await scriptReplies(page, '/gate/v1/member/account/remove', { status: 500, delayMs: 300 });
    await tripleTap(card.getByText('删除').first());
    await settle(page);
    expect(await sent(page, '/gate/v1/member/account/remove')).toHaveLength(1);
    await expect(topPage(page).getByText('删除账号失败')).toHaveCount(0, { timeout: 5000 });

    await tripleTap(card.getByText('添加'));
    await expect(title(page)).toHaveText('添加会员');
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
    await page.goBack();
    await page.goBack();
    await page.locator('.adm-tab-bar-item', { hasText: '更多' }).click();
    await tripleTap(page.getByTestId('fn-add'));
    await expect(title(page)).toHaveText('常用功能设置');
    await settle(page);
    expect(await page.locator('.nav-page').count()).toBe(2);
  });
});
