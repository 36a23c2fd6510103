import { interpolateBasePrice, type Knot } from './basePrice';
import { finishFee } from './fee';

const DESIGN_KNOTS: readonly Knot[] = [
  [200, 9.0],
  [500, 20.9],
  [1000, 38.8],
  [3000, 103.8],
  [5000, 163.9],
  [8000, 249.6],
  [10000, 304.8],
  [20000, 566.8],
  [40000, 1054.0],
  [60000, 1515.2],
  [80000, 1960.1],
  [100000, 2393.4],
  [200000, 4450.8],
  [400000, 8276.7],
  [600000, 11897.5],
  [800000, 15391.4],
  [1000000, 18793.8],
  [2000000, 34948.9],
];

function _calcBasePrice(cost: number): number {
  return interpolateBasePrice(DESIGN_KNOTS, cost, 0.016);
}

/**
 * Engineering design fee in 万元: the basic fee (base price times three
 * factors), plus the other design fees as shares of it, at the float percentage.
 */
export class DesignFeeCalculator {
  constructor(
    readonly speciality: number,
    readonly complexity: number,
    readonly addon: number,
    readonly selectedRates: readonly number[],
    readonly floatValue: number,
    readonly cost: number,
  ) {}

  calcFee(): number {
    const base = _calcBasePrice(this.cost);
    const basic = base * this.speciality * this.complexity * this.addon;
    let share = 0;
    for (const rate of this.selectedRates) share += rate;
    const others = basic * share;
    const reference = basic + others;
    return finishFee((reference * this.floatValue) / 100);
  }
}
