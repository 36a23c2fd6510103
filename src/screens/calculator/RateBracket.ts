/** One bracket of a progressive fee table; its lower bound is the previous bracket's upper. */
export class RateBracket {
  constructor(
    readonly upper: number,
    readonly rate: number,
  ) {}
}

/** Charges each part of the amount at its bracket's rate; an amount on a bound falls wholly below it. */
export function progressiveFee(table: readonly RateBracket[], amount: number): number {
  let lower = 0;
  let fee = 0;
  for (const bracket of table) {
    const part = Math.min(amount, bracket.upper) - lower;
    lower = bracket.upper;
    if (part > 0) fee = fee + part * bracket.rate;
  }
  return fee;
}

export function bracketTable(uppers: readonly number[], rates: readonly number[]): readonly RateBracket[] {
  return uppers.map((upper, i) => new RateBracket(upper, rates[i]));
}
