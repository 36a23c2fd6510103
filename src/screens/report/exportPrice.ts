// The price of an export order: list price and cost from the package's first
// list and selling prices per sale unit, and the minimum charge.
import { roundHalfAwayFromZero, toStringAsFixed } from '../../common/number';
import type { ExportQuote, ExportTotal } from '../../model/report';

export interface ExportPrice {
  /** List price in fen (may hold fractions of a fen). */
  list: number;
  listUnit: string;
  /** What the order costs, in fen, the minimum charge applied. */
  cost: number;
  costUnit: string;
  /** Whether the minimum charge applied. */
  belowLower: boolean;
}

const NO_PRICE: ExportPrice = { list: 0, listUnit: '', cost: 0, costUnit: '', belowLower: false };

export function priceOf(total: ExportTotal, quote: ExportQuote | undefined): ExportPrice {
  const count = total.total ?? 0;
  const sku = quote?.sku;
  if (count < 1 || !sku) return NO_PRICE;
  const per = sku.good?.amount ?? 1;
  // A sale unit of no records prices nothing: no division by zero reaches an order.
  if (!(per > 0)) return NO_PRICE;
  const first = sku.prices?.[0];
  const list = first ? ((first.amount ?? 0) * count) / per : 0;
  const listUnit = first?.unit ?? '';
  const sell = sku.sells?.[0];
  let cost = sell ? ((sell.amount ?? 0) * count) / per : list;
  const costUnit = sell ? (sell.unit ?? '') : listUnit;
  const lower = quote.lower?.amount ?? 0;
  const belowLower = lower >= 1 && cost < lower;
  if (belowLower) cost = lower;
  return { list, listUnit, cost, costUnit, belowLower };
}

// Hundredths of the unit straight from the fen, so 41108.85 fen in 元 reads 411.09.
const twoDecimals = (value: number, divisor: number) => toStringAsFixed(roundHalfAwayFromZero(value * (100 / divisor)) / 100, 2);

/** An amount in fen shown in its unit with two decimals ("617.25元"). */
export function formatAsset(unit: string | undefined, value: number): string {
  const divisor = unit === '角' ? 10 : unit === '元' ? 100 : unit === '万元' ? 1_000_000 : 1;
  return twoDecimals(value, divisor) + (unit ?? '');
}

/** Fen as yuan with two decimals ("617.25"). */
export function yuanText(fen: number): string {
  return twoDecimals(fen, 100);
}

/** The minimum-charge warning, without its closing choices. */
export function lowerRemark(quote: ExportQuote): string {
  const l = formatAsset(quote.lower?.unit, quote.lower?.amount ?? 0);
  return `当前数据条数不足${l}，最低${l}起售`;
}
