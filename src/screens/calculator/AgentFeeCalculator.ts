/*
 * Computes a tender agency fee from an amount in brackets. Each instance builds three rate tables
 * over the same bounds; calcFee picks one of them and its cap by bid type, sums the brackets,
 * applies the discount, then the cap, and passes the result to finishFee. An amount of zero or
 * less returns 0 before the bid type is looked at, so an unknown type throws only for a positive
 * amount.
 */
import { finishFee } from './fee';
import { bracketTable, progressiveFee, type RateBracket } from './RateBracket';

const UPPERS = [100, 500, 1000, 5000, 10000, 50000, 100000, 500000, 1000000, Infinity];
/**
 * The three tables share these upper rates. bracketTable pairs rates with bounds by index, so five
 * rates plus these five must match the ten bounds in UPPERS.
 */
const TAIL = [0.0005, 0.00035, 0.00008, 0.00006, 0.00004];

/** Tender agency fee in 万元 by progressive brackets, discounted, then capped by bid type. */
export class AgentFeeCalculator {
  private readonly goods: readonly RateBracket[];
  private readonly services: readonly RateBracket[];
  private readonly works: readonly RateBracket[];

  /** bidType: 1 goods, 2 services, 3 works; discount: percent charged, 0 for none. */
  constructor(
    readonly bidType: number,
    readonly discount: number,
    readonly amount: number,
  ) {
    this.goods = bracketTable(UPPERS, [0.015, 0.011, 0.008, 0.005, 0.0025, ...TAIL]);
    this.services = bracketTable(UPPERS, [0.015, 0.008, 0.0045, 0.0025, 0.001, ...TAIL]);
    this.works = bracketTable(UPPERS, [0.01, 0.007, 0.0055, 0.0035, 0.002, ...TAIL]);
  }

  calcFee(): number {
    if (this.amount <= 0) return 0;
    const [table, cap] = this.tableAndCap();
    let fee = progressiveFee(table, this.amount);
    if (this.discount > 0) fee = (fee * this.discount) / 100;
    // The order matters: a goods fee of 400 at a discount of 80 becomes 320 and stays under the
    // cap of 350, while capping first would give 280.
    fee = Math.min(cap, fee);
    return finishFee(fee);
  }

  private tableAndCap(): [readonly RateBracket[], number] {
    switch (this.bidType) {
      case 1:
        return [this.goods, 350];
      case 2:
        return [this.services, 300];
      case 3:
        return [this.works, 450];
      default:
        throw new RangeError(`bid type ${this.bidType}`);
    }
  }
}
