/*
 * Walks through the consent page: agreeing, refusing, reading the linked documents, and starting
 * while most scripts are still held back. These roads go to the bare address themselves, since the
 * consent page is what they look at. The `app_first_time` entry in localStorage ties them
 * together: agreeing writes it, refusing leaves it absent, and a reload after agreeing must not
 * ask again.
 */
import { expect, pressBack, test } from './fixture';

test('first start: consent page, user agreement and back, agree, shell; a second start goes straight to the shell', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('欢迎使用岚曜汇通', { exact: true })).toBeVisible();
  await expect(page.getByText('同意并立即使用', { exact: true })).toBeVisible();
  await expect(page.getByText(/4\.第三方广告SDK/)).toBeVisible();
  await page.screenshot({ path: 'test-results/consent.png' });

  await page.getByText('《用户协议》').click();
  await expect(page.locator('.adm-nav-bar-title', { hasText: '用户协议' })).toBeVisible();
  await expect(page.frameLocator('iframe').getByText('岚曜汇通用户协议')).toBeVisible();
  await pressBack(page);
  await expect(page.getByText('欢迎使用岚曜汇通', { exact: true })).toBeVisible();

  await page.getByText('同意并立即使用', { exact: true }).click();
  for (const label of ['项目', '订阅', '更多', '我的']) await expect(page.locator('.adm-tab-bar-item-title', { hasText: label })).toBeVisible();
  const marker = await page.evaluate(() => localStorage.getItem('CapacitorStorage.app_first_time'));
  // `slice(2)` removes the type mark before the number is read. A missing entry becomes NaN, which
  // fails the comparison. The bound is about ten times a present Unix time in seconds, so a stamp
  // in seconds fails and one in milliseconds passes.
  expect(Number(marker?.slice(2))).toBeGreaterThan(17_000_000_000);
  await page.screenshot({ path: 'test-results/shell.png' });

  await page.reload();
  // The shell is awaited first: on a page still blank, the count of 0 below would pass at once.
  await expect(page.locator('.adm-tab-bar-item-title', { hasText: '我的' })).toBeVisible();
  await expect(page.getByText('同意并立即使用')).toHaveCount(0);
});

test('refusing stores nothing and says the app has closed; opening it again from the notice asks again', async ({ page }) => {
  await page.goto('/');
  await page.getByText('不同意', { exact: true }).click();
  await expect(page.getByTestId('app-left')).toContainText('应用已关闭');
  // `getItem` gives null only for a key that does not exist, so even an empty value would fail
  // here.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.app_first_time'))).toBeNull();
  await page.screenshot({ path: 'test-results/consent-refused.png' });
  await page.getByRole('button', { name: '重新打开' }).click();
  await expect(page.getByText('同意并立即使用', { exact: true })).toBeVisible();
  await page.getByText('同意并立即使用', { exact: true }).click();
  await expect(page.locator('.adm-tab-bar-item-title', { hasText: '我的' })).toBeVisible();
  await page.reload();
  await expect(page.getByText('同意并立即使用')).toHaveCount(0);
});

test('the privacy link opens its document and the back arrow returns', async ({ page }) => {
  await page.goto('/');
  await page.getByText('《隐私政策》').click();
  await expect(page.locator('.adm-nav-bar-title', { hasText: '隐私协议' })).toBeVisible();
  await page.locator('.adm-nav-bar-back').click();
  await expect(page.getByText('欢迎使用岚曜汇通', { exact: true })).toBeVisible();
});

test('a first start draws the consent page from the entry alone: every other chunk may still be on its way', async ({ page }) => {
  // The page and its entry script are fetched as plain text, without running the app, to learn
  // which scripts the entry needs.
  const html = await (await page.request.get('/')).text();
  const entry = /<script type="module"[^>]*src="([^"]+)"/.exec(html)![1];
  const entryCode = await (await page.request.get(entry)).text();
  // Static imports in the built entry read `from"./name.js"` and become `/assets/name.js`. A
  // dynamic `import("./name.js")` has no `from`, so its file stays out of the set and is held.
  const ownScripts = new Set([entry, ...[...entryCode.matchAll(/from"\.\/([^"]+\.js)"/g)].map((m) => `/assets/${m[1]}`)]);
  // every other script is held until the consent page stands
  const held: Array<() => Promise<void>> = [];
  let holding = true;
  await page.route(/\/assets\/.*\.js$/, (route) => {
    if (!holding || ownScripts.has(new URL(route.request().url()).pathname)) return route.continue();
    // Returning without an answer leaves the request pending until the stored function is called.
    held.push(() => route.continue());
  });
  await page.goto('/');
  await expect(page.getByText('同意并立即使用', { exact: true })).toBeVisible();
  // (the shell is in the entry's file: a first start may ask for no other)
  holding = false;
  // `holding` is already false here. Were the held requests released first, a script asked for in
  // between could be held with nobody left to release it.
  await Promise.all(held.map((go) => go()));
  await page.getByText('同意并立即使用', { exact: true }).click();
  await expect(page.locator('.adm-tab-bar-item-title', { hasText: '我的' })).toBeVisible();
});
