// Base price read off a standard's table: flat below the first knot, linear
// between knots, a fixed rate of the cost above the last one.
export type Knot = readonly [cost: number, price: number];

export function interpolateBasePrice(knots: readonly Knot[], x: number, rateAboveLast: number): number {
  if (x <= knots[0][0]) return knots[0][1];
  for (let i = 0; i + 1 < knots.length; i++) {
    const [x0, y0] = knots[i];
    const [x1, y1] = knots[i + 1];
    if (x0 < x && x <= x1) {
      // The operations go in this order, so the figures match the standard's tool to the last bit.
      const d = y1 - y0;
      const w = x1 - x0;
      return y0 + (d * (x - x0)) / w;
    }
  }
  return x * rateAboveLast;
}
