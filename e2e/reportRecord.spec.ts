/*
 * Submits two requests under one account, a paid export and then a customization request, and
 * checks that the record list and each report show what was entered. The first half produces the
 * values the second half compares with: the previewed row count, the price and the typed contact
 * details. Submission order matters, because the list puts the newest first, so the customization
 * request is row 0 and the export row 1. The small locators search only the visible .nav-page, so
 * a hidden page cannot answer for the one on screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { openWithConsent } from './helpers';

// An account of this file's own, so its record list holds only what this road sends.
const ACCOUNT = '13900139000';
/**
 * Must run before the first openRoute: an init script runs ahead of the page's own scripts on
 * every load, so the app finds the account already stored each time a route is opened. Stored
 * values carry a prefix, s: before the account and i: before the numbers.
 */
async function signedIn(page: Page) {
  // The callback runs in the browser, where this module's constants do not exist, so the account
  // is handed over as an argument.
  await page.addInitScript((account) => {
    localStorage.setItem('CapacitorStorage.account_key', `s:${account}`);
    localStorage.setItem(`CapacitorStorage.${account}_way_key`, 'i:1');
    localStorage.setItem(`CapacitorStorage.${account}_identity_key`, 'i:2');
  }, ACCOUNT);
}

/**
 * Encoding keeps the whole path inside the link parameter: /data/export becomes
 * /?link=%2Fdata%2Fexport. The wait for the splash keeps it from covering later clicks and
 * screenshots.
 */
async function openRoute(page: Page, path: string) {
  await openWithConsent(page, `/?link=${encodeURIComponent(path)}`);
  await expect(page.getByTestId('ad-splash')).toHaveCount(0);
}

/**
 * A locator is looked up again at each use, so everything built on this one, wizard, form and list
 * included, follows whichever page is visible at that moment.
 */
const inView = (page: Page) => page.locator('.nav-page:visible');
const line = (page: Page, prefix: string) => inView(page).locator('.report-line', { hasText: prefix });
/**
 * Finds the table directly after the heading, the row whose th is the label, and then its td. The
 * ^ and $ stop a label from matching a longer header that merely contains it.
 */
const row = (page: Page, heading: string, label: string) =>
  inView(page).locator(`[role=heading]:has-text("${heading}") + table tr`, { has: page.locator('th', { hasText: new RegExp(`^${label}$`) }) }).locator('td');

test('an export and a customization request appear in the record list and open their reports', async ({ page }) => {
  await signedIn(page);

  // An export, paid online.
  await openRoute(page, '/data/export');
  const wizard = inView(page);
  await wizard.getByText('近3月', { exact: true }).click();
  await wizard.getByRole('button', { name: '区域' }).click();
  await page.getByRole('listbox', { name: '省份' }).getByText('广东', { exact: true }).click();
  // Choosing 全部 here keeps the region at the whole province, which is why the report later reads
  // just 广东.
  await page.getByRole('listbox', { name: '区县' }).getByText('全部', { exact: true }).click();
  await inView(page).locator('.adm-nav-bar-back').click();
  await wizard.getByPlaceholder('请输入关键词').fill('工程');
  await wizard.getByText('+添加').click();
  await wizard.getByRole('button', { name: '确认' }).click();
  await expect(wizard.getByText('请选择数据规格')).toBeVisible();
  // textContent reads once and does not wait for a value to change, so the step's heading is
  // awaited first. The text is kept as shown and compared again in the export's report.
  const count = (await wizard.locator('.report-pay-data .report-orange').textContent())!;
  await wizard.getByRole('radio', { name: /标准字段包/ }).click();
  await wizard.getByRole('radio', { name: /微信支付/ }).click();
  await wizard.getByPlaceholder('请输入手机号').fill('13900139000');
  await wizard.getByPlaceholder('请输入邮箱').fill('zhao@example.com');
  // Read only after the field package and payment method are chosen. The leading sign is dropped
  // because the report prints the amount without it: ￥12 would be kept as 12.
  const cost = (await wizard.locator('.report-cost').textContent())!.replace(/^￥/, '');
  await wizard.getByRole('button', { name: '立即支付' }).click();
  await expect(wizard.getByText('恭喜您导出数据操作成功✌️')).toBeVisible();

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
  // The form's title disappearing is the sign that the submission finished. Without this wait the
  // next openRoute could leave the page while the request is still under way.
  await expect(page.locator('.adm-nav-bar-title', { hasText: '数据定制' })).toHaveCount(0);

  // Both in the record list, newest first.
  await openRoute(page, '/data/export/record');
  const list = inView(page).getByRole('list', { name: '导出记录' });
  const rows = list.getByRole('listitem');
  // An exact count, so it also fails if either submission was recorded twice.
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0).locator('.report-record-mode')).toHaveText('定制数据');
  await expect(rows.nth(0).locator('.report-record-email')).toHaveText('邮箱:zm@example.com');
  await expect(rows.nth(1).locator('.report-record-mode')).toHaveText('标准字段包');
  await expect(rows.nth(1).locator('.report-record-email')).toHaveText('邮箱:zhao@example.com');
  await expect(rows.nth(1).locator('.report-record-status')).toHaveText('待生成');
  // The moment of submission is not known to the test, so only the shape of the time is checked.
  await expect(rows.nth(1).locator('.report-record-time')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  await page.screenshot({ path: 'test-results/export-record.png' });

  // The export's report.
  await rows.nth(1).click();
  await expect(page.locator('.adm-nav-bar-title', { hasText: '数据导出' })).toBeVisible();
  await expect(row(page, '筛选条件', '地区')).toHaveText('广东');
  await expect(row(page, '筛选条件', '关键词')).toHaveText('工程');
  await expect(row(page, '筛选条件', '筛选时间')).toHaveText(/^\d{4}-\d\d-\d\d ~ \d{4}-\d\d-\d\d$/);
  await expect(line(page, '预计总条数：')).toHaveText(`预计总条数：${count}`);
  await expect(row(page, '支付信息', '数据规格')).toHaveText('标准字段包');
  await expect(row(page, '支付信息', '支付方式')).toHaveText('微信支付');
  await expect(line(page, '订单编号：')).toHaveText(/^订单编号：DE\d{14}$/);
  await expect(line(page, '支付金额：')).toHaveText(`支付金额：${cost}`);
  await expect(row(page, '联系信息', '手机号码')).toHaveText('13900139000');
  await expect(row(page, '联系信息', '邮箱地址')).toHaveText('zhao@example.com');
  await expect(line(page, '当前状态：')).toHaveText('当前状态：待生成');
  await page.screenshot({ path: 'test-results/export-standard-report.png' });
  // Back to the list is required: rows is resolved inside the visible page, and finds nothing
  // while a report is on top.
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
  // naturalWidth is 0 until an image has loaded and decoded, so polling for 1, the sample's width,
  // proves the uploaded picture came back and not just an img element.
  await expect.poll(() => thumb.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);
  await page.screenshot({ path: 'test-results/export-customized-report.png' });
  await thumb.click();
  const viewer = page.getByTestId('image-viewer');
  await expect(viewer.getByAltText('数据样例')).toBeVisible();
  await page.screenshot({ path: 'test-results/export-customized-image.png' });
  // A click goes to the centre of an element by default; the offset puts this one near the
  // viewer's top left corner instead.
  await viewer.click({ position: { x: 10, y: 10 } });
  await expect(viewer).toHaveCount(0);
});
