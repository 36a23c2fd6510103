/*
 * Tests how a route name becomes a page: by exact lookup in the joined table, by reading a tender
 * link, or by falling back to the tender home. The table's size and lazy loading are checked
 * first, then the arguments that reach a pushed page. The deep-link cases call `resolveRoute`
 * directly and look at the resolved component, path and item, without rendering anything.
 */
import { StackNavigator } from '../../route/navigator';
import { BidItem } from '../../model/bid';
import HomePage from '../home/HomePage';
import { AppRoute, BidLinkPage, resolveRoute } from './AppRoute';

/**
 * The "%" in the title is deliberate: it shows whether a link was encoded once or twice, because a
 * second decoding of "100%达标" meets an invalid escape.
 */
const item = { id: 123, title: '100%达标改造工程', public_time: 1_700_000_000 };
const link = (value: string) => `comzebtaquorl://open/bid?item=${value}`;
const once = (json: unknown) => encodeURIComponent(JSON.stringify(json));
const twice = (json: unknown) => encodeURIComponent(once(json));

describe('route table', () => {
  it('holds exactly 91 paths, "/" not among them', () => {
    const paths = Object.keys(AppRoute.routers);
    // The feature tables are merged with `Object.assign`, where a later table silently replaces an
    // equal path. Two features claiming one path would therefore lower this count, and adding a
    // route means raising it.
    expect(paths).toHaveLength(91);
    expect(new Set(paths).size).toBe(91);
    expect(paths).not.toContain('/');
    expect(paths.every((p) => p.startsWith('/'))).toBe(true);
  });

  // A plain lazy page suspends on its first render even when its code is
  // already here; a page of the table loads lazily only through lazyPage.
  it('loads every lazy page through lazyPage', () => {
    // The link's gate is not in the table, so it is added here to be held to the same rule.
    const pages = { ...AppRoute.routers, link: BidLinkPage };
    // `React.lazy` returns an object, not a function, so a page wrapped that way is caught by its
    // type.
    const plain = Object.entries(pages).filter(([, page]) => typeof page !== 'function');
    expect(plain.map(([path]) => path)).toEqual([]);
    // The home page is imported directly and has no `preload`. The list holds one entry per path,
    // so this also proves that a single path leads to the home page.
    expect(Object.values(pages).filter((page) => !('preload' in page))).toEqual([HomePage]);
  });

  // Names must match exactly: a trailing slash, another case or a longer path is not found.
  // "constructor" and "__proto__" are inherited by plain objects, so they guard the own-property
  // check in `resolveRoute`.
  it.each(['/', '/nowhere', '/bid/', 'BID', '', '/home/extra', 'constructor', '__proto__'])('%j opens the tender home', (name) => {
    expect(resolveRoute(name, {}).component).toBe(HomePage);
  });

  // Every path that takes arguments, pushed with them: the entry the page is
  // built from holds the very values (objects and callbacks by reference).
  const cb = () => undefined;
  const rec = (name: string) => ({ record: name });
  // The id 1234567890123456789n is beyond the safe integer range, so it has to travel as a bigint;
  // a number would lose its last digits.
  it.each<[string, Record<string, unknown>]>([
    ['/subscribe/create', { id: 7, title: '道路工程' }],
    ['/me/account', { userProfile: rec('profile'), onChange: cb }],
    ['/me/account/input/setting', { title: '昵称', value: '小明', hintText: '请输入', onChange: cb }],
    ['/me/account/select/setting', { title: '性别', options: [rec('男'), rec('女')], value: 1, onChange: cb }],
    ['/vip', { onChange: cb }],
    ['/vip/bank', { snapshot: rec('vip'), cost: 99.5, pay: rec('pay') }],
    ['/invoice/apply', { order_id: ['A1', 'A2'], amount: 9900 }],
    ['/invoice/detail', { item: rec('invoice') }],
    ['/search/result', { query: rec('query'), district: rec('district'), stage: rec('stage') }],
    ['/position', { position: rec('position') }],
    ['/bid', { item: BidItem.fromJson(item) }],
    ['/bid/content', { title: '公告', detail: '<p>正文</p>' }],
    ['/data/export', { query: rec('query'), count: rec('total') }],
    ['/data/preview', { segments: [rec('segment')] }],
    ['/data/bank', { snapshot: rec('export'), cost: 10, pay: rec('pay') }],
    ['/data/export/standard', { id: 5 }],
    ['/data/export/customized', { id: 1234567890123456789n }],
    ['/supply/purchase/notice', { item: rec('purchase'), onChange: cb }],
    ['/supply/purchase/detail', { item: rec('purchase') }],
    ['/supply/purveyor/notice', { item: rec('purveyor'), onChange: cb }],
    ['/supply/purveyor/detail', { item: rec('purveyor') }],
    ['/setting/member/add', { manager_id: 3 }],
    ['/message/assist/detail', { assist: rec('assist') }],
    ['/message/activity/detail', { activity: rec('activity') }],
    ['/message/notice/detail', { notice: rec('notice') }],
    ['/message/news/detail', { news: rec('news') }],
    ['/order/detail', { item: rec('order') }],
    ['/order/sold', { order_id: 'O1', order_item_id: 'I1' }],
    ['/helper/question', { url: 'https://example.com/q.html' }],
  ])('%s receives its arguments', async (path, args) => {
    const navigator = new StackNavigator(resolveRoute);
    navigator.setRoot(() => null);
    void navigator.push(path, args);
    const entry = navigator.top()!;
    expect(entry.path).toBe(path);
    // Identity with the table's page works because the `routers` getter builds a new map on each
    // read but keeps the same component references.
    expect(entry.component).toBe(AppRoute.routers[path]);
    expect(entry.component).not.toBe(HomePage);
    // `toBe` compares by reference, so a copied record or a wrapped callback would fail here.
    for (const [key, value] of Object.entries(args)) expect(entry.args[key]).toBe(value);
  });

  it.each<[string, Record<string, unknown>]>([
    ['/position', {}],
    ['/search/result', { query: { words: '道路' } }],
  ])('%s opens with only the arguments given', (path, args) => {
    const navigator = new StackNavigator(resolveRoute);
    navigator.setRoot(() => null);
    void navigator.push(path, args);
    expect(navigator.top()!.component).toBe(AppRoute.routers[path]);
    // Here the whole argument object is compared, so a default value added on the way would show
    // up.
    expect(navigator.top()!.args).toEqual(args);
  });
});

describe('deep link', () => {
  // Empty arguments are passed in, so an `item` in the result can have come only from the link.
  const openLink = (name: string) => resolveRoute(name, {});

  it("opens the tender's gate, keeping the link as the route name", () => {
    const name = link(twice(item));
    const r = openLink(name);
    expect(r.component).toBe(BidLinkPage);
    expect(r.path).toBe(name);
    expect(r.args.item).toBeInstanceOf(BidItem);
    // The link carries the id as a JSON number; the item holds it as a bigint.
    expect(r.args.item).toMatchObject({ id: 123n, title: '100%达标改造工程' });
  });

  // Text without "%" reads the same whether it was encoded once or twice. In the third row a blank
  // encoded twice is "%2520", which is replaced by "+", the form a query string uses for a blank.
  it.each([
    ['once-encoded text without "%"', link(once({ ...item, title: '道路工程' }))],
    ['twice-encoded text without "%"', link(twice({ ...item, title: '道路工程' }))],
    ['"+" in the query for a blank', link(twice({ ...item, title: 'A B' }).replace(/%2520/g, '+'))],
    ['a path that continues after "bid"', `comzebtaquorl://open/bid/detail?item=${twice(item)}`],
    ['another parameter beside item', `comzebtaquorl://open/bid?from=share&item=${twice(item)}#top`],
  ])('reads %s', (_, name) => {
    const r = openLink(name);
    expect(r.component).toBe(BidLinkPage);
    expect((r.args.item as BidItem).id).toBe(123n);
  });

  // One bad part rejects the whole link: a broken escape in an unrelated parameter counts even
  // though the item itself is readable. Scheme and host must match as well, including the prefix's
  // case.
  it.each([
    ['no item', 'comzebtaquorl://open/bid'],
    ['an empty item', link('')],
    ['a literal "%" encoded only once', link(once(item))],
    ['a bad escape', link('%ZZ')],
    ['a bad escape in another parameter', `comzebtaquorl://open/bid?x=%E4&item=${twice(item)}`],
    ['an item that is not JSON', link('hello')],
    ['a JSON array', link(twice([item]))],
    ['a JSON text, not an object', link(twice('text'))],
    ['an item without title', link(twice({ id: 123, public_time: 1 }))],
    ['an id as text', link(twice({ ...item, id: '123' }))],
    ['another scheme', `https://open/bid?item=${twice(item)}`],
    ['another host', `comzebtaquorl://open/purchase?item=${twice(item)}`],
    ['the prefix in another case', `COMZEBTAQUORL://open/bid?item=${twice(item)}`],
  ])('%s opens the tender home', (_, name) => {
    expect(openLink(name).component).toBe(HomePage);
  });
});
