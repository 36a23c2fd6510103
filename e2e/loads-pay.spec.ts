// The pay area under fast taps: membership, bank transfer, the export wizard,
// orders and invoices. Their opening loads under every fault and their
// requests per opening: e2e/openings.spec.ts.
import type { Page } from '@playwright/test';
import {
  expect,
  openEntries,
  openExportWizard,
  openRoute,
  requestsOf,
  settle,
  signInFresh,
  test,
  title,
  toExportPayStep,
  topPage,
  tripleTap,
} from './fixture';

const REPORT = (name: string) => `/gate/v1/ocean/report/${name}`;
/**
 * Counts only the requests made by the given account. Each test signs in with a number of its own,
 * so orders sent by other tests do not mix in.
 */
const mine = async (page: Page, path: string, phone: string) => (await requestsOf(page, path)).filter((r) => r.caller?.account === phone);

test.describe('a triple tap sends one request or opens one page', () => {
  test('/vip "立即支付" sends one order', async ({ page }) => {
    const phone = await signInFresh(page, '139');
    await openRoute(page, '/vip');
    // Waits until a plan is marked as chosen, so that the taps do not land before there is
    // something to pay for.
    await expect(topPage(page).getByTestId('sku-1201')).toHaveAttribute('aria-pressed', 'true');
    await tripleTap(topPage(page).getByRole('button', { name: '立即支付' }));
    await expect(page.getByTestId('alipay-sheet')).toBeVisible();
    // The sheet shows after the first order; settling lets a second order or a second sheet turn
    // up before both are counted.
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
    // Counts the entries for this route. Seeing the transfer page is not enough, since a duplicate
    // could lie beneath it.
    expect(await openEntries(page, '/vip/bank')).toBe(1);
    // Sets the file on the input directly, with no file chooser. The path is relative, so the
    // tests have to be started from the directory that holds public.
    await topPage(page).getByTestId('receipt-input').setInputFiles('public/assets/images/bank.png');
    // The receipt has to be shown before it is confirmed, or the taps could come before the file
    // is read.
    await expect(topPage(page).getByAltText('汇款凭证')).toBeVisible();
    await tripleTap(topPage(page).getByRole('button', { name: '确定' }));
    // The transfer page closing marks the end of the sending; only then is the number of receipts
    // final enough to read.
    await expect(title(page, '对公转账')).toHaveCount(0);
    expect(await mine(page, '/gate/v1/member/pay/receipt', phone)).toHaveLength(1);
  });

  test('export "立即支付" online sends one order; with 对公转账 it opens one transfer page', async ({ page }) => {
    const phone = await signInFresh(page, '139');
    await openExportWizard(page);
    await toExportPayStep(page);
    const wizard = topPage(page);
    await wizard.getByPlaceholder('请输入手机号').fill('13800138000');
    await wizard.getByPlaceholder('请输入邮箱').fill('li@example.com');
    // The transfer road comes first because going back from it returns to the same wizard with its
    // contacts filled in, while the online road ends in a submitted order.
    await wizard.getByRole('radio', { name: /对公转账/ }).click();
    await tripleTap(wizard.getByRole('button', { name: '立即支付' }));
    await expect(topPage(page).getByText('纳税识别号')).toBeVisible();
    expect(await openEntries(page, '/data/bank')).toBe(1);
    await topPage(page).locator('.adm-nav-bar-back').click();
    // The transfer page must be gone before the next choice, as topPage has to mean the wizard
    // again.
    await expect(title(page, '对公转账')).toHaveCount(0);

    await topPage(page).getByRole('radio', { name: /微信支付/ }).click();
    await tripleTap(topPage(page).getByRole('button', { name: '立即支付' }));
    await expect(topPage(page).getByText('订单已提交')).toBeVisible();
    // The count covers the whole test, so it also shows that the transfer road sent no order on
    // this path.
    expect(await mine(page, REPORT('pay'), phone)).toHaveLength(1);
  });

  test('an order row opens one detail; "对此订单有异议" one form; its "提交" one dispute', async ({ page }) => {
    const phone = await signInFresh(page, '139');
    await openRoute(page, '/order');
    // Taps a line inside the row, so the row must react to taps on its content as well.
    await tripleTap(topPage(page).locator('.order-row .order-row-sub').first());
    await expect(title(page, '订单详情')).toBeVisible();
    expect(await openEntries(page, '/order/detail')).toBe(1);
    await tripleTap(topPage(page).getByText('对此订单有异议'));
    await expect(title(page, '异议申请')).toBeVisible();
    // Checked while the form is still open; after a successful submit it closes and there is
    // nothing left to count.
    expect(await openEntries(page, '/order/sold')).toBe(1);
    await topPage(page).getByPlaceholder('请描述您的异议（字数200以内）').fill('权益未生效');
    await topPage(page).getByRole('textbox', { name: '微信' }).fill('wx_test');
    await tripleTap(topPage(page).locator('.sold-submit'));
    // Waits for the form to close, so that the dispute has been handled before the requests are
    // read.
    await expect(title(page, '异议申请')).toHaveCount(0);
    expect(await mine(page, '/gate/v1/order/sold', phone)).toHaveLength(1);
  });

  test('"开具发票" opens one application, whose "提交" sends one; an invoice record opens one detail', async ({ page }) => {
    const phone = await signInFresh(page, '139');
    await openRoute(page, '/invoice');
    // Ticks a single row, which gives the application something to invoice.
    await topPage(page).locator('.invoice-row .adm-checkbox').first().click();
    await tripleTap(topPage(page).getByRole('button', { name: '开具发票' }));
    await expect(title(page, '开票信息')).toBeVisible();
    // One entry here and one request further down are separate guards: the first covers the
    // opening button, the second the submit button.
    expect(await openEntries(page, '/invoice/apply')).toBe(1);
    await topPage(page).getByRole('textbox', { name: '发票抬头' }).fill('华东建设集团有限公司');
    await topPage(page).getByRole('textbox', { name: '纳税人识别号' }).fill('91310000MA1K3Y8F2Q');
    await topPage(page).getByRole('textbox', { name: '电子邮箱' }).fill('caiwu@example.com');
    await tripleTap(topPage(page).getByRole('button', { name: '提交' }));
    await expect(title(page, '开票信息')).toHaveCount(0);
    expect(await mine(page, '/gate/v1/invoice/apply', phone)).toHaveLength(1);

    // Opened afresh, so that the records tab does not depend on where the submitted application
    // left the user.
    await openRoute(page, '/invoice');
    await topPage(page).getByRole('tab', { name: '发票记录' }).click();
    await tripleTap(topPage(page).locator('.invoice-row .invoice-row-title').first());
    await expect(title(page, '发票详情')).toBeVisible();
    expect(await openEntries(page, '/invoice/detail')).toBe(1);
  });
});
