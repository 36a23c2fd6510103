/*
 * Checks the order records and their display texts, then the order requests. The first groups
 * build records from plain JSON or constructors and need no gateway, while the last runs against
 * the test gateway, which is reset before each test. There `scriptReplies` sets the answer for a
 * path ahead of the call, and `requestsTo` gives back what was sent, so both bodies and outcomes
 * can be compared. Amounts go in as whole fen and come out as yuan texts.
 */
import { CancelToken } from '../net/http/cancel';
import { AccountProvider } from '../storage/preferences/AccountProvider';
import { requestsTo, resetGateway, scriptReplies } from '../test/gateway';
import { FileAddress } from './file';
import { Order, OrderAPI, OrderItem, OrderSku, OrderSold, OrderTrade, fenText } from './order';
import { Asset } from './price';

/**
 * Coin 20 is the one the expectations treat as renminbi; the other coins appear only to show that
 * they are passed over.
 */
const rmb = (amount?: number, unit?: string) => new Asset(amount, 20, unit);
/**
 * Supplies the two keys a row cannot be read without. The case's own keys are spread last, so they
 * can replace these, as the order time test does with `create_time`.
 */
const row = (json: Record<string, unknown>) => OrderItem.fromJson({ order_id: 'A1', create_time: 1_700_000_000, ...json });
/**
 * One sub-order whose package ids count up from 1 in the order of the names. A null name is passed
 * on as null to cover that input.
 */
const skus = (...names: Array<string | null>) => ({ order_item_id: 'A101', skus: names.map((name, k) => ({ sku_id: k + 1, name })) });
/**
 * Takes the month from 1 and reads the fields as local time, so the expected clock texts hold in
 * whatever time zone the tests run.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number, s: number) => Math.floor(new Date(y, mo - 1, d, h, mi, s).getTime() / 1000);

describe('list rows', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['no "items"', {}, ''],
    ['"items": []', { items: [] }, ''],
    ['names all empty or missing', { items: [skus('', null), { order_item_id: 'A102' }] }, ''],
    ['names across sub-orders, empty ones skipped', { items: [skus('VIP年卡', ''), skus('数据报告')] }, 'VIP年卡,数据报告'],
  ])('title with %s', (_, json, title) => {
    expect(row(json).getTitle()).toBe(title);
  });

  // The fee shows only for the finished states 3 and 4, with a minus sign. The last renminbi fee
  // wins: of 990, 123456 and a 5 in coin 3, the result is 123456 fen, "-1234.56". A fee list
  // without renminbi still gives "-0.00", while no fee at all gives the state text.
  it.each<[string, Record<string, unknown>, string]>([
    ['no status', { fee: [{ amount: 990, coin: 20 }] }, '未完成'],
    ['status 2 with a fee', { status: 2, fee: [{ amount: 990, coin: 20 }] }, '未完成'],
    ['status 3 without fee', { status: 3 }, '已完成'],
    ['status 3, fees without renminbi', { status: 3, fee: [{ amount: 990, coin: 1 }] }, '-0.00'],
    ['status 3, one renminbi fee', { status: 3, fee: [{ amount: 990, coin: 20 }] }, '-9.90'],
    ['status 4, two renminbi fees: the second', { status: 4, fee: [{ amount: 990, coin: 20 }, { amount: 123456, coin: 20 }, { amount: 5, coin: 3 }] }, '-1234.56'],
    ['a renminbi fee without amount', { status: 3, fee: [{ coin: 20 }] }, '-0.00'],
  ])('state-or-fee with %s', (_, json, fee) => {
    expect(row(json).getFee()).toBe(fee);
  });

  it('order time: empty below 1, "今日 " today, else the full date', () => {
    // One second before local midnight on 6 May (months count from 0 here), so the morning of that
    // day is still today and 23:00 on the 5th is not.
    const now = new Date(2024, 4, 6, 23, 59, 59);
    expect(row({ create_time: 0 }).getCreateTime(now)).toBe('');
    expect(row({ create_time: at(2024, 5, 6, 8, 5, 9) }).getCreateTime(now)).toBe('今日 08:05:09');
    expect(row({ create_time: at(2023, 3, 3, 8, 5, 9) }).getCreateTime(now)).toBe('2023-03-03 08:05:09');
    expect(row({ create_time: at(2024, 5, 5, 23, 0, 0) }).getCreateTime(now)).toBe('2024-05-05 23:00:00');
    // A payment's time takes no `now` and keeps the full date even where a row would say today.
    expect(new OrderTrade('支付宝', at(2024, 5, 6, 8, 5, 9)).getCreateTime()).toBe('2024-05-06 08:05:09');
    expect(new OrderTrade('支付宝', 0).getCreateTime()).toBe('');
  });

  // Each case is a function so that the reading runs inside `expect`, where the error can be
  // caught.
  it.each<[string, () => unknown]>([
    ['a row without "order_id"', () => OrderItem.fromJson({ create_time: 1 })],
    ['a row without "create_time"', () => OrderItem.fromJson({ order_id: 'A1' })],
    ['a text status', () => row({ status: '3' })],
    ['a sub-order without "order_item_id"', () => row({ items: [{ skus: [] }] })],
    ['a row package without "sku_id"', () => row({ items: [{ order_item_id: 'x', skus: [{ name: 'a' }] }] })],
    ['a fee that is not a list', () => row({ fee: { amount: 1 } })],
    ['a full sub-order without "order_item_id"', () => Order.fromJson({ items: [{}] })],
    ['an ordered package without "sku_id"', () => Order.fromJson({ items: [{ order_item_id: 'x', skus: [{ name: 'a' }] }] })],
    ['a payment without "channel"', () => Order.fromJson({ trade: { create_time: 1 } })],
    ['a payment without "create_time"', () => Order.fromJson({ trade: { channel: '支付宝' } })],
    ['a consignee that is not an object', () => Order.fromJson({ items: [{ order_item_id: 'x', consignee: 'a' }] })],
  ])('%s fails the reading', (_, read) => {
    expect(read).toThrow(TypeError);
  });

  it('reads a full order: big package ids exactly, lists and optional parts', () => {
    // The package id is above 2^53, where a plain number would be rounded, so it has to stay a
    // bigint all the way. The null `prices` and `trade` check that null reads as missing: an empty
    // list and undefined.
    const o = Order.fromJson({
      items: [{ order_item_id: 'A101', reseller: 2, status: 3, skus: [{ sku_id: 1234567890123456789n, name: 'VIP年卡', count: 2, unit: '年', prices: null, lower: { amount: 100, coin: 20 } }], consignee: { address: 'a@b.cn' } }],
      trade: null,
    });
    expect(o.trade).toBeUndefined();
    const [sku] = o.items[0].skus;
    expect(sku.skuId).toBe(1234567890123456789n);
    expect(sku.prices).toEqual([]);
    expect(sku.lower).toEqual(rmb(100));
    // `toEqual` ignores undefined properties, so this would also pass if `phone` were left off the
    // object.
    expect(o.items[0].consignee).toEqual({ address: 'a@b.cn', phone: undefined });
  });
});

describe('ordered package texts', () => {
  // With a count, the amount is fen divided by 100 and the package's unit follows, with the number
  // left out when it is 1. Without a count, the amount's own unit decides the scale: 12345 fen
  // reads 123.45 in 元, 1234.5 in 角 and 0.012345 in 万元, while an unknown unit leaves the number as
  // it is, so 3 gives "3.0次".
  it.each<[string, number | undefined, string | undefined, Asset[] | undefined, string]>([
    ['no amounts', 1, '年', [], ''],
    ['count 1 with a unit', 1, '年', [rmb(990)], '9.9元/年'],
    ['count 3 with a unit', 3, '年', [rmb(500)], '5.0元/3年'],
    ['a count without unit', 2, undefined, [rmb(29900)], '299.0元'],
    ['the first amount only, its own unit not consulted', 1, '月', [new Asset(12345, 1, '万元'), rmb(1)], '123.45元/月'],
    ['no count, amount in 元', undefined, undefined, [rmb(12345, '元')], '123.45元'],
    ['count 0, amount in 万元', 0, '年', [rmb(12345, '万元')], '0.012345万元'],
    ['count 0, amount in 角', 0, undefined, [rmb(12345, '角')], '1234.5角'],
    ['count 0, another unit', 0, undefined, [rmb(3, '次')], '3.0次'],
    ['count 0, no unit: fen in 元 like the others', 0, undefined, [rmb(990)], '9.9元'],
    ['count 0, no amount', 0, undefined, [new Asset(undefined, 20, '元')], '0'],
  ])('unit price with %s', (_, count, unit, amounts, text) => {
    expect(OrderSku.skuString(count, unit, amounts)).toBe(text);
  });

  // The total is the last renminbi price times the count, raised to the minimum if it falls below.
  // Three at 990 make 2970, above the minimum of 2000, so "29.70元"; one at 990 against a minimum
  // of 5000 gives "50.00元". A missing count counts as 0.
  it.each<[string, number | undefined, Asset[], Asset | undefined, string]>([
    ['count 2 at 990', 2, [rmb(990)], undefined, '19.80元'],
    ['the last renminbi price wins', 2, [rmb(990), new Asset(1, 3), rmb(100)], undefined, '2.00元'],
    ['no count', undefined, [rmb(990)], undefined, '0.00元'],
    ['below the renminbi minimum', 1, [rmb(990)], rmb(5000), '50.00元'],
    ['a minimum in another coin is ignored', 1, [rmb(990)], new Asset(5000, 3), '9.90元'],
    ['above the minimum', 3, [rmb(990)], rmb(2000), '29.70元'],
  ])('total with %s', (_, count, sells, lower, text) => {
    expect(new OrderSku(1n, 'x', count, '年', [], sells, lower).getCost()).toBe(text);
  });

  it('list and selling price texts use the count and unit', () => {
    // List prices come before selling prices in the constructor; the two differ here so that a
    // swap would show.
    const s = new OrderSku(1n, 'VIP年卡', 1, '年', [rmb(39900, '元')], [rmb(29900, '元')]);
    expect([s.getPrice(), s.getSell()]).toEqual(['399.0元/年', '299.0元/年']);
    expect(new OrderSku(1n, 'x', 1, '年', [rmb(100)]).getSell()).toBe('');
  });

  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [990, '9.90'],
    [12345, '123.45'],
    [-150, '-1.50'],
  ])('%i fen reads %s', (fen, text) => {
    expect(fenText(fen)).toBe(text);
  });
});

describe('dispute request', () => {
  it('writes only what is set, in order', () => {
    const bare = new OrderSold('A1', undefined, 0, '未生效').toJson();
    // Key order is compared through `Object.keys`, because `toEqual` on objects does not look at
    // it.
    expect(Object.keys(bare)).toEqual(['order_id', 'describe']);
    const full = new OrderSold('A1', 'A101', 1, '未生效', [new FileAddress('u/1.png', '1.png')]).toJson();
    expect(full).toEqual({ order_id: 'A1', order_item_id: 'A101', classify: 1, describe: '未生效', images: [{ url: 'u/1.png', name: '1.png' }] });
    expect(Object.keys(full)).toEqual(['order_id', 'order_item_id', 'classify', 'describe', 'images']);
    expect(Object.keys(new OrderSold('', '', 0, '').toJson())).toEqual([]);
  });
});

describe('OrderAPI', () => {
  // A new token for each call, so that no two requests share a cancel state.
  const cancel = () => new CancelToken();
  const MY = '/gate/v1/order/my';
  beforeEach(async () => {
    // Clears what earlier tests left, which the counts of sent requests below depend on.
    await resetGateway();
    await AccountProvider.setAccount('13900139000', 1, 2);
  });

  it('lists orders: token first, the cursor only when set', async () => {
    await OrderAPI.myOrder(20, 1_700_000_000, cancel());
    await OrderAPI.myOrder(10, 1_699_000_000, cancel(), 'D17');
    // A timestamp of 0 and an empty order id both mean not set, so neither key is sent.
    await OrderAPI.myOrder(10, 0, cancel(), '');
    const bodies = (await requestsTo(MY)).map((r) => r.body as Record<string, unknown>);
    expect(bodies.map(Object.keys)).toEqual([
      ['token', 'count', 'timestamp'],
      ['token', 'count', 'timestamp', 'order_id'],
      ['token', 'count'],
    ]);
    expect(bodies[1]).toMatchObject({ count: 10, timestamp: 1_699_000_000, order_id: 'D17' });
  });

  it("pages through the account's orders by time and order id", async () => {
    const first = await OrderAPI.myOrder(2, Math.floor(Date.now() / 1000), cancel());
    // The next page starts from the time and id of the last row received. Four distinct ids over
    // both pages show that this boundary row is not delivered twice.
    const rest = await OrderAPI.myOrder(10, first[1].createTime, cancel(), first[1].orderId);
    expect(first).toHaveLength(2);
    expect([...first, ...rest].map((o) => o.getTitle())).toEqual(['竞争对手分析报告', '华东地区招标数据报告', 'VIP体验卡', '上海市中标结果月报']);
    expect(new Set([...first, ...rest].map((o) => o.orderId)).size).toBe(4);
  });

  // A refusal in the reply body and an HTTP error status raise the same error; only a lost
  // connection raises `HttpError`. Callers can tell the two apart by `name`.
  it.each<[string, object, string]>([
    ['a refused reply', { status: 401 }, 'RefusedError'],
    ['an HTTP 500', { http: 500 }, 'RefusedError'],
    ['a dropped connection', { drop: true }, 'HttpError'],
  ])('%s raises the failure', async (_, reply, raised) => {
    await scriptReplies(MY, reply);
    await expect(OrderAPI.myOrder(20, 1, cancel())).rejects.toMatchObject({ name: raised });
  });

  it('a row that cannot be read is dropped', async () => {
    // The row has no `create_time`, which makes `OrderItem.fromJson` throw. In a list this costs
    // only that row, and the call still succeeds.
    await scriptReplies(MY, { status: 200, result: [{ order_id: 'A1' }] });
    expect(await OrderAPI.myOrder(20, 1, cancel())).toEqual([]);
  });

  it('an empty order id sends nothing and gives nothing; an unknown one is refused', async () => {
    expect(await OrderAPI.getOrder('', cancel())).toBeNull();
    // Has to be checked before the next call, which does send a request to this path.
    expect(await requestsTo('/gate/v1/order')).toHaveLength(0);
    await expect(OrderAPI.getOrder('NOPE', cancel())).rejects.toMatchObject({ name: 'RefusedError' });
    const [req] = await requestsTo('/gate/v1/order');
    expect(Object.keys(req.body as object)).toEqual(['token', 'order_id']);
  });

  it('fetches a seeded order with its sub-orders and payment', async () => {
    // Skips the first row; the order wanted is the second in the list.
    const [, report] = await OrderAPI.myOrder(20, Math.floor(Date.now() / 1000), cancel());
    const order = (await OrderAPI.getOrder(report.orderId, cancel()))!;
    expect(order.trade?.channel).toBe('支付宝');
    expect(order.items[0].skus[0].getCost()).toBe('199.00元');
    expect(order.items[0].consignee?.phone).toBe('13900139000');
  });

  it('raises a dispute: token, channel 1, the request and the WeChat id; a refusal gives false', async () => {
    const [item] = await OrderAPI.myOrder(1, Math.floor(Date.now() / 1000), cancel());
    expect(await OrderAPI.soldOrder(new OrderSold(item.orderId, undefined, 1, '报告内容有误'), 'wx_li', cancel())).toBe(true);
    const [req] = await requestsTo('/gate/v1/order/sold');
    expect(Object.keys(req.body as object)).toEqual(['token', 'channel', 'apply', 'wechat']);
    expect(req.body).toMatchObject({ channel: 1, apply: { order_id: item.orderId, classify: 1, describe: '报告内容有误' }, wechat: 'wx_li' });
    // The 500 is a status inside the reply, not an HTTP error. Unlike `myOrder`, which raises on a
    // refusal, `soldOrder` turns it into false.
    await scriptReplies('/gate/v1/order/sold', { status: 500 });
    expect(await OrderAPI.soldOrder(new OrderSold(item.orderId, undefined, 1, '报告内容有误'), 'wx_li', cancel())).toBe(false);
  });
});
