import { finishFee } from './fee';
import { bracketTable, progressiveFee, type RateBracket } from './RateBracket';

// The fourth bound stops just short of 50000, as the standard's own tool has it.
const UPPERS = [500, 5000, 10000, 49999.99999999, Infinity];

const ITEM_RATES: readonly (readonly number[])[] = [
  [0.0025, 0.0022, 0.002, 0.0018, 0.0015],
  [0.0025, 0.0022, 0.002, 0.0018, 0.0015],
  [0.003, 0.0018, 0.0015, 0.0013, 0.0012],
  [0.0035, 0.003, 0.0025, 0.002, 0.0015],
  [0.004, 0.0035, 0.003, 0.0025, 0.002],
  [0.012, 0.008, 0.008, 0.006, 0.005],
  [0.01, 0.006, 0.006, 0.005, 0.004],
  [0.002, 0.0018, 0.0015, 0.0013, 0.0012],
];

/** Cost-consulting fee in 万元 by progressive brackets per consulting item; no cap. */
export class ConsultFeeCalculator {
  private readonly tables: readonly (readonly RateBracket[])[];

  /** item: 1 to 8 in the order of the consulting items; discount: percent charged, 0 for none. */
  constructor(
    readonly item: number,
    readonly discount: number,
    readonly investment: number,
  ) {
    this.tables = ITEM_RATES.map((rates) => bracketTable(UPPERS, rates));
  }

  calcFee(): number {
    if (this.investment <= 0) return 0;
    const table = this.tables[this.item - 1];
    if (!table) throw new RangeError(`consulting item ${this.item}`);
    let fee = progressiveFee(table, this.investment);
    if (this.discount > 0) fee = (fee * this.discount) / 100;
    return finishFee(fee);
  }
}
