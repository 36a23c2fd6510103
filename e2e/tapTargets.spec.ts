import type { Locator } from '@playwright/test';
import { expect, openRoute, test, topPage } from './fixture';

/** The drawn box, and whether points 12 px from its centre (up, down, left, right) still reach the control. */
async function hitArea(control: Locator) {
  const box = (await control.boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const points = [
    [cx, cy - 12],
    [cx, cy + 11.5],
    [cx - 12, cy],
    [cx + 11.5, cy],
  ];
  const reached = await control.evaluate(
    (el, pts) => pts.map(([x, y]) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (el === hit || el.contains(hit));
    }),
    points,
  );
  return { width: box.width, height: box.height, reached };
}

test('small controls keep their drawing and take taps over 24 x 24 px', async ({ page }) => {
  await openRoute(page, '/launch/code');
  const checkbox = topPage(page).locator('.launch-agreement .adm-checkbox-icon');
  const code = topPage(page).getByText('获取验证码');
  for (const control of [checkbox, code]) {
    const area = await hitArea(control);
    expect(Math.min(area.width, area.height)).toBeLessThan(24); // drawn as the Part gives it
    expect(area.reached).toEqual([true, true, true, true]);
  }
  // A tap just beside the drawn checkbox ticks it.
  const box = (await checkbox.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2 + 11);
  await expect(topPage(page).locator('.launch-agreement .adm-checkbox')).toHaveClass(/adm-checkbox-checked/);

  await openRoute(page, '/calculator');
  const help = topPage(page).locator('.calc-help-mark').first();
  const area = await hitArea(help);
  expect(area.width).toBe(16);
  expect(area.reached).toEqual([true, true, true, true]);
});
