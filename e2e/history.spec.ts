import { writeFile } from 'node:fs/promises';
import { confirmOneTap, expect, nextFrames, openWithConsent, pagedList, pressBack, resetGateway, restingBox, test } from './fixture';
import type { Page } from '@playwright/test';

// Stages of the groups 90000 and 90001: a visitor is asked to sign in for them.
const SIGN_IN_TAGS = new Set(['拟建项目', '征集方案', '征求意见', '预审', '需求公示', '公开信息']);
const tiles = (page: Page) => page.locator('.nav-page:not([aria-hidden="true"]) .bid-tile');


/** Indices of loaded home rows a visitor may open (no sign-in group). */
async function openableRows(page: Page): Promise<number[]> {
  const tags = await tiles(page).evaluateAll((els) => els.map((e) => e.querySelector('.bid-tag')?.textContent ?? ''));
  return tags.flatMap((t, i) => (SIGN_IN_TAGS.has(t) ? [] : [i]));
}

/** Opens the home row `index` and comes back; gives the tender's title. */
async function view(page: Page, index: number): Promise<string> {
  const title = (await tiles(page).nth(index).locator('.bid-tile-title').textContent())!;
  await tiles(page).nth(index).click();
  await expect(page.locator('.bid-heading-title')).toHaveText(title);
  return title;
}

/** A finger drags the element to the left. */
async function swipeLeft(page: Page, selector: string) {
  const box = await restingBox(page.locator(selector));
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const x = box.x + box.width - 20;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let dx = 10; dx <= 260; dx += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - dx, y }] });
    await nextFrames(page, 1);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const FOOTER_HEIGHT = 300;
/** The image of a 390-wide body at three pixels each; the footer is as wide. */
const WIDTH = 390 * 3;
const FIRST_CODE = WIDTH - 340;
const SECOND_CODE = FIRST_CODE - 232;
const POINTS: Array<[number, number]> = [
  [10, 150], // white ground left of the prompt lines
  [FIRST_CODE + 3, 53], // the finder pattern of the first code
  [SECOND_CODE + 3, 53], // and of the second
  [FIRST_CODE + 100, 25], // white between the rule and the codes
  [WIDTH - 5, 150], // the footer runs to the image's right edge
];

/** Decodes the PNG in the page: its size and pixels of its footer. */
function inspect(page: Page, base64: string) {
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
      return { width: bitmap.width, height: bitmap.height, samples: points.map(([x, y]) => [...ctx.getImageData(x, top + y, 1, 1).data]) };
    },
    { base64, points: POINTS, footerHeight: FOOTER_HEIGHT },
  );
}

test('view three tenders and find them in the history under today, delete one, clear all; two favourites on their page; share a detail as one image', async ({ page }) => {
  // A Web Share that takes files: it keeps what it was given.
  await page.addInitScript(() => {
    const w = window as unknown as { __shared?: { text?: string; name: string; type: string; base64: string } };
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: (data: ShareData) => !!data.files });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        const file = data.files![0];
        const bytes = new Uint8Array(await file.arrayBuffer());
        let s = '';
        for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        w.__shared = { text: data.text, name: file.name, type: file.type, base64: btoa(s) };
      },
    });
  });
  await resetGateway(page);
  await openWithConsent(page, '/');
  await expect(pagedList(page)).toHaveAttribute('data-rows', '20');
  const rows = await openableRows(page);

  // A visitor's one free view; signing in from its favourite switch marks the first favourite.
  const first = await view(page, rows[0]);
  await page.locator('.bid-favorite').click();
  await confirmOneTap(page);
  await page.locator('.bid-favorite').click();
  await expect(page.locator('.bid-favorite')).toHaveClass(/\bon\b/);
  await pressBack(page);

  // Signed in: three tenders of the day, the last one a favourite too.
  const viewed: string[] = [];
  for (const i of rows.slice(1, 4)) {
    viewed.push(await view(page, i));
    if (viewed.length < 3) await pressBack(page);
  }
  await page.locator('.bid-favorite').click();
  await expect(page.locator('.bid-favorite')).toHaveClass(/\bon\b/);

  // The history, from the Me tab: the three, newest first, under one header for today.
  await pressBack(page);
  await page.locator('.adm-tab-bar-item', { hasText: '我的' }).click();
  await page.getByText('浏览足迹', { exact: true }).click();
  await expect(page.locator('.adm-nav-bar-title', { hasText: '浏览足迹' })).toBeVisible();
  const entries = page.locator('.history-entry');
  await expect(entries).toHaveCount(3);
  await expect(entries.locator('.bid-tile-title')).toHaveText([...viewed].reverse());
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  await expect(page.locator('.history-day')).toHaveText([today]);
  await page.screenshot({ path: 'test-results/history.png' });

  // Slide the newest row open and delete it: the next row takes the day's header.
  await swipeLeft(page, '.history-entry >> nth=0');
  const action = entries.first().getByRole('button', { name: '删除' });
  await expect(action).toBeInViewport();
  const actionBox = (await action.boundingBox())!;
  expect(actionBox.width).toBeGreaterThan(390 / 2 - 10);
  await page.screenshot({ path: 'test-results/history-delete.png' });
  await action.click();
  await expect(entries).toHaveCount(2);
  await expect(entries.locator('.bid-tile-title')).toHaveText([viewed[1], viewed[0]]);
  await expect(entries.first().locator('.history-day')).toHaveText(today);

  // "清空" empties it, and it is empty when opened again.
  await page.getByRole('button', { name: '清空' }).click();
  await expect(entries).toHaveCount(0);
  await pressBack(page);
  await page.getByText('浏览足迹', { exact: true }).click();
  await expect(page.locator('.nav-page:not([aria-hidden="true"]) .history-list')).toBeVisible();
  await expect(page.locator('.nav-page:not([aria-hidden="true"])').getByTestId('list-loading')).toHaveCount(0);
  await expect(entries).toHaveCount(0);
  await pressBack(page);

  // The favourites, from the Me tab: the two marked (in the server's order, newest first).
  await page.getByText('我的收藏', { exact: true }).click();
  await expect(page.locator('.adm-nav-bar-title', { hasText: '项目收藏' })).toBeVisible();
  await expect(tiles(page)).toHaveCount(2);
  expect((await tiles(page).locator('.bid-tile-title').allTextContents()).sort()).toEqual([viewed[2], first].sort());
  await page.screenshot({ path: 'test-results/favorite-project.png' });

  // Opened from there (today's count starts again after the clearing), shared as one image.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.app_share_key') ?? '')).toContain('linker');
  await tiles(page).filter({ hasText: viewed[2] }).click();
  await expect(page.locator('.bid-heading-title')).toHaveText(viewed[2]);
  const body = page.locator('.nav-page:not([aria-hidden="true"]) .bid-scroll');
  const shown = await body.evaluate((el) => el.getBoundingClientRect().height);
  await page.locator('.bid-bottom-bar').getByRole('button', { name: '分享' }).click();
  const shared = await page.waitForFunction(() => (window as unknown as { __shared?: unknown }).__shared, undefined, { timeout: 20_000 });
  const { text, name, type, base64 } = (await shared.jsonValue()) as { text: string; name: string; type: string; base64: string };
  expect(text).toBe(viewed[2]);
  expect(name).toMatch(/^screenshot_\d{13}\.png$/);
  expect(type).toBe('image/png');
  const image = await inspect(page, base64);
  await writeFile('test-results/detail-share-image.png', Buffer.from(base64, 'base64'));
  expect(image.width).toBe(WIDTH);
  expect(Math.abs(image.height - FOOTER_HEIGHT - shown * 3)).toBeLessThanOrEqual(3);
  const [ground, code1, code2, gap, edge] = image.samples;
  expect(ground).toEqual([255, 255, 255, 255]);
  expect(code1.slice(0, 3).every((c) => c < 60)).toBe(true);
  expect(code2.slice(0, 3).every((c) => c < 60)).toBe(true);
  expect(gap).toEqual([255, 255, 255, 255]);
  expect(edge).toEqual([255, 255, 255, 255]);
});

test('two tabs view different tenders; after both close, a new tab finds both views in the history', async ({ page, context }) => {
  await resetGateway(page);
  await openWithConsent(page, '/');
  await expect(pagedList(page)).toHaveAttribute('data-rows', '20');
  const rows = await openableRows(page);

  // Signed in from the first view's favourite switch (the sign-in is kept for every tab).
  await view(page, rows[0]);
  await page.locator('.bid-favorite').click();
  await confirmOneTap(page);
  await pressBack(page);
  const inFirst = await view(page, rows[1]);

  // The second tab opens while the first holds the database.
  const second = await context.newPage();
  await openWithConsent(second, '/');
  await expect(pagedList(second)).toHaveAttribute('data-rows', '20');
  const inSecond = await view(second, rows[2]);
  await second.screenshot({ path: 'test-results/history-second-tab.png' });
  await page.close();
  await second.close();

  const third = await context.newPage();
  await openWithConsent(third, '/');
  await third.locator('.adm-tab-bar-item', { hasText: '我的' }).click();
  await third.getByText('浏览足迹', { exact: true }).click();
  await expect(third.locator('.history-entry .bid-tile-title')).toHaveText([inSecond, inFirst]);
  await third.screenshot({ path: 'test-results/history-after-two-tabs.png' });
});
