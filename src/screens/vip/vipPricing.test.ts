/*
 * Checks the pure functions that turn a package and a quantity into amounts, card texts and
 * payment requests. Packages are built in memory with prices in fen, while most expected values
 * are in yuan, so the tables also pin down the conversion. The same package builder feeds every
 * group, and the last group follows a cost into the JSON sent for each payment method.
 */
import { PayUnit } from '../../model/pay';
import { Asset } from '../../model/price';
import { VIPEntity, VIPLevel, VIPLimit, VIPSku } from '../../model/vip';
import { amountsOf, buildSnapshot, buildTrade, cardTexts, cardWidth, countdownParts, quantityProblem, rangeText } from './vipPricing';

const fen = (amount: number, unit?: string) => [new Asset(amount, 20, unit)];
/**
 * An omitted price or sell passes undefined rather than an empty list, which is how the tests
 * express a package without a selling price. The id 1301n reappears as the string '1301' in the
 * payment requests.
 */
const pkg = (o: { price?: number; sell?: number; limit?: VIPLimit; mode?: number; unit?: string; priceUnit?: string; sellUnit?: string } = {}) =>
  new VIPSku(
    1301n,
    new VIPEntity(o.mode ?? 1, '限时', 'SVIP年卡', '买一年', 1, 1, o.unit),
    o.price === undefined ? undefined : fen(o.price, o.priceUnit),
    o.sell === undefined ? undefined : fen(o.sell, o.sellUnit),
    o.limit,
  );

describe('amounts', () => {
  // Each row holds a package, a quantity and the expected cost and list cost in yuan. Without a
  // quantity rule the 3 is ignored, so 15900 fen stays 159; with one, 3 × 8000 fen gives 240.
  // Multiplying whole fen and dividing once at the end turns 3 × 1999 into 59.97.
  it.each<[string, VIPSku | undefined, number | undefined, [number, number]]>([
    ['no package', undefined, 3, [0, 0]],
    ['selling price, no quantity rule', pkg({ price: 19900, sell: 15900 }), 3, [159, 199]],
    ['no selling price', pkg({ price: 19900 }), undefined, [199, 199]],
    ['sold by quantity', pkg({ price: 10000, sell: 8000, limit: new VIPLimit(1, 2, 5) }), 3, [240, 300]],
    ['an unset quantity counts as 1', pkg({ price: 10000, sell: 8000, limit: new VIPLimit(2) }), undefined, [80, 100]],
    // Charged by fen whatever the display unit: 19900 fen shown in 万元 still costs 199 yuan.
    ['a price shown in 万元', pkg({ price: 19900, priceUnit: '万元' }), undefined, [199, 199]],
    ['19.99 three times stays exact', pkg({ price: 1999, limit: new VIPLimit(1) }), 3, [59.97, 59.97]],
  ])('%s', (_, sku, q, [cost, list]) => {
    const a = amountsOf(sku, q);
    expect([a.cost, a.listCost]).toEqual([cost, list]);
  });

  // Bounds are inclusive, so 5 passes a maximum of 5. A minimum of 0 still refuses a quantity of
  // 0, and a missing maximum leaves 1000 acceptable.
  it.each<[VIPLimit | undefined, number | undefined, string | null]>([
    [new VIPLimit(1, 3, 5), 2, '不能小于3'],
    [new VIPLimit(1, 3, 5), 6, '不能超过5'],
    [new VIPLimit(1, 3, 5), 5, null],
    [new VIPLimit(1, 0, 0), 0, '不能小于1'],
    [new VIPLimit(1), 1000, null],
    [undefined, undefined, null],
  ])('quantity problem %#', (limit, q, problem) => {
    expect(quantityProblem(pkg({ price: 100, limit }), q)).toBe(problem);
  });
});

describe('texts', () => {
  it('a discount card, selected and not', () => {
    const s = pkg({ price: 19900, sell: 15900, unit: '年' });
    // The discount is 15900 × 10 / 19900, about 7.99, which rounds to 8.0 and keeps its decimal
    // because the value itself is not whole. The saving of exactly 40 prints without one.
    expect(cardTexts(s, true)).toEqual({ badge: '活动价8.0折', title: 'SVIP年卡', price: '￥159/年', struck: '￥199', strip: '立减￥40' });
    // An unselected card has an empty strip; null is kept for packages without a selling price.
    expect(cardTexts(s, false)).toMatchObject({ badge: '8.0折', strip: '' });
  });

  // The card shows what is charged (fen ÷ 100) whatever unit the catalogue names.
  it.each<[string, string]>([
    ['角', '万元'],
    ['万元', '角'],
    ['元', '元'],
  ])('a price in %s with a selling price in %s reads as charged', (priceUnit, sellUnit) => {
    // Neither unit may scale the figures: 9900 / 1990 is about 4.97, shown as 5.0, and the 1000
    // fen saved are 10 yuan.
    const s = pkg({ price: 1990, priceUnit, sell: 990, sellUnit, unit: '月' });
    expect(cardTexts(s, true)).toEqual({ badge: '活动价5.0折', title: 'SVIP年卡', price: '￥9.90/月', struck: '￥19.90', strip: '立减￥10' });
    expect(amountsOf(s, undefined)).toMatchObject({ cost: 9.9, listCost: 19.9 });
  });

  it('a card of another mode shows leading and tailing; without a selling price no badge, struck price or strip', () => {
    expect(cardTexts(pkg({ price: 19900, sell: 9950, mode: 2 }), true)).toMatchObject({ badge: '限时', price: '￥99.50', strip: '买一年' });
    expect(cardTexts(pkg({ price: 19900 }), true)).toEqual({ badge: null, title: 'SVIP年卡', price: '￥199', struck: null, strip: null });
  });

  // Width depends on UTF-8 bytes, three per Chinese character here. Four characters make 12 bytes,
  // below the threshold of 13, hence 128. Five make 15 bytes at 3 per character: 15 × (10 - 3) + 4
  // = 109. Thirteen Latin letters give 13 × (10 - 1) + 4 = 121.
  it.each([
    ['四字标题', 128],
    ['五个字标题', 109],
    ['六个字的标题', 130],
    ['八个汉字套餐标题', 172],
    ['ABCDEFGHIJKLM', 121],
  ])('card width of %j', (title, width) => {
    expect(cardWidth(title)).toBe(width);
  });

  it.each<[VIPLimit | undefined, string]>([
    [new VIPLimit(1, 2, 5), '[ 2 ~ 5 ]'],
    [new VIPLimit(1, 0, 5), '[ 不大于5]'],
    [new VIPLimit(1, 2), '[ 不小于2]'],
    [new VIPLimit(1, 1), '[ 不小于1]'], // "min 1 or more"
    [new VIPLimit(1), ''],
    [undefined, ''],
  ])('range %#', (limit, text) => {
    expect(rangeText(limit)).toBe(text);
  });

  it('countdown parts', () => {
    // 90061 is 86400 + 3600 + 60 + 1, one of each part; the days alone are not padded.
    expect(countdownParts(90061)).toEqual(['1', '01', '01', '01']);
    expect(countdownParts(59)).toEqual(['0', '00', '00', '59']);
    expect(countdownParts(10 * 86400 + 23 * 3600 + 59 * 60)).toEqual(['10', '23', '59', '00']);
  });
});

describe('the payment request', () => {
  const alipay = new PayUnit(1n, 'alipay', '支付宝');
  const wechat = new PayUnit(2n, 'wxpay', '微信支付');

  // The cost is already the total, so the quantity of 2 is only reported and never multiplied in.
  // Alipay takes yuan as a two-decimal string, WeChat whole fen. At cost 0 the goods entries carry
  // no price.
  it.each<[number, object, object]>([
    [19900, { total_amount: '199.00', subject: '购买会员', goods_detail: [{ goods_id: '1301', goods_name: 'SVIP年卡', quantity: 2, price: 199 }] }, { total_fee: 19900 }],
    [1999, { total_amount: '19.99' }, { total_fee: 1999, detail: { cost_price: 1999, receipt_id: '1301', goods_detail: [{ goods_id: '1301', goods_name: 'SVIP年卡', quantity: 2, price: 1999 }] } }],
    [0, { total_amount: '0.00', goods_detail: [{ goods_id: '1301', goods_name: 'SVIP年卡', quantity: 2 }] }, { detail: { receipt_id: '1301', goods_detail: [{ goods_id: '1301', goods_name: 'SVIP年卡', quantity: 2 }] } }],
  ])('cost of %i fen', (costFen, alipayJson, wechatJson) => {
    const a = buildTrade(alipay, pkg(), 2, costFen)!.toJson();
    expect(Object.keys(a)).toEqual(['gateway', 'alipay']);
    expect(a.alipay).toMatchObject(alipayJson);
    const w = buildTrade(wechat, pkg(), 2, costFen)!.toJson();
    expect(w.wechat).toMatchObject({ body: '购买会员', trade_type: 'APP', ...wechatJson });
    // toMatchObject ignores extra keys, so the absence of a zero fee needs its own assertion.
    if (costFen === 0) expect(w.wechat).not.toHaveProperty('total_fee');
  });

  it('a method that is neither gives no request; a bank-transfer name containing the word counts', () => {
    expect(buildTrade(new PayUnit(9n, undefined, '银联'), pkg(), 1, 100)).toBeUndefined();
    expect(new PayUnit(3n, undefined, '企业对公转账（人工审核）').isBank()).toBe(true);
  });

  it('the enterprise level carries the quantity as its accounts, num 1; other levels num = quantity', () => {
    // For the enterprise level the 5 becomes the account limit, and num stays 1 so the quantity is
    // not counted twice.
    const ent = buildSnapshot(1001n, new VIPLevel(14n, '企业会员', 'enterprise'), pkg(), 5).toJson();
    expect(ent).toMatchObject({ enterprise: { manager: 1, limit: 5 }, num: 1 });
    expect(buildSnapshot(1001n, new VIPLevel(13n, 'SVIP会员', 'svip'), pkg(), undefined).toJson()).not.toHaveProperty('enterprise');
    expect(buildSnapshot(1001n, new VIPLevel(13n, 'SVIP会员'), pkg(), 3).num).toBe(3);
  });
});
