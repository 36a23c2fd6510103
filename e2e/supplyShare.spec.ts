import { readFile, writeFile } from 'node:fs/promises';
import { expect, openWithConsent, resetGateway, storeSeededSignedIn, test } from './fixture';
import type { Page } from '@playwright/test';

// The phone's view: 390 logical pixels at the Pixel 7's 2.625 device pixels each.
const CONTENT_WIDTH = 390 * 3;
const FOOTER_WIDTH = Math.floor(390 * 2.625);
const FOOTER_HEIGHT = 300;

interface Inspected {
  width: number;
  height: number;
  /** RGBA of each asked point, from the top of the footer. */
  samples: number[][];
}

/** Decodes the PNG in the page and reads pixels of its footer. */
async function inspect(page: Page, base64: string, points: Array<[number, number]>): Promise<Inspected> {
  return page.evaluate(
    async ({ base64, points, footerHeight }) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      const top = bitmap.height - footerHeight;
      const samples = points.map(([x, y]) => [...ctx.getImageData(x, top + y, 1, 1).data]);
      return { width: bitmap.width, height: bitmap.height, samples };
    },
    { base64, points, footerHeight: FOOTER_HEIGHT },
  );
}

// The footer of the gateway's share settings (two links) on a 1023-pixel footer.
const FIRST_CODE = FOOTER_WIDTH - 340;
const SECOND_CODE = FIRST_CODE - 232;
const POINTS: Array<[number, number]> = [
  [10, 150], // white ground left of the prompt lines
  [FIRST_CODE + 3, 53], // the finder pattern of the first code
  [SECOND_CODE + 3, 53], // and of the second
  [FIRST_CODE + 100, 25], // white between the rule and the codes
  [FOOTER_WIDTH + 20, 150], // right of the narrower footer: transparent
];

function expectFooter(image: Inspected) {
  expect(image.width).toBe(CONTENT_WIDTH);
  expect(image.height).toBeGreaterThan(FOOTER_HEIGHT + 300);
  const [ground, code1, code2, gap, beyond] = image.samples;
  expect(ground).toEqual([255, 255, 255, 255]);
  expect(code1.slice(0, 3).every((c) => c < 60)).toBe(true);
  expect(code2.slice(0, 3).every((c) => c < 60)).toBe(true);
  expect(gap).toEqual([255, 255, 255, 255]);
  expect(beyond[3]).toBe(0);
}

test('search purveyor notices, open one and share it; share a purchase notice too', async ({ page }) => {
  // A Web Share that takes files, switched on per share; off, the image is a download.
  await page.addInitScript(() => {
    const w = window as unknown as { __webShare?: boolean; __shared?: { text?: string; name: string; type: string; base64: string } };
    const realCanShare = navigator.canShare?.bind(navigator);
    Object.defineProperty(navigator, 'canShare', {
      configurable: true,
      value: (data: ShareData) => (w.__webShare ? !!data.files : realCanShare ? realCanShare(data) : false),
    });
    const realShare = navigator.share?.bind(navigator);
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        if (!w.__webShare) return realShare?.(data);
        const file = data.files![0];
        const bytes = new Uint8Array(await file.arrayBuffer());
        let s = '';
        for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        w.__shared = { text: data.text, name: file.name, type: file.type, base64: btoa(s) };
      },
    });
  });
  await resetGateway(page);
  // The supply boards' entries ask for a member (直采专区 from SVIP on), and so do links to them.
  await storeSeededSignedIn(page, '13700137000', 3);
  await openWithConsent(page, `/?link=${encodeURIComponent('/supply/purveyor')}`);
  await expect(page.locator('.adm-nav-bar-title', { hasText: '找供应' })).toBeVisible();
  await expect(page.locator('.supply-row').first()).toBeVisible();
  // The share settings arrive with the start-up update check.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.app_share_key') ?? '')).toContain('linker');

  await page.getByPlaceholder('请输入关键词').fill('  路灯 ');
  await page.getByRole('button', { name: '搜索' }).click();
  await expect(page.locator('.supply-row')).toHaveCount(1);
  const row = page.locator('.supply-row');
  await expect(row.locator('.supply-row-title')).toHaveText('LED 路灯及智慧灯杆');
  await expect(row.locator('.supply-row-company')).toHaveText('鹏城照明科技股份...');
  await page.screenshot({ path: 'test-results/purveyor-list.png' });

  await row.click();
  await expect(page.locator('.nav-page:not([aria-hidden="true"]) .adm-nav-bar-title', { hasText: '供应详情' })).toBeVisible();
  const detail = page.getByTestId('purveyor-detail');
  await expect(detail.getByText('鹏城照明科技股份有限公司', { exact: true })).toBeVisible();
  await expect.poll(() => detail.locator('.supply-thumb').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await page.screenshot({ path: 'test-results/purveyor-detail.png' });

  // Without a Web Share for files the image is saved as a download.
  const download = page.waitForEvent('download', { timeout: 20_000 });
  await page.locator('.nav-page:not([aria-hidden="true"])').getByRole('button', { name: '分享' }).click();
  const saved = await download;
  expect(saved.suggestedFilename()).toMatch(/^screenshot_\d{13}\.png$/);
  const purveyorPng = await readFile((await saved.path())!);
  const purveyorImage = await inspect(page, purveyorPng.toString('base64'), POINTS);
  expectFooter(purveyorImage);
  await writeFile('test-results/purveyor-share-image.png', purveyorPng);

  // A purchase notice, through the Web Share API with its row's title as the text.
  await page.evaluate(() => ((window as unknown as { __webShare: boolean }).__webShare = true));
  await page.goto(`/?link=${encodeURIComponent('/supply/purchase')}`);
  await expect(page.locator('.adm-nav-bar-title', { hasText: '直采专区' })).toBeVisible();
  await page.evaluate(() => ((window as unknown as { __webShare: boolean }).__webShare = true));
  await page.locator('.supply-row').first().click();
  await expect(page.getByTestId('purchase-detail').getByText('五华区中小学课桌椅更新采购项目')).toBeVisible();
  // On a shorter screen the notice scrolls: the image holds the part in view only.
  await page.setViewportSize({ width: 390, height: 600 });
  const scroller = page.locator('.nav-page:not([aria-hidden="true"]) .supply-detail-scroll');
  const shown = await scroller.evaluate((el) => {
    el.scrollTop = 60;
    return { height: el.getBoundingClientRect().height, whole: el.scrollHeight, top: el.scrollTop };
  });
  expect(shown.top).toBe(60);
  await page.locator('.nav-page:not([aria-hidden="true"])').getByRole('button', { name: '分享' }).click();
  const shared = await page.waitForFunction(() => (window as unknown as { __shared?: unknown }).__shared, undefined, { timeout: 20_000 });
  const { text, name, type, base64 } = (await shared.jsonValue()) as { text: string; name: string; type: string; base64: string };
  expect(text).toBe('五华区中小学课桌椅更新采购项目');
  expect(name).toMatch(/^screenshot_\d{13}\.png$/);
  expect(type).toBe('image/png');
  const purchaseImage = await inspect(page, base64, POINTS);
  expectFooter(purchaseImage);
  expect(Math.abs(purchaseImage.height - FOOTER_HEIGHT - shown.height * 3)).toBeLessThanOrEqual(3);
  expect(purchaseImage.height - FOOTER_HEIGHT).toBeLessThan(shown.whole * 3 - 150);
  await writeFile('test-results/purchase-share-image.png', Buffer.from(base64, 'base64'));
  await page.screenshot({ path: 'test-results/purchase-share.png' });
});
