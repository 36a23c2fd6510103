/*
 * Picks a district from the home page's position chip and checks that the bar's back button brings
 * it home, that it is stored and that a reload keeps it. A second pick is then left with the
 * system back, which must discard it. That half relies on the district saved by the first.
 */
import { expect, openWithConsent, pressBack, test } from './fixture';

test('pick a province, a city and a county on the position page; the home position survives a reload', async ({ page }) => {
  await openWithConsent(page, '/');
  const homeChip = page.locator('.home-position-chip');
  await expect(homeChip).toHaveText('全国');
  await homeChip.click();

  await expect(page.locator('.adm-nav-bar-title', { hasText: '我的位置' })).toBeVisible();
  const column = (name: string) => page.getByRole('listbox', { name });
  await expect(column('省份').getByRole('option', { name: '全国' })).toHaveAttribute('aria-selected', 'true');
  await column('省份').getByRole('option', { name: '江苏', exact: true }).click();
  await column('城市').getByRole('option', { name: '南京市', exact: true }).click();
  await column('区县').getByRole('option', { name: '玄武区', exact: true }).click();
  await expect(page.locator('.position-chip')).toHaveText('玄武区');
  await page.screenshot({ path: 'test-results/position.png' });

  await page.locator('.adm-nav-bar-back').click();
  await expect(homeChip).toHaveText('玄武区');
  // The stored value is the county's code behind an `i:` prefix. It is polled because the write
  // may land after the chip has changed.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.position_area'))).toBe('i:320102');

  await page.reload();
  await expect(homeChip).toHaveText('玄武区');
  await homeChip.click();
  await expect(column('省份').getByRole('option', { name: '江苏', exact: true })).toHaveAttribute('aria-selected', 'true');
  await expect(column('城市').getByRole('option', { name: '南京市', exact: true })).toHaveAttribute('aria-selected', 'true');
  await expect(column('区县').getByRole('option', { name: '玄武区', exact: true })).toHaveAttribute('aria-selected', 'true');

  // The system back returns nothing: the home chip keeps its position.
  await column('省份').getByRole('option', { name: '北京', exact: true }).click();
  // Here the county follows the province directly, with no city picked between them.
  await column('区县').getByRole('option', { name: '东城区', exact: true }).click();
  await pressBack(page);
  await expect(homeChip).toHaveText('玄武区');
});
