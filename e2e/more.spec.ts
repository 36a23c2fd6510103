/*
 * Walks the workbench behind the 更多 tab in a browser, in two tests that each start from
 * openWithConsent. The first is one chain of states: the visitor signs in through the one-tap
 * sheet, and the gated page, the category tabs and the frequent functions are checked on that same
 * session. The second checks that picking a category tab moves the section list.
 */
import { confirmOneTap, expect, openWithConsent, pressBack, tab, test, title } from './fixture';
import type { Page } from '@playwright/test';

const section = (page: Page, name: string) => page.getByTestId(`section-${name}`);
/**
 * Locators are resolved anew at each use, so this one still works after a page change or a reload.
 */
const frequentRow = (page: Page) => page.locator('.more-head .fn-wrap').first();

test('the workbench: a visitor signs in from a gated entry, opens it, and sets frequent functions that survive a reload', async ({ page }) => {
  await openWithConsent(page);
  await tab(page, '更多').click();
  await expect(title(page, '工作台')).toBeVisible();
  await expect(frequentRow(page).getByTestId('fn-计算器')).toBeVisible();
  await page.screenshot({ path: 'test-results/more-visitor.png' });

  // A visitor below the entry's level gets one-tap sign-in.
  await section(page, '数据').getByText('数据导出').click();
  // The tap leads to this sheet and not to the export page, so the same entry is tapped again once
  // signed in.
  const sheet = page.getByTestId('onetap-auth');
  await expect(sheet).toBeVisible();
  await confirmOneTap(page);

  // Signed in (level 1), the entry opens its page.
  await section(page, '数据').getByText('数据导出').click();
  await expect(title(page, '数据导出')).toBeVisible();
  await pressBack(page);
  await expect(title(page, '工作台')).toBeVisible();
  // Mode 1 now holds the registered user's categories.
  await page.getByRole('button', { name: '查看可用功能' }).click();
  await expect(page.getByRole('tab')).toHaveText(['商机', '数据', '服务', '供应', '助手']);

  // Frequent functions: remove one, add one.
  await page.getByTestId('fn-add').click();
  await expect(title(page, '常用功能设置')).toBeVisible();
  await expect(page.getByTestId('frequent-count')).toHaveText('常用功能 (7/8)');
  await page.getByRole('button', { name: '移除政府采购' }).first().click();
  await expect(page.getByTestId('frequent-count')).toHaveText('常用功能 (6/8)');
  await section(page, '服务').getByRole('button', { name: '添加资讯' }).click();
  await expect(page.getByTestId('frequent-count')).toHaveText('常用功能 (7/8)');
  await page.screenshot({ path: 'test-results/more-set.png' });
  await pressBack(page);
  // Seven functions plus the 添加功能 tile: 政府采购 is gone, and 资讯, added last, stands after 计算器.
  const expected = ['拟在建项目', '招标预告', '招标公告', '中标结果', 'PPP项目', '计算器', '资讯', '添加功能'];
  await expect(frequentRow(page).locator('.fn-tile-name')).toHaveText(expected);

  await page.reload();
  await tab(page, '更多').click();
  // After a load the list is in catalogue order.
  await expect(frequentRow(page).locator('.fn-tile-name')).toHaveText(['拟在建项目', '招标预告', '招标公告', '中标结果', 'PPP项目', '资讯', '计算器', '添加功能']);
  await frequentRow(page).getByText('资讯').click();
  await expect(title(page, '资讯')).toBeVisible();
});

test('a category tab scrolls the section list to its section', async ({ page }) => {
  await openWithConsent(page);
  await tab(page, '更多').click();
  await page.getByRole('tab', { name: '助手' }).click();
  await expect(page.getByRole('tab', { name: '助手' })).toHaveAttribute('aria-selected', 'true');
  await expect(section(page, '助手')).toBeInViewport();
  // The section could be in view without any movement, so the offset must also leave 0; polling
  // gives an animated scroll time to start.
  await expect.poll(() => page.getByTestId('more-sections').evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
});
