/*
 * Checks the four fee calculators directly, with factors and amounts given as numbers in place of
 * page state. Base prices are tested under neutral factors, so a wrong knot shows apart from a
 * wrong factor, and other rows run the whole product. Supervision and design price by
 * interpolating between knots; the other two take a type or item number counted from 1. Fees are
 * compared exactly, which relies on their being rounded to six decimals.
 */
import { AgentFeeCalculator } from './AgentFeeCalculator';
import { ConsultFeeCalculator } from './ConsultFeeCalculator';
import { DesignFeeCalculator } from './DesignFeeCalculator';
import { SuperviseFeeCalculator } from './SuperviseFeeCalculator';

/** The base price alone: every factor 1.0 and no float. */
const superviseBase = (cost: number) => new SuperviseFeeCalculator(1, 1, 1, 0, cost).calcFee();
/**
 * Float 100 is the neutral value here, unlike the 0 above, because design takes it as a share of
 * the price; an empty rate list adds nothing.
 */
const designBase = (cost: number) => new DesignFeeCalculator(1, 1, 1, [], 100, cost).calcFee();

describe('SuperviseFeeCalculator', () => {
  // The float is added to 100%: 150 turns 16.5 into 16.5 × 2.5 = 41.25, and -20 turns it into 16.5
  // × 0.8 = 13.2.
  it.each([
    [0.85, 0.8, 1.0, 10, 500, 12.342],
    [1, 1, 1, 10, 500, 18.15],
    [1, 1, 1, 10, 2000, 59.51],
    [1, 1, 1, 10, 2_000_000, 22858],
    [1, 1, 1, -20, 500, 13.2],
    [1, 1, 1, 150, 500, 41.25],
    [1.15, 1.2, 1.3, 5, 40000, 1334.03634], // 708.2 × 1.15 × 1.2 × 1.3 × 1.05
  ])('complexity %s, speciality %s, elevation %s, float %s, cost %s -> %s', (c, s, e, f, cost, fee) => {
    expect(new SuperviseFeeCalculator(c, s, e, f, cost).calcFee()).toBe(fee);
  });

  // Between knots the price is linear: 750 lies halfway from 500 to 1000, so it costs 16.5 + (30.1
  // - 16.5) / 2 = 23.3. Past the last knot the price is 1.039% of the cost.
  it.each([
    // at or below the first knot, negative costs too
    [500, 16.5],
    [1, 16.5],
    [-100, 16.5],
    // on the knots: every knot of the standard's table
    [1000, 30.1],
    [3000, 78.1],
    [5000, 120.8],
    [8000, 181],
    [10_000, 218.6],
    [20_000, 393.4],
    [40_000, 708.2],
    [60_000, 991.4],
    [80_000, 1255.8],
    [100_000, 1507],
    [200_000, 2712.5],
    [400_000, 4882.6],
    [600_000, 6835.6],
    [800_000, 8658.4],
    [1_000_000, 10390.1],
    // between knots
    [750, 23.3],
    [2000, 54.1],
    [90_000, 1381.4],
    [500.5, 16.5136],
    // above the last knot the rate takes over, below the last knot's price
    [1_000_001, 10390.01039],
    [2_000_000, 20780],
  ])('base price at cost %s is %s', (cost, base) => {
    expect(superviseBase(cost)).toBe(base);
  });
});

describe('DesignFeeCalculator', () => {
  // Extra rates are summed before they multiply: 0.05 and 0.1 give 1.15, so the second row is 38.8
  // × 1.1 × 0.85 × 1.15 × 0.9 = 37.54773.
  it.each([
    [1.0, 1.0, 1.0, [0.05], 100, 1000, 40.74],
    [1.1, 0.85, 1.0, [0.05, 0.1], 90, 1000, 37.54773],
    [1.0, 1.0, 1.0, [0.05, 0.05, 0.1, 0.08], 120, 200, 13.824], // 9 × 1.28 × 1.2
    [1.0, 1.0, 1.0, [0.1], 80, -50, 7.92], // a negative cost takes the first knot
    [1.1, 1.0, 1.4, [0.05], 100, 1000, 62.7396], // 矿山采选工程, III级选煤厂: 38.8 × 1.1 × 1.4 × 1.05
    [0.9, 1.15, 0.61, [0.05, 0.08], 110, 5000, 128.623483], // 交通运算工程, 公路 III级: 163.9 × 0.9 × 1.15 × 0.61 × 1.13 × 1.1
  ])('speciality %s, complexity %s, addon %s, rates %j, float %s, cost %s -> %s', (sp, c, a, rates, f, cost, fee) => {
    expect(new DesignFeeCalculator(sp, c, a, rates, f, cost).calcFee()).toBe(fee);
  });

  // Halfway between the knots 200 and 500, a cost of 350 gives (9 + 20.9) / 2 = 14.95. One unit
  // past the last knot the price falls from 34948.9 to 1.6% of the cost, 32000.016.
  it.each([
    [200, 9],
    [100, 9],
    [-1, 9],
    [350, 14.95],
    [500, 20.9],
    [1000, 38.8],
    // every knot of the standard's table
    [3000, 103.8],
    [5000, 163.9],
    [8000, 249.6],
    [10_000, 304.8],
    [20_000, 566.8],
    [40_000, 1054],
    [60_000, 1515.2],
    [80_000, 1960.1],
    [100_000, 2393.4],
    [200_000, 4450.8],
    [400_000, 8276.7],
    [600_000, 11897.5],
    [800_000, 15391.4],
    [1_000_000, 18793.8],
    [2_000_000, 34948.9],
    [1_500_000, 26871.35],
    [2_000_001, 32000.016],
  ])('base price at cost %s is %s', (cost, base) => {
    expect(designBase(cost)).toBe(base);
  });
});

describe('AgentFeeCalculator', () => {
  // The capped rows show the order of steps: 250.95 is half of 501.9, while capping to 350 first
  // would give 175.
  it.each([
    // bid type, discount, amount, fee
    [1, 0, 1000, 9.9],
    [2, 0, 1000, 6.95],
    [3, 0, 1000, 6.55],
    [1, 50, 1000, 4.95],
    [1, 100, 1000, 9.9],
    [1, 0, 50, 0.75],
    [3, 0, 100, 1],
    [1, 0, 500, 5.9], // on a bound: wholly in the bracket that ends there
    [1, 0, 1_000_000, 141.9],
    [2, 0, 1_000_000, 121.45],
    [3, 0, 1_000_000, 130.05],
    [1, 0, 10_000_000, 350],
    [2, 0, 10_000_000, 300],
    [3, 0, 10_000_000, 450],
    [1, 50, 10_000_000, 250.95], // the cap applies after the discount
    [1, 0, -5, 0],
    [2, 0, 0, 0],
  ])('type %s, discount %s, amount %s -> %s', (type, discount, amount, fee) => {
    expect(new AgentFeeCalculator(type, discount, amount).calcFee()).toBe(fee);
  });

  it('refuses an unknown bid type', () => {
    // The arrow wraps both the constructor and calcFee, so the test holds whichever of them
    // throws.
    expect(() => new AgentFeeCalculator(4, 0, 100).calcFee()).toThrow(RangeError);
  });
});

describe('ConsultFeeCalculator', () => {
  // Item 1 grows by 15 from 50000 to 60000, a marginal rate of 0.15%. A negative investment yields
  // 0, not a negative fee.
  it.each([
    [1, 0, 1000, 2.35],
    [2, 0, 1000, 2.35],
    [3, 0, 1000, 2.4],
    [4, 0, 1000, 3.25],
    [5, 0, 1000, 3.75],
    [6, 0, 1000, 10],
    [7, 0, 1000, 8],
    [8, 0, 1000, 1.9],
    [8, 0, 400, 0.8],
    [1, 0, 500, 1.25],
    [1, 0, 50000, 93.15],
    [1, 0, 60000, 108.15],
    [6, 80, 20000, 113.6],
    [6, 0, 10_000_000, 50072],
    [3, 0, -3, 0],
  ])('item %s, discount %s, investment %s -> %s', (item, discount, investment, fee) => {
    expect(new ConsultFeeCalculator(item, discount, investment).calcFee()).toBe(fee);
  });

  it('refuses an unknown item', () => {
    expect(() => new ConsultFeeCalculator(9, 0, 100).calcFee()).toThrow(RangeError);
  });
});
