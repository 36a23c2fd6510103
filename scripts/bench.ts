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
// BENCH_ONLY=screen,firstrow,scroll,db measures only those sections (for quick rounds).
const SECTIONS = 'screen,firstrow,detail,lighthouse,scroll,db';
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

// Set before any page script: consent on record, the database holder exposed,
// and the time the first tender row is painted (the frame after it appears).
function initScript() {
  const w = window as unknown as { __quorlTest: boolean; __firstRow?: number };
  w.__quorlTest = true;
  if (!localStorage.getItem('CapacitorStorage.app_first_time')) localStorage.setItem('CapacitorStorage.app_first_time', 'i:17000000000');
  // Layout shifts not caused by input, summed (the home tab's CLS without Lighthouse).
  const shifts = w as unknown as { __cls: number };
  shifts.__cls = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean }>) if (!e.hadRecentInput) shifts.__cls += e.value;
  }).observe({ type: 'layout-shift', buffered: true });
  const seen = () => {
    if (w.__firstRow !== undefined || !document.querySelector('.bid-tile')) return false;
    requestAnimationFrame(() => requestAnimationFrame(() => (w.__firstRow ??= performance.now())));
    return true;
  };
  new MutationObserver((_, o) => {
    if (seen()) o.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
const PHONE = {
  ...devices['Pixel 7'],
  viewport: { width: 390, height: 844 },
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
  hasTouch: true,
  isMobile: true,
};

async function newContext(browser: Browser): Promise<BrowserContext> {
  return withScripts(await browser.newContext(PHONE));
}

async function withScripts(context: BrowserContext): Promise<BrowserContext> {
  // tsx keeps function names with a helper that the page lacks.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  await context.addInitScript(initScript);
  return context;
}

async function slowPage(context: BrowserContext, rate = CPU_SLOWDOWN): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return page;
}

async function firstRowTime(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __firstRow?: number }).__firstRow !== undefined, null, { timeout: 60_000 });
  return page.evaluate(() => (window as unknown as { __firstRow: number }).__firstRow);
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
  await firstRowTime(page, url);
  const firstRowAt = Date.now() - started;
  const entries = await page.evaluate(() => {
    const before = (window as unknown as { __firstRow: number }).__firstRow;
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime < before)
      .map((e) => new URL(e.name).pathname);
  });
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
async function scrollJank(browser: Browser, url: string): Promise<number[]> {
  const context = await newContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await page.locator('.bid-tile').first().waitFor();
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
    await page.waitForFunction((n) => Number(document.querySelector('.paged-list')?.getAttribute('data-rows')) > n, before, { timeout: 10_000 });
  }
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
  return shares;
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
    const row = await page.evaluate((tags) => {
      const tiles = [...document.querySelectorAll<HTMLElement>('.paged-list-row .bid-tile')];
      const tile = tiles.find((t) => !tags.includes(t.querySelector('.bid-tag')?.textContent ?? '') && t.getBoundingClientRect().bottom < innerHeight - 80);
      return tile ? Number(tile.closest<HTMLElement>('.paged-list-row')!.dataset.index) : -1;
    }, SIGN_IN_TAGS);
    if (row < 0) throw new Error('no home row a visitor may open');
    await page.evaluate(() => {
      const w = window as unknown as { __tapAt?: number; __contentAt?: number };
      addEventListener('pointerdown', () => (w.__tapAt ??= performance.now()), { capture: true, once: true });
      new MutationObserver((_, o) => {
        if (w.__tapAt === undefined || !document.querySelector('[data-testid="bid-body"]')) return;
        o.disconnect();
        requestAnimationFrame(() => requestAnimationFrame(() => (w.__contentAt = performance.now())));
      }).observe(document, { childList: true, subtree: true });
    });
    await page.locator(`.paged-list-row[data-index="${row}"] .bid-tile`).click();
    await page.waitForFunction(() => (window as unknown as { __contentAt?: number }).__contentAt !== undefined, null, { timeout: 30_000 });
    times.push(
      await page.evaluate(() => {
        const w = window as unknown as { __tapAt: number; __contentAt: number };
        return w.__contentAt - w.__tapAt;
      }),
    );
    await context.close();
  }
  return times;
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
  await page.goto(url);
  await page.locator('.bid-tile').first().waitFor();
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
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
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
            await page.waitForTimeout(1500);
            cls.push(await page.evaluate(() => (window as unknown as { __cls: number }).__cls));
          }
          await page.close();
        }
      }
      await context.close();
    }

    const detail = ONLY.has('detail') ? await detailOpenings(browser, url) : [];
    const jank = ONLY.has('scroll') ? await scrollJank(browser, url) : [];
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
      homeLayoutShift: round(median(cls), 3),
      tapToDetailMs: round(median(detail)),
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
      samples: { tapToDetail: detail.map((x) => round(x)), firstRowApp: app.map((x) => round(x)), firstRowBaseline: baseline.map((x) => round(x)), longFrameShares: jank.map((x) => round(x, 3)), database: db, lighthouse: lh },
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
      ['ratio', `${results.firstRowMs.ratio}×`, '≤ 1.3×'],
      ['layout shift of the home tab (CLS)', String(results.homeLayoutShift), '≤ 0.02'],
      ['tap on a home row → detail content, first opening', `${results.tapToDetailMs} ms`, '≤ 500 ms'],
      ['Lighthouse performance score (mobile)', String(results.lighthouse.score), '≥ 95'],
      ['Lighthouse LCP', `${results.lighthouse.lcpMs} ms`, ''],
      ['Lighthouse TBT', `${results.lighthouse.tbtMs} ms`, ''],
      ['Lighthouse CLS', String(results.lighthouse.cls), '≤ 0.02'],
      ['long frames scrolling 1,000 rows', `${results.scroll1000Rows.longFramePercent} %`, '< 5 %'],
      ['insert 10,000 browse rows (one txn)', `${results.databaseMs.insert10kRows} ms`, '≤ 150 ms'],
      ["today's count", `${results.databaseMs.todayCount} ms`, '≤ 10 ms'],
      ['start-up purge over 100,000 rows', `${results.databaseMs.purge100kRows} ms`, '≤ 150 ms'],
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
