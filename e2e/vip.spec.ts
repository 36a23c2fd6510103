/*
 * Drives the membership page through two ways of paying, each as a newly signed-in user. The first
 * test pays through the sheet and reads the new level from the app's storage, then reopens the
 * page for a payment that fails. The second uploads a voucher image and checks what the gateway
 * received. Sign-in comes before the page is opened, and the phone number it returns later picks
 * out this user's stored keys or request.
 */
import { expect, linkTo, openWithConsent, sent, signInFresh, stored, test } from './fixture';
import type { Page } from '@playwright/test';

const PAY_FAILED = '提交订单失败，如果已经支付成功，客服会自动帮您补全后续流程';

const signIn = (page: Page) => signInFresh(page, '135');

async function openVip(page: Page) {
  await openWithConsent(page, linkTo('/vip'));
  await expect(page.locator('.adm-nav-bar-title', { hasText: '开通会员' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'VIP会员', exact: true })).toHaveAttribute('aria-selected', 'true');
}

test('a signed-in user compares levels, buys SVIP twice over through the Alipay sheet, and has the new level', async ({ page }) => {
  const phone = await signIn(page);
  await openVip(page);
  const table = page.getByRole('table', { name: '会员核心权益对比' });
  await expect(table.getByText('数据导出')).toBeVisible();
  await page.getByRole('tab', { name: 'SVIP会员', exact: true }).click();
  await expect(page.getByTestId('sku-1301')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('vip-countdown')).toBeVisible();
  await page.getByLabel('增加').click();
  await expect(page.getByRole('textbox', { name: '购买数量' })).toHaveValue('2');
  // Two at ￥699 each; the sheet shows the same sum with two decimals.
  await expect(page.locator('.vip-paybar-cost')).toHaveText('￥1398');
  await page.screenshot({ path: 'test-results/vip-page.png' });
  await table.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/vip-rights.png' });

  await page.getByText('立即支付').click();
  const sheet = page.getByTestId('alipay-sheet');
  await expect(sheet.getByText('￥1398.00')).toBeVisible();
  await page.screenshot({ path: 'test-results/vip-alipay-sheet.png' });
  await sheet.getByText('确认付款').click();
  await expect(page.locator('.adm-nav-bar-title', { hasText: '开通会员' })).toHaveCount(0);
  // Polled because the level may be stored after the page has closed. The next key is read just
  // once, so it must be in place by then.
  await expect.poll(() => stored(page, `${phone}_identity_key`)).toBe('i:3');
  expect(await stored(page, `${phone}_kzwq_key`)).toBe('i:30');

  // A failed payment keeps the page and says so.
  await openVip(page);
  await page.getByText('立即支付').click();
  // A locator is looked up afresh on each use, so this one finds the sheet of the reopened page.
  await sheet.getByText('支付失败').click();
  await expect(page.locator('.adm-toast-main', { hasText: PAY_FAILED })).toBeVisible();
  await expect(page.locator('.adm-nav-bar-title', { hasText: '开通会员' })).toBeVisible();
});

test('a bank transfer with a voucher image reaches the gateway', async ({ page }) => {
  const phone = await signIn(page);
  await openVip(page);
  await page.getByRole('button', { name: '对公转账' }).click();
  await page.getByText('立即支付').click();
  await expect(page.getByText('纳税识别号')).toBeVisible();
  await expect(page.locator('.bank-page').getByText('￥299', { exact: true })).toBeVisible();
  // The phone number in the remark is what the filter below searches for in the logged trades.
  await page.getByRole('textbox', { name: '汇款备注' }).fill(`转账 ${phone}`);
  await page.getByTestId('receipt-input').setInputFiles('public/assets/images/bank.png');
  await expect(page.getByAltText('汇款凭证')).toBeVisible();
  await page.screenshot({ path: 'test-results/vip-bank.png' });
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.adm-nav-bar-title', { hasText: '对公转账' })).toHaveCount(0);
  await expect(page.locator('.adm-nav-bar-title', { hasText: '开通会员' })).toHaveCount(0);

  const mine = (await sent<Record<string, unknown>>(page, '/gate/v1/member/pay/receipt')).filter((b) => JSON.stringify(b.trade).includes(phone));
  expect(mine).toHaveLength(1);
  const { receipt, trade } = mine[0] as { receipt: { url: string; name: string }; trade: unknown };
  // The amount travels in hundredths of a yuan: ￥299 on the page is 29900 here.
  expect(trade).toEqual({ gateway: 3, channel: '对公转账', receipt: { total_amount: { amount: 29900, coin: 20 }, subject: 'VIP年卡', remark: `转账 ${phone}` } });
  expect(receipt.name).toBe('bank.png');
  // The logged url is relative to /file/; a 200 shows that the file server can hand the image
  // back.
  expect((await page.request.get(`/file/${receipt.url}`)).status()).toBe(200);
});
