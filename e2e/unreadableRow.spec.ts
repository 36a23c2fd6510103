/*
 * Takes the gateway's real first page, breaks one row and replays it to the app, then checks that
 * the list drops that row alone and shows no load error.
 */
import { expect, openWithConsent, pagedList, scriptReplies, test, topPage } from './fixture';

const ITEM = '/gate/v1/ocean/bid/item';

test('the home list with one unreadable row among 20 draws the other 19', async ({ page }) => {
  // The gateway's own first page, with the title of row 7 taken away.
  const reply = (await (await page.request.post(ITEM, { data: { id: 0, count: 20, district: { level: 0, code: 0 } } })).json()) as {
    status: number;
    result: Array<Record<string, unknown>>;
  };
  expect(reply.result).toHaveLength(20);
  // Read before the delete below: titles[7] must still hold the text whose absence is checked at
  // the end.
  const titles = reply.result.map((r) => r.title as string);
  delete reply.result[7].title;
  await scriptReplies(page, ITEM, reply);

  await openWithConsent(page, '/');
  await expect(pagedList(page)).toHaveAttribute('data-rows', '19');
  await expect(topPage(page).getByText('加载失败')).toHaveCount(0);
  const shown = topPage(page).locator('.bid-tile-title');
  await expect(shown.first()).toHaveText(titles[0]);
  await expect(topPage(page).getByText(titles[7], { exact: true })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/home-unreadable-row.png' });
});
