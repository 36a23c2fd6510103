import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { LoggerService } from '../../log/LoggerService';
import { BidItem } from '../../model/bid';
import { BidAPI } from '../../model/bidApi';
import { BidQuery } from '../../model/bidQuery';
import { FunctionList, type FunctionItem } from '../../model/function';
import { PositionDistrict } from '../../model/position';
import { Ads, FakeAdSdk } from '../../platform/ads';
import { FakeOneTap, OneTap } from '../../platform/onetap';
import { Preferences } from '../../platform/preferences';
import type { StackNavigator } from '../../route/navigator';
import { AccountProvider } from '../../storage/preferences/AccountProvider';
import { PositionCache } from '../../storage/preferences/PositionCache';
import { BrowseProvider } from '../../storage/sqlite/browse/BrowseProvider';
import { SQLLiteProvider } from '../../storage/sqlite/SQLLiteProvider';
import { installIntersection, showRows } from '../../test/scriptedIntersection';
import { ownGateway } from '../../test/ownGateway';
import { renderRoute } from '../../test/render';
import { Settings } from '../../config';
import { CancelToken } from '../../net/http/cancel';
import { loadDistrictIndex } from '../../common/districtLoader';
import { homeOpeningAtHand, startHomeFirstPage } from './warmHome';
import { BidItemTile } from '../../widgets/bid/BidItemTile';

// The tile, counted: how often the rows draw.
vi.mock('../../widgets/bid/BidItemTile', async (original) => {
  const m = await original<typeof import('../../widgets/bid/BidItemTile')>();
  return { ...m, BidItemTile: vi.fn(m.BidItemTile) };
});

const gw = ownGateway();
const show = (from: number, to: number) => act(async () => showRows(from, to));
const ITEM = '/gate/v1/ocean/bid/item';
const SLOT = Settings.adRewardSlotList;

const NOW = Math.floor(Date.now() / 1000);
/** A list item as the gateway sends it. */
const row = (id: number, stage: number | null = 10) => ({ id, title: `第${id}号项目招标公告`, stage, province: 110000, city: 110000, area: 110101, amount: 1_250_000, public_time: NOW - 600 });
const rows = (from: number, n: number, stage: number | null = 10) => Array.from({ length: n }, (_, i) => row(from - i, stage));

// Scripted replies are not recorded by the gateway: the calls are counted here, with the district they sent.
let listCalls: Array<{ id: bigint | number; count: number; district: unknown }>;
let hotCalls: number;
let ads: FakeAdSdk;
let onetap: FakeOneTap;
let restore: () => void;
beforeEach(async () => {
  await SQLLiteProvider.instance.close();
  restore = installIntersection();
  listCalls = [];
  hotCalls = 0;
  const listBid = BidAPI.listBid.bind(BidAPI);
  vi.spyOn(BidAPI, 'listBid').mockImplementation((cancel, id, count, position) => {
    listCalls.push({ id, count, district: position.levelCode });
    return listBid(cancel, id, count, position);
  });
  const listHotWords = BidAPI.listHotWords.bind(BidAPI);
  vi.spyOn(BidAPI, 'listHotWords').mockImplementation((count, cancel) => {
    hotCalls++;
    return listHotWords(count, cancel);
  });
  ads = new FakeAdSdk();
  Ads.set(ads);
  onetap = new FakeOneTap();
  onetap.enable = false; // one-tap ends at its fail dialog
  OneTap.set(onetap);
});
afterEach(() => {
  restore();
  Ads.reset();
  OneTap.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const listRequests = () => listCalls;
const tiles = () => document.querySelectorAll('.bid-tile');
const paths = (n: StackNavigator) => n.snapshot().map((e) => e.path ?? e.kind);

async function openHome(firstRows = 20) {
  const nav = renderRoute('/home');
  await waitFor(() => expect(tiles()).toHaveLength(firstRows));
  return nav;
}

describe('the latest tenders, paged', () => {
  it.each([
    ['the saved position', null, 1],
    ['a position saved since (the list asks itself)', new PositionDistrict(110000, 110000, 0, '北京'), 2],
  ])('takes the first page that start-up asked for, for %s', async (_n, later, calls) => {
    await startHomeFirstPage(new CancelToken());
    if (later) await new PositionCache().save(later);
    await openHome();
    expect(listRequests()).toHaveLength(calls);
    expect(listRequests().at(-1)?.district).toEqual((later ?? PositionDistrict.all()).levelCode);
  });

  it.each([
    ['the saved position', null, 1],
    ['a position saved since (the list asks itself)', new PositionDistrict(110000, 110000, 0, '北京'), 2],
  ])('draws the first page start-up already has at once, with no loading view, for %s', async (_n, later, calls) => {
    await loadDistrictIndex();
    await startHomeFirstPage(new CancelToken());
    await waitFor(() => expect(homeOpeningAtHand()).not.toBeNull());
    if (later) await new PositionCache().save(later);
    let pendingSeen = false;
    const watch = new MutationObserver(() => (pendingSeen ||= screen.queryByTestId('load-pending') !== null));
    watch.observe(document.body, { childList: true, subtree: true });
    await openHome();
    watch.disconnect();
    expect(pendingSeen).toBe(false);
    expect(screen.getByTestId('frequent-functions').children.length).toBeGreaterThan(0);
    await waitFor(() => expect(listRequests()).toHaveLength(calls));
    expect(listRequests().at(-1)?.district).toEqual((later ?? PositionDistrict.all()).levelCode);
    await act(async () => undefined);
    expect(listRequests()).toHaveLength(calls);
  });

  it('draws the first page at once while the frequent list still loads, its row keeping its place; the list comes into it', async () => {
    FunctionList.instance.reset();
    const real = FunctionList.instance.frequentFunctions.bind(FunctionList.instance);
    let release!: () => void;
    vi.spyOn(FunctionList.instance, 'frequentFunctions').mockImplementation(() => new Promise<FunctionItem[]>((r) => (release = () => r(real()))));
    await loadDistrictIndex();
    await startHomeFirstPage(new CancelToken());
    await waitFor(() => expect(homeOpeningAtHand()).not.toBeNull());
    await openHome();
    const row = screen.getByTestId('frequent-functions');
    expect(row.classList.contains('pending')).toBe(true);
    expect(row.children).toHaveLength(0);
    await act(async () => release());
    await waitFor(() => expect(row.children.length).toBeGreaterThan(0));
    expect(row.classList.contains('pending')).toBe(false);
  });

  it('a full first page: building row 9 asks once for 10 after the id of row 19', async () => {
    await openHome();
    await show(0, 5);
    await act(async () => undefined);
    expect(listRequests()).toHaveLength(1);
    expect(listRequests()[0]).toEqual({ id: 0n, count: 20, district: { level: 0, code: 0 } });
    expect(gw.requestsTo(ITEM)[0].body).toEqual({ id: 0, count: 20, district: { level: 0, code: 0 } });
    const last = tiles()[19].getAttribute('data-id');
    await show(0, 9);
    await show(2, 11); // row 9 built again while its page is on its way
    await waitFor(() => expect(tiles()).toHaveLength(30));
    expect(listRequests()).toHaveLength(2);
    expect(String(listRequests()[1].id)).toBe(last);
    expect(listRequests()[1].count).toBe(10);
    await show(10, 18);
    await act(async () => undefined);
    expect(listRequests()).toHaveLength(2);
    await show(12, 19); // ten rows before the end of 30
    await waitFor(() => expect(tiles()).toHaveLength(40));
    expect(listRequests()).toHaveLength(3);
  });

  it.each([
    ['"status" 500', { status: 500, result: rows(900, 20) }],
    ['no "status"', { raw: '{"result":[]}' }],
    ['a wrong shape', { status: 200, result: 'x' }],
    ['a dropped connection', { drop: true }],
  ])('a first page met by %s: one request, "加载失败" with "重试", which shows the rows', async (_n, reply) => {
    gw.script(ITEM, reply);
    renderRoute('/home');
    const failure = await screen.findByTestId('load-failure');
    expect(failure.textContent).toBe('加载失败重试');
    expect(listRequests()).toHaveLength(1);
    fireEvent.click(within(failure).getByText('重试'));
    await waitFor(() => expect(tiles()).toHaveLength(20));
    expect(listRequests()).toHaveLength(2);
  });

  it.each([['19 tenders: no more', [{ status: 200, result: rows(900, 19) }], 19]])('%s', async (_n, replies, count) => {
    gw.script(ITEM, ...replies);
    renderRoute('/home');
    await waitFor(() => expect(listRequests()).toHaveLength(1));
    await waitFor(() => expect(tiles()).toHaveLength(count));
    await show(0, 30);
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(listRequests()).toHaveLength(1);
  });

  it('a failed next page is asked for again at the next 6-second redraw, not at once', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await openHome();
    gw.script(ITEM, { http: 500 });
    await show(0, 9);
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    await act(async () => new Promise((r) => setTimeout(r, 30)));
    expect(listRequests()).toHaveLength(2);
    expect(tiles()).toHaveLength(20);
    await act(async () => vi.advanceTimersByTime(6000));
    await waitFor(() => expect(tiles()).toHaveLength(30));
    expect(listRequests()).toHaveLength(3);
  });

  it('the 6-second redraw moves the "N分钟前" times on without drawing the rows again', async () => {
    const noon = new Date(2026, 2, 5, 12, 0, 0).getTime();
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now: noon });
    gw.script(ITEM, { status: 200, result: rows(900, 20).map((r) => ({ ...r, public_time: noon / 1000 - 600 })) });
    await openHome();
    const times = () => [...document.querySelectorAll('.bid-tile-time')].map((e) => e.textContent);
    expect(new Set(times())).toEqual(new Set(['10分钟前']));
    const drawn = vi.mocked(BidItemTile).mock.calls.length;
    vi.setSystemTime(noon + 60_000);
    await act(async () => vi.advanceTimersByTime(6000));
    expect(new Set(times())).toEqual(new Set(['11分钟前']));
    expect(vi.mocked(BidItemTile).mock.calls.length).toBe(drawn);
  });
});

describe('the position chip', () => {
  it('no stored position shows "全国"; a stored one is the list\'s district', async () => {
    await new PositionCache().save(new PositionDistrict(320000, 320100, 320100, '南京市'));
    await openHome();
    expect(document.querySelector('.home-position-chip')!.textContent).toBe('南京市');
    expect(listRequests()[0].district).toEqual({ level: 2, code: 320100 });
  });

  /** Taps the chip; the picker edits the page's record, then closes as told. */
  async function pick(edit: Partial<PositionDistrict>, close: 'back' | 'record' | 'emptyName') {
    const { navigator } = await openHome();
    await act(async () => fireEvent.click(document.querySelector('.home-position-chip')!));
    const picker = navigator.top()!;
    expect(picker.path).toBe('/position');
    const record = picker.args.position as PositionDistrict;
    Object.assign(record, edit);
    if (close === 'emptyName') record.name = '';
    await act(async () => {
      if (close === 'back') await navigator.back();
      else navigator.remove(picker.id, record);
    });
    return navigator;
  }
  const chip = () => document.querySelector('.home-position-chip')!.textContent;

  it.each([
    ['the system back (no result): the chip goes back to the list\'s position', 'back' as const],
    ['a record without a name: the chip goes back', 'emptyName' as const],
  ])('%s; nothing is saved or reloaded', async (_n, close) => {
    await pick({ province: 110000, city: 110000, area: 110101, name: '东城区' }, close);
    expect(chip()).toBe('全国');
    expect(listRequests()).toHaveLength(1);
    expect(await Preferences.get().getString('position_name')).toBeNull();
  });

  it('the same four fields: nothing saved, nothing reloaded', async () => {
    await pick({}, 'record');
    expect(chip()).toBe('全国');
    expect(listRequests()).toHaveLength(1);
    expect(await Preferences.get().getString('position_name')).toBeNull();
  });

  it('a new position is saved and the list reloads for it', async () => {
    await pick({ province: 110000, city: 110000, area: 110101, name: '东城区' }, 'record');
    expect(chip()).toBe('东城区');
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    expect(listRequests()[1]).toEqual({ id: 0n, count: 20, district: { level: 3, code: 110101 } });
    await waitFor(async () => expect(await new PositionCache().get()).toEqual(new PositionDistrict(110000, 110000, 110101, '东城区')));
  });
});

describe('search hint and hot words', () => {
  const hint = () => screen.getByTestId('search-hint').textContent;

  it('the hint moves to the next recent word every 6 seconds', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await Preferences.get().setStringList('local_search', ['物业服务', '监理', '光伏']);
    await openHome();
    expect(hint()).toBe('物业服务');
    await act(async () => vi.advanceTimersByTime(6000));
    expect(hint()).toBe('监理');
    await act(async () => vi.advanceTimersByTime(12000));
    expect(hint()).toBe('物业服务');
  });

  it('a tapped hot word opens its search, is saved, and becomes the hint', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { navigator } = await openHome();
    expect(hint()).toBe('');
    const word = await screen.findByText('监理');
    expect([...document.querySelectorAll('.home-hot-word')].map((w) => w.textContent)).toEqual(['物业服务', '医疗设备', '监理', '道路工程', '信息化', '绿化养护']);
    await act(async () => fireEvent.click(word));
    const top = navigator.top()!;
    expect(top.path).toBe('/search/result');
    expect(top.args.query).toBeInstanceOf(BidQuery);
    expect((top.args.query as BidQuery).toJson()).toEqual({ ...new BidQuery().toJson(), words: ['监理'] });
    await waitFor(async () => expect(await Preferences.get().getStringList('local_search')).toEqual(['监理']));
    await act(async () => {
      await navigator.back();
      vi.advanceTimersByTime(6000);
    });
    expect(hint()).toBe('监理');
  });

  it('a failed hot-word call keeps the icon turning; a tap retries', async () => {
    gw.script('/gate/v1/ocean/bid/hot', { http: 502 });
    await openHome();
    const reload = screen.getByLabelText('换一批');
    await waitFor(() => expect(hotCalls).toBe(1));
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(reload.classList.contains('spinning')).toBe(true);
    expect(document.querySelectorAll('.home-hot-word')).toHaveLength(0);
    await act(async () => fireEvent.click(reload));
    await waitFor(() => expect(document.querySelectorAll('.home-hot-word')).toHaveLength(6));
    // the busy look is drawn after the frame that shows the words
    await waitFor(() => expect(reload.classList.contains('spinning')).toBe(false));
  });

  it('taps on the icon while its request is on its way send nothing more', async () => {
    gw.script('/gate/v1/ocean/bid/hot', { http: 502 }, { delayMs: 300 });
    await openHome();
    const reload = screen.getByLabelText('换一批');
    await waitFor(() => expect(hotCalls).toBe(1));
    await waitFor(() => expect(gw.scriptsLeft('/gate/v1/ocean/bid/hot')).toBe(1));
    await act(async () => {
      fireEvent.click(reload);
      fireEvent.click(reload);
      fireEvent.click(reload);
    });
    await waitFor(() => expect(document.querySelectorAll('.home-hot-word')).toHaveLength(6));
    expect(hotCalls).toBe(2);
  });
});

describe('membership banner', () => {
  it('a visitor goes to one-tap sign-in', async () => {
    const { navigator } = await openHome();
    await act(async () => fireEvent.click(screen.getByText('开通vip')));
    await waitFor(() => expect(onetap.names()).toContain('checkVerifyEnable'));
    expect(paths(navigator)).not.toContain('/vip');
  });

  it.each([1, 2, 4])('level %s opens "/vip"', async (level) => {
    await AccountProvider.setAccount('13800138000', 1, level);
    const { navigator } = await openHome();
    await act(async () => fireEvent.click(screen.getByText('开通vip')));
    await waitFor(() => expect(paths(navigator)).toEqual(['/', '/home', '/vip']));
  });
});

describe('opening a tender through the gate', () => {
  const tap = (i: number) => act(async () => fireEvent.click(tiles()[i]));

  it('a visitor tapping a tender of the groups 90000 or 90001 is asked to sign in; nothing is counted', async () => {
    gw.script(ITEM, { status: 200, result: [row(50, 6), row(49, 3), row(48, 10)] });
    const { navigator } = await openHome(3);
    for (const i of [0, 1]) {
      await tap(i);
      const dialog = await screen.findByTestId('login-dialog');
      expect(dialog.textContent).toContain('登录后可查看 拟建信息 和 招标预告 标讯详情');
      await act(async () => fireEvent.click(within(dialog).getByText('关闭')));
    }
    expect(paths(navigator)).toEqual(['/', '/home']);
    expect(await BrowseProvider.instance.todayBrowsedBidId(await AccountProvider.account)).toEqual([]);
    expect(ads.calls).toEqual([]);
  });

  it('a signed-in user opens those groups through the limit', async () => {
    await AccountProvider.setAccount('13800138000', 1, 1);
    await AccountProvider.setThreshold(['kzwq'], [3]);
    gw.script(ITEM, { status: 200, result: [row(50, 6)] });
    const { navigator } = await openHome(1);
    await tap(0);
    await waitFor(() => expect(paths(navigator)).toEqual(['/', '/home', '/bid']));
    expect((navigator.top()!.args.item as BidItem).id).toBe(50n);
    // the limit's read found no stored detail: the detail asks the server without waiting for its cache read
    expect(navigator.top()!.args.stored).toBe(false);
  });

  it("past the day's limit: the ad dialog, a video, and the tender opens once", async () => {
    gw.script(ITEM, { status: 200, result: [row(50), row(49), row(48)] });
    const { navigator } = await openHome(3);
    const account = await AccountProvider.account; // a visitor: one free tender a day
    await BrowseProvider.instance.save(account, BidItem.fromJson(row(7)), '{}');
    await tap(1);
    expect(await screen.findByTestId('ad-dialog')).toBeTruthy();
    expect(paths(navigator)).toEqual(['/', '/home', 'dialog']);
    await act(async () => fireEvent.click(screen.getByText('观看视频')));
    expect(ads.calls.at(-1)).toEqual({ method: 'showRewardAd', args: { posId: SLOT, name: 'gold', amount: 1 } });
    await act(async () => {
      ads.emit({ adId: SLOT, action: 'onAdShow' });
      ads.emit({ adId: SLOT, action: 'onAdReward', rewardVerify: true });
      ads.emit({ adId: SLOT, action: 'onAdComplete' });
    });
    expect(paths(navigator)).toEqual(['/', '/home', '/bid']);
    expect((navigator.top()!.args.item as BidItem).id).toBe(49n);
  });

  it('an error event of the slot writes the home log line and opens the empty-pool dialog', async () => {
    const log = vi.spyOn(LoggerService.instance, 'log').mockResolvedValue();
    gw.script(ITEM, { status: 200, result: [row(50)] });
    const { navigator } = await openHome(1);
    await BrowseProvider.instance.save(await AccountProvider.account, BidItem.fromJson(row(7)), '{}');
    await tap(0);
    await act(async () => fireEvent.click(await screen.findByText('观看视频')));
    await act(async () => ads.emit({ adId: SLOT, action: 'onAdError', errCode: 1, errMsg: 'none' }));
    expect(screen.getByTestId('ad-error-dialog')).toBeTruthy();
    expect(paths(navigator)).toEqual(['/', '/home', 'dialog']);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3} home line:190 onAdError$/);
    log.mockRestore();
  });
});
