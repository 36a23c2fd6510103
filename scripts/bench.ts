// `npm run bench`: builds the app, serves the build beside the development
// gateway on loopback, and measures it in headless chromium with the phone
// profile and a 4x CPU slowdown. Prints a table and writes bench/RESULTS.md and bench/results.json.
// A benchmark, not a test: it exits 0 unless it could not run.
import { spawn, execSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createServer } from 'node:net';
import { gzipSync } from 'node:zlib';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import lighthouse from 'lighthouse';
import { chromium, devices, type Browser, type BrowserContext, type Page } from '@playwright/test';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const DIST = join(ROOT, 'dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const LIST_ROWS = 1000;
const FRAME_BUDGET_MS = 16.7;
// A page that is not cross-origin isolated reads performance.now() coarsened
// to 100 µs: an on-time frame then measures up to 16.8 ms.
const CLOCK_RESOLUTION_MS = 0.1;
// BENCH_ONLY=screen,firstrow,purge,… measures only those sections (for quick rounds).
const SECTIONS = 'screen,firstrow,trace,signedin,firsttime,detail,memory,purge,interactions,lighthouse,scroll,db';
const ONLY = new Set((process.env.BENCH_ONLY ?? SECTIONS).split(',').map((x) => x.trim()));
// Stages of the groups a visitor is asked to sign in for: their rows open the sign-in, not the detail.
const SIGN_IN_TAGS = ['拟建项目', '征集方案', '征求意见', '预审', '需求公示', '公开信息'];
const SKIP_BUILD = process.env.BENCH_SKIP_BUILD === '1';

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const round = (x: number, d = 1) => Math.round(x * 10 ** d) / 10 ** d;

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => ok(port));
    });
  });
}

function chromiumPath(): string {
  const found = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => p && existsSync(p));
  if (!found) throw new Error('no system chromium (set CHROMIUM_PATH)');
  return found;
}

async function buildAll() {
  if (SKIP_BUILD) {
    // A build without the baseline would serve the app in its place (the page fallback).
    if (!existsSync(join(DIST, '__baseline', 'index.html'))) throw new Error('dist/ has no baseline page: run the bench once without BENCH_SKIP_BUILD');
    return;
  }
  console.log('building the app…');
  execSync('npx vite build', { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
  console.log('building the baseline page…');
  await build({
    configFile: false,
    logLevel: 'warn',
    root: join(ROOT, 'scripts/bench/baseline'),
    base: '/__baseline/',
    plugins: [react()],
    build: { outDir: join(DIST, '__baseline'), emptyOutDir: true, target: 'es2022' },
  });
}

async function serve(): Promise<{ url: string; server: ChildProcess }> {
  const port = await freePort();
  const gatewayPort = await freePort();
  const server = spawn(process.execPath, ['--import', 'tsx', 'scripts/serve.ts', '--preview', '--port', String(port), '--gateway-port', String(gatewayPort)], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((ok, fail) => {
    const timer = setTimeout(() => fail(new Error('the preview server did not start')), 60_000);
    server.stdout!.on('data', (d: Buffer) => {
      const m = /http:\/\/127\.0\.0\.1:\d+\//.exec(String(d));
      if (m) {
        clearTimeout(timer);
        ok(m[0]);
      }
    });
    server.once('exit', (code) => fail(new Error(`the preview server ended (${code})`)));
  });
  return { url, server };
}

// Set before any page script: consent on record (unless `firstTime`), the
// database holder exposed, and the page's own signals, sent as console
// messages "bench:<name>=<value>" (performance.now() in ms) so the bench waits
// without touching the page: the first tender row painted (the frame after it
// appears, also marked "first-row" for a trace), the tab bar, the consent
// page, the splash opening and closing, the database opened and each purge's
// end, and a tapped row's detail content on screen (ms after the tap).
// A row a visitor may open is reported by where to tap it ("rowAt=x,y").
function initScript({ firstTime, signInTags }: { firstTime: boolean; signInTags: string[] }) {
  if (window !== window.top) return;
  const w = window as unknown as { __quorlTest: boolean; __cls: number; __quorlDb?: unknown };
  w.__quorlTest = true;
  if (!firstTime && !localStorage.getItem('CapacitorStorage.app_first_time')) localStorage.setItem('CapacitorStorage.app_first_time', 'i:17000000000');
  const signal = (name: string, value: number | string) => console.debug(`bench:${name}=${value}`);
  const painted = (name: string, then?: () => void) =>
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        const t = performance.now();
        signal(name, t);
        then?.();
      }),
    );
  // Layout shifts not caused by input, summed (the home tab's CLS without Lighthouse).
  w.__cls = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean }>) if (!e.hadRecentInput) w.__cls += e.value;
  }).observe({ type: 'layout-shift', buffered: true });

  // Each interaction's events of 16 ms or more (Event Timing): "event=<interactionId>,<duration>".
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as Array<PerformanceEntry & { interactionId?: number }>) if (e.interactionId) signal('event', `${e.interactionId},${e.duration}`);
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);

  // The database holder, once the app sets it: its opening and purges report their ends.
  let holder: unknown;
  Object.defineProperty(window, '__quorlDb', {
    configurable: true,
    get: () => holder,
    set(db: { init(): Promise<unknown>; purgeBefore(table: string, ...rest: unknown[]): Promise<number> }) {
      holder = db;
      const init = db.init.bind(db);
      let opened = false;
      let asked = false;
      db.init = async () => {
        if (!opened && !asked) signal('dbAsk', performance.now());
        asked = true;
        const r = await init();
        if (!opened) signal('dbOpen', performance.now());
        opened = true;
        return r;
      };
      const purge = db.purgeBefore.bind(db);
      db.purgeBefore = async (table, ...rest) => {
        try {
          return await purge(table, ...rest);
        } finally {
          signal(`purge_${table}`, performance.now());
        }
      };
    },
  });

  const seen = new Set<string>();
  let tapAt: number | undefined;
  addEventListener(
    'pointerdown',
    () => {
      tapAt = performance.now();
      signal('tap', tapAt);
    },
    { capture: true },
  );
  // Only what a batch of mutations added is searched: querying the whole page at
  // every batch costs the app more than the baseline page, its page being larger.
  const added = (records: MutationRecord[], selector: string): Element | null => {
    for (const r of records)
      for (const n of r.addedNodes) {
        if (!(n instanceof Element) || !n.isConnected) continue;
        const el = n.matches(selector) ? n : n.querySelector(selector);
        if (el) return el;
      }
    return null;
  };
  let splash: Element | undefined;
  let body: Element | undefined;
  const check = (records: MutationRecord[]) => {
    if (!seen.has('firstRow') && added(records, '.bid-tile')) {
      seen.add('firstRow');
      // The task that committed the first rows, for the trace (see homeFirstFrame).
      performance.mark('home-rows');
      painted('firstRow', () => {
        performance.mark('first-row');
        const tile = [...document.querySelectorAll<HTMLElement>('.paged-list-row .bid-tile')].find(
          (t) => !signInTags.includes(t.querySelector('.bid-tag')?.textContent ?? '') && t.getBoundingClientRect().bottom < innerHeight - 80,
        );
        if (tile) {
          const r = tile.getBoundingClientRect();
          signal('rowAt', `${Math.round(r.left + r.width / 2)},${Math.round(r.top + r.height / 2)}`);
        }
      });
    }
    for (const [name, selector] of [
      ['tabs', '.shell-tabbar, .adm-tab-bar'],
      ['consent', '.agreement-agree'],
      ['splashOpen', '.ad-splash'],
    ]) {
      const el = seen.has(name) ? null : added(records, selector);
      if (el) {
        seen.add(name);
        if (name === 'splashOpen') splash = el;
        painted(name, () => {
          const r = el.getBoundingClientRect();
          signal(`${name}At`, `${Math.round(r.left + r.width / 2)},${Math.round(r.top + r.height / 2)}`);
        });
      }
    }
    if (splash && !splash.isConnected && !seen.has('splashClose')) {
      seen.add('splashClose');
      painted('splashClose');
    }
    const shown = added(records, '[data-testid="bid-body"]');
    if (body && !body.isConnected && !shown) {
      body = undefined;
      signal('detailGone', performance.now());
    }
    if (shown) body = shown;
    if (tapAt !== undefined && shown) {
      const at = tapAt;
      tapAt = undefined;
      requestAnimationFrame(() => requestAnimationFrame(() => signal('detail', performance.now() - at)));
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
  // how many rows the home list holds, as it pages
  new MutationObserver((records) => {
    for (const r of records) if (r.target instanceof HTMLElement && r.target.classList.contains('paged-list')) signal('rows', r.target.dataset.rows ?? '0');
  }).observe(document, { attributes: true, attributeFilter: ['data-rows'], subtree: true });
}

/** The page's signals (see `initScript`), gathered from the page's creation on. */
class Signals {
  private readonly seen = new Map<string, string[]>();
  private readonly waiters: Array<{ name: string; nth: number; done(v: string): void; test?(v: string): boolean }> = [];

  constructor(page: Page) {
    page.on('console', (m) => {
      const hit = /^bench:(\w+)=(.*)$/.exec(m.text());
      if (!hit) return;
      const [, name, value] = hit;
      const list = this.seen.get(name) ?? [];
      list.push(value);
      this.seen.set(name, list);
      for (const w of [...this.waiters]) {
        if (w.name === name && w.test?.(value)) this.waiters.splice(this.waiters.indexOf(w), 1);
        else if (w.name === name && list.length >= w.nth) {
          this.waiters.splice(this.waiters.indexOf(w), 1);
          w.done(list[w.nth - 1]);
        }
      }
    });
  }

  /** The signal's value, as text, once the page has sent it `nth` times. */
  text(name: string, nth = 1, timeout = 60_000): Promise<string> {
    const have = this.seen.get(name);
    if (have && have.length >= nth) return Promise.resolve(have[nth - 1]);
    return new Promise((ok, fail) => {
      const timer = setTimeout(() => fail(new Error(`no signal "${name}" from the page`)), timeout);
      this.waiters.push({ name, nth, done: (v) => (clearTimeout(timer), ok(v)) });
    });
  }

  /** The first value of the signal, from the ones sent so far on, that meets `ok`. */
  until(name: string, ok: (value: string) => boolean, timeout = 60_000): Promise<string> {
    const have = this.seen.get(name) ?? [];
    const hit = have.find(ok);
    if (hit !== undefined) return Promise.resolve(hit);
    return new Promise((resolve, fail) => {
      const timer = setTimeout(() => fail(new Error(`no signal "${name}" as awaited from the page`)), timeout);
      const waiter = {
        name,
        nth: Number.POSITIVE_INFINITY,
        done: () => undefined,
        test: (v: string) => {
          if (!ok(v)) return false;
          clearTimeout(timer);
          resolve(v);
          return true;
        },
      };
      this.waiters.push(waiter);
    });
  }

  /** Where the page said to tap ("x,y"). */
  async point(name: string): Promise<[number, number]> {
    const [x, y] = (await this.text(name)).split(',').map(Number);
    return [x, y];
  }

  async time(name: string, nth = 1, timeout?: number): Promise<number> {
    return Number(await this.text(name, nth, timeout));
  }

  /** Every value the page sent of it so far. */
  values(name: string): string[] {
    return [...(this.seen.get(name) ?? [])];
  }

  /** How many times the page sent it so far. */
  count(name: string): number {
    return this.seen.get(name)?.length ?? 0;
  }

  has(name: string): boolean {
    return this.count(name) > 0;
  }
}

const signalsOf = new WeakMap<Page, Signals>();
const signals = (page: Page): Signals => {
  let s = signalsOf.get(page);
  if (!s) signalsOf.set(page, (s = new Signals(page)));
  return s;
};

// Source positions made with the bytecode: the debugging connection the bench
// drives the browser over makes V8 take a detailed stack for every new Error,
// and with lazy positions it re-parses each script on that stack to number
// its lines (React DOM makes several Errors while it loads, with the entry's
// top level on the stack). A phone has no such connection and never pays it.
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--js-flags=--no-enable-lazy-source-positions',
];
const PHONE = {
  ...devices['Pixel 7'],
  viewport: { width: 390, height: 844 },
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
  hasTouch: true,
  isMobile: true,
};

async function newContext(browser: Browser, firstTime = false): Promise<BrowserContext> {
  return withScripts(await browser.newContext(PHONE), firstTime);
}

async function withScripts(context: BrowserContext, firstTime = false): Promise<BrowserContext> {
  // tsx keeps function names with a helper that the page lacks.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  await context.addInitScript(initScript, { firstTime, signInTags: SIGN_IN_TAGS });
  context.on('page', signals);
  return context;
}

async function slowPage(context: BrowserContext, rate = CPU_SLOWDOWN): Promise<Page> {
  const page = await context.newPage();
  signals(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return page;
}

/** Opens `url` and gives when its first row was painted, waiting on the page's signal. */
async function firstRowTime(page: Page, url: string): Promise<number> {
  const s = signals(page);
  await page.goto(url, { waitUntil: 'commit' });
  return s.time('firstRow');
}

const gzipped = new Map<string, number>();
function gzipSize(path: string): number {
  if (!gzipped.has(path)) gzipped.set(path, gzipSync(readFileSync(path), { level: 9 }).length);
  return gzipped.get(path)!;
}

interface FirstScreen {
  jsCssGzipBytes: number;
  jsCssRequests: number;
  requests: number;
  databaseGzipBytes: number;
}

/** A returning user's cold start: what is fetched before the first tender row. */
async function firstScreen(browser: Browser, url: string): Promise<FirstScreen> {
  const context = await newContext(browser);
  const page = await slowPage(context);
  // The worker's own fetches (the wasm) are not in the page's resource timing.
  const fetched: Array<{ path: string; at: number }> = [];
  const started = Date.now();
  context.on('request', (r) => fetched.push({ path: new URL(r.url()).pathname, at: Date.now() - started }));
  const before = await firstRowTime(page, url);
  const firstRowAt = Date.now() - started;
  const entries = await page.evaluate(
    (at) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < at)
        .map((e) => new URL(e.name).pathname),
    before,
  );
  await context.close();
  const assets = entries.filter((p) => p.startsWith('/assets/'));
  const jsCss = assets.filter((p) => /\.(js|css)$/.test(p) && !/sqlite/.test(p));
  const db = [...new Set(fetched.filter((f) => f.at < firstRowAt && /\/assets\/sqlite/.test(f.path)).map((f) => f.path))];
  return {
    jsCssGzipBytes: jsCss.reduce((n, p) => n + gzipSize(join(DIST, p)), 0),
    jsCssRequests: jsCss.length,
    requests: fetched.filter((f) => f.at < firstRowAt).length,
    databaseGzipBytes: db.reduce((n, p) => n + gzipSize(join(DIST, p)), 0),
  };
}

/** Loads LIST_ROWS rows by paging through the home list, then scrolls them top to bottom. */
async function scrollJank(browser: Browser, url: string): Promise<{ shares: number[]; memory: Memory }> {
  const context = await newContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await firstRowTime(page, url);
  const list = page.locator('.paged-list');
  // The list draws only the rows near its viewport: it tells how many it holds.
  const loaded = async () => Number(await list.getAttribute('data-rows'));
  for (let guard = 0; (await loaded()) < LIST_ROWS; guard++) {
    if (guard > 400) throw new Error('the home list stopped paging');
    const before = await loaded();
    // The next page is asked for when the row ten before the end comes into
    // view: scroll down to the bottom half a screen a frame, past every row.
    await list.evaluate(
      (el) =>
        new Promise<void>((done) => {
          // The bottom as it stands now: rows that come meanwhile wait for the next round.
          const end = el.scrollHeight - el.clientHeight - 1;
          const step = () => {
            if (el.scrollTop >= end) return done();
            el.scrollTop += el.clientHeight / 2;
            requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
    );
    await signals(page).until('rows', (v) => Number(v) > before, 10_000);
  }
  const memory = await memoryOf(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const shares: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await list.evaluate((el) => el.scrollTo(0, 0));
    await page.waitForTimeout(300);
    shares.push(
      await list.evaluate(
        (el, budget) =>
          new Promise<number>((done) => {
            // A steady fling: 60 px a frame down to the bottom as it stood at the start.
            const end = el.scrollHeight - el.clientHeight;
            const deltas: number[] = [];
            let last = performance.now();
            const step = (t: number) => {
              deltas.push(t - last);
              last = t;
              if (el.scrollTop >= end) {
                done(deltas.filter((d) => d > budget).length / deltas.length);
                return;
              }
              el.scrollTop = Math.min(end, el.scrollTop + 60);
              requestAnimationFrame(step);
            };
            requestAnimationFrame((t) => {
              last = t;
              requestAnimationFrame(step);
            });
          }),
        // Half a tick more: the difference of two coarsened readings carries
        // float error, and an on-time frame of 16.8 ms must not count as long.
        FRAME_BUDGET_MS + CLOCK_RESOLUTION_MS * 1.5,
      ),
    );
  }
  await context.close();
  return { shares, memory };
}

interface Memory {
  heapMB: number;
  domElements: number;
}

/** The JS heap after a full collection, and the page's element count. */
async function memoryOf(page: Page): Promise<Memory> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { result } = await cdp.send('Runtime.evaluate', { expression: "document.getElementsByTagName('*').length", returnByValue: true });
  await cdp.detach();
  return { heapMB: round(usedSize / 2 ** 20, 2), domElements: Number(result.value) };
}

/**
 * The first opening of a tender detail in a session: a returning user's
 * fresh start, the home list shown and a moment of idle, then a tap on a row;
 * the time from the tap to the detail's body on screen (the frame after it appears).
 */
async function detailOpenings(browser: Browser, url: string): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await newContext(browser);
    const page = await slowPage(context);
    await firstRowTime(page, url);
    await page.waitForTimeout(2000);
    times.push(await tapRow(page));
    await context.close();
  }
  return times;
}

/** Taps the row a visitor may open that the page reported; gives the time from the tap to the detail's content on screen. */
async function tapRow(page: Page): Promise<number> {
  const s = signals(page);
  const [x, y] = await s.point('rowAt').catch(() => {
    throw new Error('no home row a visitor may open');
  });
  const n = s.count('detail');
  await page.mouse.click(x, y);
  return s.time('detail', n + 1, 30_000);
}

interface DbRun {
  insert10k: number;
  todayCount: number;
  purge100k: number;
}

/** The local database in the page, over the same statements the browse store runs. */
async function database(url: string): Promise<DbRun[]> {
  // A profile on disk, as a phone has: an incognito context keeps the origin's
  // files in memory behind a far slower call per read and write.
  const profile = mkdtempSync(join(tmpdir(), 'quorl-db-'));
  const context = await withScripts(await chromium.launchPersistentContext(profile, { ...PHONE, executablePath: chromiumPath(), args: CHROMIUM_ARGS }));
  try {
    return await databaseRuns(context, url);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

async function databaseRuns(context: BrowserContext, url: string): Promise<DbRun[]> {
  const page = await slowPage(context);
  const s = signals(page);
  await firstRowTime(page, url);
  // The database classes come after the first screen; start-up opens the database then.
  await s.text('dbOpen');
  const runs: DbRun[] = [];
  for (let run = 0; run < RUNS; run++) {
    runs.push(
      await page.evaluate(async () => {
        type Txn = { rawUpdate(sql: string, args?: unknown[]): Promise<number> };
        const db = (
          window as unknown as {
            __quorlDb: {
              init(): Promise<unknown>;
              rawQuery(sql: string, args: unknown[]): Promise<unknown[]>;
              delete(t: string, w: string, a: unknown[]): Promise<number>;
              purgeBefore(t: string, cutoff: number, spare?: string): Promise<number>;
              transaction<T>(f: (t: Txn) => Promise<T>): Promise<T>;
              batch(statements: Array<{ sql: string; args: unknown[] }>): Promise<unknown[]>;
            };
          }
        ).__quorlDb;
        await db.init();
        await db.delete('bids', '1 = 1', []);
        const now = Math.floor(Date.now() / 1000);
        const midnight = Math.floor(new Date(new Date().setHours(0, 0, 0, 0)).getTime() / 1000);
        const insert =
          'INSERT INTO bids (seq_id, account, id, title, stage, province, city, area, amount, publicTime, detail, browseTime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';
        const detail = JSON.stringify({ title: '某市第一人民医院医疗设备采购项目招标公告', content: '<p>'.padEnd(200, '项') + '</p>' });

        let t = performance.now();
        // one transaction, its statements sent together
        const rows = [];
        for (let i = 1; i <= 10_000; i++) {
          // Half of them today, half over the past weeks.
          const seen = i % 2 ? now - (i % 3600) : midnight - 86_400 * (1 + (i % 30));
          rows.push({ sql: insert, args: [i, 'visitor', 9_000_000_000_000_000_000n + BigInt(i), `采购项目 ${i}`, 10, 330000, 330100, 330106, 1_500_000, now - 86_400, detail, seen] });
        }
        await db.batch(rows);
        const insert10k = performance.now() - t;
        console.log('insert', insert10k);

        t = performance.now();
        // as the daily view limit reads today's views
        await db.rawQuery('SELECT count(*) AS n, COALESCE(MAX(id = ?), 0) AS seen FROM bids WHERE account = ? AND browseTime > ?', [
          9_000_000_000_000_000_001n,
          'visitor',
          midnight - 1,
        ]);
        const todayCount = performance.now() - t;

        // 100,000 rows, nine in ten older than the cut-off, written in one statement.
        await db.delete('bids', '1 = 1', []);
        await db.transaction((txn) =>
          txn.rawUpdate(
            `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 100000)
             INSERT INTO bids (seq_id, account, id, title, stage, province, city, area, amount, publicTime, detail, browseTime)
             SELECT i, 'visitor', 9000000000000000000 + i, '采购项目 ' || i, 10, 330000, 330100, 330106, 1500000, ?, ?, CASE WHEN i % 10 = 0 THEN ? ELSE ? - (i % 60) * 86400 END FROM n`,
            [now - 86_400, detail, now, midnight - 40 * 86_400],
          ),
        );
        const cutoff = midnight - 31 * 86_400;
        t = performance.now();
        // as the browse store's start-up purge runs it
        await db.purgeBefore('bids', cutoff, 'id IN (SELECT id FROM favorites WHERE status > 0)');
        const purge100k = performance.now() - t;
        await db.delete('bids', '1 = 1', []);
        return { insert10k, todayCount, purge100k };
      }),
    );
  }
  return runs;
}

/** The heap after the first detail opening and after 20, each tapped from the home and left by going back. */
async function detailMemory(browser: Browser, url: string): Promise<{ first: Memory; after20: Memory }> {
  const context = await newContext(browser);
  const page = await context.newPage();
  await firstRowTime(page, url);
  await page.waitForTimeout(2000);
  const s = signals(page);
  let first: Memory | undefined;
  for (let i = 0; i < 20; i++) {
    await tapRow(page).catch((e: unknown) => {
      throw new Error(`detail opening ${i + 1}: ${String(e)}`);
    });
    const gone = s.count('detailGone');
    await page.goBack();
    await s.text('detailGone', gone + 1, 10_000);
    // the detail's leave animation
    await page.waitForTimeout(600);
    if (i === 0) first = await memoryOf(page);
  }
  const after20 = await memoryOf(page);
  await context.close();
  return { first: first!, after20 };
}

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  /** Thread time: the part of `dur` the thread ran. */
  tdur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

interface FirstFrame {
  renderMs: number;
  layoutPaintMs: number;
  /** The same in thread time: what the main thread ran of them, its waits on a busy machine left out. */
  renderThreadMs: number;
  layoutPaintThreadMs: number;
}

/**
 * From traces of a returning start (warm cache, fresh page): the main-thread
 * busy time before the first row, and the home's first frame with rows.
 */
async function mainThreadBusy(browser: Browser, url: string): Promise<{ busy: number[]; frames: FirstFrame[] }> {
  const context = await newContext(browser);
  await firstRowTime(await context.newPage(), url);
  const busy: number[] = [];
  const frames: FirstFrame[] = [];
  for (let i = 0; i < RUNS; i++) {
    const page = await slowPage(context);
    await browser.startTracing(page, { categories: ['disabled-by-default-devtools.timeline', 'devtools.timeline', 'blink.user_timing', 'toplevel'] });
    await firstRowTime(page, url);
    const trace = JSON.parse(String(await browser.stopTracing())) as { traceEvents: TraceEvent[] };
    busy.push(busyBeforeFirstRow(trace.traceEvents));
    frames.push(homeFirstFrame(trace.traceEvents));
    await page.close();
  }
  await context.close();
  return { busy, frames };
}

/** The complete events of the renderer main thread of the page that set `mark`, in order. */
function mainThreadOf(events: TraceEvent[], mark: TraceEvent): TraceEvent[] {
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.pid === mark.pid && e.args?.name === 'CrRendererMain');
  const tid = main?.tid ?? mark.tid;
  return events.filter((e) => e.pid === mark.pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined).sort((a, b) => a.ts - b.ts);
}

const DRAWING_STEPS = new Set(['UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint']);

/**
 * The home's first frame with rows, cut from the trace this way:
 * - render: the main-thread task that commits the first rows (it holds the
 *   "home-rows" mark, set by the init script's mutation observer as the first
 *   row enters the page): React's render and commit, the effects it flushes
 *   and whatever else that task runs, less any drawing step of the frame that
 *   falls in it;
 * - layout and paint: the outermost style recalculations, layouts, pre-paints
 *   and paints (UpdateLayoutTree, Layout, PrePaint, Paint) from that mark to
 *   the end of the first task after it that paints: that frame's drawing,
 *   with any layout forced before it (a paint nested in another, one per
 *   layer, counts once). Script in that frame (rAF, resize observers) is in
 *   neither figure.
 */
function homeFirstFrame(events: TraceEvent[]): FirstFrame {
  const none = { renderMs: NaN, layoutPaintMs: NaN, renderThreadMs: NaN, layoutPaintThreadMs: NaN };
  const mark = events.find((e) => e.name === 'home-rows' && e.cat.includes('blink.user_timing'));
  if (!mark) return none;
  const main = mainThreadOf(events, mark);
  const end = (e: TraceEvent) => e.ts + e.dur!;
  const tasks = main.filter((e) => e.name === 'RunTask');
  const commit = tasks.find((t) => t.ts <= mark.ts && mark.ts <= end(t));
  const paints = main.filter((e) => e.name === 'Paint' && e.ts >= mark.ts);
  const frame = paints.length ? tasks.find((t) => t.ts <= paints[0].ts && paints[0].ts <= end(t)) : undefined;
  if (!commit || !frame) return none;
  const drawing = { wall: 0, thread: 0 };
  const inCommit = { wall: 0, thread: 0 };
  let reached = 0;
  for (const e of main) {
    if (!DRAWING_STEPS.has(e.name) || e.ts < mark.ts || end(e) > end(frame) || e.ts < reached) continue;
    reached = end(e);
    drawing.wall += e.dur!;
    drawing.thread += e.tdur ?? NaN;
    if (end(e) <= end(commit)) {
      inCommit.wall += e.dur!;
      inCommit.thread += e.tdur ?? NaN;
    }
  }
  return {
    renderMs: (commit.dur! - inCommit.wall) / 1000,
    layoutPaintMs: drawing.wall / 1000,
    renderThreadMs: ((commit.tdur ?? NaN) - inCommit.thread) / 1000,
    layoutPaintThreadMs: drawing.thread / 1000,
  };
}

function busyBeforeFirstRow(events: TraceEvent[]): number {
  const mark = events.find((e) => e.name === 'first-row' && e.cat.includes('blink.user_timing'));
  if (!mark) return NaN;
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.pid === mark.pid && e.args?.name === 'CrRendererMain');
  const tid = main?.tid ?? mark.tid;
  const from = events.filter((e) => e.pid === mark.pid && e.name === 'navigationStart' && e.ts <= mark.ts).at(-1)?.ts ?? 0;
  let busy = 0;
  for (const e of events) {
    if (e.pid !== mark.pid || e.tid !== tid || e.ph !== 'X' || e.name !== 'RunTask' || e.dur === undefined) continue;
    const start = Math.max(e.ts, from);
    const end = Math.min(e.ts + e.dur, mark.ts);
    if (end > start) busy += end - start;
  }
  return busy / 1000;
}

// Pairs of starts for the signed-in figure.
const SIGNED_IN_PAIRS = 2 * RUNS;

/** First rows of a visitor's and a signed-in user's returning starts, in pairs (each context warmed first). */
async function signedInStarts(browser: Browser, url: string): Promise<{ visitor: number[]; signedIn: number[] }> {
  // a fresh registered account of the gateway, stored as signed in before the app starts
  const phone = `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  const r = await fetch(new URL('gate/v1/user/login/onetap', url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ code: 'kzwq', login_token: `devonetap.${phone}.0123456789abcdef` }),
  });
  if (((await r.json()) as { status: number }).status !== 200) throw new Error(`could not register ${phone}`);
  const visitor = await newContext(browser);
  const member = await newContext(browser);
  await member.addInitScript((p) => {
    if (window !== window.top) return;
    localStorage.setItem('CapacitorStorage.account_key', `s:${p}`);
    localStorage.setItem(`CapacitorStorage.${p}_way_key`, 'i:1');
    localStorage.setItem(`CapacitorStorage.${p}_identity_key`, 'i:1');
  }, phone);
  const times = { visitor: [] as number[], signedIn: [] as number[] };
  for (const c of [visitor, member]) await firstRowTime(await c.newPage(), url);
  // The figure is a small difference of two noisy starts: twice the runs, in
  // pairs, the pair's first start alternating so neither side always follows the other.
  for (let i = 0; i < SIGNED_IN_PAIRS; i++) {
    const pair = [
      [visitor, times.visitor],
      [member, times.signedIn],
    ] as const;
    for (const [c, into] of i % 2 ? [pair[1], pair[0]] : pair) {
      const page = await slowPage(c);
      into.push(await firstRowTime(page, url));
      await page.close();
    }
  }
  await Promise.all([visitor.close(), member.close()]);
  return times;
}

interface FirstTime {
  consent: number;
  tapToFirstRow: number;
}

/** A first-time user (warm cache, nothing stored): the consent page on screen, then its agree tap to the first row. */
async function firstTimeStarts(browser: Browser, url: string): Promise<FirstTime[]> {
  const context = await newContext(browser, true);
  const warm = await context.newPage();
  await warm.goto(url);
  await signals(warm).time('consent');
  await warm.close();
  const runs: FirstTime[] = [];
  for (let i = 0; i < RUNS; i++) {
    const page = await slowPage(context);
    const s = signals(page);
    await page.goto(url, { waitUntil: 'commit' });
    const consent = await s.time('consent');
    const [x, y] = await s.point('consentAt');
    await page.mouse.click(x, y);
    const row = await s.time('firstRow');
    runs.push({ consent, tapToFirstRow: row - (await s.time('tap')) });
    // the next run is a first start again
    await page.evaluate(() => localStorage.clear());
    await page.close();
  }
  await context.close();
  return runs;
}

interface PurgeRun {
  /** From the database's opening to the last table's purge done. */
  purgeMs: number;
  tapToDetail: number;
  /** When the tap came, after the opening, and whether before the purge's end. */
  tapAfterOpenMs: number;
  tapBeforePurgeEnd: boolean;
  /**
   * From the start-up asking for the database (the worker not yet started) to
   * its opening and to the last purge's end: work moved into the opening
   * shortens the purge above but not the second.
   */
  askedToOpenMs: number;
  askedToDoneMs: number;
}

// The tables of the start-up purge.
const PURGED = ['bids', 'purchase', 'purveyor'];

/**
 * A returning start over a history of 100,000 rows (nine in ten older than
 * the cut-off) against one over an empty history, taking turns: the app's own
 * start-up purge, and a home row tapped 60 ms after the database opens.
 */
async function purgeWithTap(url: string): Promise<{ full: PurgeRun[]; empty: PurgeRun[] }> {
  const profile = mkdtempSync(join(tmpdir(), 'quorl-purge-'));
  const context = await withScripts(await chromium.launchPersistentContext(profile, { ...PHONE, executablePath: chromiumPath(), args: CHROMIUM_ARGS }));
  const runs = { full: [] as PurgeRun[], empty: [] as PurgeRun[] };
  try {
    for (const p of context.pages()) await p.close();
    // Whether the tap lands before the purge ends moves each start by 100 ms or
    // more: twice the runs, so the medians hold still between runs.
    for (let i = 0; i < 2 * RUNS; i++) {
      for (const [rows, into] of [
        [100_000, runs.full],
        [0, runs.empty],
      ] as const) {
        const filler = await context.newPage();
        const fs = signals(filler);
        await firstRowTime(filler, url);
        // the filler's own start-up purge first
        await Promise.all(PURGED.map((t) => fs.text(`purge_${t}`)));
        await filler.evaluate(async (n) => {
          const db = (
            window as unknown as {
              __quorlDb: { init(): Promise<unknown>; delete(t: string, w: string, a: unknown[]): Promise<number>; transaction<T>(f: (t: { rawUpdate(sql: string, args?: unknown[]): Promise<number> }) => Promise<T>): Promise<T> };
            }
          ).__quorlDb;
          await db.init();
          await db.delete('bids', '1 = 1', []);
          if (n === 0) return;
          const now = Math.floor(Date.now() / 1000);
          const midnight = Math.floor(new Date(new Date().setHours(0, 0, 0, 0)).getTime() / 1000);
          const detail = JSON.stringify({ title: '某市第一人民医院医疗设备采购项目招标公告', content: '<p>'.padEnd(200, '项') + '</p>' });
          await db.transaction((txn) =>
            txn.rawUpdate(
              `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
               INSERT INTO bids (seq_id, account, id, title, stage, province, city, area, amount, publicTime, detail, browseTime)
               SELECT i, 'visitor', 9000000000000000000 + i, '采购项目 ' || i, 10, 330000, 330100, 330106, 1500000, ?, ?, CASE WHEN i % 10 = 0 THEN ? ELSE ? - (i % 60) * 86400 END FROM n`,
              [n, now - 86_400, detail, now, midnight - 40 * 86_400],
            ),
          );
        }, rows);
        await filler.close();
        const page = await slowPage(context);
        const s = signals(page);
        await page.goto(url, { waitUntil: 'commit' });
        const opened = await s.time('dbOpen');
        // the splash takes taps while it covers the screen: the tap waits for it to close
        if (s.has('splashOpen') && !s.has('splashClose')) await s.time('splashClose', 1, 10_000);
        await new Promise((r) => setTimeout(r, 60));
        const tap = tapRow(page);
        // the last of the three to end, whatever order they are asked in
        const done = Math.max(...(await Promise.all(PURGED.map((t) => s.time(`purge_${t}`, 1, 120_000)))));
        const tapToDetail = await tap;
        into.push({
          purgeMs: done - opened,
          tapToDetail,
          tapAfterOpenMs: (await s.time('tap')) - opened,
          tapBeforePurgeEnd: (await s.time('tap')) < done,
          askedToOpenMs: opened - (await s.time('dbAsk')),
          askedToDoneMs: done - (await s.time('dbAsk')),
        });
        await page.close();
      }
    }
    return runs;
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

// The interaction table: each step's action, in this order, from the home tab.
const INTERACTIONS: ReadonlyArray<[string, (page: Page) => Promise<void>]> = [
  ['tab 订阅', (page) => page.locator('.adm-tab-bar-item', { hasText: '订阅' }).click()],
  ['tab 项目', (page) => page.locator('.adm-tab-bar-item', { hasText: '项目' }).click()],
  ['tap the search box', (page) => page.locator('.home-search').click()],
  ['back from the search page', (page) => topOf(page).locator('.search-bar-back').click()],
  ['tap the search box again', (page) => page.locator('.home-search').click()],
  [
    'search a word',
    async (page) => {
      // the box takes no focus by itself: the user taps it first
      await topOf(page).getByPlaceholder('请输入关键词').click();
      await page.keyboard.type('服务');
      await topOf(page).getByRole('button', { name: '搜索', exact: true }).click();
      // the steps below are the results page's
      await page.locator('.nav-page[aria-hidden="false"][data-path="/search/result"]').waitFor();
    },
  ],
  ['open the filter panel', (page) => topOf(page).locator('[data-filter="district"]').click()],
  ['close the filter panel', (page) => topOf(page).locator('[data-filter="district"]').click()],
  // the results page took the search page's place
  ['back from results', (page) => topOf(page).locator('.search-bar-back').click()],
];
const topOf = (page: Page) => page.locator('.nav-page[aria-hidden="false"]').last();
// What an interaction's page may still draw before the next one.
const SETTLE_MS = 1500;

/**
 * The worst event (Event Timing) of each interaction of the table, at 4× CPU,
 * fresh page of a warmed context per run; under 16 ms an interaction reports
 * nothing and counts as 16.
 */
async function interactions(browser: Browser, url: string): Promise<Record<string, number[]>> {
  const context = await newContext(browser);
  await firstRowTime(await context.newPage(), url);
  const worst: Record<string, number[]> = Object.fromEntries(INTERACTIONS.map(([name]) => [name, []]));
  for (let i = 0; i < RUNS; i++) {
    const page = await slowPage(context);
    const s = signals(page);
    await firstRowTime(page, url);
    // past the splash and the start-up's own work
    if (s.has('splashOpen')) await s.time('splashClose', 1, 10_000).catch(() => NaN);
    await page.waitForTimeout(SETTLE_MS);
    for (const [name, act] of INTERACTIONS) {
      const before = s.count('event');
      await act(page).catch((e: unknown) => {
        throw new Error(`interaction "${name}": ${String(e)}`);
      });
      await page.waitForTimeout(SETTLE_MS);
      const durations = s.values('event').slice(before).map((v) => Number(v.split(',')[1]));
      worst[name].push(Math.max(16, ...durations));
    }
    await page.close();
  }
  await context.close();
  return worst;
}

interface LighthouseRun {
  score: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
}

/**
 * Lighthouse's mobile run (its own simulated slow network and 4x CPU) of the
 * home tab for a user whose consent is on record: a browser of its own with
 * the consent marker stored once, storage kept between runs, the HTTP cache
 * emptied before each run so every run is a cold load.
 */
async function lighthouseRuns(url: string): Promise<LighthouseRun[]> {
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), 'quorl-lh-'));
  const args = [
    '--headless=new',
    `--remote-debugging-port=${port}`,
    '--remote-debugging-address=127.0.0.1',
    `--user-data-dir=${profile}`,
    ...CHROMIUM_ARGS,
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ];
  const browser = spawn(chromiumPath(), args, { stdio: 'ignore' });
  try {
    let cdp: Browser | undefined;
    for (let i = 0; i < 100 && !cdp; i++) {
      cdp = await chromium.connectOverCDP(`http://127.0.0.1:${port}`).catch(() => undefined);
      if (!cdp) await new Promise((r) => setTimeout(r, 100));
    }
    if (!cdp) throw new Error('chromium for Lighthouse did not start');
    const page = await cdp.contexts()[0].newPage();
    await page.goto(url);
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.app_first_time', 'i:17000000000'));
    const session = await page.context().newCDPSession(page);
    const runs: LighthouseRun[] = [];
    for (let run = 0; run < RUNS; run++) {
      await session.send('Network.clearBrowserCache');
      const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true });
      const lhr = result?.lhr;
      if (!lhr) throw new Error('Lighthouse gave no result');
      mkdirSync(join(ROOT, 'bench'), { recursive: true });
      writeFileSync(join(ROOT, 'bench/lighthouse.json'), JSON.stringify(lhr));
      const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
      // What the run ended on (it must be the home tab, not the consent page).
      const shot = (lhr.audits['final-screenshot']?.details as { data?: string } | undefined)?.data;
      if (shot) {
        writeFileSync(join(ROOT, 'bench/lighthouse-final.jpg'), Buffer.from(shot.replace(/^data:image\/\w+;base64,/, ''), 'base64'));
      }
      runs.push({
        score: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
        lcpMs: audit('largest-contentful-paint'),
        tbtMs: audit('total-blocking-time'),
        cls: audit('cumulative-layout-shift'),
      });
    }
    await page.close();
    await cdp.close();
    return runs;
  } finally {
    browser.kill('SIGTERM');
    await new Promise((r) => setTimeout(r, 500));
    rmSync(profile, { recursive: true, force: true });
  }
}

/** The committed page of the last run's figures (the README links it). */
function resultsPage(date: string, rows: ReadonlyArray<[string, string, string]>): string {
  const shown = rows.filter(([, value]) => !value.includes('NaN'));
  const only = [...ONLY].join(',') !== SECTIONS ? ` Sections measured: ${[...ONLY].join(', ')}.` : '';
  return [
    '# Benchmark results',
    '',
    `Written by \`npm run bench\` on ${date.slice(0, 10)} (${date.slice(11, 16)} UTC): headless chromium, phone profile, ${CPU_SLOWDOWN}× CPU slowdown,`,
    `each figure the median of ${RUNS} runs of one run of the bench; ratios against the baseline page of the same run.${only}`,
    'The browser makes source positions with the bytecode, so the debugging connection does not make V8 re-parse scripts for the stacks of new Errors (a phone never does).',
    'The machine is shared, so figures vary by some 20 % between runs. Every sample is in `results.json`.',
    '',
    '| figure | median | target |',
    '|---|---|---|',
    ...shown.map(([name, value, target]) => `| ${name} | ${value} | ${target} |`),
    '',
  ].join('\n');
}

async function main() {
  await buildAll();
  const { url, server } = await serve();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  try {
    console.log(`measuring ${url} (${RUNS} runs each, CPU slowdown ${CPU_SLOWDOWN}x)…`);
    const screens: FirstScreen[] = [];
    if (ONLY.has('screen')) for (let i = 0; i < RUNS; i++) screens.push(await firstScreen(browser, url));

    // A returning user: one warmed-up context, a fresh page per run, app and baseline taking turns.
    const app: number[] = [];
    const baseline: number[] = [];
    const cls: number[] = [];
    const tabs: number[] = [];
    const splash: Array<{ open: number; close: number }> = [];
    if (ONLY.has('firstrow')) {
      const context = await newContext(browser);
      const baselineUrl = `${url}__baseline/`;
      await firstRowTime(await context.newPage(), url);
      await firstRowTime(await context.newPage(), baselineUrl);
      for (let i = 0; i < RUNS; i++) {
        for (const [target, into] of [
          [url, app],
          [baselineUrl, baseline],
        ] as const) {
          const page = await slowPage(context);
          into.push(await firstRowTime(page, target));
          if (into === app) {
            const s = signals(page);
            tabs.push(await s.time('tabs'));
            // the splash, where the start shows one, and a moment for late shifts
            const open = await s.time('splashOpen', 1, 3000).catch(() => NaN);
            const close = Number.isNaN(open) ? NaN : await s.time('splashClose', 1, 10_000).catch(() => NaN);
            splash.push({ open, close });
            await page.waitForTimeout(1500);
            cls.push(await page.evaluate(() => (window as unknown as { __cls: number }).__cls));
          }
          await page.close();
        }
      }
      await context.close();
    }

    const { busy, frames } = ONLY.has('trace') ? await mainThreadBusy(browser, url) : { busy: [], frames: [] };
    const signedIn = ONLY.has('signedin') ? await signedInStarts(browser, url) : { visitor: [], signedIn: [] };
    const firstTime = ONLY.has('firsttime') ? await firstTimeStarts(browser, url) : [];
    const detail = ONLY.has('detail') ? await detailOpenings(browser, url) : [];
    const detailMem = ONLY.has('memory') ? await detailMemory(browser, url) : null;
    const purge = ONLY.has('purge') ? await purgeWithTap(url) : { full: [], empty: [] };
    const events = ONLY.has('interactions') ? await interactions(browser, url) : {};
    const scroll = ONLY.has('scroll') ? await scrollJank(browser, url) : null;
    const jank = scroll?.shares ?? [];
    const db = ONLY.has('db') ? await database(url) : [];
    const lh = ONLY.has('lighthouse') ? await lighthouseRuns(url) : [];

    const m = (f: (s: FirstScreen) => number) => median(screens.map(f));
    const results = {
      date: new Date().toISOString(),
      runs: RUNS,
      cpuSlowdown: CPU_SLOWDOWN,
      firstScreen: {
        jsCssGzipKB: round(m((s) => s.jsCssGzipBytes) / 1024),
        jsCssRequests: m((s) => s.jsCssRequests),
        requestsBeforeFirstRow: m((s) => s.requests),
        databaseWorkerAndWasmGzipKB: round(m((s) => s.databaseGzipBytes) / 1024),
      },
      firstRowMs: { app: round(median(app)), baseline: round(median(baseline)), ratio: round(median(app) / median(baseline), 2) },
      tabsShownMs: round(median(tabs)),
      splashMs: { open: round(median(splash.map((x) => x.open))), close: round(median(splash.map((x) => x.close))) },
      mainThreadBusyBeforeFirstRowMs: round(median(busy)),
      homeFirstFrameMs: { render: round(median(frames.map((f) => f.renderMs))), layoutPaint: round(median(frames.map((f) => f.layoutPaintMs))) },
      signedInStart: {
        visitorMs: round(median(signedIn.visitor)),
        signedInMs: round(median(signedIn.signedIn)),
        overVisitorMs: round(median(signedIn.signedIn) - median(signedIn.visitor)),
        // each pair's own difference: the machine's load moves both starts of a pair alike
        pairedOverVisitorMs: round(median(signedIn.signedIn.map((t, i) => t - signedIn.visitor[i]))),
      },
      firstTimeStart: { consentShownMs: round(median(firstTime.map((r) => r.consent))), agreeToFirstRowMs: round(median(firstTime.map((r) => r.tapToFirstRow))) },
      homeLayoutShift: round(median(cls), 3),
      tapToDetailMs: round(median(detail)),
      purgeOver100kRows: {
        purgeMs: round(median(purge.full.map((r) => r.purgeMs))),
        tapToDetailDuringMs: round(median(purge.full.map((r) => r.tapToDetail))),
        tapToDetailEmptyMs: round(median(purge.empty.map((r) => r.tapToDetail))),
        ratio: round(median(purge.full.map((r) => r.tapToDetail)) / median(purge.empty.map((r) => r.tapToDetail)), 2),
        askedToOpenMs: round(median(purge.full.map((r) => r.askedToOpenMs))),
        askedToDoneMs: round(median(purge.full.map((r) => r.askedToDoneMs))),
      },
      worstInteractionMs: Object.fromEntries(Object.entries(events).map(([name, xs]) => [name, round(median(xs))])),
      memory: {
        heapMBAfter1000Rows: scroll?.memory.heapMB ?? NaN,
        domElementsAfter1000Rows: scroll?.memory.domElements ?? NaN,
        heapMBAfterFirstDetail: detailMem?.first.heapMB ?? NaN,
        heapMBAfter20Details: detailMem?.after20.heapMB ?? NaN,
      },
      lighthouse: {
        score: median(lh.map((r) => r.score)),
        lcpMs: round(median(lh.map((r) => r.lcpMs))),
        tbtMs: round(median(lh.map((r) => r.tbtMs))),
        cls: round(median(lh.map((r) => r.cls)), 3),
      },
      scroll1000Rows: { longFramePercent: round(median(jank) * 100) },
      databaseMs: {
        insert10kRows: round(median(db.map((r) => r.insert10k))),
        todayCount: round(median(db.map((r) => r.todayCount))),
        purge100kRows: round(median(db.map((r) => r.purge100k))),
      },
      samples: { interactions: events, tabs, splash, mainThreadBusy: busy, homeFirstFrame: frames, signedIn, firstTime, purge, tapToDetail: detail.map((x) => round(x)), firstRowApp: app.map((x) => round(x)), firstRowBaseline: baseline.map((x) => round(x)), longFrameShares: jank.map((x) => round(x, 3)), database: db, lighthouse: lh },
    };
    mkdirSync(join(ROOT, 'bench'), { recursive: true });
    writeFileSync(join(ROOT, 'bench/results.json'), JSON.stringify(results, null, 2) + '\n');

    const rows: Array<[string, string, string]> = [
      ['first screen JS+CSS (gzip)', `${results.firstScreen.jsCssGzipKB} KB`, '≤ 170 KB'],
      ['JS+CSS requests before first row', String(results.firstScreen.jsCssRequests), ''],
      ['all requests before first row', String(results.firstScreen.requestsBeforeFirstRow), ''],
      ['SQLite worker+wasm before first row (gzip)', `${results.firstScreen.databaseWorkerAndWasmGzipKB} KB`, ''],
      ['first tender row, returning user', `${results.firstRowMs.app} ms`, ''],
      ['baseline page (tab bar + one row)', `${results.firstRowMs.baseline} ms`, ''],
      ['ratio', `${results.firstRowMs.ratio}×`, '≤ 1.6×'],
      ['tab bar shown, returning user', `${results.tabsShownMs} ms`, ''],
      ['splash on screen, returning user', `${results.splashMs.open}–${results.splashMs.close} ms`, 'row ready before it closes'],
      ['main-thread busy before the first row (trace)', `${results.mainThreadBusyBeforeFirstRowMs} ms`, '≤ 550 ms'],
      ["home's first frame: render / layout and paint (trace)", `${results.homeFirstFrameMs.render} / ${results.homeFirstFrameMs.layoutPaint} ms`, '≤ 40 / ≤ 70 ms'],
      [
        'first row, signed-in start − visitor start (median of pairs; of medians)',
        `${results.signedInStart.pairedOverVisitorMs} ms; ${results.signedInStart.overVisitorMs} ms`,
        '≤ 60 ms',
      ],
      ['consent page shown, first-time user', `${results.firstTimeStart.consentShownMs} ms`, '≤ 600 ms'],
      ['agree tap → first row, first-time user', `${results.firstTimeStart.agreeToFirstRowMs} ms`, ''],
      ['layout shift of the home tab (CLS)', String(results.homeLayoutShift), '≤ 0.02'],
      ['tap on a home row → detail content, first opening', `${results.tapToDetailMs} ms`, '≤ 500 ms'],
      ['start-up purge over 100,000 rows, after the database opens', `${results.purgeOver100kRows.purgeMs} ms`, '≤ 150 ms'],
      ['that start: database asked → open / → purge done', `${results.purgeOver100kRows.askedToOpenMs} / ${results.purgeOver100kRows.askedToDoneMs} ms`, ''],
      ['tap → detail during that purge / with an empty table', `${results.purgeOver100kRows.tapToDetailDuringMs} / ${results.purgeOver100kRows.tapToDetailEmptyMs} ms (${results.purgeOver100kRows.ratio}×)`, '≤ 1.2×'],
      ...Object.entries(results.worstInteractionMs).map(([name, ms]): [string, string, string] => [`interaction: ${name} (worst event)`, `${ms} ms`, '≤ 100 ms']),
      ['JS heap after 1,000 rows / DOM elements', `${results.memory.heapMBAfter1000Rows} MB / ${results.memory.domElementsAfter1000Rows}`, ''],
      ['JS heap after the first / 20th detail opening', `${results.memory.heapMBAfterFirstDetail} / ${results.memory.heapMBAfter20Details} MB`, 'flat'],
      ['Lighthouse performance score (mobile)', String(results.lighthouse.score), '≥ 95'],
      ['Lighthouse LCP', `${results.lighthouse.lcpMs} ms`, ''],
      ['Lighthouse TBT', `${results.lighthouse.tbtMs} ms`, ''],
      ['Lighthouse CLS', String(results.lighthouse.cls), '≤ 0.02'],
      ['long frames scrolling 1,000 rows', `${results.scroll1000Rows.longFramePercent} %`, '< 5 %'],
      ['insert 10,000 browse rows (one txn)', `${results.databaseMs.insert10kRows} ms`, '≤ 150 ms'],
      ["today's count", `${results.databaseMs.todayCount} ms`, '≤ 10 ms'],
      ['start-up purge over 100,000 rows, alone', `${results.databaseMs.purge100kRows} ms`, ''],
    ];
    writeFileSync(join(ROOT, 'bench/RESULTS.md'), resultsPage(results.date, rows));
    const w0 = Math.max(...rows.map((r) => r[0].length));
    const w1 = Math.max(...rows.map((r) => r[1].length));
    console.log(`\n${'figure'.padEnd(w0)}  ${'median'.padEnd(w1)}  target`);
    for (const [a, b, c] of rows) if (!b.includes('NaN')) console.log(`${a.padEnd(w0)}  ${b.padEnd(w1)}  ${c}`);
    console.log('\nwritten to bench/results.json and bench/RESULTS.md');
  } finally {
    await browser.close();
    server.kill('SIGTERM');
  }
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
