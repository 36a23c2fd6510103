/*
 * Tests the favourites list against scripted gateway replies: paging, failure with retry, how rows
 * are drawn, and the view limit on opening an entry. A spy around BidAPI.listFavoriteBid records
 * the arguments of each call and still performs the real request, so a test sees both the paging
 * cursor and the rows that result. Row visibility comes from a scripted intersection observer, and
 * rewarded ads from a fake SDK. The followed-companies page is checked at the end with the same
 * setup.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ScriptedReply } from '../../../gateway/control';
import { BidItem } from '../../model/bid';
import { BidAPI } from '../../model/bidApi';
import { Ads, FakeAdSdk } from '../../platform/ads';
import { AccountProvider } from '../../storage/preferences/AccountProvider';
import { BrowseProvider } from '../../storage/sqlite/browse/BrowseProvider';
import { SQLLiteProvider } from '../../storage/sqlite/SQLLiteProvider';
import { ownGateway } from '../../test/ownGateway';
import { installIntersection, showRows } from '../../test/scriptedIntersection';
import { renderRoute } from '../../test/render';

const gw = ownGateway();
const PATH = '/gate/v1/ocean/bid/favorite/item';
/**
 * Larger than 2^53, so a plain number would round it; the id survives only if it stays a bigint
 * from reply to screen.
 */
const BIG = 1234567890123456789n;
/**
 * In seconds, the unit of the list's timestamps, while Date.now() counts milliseconds.
 */
const NOW = Math.floor(Date.now() / 1000);

/** A favourite entry as the gateway sends it. */
const entry = (id: bigint, over: Record<string, unknown> = {}) => ({
  item: { id, title: `收藏的第${id}号项目`, stage: 10, province: 320000, city: 320100, area: 320102, amount: 1_500_000, public_time: NOW - 3600, ...over },
  create_time: NOW - Number(id % 1000n) * 60,
});
/** `n` entries, ids counting down from `from`. */
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => entry(BigInt(from - i)));
const ok = (result: unknown): ScriptedReply => ({ status: 200, result });

/**
 * Reports the given rows as visible; act lets the state updates this causes finish before the test
 * goes on.
 */
const show = (from: number, to: number) => act(async () => showRows(from, to));
const tiles = () => [...document.querySelectorAll<HTMLElement>('.bid-tile')];
const click = (el: Element) => act(async () => void fireEvent.click(el));

/**
 * The cursor of each list request, in call order: calls[0] is the first page, calls[1] the next
 * one or a retry.
 */
let calls: Array<{ id: bigint | number; count: number; timestamp: number }>;
// Every call is waited for before the next test scripts its replies.
let replies: Array<Promise<unknown>>;
let restore: () => void;
let ads: FakeAdSdk;
// Order matters here: the scripted observer must be in place before a page renders, and the real
// list method must be bound before the spy replaces it.
beforeEach(async () => {
  await SQLLiteProvider.instance.close();
  restore = installIntersection();
  calls = [];
  replies = [];
  // Bound before spyOn swaps the method; looked up afterwards, it would be the mock and call
  // itself without end.
  const list = BidAPI.listFavoriteBid.bind(BidAPI);
  vi.spyOn(BidAPI, 'listFavoriteBid').mockImplementation((cancel, id, count, timestamp) => {
    calls.push({ id, count, timestamp });
    const reply = list(cancel, id, count, timestamp);
    replies.push(reply);
    return reply;
  });
  ads = new FakeAdSdk();
  Ads.set(ads);
});
afterEach(async () => {
  // allSettled, because some tests script failing replies and a rejected call must not fail the
  // cleanup.
  await Promise.allSettled(replies);
  restore();
  Ads.reset();
  // Puts the real method back, so the next beforeEach binds that and not the last test's spy.
  vi.restoreAllMocks();
});

/**
 * Returns once exactly one request was made and its rows are drawn, so later call counts start
 * from 1.
 */
async function open(rows: number) {
  const view = renderRoute('/favorite/project');
  await screen.findByText('项目收藏');
  await waitFor(() => expect(calls).toHaveLength(1));
  await waitFor(() => expect(tiles()).toHaveLength(rows));
  return view;
}

describe('the favourite list, paged', () => {
  it('20 first; row 9 asks for 10 after the last entry\'s tender id and favourite time; a short second page ends it', async () => {
    // Ids run from 900 down to 881. Entry 881 is the last, with a favourite time of NOW - 881 * 60
    // seconds, and both values become the cursor of the second request.
    const first = page(900, 20);
    gw.script(PATH, ok(first), ok(page(880, 9)));
    const before = Math.floor(Date.now() / 1000);
    await open(20);
    expect(calls[0].id).toBe(0n);
    expect(calls[0].count).toBe(20);
    // The first page is asked for "now": between the opening and the reply.
    expect(calls[0].timestamp).toBeGreaterThanOrEqual(before);
    expect(calls[0].timestamp).toBeLessThanOrEqual(Math.floor(Date.now() / 1000));
    await show(0, 8);
    // Lets a request fired too early be recorded before the count is checked: row 8 must not
    // trigger one.
    await act(async () => undefined);
    expect(calls).toHaveLength(1);
    await show(0, 9);
    await waitFor(() => expect(tiles()).toHaveLength(29));
    expect(calls[1]).toEqual({ id: 881n, count: 10, timestamp: first[19].create_time });
    await show(0, 28);
    // The second page brought 9 rows where 10 were asked for, so even the last row, 28, must not
    // cause a third request.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(calls).toHaveLength(2);
  });

  // The trigger row moves on with each full page: row 9 with 20 rows loaded, row 19 with 30. Ids
  // 880 to 871 make up the second page, so the third request continues after 871.
  it('a second page of exactly 10 lets row 19 ask for the next', async () => {
    gw.script(PATH, ok(page(900, 20)), ok(page(880, 10)), ok([]));
    await open(20);
    await show(0, 9);
    await waitFor(() => expect(tiles()).toHaveLength(30));
    await show(10, 18);
    await act(async () => undefined);
    expect(calls).toHaveLength(2);
    await show(10, 19);
    await waitFor(() => expect(calls).toHaveLength(3));
    expect(calls[2].id).toBe(871n);
  });

  it.each<[string, ScriptedReply]>([
    ['an HTTP 500', { http: 500 }],
    ['"status" 500', { status: 500 }],
    ['no "status"', { raw: '{"result":[]}' }],
    ['a wrong shape', { status: 200, result: 'x' }],
    ['a dropped connection', { drop: true }],
  ])('a first page met by %s shows "加载失败" with "重试", which loads the rows', async (_name, reply) => {
    // The first reply is used up by the opening and the second by the tap on "重试", which explains
    // the total of 2 calls.
    gw.script(PATH, reply, ok(page(900, 7)));
    renderRoute('/favorite/project');
    const failure = await screen.findByTestId('load-failure');
    // The message and the button's label are read together as one text.
    expect(failure.textContent).toBe('加载失败重试');
    await act(async () => void fireEvent.click(within(failure).getByText('重试')));
    await waitFor(() => expect(tiles()).toHaveLength(7));
    expect(calls).toHaveLength(2);
  });

  // A first page of 7 is short of the 20 asked for, which already marks the end of the list. Rows
  // up to 30 are reported visible to cover any possible trigger row.
  it.each<[string, ScriptedReply, number]>([['a first reply of 7', ok(page(900, 7)), 7]])('%s: no row asks for more', async (_name, reply, rows) => {
    gw.script(PATH, reply);
    await open(rows);
    await show(0, 30);
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(calls).toHaveLength(1);
  });

  // The amount is divided by 1,000,000 for display: 1_000_000 reads 1.0万元 and the default
  // 1_500_000 reads 1.5万元. A null amount draws no amount element.
  it('rows: stage label, the district from a county alone, amounts in 万元, and a 64-bit id', async () => {
    gw.script(
      PATH,
      ok([
        entry(BIG, { amount: 1_000_000 }),
        entry(2n, { province: null, city: null, stage: null }),
        entry(3n, { province: null, city: null, area: null, stage: 999, amount: null }),
      ]),
    );
    await open(3);
    const [a, b, c] = tiles();
    expect(a.dataset.id).toBe(String(BIG));
    // A missing stage and an unknown one differ: null draws no tag, while 999 draws a tag with
    // empty text.
    expect(a.querySelector('.bid-tag')!.textContent).toBe('招标');
    expect(a.querySelector('.bid-amount')!.textContent).toBe('1.0万元');
    expect(b.querySelector('.bid-tag')).toBeNull();
    // Province and city are null in this row; its area code alone is enough for a district.
    expect(b.querySelector('.bid-tile-district')).not.toBeNull();
    expect(b.querySelector('.bid-amount')!.textContent).toBe('1.5万元');
    expect(c.querySelector('.bid-tag')!.textContent).toBe('');
    expect(c.querySelector('.bid-tile-district')).toBeNull();
    expect(c.querySelector('.bid-amount')).toBeNull();
  });
});

describe('opening a favourite through the gate', () => {
  it('counts today\'s views of the same stage only, whatever the level', async () => {
    // A visitor may open one a day; today's one view was of stage 20.
    const account = await AccountProvider.account;
    // Stored before the page opens, with the current time, so it counts as today's view of stage
    // 20.
    await BrowseProvider.instance.save(account, new BidItem(5n, '今天看过的', 20, null, null, null, null, new Date()), '{}');
    gw.script(PATH, ok([entry(BIG), entry(6n, { stage: 20 })]));
    const { navigator } = await open(2);
    // This entry is of stage 10, which has no view today, so it opens at once although stage 20 is
    // used up.
    await click(tiles()[0]);
    await waitFor(() => expect(navigator.top()!.path).toBe('/bid'));
    expect((navigator.top()!.args.item as BidItem).id).toBe(BIG);
    await act(async () => navigator.back());

    // Stage 20 already has its one view, so the tap brings up the ad dialog instead of the tender.
    await click(tiles()[1]);
    await screen.findByTestId('ad-dialog');
    await click(screen.getByRole('button', { name: '观看视频' }));
    // Reports a verified reward, after which the entry that was tapped opens without a second tap.
    await act(async () => ads.emit({ adId: '952406817', action: 'onAdReward', rewardVerify: true }));
    await waitFor(() => expect(navigator.top()!.path).toBe('/bid'));
    expect((navigator.top()!.args.item as BidItem).id).toBe(6n);
  });
});

describe('followed companies', () => {
  it('a blue bar titled "企业关注" over an empty body, and no server call', async () => {
    renderRoute('/favorite/organization');
    // The body is drawn from a promise that is already resolved, which still takes a tick, so the
    // element is awaited.
    expect((await screen.findByTestId('organization-body')).textContent).toBe('');
    expect(document.querySelector('.blue-bar .adm-nav-bar-title')!.textContent).toBe('企业关注');
    expect(calls).toEqual([]);
  });
});
