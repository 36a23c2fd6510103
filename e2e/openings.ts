// The pages that load as they open, one row each: how a user gets there, the
// gateway path of the opening load, who is signed in and what shows once it
// has loaded. e2e/openings.spec.ts drives every row.
import { expect, type Locator, type Page } from '@playwright/test';
import { OUTSIDE_ROUTES } from '../src/screens/route/outsideLink';
import { listRow, openExportWizard, openFromMe, openRoute, openWithConsent, splashGone, tab, title, toExportPayStep, topPage } from './helpers';

/** A seeded account of the gateway, stored as signed in. */
export interface Seeded {
  phone: string;
  level: number;
  manager?: number;
}

export interface Opening {
  name: string;
  /** The path whose reply the page waits on as it opens (a fault is scripted on it); none for a page whose opening load is not its own. */
  path?: string;
  /** Nobody, a fresh registered account (level 1), or a seeded account. */
  who?: 'fresh' | Seeded;
  /** The steps before the opening; what they ask is not counted. */
  reach?(page: Page): Promise<void>;
  /** The opening: a route opened by the start link, or the steps that open it. */
  open: string | ((page: Page) => Promise<void>);
  /** Shown once the page has loaded (a start link's road without it counts what the start asks once the gateway is idle). */
  content?(page: Page): Locator;
  /** What shows may have no height (an empty list). */
  mayBeEmpty?: boolean;
  /** A pay action that stays disabled until the price has loaded. */
  payAction?(page: Page): Locator;
  /** After a failed load no price and no pay action show. */
  noPriceOnFailure?: boolean;
  /** The paths the opening asks, exactly (each once), where they are known. */
  asksOnly?: string[];
  /** Another row opens the same page from elsewhere and walks its faults; this row counts its requests only. */
  sameAs?: string;
  /** No page test meets this opening's faults (src/screens/route/openingFaults.test.tsx): the browser walks every one. */
  everyFault?: boolean;
}

// Seeded accounts: a registered user with a push record and a full profile,
// the owner of notices on both supply boards (the same number), the
// development account with two subscriptions at level 3, and an enterprise administrator.
const USER: Seeded = { phone: '13800138000', level: 1 };
const OWNER: Seeded = { phone: '13800138000', level: 1 };
const DEV: Seeded = { phone: '13800138000', level: 3 };
const MANAGER: Seeded = { phone: '13600136000', level: 4, manager: 1 };

const REPORT = (name: string) => `/gate/v1/ocean/report/${name}`;
const SUB = (name = '') => `/gate/v1/subscribe${name}`;

/** The app at its home tab, the start's splash gone. */
async function home(page: Page) {
  await openWithConsent(page);
  await splashGone(page);
}
async function homeWithRows(page: Page) {
  await home(page);
  await expect(listRow(page, 0)).toBeVisible();
}
async function toMe(page: Page) {
  await home(page);
  await tab(page, '我的').click();
}
async function toMore(page: Page) {
  await home(page);
  await tab(page, '更多').click();
}
async function toSettings(page: Page) {
  await home(page);
  await openFromMe(page, '系统功能', '设置');
  await expect(title(page)).toHaveText('设置');
}
async function toSubscriptions(page: Page) {
  await home(page);
  await tab(page, '订阅').click();
  await expect(page.locator('.subscribe-chip')).toHaveCount(2);
}
async function toMessageCentre(page: Page) {
  await openRoute(page, '/message');
  await expect(topPage(page).locator('.message-centre')).toBeVisible();
}
const tapText = (text: string) => (page: Page) => topPage(page).getByText(text, { exact: true }).click();
const meTile = (grid: string, tile: string) => (page: Page) => page.getByTestId(`grid-${grid}`).getByText(tile, { exact: true }).click();
/** The list in view once it has loaded (it may be empty): no failure body in it. */
const loadedList = (page: Page) => topPage(page).getByTestId('paged-list').filter({ hasNot: page.getByTestId('load-failure') });
const firstRow = (page: Page) => topPage(page).locator('[data-row]').first();

const ROWS: Opening[] = [
  // ── tenders ──
  { name: 'the home tab', path: '/gate/v1/ocean/bid/item', open: (p) => openWithConsent(p, '/'), content: (p) => listRow(p, 0) },
  { name: 'the tender detail from a home row', path: '/gate/v1/ocean/bid', who: DEV, reach: homeWithRows, open: (p) => listRow(p, 0).click(), content: (p) => p.getByTestId('bid-body') },
  { name: 'the 订阅 tab from the tab bar', path: SUB('/name'), who: DEV, reach: home, open: (p) => tab(p, '订阅').click(), content: (p) => p.locator('.subscribe-chip').first() },
  { name: '订阅管理 from the 订阅 tab', path: SUB('/list'), who: DEV, reach: toSubscriptions, open: (p) => p.getByText('订阅管理').click(), content: (p) => topPage(p).getByRole('article').first() },
  {
    name: '修改订阅 from 订阅管理',
    path: SUB(),
    who: DEV,
    reach: async (p) => {
      await toSubscriptions(p);
      await p.getByText('订阅管理').click();
      await expect(topPage(p).getByRole('article')).toHaveCount(2);
    },
    open: (p) => topPage(p).getByRole('button', { name: '修改' }).first().click(),
    content: (p) => topPage(p).getByText('立即订阅'),
  },
  { name: 'the search page from the home search box', who: DEV, reach: homeWithRows, open: (p) => p.locator('.home-search').click(), content: (p) => topPage(p).getByPlaceholder('请输入关键词') },
  {
    name: 'the search result',
    path: '/gate/v1/ocean/bid/query',
    reach: async (p) => {
      await openRoute(p, '/search');
      await p.getByPlaceholder('请输入关键词').fill('工程');
    },
    open: (p) => topPage(p).locator('.search-bar-go').click(),
    content: (p) => listRow(p, 0),
  },
  { name: '/favorite/project', path: '/gate/v1/ocean/bid/favorite/item', who: DEV, open: '/favorite/project', content: (p) => loadedList(p), mayBeEmpty: true, everyFault: true },
  { name: '/home', who: DEV, open: '/home', content: (p) => listRow(p, 0) },
  { name: '/search', who: DEV, open: '/search', content: (p) => topPage(p).getByPlaceholder('请输入关键词') },
  { name: '/history', who: DEV, open: '/history', content: (p) => topPage(p).locator('.history-list') },
  { name: '/favorite/organization', who: DEV, open: '/favorite/organization', content: (p) => topPage(p).getByTestId('organization-body') },
  { name: '/position', who: DEV, open: '/position', content: (p) => topPage(p).locator('.adm-nav-bar-title') },

  // ── messages, supply ──
  { name: '/message', path: '/gate/v1/message/tip', who: 'fresh', open: '/message', content: (p) => topPage(p).locator('.message-centre') },
  { name: '/message/notice', path: '/gate/v1/message/notice/item', who: 'fresh', open: '/message/notice', content: firstRow },
  { name: '/message/assist', path: '/gate/v1/message/assist/item', who: 'fresh', open: '/message/assist', content: firstRow },
  { name: '/message/activity', path: '/gate/v1/message/activity/item', who: 'fresh', open: '/message/activity', content: firstRow },
  { name: '/message/news', path: '/gate/v1/message/news/item', who: 'fresh', open: '/message/news', content: firstRow },
  { name: '/message/remind', path: '/gate/v1/message/member/remind', who: 'fresh', open: '/message/remind', content: (p) => topPage(p).locator('.remind-entry').first() },
  { name: 'the message centre from the Me page', path: '/gate/v1/message/tip', sameAs: '/message', who: 'fresh', reach: toMe, open: (p) => p.getByLabel('消息').click(), content: (p) => topPage(p).locator('.message-centre') },
  ...(['assist', 'activity', 'notice', 'remind', 'news'] as const).map(
    (kind): Opening => ({
      name: `the ${kind} list from the message centre`,
      who: 'fresh',
      reach: toMessageCentre,
      open: (p) => topPage(p).locator(`.message-centre [data-kind="${kind}"]`).click(),
      content: (p) => (kind === 'remind' ? topPage(p).locator('.remind-entry').first() : firstRow(p)),
      mayBeEmpty: true,
    }),
  ),
  { name: '/supply/purchase', path: '/gate/v1/ocean/purchase/item', who: MANAGER, open: '/supply/purchase', content: (p) => topPage(p).locator('.supply-row').first() },
  { name: '/supply/purveyor', path: '/gate/v1/ocean/purveyor/item', who: USER, open: '/supply/purveyor', content: (p) => topPage(p).locator('.supply-row').first() },
  {
    name: 'a purchase detail from its list',
    path: '/gate/v1/ocean/purchase',
    who: MANAGER,
    reach: async (p) => {
      await openRoute(p, '/supply/purchase');
      await expect(topPage(p).locator('.supply-row').first()).toBeVisible();
    },
    open: (p) => topPage(p).locator('.supply-row').first().click(),
    content: (p) => topPage(p).getByTestId('purchase-detail'),
  },
  { name: '/supply/purchase/manager', path: '/gate/v1/ocean/purchase/my', who: OWNER, open: '/supply/purchase/manager', content: (p) => topPage(p).locator('.manager-card').first() },
  { name: '/supply/purveyor/manager', path: '/gate/v1/ocean/purveyor/my', who: OWNER, open: '/supply/purveyor/manager', content: (p) => topPage(p).locator('.manager-card').first() },
  ...(
    [
      ['我的采购', '/gate/v1/ocean/purchase/my', '/supply/purchase/manager'],
      ['我的供应', '/gate/v1/ocean/purveyor/my', '/supply/purveyor/manager'],
    ] as const
  ).map(
    ([name, path, sameAs]): Opening => ({ name: `${name} from the Me page`, path, sameAs, who: 'fresh', reach: toMe, open: (p) => p.getByText(name, { exact: true }).first().click(), content: (p) => title(p, name) }),
  ),
  { name: '计算器 from the workbench', who: 'fresh', reach: toMore, open: (p) => p.getByText('计算器', { exact: true }).last().click(), content: (p) => title(p, '计算器') },
  { name: '找供应 from the workbench', who: 'fresh', reach: toMore, open: (p) => p.getByText('找供应', { exact: true }).last().click(), content: (p) => title(p, '找供应') },

  // ── membership, export, orders, invoices ──
  { name: '/vip', path: '/gate/v1/member/level', who: 'fresh', open: '/vip', content: (p) => topPage(p).getByText('购买须知'), noPriceOnFailure: true },
  { name: '/order', path: '/gate/v1/order/my', who: 'fresh', open: '/order', content: (p) => topPage(p).locator('.order-row').first() },
  { name: '/invoice', path: '/gate/v1/invoice/pending', who: 'fresh', open: '/invoice', content: (p) => topPage(p).locator('.invoice-row').first() },
  {
    name: '/invoice (发票记录)',
    path: '/gate/v1/invoice/issued',
    who: 'fresh',
    reach: (p) => openRoute(p, '/invoice'),
    open: (p) => topPage(p).getByRole('tab', { name: '发票记录' }).click(),
    content: (p) => topPage(p).locator('.invoice-row').first(),
    everyFault: true,
  },
  { name: '/data/export/record', path: REPORT('item'), who: 'fresh', open: '/data/export/record', content: (p) => topPage(p).getByRole('list', { name: '导出记录' }), mayBeEmpty: true },
  {
    name: '订单详情 from an order row',
    path: '/gate/v1/order',
    who: 'fresh',
    reach: async (p) => {
      await openRoute(p, '/order');
      await expect(topPage(p).locator('.order-row').first()).toBeVisible();
    },
    open: (p) => topPage(p).locator('.order-row').first().click(),
    content: (p) => topPage(p).locator('.order-detail'),
  },
  {
    name: '发票详情 from an invoice record',
    path: '/gate/v1/invoice',
    who: 'fresh',
    reach: async (p) => {
      await openRoute(p, '/invoice');
      await topPage(p).getByRole('tab', { name: '发票记录' }).click();
      await expect(topPage(p).locator('.invoice-row').first()).toBeVisible();
    },
    open: (p) => topPage(p).locator('.invoice-row').first().click(),
    content: (p) => topPage(p).locator('.detail-list'),
  },
  {
    name: '/vip/bank from "立即支付" with 对公转账',
    path: '/gate/v1/remittance',
    who: 'fresh',
    reach: async (p) => {
      await openRoute(p, '/vip');
      await topPage(p).getByRole('button', { name: '对公转账' }).click();
    },
    open: (p) => topPage(p).getByText('立即支付').click(),
    content: (p) => topPage(p).getByText('纳税识别号'),
    asksOnly: ['/gate/v1/remittance'],
  },
  {
    name: "the export wizard's pay step",
    path: REPORT('quote'),
    who: 'fresh',
    open: async (p) => {
      await openExportWizard(p);
      await toExportPayStep(p);
    },
    content: (p) => topPage(p).locator('.report-sku-card').first(),
    payAction: (p) => topPage(p).getByRole('button', { name: '立即支付' }),
    everyFault: true,
  },
  {
    name: 'the export wizard from the workbench',
    path: REPORT('quote'),
    sameAs: "the export wizard's pay step",
    who: 'fresh',
    reach: toMore,
    open: (p) => p.getByTestId('section-数据').getByText('数据导出').click(),
    content: (p) => topPage(p).getByText('条件筛选'),
  },
  ...(
    [
      ['我的订单', '我的订单', (p: Page) => topPage(p).locator('.order-row').first()],
      ['发票申请', '发票管理', (p: Page) => topPage(p).locator('.invoice-row').first()],
      ['导出记录', '导出记录', (p: Page) => topPage(p).getByRole('list', { name: '导出记录' })],
    ] as const
  ).map(
    ([entry, name, content]): Opening => ({
      name: `${name} from the Me page's "${entry}"`,
      who: 'fresh',
      reach: async (p) => {
        await toMe(p);
        await expect(p.getByText(entry, { exact: true }).first()).toBeVisible();
      },
      open: (p) => p.getByText(entry, { exact: true }).first().click(),
      content,
      mayBeEmpty: true,
    }),
  ),

  // ── settings, help, the Me page ──
  { name: '关于我们', path: '/gate/v1/app/about', who: USER, reach: toSettings, open: tapText('关于我们'), content: (p) => p.locator('iframe[title="关于我们"]') },
  { name: '账户与安全', path: '/gate/v1/user/account', who: USER, reach: toSettings, open: tapText('账户与安全'), content: (p) => topPage(p).getByText('138****8000') },
  { name: '订阅推送设置', path: '/gate/v1/subscribe/push', who: USER, reach: toSettings, open: tapText('消息通知'), content: (p) => topPage(p).getByText('推送频率') },
  { name: '账号管理', path: '/gate/v1/member/account/list', who: MANAGER, reach: toMe, open: meTile('我的服务', '账号管理'), content: (p) => topPage(p).getByTestId('member-card').first() },
  { name: '个人信息', path: '/gate/v1/user', who: USER, reach: toMe, open: (p) => p.locator('.me-avatar').click(), content: (p) => topPage(p).getByText('华东建设工程有限公司') },
  { name: '帮助中心', path: '/gate/v1/ocean/helper/item', who: USER, reach: toMe, open: meTile('系统功能', '帮助中心'), content: (p) => topPage(p).locator('.help-list .adm-list-item').first() },
  { name: '新手指引', path: '/gate/v1/ocean/helper/beginner', who: USER, reach: toMe, open: meTile('常用功能', '新手指引'), content: (p) => topPage(p).getByText('如何订阅关键词') },
  { name: '设置 from the Me page', who: USER, reach: toMe, open: meTile('系统功能', '设置'), content: (p) => topPage(p).getByTestId('setting-version') },
  { name: '意见反馈 from the Me page', who: USER, reach: toMe, open: meTile('系统功能', '意见反馈'), content: (p) => topPage(p).getByPlaceholder('请输入您的反馈意见（字数500以内）') },
  { name: '常用功能设置 from the workbench', who: USER, reach: toMore, open: (p) => p.getByTestId('fn-add').click(), content: (p) => p.getByTestId('frequent-count') },
  { name: 'the Me tab', who: USER, reach: home, open: (p) => tab(p, '我的').click(), content: (p) => p.getByTestId('grid-系统功能') },
  { name: '/setting/about', who: USER, open: '/setting/about', content: (p) => p.locator('iframe[title="关于我们"]') },
  { name: '/helper', open: '/helper', content: (p) => topPage(p).locator('.help-list .adm-list-item').first() },
  { name: '/helper/beginner', open: '/helper/beginner', content: (p) => topPage(p).getByText('如何订阅关键词') },
  { name: '/more', open: '/more', content: (p) => topPage(p).getByTestId('fn-add') },
  { name: '/me', open: '/me', content: (p) => topPage(p).getByTestId('grid-系统功能') },
];

/** What a grey entry answers instead of opening its page. */
const NO_RIGHT = '账号权限不够，请联系客服';

/** The area whose outside routes open signed in (at level 4, past their entries' gates), a road each: the page's heading shows once it has loaded. */
const SIGNED_IN_AREA = /^\/(message|supply|cooperate|calculator)(\/|$)/;

/**
 * Every row, and a road for each route a link from outside may open (the app's
 * allow-list) that no row opens: signed in for the content area, else as a visitor.
 */
export const OPENINGS: readonly Opening[] = [
  ...ROWS,
  ...[...OUTSIDE_ROUTES]
    .filter((route) => !ROWS.some((o) => o.open === route))
    .map(
      (route): Opening =>
        SIGNED_IN_AREA.test(route)
          ? { name: route, who: MANAGER, open: route, content: (p) => topPage(p).locator('.adm-nav-bar-title, .blue-title, h1').or(p.getByText(NO_RIGHT)).first() }
          : { name: route, open: route },
    ),
];
