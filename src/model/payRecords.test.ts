/*
 * Checks the payment records where they meet JSON and display text: amounts turned into units and
 * yuan, requests written out, and an Alipay result read in. The writer cases often compare key
 * lists as well as values, because which members are left out is part of the format. In the result
 * cases fromJson takes the total as text, and the getter refuses one that is out of range.
 */
import { AlipayAppPay, AlipayAppPayResponse, AlipayAppPayResult, AlipayGoodsDetail } from './alipay';
import { Asset } from './price';
import { ReceiptPay } from './receipt';
import { WechatAppPay, WechatDetail, WechatGoodDetail } from './wechat';

const keys = (o: object) => Object.keys(o);

describe('Asset', () => {
  // The amount stays 12345 while the unit picks the divisor: 12345 / 100 = 123.45 for 元, 12345 /
  // 1,000,000 = 0.012345 for 万元. The unit 'constructor' must count as unknown; a lookup in a plain
  // object would find the inherited member and give NaN.
  it.each<[string, Asset, number]>([
    ['元', new Asset(12345, undefined, '元'), 123.45],
    ['万元', new Asset(12345, undefined, '万元'), 0.012345],
    ['角', new Asset(12345, undefined, '角'), 1234.5],
    ['another unit', new Asset(12345, undefined, '个'), 12345],
    ['no unit', new Asset(12345), 12345],
    ['a unit named like an object member', new Asset(12345, undefined, 'constructor'), 12345],
    ['no amount', new Asset(undefined, 20, '元'), 0],
  ])('formatAmount with %s', (_, asset, value) => {
    expect(asset.formatAmount()).toBe(value);
  });

  it('yuan is fen ÷ 100 whatever the display unit', () => {
    expect(new Asset(12345, undefined, '万元').yuan()).toBe(123.45);
    expect(new Asset(12345, undefined, '角').yuan()).toBe(123.45);
    expect(new Asset().yuan()).toBe(0);
  });

  // Zero, negative and empty members are dropped, so an amount of -5 with coin 0 writes an empty
  // object.
  it.each<[Asset, object]>([
    [new Asset(0, 20, ''), { coin: 20 }],
    [new Asset(500, 20), { amount: 500, coin: 20 }],
    [new Asset(-5, 0, ''), {}],
    [new Asset(19900, 20, '元'), { amount: 19900, coin: 20, unit: '元' }],
  ])('toJson %#', (asset, json) => {
    const out = asset.toJson();
    expect(out).toEqual(json);
    // toEqual ignores key order and members that are undefined; comparing the key lists catches
    // both.
    expect(keys(out)).toEqual(keys(json));
  });

  it('reads with type checks', () => {
    // A null member reads as an absent one, while a fraction, a wrong type or an array in place of
    // the object raises.
    expect(Asset.fromJson({ amount: 100, coin: null, unit: '元' })).toEqual(new Asset(100, undefined, '元'));
    expect(() => Asset.fromJson({ amount: 1.5 })).toThrow(TypeError);
    expect(() => Asset.fromJson({ unit: 3 })).toThrow(TypeError);
    expect(() => Asset.fromJson([])).toThrow(TypeError);
  });
});

describe('request writers', () => {
  it('an Alipay goods line without name and quantity writes goods_id and price only', () => {
    expect(keys(new AlipayGoodsDetail('7', undefined, undefined, 199).toJson())).toEqual(['goods_id', 'price']);
    // An empty name, a zero quantity and a zero price are left out just like undefined ones.
    expect(new AlipayGoodsDetail('7', '', 0, 0).toJson()).toEqual({ goods_id: '7' });
  });

  it('an Alipay request writes its keys in order and the goods lines by their writer', () => {
    const pay = new AlipayAppPay('199.00', '购买会员', [new AlipayGoodsDetail('12', '年卡', 2, 199)]);
    expect(pay.toJson()).toEqual({ total_amount: '199.00', subject: '购买会员', goods_detail: [{ goods_id: '12', goods_name: '年卡', quantity: 2, price: 199 }] });
    expect(keys(new AlipayAppPay('', '', []).toJson())).toEqual([]);
  });

  it('a WeChat request always writes "detail" and "trade_type", even empty', () => {
    const empty = new WechatAppPay('', new WechatDetail(0, '', []), 0);
    expect(empty.toJson()).toEqual({ detail: {}, trade_type: 'APP' });
    const full = new WechatAppPay('购买会员', new WechatDetail(19900, '12', [new WechatGoodDetail('12', '年卡', 1, 19900)]), 19900);
    const json = full.toJson();
    expect(keys(json)).toEqual(['body', 'detail', 'total_fee', 'trade_type']);
    expect(json.detail).toEqual({ cost_price: 19900, receipt_id: '12', goods_detail: [{ goods_id: '12', goods_name: '年卡', quantity: 1, price: 19900 }] });
  });

  it('a receipt with an empty remark writes no "remark"', () => {
    expect(new ReceiptPay(new Asset(19900, 20), '年卡', '').toJson()).toEqual({ total_amount: { amount: 19900, coin: 20 }, subject: '年卡' });
    // An empty asset still writes "total_amount", as an empty object, but the empty subject
    // disappears.
    expect(keys(new ReceiptPay(new Asset(), '', '公司转账').toJson())).toEqual(['total_amount', 'remark']);
  });
});

describe('Alipay result', () => {
  const response = (fields: Record<string, string>) => AlipayAppPayResponse.fromJson(fields);

  // Yuan text becomes whole fen: 0.015 is 1.5 fen and rounds to 2. The upper limit of 100,000,000
  // yuan is itself accepted, and one fen more raises. The empty text here stands for a missing
  // member, which gives 0, whereas a written 0.00 raises.
  it.each<[string, number | string]>([
    ['0.01', 1],
    ['19.99', 1999],
    ['0.015', 2],
    ['100000000.00', 10_000_000_000],
    ['100000000.01', '金额超出有效范围'],
    ['0.00', '金额超出有效范围'],
    ['-5.00', '金额超出有效范围'],
    ['', 0],
  ])('total_amount %j', (text, expected) => {
    const r = response(text === '' ? {} : { total_amount: text });
    if (typeof expected === 'number') expect(r.getTotalAmount()).toBe(expected);
    else expect(() => r.getTotalAmount()).toThrow(expected);
  });

  it('a total that is not a number is a format error', () => {
    expect(() => response({ total_amount: '19.9元' }).getTotalAmount()).toThrow(SyntaxError);
  });

  // Alipay writes its times in China time.
  it.each<[string, number]>([
    ['1970-01-01 08:00:01', 1],
    ['2024-05-06 07:08:09', Date.UTC(2024, 4, 5, 23, 8, 9) / 1000],
    ['2024-05-06 07:08:09.750', Date.UTC(2024, 4, 5, 23, 8, 9) / 1000],
    ['', 0],
  ])('timestamp %j', (text, seconds) => {
    expect(response(text === '' ? {} : { timestamp: text }).getTimestamp()).toBe(seconds);
  });

  // 30 February and hour 24 must raise, not roll over into the next valid date as Date arithmetic
  // would.
  it.each(['2024-05-06T07:08:09', '2024-02-30 10:00:00', '2024-05-06 24:00:00', 'yesterday'])('%j is a format error', (text) => {
    expect(() => response({ timestamp: text }).getTimestamp()).toThrow(SyntaxError);
  });

  it('reads the response inside the result and checks the accepted members', () => {
    const result = AlipayAppPayResult.fromJson({
      alipay_trade_app_pay_response: { code: '10000', msg: 'Success', app_id: '2021', out_trade_no: 'M1', trade_no: 'T1', total_amount: '9.00', timestamp: '2024-05-06 07:08:09' },
      sign: 'x',
      sign_type: 'RSA2',
    });
    expect(result.response).toEqual(new AlipayAppPayResponse('M1', 'T1', '9.00', '2024-05-06 07:08:09'));
    expect(AlipayAppPayResult.fromJson({ alipay_trade_app_pay_response: null }).response).toBeUndefined();
    expect(() => AlipayAppPayResult.fromJson({ sign: 1 })).toThrow(TypeError);
    expect(() => AlipayAppPayResult.fromJson({ alipay_trade_app_pay_response: 'x' })).toThrow(TypeError);
    // The code is type-checked although the record built above does not carry it.
    expect(() => AlipayAppPayResponse.fromJson({ code: 10000 })).toThrow(TypeError);
  });
});
