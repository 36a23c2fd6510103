// The pay area under the gateway's faults and fast taps: membership, bank
// transfer, the export wizard, orders and invoices.
import type { Locator, Page } from '@playwright/test';
import {
  expect,
  failureBody,
  LOAD_FAULTS,
  navTitle,
  openEntries,
  openExportWizard,
  openRoute,
  openWithConsent,
  repeats,
  requestCounts,
  requestMark,
  requestsOf,
  resetGateway,
  scriptReplies,
  settle,
  shortTimeout,
  signInFresh,
  test,
  topPage,
  tripleTap,
} from './fixture';

const REPORT = (name: string) => `/gate/v1/ocean/report/${name}`;
const tab = (page: Page, label: string) => page.locator('.adm-tab-bar-item', { hasText: label });

const openWizard = openExportWizard;

/** From the wizard's filter step to its pay step (the last month, counted on the server). */
async function toPayStep(page: Page) {
  const wizard = topPage(page);
  await wizard.getByText('近1月', { exact: true }).click();
  await wizard.getByRole('button', { name: '确认' }).click();
  await expect(wizard.getByText('已选择')).toBeVisible();
}

interface Opening {
  name: string;
  /** The gateway path whose reply the page waits on. */
  path: string;
  open(page: Page): Promise<void>;
  content(page: Page): Locator;
}

const OPENINGS: Opening[] = [
  { name: '/vip', path: '/gate/v1/member/level', open: (p) => openRoute(p, '/vip'), content: (p) => topPage(p).getByText('购买须知') },
  { name: '/order', path: '/gate/v1/order/my', open: (p) => openRoute(p, '/order'), content: (p) => topPage(p).locator('.order-row').first() },
  { name: '/invoice (发票申请)', path: '/gate/v1/invoice/pending', open: (p) => openRoute(p, '/invoice'), content: (p) => topPage(p).locator('.invoice-row').first() },
  {
    name: '/invoice (发票记录)',
    path: '/gate/v1/invoice/issued',
    open: async (p) => {
      await openRoute(p, '/invoice');
      await topPage(p).getByRole('tab', { name: '发票记录' }).click();
    },
    content: (p) => topPage(p).locator('.invoice-row').first(),
  },
  { name: '/data/export/record', path: REPORT('item'), open: (p) => openRoute(p, '/data/export/record'), content: (p) => topPage(p).getByRole('list', { name: '导出记录' }) },
  {
    name: '/order/detail',
    path: '/gate/v1/order',
    open: async (p) => {
      await openRoute(p, '/order');
      await topPage(p).locator('.order-row').first().click();
      await expect(navTitle(p, '订单详情')).toBeVisible();
    },
    content: (p) => topPage(p).locator('.order-detail'),
  },
  {
    name: '/invoice/detail',
    path: '/gate/v1/invoice',
    open: async (p) => {
      await openRoute(p, '/invoice');
      await topPage(p).getByRole('tab', { name: '发票记录' }).click();
      await topPage(p).locator('.invoice-row').first().click();
      await expect(navTitle(p, '发票详情')).toBeVisible();
    },
    content: (p) => topPage(p).locator('.detail-list'),
  },
  {
    name: '/vip/bank',
    path: '/gate/v1/remittance',
    open: async (p) => {
      await openRoute(p, '/vip');
      await topPage(p).getByRole('button', { name: '对公转账' }).click();
      await topPage(p).getByText('立即支付').click();
      await expect(navTitle(p, '对公转账')).toBeVisible();
    },
    content: (p) => topPage(p).getByText('纳税识别号'),
  },
  {
    name: '/data/export (pay step)',
    path: REPORT('quote'),
    open: async (p) => {
      await openWizard(p);
      await toPayStep(p);
    },
    content: (p) => topPage(p).locator('.report-sku-card').first(),
  },
];

test.describe('a failed opening load shows the failure body; "重试" after a good reply shows the content', () => {
  for (const o of OPENINGS)
    for (const fault of LOAD_FAULTS)
      test(`${o.name} × ${fault.name}`, async ({ page }) => {
        await signInFresh(page, '137');
        if (fault.name === 'the time-out') await shortTimeout(page);
        await scriptReplies(page, o.path, fault.reply);
        await o.open(page);
        const failure = failureBody(page);
        await expect(failure).toBeVisible({ timeout: 15_000 });
        await expect(failure.getByRole('button', { name: '重试' })).toBeVisible();
        if (o.name === '/vip') {
          // No price and no live pay action after a failed load.
          await expect(topPage(page).getByText('立即支付')).toHaveCount(0);
          await expect(topPage(page).getByText(/[¥￥]0/)).toHaveCount(0);
        }
        if (o.name === '/data/export (pay step)') await expect(topPage(page).getByRole('button', { name: '立即支付' })).toBeDisabled();
        await failure.getByRole('button', { name: '重试' }).click();
        await expect(o.content(page)).toBeAttached(); // an empty list has no height
        await expect(failureBody(page)).toHaveCount(0);
        if (o.name === '/data/export (pay step)') await expect(topPage(page).getByRole('button', { name: '立即支付' })).toBeEnabled();
      });
});

/** Each path at most once over an opening. */
function expectOnceEach(counts: Record<string, number>) {
  expect(repeats(counts), JSON.stringify(counts)).toEqual({});
}

test.describe('one request per path over an opening', () => {
  const LINKED: Array<[string, (p: Page) => Locator]> = [
    ['/vip', (p) => topPage(p).getByRole('table', { name: '会员核心权益对比' }).getByText('数据导出')],
    ['/order', (p) => topPage(p).locator('.order-row').first()],
    ['/invoice', (p) => topPage(p).locator('.invoice-row').first()],
    ['/data/export/record', (p) => topPage(p).getByRole('list', { name: '导出记录' })],
  ];
  for (const [route, content] of LINKED)
    test(`${route} through the start link`, async ({ page }) => {
      await resetGateway(page);
      await signInFresh(page, '138');
      await openRoute(page, route);
      await expect(content(page)).toBeAttached();
      await settle(page);
      expectOnceEach(await requestCounts(page));
    });

  const ENTRIES: Array<[string, string, (p: Page) => Locator]> = [
    ['我的订单', '我的订单', (p) => topPage(p).locator('.order-row').first()],
    ['发票申请', '发票管理', (p) => topPage(p).locator('.invoice-row').first()],
    ['导出记录', '导出记录', (p) => topPage(p).getByRole('list', { name: '导出记录' })],
  ];
  for (const [entry, title, content] of ENTRIES)
    test(`${title} from the Me page's "${entry}"`, async ({ page }) => {
      await signInFresh(page, '138');
      await openWithConsent(page);
      await tab(page, '我的').click();
      const link = page.getByText(entry, { exact: true }).first();
      await expect(link).toBeVisible({ timeout: 15_000 });
      await settle(page);
      const before = await requestMark(page);
      await link.click();
      await expect(navTitle(page, title)).toBeVisible();
      await expect(content(page)).toBeAttached();
      await settle(page);
      expectOnceEach(await requestCounts(page, { since: before }));
    });

  test('the export wizard from the workbench', async ({ page }) => {
    await signInFresh(page, '138');
    await openWithConsent(page);
    await tab(page, '更多').click();
    const entry = page.getByTestId('section-数据').getByText('数据导出');
    await expect(entry).toBeVisible();
    await settle(page);
    const before = await requestMark(page);
    await entry.click();
    await expect(topPage(page).getByText('条件筛选')).toBeVisible();
    await settle(page);
    const counts = await requestCounts(page, { since: before });
    expect(counts[REPORT('quote')]).toBe(1);
    expectOnceEach(counts);
  });

  test('/vip/bank asks the payee once', async ({ page }) => {
    await signInFresh(page, '138');
    await openRoute(page, '/vip');
    await topPage(page).getByRole('button', { name: '对公转账' }).click();
    const before = await requestMark(page);
    await topPage(page).getByText('立即支付').click();
    await expect(topPage(page).getByText('纳税识别号')).toBeVisible();
    await settle(page);
    expect(await requestCounts(page, { since: before })).toEqual({ '/gate/v1/remittance': 1 });
  });
});

const mine = async (page: Page, path: string, phone: string) => (await requestsOf(page, path)).filter((r) => r.caller?.account === phone);

test.describe('a triple tap sends one request or opens one page', () => {
  test('/vip "立即支付" sends one order', async ({ page }) => {
    const phone = await signInFresh(page, '139');
    await openRoute(page, '/vip');
    await expect(topPage(page).getByTestId('sku-1201')).toHaveAttribute('aria-pressed', 'true');
    await tripleTap(topPage(page).getByRole('button', { name: '立即支付' }));
    await expect(page.getByTestId('alipay-sheet')).toBeVisible();
    await settle(page);
    expect(await mine(page, '/gate/v1/member/pay', phone)).toHaveLength(1);
    await expect(page.getByTestId('alipay-sheet')).toHaveCount(1);
  });

  test('/vip "立即支付" with 对公转账 opens one transfer page, whose "确定" sends one receipt', async ({ page }) => {
    const phone = await signInFresh(page, '139');
    await openRoute(page, '/vip');
    await topPage(page).getByRole('button', { name: '对公转账' }).click();
    await tripleTap(topPage(page).getByRole('button', { name: '立即支付' }));
    await expect(topPage(page).getByText('纳税识别号')).toBeVisible();
    expect(await openEntries(page, '/vip/bank')).toBe(1);
    await topPage(page).getByTestId('receipt-input').setInputFiles('public/assets/images/bank.png');
    await expect(topPage(page).getByAltText('汇款凭证')).toBeVisible();
    await tripleTap(topPage(page).getByRole('button', { name: '确定' }));
    await expect(navTitle(page, '对公转账')).toHaveCount(0);
    expect(await mine(page, '/gate/v1/member/pay/receipt', phone)).toHaveLength(1);
  });

  test('export "立即支付" online sends one order; with 对公转账 it opens one transfer page', async ({ page }) => {
    const phone = await signInFresh(page, '139');
    await openWizard(page);
    await toPayStep(page);
    const wizard = topPage(page);
    await wizard.getByPlaceholder('请输入手机号').fill('13800138000');
    await wizard.getByPlaceholder('请输入邮箱').fill('li@example.com');
    await wizard.getByRole('radio', { name: /对公转账/ }).click();
    await tripleTap(wizard.getByRole('button', { name: '立即支付' }));
    await expect(topPage(page).getByText('纳税识别号')).toBeVisible();
    expect(await openEntries(page, '/data/bank')).toBe(1);
    await topPage(page).locator('.adm-nav-bar-back').click();
    await expect(navTitle(page, '对公转账')).toHaveCount(0);

    await topPage(page).getByRole('radio', { name: /微信支付/ }).click();
    await tripleTap(topPage(page).getByRole('button', { name: '立即支付' }));
    await expect(topPage(page).getByText('订单已提交')).toBeVisible();
    expect(await mine(page, REPORT('pay'), phone)).toHaveLength(1);
  });

  test('an order row opens one detail; "对此订单有异议" one form; its "提交" one dispute', async ({ page }) => {
    const phone = await signInFresh(page, '139');
    await openRoute(page, '/order');
    await tripleTap(topPage(page).locator('.order-row .order-row-sub').first());
    await expect(navTitle(page, '订单详情')).toBeVisible();
    expect(await openEntries(page, '/order/detail')).toBe(1);
    await tripleTap(topPage(page).getByText('对此订单有异议'));
    await expect(navTitle(page, '异议申请')).toBeVisible();
    expect(await openEntries(page, '/order/sold')).toBe(1);
    await topPage(page).getByPlaceholder('请描述您的异议（字数200以内）').fill('权益未生效');
    await topPage(page).getByRole('textbox', { name: '微信' }).fill('wx_test');
    await tripleTap(topPage(page).locator('.sold-submit'));
    await expect(navTitle(page, '异议申请')).toHaveCount(0);
    expect(await mine(page, '/gate/v1/order/sold', phone)).toHaveLength(1);
  });

  test('"开具发票" opens one application, whose "提交" sends one; an invoice record opens one detail', async ({ page }) => {
    const phone = await signInFresh(page, '139');
    await openRoute(page, '/invoice');
    await topPage(page).locator('.invoice-row .adm-checkbox').first().click();
    await tripleTap(topPage(page).getByRole('button', { name: '开具发票' }));
    await expect(navTitle(page, '开票信息')).toBeVisible();
    expect(await openEntries(page, '/invoice/apply')).toBe(1);
    await topPage(page).getByRole('textbox', { name: '发票抬头' }).fill('华东建设集团有限公司');
    await topPage(page).getByRole('textbox', { name: '纳税人识别号' }).fill('91310000MA1K3Y8F2Q');
    await topPage(page).getByRole('textbox', { name: '电子邮箱' }).fill('caiwu@example.com');
    await tripleTap(topPage(page).getByRole('button', { name: '提交' }));
    await expect(navTitle(page, '开票信息')).toHaveCount(0);
    expect(await mine(page, '/gate/v1/invoice/apply', phone)).toHaveLength(1);

    await openRoute(page, '/invoice');
    await topPage(page).getByRole('tab', { name: '发票记录' }).click();
    await tripleTap(topPage(page).locator('.invoice-row .invoice-row-title').first());
    await expect(navTitle(page, '发票详情')).toBeVisible();
    expect(await openEntries(page, '/invoice/detail')).toBe(1);
  });
});
