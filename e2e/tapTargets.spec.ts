import type { Locator, Page } from '@playwright/test';
import { OUTSIDE_ROUTES } from '../src/screens/route/outsideLink';
import { expect, listRow, openRoute, restingBox, routeOnTop, storeSignedIn, test, topPage } from './fixture';

/** The drawn box, and whether points 12 px from its centre (up, down, left, right) still reach the control. */
async function hitArea(control: Locator) {
  const box = await restingBox(control);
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
  const box = await restingBox(checkbox);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2 + 11);
  await expect(topPage(page).locator('.launch-agreement .adm-checkbox')).toHaveClass(/adm-checkbox-checked/);

  await openRoute(page, '/calculator');
  const help = topPage(page).locator('.calc-help-mark').first();
  const area = await hitArea(help);
  expect(area.width).toBe(16);
  expect(area.reached).toEqual([true, true, true, true]);
});

// What a finger can tap: native controls, links and the widgets that say they are controls.
const CONTROLS = 'button, a, input:not([type=hidden]), select, textarea, [role=button], [role=tab], [role=checkbox], [role=radio], [role=switch], [role=link], [role=menuitem], [role=option]';

/**
 * The controls of the page in view whose tap area is under 24 px in width or
 * height. A control drawn smaller passes when points 12 px from its centre
 * along its short sides (up and down, left and right) still reach it.
 */
async function smallControls(page: Page): Promise<string[]> {
  return topPage(page).evaluate((root, selector) => {
    const found: string[] = [];
    const reaches = (el: Element, x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === el || el.contains(hit));
    };
    for (const el of root.querySelectorAll(selector)) {
      let box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      if (box.width >= 24 && box.height >= 24) continue;
      el.scrollIntoView({ block: 'center', inline: 'center' });
      box = el.getBoundingClientRect();
      const cx = box.x + box.width / 2;
      const cy = box.y + box.height / 2;
      const points: Array<[number, number]> = [];
      if (box.height < 24) points.push([cx, cy - 11.5], [cx, cy + 11.5]);
      if (box.width < 24) points.push([cx - 11.5, cy], [cx + 11.5, cy]);
      if (points.every(([x, y]) => reaches(el, x, y))) continue;
      const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 16);
      found.push(`${el.tagName.toLowerCase()}${el.classList.length ? '.' + [...el.classList].join('.') : ''} "${name}" ${Math.round(box.width)}x${Math.round(box.height)}`);
    }
    return found;
  }, CONTROLS);
}

/** The page in view is drawn with its loads settled (the home shell's tabs are drawn in the shell, "/"). */
async function settled(page: Page, path: string) {
  await routeOnTop(page, SHELL_TABS.has(path) ? '/' : path);
  await page.waitForLoadState('networkidle');
  await expect(topPage(page).getByTestId('load-pending')).toHaveCount(0);
}

const SMALL_SCREEN = { width: 320, height: 640 };
const SHELL_TABS = new Set(['/home']);

/** The small controls of the page in view at the phone viewport and at a small one. */
async function sweep(page: Page, where: string): Promise<string[]> {
  const normal = page.viewportSize()!;
  const found = (await smallControls(page)).map((c) => `${where} ${normal.width}: ${c}`);
  await page.setViewportSize(SMALL_SCREEN);
  found.push(...(await smallControls(page)).map((c) => `${where} ${SMALL_SCREEN.width}: ${c}`));
  await page.setViewportSize(normal);
  return found;
}

test('every control of every page a link opens, the tender detail and the order pages takes taps over 24 x 24 px', async ({ page }) => {
  test.setTimeout(360_000);
  // The enterprise manager sees every control a level shows.
  await storeSignedIn(page, '13600136000', 4);
  const found: string[] = [];
  for (const path of OUTSIDE_ROUTES) {
    await openRoute(page, path);
    // Pages whose entries are greyed out open for nobody: their link gets the entry's refusal.
    const refusal = page.getByText('账号权限不够，请联系客服');
    await expect(topPage(page).and(page.locator(`[data-path="${SHELL_TABS.has(path) ? '/' : path}"]`)).or(refusal)).toBeVisible();
    if (await refusal.isVisible()) continue;
    await settled(page, path);
    found.push(...(await sweep(page, path)));
  }
  // Pages that take arguments, reached as a user reaches them.
  await openRoute(page, '/home');
  await listRow(page, 0).click();
  await settled(page, '/bid');
  found.push(...(await sweep(page, '/bid')));
  await topPage(page).getByText('查看完整公告内容').click();
  await settled(page, '/bid/content');
  found.push(...(await sweep(page, '/bid/content')));

  await openRoute(page, '/order');
  await settled(page, '/order');
  await topPage(page).locator('.order-row .order-row-sub').first().click();
  await settled(page, '/order/detail');
  found.push(...(await sweep(page, '/order/detail')));
  await topPage(page).getByText('对此订单有异议').click();
  await settled(page, '/order/sold');
  found.push(...(await sweep(page, '/order/sold')));
  expect(found, 'controls under 24 px').toEqual([]);
});
