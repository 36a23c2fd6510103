// Every calculator ends the same way: six decimals to the nearest, trailing
// zeros dropped, read back. This also clears floating-point noise from sums.
import { toFixedDigits } from './format';

export function finishFee(raw: number): number {
  return Number(toFixedDigits(raw, 6).replace(/0*$/, ''));
}
