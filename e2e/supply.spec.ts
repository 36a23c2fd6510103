/*
 * Drives the purchase board in a browser against a gateway whose identity reply is scripted to
 * allow one notice a day. The gateway reset, the scripted replies and the stored account all come
 * before the first page opens, because each start of the app refreshes its rights. The first visit
 * narrows the list to one notice and spends the day's view on it, opening an image and an
 * attachment there. The second visit picks another notice, meets the limit and gets through by way
 * of a video.
 */
import { expect, fingerTap, openWithConsent, resetGateway, restingBox, scriptReplies, storeSeededSignedIn, test } from './fixture';
import type { Page } from '@playwright/test';
import { LEVELS } from '../gateway/routes/userData';

// The board's entry asks level 3, whose seeded purchase right is unlimited: the
// identity refresh of each start gives this SVIP a right of one notice a day.
const PHONE = '13700137000';
/**
 * Takes the level 3 entry of the gateway's own table and changes one number, rate_max of the
 * purchase right. The spreads copy that right and its limit, so the imported LEVELS keeps its
 * values; the other rights go into the reply unchanged.
 */
function oneViewADay() {
  const svip = LEVELS.find((l) => l.level === 3)!;
  const rights = svip.rights.map((r) => (r.identifier === 'app.purchase.threshold' ? { ...r, limit: { ...r.limit, rate_max: 1 } } : r));
  return { status: 200, result: { level: 3, manager: 0, threshold: { limits: svip.limits, rights } } };
}

async function openPurchases(page: Page) {
  await openWithConsent(page, `/?link=${encodeURIComponent('/supply/purchase')}`);
  await expect(page.locator('.adm-nav-bar-title', { hasText: '直采专区' })).toBeVisible();
  await expect(page.locator('.supply-row').first()).toBeVisible();
}

const cell = (page: Page, label: string) => page.locator('.supply-filter-cell', { hasText: label });
/**
 * A covered page stays in the document with aria-hidden set, so the selector has to name the page
 * on top.
 */
const detailTitle = (page: Page) => page.locator('.nav-page:not([aria-hidden="true"]) .adm-nav-bar-title', { hasText: '采购详情' });

test('filter the purchase list, open a notice with its images and attachment, then meet the daily limit', async ({ page }) => {
  await resetGateway(page);
  // Two starts below, each with its identity refresh.
  await scriptReplies(page, '/gate/v1/user/identity', oneViewADay(), oneViewADay());
  await storeSeededSignedIn(page, PHONE, 3);
  await openPurchases(page);

  // Province, stage and company type; the list follows at "搜索".
  await cell(page, '地区').click();
  await page.getByRole('listbox', { name: '省份' }).getByRole('option', { name: '广东', exact: true }).click();
  await page.screenshot({ path: 'test-results/supply-district.png' });
  await page.getByRole('button', { name: '选择全部' }).click();
  await cell(page, '项目类型').click();
  await page.screenshot({ path: 'test-results/supply-stage.png' });
  await page.getByRole('listbox', { name: '项目类型' }).getByRole('option', { name: '招标公告' }).first().click();
  await cell(page, '公司类型').click();
  await page.getByRole('option', { name: '代理机构' }).click();
  // A chosen value replaces its filter's name. The deadline was left alone, so the second label
  // still shows the name.
  await expect(page.locator('.supply-filter-label')).toHaveText(['广东', '截止时间', '招标公告', '代理机构']);
  await page.getByRole('button', { name: '搜索' }).click();
  await expect(page.locator('.supply-row')).toHaveCount(1);
  await expect(page.locator('.supply-row-title')).toHaveText('南山区滨海大道路灯节能改造');
  await page.screenshot({ path: 'test-results/supply-list.png' });

  // The day's one free view.
  await page.locator('.supply-row').click();
  await expect(detailTitle(page)).toBeVisible();
  const detail = page.getByTestId('purchase-detail');
  await expect(detail.getByText('3600 盏')).toBeVisible();
  await expect(detail.getByText('1250000.0元')).toBeVisible();

  // An image full screen; a tap closes it.
  await detail.locator('.supply-thumb').first().click();
  const viewer = page.getByTestId('image-viewer').locator('img');
  await expect(viewer).toBeVisible();
  // The element can be visible before its picture has loaded; naturalWidth stays 0 until then, so
  // 320 proves the file arrived and was decoded.
  await expect.poll(() => viewer.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(320);
  await page.screenshot({ path: 'test-results/supply-image.png' });
  // A tap at the picture's centre leaves the viewer open; the tap near the left edge of the screen
  // is the one that closes it.
  const box = await restingBox(viewer);
  await fingerTap(page, box.x + box.width / 2, box.y + box.height / 2);
  await expect(viewer).toBeVisible();
  await fingerTap(page, 30, 120);
  await expect(page.getByTestId('image-viewer')).toHaveCount(0);

  // An attachment downloads behind its progress dialog.
  const download = page.waitForEvent('download', { timeout: 15_000 });
  await detail.getByRole('link', { name: '技术规格书.pdf' }).click();
  await expect(page.getByRole('dialog', { name: '正在下载' })).toBeVisible();
  expect((await download).suggestedFilename()).toBe('技术规格书.pdf');
  await expect(page.locator('.adm-toast-main')).toHaveText('文件已保存到: /Download/技术规格书.pdf');
  await expect(page.getByRole('dialog', { name: '正在下载' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/supply-detail.png' });

  // Back on a fresh list: another notice meets the limit dialog.
  await openPurchases(page);
  await page.locator('.supply-row').first().click();
  const limit = page.getByTestId('ad-dialog');
  await expect(limit).toBeVisible();
  await page.screenshot({ path: 'test-results/supply-limit.png' });
  await limit.getByRole('button', { name: '观看视频' }).click();
  await page.getByTestId('ad-reward-sheet').getByRole('button', { name: '完成' }).click();
  await expect(detailTitle(page)).toBeVisible();
  await expect(page.getByTestId('purchase-detail').getByText('五华区中小学课桌椅更新采购项目')).toBeVisible();
  // One video opens the notice once.
  await expect(page.locator('.nav-page .adm-nav-bar-title', { hasText: '采购详情' })).toHaveCount(1);
  await page.locator('.nav-page:not([aria-hidden="true"]) .adm-nav-bar-back').click();
  await expect(page.locator('.adm-nav-bar-title', { hasText: '直采专区' })).toBeVisible();
  // This counts covered pages too, so no second copy of the detail is left under the list.
  await expect(page.locator('.nav-page .adm-nav-bar-title', { hasText: '采购详情' })).toHaveCount(0);
});
