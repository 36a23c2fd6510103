/*
 * Checks the catalogue of functions, the part of it each user level may open, and the list of
 * frequent functions kept in preferences. FunctionList.instance is shared by the tests, so it is
 * reset before each one; a reset inside a test stands for a new process, which has to rebuild its
 * list from the stored names. FunctionCache is also tested alone, below the list that uses the
 * same key. The fake preferences can be told to fail writes, which shows when memory and store
 * must stay as they were.
 */
import { createElement } from 'react';
import { render } from '@testing-library/react';
import { FakePreferences, Preferences } from '../platform/preferences';
import { FunctionCache, FREQUENT_FUNCTION } from '../storage/preferences/FunctionCache';
import { BidQuery } from './bidQuery';
import { FunctionList, GREY_LEVEL } from './function';

const list = () => FunctionList.instance;
const names = (items: { name: string }[]) => items.map((f) => f.name);
/**
 * The cast gives access to the fake's failWrites switch and its raw map.
 */
const prefs = () => Preferences.get() as FakePreferences;
/**
 * Reads the stored names past the list and the cache, so a test can compare what is shown with
 * what was written.
 */
const stored = () => prefs().getStringList(FREQUENT_FUNCTION);

beforeEach(() => list().reset());

describe('the catalogue', () => {
  it('holds 29 unique workbench entries and the Me-page lists', () => {
    const f = list().functions;
    expect(f).toHaveLength(29);
    // Names must be unique because the frequent list stores and removes entries by name.
    expect(new Set(names([...f])).size).toBe(29);
    expect(names([...list().serviceFunctions])).toEqual(['我的收藏', '我的关注', '我的采购', '我的供应', '浏览足迹']);
    expect(names([...list().managerFunctions])).toEqual(['账号管理']);
    expect(names([...list().commonFunctions])).toEqual(['我的订单', '导出记录', '发票申请', '计算器', '新手指引']);
    expect(names([...list().systemFunctions])).toEqual(['意见反馈', '帮助中心', '分享', '设置']);
    // Sharing works through a callback and has no route, which is why the route check below leaves
    // the system list out.
    const share = list().systemFunctions[2];
    expect(share.route).toBeUndefined();
    expect(share.callback).toBeTypeOf('function');
    for (const e of [...f, ...list().serviceFunctions, ...list().commonFunctions]) expect(e.route).toMatch(/^\//);
  });

  it.each([
    [0, '#2196F3'],
    [1, '#448AFF'],
    [3, '#FFC107'],
    [4, '#CE93D8'],
    [GREY_LEVEL, '#9E9E9E'],
  ])('level %i entries are coloured %s', (level, color) => {
    const of = list().functions.filter((f) => f.level === level);
    // Without this check a level with no entries would pass, as the loop would have nothing to
    // compare.
    expect(of.length).toBeGreaterThan(0);
    for (const f of of) expect(f.color).toBe(color);
  });

  it('the six tender-search entries carry a query with only stage or classify set', () => {
    const withArgs = list().functions.filter((f) => f.arguments);
    expect(names(withArgs)).toEqual(['拟在建项目', '招标预告', '招标公告', '中标结果', '政府采购', 'PPP项目']);
    const byName = Object.fromEntries(withArgs.map((f) => [f.name, (f.arguments!.query as BidQuery).toJson()]));
    // Spreading the JSON of an untouched query into the expected values makes any other field set
    // by an entry fail the comparison.
    const empty = new BidQuery().toJson();
    // The four stage lists that start here hold the same codes as groups 90000 to 90003 in
    // src/model/bidStage.ts.
    expect(byName['拟在建项目']).toEqual({ ...empty, stage: [6] });
    expect(byName['招标预告']).toEqual({ ...empty, stage: [3, 4, 14, 1011, 1016] });
    expect(byName['招标公告']).toEqual({ ...empty, stage: [10, 11, 12, 13, 15, 17, 19, 1012, 1810] });
    expect(byName['中标结果']).toEqual({ ...empty, stage: [16, 20, 21, 22] });
    expect(byName['政府采购']).toEqual({ ...empty, classify: 1 });
    expect(byName['PPP项目']).toEqual({ ...empty, classify: 6 });
    for (const f of withArgs) expect(f.route).toBe('/search/result');
  });

  // Both ways of editing are tried: pushing into the nested stage array would leak through a
  // shallow copy, while assigning words would leak only if the query object itself were shared.
  it('each opening gets its own copy of the query: editing it leaves the catalogue as it was', () => {
    const entry = list().functions[2];
    const a = entry.openArguments()!.query as BidQuery;
    a.stage!.push(99);
    a.words = ['改'];
    const b = entry.openArguments()!.query as BidQuery;
    expect(b).not.toBe(a);
    expect(b.stage).toEqual([10, 11, 12, 13, 15, 17, 19, 1012, 1810]);
    expect(b.words).toBeNull();
    // An entry without arguments gives undefined, not an empty object.
    expect(list().functions[7].openArguments()).toBeUndefined();
  });
});

describe('availableFunction and allFunction', () => {
  // Turns the map into a plain object for toEqual, which then ignores the order of categories; the
  // allFunction test checks that order.
  const shape = (m: Map<string, { name: string }[]>) => Object.fromEntries([...m].map(([k, v]) => [k, names(v)]));
  const commerce = ['拟在建项目', '招标预告', '招标公告', '中标结果', '政府采购', 'PPP项目'];

  // A category with nothing to open is missing from the map altogether: level 0 has two keys,
  // level 1 has five.
  it.each([
    [0, { 商机: commerce, 助手: ['计算器'] }],
    [
      1,
      {
        商机: commerce,
        数据: ['数据导出'],
        服务: ['资讯'],
        供应: ['发布采购', '找供应'],
        助手: ['我的订阅', '项目收藏', '企业关注', '计算器'],
      },
    ],
    [
      3,
      {
        商机: commerce,
        数据: ['数据导出', '数据定制'],
        服务: ['资讯', '咨询'],
        供应: ['发布采购', '发布供应', '找直采', '找供应'],
        助手: ['我的订阅', '项目收藏', '企业关注', '计算器'],
      },
    ],
  ])('level %i', (level, expected) => {
    expect(shape(list().availableFunction(level))).toEqual(expected);
  });

  // The counts add up from the table above: level 1 has 6 + 1 + 1 + 2 + 4 = 14 and level 3 has 6 +
  // 2 + 2 + 4 + 4 = 18. Level 4 gains 标书制作, which makes 19.
  it.each([
    [0, 7],
    [1, 14],
    [2, 14],
    [3, 18],
    [4, 19],
  ])('level %i may open %i entries, never a grey one, never 分析', (level, count) => {
    const m = list().availableFunction(level);
    const all = [...m.values()].flat();
    expect(all).toHaveLength(count);
    expect(all.some((f) => f.level === GREY_LEVEL)).toBe(false);
    expect(m.has('分析')).toBe(false);
    if (level === 4) expect(names(m.get('服务')!)).toEqual(['资讯', '咨询', '标书制作']);
  });

  it('allFunction keeps the category order with every entry', () => {
    const m = list().allFunction();
    expect([...m.keys()]).toEqual(['商机', '数据', '分析', '服务', '供应', '助手']);
    // 8 + 2 + 5 + 6 + 4 + 4 = 29, the size of the whole catalogue, so no entry is lost or listed
    // twice. Unlike availableFunction, this includes the grey ones and 分析.
    expect([...m.values()].map((v) => v.length)).toEqual([8, 2, 5, 6, 4, 4]);
  });
});

describe('FunctionCache', () => {
  const cache = new FunctionCache();

  it('add appends once, an empty or stored name writes nothing; remove takes the first occurrence', async () => {
    expect(await cache.list()).toEqual([]);
    expect(await cache.add('')).toBe(true);
    expect(await stored()).toBeNull();
    expect(await cache.add('计算器')).toBe(true);
    expect(await cache.add('资讯')).toBe(true);
    // With writes failing, true can only come from a call that had nothing to write.
    prefs().failWrites = true;
    expect(await cache.add('资讯')).toBe(true); // already there: no write
    expect(await cache.remove('没有')).toBe(true); // not there: no write
    prefs().failWrites = false;
    // The double is stored directly, because add would refuse to append a name that is already
    // there.
    await prefs().setStringList(FREQUENT_FUNCTION, ['计算器', '资讯', '计算器']);
    expect(await cache.remove('计算器')).toBe(true);
    expect(await stored()).toEqual(['资讯', '计算器']);
  });

  it('add over an unreadable value starts a new list; preset writes only over an absent key', async () => {
    prefs().map.set(FREQUENT_FUNCTION, 'l:{broken');
    // An unreadable value still occupies its key, so preset leaves it alone, while add replaces it
    // with a list of one.
    expect(await cache.preset(['资讯'])).toBe(false);
    expect(await cache.add('资讯')).toBe(true);
    expect(await stored()).toEqual(['资讯']);
    prefs().map.clear();
    // The key is absent here, so the refusal comes from the empty list itself; the next line shows
    // that names are accepted.
    expect(await cache.preset([])).toBe(false);
    expect(await cache.preset(['计算器'])).toBe(true);
    expect(await cache.preset(['资讯'])).toBe(false);
    expect(await stored()).toEqual(['计算器']);
  });

  it('failed writes answer false', async () => {
    prefs().failWrites = true;
    expect(await cache.add('资讯')).toBe(false);
    expect(await cache.preset(['资讯'])).toBe(false);
  });
});

describe('the frequent list', () => {
  // Display order differs from stored order: 招标公告 is stored first but shown third.
  const defaultsInCatalogueOrder = ['拟在建项目', '招标预告', '招标公告', '中标结果', '政府采购', 'PPP项目', '计算器'];

  it('a fresh install stores the seven defaults and shows them in catalogue order', async () => {
    expect(names(await list().frequentFunctions())).toEqual(defaultsInCatalogueOrder);
    expect(await stored()).toEqual(['招标公告', '中标结果', '招标预告', '拟在建项目', '政府采购', 'PPP项目', '计算器']);
  });

  it('is one shared list: additions go to the end, removals take every entry of the name', async () => {
    // Kept to show that later changes reach an array a caller already holds, not a fresh copy.
    const shared = await list().frequentFunctions();
    const news = list().functions.find((f) => f.name === '资讯')!;
    expect(await list().addFrequentFunction(news)).toBe(true);
    expect(names(shared).at(-1)).toBe('资讯');
    expect(await list().removeFrequentFunction('拟在建项目')).toBe(true);
    expect(await list().frequentFunctions()).toBe(shared);
    expect(names(shared)).toEqual([...defaultsInCatalogueOrder.slice(1), '资讯']);
    expect((await stored())!.includes('拟在建项目')).toBe(false);
    // A new process shows the stored names in catalogue order again.
    list().reset();
    // 资讯 was last before the reset and now stands ahead of 计算器: the order of adding lasts only as
    // long as the process.
    expect(names(await list().frequentFunctions())).toEqual(['招标预告', '招标公告', '中标结果', '政府采购', 'PPP项目', '资讯', '计算器']);
  });

  it('a failed write changes nothing', async () => {
    const shared = await list().frequentFunctions();
    prefs().failWrites = true;
    expect(await list().addFrequentFunction(list().functions[15])).toBe(false);
    expect(await list().removeFrequentFunction('计算器')).toBe(false);
    // The shared array must change only after the write succeeds, or the screen would show
    // something the store does not hold.
    expect(shared).toHaveLength(7);
  });

  it('an emptied list stays empty, also after a restart, and the defaults are not stored again', async () => {
    await list().frequentFunctions();
    for (const n of defaultsInCatalogueOrder) expect(await list().removeFrequentFunction(n)).toBe(true);
    // An empty stored list is not the same as an absent key. Defaults are written over an absent
    // key alone, so a user who removed everything does not get them back.
    expect(await stored()).toEqual([]);
    list().reset();
    expect(await list().frequentFunctions()).toEqual([]);
    expect(await stored()).toEqual([]);
  });

  it('names that match no entry give an empty list and stay stored; each is taken once', async () => {
    await prefs().setStringList(FREQUENT_FUNCTION, ['旧功能']);
    expect(await list().frequentFunctions()).toEqual([]);
    expect(await stored()).toEqual(['旧功能']);
    // No reset comes before the next read, yet it sees the new names: an empty result is not kept
    // as the loaded list.
    await prefs().setStringList(FREQUENT_FUNCTION, ['计算器', '旧功能', '计算器', '资讯']);
    // The doubled 计算器 appears once and the unknown name is skipped, in catalogue order.
    expect(names(await list().frequentFunctions())).toEqual(['资讯', '计算器']);
  });

  // The retry needs no reset, so a failed first load must not count as loaded.
  it('defaults that cannot be stored leave the list empty; the next call tries again', async () => {
    prefs().failWrites = true;
    expect(await list().frequentFunctions()).toEqual([]);
    prefs().failWrites = false;
    expect(await list().frequentFunctions()).toHaveLength(7);
  });

  it('two readers loading at once get one list without doubles', async () => {
    // Both calls start before either has finished. They must end with the same array, and seven
    // names show that the second load did not append to the first.
    const [a, b] = await Promise.all([list().frequentFunctions(), list().frequentFunctions()]);
    expect(a).toBe(b);
    expect(names(a)).toEqual(defaultsInCatalogueOrder);
  });
});

describe('the catalogue icons', () => {
  it('the frequent list comes back with its icons in, so it draws without waiting', async () => {
    const frequent = await list().frequentFunctions();
    // Rendered once with no waiting for a later update, so an icon still being loaded would leave
    // no svg to find.
    const { container } = render(createElement(frequent[0].icon));
    expect(container.querySelector('svg.antd-mobile-icon')).not.toBeNull();
  });
});
