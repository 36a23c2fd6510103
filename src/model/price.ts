// An amount with its kind of money and its display unit. Money is in fen.
import { asObject, optInt, optText, type JsonObject } from '../common/json';

/** Display divisors of the units; any other unit shows the amount itself. */
const UNIT_DIVISOR = new Map<string, number>([
  ['角', 10],
  ['元', 100],
  ['万元', 1_000_000],
]);

/** The kind of money of renminbi. */
export const COIN_RMB = 20;

export class Asset {
  constructor(
    /** The amount in its smallest unit (fen for money). */
    readonly amount?: number,
    readonly coin?: number,
    /** Display unit; the catalogue may fill it in ("元") when it is empty. */
    public unit?: string,
  ) {}

  static fromJson(json: unknown): Asset {
    const o = asObject(json, 'asset');
    return new Asset(optInt(o, 'amount'), optInt(o, 'coin'), optText(o, 'unit'));
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.amount !== undefined && this.amount > 0) out.amount = this.amount;
    if (this.coin !== undefined && this.coin > 0) out.coin = this.coin;
    if (this.unit) out.unit = this.unit;
    return out;
  }

  /** The amount in its display unit: fen ÷ 100 for "元", ÷ 10 for "角", ÷ 1,000,000 for "万元". */
  formatAmount(): number {
    const amount = this.amount ?? 0;
    const divisor = UNIT_DIVISOR.get(this.unit ?? '');
    return divisor === undefined ? amount : amount / divisor;
  }

  /** The amount as money in yuan (fen ÷ 100), whatever unit it is shown in. */
  yuan(): number {
    return (this.amount ?? 0) / 100;
  }
}
