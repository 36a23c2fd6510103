/*
 * Drives the search page through a rendered route, a scripted gateway, fake preferences and a fake
 * ad SDK, and checks what it opens, saves and shows. Most checks read either the navigator's
 * stack, whose top entry carries the query, district and stage handed to the result page, or the
 * list stored under "local_search". Those three objects are shared by both pages, so several tests
 * go forward, come back and search again on the same page. Preferences or views a test needs are
 * written before the page is opened, because the page loads them once, just after its first frame.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { Settings } from '../../config';
import { BidItem } from '../../model/bid';
import { BidQuery, SelectedBidStage, SelectedDistrict } from '../../model/bidQuery';
import { Ads, FakeAdSdk } from '../../platform/ads';
import { FakePreferences, Preferences } from '../../platform/preferences';
import type { StackNavigator } from '../../route/navigator';
import { AccountProvider } from '../../storage/preferences/AccountProvider';
import { SearchWordStorager } from '../../storage/preferences/SearchWordStorager';
import { BrowseProvider } from '../../storage/sqlite/browse/BrowseProvider';
import { SQLLiteProvider } from '../../storage/sqlite/SQLLiteProvider';
import { ownGateway } from '../../test/ownGateway';
import { renderRoute } from '../../test/render';

const gw = ownGateway();
/**
 * In seconds, the unit of `public_time`; Date.now() gives milliseconds.
 */
const NOW = Math.floor(Date.now() / 1000);

let ads: FakeAdSdk;
// A new fake SDK for each test keeps `ads.calls` to that test's own calls, so `at(-1)` cannot pick
// up an earlier video.
beforeEach(async () => {
  await SQLLiteProvider.instance.close();
  ads = new FakeAdSdk();
  Ads.set(ads);
});
// Real timers and restored spies are repeated here because a test that fails halfway never reaches
// its own useRealTimers or mockRestore, and the next test would inherit the changed clock or stub.
afterEach(() => {
  vi.useRealTimers();
  Toast.clear();
  Ads.reset();
  vi.restoreAllMocks();
});

/**
 * The stack from bottom to top; an entry without a path is listed by its kind, so an extra entry
 * of that sort also breaks an exact comparison.
 */
const paths = (n: StackNavigator) => n.snapshot().map((e) => e.path ?? e.kind);
const toastText = () => document.querySelector('.adm-toast-main')?.textContent;
const recentChips = () => [...document.querySelectorAll('.search-recent-chip')].map((c) => c.textContent);
/**
 * The async act lets the promises and state updates started by the click settle, which is why
 * tests can read `navigator.top()` straight after a tap.
 */
const tap = (el: Element) => act(async () => fireEvent.click(el));
/** The page in view (pages below it stay mounted, hidden). */
const view = () => within(document.querySelector<HTMLElement>('.nav-page:not([aria-hidden="true"])')!);
/**
 * Limited to the page in view: with the results open, the search page's own filter bar is still in
 * the document and would be matched first.
 */
const barButton = (name: string) => document.querySelector(`.nav-page:not([aria-hidden="true"]) [data-filter="${name}"]`)!;
const box = () => view().getByPlaceholderText('请输入关键词') as HTMLInputElement;
const typeWord = (text: string) => act(async () => fireEvent.change(box(), { target: { value: text } }));
const searchButton = () => view().getByRole('button', { name: '搜索' });
/**
 * Looked up inside the named list, since a label such as "全部" need not be unique to one column of
 * the picker.
 */
const option = (list: string, name: string) => within(view().getByRole('listbox', { name: list })).getByText(name, { exact: true });

/**
 * The hot-word title is drawn only with the deferred part of the page, and the words come later
 * still from the gateway, so both are awaited. The recent words and the views are not; tests that
 * need the views wait for them on their own.
 */
async function openSearch() {
  const nav = renderRoute('/search');
  await screen.findByText('热门搜索');
  await waitFor(() => expect(document.querySelectorAll('.search-hot-word').length).toBeGreaterThan(0));
  return nav;
}

describe('"搜索" with an empty box', () => {
  // Each case makes a choice that hasCondition does not count, so the search stays as empty as
  // with untouched filters.
  it.each<[string, () => Promise<void>]>([
    ['untouched filters', async () => undefined],
    [
      'only "标题" under "搜索范围"',
      async () => {
        await tap(barButton('more'));
        await tap(within(screen.getByRole('radiogroup', { name: '搜索范围' })).getByText('标题'));
      },
    ],
    [
      'only "全国"',
      async () => {
        await tap(barButton('district'));
        await tap(screen.getByLabelText('选择全部'));
      },
    ],
    [
      'only "不限" budget',
      async () => {
        await tap(barButton('more'));
        await tap(within(screen.getByRole('radiogroup', { name: '预算金额' })).getByText('不限'));
      },
    ],
  ])('%s: "请选择查询条件", nothing opens or is saved', async (_, choose) => {
    const { navigator } = await openSearch();
    await choose();
    // Spaces only: `search` trims the text to '' and then depends on the filters alone.
    await typeWord('   ');
    await tap(searchButton());
    await waitFor(() => expect(toastText()).toBe('请选择查询条件'));
    expect(paths(navigator)).toEqual(['/', '/search']);
    // Null, not an empty list: nothing has ever been written under the key.
    expect(await Preferences.get().getStringList('local_search')).toBeNull();
  });

  it('with a province chosen: the result page opens with one empty keyword; nothing is saved', async () => {
    const { navigator } = await openSearch();
    await tap(barButton('district'));
    await tap(option('省份', '浙江'));
    await tap(option('城市', '全部'));
    await tap(screen.getByLabelText('选择全部'));
    expect(barButton('district').textContent).toBe('浙江');
    await tap(searchButton());
    const top = navigator.top()!;
    expect(top.path).toBe('/search/result');
    // `search` stores the trimmed text even when it is empty, so `words` is [''] and not the null
    // of a new query. The province alone gives level 1 with code 330000.
    expect((top.args.query as BidQuery).toJson()).toEqual({ ...new BidQuery().toJson(), words: [''], district: { level: 1, code: 330000 } });
    expect(top.args.district).toEqual(new SelectedDistrict(330000, 330000, 330000, '浙江'));
    expect(top.args.stage).toEqual(new SelectedBidStage());
    expect(await Preferences.get().getStringList('local_search')).toBeNull();
  });
});

describe('words', () => {
  it('a typed word is trimmed, saved last unless held already, and searched as the only keyword', async () => {
    await Preferences.get().setStringList('local_search', ['监理', '光伏']);
    const { navigator } = await openSearch();
    expect(recentChips()).toEqual(['监理', '光伏']);
    await typeWord('  道路工程 ');
    await tap(searchButton());
    expect((navigator.top()!.args.query as BidQuery).words).toEqual(['道路工程']);
    // Polled, because the save waits for the frame after the tap, while the result page opens
    // without waiting for it.
    await waitFor(async () => expect(await Preferences.get().getStringList('local_search')).toEqual(['监理', '光伏', '道路工程']));
    await act(async () => navigator.back());
    expect(recentChips()).toEqual(['监理', '光伏', '道路工程']);
    await typeWord('监理');
    await tap(searchButton());
    expect((navigator.top()!.args.query as BidQuery).words).toEqual(['监理']);
    await act(async () => navigator.back());
    // "监理" is already held, so it stays first; searching it again neither repeats it nor moves it
    // to the end.
    expect(recentChips()).toEqual(['监理', '光伏', '道路工程']);
    expect(await Preferences.get().getStringList('local_search')).toEqual(['监理', '光伏', '道路工程']);
  });

  it('a hot word tapped while "搜索" still opens the results changes neither their word nor the saved words', async () => {
    const { navigator } = await openSearch();
    await typeWord('道路工程');
    // Taps as separate events, with React's work between them left to its own scheduling.
    const actEnv = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    actEnv.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      searchButton().click();
      // One turn of the event loop between the two clicks, so the second arrives as its own event
      // while the first opening may still be under way.
      await new Promise((r) => setTimeout(r, 0));
      (screen.getByText('监理') as HTMLElement).click();
      await waitFor(() => expect(navigator.top()?.path).toBe('/search/result'));
    } finally {
      actEnv.IS_REACT_ACT_ENVIRONMENT = true;
    }
    // Both handlers write to the same query object. Without the `opening()` check at the top of
    // `searchHotWord`, the late tap would have replaced the word with "监理" under the opening page.
    expect((navigator.top()!.args.query as BidQuery).words).toEqual(['道路工程']);
    expect(paths(navigator)).toEqual(['/', '/search', '/search/result']);
    await waitFor(async () => expect(await Preferences.get().getStringList('local_search')).toEqual(['道路工程']));
  });

  it('a hot word is searched without reading the box, and added at the end of the recent words', async () => {
    await Preferences.get().setStringList('local_search', ['光伏']);
    const { navigator } = await openSearch();
    await typeWord('不用的词');
    await tap(screen.getByText('监理'));
    const top = navigator.top()!;
    expect((top.args.query as BidQuery).words).toEqual(['监理']);
    await act(async () => navigator.back());
    expect(box().value).toBe('不用的词');
    await waitFor(async () => expect(await Preferences.get().getStringList('local_search')).toEqual(['光伏', '监理']));
    expect(recentChips()).toEqual(['光伏', '监理']);
  });

  it('a recent word is searched and keeps its place; the three objects are the same each time', async () => {
    await Preferences.get().setStringList('local_search', ['光伏', '监理']);
    const { navigator } = await openSearch();
    // The recent words stand above the hot words in the document, so the first match is the recent
    // chip even if the same word is also hot.
    await tap(screen.getAllByText('光伏')[0]);
    const first = navigator.top()!.args;
    expect((first.query as BidQuery).words).toEqual(['光伏']);
    await act(async () => navigator.back());
    await tap(document.querySelectorAll('.search-recent-chip')[1]);
    const second = navigator.top()!.args;
    expect((second.query as BidQuery).words).toEqual(['监理']);
    expect([second.query, second.district, second.stage]).toEqual([first.query, first.district, first.stage]);
    // Identity matters here, not just equal content: the result page edits these objects in place,
    // and a copy would lose its changes on the way back.
    expect(second.query).toBe(first.query);
    expect(second.district).toBe(first.district);
    expect(second.stage).toBe(first.stage);
    expect(await Preferences.get().getStringList('local_search')).toEqual(['光伏', '监理']);
  });

  it('"×" takes a word out; the last one gone hides "最近搜索" with its title', async () => {
    await Preferences.get().setStringList('local_search', ['光伏', '监理']);
    await openSearch();
    await tap(screen.getByLabelText('删除光伏'));
    expect(recentChips()).toEqual(['监理']);
    await tap(screen.getByLabelText('删除监理'));
    expect(screen.queryByText('最近搜索')).toBeNull();
    // Taking out words one by one leaves an empty list stored, whereas the delete-all icon removes
    // the key and reads back as null.
    expect(await Preferences.get().getStringList('local_search')).toEqual([]);
  });

  it('the delete-all icon empties them; a refused deletion keeps the words shown', async () => {
    await Preferences.get().setStringList('local_search', ['光伏', '监理']);
    await openSearch();
    (Preferences.get() as FakePreferences).failWrites = true;
    await tap(screen.getByLabelText('删除光伏'));
    expect(recentChips()).toEqual(['光伏', '监理']);
    // Answers false for one call only; `removeAll` on the page then returns before it clears the
    // words shown.
    const removeAll = vi.spyOn(SearchWordStorager.prototype, 'removeAll').mockResolvedValueOnce(false);
    await tap(screen.getByLabelText('清空最近搜索'));
    expect(recentChips()).toEqual(['光伏', '监理']);
    removeAll.mockRestore();
    await tap(screen.getByLabelText('清空最近搜索'));
    expect(screen.queryByTestId('search-recent')).toBeNull();
    expect(await Preferences.get().getStringList('local_search')).toBeNull();
  });

  it('hot words: ten are asked for; a failed refresh keeps those shown', async () => {
    await openSearch();
    expect(gw.requestsTo('/gate/v1/ocean/bid/hot')[0].body).toEqual({ count: 10 });
    const shown = [...document.querySelectorAll('.search-hot-word')].map((w) => w.textContent);
    expect(shown).toHaveLength(10);
    await Preferences.get().remove('hot_words_count'); // the cache no longer holds enough
    gw.script('/gate/v1/ocean/bid/hot', { http: 502 });
    await tap(screen.getByLabelText('刷新热门搜索'));
    // A failed refresh changes nothing on screen that could be awaited, so a short fixed wait
    // gives the reply time to arrive.
    await act(async () => new Promise((r) => setTimeout(r, 30)));
    expect([...document.querySelectorAll('.search-hot-word')].map((w) => w.textContent)).toEqual(shown);
  });
});

describe('the latest views', () => {
  const item = (id: number, title: string) => BidItem.fromJson({ id, title, stage: 10, province: 330000, public_time: NOW - 86_400 });

  it('an account without views sees no "浏览历史" and no link', async () => {
    await openSearch();
    await act(async () => new Promise((r) => setTimeout(r, 30)));
    expect(screen.queryByText('浏览历史')).toBeNull();
    expect(screen.queryByText('查看更多浏览历史')).toBeNull();
  });

  it('shows the five latest, newest first, with their day; a row opens through the gate; the link opens "/history"', async () => {
    const account = await AccountProvider.account;
    // Saved one after another so that the order is certain. Six views are one more than the page
    // lists, so "第1个项目" must drop out and "第6个项目" lead.
    for (let i = 1; i <= 6; i++) await BrowseProvider.instance.save(account, item(100 + i, `第${i}个项目`), '{}');
    const { navigator } = await openSearch();
    const rows = await waitFor(() => {
      const r = document.querySelectorAll('.search-browse-row');
      expect(r).toHaveLength(5);
      return r;
    });
    expect([...rows].map((r) => r.querySelector('.search-browse-title')!.textContent)).toEqual(['第6个项目', '第5个项目', '第4个项目', '第3个项目', '第2个项目']);
    const d = new Date();
    // Built from local date parts, not toISOString, which would give the UTC day and differ near
    // midnight.
    const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    expect(rows[0].querySelector('.search-browse-day')!.textContent).toBe(day);
    // Viewed today already: it opens at once, however far past the limit.
    await tap(rows[1]);
    await waitFor(() => expect(paths(navigator)).toEqual(['/', '/search', '/bid']));
    // Row 1 is the second newest, "第5个项目", saved with id 100 + 5; ids are held as bigint, hence
    // 105n.
    expect((navigator.top()!.args.item as BidItem).id).toBe(105n);
    await act(async () => navigator.back());
    await tap(screen.getByText('查看更多浏览历史'));
    expect(navigator.top()!.path).toBe('/history');
  });

  it("a view of another day, past the day's limit: the ad dialog, and the search lists' video opens it", async () => {
    const account = await AccountProvider.account; // a visitor: one free view a day
    // Only Date is faked; timers stay real, so asynchronous work that relies on them is not frozen
    // while the old view is saved.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() - 2 * 86_400_000);
    await BrowseProvider.instance.save(account, item(202, '前天看过的项目'), '{}');
    vi.useRealTimers();
    // This view uses up the visitor's one free view of today, so the tender last seen two days ago
    // needs the video.
    await BrowseProvider.instance.save(account, item(203, '今天看过的项目'), '{}');
    const { navigator } = await openSearch();
    await waitFor(() => expect(document.querySelectorAll('.search-browse-row')).toHaveLength(2));
    await tap(screen.getByText('前天看过的项目'));
    expect(await screen.findByTestId('ad-dialog')).toBeTruthy();
    await tap(screen.getByText('观看视频'));
    const slot = Settings.adRewardSlotSearch;
    expect(ads.calls.at(-1)).toEqual({ method: 'showRewardAd', args: { posId: slot, name: 'gold', amount: 1 } });
    await act(async () => {
      // A reward for another slot comes first and must not count; the exact stack below, with a
      // single "/bid", shows that the events together open the tender once.
      ads.emit({ adId: Settings.adRewardSlotList, action: 'onAdReward', rewardVerify: true });
      ads.emit({ adId: slot, action: 'onAdReward', rewardVerify: true });
      ads.emit({ adId: slot, action: 'onAdComplete' });
    });
    expect(paths(navigator)).toEqual(['/', '/search', '/bid']);
    expect((navigator.top()!.args.item as BidItem).id).toBe(202n);
  });
});

describe('with the result page', () => {
  it('a filter changed there is in force, and shown, back here', async () => {
    const { navigator } = await openSearch();
    await typeWord('监理');
    await tap(searchButton());
    // `barButton` looks in the page in view, so the result page has to be there before its filters
    // are tapped.
    await screen.findByTestId('result-area');
    const result = navigator.top()!;
    const query = result.args.query as BidQuery;
    // The result page picks a period on the same objects.
    await tap(barButton('period'));
    await tap(view().getByLabelText('选择近3天'));
    // `query` was taken from the arguments before the tap, so the new value proves that the object
    // itself was edited.
    expect(query.timestamp).toBe(2);
    await act(async () => navigator.back());
    expect(barButton('period').textContent).toBe('近3天');
    await typeWord('');
    await tap(searchButton());
    expect(navigator.top()!.path).toBe('/search/result');
    // The box is empty, yet the search runs because the period picked on the result page counts as
    // a condition. The earlier "监理" is overwritten by [''], while timestamp 2 remains.
    expect((navigator.top()!.args.query as BidQuery).toJson()).toEqual({ ...new BidQuery().toJson(), words: [''], timestamp: 2 });
  });
});
