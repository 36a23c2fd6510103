/*
 * Drives the routes of the information pages and the two request forms as a stored signed-in
 * account. The information routes must end in a refusal on the home tab. The forms are filled in
 * and submitted, and the bodies the gateway received are then read back, so a road proves what was
 * sent and not only what the screen said. A scripted failure has to be in place before the click
 * that is to meet it.
 */
import { expect, openRoute, sent as sentBodies, storeSeededSignedIn, test, title } from './fixture';
import type { Page } from '@playwright/test';

/**
 * Types each recorded body as an outer key holding a flat set of text fields, such as `{ proposal:
 * { name, phone } }`.
 */
const sent = (page: Page, path: string) => sentBodies<Record<string, Record<string, string>>>(page, path);


// The information pages stand behind grey entries: every level meets the
// entries' refusal, by link as from the workbench, and stays on the home tab.
test('every information route answers a signed-in link with the grey entries\' refusal', async ({ page }) => {
  // Each route is paired with the title its page would show, which must not appear.
  const pages: Array<[string, string]> = [
    ['/auction', '拍卖'], ['/auction/content', '详情'], ['/property', '产权交易'], ['/property/content', '详情'],
    ['/curriculum', '课程'], ['/library', '文库'], ['/cooperate/exhibition', '展会'], ['/persona/invitation', '标讯单位'],
    ['/persona/awardee', '中标单位'], ['/persona/agency', '代理单位'], ['/persona/product', '产品分析'], ['/persona/market', '市场分析'],
  ];
  await storeSeededSignedIn(page, '13600136000', 4, 1);
  for (const [path, text] of pages) {
    await openRoute(page, path);
    await expect(page.locator('.adm-toast-main', { hasText: '账号权限不够，请联系客服' })).toBeVisible();
    // The refusal has been seen by now, so the missing title is not just a page that is still
    // loading.
    await expect(title(page, text)).toHaveCount(0);
    await expect(page.locator('.adm-tab-bar-item-title', { hasText: '项目' })).toBeVisible();
  }
});

// An enterprise account passes the entries' gates of the request forms.
const enterprise = (page: Page) => storeSeededSignedIn(page, '13600136000', 4, 1);

test('a bid-document request reaches the gateway and the form returns to the opener', async ({ page }) => {
  await enterprise(page);
  await openRoute(page, '/cooperate/bid');
  await expect(page.getByText('标书定制', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/bid-doc.png' });
  await page.getByText('立即联系', { exact: true }).click();
  await expect(page.getByPlaceholder('请输入姓名')).toBeVisible();

  // Submitting the empty form must name the first missing field. The number of spaces in the label
  // does not matter, as `getByText` treats a run of whitespace as one space.
  await page.getByText('提  交').click();
  await expect(page.locator('.adm-toast-main', { hasText: '请输入姓名' })).toBeVisible();

  // The spaces around the name are deliberate input: the body expected below holds `陈立` without
  // them, so the form has to trim.
  await page.getByPlaceholder('请输入姓名').fill(' 陈立 ');
  await page.getByPlaceholder('请输入手机号').fill('13812345678');
  await page.getByPlaceholder('请输入准确的公司名称').fill('华东建设工程有限公司');
  await page.getByPlaceholder('请详简单描述标讯类型').fill('市政道路改造工程施工投标');
  await page.screenshot({ path: 'test-results/bid-contact.png' });
  await page.getByText('提  交').click();
  await expect(page.locator('.adm-tab-bar-item-title', { hasText: '我的' })).toBeVisible();
  await expect(title(page, '标书制作')).toHaveCount(0);

  // Only requests with this road's name are compared. An untrimmed name would be filtered out too,
  // leaving an empty list that fails the comparison.
  const bodies = (await sent(page, '/gate/v1/ocean/bid/proposal/apply')).filter((b) => b.proposal?.name === '陈立');
  expect(bodies.map((b) => b.proposal)).toEqual([
    { name: '陈立', phone: '13812345678', company_name: '华东建设工程有限公司', describe: '市政道路改造工程施工投标' },
  ]);
});

test('a consulting request reaches the gateway; a refused one says "提交失败" and keeps the form', async ({ page }) => {
  await enterprise(page);
  await openRoute(page, '/cooperate/consult');
  await expect(page.getByText('政策解读', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/consult.png' });
  await page.getByText('立即咨询', { exact: true }).click();

  await page.getByPlaceholder('请输入姓名').fill('周敏');
  await page.getByPlaceholder('请输入手机号').fill('13987654321');
  await page.getByPlaceholder('请输入准确的公司名称').fill('远航信息科技');
  await page.getByPlaceholder('请输入邮箱').fill('zhoumin@example.com');
  await page.getByPlaceholder('请详细描述您的咨询需求').fill('华东地区智慧园区市场分析');
  // One reply is scripted, so the first submission gets status 500 and the second is answered
  // normally.
  await page.request.post('/__control/script', { data: { path: '/gate/v1/ocean/consult/apply', replies: [{ status: 500 }] } });
  await page.getByText('提    交').click();
  await expect(page.locator('.adm-toast-main', { hasText: '提交失败' })).toBeVisible();
  await expect(page.getByPlaceholder('请输入邮箱')).toHaveValue('zhoumin@example.com');
  await page.screenshot({ path: 'test-results/consult-apply.png' });

  // Nothing is filled in again: the second submission relies on the form having kept all five
  // fields.
  await page.getByText('提    交').click();
  // Waiting for the form to close also makes sure the second request was answered before the
  // bodies are read.
  await expect(title(page, '咨询服务')).toHaveCount(0);
  const bodies = (await sent(page, '/gate/v1/ocean/consult/apply')).filter((b) => b.consult?.name === '周敏');
  // The refused request and the accepted one, the same body.
  const body = { name: '周敏', phone: '13987654321', company: '远航信息科技', email: 'zhoumin@example.com', describe: '华东地区智慧园区市场分析' };
  expect(bodies.map((b) => b.consult)).toEqual([body, body]);
});
