/*
 * Computes a supervision fee by turning the cost into a base price, multiplying it by three
 * factors and the float, and passing the result to finishFee. Costs up to 500 share the base 16.5,
 * and above 1000000 the base is 0.01039 of the cost.
 */
import { interpolateBasePrice, type Knot } from './basePrice';
import { finishFee } from './fee';

/**
 * Costs must rise from row to row, since the interpolation looks for the pair of neighbours that
 * encloses the cost.
 */
const SUPERVISE_KNOTS: readonly Knot[] = [
  [500, 16.5],
  [1000, 30.1],
  [3000, 78.1],
  [5000, 120.8],
  [8000, 181.0],
  [10000, 218.6],
  [20000, 393.4],
  [40000, 708.2],
  [60000, 991.4],
  [80000, 1255.8],
  [100000, 1507.0],
  [200000, 2712.5],
  [400000, 4882.6],
  [600000, 6835.6],
  [800000, 8658.4],
  [1000000, 10390.1],
];

function _calcSuperviseFeeBasePrice(cost: number): number {
  return interpolateBasePrice(SUPERVISE_KNOTS, cost, 0.01039);
}

/** Construction supervision fee in 万元 from the cost, three factors and a float in percent. */
export class SuperviseFeeCalculator {
  constructor(
    readonly complexity: number,
    readonly speciality: number,
    readonly elevation: number,
    readonly floatValue: number,
    readonly cost: number,
  ) {}

  calcFee(): number {
    const base = _calcSuperviseFeeBasePrice(this.cost);
    // The float is added on top: 10 means times 1.1, and 0 changes nothing.
    const raw = base * this.complexity * this.speciality * this.elevation * (1 + this.floatValue / 100);
    return finishFee(raw);
  }
}
