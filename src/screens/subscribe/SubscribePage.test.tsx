/*
 * Drives the subscription tab through its route against a gateway of its own, from the visitor's
 * invitation to export and the return from the manager. openTab() signs in, mounts the tab and
 * waits for loading to end; the tests then tap chips or report rows as visible and read the
 * requests the gateway received. Two calls matter throughout: the list call serves a chip's first
 * page, while the query call serves later pages and searches with a page filter. Many tests script
 * one reply to force a failure, a delay or a page of known size, and later requests get the
 * gateway's own data.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { BidQuery, CodeOption } from '../../model/bidQuery';
import { ExportTotal } from '../../model/report';
import { SubscribeAPI, SUBSCRIBE_PATHS as P } from '../../model/subscribe';
import { CancelToken } from '../../net/http/cancel';
import type { StackNavigator } from '../../route/navigator';
import { AccountProvider, Level, Way } from '../../storage/preferences/AccountProvider';
import { SQLLiteProvider } from '../../storage/sqlite/SQLLiteProvider';
import { ownGateway } from '../../test/ownGateway';
import { renderRoute } from '../../test/render';
import { installIntersection, showRows } from '../../test/scriptedIntersection';
import { isEmptyFilter } from './SubscribePage';

const gw = ownGateway();
const DEV = '13800138000';
const tiles = () => document.querySelectorAll('.bid-tile');
const chips = () => [...document.querySelectorAll('.subscribe-chip')];
const chip = (title: string) => chips().find((c) => c.textContent === title)!;
/**
 * The body of the latest request to a path by default, since slice(-1) keeps the last one. With no
 * request yet it is undefined.
 */
const bodyOf = (path: string, i = -1) => gw.requestsTo(path).slice(i)[0]?.body as Record<string, unknown>;
/**
 * Reports the rows from "from" to "to" as visible, which is what triggers paging. The async act
 * lets the resulting state updates finish.
 */
const show = (from: number, to: number) => act(async () => showRows(from, to));
const NOW = Math.floor(Date.now() / 1000);
const row = (id: number, province = 330000) => ({ id, title: `第${id}号项目`, stage: 10, province, city: null, area: null, amount: 3_000_000, public_time: NOW - 600 });
/**
 * Ids count downwards, newest first: rows(900, 20) runs from 900 to 881, so 881 is the cursor for
 * the next page.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from - i));

let restore: () => void;
beforeEach(async () => {
  // The database instance is shared by the module, so it is closed to keep one test's open
  // connection out of the next.
  await SQLLiteProvider.instance.close();
  restore = installIntersection();
});
afterEach(() => {
  restore();
  vi.restoreAllMocks();
});

/**
 * A null account leaves the visitor state. The wait needs both the tab on screen and the pending
 * mark gone, so a test does not act on a half-loaded page.
 */
async function openTab(account: string | null = DEV, level: number = Level.registered) {
  if (account) await AccountProvider.setAccount(account, Way.phone, level);
  const view = renderRoute('/subscribe');
  await waitFor(() => {
    expect(document.querySelector('.subscribe')).toBeTruthy();
    expect(screen.queryByTestId('load-pending')).toBeNull();
  });
  return view;
}

/**
 * Signs in before asking, since the names belong to an account. It sends a names request itself,
 * so tests that count those take their starting count afterwards.
 */
async function seededNames() {
  await AccountProvider.setAccount(DEV, Way.phone, Level.registered);
  return SubscribeAPI.listSubscriberNames(new CancelToken());
}

describe('helpers', () => {
  it('a period of 0 or an empty stage list counts as set', () => {
    const q = new BidQuery();
    expect(isEmptyFilter(q)).toBe(true);
    q.timestamp = 0;
    // Null alone means unset: 0 is a chosen value, and an empty stage list differs from no list.
    expect(isEmptyFilter(q)).toBe(false);
    q.timestamp = null;
    q.stage = [];
    expect(isEmptyFilter(q)).toBe(false);
  });
});

describe('the bodies', () => {
  it('a visitor sees the invitation to sign in, no management action, and no subscription request', async () => {
    await openTab(null);
    expect(screen.getByTestId('subscribe-visitor').textContent).toContain('免费订阅');
    expect(screen.getByText('立马登录订阅', { exact: false })).toBeTruthy();
    expect(screen.queryByText('订阅管理')).toBeNull();
    // Without an account there is nothing to ask for, so the names call must not go out at all.
    expect(gw.requestsTo(P.names)).toHaveLength(0);
  });

  it('no subscriptions: the invitation; "订阅管理" opens the form, and a save shows the new subscription', async () => {
    const { navigator } = await openTab('13700137000', Level.svip);
    expect(screen.getByTestId('subscribe-empty').textContent).toContain('订阅成功后，第一时间推送关注项目信息');
    fireEvent.click(screen.getByText('订阅管理'));
    await waitFor(() => expect(navigator.top()?.path).toBe('/subscribe/create'));
    const q = new BidQuery();
    q.district = new CodeOption(1, 510000);
    // The subscription is created directly through the API, and popping the form with 1 then
    // reports the save as the form would.
    await SubscribeAPI.subscribe(new CancelToken(), { id: null, title: null, filter: q });
    act(() => navigator.pop(1));
    // With neither title nor keyword the chip falls back to "订阅1". The district 510000 is checked
    // through the tiles, which must all name "四川".
    await waitFor(() => expect(chips().map((c) => c.textContent)).toEqual(['订阅1']));
    await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
    expect([...tiles()].every((t) => t.textContent?.includes('四川'))).toBe(true);
  });

  it('a failed name load is said, not shown as "no subscriptions"', async () => {
    gw.script(P.names, { http: 500 });
    await openTab();
    expect(screen.getByTestId('subscribe-failed')).toBeTruthy();
    expect(screen.queryByTestId('subscribe-empty')).toBeNull();
    await waitFor(() => expect(document.body.textContent).toContain('加载失败'));
  });

  it('the failure screen drawn again after a failed retry measures nothing on the page', async () => {
    gw.script(P.names, { http: 500 });
    await openTab();
    const failure = await screen.findByTestId('subscribe-failed');
    // The first drawing of the pull-to-refresh head has to be over before the spy is set,
    // otherwise its own measuring would be counted.
    await waitFor(() => expect(failure.querySelector('.adm-pull-to-refresh-head-content')).not.toBeNull());
    const measured = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    gw.script(P.names, { http: 500 });
    const before = gw.requestsTo(P.names).length;
    fireEvent.click(within(screen.getByTestId('load-failure')).getByText('重试'));
    // The retry must have been sent and the failure drawn again before the spy is read; checked
    // earlier, the assertion would pass without testing anything.
    await waitFor(() => expect(gw.requestsTo(P.names)).toHaveLength(before + 1));
    await screen.findByTestId('load-failure');
    expect(measured).not.toHaveBeenCalled();
  });

  // A refusal and a lost connection share one message, while the two replies that cannot be read
  // show another. In the comparison below, the button's "重试" is part of the text.
  it.each([
    ['"status" 500', { status: 500 }, '加载失败'],
    ['a dropped connection', { drop: true }, '加载失败'],
    ['no "status"', { raw: '{"result":[]}' }, 'Error: 服务器返回的数据无法读取'],
    ['a wrong shape', { status: 200, result: 'x' }, 'Error: 服务器返回的数据无法读取'],
  ])('names met by %s: one request, the failure body; "重试" shows the chips', async (_, reply, text) => {
    await seededNames();
    const before = gw.requestsTo(P.names).length;
    // Scripted after seededNames(), whose own names request would otherwise use up the reply.
    gw.script(P.names, reply);
    await openTab();
    const failure = await screen.findByTestId('load-failure');
    expect(failure.textContent).toBe(text + '重试');
    expect(gw.requestsTo(P.names)).toHaveLength(before + 1);
    fireEvent.click(within(failure).getByText('重试'));
    await waitFor(() => expect(chips()).toHaveLength(2));
    // Two requests in total, the failed one and the retry, show that the page does not repeat a
    // failed load by itself.
    expect(gw.requestsTo(P.names)).toHaveLength(before + 2);
  });
});

describe('the subscription body', () => {
  it('chips of the seeded subscriptions; the first page comes from the list call; a chip shows its own matches and count', async () => {
    const [zj, gd] = await seededNames();
    await openTab();
    expect(chips().map((c) => c.textContent)).toEqual(['浙江招标公告', '广东工程类项目']);
    expect(chip('浙江招标公告').classList.contains('selected')).toBe(true);
    expect(tiles()).toHaveLength(20);
    // The first page is asked for by subscription id with cursor 0 and 20 rows, and no query call
    // is made.
    expect(bodyOf(P.bids)).toMatchObject({ id: zj.id, bid: 0, count: 20 });
    expect(gw.requestsTo(P.query)).toHaveLength(0);
    // The pattern wants a count above zero followed by the export link's text, as the link goes
    // away at 0.
    await waitFor(() => expect(screen.getByTestId('subscribe-total').textContent).toMatch(/^共 [1-9]\d* 条新数据导出数据$/));
    expect(screen.getByTestId('subscribe-official').textContent).toContain('微信关注公众号“岚曜汇通”，随时把握商机！');
    // Month and day carry no leading zero.
    expect(tiles()[0].querySelector('.bid-tile-time')?.textContent).toMatch(/^\d{4}-[1-9]\d?-[1-9]\d?$/);

    fireEvent.click(chip('广东工程类项目'));
    await waitFor(() => expect(bodyOf(P.bids)).toMatchObject({ id: gd.id, bid: 0 }));
    await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
    expect(chip('广东工程类项目').classList.contains('selected')).toBe(true);
    expect(bodyOf(P.count)).toMatchObject({ id: gd.id });
    expect([...tiles()].every((t) => t.textContent?.includes('广东'))).toBe(true);
  });

  it('next pages: row 9 asks once for 10 below the last row by the query call; a short page ends paging', async () => {
    // Scripted replies are not recorded: the first page is scripted, the next one is the gateway's own (none below 881).
    gw.script(P.bids, { status: 200, result: rows(900, 20) });
    await openTab();
    // Rows 0 to 8 do not reach the trigger; the empty act gives a wrongly sent request time to
    // appear before the count is checked.
    await show(0, 8);
    await act(async () => undefined);
    expect(gw.requestsTo(P.query)).toHaveLength(0);
    await show(0, 9);
    await waitFor(() => expect(gw.requestsTo(P.query)).toHaveLength(1));
    // The cursor is the id of the last row, 881, and the filter is an empty query because nothing
    // was picked on the page.
    expect(bodyOf(P.query)).toMatchObject({ bid: 881, count: 10, query: new BidQuery().toJson() });
    await show(0, 19);
    await act(async () => undefined);
    // The gateway had no row below 881, fewer than the 10 asked for, so reaching the end of the
    // list sends nothing more.
    expect(gw.requestsTo(P.query)).toHaveLength(1);
    expect(tiles()).toHaveLength(20);
  });

  it('a first page of 19 ends paging', async () => {
    // One row short of the 20 asked for already marks the last page.
    gw.script(P.bids, { status: 200, result: rows(900, 19) });
    await openTab();
    await show(0, 18);
    await act(async () => undefined);
    expect(gw.requestsTo(P.query)).toHaveLength(0);
  });

  it('a reply for the chip left behind is dropped', async () => {
    await seededNames();
    await openTab();
    // The delayed rows carry the default province 330000, the one the other chip filters by. The
    // province check below could not tell them apart, so the test also looks for id 500.
    gw.script(P.bids, { delayMs: 300, status: 200, result: rows(500, 20) });
    const before = gw.requestsTo(P.bids).length;
    fireEvent.click(chip('广东工程类项目'));
    // The request must be on its way before the chip is left; otherwise no late reply would exist
    // to be dropped.
    await waitFor(() => expect(gw.requestsTo(P.bids).length).toBeGreaterThan(before));
    fireEvent.click(chip('浙江招标公告'));
    await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
    // Waits for the delayed reply to arrive, so that the checks run after the moment it could have
    // replaced the rows.
    await gw.idle();
    expect([...tiles()].some((t) => t.getAttribute('data-id') === '500')).toBe(false);
    expect([...tiles()].every((t) => t.textContent?.includes('浙江'))).toBe(true);
  });

  it('picks wait for "搜索"; a chip tap drops the page filter and asks by the list call again', async () => {
    const [zj] = await seededNames();
    await openTab();
    fireEvent.click(document.querySelector('[data-filter="period"]')!);
    fireEvent.click(screen.getByLabelText('选择近1月'));
    // The pick alone sends nothing; only "搜索" turns it into a request.
    expect(gw.requestsTo(P.query)).toHaveLength(0);
    fireEvent.click(screen.getByText('搜索'));
    await waitFor(() => expect(gw.requestsTo(P.query)).toHaveLength(1));
    // A search keeps the chosen subscription's id and adds the page filter on top, with the period
    // as timestamp 4 and the other fields unset.
    expect(bodyOf(P.query)).toMatchObject({ id: zj.id, bid: 0, count: 20, query: { ...new BidQuery().toJson(), timestamp: 4 } });
    await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
    const lists = gw.requestsTo(P.bids).length;
    // Tapping the chip already selected still reloads: the filter label returns to "发布时间" and the
    // list call is used again.
    fireEvent.click(chip('浙江招标公告'));
    await waitFor(() => expect(gw.requestsTo(P.bids)).toHaveLength(lists + 1));
    expect(document.querySelector('[data-filter="period"]')!.textContent).toBe('发布时间');
    expect(gw.requestsTo(P.query)).toHaveLength(1);
  });

  it('closing the official-account row hides it', async () => {
    await openTab();
    fireEvent.click(screen.getByLabelText('关闭'));
    expect(screen.queryByTestId('subscribe-official')).toBeNull();
  });

  it('a tap on a row opens the tender through the gate; past the limit it offers the video', async () => {
    const { navigator } = await openTab();
    // A limit of 1 lets the first tap through to the tender; the second meets the dialog, and the
    // stack must hold no tender page beneath it.
    await AccountProvider.setThreshold(['kzwq'], [1]);
    fireEvent.click(tiles()[0]);
    await waitFor(() => expect(navigator.top()?.path).toBe('/bid'));
    expect(String((navigator.top()?.args.item as { id: bigint }).id)).toBe(tiles()[0].getAttribute('data-id'));
    await waitFor(() => expect(document.querySelector('.bid-heading-title')).toBeTruthy());
    act(() => navigator.pop());
    fireEvent.click(tiles()[1]);
    await waitFor(() => expect(navigator.top()?.kind).toBe('dialog'));
    expect(navigator.snapshot().some((e) => e.path === '/bid')).toBe(false);
  });
});

describe('export', () => {
  const exportArgs = (n: StackNavigator) => n.top()?.args as { query?: BidQuery; count?: ExportTotal };

  it('opens "/data/export" over the shell with the stored filter and the count of new matches', async () => {
    const { navigator } = await openTab();
    await waitFor(() => expect(screen.getByText('导出数据')).toBeTruthy());
    // The count is read from the page instead of being fixed, so the test does not depend on how
    // many rows the gateway holds.
    const count = Number(/共 (\d+) /.exec(screen.getByTestId('subscribe-total').textContent ?? '')![1]);
    const below = navigator.snapshot().length;
    fireEvent.click(screen.getByText('导出数据'));
    await waitFor(() => expect(navigator.top()?.path).toBe('/data/export'));
    // Exactly one more entry: the export page lies on top of the shell and replaces nothing.
    expect(navigator.snapshot()).toHaveLength(below + 1);
    const { query, count: total } = exportArgs(navigator);
    expect(query?.district).toEqual(new CodeOption(1, 330000));
    // The total pairs the count shown with the id of the first tile.
    expect(total).toEqual(new ExportTotal(count, BigInt(tiles()[0].getAttribute('data-id')!)));
  });

  it('without the stored filter it opens without arguments; with a count of 0 there is no link', async () => {
    const { navigator } = await openTab();
    await waitFor(() => expect(screen.getByText('导出数据')).toBeTruthy());
    // Fails the call for the stored filter. The page still opens, but with empty arguments, so it
    // gets neither a filter nor a count.
    gw.script(P.one, { status: 500 });
    fireEvent.click(screen.getByText('导出数据'));
    await waitFor(() => expect(navigator.top()?.path).toBe('/data/export'));
    expect(navigator.top()?.args).toEqual({});
    act(() => navigator.pop());

    // The total is compared whole, so a count of 0 also proves that the export link's text is
    // gone.
    gw.script(P.count, { status: 200, result: 0 });
    fireEvent.click(chip('广东工程类项目'));
    await waitFor(() => expect(screen.getByTestId('subscribe-total').textContent).toBe('共 0 条新数据'));
  });
});

describe('the manager', () => {
  it('returning true after the chosen subscription was deleted chooses the first and loads it', async () => {
    const [zj, gd] = await seededNames();
    const { navigator } = await openTab();
    fireEvent.click(chip('广东工程类项目'));
    await waitFor(() => expect(bodyOf(P.bids)).toMatchObject({ id: gd.id }));
    fireEvent.click(screen.getByText('订阅管理'));
    await waitFor(() => expect(navigator.top()?.path).toBe('/subscribe/manager'));
    // The chosen subscription is deleted through the API while the manager is open; pop(true) then
    // reports a change, as the manager does on closing.
    await SubscribeAPI.deleteSubscriber(new CancelToken(), gd.id!);
    act(() => navigator.pop(true));
    await waitFor(() => expect(chips().map((c) => c.textContent)).toEqual(['浙江招标公告']));
    expect(chip('浙江招标公告').classList.contains('selected')).toBe(true);
    // The deleted id must not be asked for again: the latest list request carries the id of the
    // first remaining subscription.
    await waitFor(() => expect(bodyOf(P.bids)).toMatchObject({ id: zj.id }));
  });

  it('returning anything but true changes nothing', async () => {
    const { navigator } = await openTab();
    const before = gw.requestsTo(P.names).length;
    fireEvent.click(screen.getByText('订阅管理'));
    await waitFor(() => expect(navigator.top()?.path).toBe('/subscribe/manager'));
    // Popping without a value gives undefined, which must not count as a change; the names are
    // then not fetched again.
    act(() => navigator.pop());
    await act(async () => undefined);
    expect(gw.requestsTo(P.names)).toHaveLength(before);
  });
});
