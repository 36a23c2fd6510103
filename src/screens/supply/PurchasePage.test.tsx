/*
 * Runs the purchase list through its route with a recording gateway, a local database and a fake
 * ad SDK. The first group covers what a row shows, how pages are fetched as rows come into view,
 * how filters turn into a query, and how a failed first page is retried. The second group covers
 * the gate between a tap on a row and its detail page, which depends on the account's limits and
 * on the notices already viewed. Opened pages are read from the navigator's entries, so dialogs
 * and details can be told apart from the list itself.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Ads, FakeAdSdk } from '../../platform/ads';
import type { StackNavigator } from '../../route/navigator';
import { AccountProvider } from '../../storage/preferences/AccountProvider';
import { SQLLiteProvider } from '../../storage/sqlite/SQLLiteProvider';
import { ownGateway } from '../../test/ownGateway';
import { renderRoute } from '../../test/render';
import { Settings } from '../../config';

const gw = ownGateway();
/**
 * The plain list is asked here, and a search with at least one condition goes to QUERY. Counting
 * requests per path therefore shows which of the two the page chose.
 */
const ITEM = '/gate/v1/ocean/purchase/item';
const QUERY = '/gate/v1/ocean/purchase/query';
/**
 * The key under which an account's limit for purchase notices is stored; limitOf() writes it.
 */
const THRESHOLD = 'app.purchase.threshold';

// Every row counts as scrolled into view as soon as it is drawn.
class SeenAtOnce {
  /**
   * The callback receives this object as its observer, cast because only the methods the page
   * needs are present.
   */
  constructor(private readonly cb: IntersectionObserverCallback) {}
  observe(el: Element) {
    // Deferred to a microtask so that the callback runs after observe() has returned, as it would
    // with a real observer. A direct call would reach the page in the middle of its own setup.
    queueMicrotask(() => this.cb([{ isIntersecting: true, target: el } as IntersectionObserverEntry], this as unknown as IntersectionObserver));
  }
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
/**
 * Taken once while the module loads, before a test can replace it, so afterEach() puts back the
 * environment's own value.
 */
const realObserver = window.IntersectionObserver;

let ads: FakeAdSdk;
beforeEach(async () => {
  // Views are recorded in this table. Rows left by another test would use up the free view and
  // turn a first tap into a limit dialog.
  await SQLLiteProvider.instance.delete('purchase');
  ads = new FakeAdSdk();
  Ads.set(ads);
});
// Runs for tests that never touched the observer as well; restoring it then changes nothing.
afterEach(() => {
  Ads.reset();
  window.IntersectionObserver = realObserver;
});

/**
 * Gives an empty list instead of throwing, so it also serves the tests that expect no rows.
 */
const rows = () => screen.queryAllByRole('listitem');
const titles = () => rows().map((r) => r.querySelector('.supply-row-title')?.textContent);
/**
 * Waits for the click and the updates it causes at once. Anything that needs a request or a
 * database read has to be awaited separately.
 */
const tap = (el: Element) => act(async () => void fireEvent.click(el));
/**
 * The selector is needed because a chosen value can appear both in the filter bar and in the open
 * panel. A cell is found by what it shows now, so after a choice it goes by the new text.
 */
const cell = (label: string) => screen.getByText(label, { selector: '.supply-filter-label' });
/**
 * Entries without a path are listed by their kind, so an overlay on the stack would show up in the
 * comparison too.
 */
const paths = (n: StackNavigator) => n.snapshot().map((e) => e.path ?? e.kind);

/**
 * Waits for the first rows, so it can't be used when the first page is empty or fails.
 */
async function openList() {
  const view = renderRoute('/supply/purchase');
  await waitFor(() => expect(rows().length).toBeGreaterThan(0));
  return view;
}

/** Sets the account's purchase limit (and no floor). */
async function limitOf(n: number) {
  const account = await AccountProvider.account;
  // Keys and values pair up by position: the first key gets 0 and the purchase key gets n. Called
  // before the list opens, so the limit is in place at the first tap.
  await AccountProvider.thresholds.setThreshold(account, ['kzwq', THRESHOLD], [0, n]);
}

describe('purchase list', () => {
  it('lists rows with their stage tag, district, amount and deadline', async () => {
    await openList();
    expect(screen.getByText('直采专区')).toBeTruthy();
    // One full page. With no row reported as visible, the second page isn't asked for.
    expect(rows()).toHaveLength(20);
    const first = rows()[0];
    expect(first.querySelector('.supply-row-title')?.textContent).toBe('五华区中小学课桌椅更新采购项目');
    expect(first.querySelector('.supply-row-tag')?.textContent).toBe('采购意向');
    // The district name arrives after the row itself is drawn, so it has to be waited for.
    await waitFor(() => expect(first.querySelector('.district-label')?.textContent).toBe('云南昆明五华区'));
    expect(first.querySelector('.supply-row-orange')?.textContent).toBe('486000.0元');
    expect(first.querySelector('.supply-row-date')?.textContent).toMatch(/^\d{4}-\d{1,2}-\d{1,2}$/);
    expect(gw.requestsTo(QUERY)).toHaveLength(0);
  });

  it('a row without a province reads 全国; an unknown stage gives an empty tag; an amount of 0 reads 0.0元', async () => {
    // 7 March 2025 at noon local time, in seconds; months count from 0. The expected text
    // "2025-3-7" shows that month and day aren't padded.
    const at = Math.floor(new Date(2025, 2, 7, 12).getTime() / 1000);
    // Set before the list opens because the first page is requested on opening. The row has no
    // province, an unlisted stage and an amount of 0, which must be shown and not taken as
    // missing.
    gw.script(ITEM, { status: 200, result: [{ id: 1, title: '全国范围采购', stage: 4444, amount: 0, deadline: at, create_time: at }] });
    await openList();
    const row = rows()[0];
    expect(row.querySelector('.supply-row-tag')?.textContent).toBe('');
    expect(row.querySelector('.supply-row-blue')?.textContent).toBe('全国');
    expect(row.querySelector('.supply-row-orange')?.textContent).toBe('0.0元');
    expect(row.querySelector('.supply-row-date')?.textContent).toBe('2025-3-7');
  });

  it('pages while rows come into view: 20, then 10 from the last row, and stops after a short page', async () => {
    // Must be replaced before rendering, since rows register with the observer as they are drawn.
    window.IntersectionObserver = SeenAtOnce as unknown as typeof IntersectionObserver;
    await openList();
    // 20 rows from the first page and 7 from the second. Seven is fewer than the 10 asked for,
    // which marks the end of the list.
    await waitFor(() => expect(rows().length).toBe(27));
    const sent = gw.requestsTo(ITEM).map((r) => r.body as Record<string, unknown>);
    expect(sent.map((b) => b.count)).toEqual([20, 10]);
    // An id of 0 asks for the list from its start.
    expect(sent[0].id).toBe(0);
    // The cursor of the second page is the 20th row: a notice id and its creation time.
    expect(Number(sent[1].id)).toBeGreaterThan(880_000);
    // The second page continues from an earlier time than the first, so the list runs from newer
    // to older.
    expect(sent[1].timestamp as number).toBeLessThan(sent[0].timestamp as number);
    // A request that must not happen gives nothing to wait for, so some time passes before the
    // count is checked again.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(gw.requestsTo(ITEM)).toHaveLength(2);
  });

  it('an empty first page leaves a blank list and asks no more', async () => {
    window.IntersectionObserver = SeenAtOnce as unknown as typeof IntersectionObserver;
    gw.script(ITEM, { status: 200, result: [] });
    renderRoute('/supply/purchase');
    // The heading is awaited in place of rows, because this list never gets one.
    await screen.findByText('直采专区');
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(rows()).toHaveLength(0);
    expect(document.querySelector('.supply-row')).toBeNull();
    expect(gw.requestsTo(ITEM)).toHaveLength(1); // the first page only
  });

  it('filters by district, stage and company type at "搜索" only', async () => {
    await openList();
    await tap(cell('地区'));
    await tap(within(screen.getByRole('listbox', { name: '省份' })).getByText('广东'));
    // Taking the whole province sets the cell and closes the panel in one tap; no city has to be
    // chosen.
    await tap(screen.getByLabelText('选择全部'));
    expect(cell('广东')).toBeTruthy();
    expect(screen.queryByRole('listbox', { name: '省份' })).toBeNull();

    await tap(cell('项目类型'));
    const stages = screen.getByRole('listbox', { name: '项目类型' });
    expect(within(stages).getAllByRole('option')).toHaveLength(17);
    // The text can match more than one element within the list, so the first is taken.
    await tap(within(stages).getAllByText('招标公告')[0]);
    await tap(cell('公司类型'));
    await tap(screen.getByText('代理机构'));
    // A filter that isn't set keeps its own title, here the deadline. Up to this point the choices
    // have only changed the bar, and no query has gone out.
    expect([...document.querySelectorAll('.supply-filter-label')].map((e) => e.textContent)).toEqual(['广东', '截止时间', '招标公告', '代理机构']);
    expect(gw.requestsTo(QUERY)).toHaveLength(0);

    await tap(screen.getByText('搜索'));
    await waitFor(() => expect(gw.requestsTo(QUERY)).toHaveLength(1));
    // Only the chosen conditions are in the query; the untouched deadline has no key. The province
    // goes out as level 1 with its code.
    expect((gw.requestsTo(QUERY)[0].body as Record<string, unknown>).query).toEqual({ district: { level: 1, code: 440000 }, stage: 10, company_type: 2 });
    await waitFor(() => expect(titles()).toEqual(['南山区滨海大道路灯节能改造']));
  });

  it('a chosen value tapped again clears and stays open; the mask closes every panel; 全国 and a blank word list plainly', async () => {
    await openList();
    await tap(cell('截止时间'));
    await tap(screen.getByText('近7天'));
    expect(cell('近7天')).toBeTruthy();
    // Choosing an entry closed the panel, so the cell is tapped to open it again. Clearing the
    // entry, in contrast, leaves the panel open.
    await tap(cell('近7天'));
    // Both the cell and the option now read the same, so the selector picks the option.
    await tap(screen.getByText('近7天', { selector: '.supply-option span' }));
    expect(cell('截止时间')).toBeTruthy();
    expect(screen.getByRole('listbox', { name: '截止时间' })).toBeTruthy();
    await tap(screen.getByTestId('filter-mask'));
    expect(screen.queryByRole('listbox')).toBeNull();

    // 全国 sends no district: with nothing else chosen, the plain list is asked.
    await tap(cell('地区'));
    await tap(screen.getByLabelText('选择全部'));
    expect(cell('全国')).toBeTruthy();
    await tap(screen.getByText('搜索'));
    // One request came from opening the page and the second from the search, which fell back to
    // the plain list.
    await waitFor(() => expect(gw.requestsTo(ITEM)).toHaveLength(2));
    expect(gw.requestsTo(QUERY)).toHaveLength(0);

    fireEvent.change(screen.getByPlaceholderText('请输入关键词'), { target: { value: '  路灯 ' } });
    await tap(screen.getByText('搜索'));
    await waitFor(() => expect(gw.requestsTo(QUERY)).toHaveLength(1));
    // The word is trimmed, and 全国 still adds no district although it's selected.
    expect((gw.requestsTo(QUERY)[0].body as Record<string, unknown>).query).toEqual({ word: '路灯' });
  });

  // Three ways for the first page to fail: the HTTP request, the status in the body, and a result
  // that isn't a list. All of them must end in the same failure body.
  it.each([
    ['a failed first page', { http: 500 }],
    ['a refused first page', { status: 500 }],
    ['a first page of the wrong shape', { status: 200, result: { id: 1 } }],
  ])('%s shows the failure body; "重试" loads the list', async (_, reply) => {
    // The bad reply is used up by the first request, so the retry gets the gateway's normal list.
    gw.script(ITEM, reply);
    renderRoute('/supply/purchase');
    const failure = await screen.findByTestId('load-failure');
    expect(rows()).toHaveLength(0);
    await tap(within(failure).getByText('重试'));
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
  });

  it('a triple tap on a row opens one detail', async () => {
    const { navigator } = await openList();
    // All three clicks happen inside one act(), before the page can redraw, so a guard that relied
    // on a redraw would be too late.
    await act(async () => {
      for (let i = 0; i < 3; i++) fireEvent.click(rows()[0]);
    });
    await waitFor(() => expect(paths(navigator)).toEqual(['/', '/supply/purchase', '/supply/purchase/detail']));
    // Gives a second detail page time to appear, since the first check would pass before a late
    // one was pushed.
    await new Promise((r) => setTimeout(r, 50));
    expect(paths(navigator)).toEqual(['/', '/supply/purchase', '/supply/purchase/detail']);
  });
});

describe('daily free-view gate', () => {
  // No limit is set here, so the account's default applies. The notice opened first is tapped
  // again at the end: it counts as viewed already today and needs no new free view.
  it("a visitor's floor of 1 opens one new notice a day; the second shows the limit dialog; the first opens again", async () => {
    const { navigator } = await openList();
    await tap(rows()[0]);
    await waitFor(() => expect(paths(navigator)).toEqual(['/', '/supply/purchase', '/supply/purchase/detail']));
    await screen.findByTestId('purchase-detail');
    await act(async () => void navigator.back());

    await tap(rows()[1]);
    expect(await screen.findByTestId('ad-dialog')).toBeTruthy();
    // The dialog has to be closed first so that the next tap is handled by the list.
    await tap(screen.getByLabelText('关闭'));
    await tap(rows()[0]);
    await waitFor(() => expect(paths(navigator)).toEqual(['/', '/supply/purchase', '/supply/purchase/detail']));
  });

  it('a limit of 0 gates from the first tap; a reward opens the pending notice once', async () => {
    await limitOf(0);
    const { navigator } = await openList();
    // The third row is used and its title is checked at the end, which proves that the reward
    // opens the tapped notice and not simply the first.
    await tap(rows()[2]);
    await tap(await screen.findByText('观看视频'));
    await waitFor(() => expect(ads.calls.some((c) => c.method === 'showRewardAd')).toBe(true));
    expect(ads.calls.find((c) => c.method === 'showRewardAd')?.args).toMatchObject({ posId: Settings.adRewardSlotList, name: 'gold', amount: 1 });
    // The SDK's events are sent one by one in the order of a watched video, each in its own act(),
    // so the page has handled one before the next arrives.
    await act(async () => ads.emit({ adId: Settings.adRewardSlotList, action: 'onAdShow' }));
    await act(async () => ads.emit({ adId: Settings.adRewardSlotList, action: 'onAdComplete' }));
    await act(async () => ads.emit({ adId: Settings.adRewardSlotList, action: 'onAdReward', rewardVerify: true }));
    await waitFor(() => expect(paths(navigator)).toEqual(['/', '/supply/purchase', '/supply/purchase/detail']));
    const detail = await screen.findByTestId('purchase-detail');
    expect(within(detail).getByText('医用一次性耗材年度集中采购')).toBeTruthy();
  });

  it('events of another slot change nothing', async () => {
    await limitOf(0);
    const { navigator } = await openList();
    await tap(rows()[0]);
    await tap(await screen.findByText('观看视频'));
    // Same kind of event but another slot id. The page must compare the id, or an ad shown
    // elsewhere would open the pending notice.
    await act(async () => ads.emit({ adId: 'another-slot', action: 'onAdComplete' }));
    expect(paths(navigator)).not.toContain('/supply/purchase/detail');
  });

  it('nothing opens when the account cannot be read', async () => {
    await limitOf(0);
    const { navigator } = await openList();
    // Replaced only after the list is open, so the failure hits the tap alone. With a limit of 0 a
    // readable account would bring up the dialog; an unreadable one must give neither dialog nor
    // detail.
    const spy = vi.spyOn(AccountProvider, 'getThreshold').mockRejectedValue(new Error('store gone'));
    await tap(rows()[0]);
    expect(paths(navigator)).toEqual(['/', '/supply/purchase']);
    expect(screen.queryByTestId('ad-dialog')).toBeNull();
    // Restored by hand because the afterEach() of these tests resets only the ads and the
    // observer.
    spy.mockRestore();
  });
});
