import { expect, listRow, nextFrames, openWithConsent, scrollListToRow, settle, test } from './fixture';
import type { Locator, Page, Request } from '@playwright/test';

const list = (page: Page) => page.locator('.paged-list');
const loaded = async (page: Page) => Number(await list(page).getAttribute('data-rows'));
/** The data-index of every drawn row, in order. */
const drawn = (page: Page) => page.locator('.paged-list-row').evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.index)));

/** Scrolls the list down to its bottom half a screen a frame, as a finger would, past every row. */
async function scrollToBottom(l: Locator) {
  await l.evaluate(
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
}

test('a long home list draws only the rows near the screen, keeps its place while rows are measured, and still pages at its end', async ({ page }) => {
  const requests: Array<{ id: string; count: number }> = [];
  page.on('request', (r: Request) => {
    if (!r.url().endsWith('/gate/v1/ocean/bid/item')) return;
    const body = r.postData() ?? '';
    requests.push({ id: /"id":(\d+)/.exec(body)?.[1] ?? '', count: Number(/"count":(\d+)/.exec(body)?.[1]) });
  });
  // The ids of the rows in the order they came (read from the text: they pass 2^53).
  const ids: string[] = [];
  page.on('response', async (r) => {
    if (r.url().endsWith('/gate/v1/ocean/bid/item')) ids.push(...[...(await r.text()).matchAll(/"id":(\d+)/g)].map((m) => m[1]));
  });
  await openWithConsent(page, '/');
  await expect(list(page)).toHaveAttribute('data-rows', '20');

  // Page down to a hundred rows and more.
  for (let guard = 0; (await loaded(page)) < 100; guard++) {
    expect(guard).toBeLessThan(20);
    const before = await loaded(page);
    await scrollToBottom(list(page));
    await expect.poll(() => loaded(page)).toBeGreaterThan(before);
  }
  await expect.poll(() => requests.filter((r) => r.count === 10).length).toBe((await loaded(page)) / 10 - 2);

  // Only a window is drawn, in order, and it reaches the last row at the bottom.
  await settle(page);
  // (the rows held at the jump: the next page it asks for may come meanwhile)
  const bottom = await list(page).evaluate(
    (el) =>
      new Promise<{ last: number; lastInView: boolean; drawn: number[] }>((done) => {
        const last = Number(el.dataset.rows) - 1;
        el.scrollTo(0, el.scrollHeight);
        const read = () => {
          const box = el.querySelector(`.paged-list-row[data-index="${last}"]`)?.getBoundingClientRect();
          const view = el.getBoundingClientRect();
          const drawn = [...el.querySelectorAll<HTMLElement>('.paged-list-row')].map((e) => Number(e.dataset.index));
          done({ last, lastInView: !!box && box.top < view.bottom && box.bottom > view.top, drawn });
        };
        requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(read)));
      }),
  );
  expect(bottom.lastInView).toBe(true);
  const atBottom = bottom.drawn;
  expect(atBottom.length).toBeLessThan(40);
  expect(atBottom).toEqual(atBottom.map((_, i) => atBottom[0] + i));
  await list(page).evaluate((el) => el.scrollTo(0, 0));
  await expect.poll(async () => (await drawn(page))[0]).toBe(0);
  expect((await drawn(page)).length).toBeLessThan(40);

  // A wider screen changes row heights (titles fit one line), the rows not drawn keep their old
  // ones until drawn again: scrolling back up over them moves the rows in view
  // by the scroll alone.
  await scrollToBottom(list(page));
  await page.setViewportSize({ width: 720, height: 844 });
  await nextFrames(page, 3);
  const box = (await list(page).boundingBox())!;
  for (let step = 0; step < 40; step++) {
    const probe = () =>
      list(page).evaluate((el, y) => {
        const row = document.elementFromPoint(el.getBoundingClientRect().left + 10, y)?.closest('.paged-list-row') as HTMLElement | null;
        return row ? { index: row.dataset.index, top: row.getBoundingClientRect().top } : undefined;
      }, box.y + box.height / 2);
    const before = await probe();
    await list(page).evaluate((el) => el.scrollBy(0, -150));
    await nextFrames(page);
    const after = await page.evaluate(
      (index) => document.querySelector<HTMLElement>(`.paged-list-row[data-index="${index}"]`)?.getBoundingClientRect().top,
      before!.index,
    );
    expect(Math.abs(after! - before!.top - 150)).toBeLessThan(1.5);
  }
  await page.setViewportSize({ width: 390, height: 844 });

  // Reaching the last rows (past the trigger row, ten before the end) asks for the next ten after the last row, once.
  const pages = requests.length;
  const count = await loaded(page);
  await list(page).evaluate((el) => el.scrollTo(0, 0));
  await expect.poll(async () => (await drawn(page))[0]).toBe(0);
  await list(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // the old last row stays in view at the bottom, at the new trigger row: one page more, then it stops
  await expect(list(page)).toHaveAttribute('data-rows', String(count + 20));
  await settle(page);
  await expect(list(page)).toHaveAttribute('data-rows', String(count + 20));
  expect(requests.slice(pages)).toEqual([
    { id: ids[count - 1], count: 10 },
    { id: ids[count + 9], count: 10 },
  ]);
});

test("the home's first frame draws the rows its first screen shows and no more; the rows below come after it, and scrolling on still loads the next page", async ({ page }) => {
  await page.addInitScript(() => {
    if (window !== window.top) return;
    // The commit that first draws rows, read as it lands: how many it drew and how many of them the list's box shows.
    const w = window as unknown as { firstDraw?: { drawn: number; showing: number; filled: boolean } };
    new MutationObserver((_, observer) => {
      const rows = [...document.querySelectorAll('.paged-list-row')];
      if (rows.length === 0) return;
      observer.disconnect();
      const bottom = document.querySelector('.paged-list')!.getBoundingClientRect().bottom;
      const tops = rows.map((r) => r.getBoundingClientRect().top);
      w.firstDraw = { drawn: rows.length, showing: tops.filter((t) => t < bottom).length, filled: rows.at(-1)!.getBoundingClientRect().bottom >= bottom };
    }).observe(document, { childList: true, subtree: true });
  });
  await openWithConsent(page, '/');
  await expect(list(page)).toHaveAttribute('data-rows', '20');
  const first = await page.evaluate(() => (window as unknown as { firstDraw: { drawn: number; showing: number; filled: boolean } }).firstDraw);
  // The screen is full, and every row drawn shows on it (none starts under the tab bar).
  expect(first.filled).toBe(true);
  expect(first.drawn).toBe(first.showing);
  // The rows past the first screen follow without a scroll, and a scroll brings them into view.
  await expect.poll(async () => (await drawn(page)).length).toBeGreaterThan(first.drawn);
  await scrollListToRow(page, first.drawn + 2);
  await expect(listRow(page, first.drawn + 2)).toBeVisible();
  // Past the trigger row, the next page.
  await scrollListToRow(page, 12);
  await expect(list(page)).toHaveAttribute('data-rows', '30');
});

test('a jump to the end of the home list and of the search result list loads the next page', async ({ page }) => {
  const inView = page.locator('.nav-page[aria-hidden="false"]');
  const shown = inView.locator('.paged-list');
  const rowsOf = async () => Number(await shown.getAttribute('data-rows'));
  const jump = () => shown.evaluate((el) => (el.scrollTop = el.scrollHeight));

  await openWithConsent(page, '/');
  await expect(shown).toHaveAttribute('data-rows', '20');
  // The rows near the top are drawn; the jump draws only the last ones, past the trigger row.
  await jump();
  await expect.poll(rowsOf).toBeGreaterThanOrEqual(30);
  const home = await rowsOf();
  await jump();
  await expect.poll(rowsOf).toBeGreaterThan(home);
  await page.screenshot({ path: 'test-results/long-list-jump-home.png' });

  await page.locator('.home-search').click();
  await inView.getByPlaceholder('请输入关键词').fill('服务');
  await inView.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(inView).toHaveAttribute('data-path', '/search/result');
  await expect(shown).toHaveAttribute('data-rows', '20');
  await jump();
  await expect.poll(rowsOf).toBeGreaterThanOrEqual(30);
  await page.screenshot({ path: 'test-results/long-list-jump-search.png' });
});
