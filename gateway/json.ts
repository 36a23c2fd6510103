// Lossless JSON for the gateway: integers beyond 2^53 (ids) survive parse and stringify.
import { parse as losslessParse, stringify as losslessStringify, isLosslessNumber, LosslessNumber } from 'lossless-json';

/**
 * Keeps ordinary numbers as number and turns only whole numbers outside the safe range into
 * bigint: "9007199254740993" becomes a bigint, "1.5" stays a number.
 */
function reviveNumber(value: string): number | bigint {
  const n = Number(value);
  if (Number.isSafeInteger(n) || !/^-?\d+$/.test(value)) return n;
  return BigInt(value);
}

export function parseJson(text: string): unknown {
  return losslessParse(text, null, reviveNumber);
}

export function stringifyJson(value: unknown): string {
  // Bigints are written as bare digits without quotes; undefined gives "null", so the result is
  // always a string.
  return losslessStringify(value, (_key, v) => (typeof v === 'bigint' ? new LosslessNumber(v.toString()) : v)) ?? 'null';
}

export { isLosslessNumber };
