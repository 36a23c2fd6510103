// A link from outside to a page whose in-app entry has a minimum level meets
// that entry's gate: a visitor signs in first (the one-tap sheet) and reaches
// the page after; signed in, the same link opens the page, and a level too
// low gets the entry's own answer (the membership page, or the refusal of a
// grey entry).
import type { Page } from '@playwright/test';
import { OUTSIDE_ROUTES } from '../src/screens/route/outsideLink';
import { confirmOneTap, expect, openRoute, storeSeededSignedIn, test } from './fixture';

const LEVEL_1 = [
  '/data/export',
  '/data/export/record',
  '/subscribe/manager',
  '/favorite/project',
  '/favorite/organization',
  '/supply/purveyor',
  '/supply/purchase/manager',
  '/supply/purveyor/manager',
  '/order',
  '/invoice',
  '/me/feedback',
  '/setting',
  '/setting/account',
  '/setting/subscribe',
  '/setting/about',
  '/message',
  '/message/letter',
  '/message/assist',
  '/message/activity',
  '/message/notice',
  '/message/remind',
  '/message/news',
];
const LEVEL_3_4 = ['/data/customized', '/cooperate/consult', '/cooperate/consult/apply', '/supply/purchase', '/cooperate/bid', '/cooperate/bid/contact'];
const GREY = [
  '/auction',
  '/auction/content',
  '/property',
  '/property/content',
  '/persona/invitation',
  '/persona/awardee',
  '/persona/agency',
  '/persona/product',
  '/persona/market',
  '/cooperate/exhibition',
  '/curriculum',
  '/library',
];
const NO_RIGHT = '账号权限不够，请联系客服';

const entry = (page: Page, route: string) => page.locator(`.nav-page[data-path="${route}"]`);

const follow = openRoute;

/** The one-tap sheet is what the visitor meets; confirming it signs the dev number in (level 1). */
async function signInOnSheet(page: Page) {
  const sheet = page.getByTestId('onetap-auth');
  await expect(sheet).toBeVisible();
  await expect(page.locator('.nav-page')).toHaveCount(1);
  await confirmOneTap(page);
}

test('the gated routes are routes a link may open', () => {
  const allowed = [...OUTSIDE_ROUTES];
  for (const r of [...LEVEL_1, ...LEVEL_3_4, ...GREY]) expect(allowed, r).toContain(r);
});

for (const route of LEVEL_1)
  test(`${route}: a visitor signs in first and reaches the page; signed in, the link opens it at once`, async ({ page }) => {
    await follow(page, route);
    await signInOnSheet(page);
    await expect(entry(page, route)).toBeVisible();
    await page.reload();
    await expect(entry(page, route)).toBeVisible();
    await expect(page.getByTestId('onetap-auth')).toHaveCount(0);
  });

for (const route of LEVEL_3_4)
  test(`${route}: a visitor signs in first; level 1 gets the membership page, the level of the entry the page`, async ({ page }) => {
    await follow(page, route);
    await signInOnSheet(page);
    await expect(entry(page, '/vip')).toBeVisible();
    await expect(entry(page, route)).toHaveCount(0);

    await page.context().clearCookies();
    await page.evaluate(() => localStorage.clear());
    await storeSeededSignedIn(page, '13600136000', 4, 1);
    await follow(page, route);
    await expect(entry(page, route)).toBeVisible();
    await expect(page.getByTestId('onetap-auth')).toHaveCount(0);
  });

for (const route of GREY)
  test(`${route}: a visitor signs in first and then gets the grey entry's refusal`, async ({ page }) => {
    await follow(page, route);
    await signInOnSheet(page);
    await expect(page.getByText(NO_RIGHT)).toBeVisible();
    await expect(page.locator('.nav-page')).toHaveCount(1);
  });
