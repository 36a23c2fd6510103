import type { Locator } from '@playwright/test';
import { expect, linkTo, openWithConsent, signInFresh, test } from './fixture';

/** The rows a person sees on a wheel, top to bottom, with their drawn heights and centres. */
function rowsInView(wheel: Locator) {
  return wheel.evaluate((col) => {
    const view = col.querySelector('.adm-picker-view')!.getBoundingClientRect();
    return [...col.querySelectorAll<HTMLElement>('.adm-picker-view-column-item')]
      .filter((r) => getComputedStyle(r).visibility !== 'hidden')
      .map((r) => ({ text: r.textContent ?? '', box: r.getBoundingClientRect() }))
      .filter(({ box }) => box.height > 1 && box.bottom > view.top && box.top < view.bottom)
      .sort((a, b) => a.box.top - b.box.top)
      .map(({ text, box }) => ({ text, height: box.height, centre: box.top + box.height / 2 - (view.top + view.height / 2) }));
  });
}

test('the push period wheels turn on a cylinder behind a grey band, and the looping wheel wraps from 23:00 to 00:00', async ({ page }) => {
  await signInFresh(page);
  await openWithConsent(page, linkTo('/setting/subscribe'));
  await page.getByText('实时推送').click();
  await page.getByLabel('推送时间段').click();
  const sheet = page.locator('.push-sheet');
  await expect(sheet).toBeVisible();
  const wheel = (i: number) => sheet.locator('.multi-picker-column').nth(i);

  // A tap on a row turns the wheel to it; the drag listens to touches only.
  await wheel(1).locator('.adm-picker-view-column-item', { hasText: '23:00' }).first().dispatchEvent('click');
  await expect(page.getByLabel('推送时间段')).toContainText('- 23:00');
  await expect.poll(async () => (await rowsInView(wheel(1))).find((r) => Math.abs(r.centre) < 4)?.text).toBe('23:00');

  const rows = await rowsInView(wheel(1));
  const texts = rows.map((r) => r.text);
  // Past the last row comes the first, and no row is in view twice.
  const at = texts.indexOf('23:00');
  expect(texts.slice(at - 1, at + 3)).toEqual(['22:00', '23:00', '00:00', '01:00']);
  expect(new Set(texts).size).toBe(texts.length);
  // On the cylinder, rows shrink and crowd together away from the centre.
  const centre = rows[at];
  const edge = rows[rows.length - 1];
  expect(centre.height).toBeGreaterThan(31);
  expect(edge.height).toBeLessThan(centre.height * 0.8);
  expect(rows[at + 1].centre - centre.centre).toBeGreaterThan(edge.centre - rows[rows.length - 2].centre);

  // The non-looping wheel ends at its first row.
  await wheel(0).locator('.adm-picker-view-column-item', { hasText: '00:00' }).dispatchEvent('click');
  await expect.poll(async () => (await rowsInView(wheel(0)))[0]?.text).toBe('00:00');

  // The band lies behind the centre row, inset from the column's sides.
  const band = await wheel(1).locator('.column-picker-band').boundingBox();
  const column = await wheel(1).boundingBox();
  expect(band!.height).toBe(32);
  expect(band!.x - column!.x).toBe(9);
  await page.screenshot({ path: 'test-results/wheel-push-period.png' });

  // The row after 23:00 on the looping wheel is 00:00, and picking it wraps.
  await wheel(1).locator('.adm-picker-view-column-item-active').locator('xpath=following-sibling::*[1]').dispatchEvent('click');
  await expect(page.getByLabel('推送时间段')).toContainText('00:00 - 00:00');
});
