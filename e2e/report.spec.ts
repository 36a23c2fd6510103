/*
 * Takes the data export wizard through to payment, by Alipay and by WeChat, and sends
 * customization requests, comparing the screen with the bodies the gateway logged. The log
 * outlives a single test, so the request just made is read from its end. `inView` is resolved
 * again at each use, which lets one `wizard` variable serve from the filter step to the finished
 * step. The subscription group starts a development server of its own, because it hands the wizard
 * a query that no link can carry. The last test follows an export and a request into the record
 * list and their reports.
 */
import { expect, openExportWizard, openRoute, openWithConsent, sent, storeSeededSignedIn, storeSignedIn, test } from './fixture';
import type { Page } from '@playwright/test';
import { realpathSync } from 'node:fs';
import { createServer, searchForWorkspaceRoot, type ViteDevServer } from 'vite';

// A signed-in VIP, as the preferences store holds one after a sign-in.
const signedIn = (page: Page) => storeSignedIn(page, '13800138000', 2);

const REPORT = (name: string) => `/gate/v1/ocean/report/${name}`;
const inView = (page: Page) => page.locator('.nav-page:not([aria-hidden="true"])');

test('an export: a province and a stage, the server count, a package, the Alipay sheet, "完  成"', async ({ page }) => {
  await signedIn(page);
  await openExportWizard(page);
  // A locator is a query, not an element: while the position picker lies on top, `wizard` means
  // the picker, and after going back it means the wizard again.
  const wizard = inView(page);
  await expect(wizard.getByText('条件筛选')).toBeVisible();

  await wizard.getByText('近3月', { exact: true }).click();
  await wizard.getByRole('button', { name: '区域' }).click();
  await page.getByRole('listbox', { name: '省份' }).getByText('广东', { exact: true }).click();
  // 全部 in the county column ends the pick at the province, which is why the filter below has level
  // 1 and code 440000 and no city.
  await page.getByRole('listbox', { name: '区县' }).getByText('全部', { exact: true }).click();
  // The picker is the page in view at this moment, so this is its back button and not the
  // wizard's.
  await inView(page).locator('.adm-nav-bar-back').click();
  await expect(wizard.getByRole('button', { name: '区域' })).toHaveText('广东');
  await wizard.getByRole('button', { name: '阶段' }).click();
  await wizard.getByRole('option', { name: '招标公告' }).click();
  // A plain string would match part of a name, and 招标 is also the start of 招标公告 clicked above; the
  // anchors leave only the shorter option.
  await wizard.getByRole('option', { name: /^招标$/ }).click();
  await wizard.getByPlaceholder('请输入关键词').fill('工程');
  await wizard.getByText('+添加').click();
  await page.screenshot({ path: 'test-results/export-filter.png' });
  await wizard.getByRole('button', { name: '确认' }).click();

  await expect(wizard.getByText('请选择数据规格')).toBeVisible();
  // The gateway's log holds earlier roads' counts too: this road's is the last.
  const count = (await sent(page, REPORT('count'))).at(-1)!;
  // `toMatchObject` lets other fields such as the time range pass, but arrays must agree in full,
  // so exactly one word and one stage were sent.
  expect(count.filter).toMatchObject({ district: { level: 1, code: 440000 }, words: ['工程'], stages: [10] });
  // Relies on the count being shown as bare digits: a unit or a thousands separator would turn it
  // into NaN and fail the next check.
  const shown = Number(await wizard.locator('.report-pay-data .report-orange').textContent());
  expect(shown).toBeGreaterThan(0);

  await wizard.getByRole('radio', { name: /标准字段包/ }).click();
  await wizard.getByRole('radio', { name: /支付宝支付/ }).click();
  await wizard.getByPlaceholder('请输入手机号').fill('13800138000');
  await wizard.getByPlaceholder('请输入邮箱').fill('li@example.com');
  await page.screenshot({ path: 'test-results/export-pay.png' });
  // Both signs are cut off, the ￥ in front and the 元 behind, which takes the `g` flag. The bare
  // amount is then comparable with the payment sheet and with the trade sent to the gateway.
  const cost = (await wizard.locator('.report-cost').textContent())!.replace(/^￥|元$/g, '');
  await wizard.getByRole('button', { name: '立即支付' }).click();

  const sheet = page.getByTestId('alipay-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText(`￥${cost}`)).toBeVisible();
  await expect(sheet.getByText('数据导出')).toBeVisible();
  await page.screenshot({ path: 'test-results/export-alipay.png' });
  await sheet.getByRole('button', { name: '确认付款' }).click();

  await expect(wizard.getByText('恭喜您导出数据操作成功✌️')).toBeVisible();
  await page.screenshot({ path: 'test-results/export-done.png' });
  const pay = (await sent(page, REPORT('pay'))).at(-1)!;
  // The total must be the count seen on the pay step, so the order covers what was shown before
  // paying.
  expect(pay).toMatchObject({ total: shown, quote: { mode: 1, title: '标准字段包' }, phone: '13800138000', email: 'li@example.com' });
  expect(pay.trade).toMatchObject({ gateway: 1, alipay: { total_amount: cost, subject: '数据导出' } });
  // The snapshot travels as a JSON string inside the body and needs parsing of its own. It holds
  // the count and the filter together.
  expect(JSON.parse(pay.snapshot as string)).toMatchObject({ mark: { total: shown }, filter: { district: { level: 1, code: 440000 } } });
  await wizard.getByText('完  成').click();
  await expect(page.locator('.adm-nav-bar-title', { hasText: '数据导出' })).toHaveCount(0);
});

test('a customization request with a sample image reaches the gateway', async ({ page }) => {
  // The request's entry asks level 3: a seeded account of that level (the start refreshes the stored level).
  await storeSeededSignedIn(page, '13700137000', 3);
  await openRoute(page, '/data/customized');
  const form = inView(page);
  await form.getByPlaceholder('请输入您的姓名').fill('王磊');
  await form.getByPlaceholder('请输入手机号').fill('13600136000');
  await form.getByPlaceholder('请输入准确的公司名称').fill('华建工程有限公司');
  await form.getByPlaceholder('请输入邮箱,用于接收数据').fill('wl@example.com');
  await form.getByPlaceholder('请输入微信号,客服将通过微信联系您').fill('wl_2024');
  await form.getByPlaceholder('请描述下您需要的数据').fill('华东地区近三年物业服务中标数据');
  // Kept as a Buffer so the stored file can be held against the same bytes at the end.
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');
  // The files are set on the input directly, so no file chooser has to be awaited.
  await form.getByTestId('sample-picker').setInputFiles({ name: 'layout.png', mimeType: 'image/png', buffer: png });
  await expect(form.getByAltText('数据样例')).toBeVisible();
  await page.screenshot({ path: 'test-results/customized.png' });
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.locator('.adm-nav-bar-title', { hasText: '数据定制' })).toHaveCount(0);

  const body = (await sent(page, REPORT('customized/apply'))).at(-1)!;
  const customized = body.customized as { diagram: { url: string; name: string } };
  // Only the file name of the sample can be foretold; its address is given at upload and is used
  // below to fetch the file.
  expect(customized).toMatchObject({ name: '王磊', wx: 'wl_2024', describe: '华东地区近三年物业服务中标数据', diagram: { name: 'layout.png' } });
  const stored = await page.request.get(`/file/${customized.diagram.url}`);
  expect(stored.status()).toBe(200);
  // Equal bytes mean the sample was stored as it was sent, without being scaled or encoded again.
  expect(Buffer.from(await stored.body()).equals(png)).toBe(true);
});

// The subscription tab is not here yet: this road serves the app from the
// development server and opens the wizard as that tab does, with its query
// and its count, through the app's own navigator.
test.describe('from a subscription', () => {
  let dev: ViteDevServer;
  let base: string;
  test.beforeAll(async ({ servers }) => {
    // Has to be in the environment before `createServer` loads the Vite config. The port comes
    // from the servers fixture, so the app talks to the same gateway whose log the test reads.
    process.env.GATEWAY_PORT = String(servers.gatewayPort);
    // The second entry covers a `node_modules` that is a link to a folder outside the workspace,
    // from which Vite would otherwise not serve.
    const allow = [searchForWorkspaceRoot(process.cwd()), realpathSync('node_modules')];
    dev = await createServer({ server: { host: '127.0.0.1', port: 0, strictPort: false, fs: { allow } }, logLevel: 'warn' });
    await dev.listen();
    const addr = dev.httpServer?.address();
    base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
  });
  test.afterAll(async () => {
    await dev?.close();
  });

  test('the wizard opens on the pay step with the query counted again, and the export pays', async ({ page }) => {
    await signedIn(page);
    await openWithConsent(page, base + '/');
    // A development server transforms modules when they are first asked for, so the first start
    // gets more time than the default.
    await expect(page.locator('.adm-tab-bar-item-title', { hasText: '我的' })).toBeVisible({ timeout: 30_000 });
    // The wizard is pushed only after the splash has gone and the tabs are there.
    await expect(page.getByTestId('ad-splash')).toHaveCount(0);
    await page.evaluate(async () => {
      type Ctor = new (...a: unknown[]) => object;
      const load = (path: string) => import(/* @vite-ignore */ path) as Promise<Record<string, unknown>>;
      const { rootNavigator } = (await load('/src/route/navigator.ts')) as { rootNavigator: { push(p: string, a: object): Promise<unknown> } };
      const { BidQuery, CodeOption } = (await load('/src/model/bidQuery.ts')) as Record<string, Ctor>;
      const { ExportTotal } = (await load('/src/model/report.ts')) as Record<string, Ctor>;
      // Assigning onto a real instance keeps the methods of the class, which a plain object with
      // the same fields would lack.
      const query = Object.assign(new BidQuery(), { timestamp: 5, district: new CodeOption(1, 330000), words: ['服务'] });
      // The count of 2 is handed over to be replaced by a fresh one. The second argument is a
      // bigint because it exceeds 2^53, beyond which a number loses digits. The push is not
      // awaited, so `evaluate` can return while the wizard is still open.
      void rootNavigator.push('/data/export', { query, count: new ExportTotal(2, 1800000000000000001n) });
    });
    const wizard = inView(page);
    await expect(wizard.getByText('请选择数据规格')).toBeVisible();
    // This check retries until the new count has arrived. `textContent` on the next line reads
    // once, and without the wait it could pick up the old 2.
    await expect(wizard.locator('.report-pay-data .report-orange')).not.toHaveText('2');
    const shown = Number(await wizard.locator('.report-pay-data .report-orange').textContent());
    await wizard.getByPlaceholder('请输入手机号').fill('13800138000');
    await wizard.getByPlaceholder('请输入邮箱').fill('li@example.com');
    await wizard.getByRole('radio', { name: /微信支付/ }).click();
    await page.screenshot({ path: 'test-results/export-subscription.png' });
    await wizard.getByRole('button', { name: '立即支付' }).click();
    await expect(wizard.getByText('订单已提交')).toBeVisible();
    const pays = await sent(page, REPORT('pay'));
    // The query must come through unchanged from the opener to the payment, along with the
    // recounted total.
    expect(JSON.parse(pays[pays.length - 1].snapshot as string)).toMatchObject({ mark: { total: shown }, filter: { district: { level: 1, code: 330000 }, words: ['服务'] } });
  });
});

// An account of this road's own, so its record list holds only what the road sends;
// seeded at level 4, as the customization entry asks level 3.
// It runs last in this file: the roads above read the first requests they find.
const ACCOUNT = '13500135000';
const signedInAsOther = (page: Page) => storeSeededSignedIn(page, ACCOUNT, 4);

/**
 * Finds a report line by the label it contains; the tests then compare the whole line, label
 * included.
 */
const line = (page: Page, prefix: string) => inView(page).locator('.report-line', { hasText: prefix });
/**
 * Finds the table directly after the named heading, then the row whose header cell is exactly the
 * label, and returns the value cell. The anchors keep a short label from matching a longer one
 * that contains it. The label goes into the pattern unescaped, so it must hold no regular
 * expression signs.
 */
const row = (page: Page, heading: string, label: string) =>
  inView(page).locator(`[role=heading]:has-text("${heading}") + table tr`, { has: page.locator('th', { hasText: new RegExp(`^${label}$`) }) }).locator('td');

test('an export and a customization request appear in the record list and open their reports', async ({ page }) => {
  await signedInAsOther(page);

  // An export, paid online.
  await openExportWizard(page);
  const wizard = inView(page);
  await wizard.getByText('近3月', { exact: true }).click();
  await wizard.getByRole('button', { name: '区域' }).click();
  await page.getByRole('listbox', { name: '省份' }).getByText('广东', { exact: true }).click();
  await page.getByRole('listbox', { name: '区县' }).getByText('全部', { exact: true }).click();
  await inView(page).locator('.adm-nav-bar-back').click();
  await wizard.getByPlaceholder('请输入关键词').fill('工程');
  await wizard.getByText('+添加').click();
  await wizard.getByRole('button', { name: '确认' }).click();
  await expect(wizard.getByText('请选择数据规格')).toBeVisible();
  // Kept as text, because the report is later expected to repeat it character for character.
  const count = (await wizard.locator('.report-pay-data .report-orange').textContent())!;
  await wizard.getByRole('radio', { name: /标准字段包/ }).click();
  await wizard.getByRole('radio', { name: /微信支付/ }).click();
  await wizard.getByPlaceholder('请输入手机号').fill('13900139000');
  await wizard.getByPlaceholder('请输入邮箱').fill('zhao@example.com');
  // Only the ￥ is removed here, unlike in the Alipay test: the report's payment line is compared
  // with the rest as it stands, unit included.
  const cost = (await wizard.locator('.report-cost').textContent())!.replace(/^￥/, '');
  await wizard.getByRole('button', { name: '立即支付' }).click();
  // WeChat: the order is submitted; the export follows once the payment reaches the server.
  await expect(wizard.getByText('订单已提交')).toBeVisible();
  // Looked for after the submitted message is visible, so the absence is not simply that of an
  // answer still on its way.
  await expect(wizard.getByText('恭喜您导出数据操作成功✌️')).toHaveCount(0);

  // A customization request with a sample image.
  await openRoute(page, '/data/customized');
  const form = inView(page);
  await form.getByPlaceholder('请输入您的姓名').fill('赵敏');
  await form.getByPlaceholder('请输入手机号').fill('13700137000');
  await form.getByPlaceholder('请输入准确的公司名称').fill('明远建设集团');
  await form.getByPlaceholder('请输入邮箱,用于接收数据').fill('zm@example.com');
  await form.getByPlaceholder('请输入微信号,客服将通过微信联系您').fill('zm_data');
  await form.getByPlaceholder('请描述下您需要的数据').fill('广东省近两年市政工程中标数据');
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');
  await form.getByTestId('sample-picker').setInputFiles({ name: 'layout.png', mimeType: 'image/png', buffer: png });
  await expect(form.getByAltText('数据样例')).toBeVisible();
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.locator('.adm-nav-bar-title', { hasText: '数据定制' })).toHaveCount(0);

  // Both in the record list, newest first.
  await openRoute(page, '/data/export/record');
  const list = inView(page).getByRole('list', { name: '导出记录' });
  const rows = list.getByRole('listitem');
  // Exactly two records, which holds only while no other test exports or requests data on this
  // account.
  await expect(rows).toHaveCount(2);
  // The request was sent second and so comes first; the export is the row with index 1 here and
  // when the reports are opened.
  await expect(rows.nth(0).locator('.report-record-mode')).toHaveText('定制数据');
  await expect(rows.nth(0).locator('.report-record-email')).toHaveText('邮箱:zm@example.com');
  await expect(rows.nth(1).locator('.report-record-mode')).toHaveText('标准字段包');
  await expect(rows.nth(1).locator('.report-record-email')).toHaveText('邮箱:zhao@example.com');
  await expect(rows.nth(1).locator('.report-record-status')).toHaveText('待生成');
  await expect(rows.nth(1).locator('.report-record-time')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  await page.screenshot({ path: 'test-results/export-record.png' });

  // The export's report.
  await rows.nth(1).click();
  await expect(page.locator('.adm-nav-bar-title', { hasText: '数据导出' })).toBeVisible();
  await expect(row(page, '筛选条件', '地区')).toHaveText('广东');
  await expect(row(page, '筛选条件', '关键词')).toHaveText('工程');
  // The filter was chosen as 近3月, but the report shows it as two dates. They move with the day of
  // the run, so the pattern checks their form alone.
  await expect(row(page, '筛选条件', '筛选时间')).toHaveText(/^\d{4}-\d\d-\d\d ~ \d{4}-\d\d-\d\d$/);
  await expect(line(page, '预计总条数：')).toHaveText(`预计总条数：${count}`);
  await expect(row(page, '支付信息', '数据规格')).toHaveText('标准字段包');
  await expect(row(page, '支付信息', '支付方式')).toHaveText('微信支付');
  // The order number is made anew for each order: DE and 14 digits.
  await expect(line(page, '订单编号：')).toHaveText(/^订单编号：DE\d{14}$/);
  await expect(line(page, '支付金额：')).toHaveText(`支付金额：${cost}`);
  await expect(row(page, '联系信息', '手机号码')).toHaveText('13900139000');
  await expect(row(page, '联系信息', '邮箱地址')).toHaveText('zhao@example.com');
  await expect(line(page, '当前状态：')).toHaveText('当前状态：待生成');
  await page.screenshot({ path: 'test-results/export-standard-report.png' });
  await inView(page).locator('.adm-nav-bar-back').click();

  // The request's report, and its sample full screen.
  await rows.nth(0).click();
  await expect(page.locator('.adm-nav-bar-title', { hasText: '数据定制' })).toBeVisible();
  await expect(row(page, '提交信息', '姓名')).toHaveText('赵敏');
  await expect(row(page, '提交信息', '公司名称')).toHaveText('明远建设集团');
  await expect(row(page, '提交信息', '微信号')).toHaveText('zm_data');
  await expect(row(page, '提交信息', '数据需求')).toHaveText('广东省近两年市政工程中标数据');
  await expect(line(page, '当前状态：')).toHaveText('当前状态：待生成');
  const thumb = inView(page).getByRole('button', { name: '数据样例' });
  await expect(thumb).toBeVisible();
  // The sample is one pixel wide, so a width of 1 shows that the picture itself was loaded; an
  // image that failed to load would report 0.
  await expect.poll(() => thumb.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);
  await page.screenshot({ path: 'test-results/export-customized-report.png' });
  await thumb.click();
  const viewer = page.getByTestId('image-viewer');
  await expect(viewer.getByAltText('数据样例')).toBeVisible();
  await page.screenshot({ path: 'test-results/export-customized-image.png' });
  // The click lands 10 pixels in from the viewer's top left corner, not at its centre, and that
  // must be enough to close it.
  await viewer.click({ position: { x: 10, y: 10 } });
  await expect(viewer).toHaveCount(0);
});
