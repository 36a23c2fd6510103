// What the membership page computes from the chosen package: amounts, texts
// of the cards and the quantity row, the countdown, and the payment request.
import { toStringAsFixedOrZero } from '../../common/math';
import { roundHalfAwayFromZero, toStringAsFixed } from '../../common/number';
import type { Id } from '../../common/json';
import { AlipayAppPay, AlipayGoodsDetail } from '../../model/alipay';
import { PayProto, type PayUnit } from '../../model/pay';
import { VIPEnterprise, VIPSnapshot, type VIPLevel, type VIPLimit, type VIPSku } from '../../model/vip';
import { WechatAppPay, WechatDetail, WechatGoodDetail } from '../../model/wechat';

/** The subject of every membership payment. */
export const PAY_SUBJECT = '购买会员';

export interface Amounts {
  /** What is charged, in fen and in yuan. */
  costFen: number;
  cost: number;
  /** The list price of what is bought. */
  listFen: number;
  listCost: number;
}

/**
 * The amounts of a purchase. A price is charged as its fen ÷ 100 whatever unit
 * it is shown in. The quantity counts only for packages sold by quantity; an
 * unset quantity counts as 1.
 */
export function amountsOf(sku: VIPSku | undefined, quantity: number | undefined): Amounts {
  if (!sku) return { costFen: 0, cost: 0, listFen: 0, listCost: 0 };
  const q = sku.byQuantity ? (quantity ?? 1) : 1;
  const price = sku.getPriceFen();
  const sell = sku.getSellFen();
  const listFen = q * price;
  const costFen = q * (sell > 0 ? sell : price);
  return { costFen, cost: costFen / 100, listFen, listCost: listFen / 100 };
}

/** Page numbers: whole values without decimals, others with two. */
export const money = (v: number) => toStringAsFixedOrZero(2, v);

/** The quantity a purchase may not go below or above, or null when it is within the package's bounds. */
export function quantityProblem(sku: VIPSku, quantity: number | undefined): string | null {
  const q = quantity ?? 1;
  if (q < sku.minQuantity) return `不能小于${sku.minQuantity}`;
  const max = sku.maxQuantity;
  if (max !== undefined && q > max) return `不能超过${max}`;
  return null;
}

/** "[ 2 ~ 5 ]", "[ 不大于5]", "[ 不小于2]" or nothing. */
export function rangeText(limit: VIPLimit | undefined): string {
  const min = limit?.min ?? 0;
  const max = limit?.max ?? 0;
  if (min > 0 && max > 0) return `[ ${min} ~ ${max} ]`;
  if (min < 1 && max > 0) return `[ 不大于${max}]`;
  if (min >= 1 && max < 1) return `[ 不小于${min}]`;
  return '';
}

/** Card width: wider for long titles, 128 for short ones. */
export function cardWidth(title: string): number {
  const bytes = new TextEncoder().encode(title).length;
  const chars = title.length;
  if (bytes < 13) return 128;
  return bytes * Math.max(10 - Math.floor(bytes / chars), 1) + 4;
}

export interface CardTexts {
  badge: string | null;
  title: string;
  price: string;
  struck: string | null;
  strip: string | null;
}

/**
 * What a package card shows; the strip text only on the selected card. Its
 * figures are yuan as charged (fen ÷ 100), whatever unit the catalogue shows
 * the price in, so that the card, the pay bar and the payment agree.
 */
export function cardTexts(sku: VIPSku, selected: boolean): CardTexts {
  const priceFen = sku.getPriceFen();
  const sellFen = sku.getSellFen();
  const price = priceFen / 100;
  const sell = sellFen / 100;
  const e = sku.entity;
  const discount = e?.mode === 1;
  let badge: string | null = null;
  let strip: string | null = null;
  if (sell > 0) {
    badge = discount ? `${selected ? '活动价' : ''}${toStringAsFixedOrZero(1, (sellFen * 10) / priceFen)}折` : (e?.leading ?? '');
    strip = selected ? (discount ? `立减￥${toStringAsFixedOrZero(1, (priceFen - sellFen) / 100)}` : (e?.tailing ?? '')) : '';
  }
  const unit = e?.unit ? `/${e.unit}` : '';
  return {
    badge,
    title: e?.title ?? '',
    price: `￥${money(sell !== 0 ? sell : price)}${unit}`,
    struck: sell > 0 ? `￥${money(price)}` : null,
    strip,
  };
}

/** Days, hours, minutes and seconds of the offer countdown (hours to seconds in two digits). */
export function countdownParts(remaining: number): [string, string, string, string] {
  const days = Math.floor(remaining / 86400);
  const rest = remaining % 86400;
  const pad = (n: number) => String(n).padStart(2, '0');
  return [String(days), pad(Math.floor(rest / 3600)), pad(Math.floor((rest % 3600) / 60)), pad(remaining % 60)];
}

/** The snapshot of a purchase: the enterprise level carries the quantity as its number of accounts. */
export function buildSnapshot(memberId: Id | undefined, level: VIPLevel | undefined, sku: VIPSku | undefined, quantity: number | undefined): VIPSnapshot {
  if (level?.isEnterprise) return new VIPSnapshot(memberId, level, new VIPEnterprise(quantity), sku, 1);
  return new VIPSnapshot(memberId, level, undefined, sku, quantity ?? 1);
}

/** The online payment request of the chosen method, or undefined for a method that is neither Alipay nor WeChat. */
export function buildTrade(pay: PayUnit, sku: VIPSku, quantity: number | undefined, costFen: number): PayProto | undefined {
  const id = sku.id.toString();
  const name = sku.entity?.title;
  const q = quantity ?? 1;
  const cost = costFen / 100;
  if (pay.isAlipay()) {
    const alipay = new AlipayAppPay(toStringAsFixed(cost, 2), PAY_SUBJECT, [new AlipayGoodsDetail(id, name, q, cost)]);
    return new PayProto(pay.id, undefined, alipay);
  }
  if (pay.isWechat()) {
    const fen = roundHalfAwayFromZero(costFen);
    const wechat = new WechatAppPay(PAY_SUBJECT, new WechatDetail(fen, id, [new WechatGoodDetail(id, name, q, fen)]), fen);
    return new PayProto(pay.id, undefined, undefined, wechat);
  }
  return undefined;
}
