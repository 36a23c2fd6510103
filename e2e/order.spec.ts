/*
 * Drives one freshly signed-in account through a single long road: it pays for a membership, opens
 * the order, disputes it, invoices it with a second order, then opens and shares an issued
 * invoice. The steps build on each other, as the card paid for first is the order disputed and
 * half of the invoice. Each form is checked twice, by the pages closing on screen and by the body
 * the gateway logged for this account. The share sheet is faked in the browser, and what it was
 * given is read back at the end.
 */
import { expect, linkTo, openWithConsent, requestsOf, restingBox, signInFresh, test, title } from './fixture';
import type { Page } from '@playwright/test';

/**
 * The phone number this resolves to does double duty: it is the contact shown on the order detail
 * and the account that picks this test's requests out of the log.
 */
const signIn = (page: Page) => signInFresh(page, '136');

/** The system share sheet of the phone: it takes files and remembers what it was given. */
async function fakeShareSheet(page: Page) {
  // An init script runs before the page's own scripts on every navigation, so it has to be
  // registered before the first page opens. It also empties `__shared` each time, so the list must
  // be read in the same document that did the sharing.
  await page.addInitScript(() => {
    const w = window as unknown as { __shared: Array<{ name: string; type: string; size: number }> };
    w.__shared = [];
    // Missing share data and data without files both count as an empty list, which makes
    // `canShare` answer false.
    const files = (d?: ShareData) => d?.files ?? [];
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: (d?: ShareData) => files(d).length > 0 });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (d?: ShareData) => {
        // Plain fields are kept in place of the File, because `evaluate` hands back serialised
        // values and a File would not come through with its name and size.
        for (const f of files(d)) w.__shared.push({ name: f.name, type: f.type, size: f.size });
      },
    });
  });
}

const shared = (page: Page) => page.evaluate(() => (window as unknown as { __shared: Array<{ name: string; type: string; size: number }> }).__shared);

async function sentBy(page: Page, path: string, account: string): Promise<Array<Record<string, unknown>>> {
  // The log can hold requests of other accounts, so they are dropped by caller; what remains keeps
  // the order of the log.
  return (await requestsOf(page, path)).filter((x) => x.caller?.account === account).map((x) => x.body);
}


test('after a membership payment: the order and its detail, a dispute with an image, and an invoice for two orders that opens and is shared', async ({ page }) => {
  await fakeShareSheet(page);
  const phone = await signIn(page);

  // A VIP year card paid through the Alipay sheet.
  await openWithConsent(page, linkTo('/vip'));
  await expect(title(page, '开通会员')).toBeVisible();
  // The year card is already chosen when the page opens, so the test pays without picking one.
  await expect(page.getByTestId('sku-1201')).toHaveAttribute('aria-pressed', 'true');
  await page.getByText('立即支付').click();
  await page.getByTestId('alipay-sheet').getByText('确认付款').click();
  await expect(title(page, '开通会员')).toHaveCount(0);

  // The order list holds it, with the seeded orders of the account.
  await openWithConsent(page, linkTo('/order'));
  await expect(title(page, '我的订单')).toBeVisible();
  const paid = page.locator('.order-row', { hasText: 'VIP年卡' });
  await expect(paid.getByText('-299.00')).toBeVisible();
  await expect(paid.getByText('会员服务')).toBeVisible();
  // The time of payment differs in each run, so only its shape is matched.
  await expect(paid.getByText(/^今日 \d\d:\d\d:\d\d$/)).toBeVisible();
  await expect(page.locator('.order-row', { hasText: '竞争对手分析报告' }).getByText('未完成')).toBeVisible();
  // An absence check passes at once on a list that has not loaded, so it comes after the rows
  // above are seen.
  await expect(page.getByText('开屏广告')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/order-list.png' });

  await paid.locator('.order-row-sub').click(); // anywhere on the row
  await expect(title(page, '订单详情')).toBeVisible();
  const detail = page.locator('.order-detail');
  await expect(detail.locator('.order-tag')).toHaveText('已完成');
  await expect(detail.locator('.order-state-fee')).toHaveText('-299.00');
  await expect(detail.getByText('订单编号：')).toBeVisible();
  await expect(detail.locator('s', { hasText: '399.0元/年' })).toBeVisible();
  await expect(detail.getByText('299.0元/年')).toBeVisible();
  await expect(detail.locator('.order-line', { hasText: '总价：' })).toContainText('299.00元');
  await expect(detail.locator('.order-line', { hasText: '联系方式：' })).toContainText(phone);
  await expect(detail.locator('.order-line', { hasText: '付款方式：' })).toContainText('支付宝');
  await page.screenshot({ path: 'test-results/order-detail.png' });

  // A dispute with one image: the form, the detail and the list close in turn.
  await page.getByText('对此订单有异议').click();
  await expect(title(page, '异议申请')).toBeVisible();
  // The type is picked on the app's own wheel, not the browser's list.
  await expect(page.locator('select')).toHaveCount(0);
  await page.getByRole('button', { name: '异议申诉类型' }).click();
  const typeSheet = page.getByRole('dialog', { name: '异议申诉类型' });
  await expect(typeSheet.locator('.multi-picker')).toContainText('申诉');
  await page.screenshot({ path: 'test-results/order-sold-type.png' });
  // Confirmed without turning the wheel: the type it stands on is taken, and it reaches the
  // gateway as `classify` 1.
  await typeSheet.getByRole('button', { name: '确定' }).click();
  await expect(typeSheet).toHaveCount(0);
  await expect(page.getByRole('button', { name: '异议申诉类型' })).toHaveText('申诉');
  // The blanks at both ends are deliberate; the request checked below must carry the text without
  // them.
  await page.getByPlaceholder('请描述您的异议（字数200以内）').fill('  开通后会员权益未生效  ');
  // Waiting starts before the click and is not awaited yet, otherwise the chooser could open with
  // nobody listening.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles('public/assets/images/bank.png');
  await expect(page.locator('.sold-tile img')).toBeVisible();
  await page.getByRole('textbox', { name: '微信' }).fill('wx_zhang2024');
  await page.screenshot({ path: 'test-results/order-sold.png' });
  await page.locator('.sold-submit').click();
  await expect(title(page, '异议申请')).toHaveCount(0);
  await expect(title(page, '订单详情')).toHaveCount(0);
  await expect(title(page, '我的订单')).toHaveCount(0);
  const [sold] = await sentBy(page, '/gate/v1/order/sold', phone);
  const apply = sold.apply as { order_id: string; order_item_id: string; classify: number; describe: string; images: Array<{ url: string; name: string }> };
  expect(sold.channel).toBe(1);
  expect(sold.wechat).toBe('wx_zhang2024');
  // The item id is the order id with 01 appended, so the two are compared with each other and not
  // with a fixed number.
  expect(apply).toMatchObject({ classify: 1, describe: '开通后会员权益未生效', order_item_id: `${apply.order_id}01` });
  expect(apply.images).toHaveLength(1);
  expect(apply.images[0].name).toBe('bank.png');
  // The request carries an address, not the picture itself; fetching it shows that the upload was
  // stored.
  expect((await page.request.get(`/file/${apply.images[0].url}`)).status()).toBe(200);

  // Two paid orders ticked for one invoice.
  await openWithConsent(page, linkTo('/invoice'));
  await expect(title(page, '发票管理')).toBeVisible();
  await page.getByLabel('VIP年卡', { exact: true }).click();
  await page.getByLabel('华东地区招标数据报告', { exact: true }).click();
  // The card's 299.00 and the report's 199.00 make 498.00.
  await expect(page.locator('.invoice-total-amount')).toHaveText('￥498.00');
  await page.screenshot({ path: 'test-results/invoice-pending.png' });
  await page.getByRole('button', { name: '开具发票' }).click();
  await expect(title(page, '开票信息')).toBeVisible();
  await expect(page.locator('.apply-row', { hasText: '发票金额' })).toContainText('￥498.00');
  await page.getByRole('textbox', { name: '发票抬头' }).fill('华东建设集团有限公司');
  await page.getByRole('textbox', { name: '纳税人识别号' }).fill('91310000MA1K3Y8F2Q');
  await page.getByRole('textbox', { name: '电子邮箱' }).fill(' caiwu@huadong-jianshe.cn ');
  await page.screenshot({ path: 'test-results/invoice-apply.png' });
  await page.getByRole('button', { name: '提交' }).click();
  await expect(title(page, '开票信息')).toHaveCount(0);
  await expect(title(page, '发票管理')).toHaveCount(0);
  const [applied] = await sentBy(page, '/gate/v1/invoice/apply', phone);
  expect(applied.email).toBe('caiwu@huadong-jianshe.cn');
  expect(applied.order_id as string[]).toHaveLength(2);
  // The amount is sent in hundredths: 498.00 becomes 49800. `toEqual` also fails on an additional
  // field with a value, which `toMatchObject` would let pass.
  expect(applied.invoice).toEqual({ type: 1, title: '华东建设集团有限公司', company_no: '91310000MA1K3Y8F2Q', content: '技术/咨询/信息服务费', amount: 49800 });

  // The issued invoice opens, and a long press shares its PDF.
  await openWithConsent(page, linkTo('/invoice'));
  await page.getByRole('tab', { name: '发票记录' }).click();
  // The clicks through this locator need exactly one matching row, as Playwright refuses an action
  // on several.
  const issued = page.locator('.invoice-row', { hasText: '已开票' });
  await expect(issued.getByText('￥498.00')).toBeVisible();
  await expect(page.locator('.invoice-row', { hasText: '开票中' })).toBeVisible();
  await issued.locator('.invoice-row-title').click(); // anywhere on the row
  await expect(title(page, '发票详情')).toBeVisible();
  await expect(page.locator('.detail-row', { hasText: '抬头名称' })).toContainText('华东建设集团有限公司');
  await expect(page.locator('.detail-row', { hasText: '发票金额' })).toContainText('498.00 元');
  await page.getByRole('button', { name: '已开票' }).click();
  const viewer = page.getByRole('dialog', { name: '发票文件' });
  await expect(viewer.locator('iframe.invoice-file-pdf')).toBeVisible();
  await page.screenshot({ path: 'test-results/invoice-file.png' });
  const touch = viewer.getByTestId('invoice-file-touch');
  // Mouse calls take raw page coordinates and do not wait for an element as locator actions do, so
  // the box is measured before the pointer moves to its middle.
  const box = await restingBox(touch);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Held until the long press shares the file and closes the viewer.
  await page.mouse.down();
  await expect(viewer).toHaveCount(0);
  await page.mouse.up();
  const [file] = await shared(page);
  expect(file.type).toBe('application/pdf');
  expect(file.name).toMatch(/^电子发票_\d+\.pdf$/);
  // More than 500 bytes rules out an empty file; the content of the PDF is not compared.
  expect(file.size).toBeGreaterThan(500);
});
