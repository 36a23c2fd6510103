/*
 * Runs ReportAPI against a test gateway: counting records, reading packages, paying, sending a
 * transfer receipt and reopening stored exports. A test calls the API and compares the value it
 * returns, then uses requestsTo to see what reached the gateway; scriptReplies sets replies in
 * advance for the failure cases. The signed-in account, the shared HttpDio and the request log
 * outlive a single call, so tests sign in first and judge the log by its last entry or its growth,
 * not by an absolute length. The failure conventions differ by method: a refused count gives null,
 * a refused package read raises, and a refused receipt or customization request gives false.
 */
import { waitFor } from '@testing-library/react';
import { parseJson } from '../common/json';
import { CancelToken } from '../net/http/cancel';
import { HttpDio } from '../net/http/HttpDio';
import { AccountProvider, Level, Way } from '../storage/preferences/AccountProvider';
import { requestsTo, scriptReplies } from '../test/gateway';
import { CustomizedData, ExportFilter, ExportQuote, ExportSku, ExportSnapshot, ExportTotal, ReportAPI } from './report';
import { CodeOption } from './bidQuery';
import { FileAddress } from './file';
import { AlipayAppPay, AlipayGoodsDetail } from './alipay';
import { PayProto } from './pay';
import { Asset } from './price';

/**
 * Used both to script a reply and to search the request log, so the result must equal the path
 * that ReportAPI posts to.
 */
const P = (name: string) => `/gate/v1/ocean/report/${name}`;
/**
 * Gives each call its own token, so cancelling one request cannot touch another.
 */
const cancel = () => new CancelToken();

beforeEach(() => HttpDio.resetShared());

function recentFilter(): ExportFilter {
  const f = new ExportFilter();
  const end = new Date();
  // 90 * 86_400_000 ms is 90 days of exactly 24 hours, counted back from the current moment. The
  // range therefore moves with the clock instead of ageing out of the gateway's data.
  f.range = { start: new Date(end.getTime() - 90 * 86_400_000), end };
  return f;
}

/**
 * Builds three parts that agree with each other: quote and snapshot have the same mode, title and
 * sku object, and the total appears in both the snapshot's mark and the goods quantity. The amount
 * text stays '60.00' whatever total is passed. Fresh objects come back on each call, so a test may
 * spoil one part without affecting another test.
 */
function order(total = 1200) {
  const sku = new ExportSku(new Asset(100, undefined, '条'), [new Asset(1000, undefined, '元')], [new Asset(500, undefined, '元')]);
  const quote = new ExportQuote(1, '标准字段包', sku, undefined, undefined, new Asset(20000, undefined, '元'));
  // The id lies 9 above 2^53 and is odd, so a plain number cannot hold it: it would turn into
  // 9007199254741000. Keeping it as a bigint lets the payment test notice any loss of precision on
  // the way.
  const snapshot = new ExportSnapshot(new ExportTotal(total, 9_007_199_254_741_001n), '13800138000', 'li@example.com', recentFilter(), 1, '标准字段包', sku);
  const trade = new PayProto(1n, undefined, new AlipayAppPay('60.00', '数据导出', [new AlipayGoodsDetail('1', '标准字段包', total, 60)]));
  return { quote, snapshot, trade };
}

/**
 * The level comes before the account, so a test that needs another account has to state the level
 * too. Await it before calling the API, or the request may go out without the account.
 */
async function signIn(level: number = Level.vip, account = '13800138000') {
  await AccountProvider.setAccount(account, Way.phone, level);
}

describe('countReport', () => {
  it('sends the token first and the filter as an object; an empty filter as {}', async () => {
    const t = await ReportAPI.countReport(new ExportFilter(), cancel());
    expect(t?.total).toBeGreaterThan(0);
    // The log can hold counts from before this call, so the last entry is the one to inspect.
    const [req] = (await requestsTo(P('count'))).slice(-1);
    // Comparing key arrays checks their order; toEqual on the body object itself would accept the
    // keys in any order.
    expect(Object.keys(req.body as object)).toEqual(['token', 'filter']);
    // An empty filter still travels as a key with an empty object; it is neither left out nor sent
    // as null.
    expect((req.body as { filter: unknown }).filter).toEqual({});
  });

  it('counts on the server: a province and a stage narrow the count, a big mark id survives', async () => {
    const all = await ReportAPI.countReport(recentFilter(), cancel());
    const f = recentFilter();
    f.district = new CodeOption(1, 440000);
    f.stages = new Set([10, 1810]);
    const some = await ReportAPI.countReport(f, cancel());
    expect(some!.total).toBeGreaterThan(0);
    // Strictly less, not equal: an ignored filter would return the same count and fail here.
    expect(some!.total).toBeLessThan(all!.total!);
    expect(typeof some!.id).toBe('bigint');
    // The literal is 2^53, above which neighbouring integers can no longer all be told apart as
    // plain numbers. Both sides are bigints, so the comparison is exact.
    expect(some!.id! > 9_007_199_254_740_992n).toBe(true);
  });

  // A row holds the title, the scripted reply and the expected return value. `http` is the
  // transport status and `status` the field inside the body; the two are judged separately, so 201
  // outside with 200 inside passes, while a failure in either gives null. An id missing from the
  // reply stays undefined, as in the row with a total of 8.
  it.each([
    ['a result without "total" is a count of 0', { status: 200, result: { id: 5 } }, new ExportTotal(0, 5n)],
    ['HTTP 201 with "status" 200 is a success', { http: 201, status: 200, result: { total: 8 } }, new ExportTotal(8)],
    ['a "status" of 500 gives null', { status: 500 }, null],
    ['HTTP 502 gives null', { http: 502 }, null],
    ['a dropped connection gives null', { drop: true }, null],
  ])('%s', async (_, reply, expected) => {
    // The reply has to be in place before the call that consumes it.
    await scriptReplies(P('count'), reply);
    expect(await ReportAPI.countReport(new ExportFilter(), cancel())).toEqual(expected);
  });

  it('a cancelled handle gives null; a result of the wrong shape reaches the caller', async () => {
    await scriptReplies(P('count'), { delayMs: 400 });
    const c = cancel();
    const before = (await requestsTo(P('count'))).length;
    // Deliberately not awaited: the request must still be open when it is cancelled below.
    const pending = ReportAPI.countReport(new ExportFilter(), c);
    // Cancelled while the gateway holds the request (it has taken the delayed reply).
    await waitFor(async () => expect(await requestsTo(P('count'))).toHaveLength(before + 1));
    c.cancel();
    expect(await pending).toBeNull();
    // Two replies, used up in this order by the next two calls. The first has a list where an
    // object is expected; the second is raw text without "status". Both raise, unlike refusals and
    // dropped connections, which this method turns into null.
    await scriptReplies(P('count'), { status: 200, result: [1] }, { raw: '{"result":{}}' });
    await expect(ReportAPI.countReport(new ExportFilter(), cancel())).rejects.toThrow(TypeError);
    await expect(ReportAPI.countReport(new ExportFilter(), cancel())).rejects.toThrow('"status"');
  });
});

describe('packages and field names', () => {
  it('reads the offered packages in reply order, and the field names', async () => {
    const quotes = await ReportAPI.getReportQuote(cancel());
    expect(quotes.map((q) => [q.mode, q.title])).toEqual([
      [1, '标准字段包'],
      [2, '高级字段包'],
    ]);
    expect(quotes[0].pays?.map((p) => p.name)).toEqual(['支付宝支付', '微信支付', '对公转账']);
    const fields = await ReportAPI.getReportField(cancel());
    expect(fields?.standard?.length).toBeGreaterThan(5);
    // The `!` is needed because the optional chain on the line above does not narrow the type for
    // the compiler.
    expect(fields?.advanced?.length).toBeGreaterThan(fields!.standard!.length);
  });

  it('failures raise; a result that is no list reaches the caller', async () => {
    // The two quote replies are consumed in order: first the refusal, then a success whose result
    // is an object instead of a list.
    await scriptReplies(P('quote'), { status: 401 }, { status: 200, result: { mode: 1 } });
    await scriptReplies(P('field'), { http: 500 });
    await expect(ReportAPI.getReportQuote(cancel())).rejects.toMatchObject({ name: 'RefusedError', status: 401 });
    await expect(ReportAPI.getReportQuote(cancel())).rejects.toThrow('"result" is not a JSON list');
    // The error's status is taken from the HTTP code here, while the 401 above came from the
    // body's "status"; callers read one field for both.
    await expect(ReportAPI.getReportField(cancel())).rejects.toMatchObject({ name: 'RefusedError', status: 500 });
  });
});

describe('payReport', () => {
  // A row's function either spoils the order in place or returns a replacement total. The `void`
  // matters: without it `o.quote.mode = 0` would itself evaluate to 0 and be taken as the total,
  // so the row would test the wrong condition.
  it.each<[string, (o: ReturnType<typeof order>) => number | void]>([
    ['a total of 0', () => 0],
    ['a package of mode 0', (o) => void (o.quote.mode = 0)],
    ['a package without sku', (o) => void (o.quote.sku = undefined)],
    ['a snapshot counting 0 records', (o) => void (o.snapshot.mark = new ExportTotal(0))],
    ['a trade without gateway', (o) => void (o.trade = new PayProto(0n, undefined, o.trade.alipay))],
  ])('%s returns null without a request', async (_, change) => {
    await signIn();
    const o = order();
    // `??` falls back only on undefined or null, so the row returning 0 keeps its 0; `||` would
    // turn it into 1200 and lose the case.
    const total = change(o) ?? 1200;
    const before = (await requestsTo(P('pay'))).length;
    expect(await ReportAPI.payReport(total, o.quote, '13800138000', 'li@example.com', o.snapshot, o.trade, cancel())).toBeNull();
    // An empty phone, then an empty email, must stop the call as well. The quote comes from a new
    // order because a row may have altered o.quote.
    expect(await ReportAPI.payReport(1200, order().quote, '', 'li@example.com', o.snapshot, o.trade, cancel())).toBeNull();
    expect(await ReportAPI.payReport(1200, order().quote, '13800138000', '', o.snapshot, o.trade, cancel())).toBeNull();
    // One comparison covers all three calls above: a request from any of them would lengthen the
    // log.
    expect((await requestsTo(P('pay'))).length).toBe(before);
  });

  it('posts the order with the snapshot as JSON text and yields the order string', async () => {
    await signIn();
    const o = order();
    const paid = await ReportAPI.payReport(1200, o.quote, '13800138000', 'li@example.com', o.snapshot, o.trade, cancel());
    // The order string is URL-encoded key=value text. URLSearchParams undoes the encoding, and
    // biz_content inside it is JSON text that needs its own parse.
    const biz = JSON.parse(new URLSearchParams(paid!).get('biz_content')!) as Record<string, string>;
    // out_trade_no does not occur in the request body, so it is matched by its shape, DE followed
    // by digits, and not by a fixed value.
    expect(biz).toMatchObject({ out_trade_no: expect.stringMatching(/^DE\d+$/), total_amount: '60.00', subject: '数据导出' });
    const [req] = (await requestsTo(P('pay'))).slice(-1);
    const body = req.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['token', 'total', 'quote', 'phone', 'email', 'snapshot', 'trade']);
    expect(typeof body.snapshot).toBe('string');
    // The snapshot is JSON text inside a JSON body, hence a second parse. parseJson keeps the
    // large mark id as a bigint, where JSON.parse would round its last digit from 1 to 0.
    expect(parseJson(body.snapshot as string)).toMatchObject({ mark: { total: 1200, id: 9_007_199_254_741_001n }, title: '标准字段包' });
    // The bigint gateway 1n arrives as the plain number 1, and the undefined channel leaves no
    // key.
    expect(body.trade).toEqual({ gateway: 1, alipay: { total_amount: '60.00', subject: '数据导出', goods_detail: [{ goods_id: '1', goods_name: '标准字段包', quantity: 1200, price: 60 }] } });
    expect(req.caller).toMatchObject({ account: '13800138000', level: Level.vip });
  });

  it('a "result" of null gives null; a "result" that is no text reaches the caller', async () => {
    await signIn();
    // A null result counts as "no order string" and gives null, while a number in its place is a
    // malformed reply and raises.
    await scriptReplies(P('pay'), { status: 200, result: null }, { status: 200, result: 12 });
    const o = order();
    expect(await ReportAPI.payReport(1200, o.quote, '13800138000', 'li@example.com', o.snapshot, o.trade, cancel())).toBeNull();
    await expect(ReportAPI.payReport(1200, o.quote, '13800138000', 'li@example.com', o.snapshot, o.trade, cancel())).rejects.toThrow('"result" is not a text');
  });
});

describe('payReportReceipt', () => {
  const receipt = new FileAddress('upload/voucher.png', 'voucher.png');
  // A bank transfer carries a gateway number and a channel name, with no app payment attached.
  const transfer = new PayProto(3n, '对公转账');

  it('a visitor, or a snapshot that does not verify, gives false without a request', async () => {
    const before = (await requestsTo(P('pay/receipt'))).length;
    // Has to run before signIn, because this call covers the case of no account.
    expect(await ReportAPI.payReportReceipt(order().snapshot, receipt, transfer, cancel())).toBe(false);
    await signIn();
    const o = order();
    // Same sku as in order() except that the last price list is empty, which is enough for the
    // snapshot to fail its check.
    o.snapshot.sku = new ExportSku(new Asset(100, undefined, '条'), [new Asset(1000, undefined, '元')], []);
    expect(await ReportAPI.payReportReceipt(o.snapshot, receipt, transfer, cancel())).toBe(false);
    expect((await requestsTo(P('pay/receipt'))).length).toBe(before);
  });

  it('an accepted receipt gives true; a refused one false', async () => {
    // A registered account is sufficient to hand in a receipt; no paid level is needed.
    await signIn(Level.registered);
    expect(await ReportAPI.payReportReceipt(order().snapshot, receipt, transfer, cancel())).toBe(true);
    const [req] = (await requestsTo(P('pay/receipt'))).slice(-1);
    expect(Object.keys(req.body as object)).toEqual(['token', 'snapshot', 'receipt', 'trade']);
    expect((req.body as { trade: unknown }).trade).toEqual({ gateway: 3, channel: '对公转账' });
    await scriptReplies(P('pay/receipt'), { status: 500 });
    // A refusal is reported as false and not raised, so a caller cannot learn the status from it.
    expect(await ReportAPI.payReportReceipt(order().snapshot, receipt, transfer, cancel())).toBe(false);
  });
});

describe('stored exports', () => {
  it('lists the paid order and the customization request, newest first, and opens each', async () => {
    // An account of its own: the test expects exactly two items, so exports made under another
    // test's account must not show up.
    await signIn(Level.enterprise, '13600136000');
    const o = order(2400);
    expect(await ReportAPI.payReport(2400, o.quote, '13800138000', 'li@example.com', o.snapshot, o.trade, cancel())).not.toBeNull();
    const c = new CustomizedData('王磊', '13600136000', '华建公司', 'wl@example.com', 'wl_01', '');
    expect(await ReportAPI.applyCustomizedReport(c, cancel())).toBe(true);

    // A cursor of 0n starts at the newest item; it reaches the gateway as the plain number 0.
    const items = await ReportAPI.getReportItem(cancel(), 10, 0n);
    const [req] = (await requestsTo(P('item'))).slice(-1);
    expect(req.body).toMatchObject({ id: 0, count: 10 });
    // Mode 3 is the customization request and mode 1 the standard package paid for. The request
    // was made second, so it comes first.
    expect(items.map((i) => [i.mode, i.status])).toEqual([
      [3, 1],
      [1, 1],
    ]);
    expect(items[0].id > items[1].id).toBe(true);
    // The cursor is exclusive: paging from the newest id skips that item and leaves the older one.
    expect(await ReportAPI.getReportItem(cancel(), 10, items[0].id)).toHaveLength(1);

    const standard = await ReportAPI.getStandardReport(cancel(), items[1].id);
    expect(standard?.origin).toMatchObject({ mode: 1, title: '标准字段包', phone: '13800138000' });
    expect(standard?.origin.mark?.total).toBe(2400);
    // The trade was sent with gateway 1 and no payment name, yet the stored record comes back with
    // the name filled in.
    expect(standard?.origin.pay?.name).toBe('支付宝支付');
    const customized = await ReportAPI.getCustomizedReport(cancel(), items[0].id);
    expect(customized?.origin).toEqual(new CustomizedData('王磊', '13600136000', '华建公司', 'wl@example.com', 'wl_01', ''));
    // items[0] is the customization request, so asking for it as a standard report is refused
    // although the id exists.
    await expect(ReportAPI.getStandardReport(cancel(), items[0].id)).rejects.toMatchObject({ name: 'RefusedError', status: 404 });
  });

  it('a customization request refused or cut off gives false', async () => {
    await signIn();
    await scriptReplies(P('customized/apply'), { status: 400 }, { drop: true });
    const c = new CustomizedData('王磊', '1', '华建', 'e', 'w');
    // Takes the 400 reply; the next call takes the dropped connection. Both look the same to the
    // caller.
    expect(await ReportAPI.applyCustomizedReport(c, cancel())).toBe(false);
    expect(await ReportAPI.applyCustomizedReport(c, cancel())).toBe(false);
  });
});
