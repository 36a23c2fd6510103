// Number texts and parsing shared by every page. The server's records and the
// pages' texts follow one set of rules: whole doubles keep ".0", parsing is
// strict, rounding goes half away from zero.

/** A 64-bit integer as it arrives from lossless JSON: a number when safe, a bigint beyond 2^53. */
export type Int64 = number | bigint;

export function isInt64(v: unknown): v is Int64 {
  return typeof v === 'bigint' || (typeof v === 'number' && Number.isSafeInteger(v));
}

/** A JSON integer that fits a number exactly (codes, counts, seconds). */
export function isSafeInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v);
}

/**
 * The text of a double: the shortest form that reads back as the same value,
 * with ".0" after a whole value ("100.0", "-0.0", "1e+21" stays as it is).
 */
export function doubleToString(v: number): string {
  if (!Number.isFinite(v)) return String(v);
  if (Object.is(v, -0)) return '-0.0';
  const s = String(v);
  return /[.e]/.test(s) ? s : `${s}.0`;
}

const INT_TEXT = /^[+-]?\d+$/;
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * Strict integer parsing: an optional sign and ASCII digits, surrounding
 * blanks allowed; "37a", "3.0", "" and values beyond 2^53 give null.
 */
export function tryParseInt(text: string): number | null {
  const t = text.trim();
  if (!INT_TEXT.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * Strict decimal parsing: "12", "12.5", ".5", "5.", "1e3" with an optional
 * sign, surrounding blanks allowed; "12元", "0x10", "", "Infinity" give null.
 */
export function tryParseDouble(text: string): number | null {
  const t = text.trim();
  if (!DECIMAL_TEXT.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** Rounds to the nearest whole number, halves away from zero (2.5 -> 3, -2.5 -> -3). */
export function roundHalfAwayFromZero(v: number): number {
  if (!Number.isFinite(v)) return v;
  return Math.sign(v) * Math.round(Math.abs(v)) + 0;
}

/**
 * Fixed-decimal text with exactly `digits` decimals, from the double's exact
 * value (1.005 -> "1.00": it is stored just below 1.005; exact halves go away
 * from zero).
 */
export function toStringAsFixed(v: number, digits: number): string {
  if (Object.is(v, -0)) return `-${(0).toFixed(digits)}`;
  return v.toFixed(digits);
}

/**
 * The whole number of small units in `value * factor`, truncated toward zero,
 * with the float error of the multiplication cancelled first: 1.234567 万元
 * is 1234567 fen, not 1234566.
 */
export function scaleToInt(value: number, factor: number): number {
  const x = value * factor;
  const r = Math.round(x);
  return Math.abs(x - r) <= Math.abs(x) * 1e-12 ? r : Math.trunc(x) + 0;
}
