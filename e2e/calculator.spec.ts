/*
 * Opens the calculator through the start address's `link` parameter and uses it as a visitor
 * would. One road works out a fee and then empties the investment to meet the prompt; the others
 * walk the four tabs at two screen widths, measuring the titles in the page itself.
 */
import { expect, openWithConsent, test } from './fixture';

test('the cost-consulting calculator gives its fee, and a missing investment is asked for', async ({ page }) => {
  await openWithConsent(page, `/?link=${encodeURIComponent('/calculator')}`);
  await page.getByRole('tab', { name: '造价咨询费计算' }).click();
  await page.getByRole('region', { name: '咨询项目名称' }).getByRole('button').click();
  await page.getByRole('dialog').getByRole('option', { name: '工程造价纠纷鉴证' }).click();
  await page.getByRole('textbox', { name: '建设项目总投资' }).fill('37600');
  await page.getByRole('button', { name: '计算' }).click();
  await expect(page.getByRole('status')).toHaveText('造价咨询费计算￥200.0万元');
  await page.screenshot({ path: 'test-results/calculator.png' });

  // The chosen consulting item is left alone, so the investment is the one input this road takes
  // away.
  await page.getByRole('textbox', { name: '建设项目总投资' }).fill('');
  await page.getByRole('button', { name: '计算' }).click();
  await expect(page.getByText('请输入建设项目总投资')).toBeVisible();
});

for (const width of [320, 390]) {
  test(`at ${width} px every tab title is whole and the chosen one is in view`, async ({ page }) => {
    await page.setViewportSize({ width, height: 844 });
    await openWithConsent(page, `/?link=${encodeURIComponent('/calculator')}`);
    const row = page.getByRole('tablist');
    const tabs = row.getByRole('tab');
    await expect(tabs).toHaveCount(4);
    // Forward one by one, then back with a jump from 2 to 0, so the row has to scroll in both
    // directions.
    for (const i of [0, 1, 2, 3, 2, 0]) {
      await tabs.nth(i).click();
      await expect(tabs.nth(i)).toHaveAttribute('aria-selected', 'true');
      // Whole: no title is clipped inside its own box.
      for (let t = 0; t < 4; t++) expect(await tabs.nth(t).evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
      // In view: the chosen title lies inside the row once the scroll has settled (to the half pixel
      // that sub-pixel layout leaves at either edge).
      await expect
        .poll(async () => {
          // A box is null while its element is not visible; that counts as not in view and the
          // poll tries again. At width 320 a title ending at 320.4 passes and one ending at 320.6
          // does not.
          const [r, b] = [await row.boundingBox(), await tabs.nth(i).boundingBox()];
          return !!r && !!b && b.x >= r.x - 0.5 && b.x + b.width <= r.x + r.width + 0.5 && b.x >= -0.5 && b.x + b.width <= width + 0.5;
        })
        .toBe(true);
      // Tab 0 comes first and last in the walk, so its later picture replaces the earlier one.
      if (i === 3 || i === 0) await page.screenshot({ path: `test-results/calculator-tabs-${width}-${i}.png` });
    }
  });
}
