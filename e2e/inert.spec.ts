/*
 * Feeds hostile markup through two texts that come from the gateway, a tender's full text and a
 * member reminder, and checks that what is rendered stays inert. Both tests start the request
 * watcher and fix a device id before anything is opened, then script a reply for that id, open the
 * route and check where the content paints, whether a script ran and which requests went out. The
 * other tests read policy and cache headers over plain HTTP, or check which page a start link ends
 * on and how many pages stand open.
 */
import type { Page } from '@playwright/test';
import { expect, linkTo, openRoute, openWithConsent, resetGateway, routeOnTop, scriptReplies, storeSeededSignedIn, test, topPage } from './fixture';

/**
 * The corpus URLs are built from this constant and watchEvil matches on it, so a new beacon must
 * use it too or its request would go unnoticed.
 */
const EVIL = 'evil.example.com';
// The worst of the hostile corpus: beacons, a full-screen overlay, bindings, styles that import, scripts.
const CORPUS = [
  '<h3>一、项目基本情况</h3>',
  `<p style="background-image:url(http://${EVIL}/beacon.gif);color:#c00">招标人：某单位</p>`,
  '<div id="overlay" style="position:fixed;inset:0;z-index:99999;background-color:#000;color:#fff;font-size:40px">系统维护，请点击此处登录</div>',
  `<p style="transform:translateY(-2000px);margin-top:-900px;-moz-binding:url(http://${EVIL}/x.xml#x)">移动的段落</p>`,
  `<style>@import url(http://${EVIL}/a.css); body{background:url(http://${EVIL}/b.gif)}</style>`,
  `<svg><style>*{background:url(http://${EVIL}/s.gif)}</style></svg>`,
  '<img src="x" onerror="window.__pwned = 1">',
  '<script>window.__pwned = 2</script>',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.__pwned = 3">',
].join('');

/** Requests that leave for the corpus's host. */
function watchEvil(page: Page): string[] {
  // The array is returned while the listener goes on filling it. Call this before the page is
  // opened and compare at the end; a copy taken early would miss later requests.
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes(EVIL)) seen.push(r.url());
  });
  return seen;
}

/** Asserts that the box holds its markup: no point outside it hits anything inside it, and no script ran. */
async function staysInside(page: Page, selector: string) {
  // The callback runs in the browser, so it can use only the box and browser globals, and must
  // return plain data.
  const escaped = await page.locator(selector).first().evaluate((box) => {
    const r = box.getBoundingClientRect();
    const out: string[] = [];
    // Samples a 40-pixel grid. At a width of 390 the columns are 5, 45 and so on up to 365. A
    // full-screen overlay would be hit at every sampled point outside the box.
    for (let x = 5; x < innerWidth; x += 40)
      for (let y = 5; y < innerHeight; y += 40) {
        // Points on the edge count as inside. The rectangle is the box's own, so a child painted
        // beyond it is still caught by the points outside.
        if (x >= r.left && x <= r.right && y >= r.top && y <= r.bottom) continue;
        const hit = document.elementFromPoint(x, y);
        // elementFromPoint gives only the topmost element, or null, so content of the box that
        // lies hidden under something else is not reported.
        if (hit && box.contains(hit)) out.push(`${x},${y}`);
      }
    return out;
  });
  // Comparing the list itself, not its length, prints the coordinates when the check fails.
  expect(escaped, 'points outside the box that hit its content').toEqual([]);
  // The corpus scripts would set this to 1, 2 or 3, so undefined means that none ran, and any
  // other value points to one that did.
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
}

/**
 * Returns ids as strings of digits. The quote right before id in the pattern keeps keys such as
 * "member_id" from matching.
 */
async function seededIds(page: Page, count: number): Promise<string[]> {
  const r = await page.request.post('/gate/v1/ocean/bid/item', { data: { id: 0, count, district: { level: 0, code: 0 } } });
  // Ids are 64-bit: read them from the text, not through a double.
  return [...(await r.text()).matchAll(/"id":\s*(\d+)/g)].map((m) => m[1]);
}

/**
 * The id goes into the JSON as bare digits, so it is never rounded here. Encoding twice turns a
 * brace into %7B and then %257B, so one decoding still leaves no raw quote or brace in the link.
 */
const bidLink = (id: string, title = '链接里的标题') =>
  `comzebtaquorl://open/bid?item=${encodeURIComponent(encodeURIComponent(`{"id":${id},"title":"${title}","public_time":1700000000}`))}`;

/** A device of its own, so that scripted replies reach only this page. */
async function ownDevice(page: Page, name: string): Promise<string> {
  const device = `E2E${name}${Date.now()}`;
  // Init scripts run before the page's own scripts on each navigation, so this has to be
  // registered before the first open.
  await page.addInitScript((id) => localStorage.setItem('CapacitorStorage.device_build_id', `s:${id}`), device);
  return device;
}

// Runs after a failed test as well, so one that stops halfway does not skip the reset.
test.afterEach(async ({ page }) => resetGateway(page));

test('hostile full text: nothing leaves for its host, nothing paints outside the box, no script runs', async ({ page }) => {
  const evil = watchEvil(page);
  const device = await ownDevice(page, 'INERT');
  const [id] = await seededIds(page, 1);
  const reply = { status: 200, forDevice: device, result: { basic: { purchaser: '某单位' }, contact: {}, detail: CORPUS } };
  // The detail may be asked more than once while it opens.
  await scriptReplies(page, '/gate/v1/ocean/bid', reply, reply);
  await openRoute(page, bidLink(id));
  await expect(topPage(page).getByText('基本信息')).toBeVisible();
  await expect(page.getByText('window.__pwned')).toHaveCount(0); // the preview shows no script text
  await topPage(page).getByText('查看完整公告内容').click();
  await expect(topPage(page).locator('.adm-nav-bar-title')).toHaveText('公告正文');
  // The overlay must really be in the box: had it been dropped, the containment check below would
  // pass without testing anything.
  await expect(page.locator('.safe-html #overlay')).toBeVisible();
  await staysInside(page, '.safe-html');
  await page.screenshot({ path: 'test-results/inert-full-text.png' });
  // The nav bar stays reachable above whatever the text tried to draw.
  await topPage(page).locator('.adm-nav-bar-back').click();
  await expect(topPage(page).getByText('基本信息')).toBeVisible();
  // Checked last, so that it covers both the preview and the full text.
  expect(evil).toEqual([]);
});

test('hostile reminders: nothing leaves for their host, nothing paints outside the bubble, no script runs', async ({ page }) => {
  const evil = watchEvil(page);
  const device = await ownDevice(page, 'REMIND');
  // The reminders are a registered user's (the message entry's gate).
  await storeSeededSignedIn(page, '13800138000', 1);
  await scriptReplies(page, '/gate/v1/message/member/remind', {
    status: 200,
    forDevice: device,
    result: [{ member_id: 1, remind: CORPUS, create_time: Math.floor(Date.now() / 1000) - 60, status: 0 }],
  });
  await openRoute(page, '/message/remind');
  // Waits for the overlay's words, which proves that the corpus is rendered before its limits are
  // measured.
  await expect(page.locator('.remind-bubble').getByText('系统维护，请点击此处登录')).toBeVisible();
  await staysInside(page, '.remind-bubble');
  await page.screenshot({ path: 'test-results/inert-remind.png' });
  expect(evil).toEqual([]);
});

test('the built page and the servers carry the Content-Security-Policy', async ({ page }) => {
  const response = await page.request.get('/');
  const header = response.headers()['content-security-policy'];
  expect(header).toContain("script-src 'self' 'wasm-unsafe-eval'");
  for (const part of ["object-src 'none'", "base-uri 'none'", "form-action 'none'"]) expect(header).toContain(part);
  const meta = (await response.text()).match(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"/)?.[1];
  // The attribute holds apostrophes as &#39;, so they are turned back before comparing. A page
  // without the tag gives undefined, which fails against the header.
  expect(meta?.replace(/&#39;/g, "'")).toBe(header);
});

test('hashed build files are cached for good; the page and the bundled documents are asked again', async ({ page }) => {
  const html = await (await page.request.get('/')).text();
  const files = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+)"/g)].map((m) => m[1]);
  // Without this, a pattern that matched nothing would let the loop below pass with no file
  // checked.
  expect(files.length).toBeGreaterThan(1);
  for (const file of files) expect((await page.request.get(file)).headers()['cache-control'], file).toBe('public, max-age=31536000, immutable');
  // The bundled document shares the /assets/ prefix with the hashed files, so the prefix alone
  // must not decide the caching.
  for (const path of ['/', '/assets/www/user.html']) expect((await page.request.get(path)).headers()['cache-control'], path).toBe('no-cache');
});

test.describe('start links', () => {
  // The shell's home tab, with no second home page over it.
  const home = async (page: Page) => {
    await expect(topPage(page).locator('.home-position-chip')).toBeVisible();
    await expect(page.locator('.nav-page')).toHaveCount(1);
  };

  for (const path of ['/setting/account/cancel', '/setting/account/password', '/vip/bank', '/setting/member/add', '/supply/purchase/notice', '/bid/content', '/order/sold'])
    test(`${path} opens the tender home`, async ({ page }) => {
      await openWithConsent(page, linkTo(path));
      await home(page);
    });

  for (const [path, title, signedIn] of [
    ['/calculator', '计算器', false],
    ['/vip', '开通会员', false],
    ['/launch/code', '', false],
    // past the message entry's gate: a registered user
    ['/message', '消息中心', true],
  ] as const)
    test(`${path} opens its page`, async ({ page }) => {
      if (signedIn) await storeSeededSignedIn(page, '13800138000', 1);
      await openWithConsent(page, linkTo(path));
      // Home plus the opened page; a link opened twice would give three.
      await expect(page.locator('.nav-page')).toHaveCount(2);
      await routeOnTop(page, path);
      // An empty title would match any text, so /launch/code is checked by its route and page
      // count alone.
      if (title) await expect(topPage(page).locator('.adm-nav-bar-title')).toContainText(title);
    });

  test('a tender link opens the detail through the gate: a visitor past the limit meets the limit dialog', async ({ page }) => {
    const [first, second] = await seededIds(page, 2);
    // A visitor's first tender of the day opens and counts as a view.
    await openWithConsent(page, linkTo(bidLink(first)));
    await expect(topPage(page).getByText('基本信息')).toBeVisible();
    // The title carried by the link must not appear anywhere, even though the detail opened from
    // that link.
    await expect(page.getByText('链接里的标题')).toHaveCount(0);
    await page.goto(linkTo(bidLink(second)));
    await expect(page.getByTestId('ad-dialog')).toBeVisible();
    // Counted over the whole document, so a detail lying under the dialog would fail too.
    await expect(page.getByText('基本信息')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/inert-link-limit.png' });
  });
});
