// Seed data of the membership routes: the levels on sale, their rights and
// packages, the payment methods, the custom-service products and the payee.

export const MEMBER_ID = 1001;
export const MEMBER_CODE = 'kzwq';

/** Levels on sale; `identity` is the account level a paid package gives. */
export const SALE_LEVELS = [
  { id: 12, name: 'VIP会员', code: 'vip', identity: 2 },
  { id: 13, name: 'SVIP会员', code: 'svip', identity: 3 },
  { id: 14, name: '企业会员', code: 'enterprise', identity: 4 },
];

/**
 * skusOf puts this same array into every package it builds, not a copy, so a change made through
 * one package would show in the others.
 */
export const PAYS = [
  { id: 1, code: 'alipay', name: '支付宝' },
  { id: 2, code: 'wxpay', name: '微信支付' },
  { id: 3, code: 'bank', name: '对公转账' },
];

type Limit = Record<string, number | string>;
/**
 * Only the count and its unit vary: perDay(50) gives rate_max 50 with rate_unit '条', while
 * perDay(5, '次') gives rate_max 5 with rate_unit '次'.
 */
const perDay = (n: number, unit = '条'): Limit => ({ area: 1, rate: 2, rate_max: n, rate_unit: unit, validity: 2, validity_max: 1, validity_unit: 3 });
/**
 * Several rights share this one object, as they do `none`, so neither may be altered in place for
 * a single right.
 */
const unlimited: Limit = { area: 1, rate: 1, validity: 1 };
const none: Limit = { area: 0, rate: 0, validity: 0 };
/**
 * region(2, 3, 5) gives area 2, area_max 3 and rate_max 5; unlike perDay it sets no validity_max
 * or validity_unit.
 */
const region = (area: number, max: number, n: number): Limit => ({ area, area_max: max, rate: 2, rate_max: n, rate_unit: '个', validity: 1 });

/**
 * `limits` pairs with SALE_LEVELS by position, so reordering the levels would move the limits to
 * other levels. In row 6, level 12 gets `none`, 13 gets five '次' and 14 gets `unlimited`. A fourth
 * level would find no limit, as the tuple holds three.
 */
function row(id: number, name: string, mode: number, limits: [Limit, Limit, Limit], subNames?: string[]) {
  const r: Record<string, unknown> = { id, name, limits: SALE_LEVELS.map((l, i) => ({ level: l.id, mode, limit: limits[i] })) };
  if (subNames) r.sub_names = subNames;
  return r;
}

export const RIGHTS = [
  row(1, '招标公告', 2, [perDay(50), unlimited, unlimited]),
  row(2, '中标结果', 2, [perDay(50), unlimited, unlimited]),
  row(3, '项目订阅', 0, [region(2, 3, 5), region(1, 1, 20), region(1, 1, 50)]),
  row(4, '找直采', 0, [perDay(20), unlimited, unlimited]),
  row(5, '找供应', 0, [perDay(20), unlimited, unlimited]),
  row(6, '数据导出', 1, [none, perDay(5, '次'), unlimited]),
  row(7, '专属服务', 1, [none, unlimited, unlimited], ['客服', '发票']),
];

interface SkuSeed {
  id: number;
  level: number;
  entity: Record<string, unknown>;
  prices: Array<Record<string, unknown>>;
  /**
   * Optional: package 1203 has none, and skusOf then leaves the key out of what it returns.
   */
  sells?: Array<Record<string, unknown>>;
  limit?: Record<string, number>;
  /** Seconds from now to the end of the offer. */
  offer?: number;
}

/**
 * Ids must stay unique, because skuById takes the first match. Within a level, the order here is
 * the order in which skusOf returns the packages.
 */
const SKUS: SkuSeed[] = [
  {
    id: 1201,
    level: 12,
    entity: { mode: 1, title: 'VIP年卡', duration: 1, duration_unit: 1, unit: '年' },
    prices: [{ amount: 39900, coin: 20, unit: '元' }],
    sells: [{ amount: 29900, coin: 20, unit: '元' }],
    limit: { mode: 1, min: 1, max: 5 },
    offer: 3 * 86400 + 5 * 3600,
  },
  {
    id: 1202,
    level: 12,
    entity: { mode: 2, leading: '热销', title: 'VIP季卡', tailing: '短期项目首选', duration: 3, duration_unit: 2, unit: '季' },
    prices: [{ amount: 12900, coin: 20 }],
    sells: [{ amount: 9900, coin: 20 }],
  },
  { id: 1203, level: 12, entity: { mode: 2, title: 'VIP月卡', duration: 1, duration_unit: 2, unit: '月' }, prices: [{ amount: 4900, coin: 20 }] },
  {
    id: 1301,
    level: 13,
    entity: { mode: 1, title: 'SVIP年卡', duration: 1, duration_unit: 1, unit: '年' },
    prices: [{ amount: 99900, coin: 20, unit: '元' }],
    sells: [{ amount: 69900, coin: 20, unit: '元' }],
    limit: { mode: 1, min: 1, max: 3 },
    offer: 86400 + 3661,
  },
  {
    id: 1302,
    level: 13,
    entity: { mode: 1, title: 'SVIP半年卡', duration: 6, duration_unit: 2, unit: '半年' },
    prices: [{ amount: 59900, coin: 20 }],
    sells: [{ amount: 45900, coin: 20 }],
  },
  {
    id: 1401,
    level: 14,
    entity: { mode: 2, leading: '团队', title: '企业年卡', tailing: '按账号数计费', duration: 1, duration_unit: 1, unit: '账号' },
    prices: [{ amount: 199900, coin: 20 }],
    sells: [{ amount: 159900, coin: 20 }],
    limit: { mode: 2, min: 3, max: 50 },
  },
];

export type SkuJson = Record<string, unknown> & { id: number; prices: Array<{ amount: number }>; sells?: Array<{ amount: number }>; limit?: Record<string, number> };

/** The packages of a level as the gateway sends them, deadlines counted from `now` (Unix seconds). */
export function skusOf(level: number, now: number): SkuJson[] {
  // The outer object is new on each call, so the deadline can be added without touching the seed,
  // but entity, prices, sells and limit are still the seed's own objects. A level without packages
  // gives an empty array.
  return SKUS.filter((s) => s.level === level).map((s) => {
    const out: SkuJson = { id: s.id, entity: s.entity, prices: s.prices as SkuJson['prices'] };
    if (s.sells) out.sells = s.sells as SkuJson['sells'];
    if (s.limit) out.limit = s.limit;
    // Package 1301 has an offer of 86400 + 3661 = 90061 seconds, so with `now` at 1700000000 its
    // deadline is 1700090061. An absent or zero offer leaves out both keys.
    if (s.offer) {
      out.deadline = now + s.offer;
      out.countdown = 1;
    }
    out.pays = PAYS;
    return out;
  });
}

export function skuById(id: number, now: number): { level: number; sku: SkuJson } | undefined {
  const s = SKUS.find((x) => x.id === id);
  if (!s) return undefined;
  // Picking from skusOf gives a single package the same shape as in the level's list. The `!`
  // holds because `s` is itself a seed of that level, so the filter keeps it.
  return { level: s.level, sku: skusOf(s.level, now).find((x) => x.id === id)! };
}

export const PRODUCTS = [
  {
    id: 1,
    name: '标讯数据定制',
    describe: '按地区、行业、关键词定制招投标数据包，每日定时推送，支持Excel与API两种交付方式。',
    image: { url: 'seed/sample.png', name: 'sample.png' },
    phone: '400-820-1234',
  },
  { id: 2, name: '竞争对手分析', describe: '汇总竞争对手近三年的中标项目、金额与合作单位，形成专题分析报告。' },
  { id: 3, name: '项目线索挖掘', describe: '由专属顾问跟进拟建与在建项目，提前获取业主与设计单位信息。', phone: '400-820-1234' },
];

export const PAYEE = {
  number: '91310115MA1K4B7Q2X',
  bank: { bank_name: '招商银行上海分行营业部', account: '1219 0956 2110 501', name: '上海岚曜汇通信息科技有限公司' },
  contact: { phone: '400-820-1234', wechat: 'lanyao_kefu', qq: '', email: 'service@lanyao.example.cn' },
};
