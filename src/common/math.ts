// Price texts.
import { roundHalfAwayFromZero, toStringAsFixed } from './number';

/**
 * A whole value without decimals ("12" for 12.0), any other value with exactly
 * `fractionDigits` decimals ("12.50"; 12.001 gives "12.00", as it is not whole).
 */
export function toStringAsFixedOrZero(fractionDigits: number, value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (value === roundHalfAwayFromZero(value)) return BigInt(value).toString();
  return toStringAsFixed(value, fractionDigits);
}
