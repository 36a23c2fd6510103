import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import type { ReactNode } from 'react';
import { Settings } from '../../config';
import { BidItem } from '../../model/bid';
import { BidAPI } from '../../model/bidApi';
import { BidQuery, CodeOption, SelectedBidStage, SelectedDistrict } from '../../model/bidQuery';
import { Ads, FakeAdSdk } from '../../platform/ads';
import { FakeOneTap, OneTap } from '../../platform/onetap';
import { Preferences } from '../../platform/preferences';
import type { StackNavigator } from '../../route/navigator';
import { AccountProvider } from '../../storage/preferences/AccountProvider';
import { BrowseProvider } from '../../storage/sqlite/browse/BrowseProvider';
import { SQLLiteProvider } from '../../storage/sqlite/SQLLiteProvider';
import { installIntersection, showRows } from '../../test/scriptedIntersection';
import { ownGateway } from '../../test/ownGateway';
import { renderNavigator, renderRoute } from '../../test/render';
import { FunctionList } from '../../model/function';
import { openFunctionRoute } from '../../widgets/function/openFunction';
import { shortDay } from '../../widgets/bid/shortDay';

// A pull, in jsdom, is a tap on the refresher's stand-in.
vi.mock('antd-mobile', async (original) => {
  const m = await original<typeof import('antd-mobile')>();
  function PullToRefresh({ onRefresh, children }: { onRefresh: () => Promise<unknown>; children?: ReactNode }) {
    return (
      <div>
        <button type="button" data-testid="pull" onClick={() => void onRefresh()} />
        {children}
      </div>
    );
  }
  return { ...m, PullToRefresh };
});
// The list's pull-to-refresh is the package's, loaded on first need: the same stand-in.
vi.mock('../../widgets/paging/PullToRefresh', async (original) => ({
  ...(await original<typeof import('../../widgets/paging/PullToRefresh')>()),
  PullToRefresh: (await import('antd-mobile')).PullToRefresh,
}));

const gw = ownGateway();
const QUERY = '/gate/v1/ocean/bid/query';
const NOW = Math.floor(Date.now() / 1000);
const EMPTY = new BidQuery().toJson();

/** A list item as the gateway sends it. */
const row = (id: number, fields: Record<string, unknown> = {}) => ({ id, title: `第${id}号项目`, stage: 10, province: 330000, city: 330100, area: 330106, amount: 1_500_000, public_time: NOW - 600, ...fields });
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from - i));

// Scripted replies are not recorded by the gateway: the calls are counted here, with the query as it was sent.
let calls: Array<{ id: bigint | number; count: number; query: ReturnType<BidQuery['toJson']> }>;
let ads: FakeAdSdk;
let onetap: FakeOneTap;
let restore: () => void;
beforeEach(async () => {
  await SQLLiteProvider.instance.close();
  restore = installIntersection();
  calls = [];
  const queryBid = BidAPI.queryBid.bind(BidAPI);
  vi.spyOn(BidAPI, 'queryBid').mockImplementation((cancel, id, count, query) => {
    calls.push({ id, count, query: structuredClone(query.toJson()) });
    return queryBid(cancel, id, count, query);
  });
  ads = new FakeAdSdk();
  Ads.set(ads);
  onetap = new FakeOneTap();
  onetap.enable = false;
  OneTap.set(onetap);
});
afterEach(() => {
  restore();
  Toast.clear();
  Ads.reset();
  OneTap.reset();
  vi.restoreAllMocks();
});

const show = (from: number, to: number) => act(async () => showRows(from, to));
const tap = (el: Element) => act(async () => fireEvent.click(el));
const tiles = () => document.querySelectorAll('.bid-tile');
const paths = (n: StackNavigator) => n.snapshot().map((e) => e.path ?? e.kind);
const bar = () => [...document.querySelectorAll('.filter-button')].map((b) => b.textContent);
const barButton = (name: string) => document.querySelector(`[data-filter="${name}"]`)!;
const box = () => screen.getByPlaceholderText('请输入关键词') as HTMLInputElement;
const searchButton = () => screen.getByRole('button', { name: '搜索' }) as HTMLButtonElement;
const typeWord = (text: string) => act(async () => fireEvent.change(box(), { target: { value: text } }));
/** A button by its exact text (the panel's labels keep their four spaces). */
const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === text)!;
const toastText = () => document.querySelector('.adm-toast-main')?.textContent;

async function openResult(args: Record<string, unknown> = {}, firstRows = 20) {
  const nav = renderRoute('/search/result', args);
  await waitFor(() => expect(tiles()).toHaveLength(firstRows));
  await waitFor(() => expect(searchButton().disabled).toBe(false));
  return nav;
}

function queryOf(fields: Partial<BidQuery>) {
  return Object.assign(new BidQuery(), fields);
}

describe('opening', () => {
  it('without arguments: an empty box, the four labels, and 20 from 0 with all ten keys null', async () => {
    await openResult();
    expect(box().value).toBe('');
    expect(bar()).toEqual(['地区', '信息类型', '发布时间', '更多筛选']);
    expect(calls).toEqual([{ id: 0n, count: 20, query: EMPTY }]);
    expect(gw.requestsTo(QUERY)[0].body).toEqual({ id: 0, count: 20, query: EMPTY });
  });

  it.each<[string, Partial<BidQuery>, string, string[]]>([
    ['a hot word of the home page', { words: ['监理'] }, '监理', ['地区', '信息类型', '发布时间', '更多筛选']],
    ['a query with period 3', { timestamp: 3 }, '', ['地区', '信息类型', '近7天', '更多筛选']],
    ['a catalogue preset with stage codes (the stage selection is the page\'s own)', { stage: [16, 20, 21, 22] }, '', ['地区', '信息类型', '发布时间', '更多筛选']],
  ])('from %s', async (_, fields, text, labels) => {
    gw.script(QUERY, { status: 200, result: rows(900, 20) });
    await openResult({ query: queryOf(fields) });
    expect(box().value).toBe(text);
    expect(bar()).toEqual(labels);
    expect(calls[0]).toEqual({ id: 0n, count: 20, query: { ...EMPTY, ...fields } });
  });

  it('a catalogue preset arrives as a copy: what is picked here leaves the catalogue as it was', async () => {
    const entry = FunctionList.instance.functions.find((f) => f.name === '中标结果')!;
    const { navigator } = renderNavigator();
    act(() => openFunctionRoute(entry, navigator));
    await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
    expect(calls[0].query).toEqual({ ...EMPTY, stage: [16, 20, 21, 22] });
    await tap(barButton('period'));
    await tap(screen.getByLabelText('选择近3天'));
    await waitFor(() => expect(searchButton().disabled).toBe(false));
    await tap(searchButton());
    await waitFor(() => expect(calls).toHaveLength(2));
    expect(calls[1].query).toEqual({ ...EMPTY, words: [''], stage: [16, 20, 21, 22], timestamp: 2 });
    expect((entry.arguments!.query as BidQuery).toJson()).toEqual({ ...EMPTY, stage: [16, 20, 21, 22] });
  });

  it('keeps the objects it is given and edits them in place', async () => {
    const query = queryOf({ words: ['监理'] });
    const district = new SelectedDistrict();
    const stage = new SelectedBidStage();
    await openResult({ query, district, stage });
    await tap(barButton('district'));
    await tap(within(screen.getByRole('listbox', { name: '省份' })).getByText('北京'));
    await tap(screen.getByLabelText('选择东城区'));
    await tap(barButton('stage'));
    await tap(within(screen.getByRole('listbox', { name: '信息分类' })).getByText('中标结果'));
    await tap(screen.getByLabelText('选择中标'));
    await typeWord('物业');
    await tap(searchButton());
    // The search's page is in before the next test scripts its own replies.
    await waitFor(() => expect(searchButton().disabled).toBe(false));
    expect(calls).toHaveLength(2);
    await gw.idle();
    expect(district).toEqual(new SelectedDistrict(110000, 110000, 110101, '东城区'));
    expect(stage).toEqual(new SelectedBidStage(3, 1, 16));
    expect(query.toJson()).toEqual({ ...EMPTY, words: ['物业'], district: { level: 3, code: 110101 }, stage: [16] });
  });
});

describe('paging', () => {
  it('a full first page: row 9 asks for 10 from the 20th id; a second page of 9 ends it', async () => {
    gw.script(QUERY, { status: 200, result: rows(900, 20) }, { status: 200, result: rows(880, 9) });
    await openResult();
    await show(0, 8);
    await gw.idle();
    expect(calls).toHaveLength(1);
    await show(0, 9);
    await waitFor(() => expect(tiles()).toHaveLength(29));
    expect(calls[1]).toMatchObject({ id: 881n, count: 10 });
    await show(10, 28);
    await gw.idle();
    expect(calls).toHaveLength(2);
  });

  it('a first page of 19: no further request, ever', async () => {
    gw.script(QUERY, { status: 200, result: rows(900, 19) });
    await openResult({}, 19);
    await show(0, 18);
    await gw.idle();
    expect(calls).toHaveLength(1);
  });

  it('a filter picked with the list on screen: the rows stay, the next page keeps the loaded query, "搜索" reloads from the first page', async () => {
    gw.script(QUERY, { status: 200, result: rows(900, 20) }, { status: 200, result: rows(880, 10) }, { status: 200, result: rows(500, 20) });
    await openResult({ query: queryOf({ words: ['监理'] }) });
    await tap(barButton('period'));
    await tap(screen.getByLabelText('选择今日'));
    expect(barButton('period').textContent).toBe('今日');
    expect(tiles()).toHaveLength(20);
    expect(calls).toHaveLength(1);
    await show(0, 9);
    await waitFor(() => expect(tiles()).toHaveLength(30));
    expect(calls[1]).toEqual({ id: 881n, count: 10, query: { ...EMPTY, words: ['监理'] } });
    await show(-1, -1); // no row of the new list in view, so no request outlives the test
    await tap(searchButton());
    await waitFor(() => expect(tiles()[0]?.getAttribute('data-id')).toBe('500'));
    expect(tiles()).toHaveLength(20);
    expect(calls[2]).toEqual({ id: 0n, count: 20, query: { ...EMPTY, words: ['监理'], timestamp: 1 } });
  });

  it('a next page of the earlier query that comes back after "搜索" is dropped', async () => {
    gw.script(QUERY, { status: 200, result: rows(900, 20) }, { status: 200, result: rows(880, 10), delayMs: 300 }, { status: 200, result: rows(500, 20) });
    await openResult();
    await show(0, 9);
    await waitFor(() => expect(calls).toHaveLength(2));
    await typeWord('光伏');
    await show(-1, -1);
    await tap(searchButton());
    await waitFor(() => expect(tiles()[0]?.getAttribute('data-id')).toBe('500'));
    await gw.idle();
    expect([...tiles()].map((t) => t.getAttribute('data-id'))).toEqual(rows(500, 20).map((r) => String(r.id)));
  });
});

describe('"搜索"', () => {
  it.each<[string, Partial<BidQuery>]>([
    ['an empty query', {}],
    ['only the search scope', { find: 1 }],
  ])('with an empty box and %s: "请选择查询条件", nothing is sent, the box stays usable', async (_, fields) => {
    await openResult({ query: queryOf(fields) });
    await typeWord('  ');
    await tap(searchButton());
    await waitFor(() => expect(toastText()).toBe('请选择查询条件'));
    expect(calls).toHaveLength(1);
    expect(searchButton().disabled).toBe(false);
    expect(box().disabled).toBe(false);
  });

  it('with an empty box and a district: the search runs with one empty keyword; nothing is saved', async () => {
    await openResult({ query: queryOf({ district: new CodeOption(1, 330000) }) });
    await tap(searchButton());
    await waitFor(() => expect(calls).toHaveLength(2));
    expect(calls[1].query).toEqual({ ...EMPTY, words: [''], district: { level: 1, code: 330000 } });
    expect(await Preferences.get().getStringList('local_search')).toBeNull();
  });

  it('disables the box and the button until the first page is back; a typed word is trimmed and saved', async () => {
    await openResult();
    gw.script(QUERY, { status: 200, result: rows(700, 20), delayMs: 200 });
    await typeWord(' 医疗设备 ');
    await tap(searchButton());
    expect(searchButton().disabled).toBe(true);
    expect(box().disabled).toBe(true);
    expect(screen.getByTestId('load-pending')).toBeTruthy();
    await waitFor(() => expect(searchButton().disabled).toBe(false));
    expect(calls[1].query.words).toEqual(['医疗设备']);
    expect(await Preferences.get().getStringList('local_search')).toEqual(['医疗设备']);
  });

  it.each([
    ['"status" 500', { status: 500 }],
    ['no "status"', { raw: '{"result":[]}' }],
    ['a wrong shape', { status: 200, result: 'x' }],
    ['a dropped connection', { drop: true }],
  ])('a first page met by %s shows "Error: " with "重试", which loads the rows', async (_, reply) => {
    gw.script(QUERY, reply);
    renderRoute('/search/result', { query: queryOf({ words: ['监理'] }) });
    const failure = await screen.findByTestId('load-failure');
    expect(failure.textContent).toMatch(/^Error: .+重试$/);
    expect(calls).toHaveLength(1);
    await tap(within(failure).getByText('重试'));
    await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
    expect(calls).toHaveLength(2);
  });

  it('after a failed first page the error shows, and the box and "搜索" work again', async () => {
    gw.script(QUERY, { http: 500 });
    renderRoute('/search/result', { query: queryOf({ words: ['监理'] }) });
    const error = await screen.findByText(/^Error: /);
    expect(error.textContent).not.toMatch(/^Error: Error/);
    await waitFor(() => expect(searchButton().disabled).toBe(false));
    await tap(searchButton());
    await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
    expect(screen.queryByText(/^Error: /)).toBeNull();
  });
});

describe('pull-to-refresh', () => {
  it('reloads with the query as it stands; a failed one keeps the rows, says it failed, and leaves "搜索" usable', async () => {
    gw.script(QUERY, { status: 200, result: rows(900, 20) }, { status: 200, result: rows(600, 20) }, { http: 500 });
    await openResult({ query: queryOf({ words: ['监理'] }) });
    await tap(barButton('more'));
    await tap(within(screen.getByRole('radiogroup', { name: '有无附件' })).getByText('有附件'));
    await tap(button('确    定'));
    await tap(screen.getByTestId('pull'));
    await waitFor(() => expect(tiles()[0]?.getAttribute('data-id')).toBe('600'));
    expect(calls[1]).toEqual({ id: 0n, count: 20, query: { ...EMPTY, words: ['监理'], attachment: 1 } });
    await tap(screen.getByTestId('pull'));
    await waitFor(() => expect(calls).toHaveLength(3));
    await screen.findByTestId('load-failure');
    expect(tiles()[0]?.getAttribute('data-id')).toBe('600');
    expect(searchButton().disabled).toBe(false);
  });
});

describe('the filter panel here', () => {
  it('tapping the highlighted area clears it: "地区", and the next request carries no district', async () => {
    await openResult();
    await tap(barButton('district'));
    await tap(within(screen.getByRole('listbox', { name: '省份' })).getByText('浙江'));
    await tap(within(screen.getByRole('listbox', { name: '城市' })).getByText('杭州市'));
    await tap(screen.getByLabelText('选择全部'));
    expect(barButton('district').textContent).toBe('杭州市');
    await tap(barButton('district'));
    await tap(screen.getByLabelText('选择全部'));
    expect(barButton('district').textContent).toBe('地区');
    expect(screen.getByTestId('filter-district')).toBeTruthy();
    await typeWord('监理');
    await tap(searchButton());
    await waitFor(() => expect(calls).toHaveLength(2));
    expect(calls[1].query.district).toBeNull();
  });

  it('"重    置" keeps "项目类别": amount becomes null, classify stays 2, and "更多筛选" stays blue', async () => {
    const query = queryOf({ classify: 2, amount: 1 });
    await openResult({ query });
    await tap(barButton('more'));
    const chosen = () => [...document.querySelectorAll('.filter-chip.on')].map((c) => c.textContent);
    expect(chosen()).toEqual(['20万以内', '国企/央企公告']);
    await tap(button('重    置'));
    expect(chosen()).toEqual(['国企/央企公告']);
    expect(query.amount).toBeNull();
    expect(query.classify).toBe(2);
    await tap(button('确    定'));
    expect(screen.queryByTestId('filter-more')).toBeNull();
    expect(barButton('more').classList.contains('on')).toBe(true);
  });

  it('the stage picker is H high here; the mask closes a panel and keeps the choice', async () => {
    await openResult();
    await tap(barButton('stage'));
    const H = Math.min(320, window.innerHeight / 2);
    expect(screen.getByTestId('filter-stage').style.height).toBe(`${H}px`);
    await tap(within(screen.getByRole('listbox', { name: '信息分类' })).getByText('招标公告'));
    await tap(screen.getByLabelText('选择招标'));
    expect(barButton('stage').textContent).toBe('招标');
    await tap(barButton('period'));
    await tap(screen.getByTestId('filter-mask'));
    expect(screen.queryByTestId('filter-period')).toBeNull();
    expect(barButton('stage').textContent).toBe('招标');
  });
});

describe('rows', () => {
  it.each<[string, Record<string, unknown>, { tag: string | null; district: boolean; amount: string | null }]>([
    ['a full row', {}, { tag: '招标', district: true, amount: '1.5万元' }],
    ['no stage', { stage: undefined }, { tag: null, district: true, amount: '1.5万元' }],
    ['a stage the table lacks', { stage: 7 }, { tag: '', district: true, amount: '1.5万元' }],
    ['only a city code', { province: undefined, area: undefined }, { tag: '招标', district: false, amount: '1.5万元' }],
    ['no amount', { amount: undefined }, { tag: '招标', district: true, amount: null }],
    ['an amount of 0', { amount: 0 }, { tag: '招标', district: true, amount: '0.0万元' }],
    ['a whole amount', { amount: 20_000_000 }, { tag: '招标', district: true, amount: '20.0万元' }],
  ])('%s', async (_, fields, expected) => {
    gw.script(QUERY, { status: 200, result: [row(1, fields)] });
    await openResult({}, 1);
    const tile = tiles()[0];
    expect(tile.querySelector('.bid-tag')?.textContent ?? null).toBe(expected.tag);
    expect(tile.querySelector('.bid-tile-district') !== null).toBe(expected.district);
    expect(tile.querySelector('.bid-amount')?.textContent ?? null).toBe(expected.amount);
  });

  it('writes the publication day without leading zeros', () => {
    expect(shortDay(new Date(2025, 2, 7, 9, 5))).toBe('2025-3-7');
    expect(shortDay(new Date(2024, 11, 25))).toBe('2024-12-25');
  });
});

describe('opening a tender through the gate', () => {
  it('a visitor tapping a "拟建项目" tender is asked to sign in and nothing is counted; a "招标" tender goes through the limit', async () => {
    gw.script(QUERY, { status: 200, result: [row(50, { stage: 6 }), row(49, { stage: 10 })] });
    const { navigator } = await openResult({}, 2);
    await tap(tiles()[0]);
    const dialog = await screen.findByTestId('login-dialog');
    await tap(within(dialog).getByText('关闭'));
    expect(await BrowseProvider.instance.todayBrowsedBidId(await AccountProvider.account)).toEqual([]);
    await tap(tiles()[1]);
    await waitFor(() => expect(paths(navigator)).toEqual(['/', '/search/result', '/bid']));
    expect((navigator.top()!.args.item as BidItem).id).toBe(49n);
  });

  it("past the limit: the search lists' reward video opens the tender once", async () => {
    gw.script(QUERY, { status: 200, result: [row(50), row(49)] });
    const { navigator } = await openResult({}, 2);
    await BrowseProvider.instance.save(await AccountProvider.account, BidItem.fromJson(row(7)), '{}');
    await tap(tiles()[1]);
    await tap(await screen.findByText('观看视频'));
    const slot = Settings.adRewardSlotSearch;
    expect(ads.calls.at(-1)).toEqual({ method: 'showRewardAd', args: { posId: slot, name: 'gold', amount: 1 } });
    await act(async () => {
      ads.emit({ adId: slot, action: 'onAdReward', rewardVerify: true });
      ads.emit({ adId: slot, action: 'onAdComplete' });
    });
    expect(paths(navigator)).toEqual(['/', '/search/result', '/bid']);
    expect((navigator.top()!.args.item as BidItem).id).toBe(49n);
  });
});
