import { expect, test } from './fixture';
import type { Page } from '@playwright/test';
import { openWithConsent } from './helpers';

const PAY_FAILED = '提交订单失败，如果已经支付成功，客服会自动帮您补全后续流程';

/** A fresh registered account of the gateway (level 1), stored as signed in on the device. */
async function signIn(page: Page): Promise<string> {
  const phone = `135${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  const r = await page.request.post('/gate/v1/user/login/onetap', { data: { code: 'kzwq', login_token: `devonetap.${phone}.0123456789abcdef` } });
  expect(((await r.json()) as { status: number }).status).toBe(200);
  await page.addInitScript((p) => {
    if (localStorage.getItem('CapacitorStorage.account_key')) return;
    localStorage.setItem('CapacitorStorage.account_key', `s:${p}`);
    localStorage.setItem(`CapacitorStorage.${p}_way_key`, 'i:1');
    localStorage.setItem(`CapacitorStorage.${p}_identity_key`, 'i:1');
  }, phone);
  return phone;
}

async function openVip(page: Page) {
  await openWithConsent(page, `/?link=${encodeURIComponent('/vip')}`);
  await expect(page.locator('.adm-nav-bar-title', { hasText: '开通会员' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'VIP会员', exact: true })).toHaveAttribute('aria-selected', 'true');
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

async function sent(page: Page, path: string): Promise<Array<Record<string, unknown>>> {
  const r = await page.request.get(`/__control/requests?path=${encodeURIComponent(path)}`);
  return ((await r.json()) as { result: Array<{ body: Record<string, unknown> }> }).result.map((x) => x.body);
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
  await expect.poll(() => stored(page, `${phone}_identity_key`)).toBe('i:3');
  expect(await stored(page, `${phone}_kzwq_key`)).toBe('i:30');

  // A failed payment keeps the page and says so.
  await openVip(page);
  await page.getByText('立即支付').click();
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
  await page.getByRole('textbox', { name: '汇款备注' }).fill(`转账 ${phone}`);
  await page.getByTestId('receipt-input').setInputFiles('public/assets/images/bank.png');
  await expect(page.getByAltText('汇款凭证')).toBeVisible();
  await page.screenshot({ path: 'test-results/vip-bank.png' });
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.adm-nav-bar-title', { hasText: '对公转账' })).toHaveCount(0);
  await expect(page.locator('.adm-nav-bar-title', { hasText: '开通会员' })).toHaveCount(0);

  const mine = (await sent(page, '/gate/v1/member/pay/receipt')).filter((b) => JSON.stringify(b.trade).includes(phone));
  expect(mine).toHaveLength(1);
  const { receipt, trade } = mine[0] as { receipt: { url: string; name: string }; trade: unknown };
  expect(trade).toEqual({ gateway: 3, channel: '对公转账', receipt: { total_amount: { amount: 29900, coin: 20 }, subject: 'VIP年卡', remark: `转账 ${phone}` } });
  expect(receipt.name).toBe('bank.png');
  expect((await page.request.get(`/file/${receipt.url}`)).status()).toBe(200);
});
