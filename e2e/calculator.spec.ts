import { expect, test } from './fixture';
import { openWithConsent } from './helpers';

test('the cost-consulting calculator gives its fee, and a missing investment is asked for', async ({ page }) => {
  await openWithConsent(page, `/?link=${encodeURIComponent('/calculator')}`);
  await page.getByRole('tab', { name: '造价咨询费计算' }).click();
  await page.getByRole('region', { name: '咨询项目名称' }).getByRole('button').click();
  await page.getByRole('dialog').getByRole('option', { name: '工程造价纠纷鉴证' }).click();
  await page.getByRole('textbox', { name: '建设项目总投资' }).fill('37600');
  await page.getByRole('button', { name: '计算' }).click();
  await expect(page.getByRole('status')).toHaveText('造价咨询费计算￥200.0万元');
  await page.screenshot({ path: 'test-results/calculator.png' });

  await page.getByRole('textbox', { name: '建设项目总投资' }).fill('');
  await page.getByRole('button', { name: '计算' }).click();
  await expect(page.getByText('请输入建设项目总投资')).toBeVisible();
});
