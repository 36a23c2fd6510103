import { expect, type Locator, type Page } from '@playwright/test';

/**
 * The browser's back, done when the app has taken it: its guard entry is set
 * again, or only the root is left. A second back sent before the guard is set
 * again finds no entry of the app to take and leaves the app.
 */
export async function pressBack(page: Page) {
  await page.goBack();
  await page.waitForFunction(
    () =>
      (history.state as { navGuard?: boolean } | null)?.navGuard === true ||
      document.querySelectorAll('.nav-stack > .nav-page, .nav-stack > .nav-modal').length <= 1,
  );
}

/** Opens the app with consent already on record (as after a first start). */
export async function openWithConsent(page: Page, path = '/') {
  await page.addInitScript(() => {
    // Init scripts run in every frame; sandboxed frames have no storage.
    if (window !== window.top) return;
    if (!localStorage.getItem('CapacitorStorage.app_first_time')) localStorage.setItem('CapacitorStorage.app_first_time', 'i:17000000000');
  });
  await page.goto(path);
}

/** Scripts the next replies of one gateway path (through the app's origin). */
export async function scriptReplies(page: Page, path: string, ...replies: unknown[]) {
  await page.request.post('/__control/script', { data: { path, replies } });
}

export async function resetGateway(page: Page) {
  await page.request.post('/__control/reset', { data: {} });
}

/**
 * Settled: the gateway has answered every request it got and has had none in
 * flight for `quietMs`. A road asks this before it counts what was sent, so
 * that a repeat still on its way is counted.
 */
export async function settle(page: Page, quietMs = 300) {
  const r = await page.request.get(`/__control/idle?quietMs=${quietMs}&timeoutMs=20000`);
  const { result } = (await r.json()) as { result: { idle: boolean; inFlight: number } };
  if (!result.idle) throw new Error(`the gateway never settled: ${result.inFlight} request(s) still in flight`);
}

/** The page has drawn `count` more frames (what a scroll or a resize changes is laid out). */
export async function nextFrames(page: Page, count = 2) {
  await page.evaluate(
    (n) =>
      new Promise<void>((done) => {
        const step = (left: number) => (left ? requestAnimationFrame(() => step(left - 1)) : done());
        step(n);
      }),
    count,
  );
}

/**
 * The paged list in view: the page in view's, or a dialog's or sheet's over it (pages below stay
 * drawn under the page in view). It draws only the rows near the screen; data-rows tells how many it holds.
 */
export const pagedList = (page: Page) => page.locator('.nav-page:not([aria-hidden="true"]) .paged-list:visible, .nav-modal .paged-list:visible');

/** The tender tile of row `index` of the list in view (there while the row is drawn). */
export const listRow = (page: Page, index: number) => pagedList(page).locator(`.paged-list-row[data-index="${index}"] .bid-tile`);

/** Scrolls the list in view down, a third of a screen a frame, until row `index` is on screen. */
export async function scrollListToRow(page: Page, index: number) {
  await pagedList(page).evaluate(
    (el, i) =>
      new Promise<void>((done, fail) => {
        const step = () => {
          const row = el.querySelector(`.paged-list-row[data-index="${i}"]`);
          const view = el.getBoundingClientRect();
          const box = row?.getBoundingClientRect();
          if (box && box.top < view.bottom && box.bottom > view.top) return done();
          if (el.scrollTop >= el.scrollHeight - el.clientHeight - 1) return fail(new Error(`no row ${i} down the list`));
          el.scrollTop += el.clientHeight / 3;
          requestAnimationFrame(step);
        };
        step();
      }),
    index,
  );
}

/**
 * A finger's tap at a point of the page, held `heldMs`. The touches carry the
 * finger's own times: the browser stamps a scripted pair within the same
 * tenth of a millisecond now and then, and a gesture that needs some time
 * between down and up to see a tap (the image viewer's) would then see none.
 */
export async function fingerTap(page: Page, x: number, y: number, heldMs = 60) {
  const cdp = await page.context().newCDPSession(page);
  try {
    const down = Date.now() / 1000;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }], timestamp: down });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: down + heldMs / 1000 });
  } finally {
    await cdp.detach();
  }
}

/**
 * The element's box once nothing moves it: no animation runs on it or on a box
 * around it. A tab slides in for 300 ms; a finger placed by a box measured
 * meanwhile lands where the element no longer is, or off the screen.
 */
export async function restingBox(target: Locator) {
  await expect
    .poll(() =>
      target.evaluate((el) => {
        for (let e: Element | null = el; e; e = e.parentElement) if (e.getAnimations().some((a) => a.playState === 'running')) return false;
        return true;
      }),
    )
    .toBe(true);
  return (await target.boundingBox())!;
}

/**
 * A finger pulls a list down, from near its top or from the middle of its
 * body, until the head says it may be let go, and only then lifts. The kit
 * decides on the release from the state it last drew: a finger lifted before
 * the frame that crossed the threshold is drawn (a busy machine) pulls nothing.
 */
export async function pullList(page: Page, list: Locator, from: 'top' | 'middle' = 'middle') {
  const head = list.locator('.adm-pull-to-refresh-head-content');
  // The pull's gesture code comes once the first page is on screen; it binds a frame after it draws.
  await expect(head).toBeAttached();
  await nextFrames(page);
  const box = await restingBox(list);
  const x = box.x + box.width / 2;
  const y = from === 'top' ? box.y + 20 : box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let dy = 10; dy <= 300; dy += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + dy }] });
    await expect(head).toHaveText('释放立即刷新');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** The start link that opens a route from outside. */
export const linkTo = (path: string) => `/?link=${encodeURIComponent(path)}`;

/** The start's splash ad has closed by itself; a splash that stays fails the road. */
export async function splashGone(page: Page) {
  await page.getByTestId('ad-splash').waitFor({ state: 'detached', timeout: 15_000 });
}

/** Opens a route through the start link; the start's splash closes by itself. */
export async function openRoute(page: Page, path: string) {
  await openWithConsent(page, linkTo(path));
  await splashGone(page);
}

/** A stored preference of the app. */
export const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

/**
 * Ticks the agreement on the one-tap sheet and confirms it, then waits for the
 * sign-in to end: the account stored and the loading dialog it opens closed.
 * A back or a tap while that dialog is up lands on the dialog, not the page.
 */
export async function confirmOneTap(page: Page) {
  const sheet = page.getByTestId('onetap-auth');
  const before = await stored(page, 'account_key');
  await sheet.getByLabel('同意协议').click();
  await sheet.getByRole('button', { name: '本机号码一键登录' }).click();
  await expect(sheet).toBeHidden();
  await expect.poll(() => stored(page, 'account_key')).not.toBe(before);
  await expect(page.locator('.loading-dialog')).toHaveCount(0);
}

/** The page in view (the topmost page entry). */
export const topPage = (page: Page) => page.locator('.nav-page:not([aria-hidden="true"])').last();

/** The page in view is the one of `path` (a linked page is pushed over the home, which stands first). */
export const routeOnTop = (page: Page, path: string) => expect(topPage(page)).toHaveAttribute('data-path', path);

export interface RecordedRequest<B = Record<string, unknown>> {
  seq: number;
  path: string;
  body: B;
  caller: { account: string } | null;
}

/** What the gateway received on one path (scripted replies included), oldest first. */
export async function requestsOf<B = Record<string, unknown>>(page: Page, path?: string): Promise<Array<RecordedRequest<B>>> {
  const r = await page.request.get(path ? `/__control/requests?path=${encodeURIComponent(path)}` : '/__control/requests');
  return ((await r.json()) as { result: Array<RecordedRequest<B>> }).result;
}

/** The bodies the gateway received on one path. */
export async function sent<B = Record<string, unknown>>(page: Page, path: string): Promise<B[]> {
  return (await requestsOf<B>(page, path)).map((x) => x.body);
}

/**
 * A fresh registered account of the gateway (level 1), stored as signed in on
 * the device before the app starts. `prefix` keeps the numbers of roads apart.
 */
export async function signInFresh(page: Page, prefix = '136'): Promise<string> {
  const phone = `${prefix}${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  const r = await page.request.post('/gate/v1/user/login/onetap', { data: { code: 'kzwq', login_token: `devonetap.${phone}.0123456789abcdef` } });
  if (((await r.json()) as { status: number }).status !== 200) throw new Error(`could not register ${phone}`);
  await storeSignedIn(page, phone, 1);
  return phone;
}

/** Stores `phone` as the signed-in account (sign-in way and level as given) before the app starts. */
export async function storeSignedIn(page: Page, phone: string, level: number, way = 1) {
  await page.addInitScript(
    ([p, l, w]) => {
      if (window !== window.top || localStorage.getItem('CapacitorStorage.account_key')) return;
      localStorage.setItem('CapacitorStorage.account_key', `s:${p}`);
      localStorage.setItem(`CapacitorStorage.${p}_way_key`, `i:${w}`);
      localStorage.setItem(`CapacitorStorage.${p}_identity_key`, `i:${l}`);
    },
    [phone, level, way] as const,
  );
}

/** Shortens the client's time-out for this road (the app's own stays 30 s). */
export async function shortTimeout(page: Page, ms = 1500) {
  await page.addInitScript((t) => {
    (globalThis as { __testHttpTimeoutMs?: number }).__testHttpTimeoutMs = t;
  }, ms);
}

/** The gateway's faults a page load must survive: the one list of the page tests and the roads. */
export { FAULTS } from '../src/test/faults';

/** A point in the gateway's request log: `requestCounts` with `since` counts only what came after it. */
export async function requestMark(page: Page): Promise<number> {
  return (await requestsOf(page)).at(-1)?.seq ?? 0;
}

/**
 * What makes two requests the same: their path and their body but for the
 * token (which carries the clock). A paged list's next page, with its own
 * cursor in the body, is another request, not a repeat.
 */
export function sameRequest(r: Pick<RecordedRequest, 'path' | 'body'>): string {
  const { token: _token, ...rest } = (r.body ?? {}) as Record<string, unknown>;
  return `${r.path} ${JSON.stringify(rest)}`;
}

/**
 * The gateway's requests (paths under /gate/) since the last reset, or since
 * a `requestMark`, counted per path; with `sameBody`, per `sameRequest`.
 */
export async function requestCounts(page: Page, { since = 0, sameBody = false }: { since?: number; sameBody?: boolean } = {}): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const r of await requestsOf(page)) {
    if (r.seq <= since || !r.path.startsWith('/gate/')) continue;
    const key = sameBody ? sameRequest(r) : r.path;
    counts[key] = (counts[key] ?? 0) + 1;
  }
  return counts;
}

/** The entries of `requestCounts` asked more than once. */
export const repeats = (counts: Record<string, number>) => Object.fromEntries(Object.entries(counts).filter(([, n]) => n > 1));

/**
 * Once the gateway has settled: no request since `since` (a `requestMark`)
 * was sent twice. Gives what was asked, counted per path.
 */
export async function expectEachRequestOnce(page: Page, since = 0): Promise<Record<string, number>> {
  await settle(page);
  expect(repeats(await requestCounts(page, { since, sameBody: true })), 'a request sent more than once').toEqual({});
  return requestCounts(page, { since });
}

/** The failure body of the page in view ("加载失败" or the page's own text, with "重试"). */
export const failureBody = (page: Page) => topPage(page).getByTestId('load-failure');

// ---- area "pay" (membership, export, orders, invoices) ----

/**
 * A nav-bar title: with `text`, the title of any page on the stack that holds
 * it (hidden ones too, so that "none" means the page has gone); without, the
 * title of the page in view.
 */
export const title = (page: Page, text?: string) => (text === undefined ? topPage(page).locator('.adm-nav-bar-title') : page.locator('.adm-nav-bar-title', { hasText: text }));

/** The same as `title(page, text)`, for roads written against this name. */
export const navTitle = (page: Page, text: string) => title(page, text);

/** The home shell's tab bar entry `label`. */
export const tab = (page: Page, label: string) => page.locator('.adm-tab-bar-item', { hasText: label });

/** Three taps in one go, before the page can redraw between them (a user's fast triple tap). */
export async function tripleTap(locator: Locator) {
  await locator.evaluate((el: HTMLElement) => {
    for (let i = 0; i < 3; i++) el.click();
  });
}

/** How many page entries of a route are on the stack. */
export const openEntries = (page: Page, route: string) => page.locator(`.nav-page[data-path="${route}"]`).count();

/** The export wizard from its workbench entry (更多 → 数据 → 数据导出); needs an account stored as signed in. */
export async function openExportWizard(page: Page) {
  await openWithConsent(page);
  await splashGone(page);
  await tab(page, '更多').click();
  await page.getByTestId('section-数据').getByText('数据导出').click();
  await title(page, '数据导出').waitFor();
}

/** From the export wizard's filter step to its pay step (the last month, counted on the server). */
export async function toExportPayStep(page: Page) {
  const wizard = topPage(page);
  await wizard.getByText('近1月', { exact: true }).click();
  await wizard.getByRole('button', { name: '确认' }).click();
  await expect(wizard.getByText('已选择')).toBeVisible();
}

// ── settings area ──────────────────────────────────────────────────────────

/** The Me tab's entry `tile` of the grid titled `grid`, as a user reaches it. */
export async function openFromMe(page: Page, grid: string, tile: string) {
  await tab(page, '我的').click();
  await page.getByTestId(`grid-${grid}`).getByText(tile, { exact: true }).click();
}

/** Stores a seeded account as signed in (with its manager mark) before the app starts. */
export async function storeSeededSignedIn(page: Page, phone: string, level: number, manager = 0) {
  await storeSignedIn(page, phone, level);
  await page.addInitScript(
    ([p, m]) => {
      if (window !== window.top) return;
      localStorage.setItem(`CapacitorStorage.${p}_manager_key`, `i:${m}`);
    },
    [phone, manager] as const,
  );
}
