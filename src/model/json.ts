// Strict readers for decoded JSON maps: a value of the wrong type raises a
// TypeError naming the key; nothing is defaulted.
import { asObject, type JsonObject } from '../common/json';

export type JsonMap = JsonObject;

export const asMap: (value: unknown, what?: string) => JsonMap = asObject;

function isInteger(v: unknown): v is number | bigint {
  return typeof v === 'bigint' || (typeof v === 'number' && Number.isInteger(v));
}

/** An integer that fits a JS number exactly. */
export function intOrNull(m: JsonMap, key: string): number | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (!isInteger(v)) throw new TypeError(`"${key}" is not an integer`);
  const n = Number(v);
  if (!Number.isSafeInteger(n)) throw new TypeError(`"${key}" is out of range`);
  return n;
}

export function requiredInt(m: JsonMap, key: string): number {
  const n = intOrNull(m, key);
  if (n === null) throw new TypeError(`"${key}" is missing`);
  return n;
}

/** A 64-bit integer (ids): a bigint, or a number only when it is exact. */
export function int64OrNull(m: JsonMap, key: string): bigint | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'bigint') return v;
  if (typeof v === 'number' && Number.isSafeInteger(v)) return BigInt(v);
  throw new TypeError(`"${key}" is not a 64-bit integer`);
}

export function requiredInt64(m: JsonMap, key: string): bigint {
  const n = int64OrNull(m, key);
  if (n === null) throw new TypeError(`"${key}" is missing`);
  return n;
}

/** Any JSON number (integer or fractional). */
export function numberOrNull(m: JsonMap, key: string): number | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`"${key}" is not a number`);
  return v;
}

export function textOrNull(m: JsonMap, key: string): string | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

export function requiredText(m: JsonMap, key: string): string {
  const t = textOrNull(m, key);
  if (t === null) throw new TypeError(`"${key}" is missing`);
  return t;
}

export function listOrNull(m: JsonMap, key: string): unknown[] | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new TypeError(`"${key}" is not a list`);
  return v;
}

/** Unix seconds to a local date-time; a time a Date cannot hold raises. */
export function dateOfSeconds(seconds: number, key: string): Date {
  const d = new Date(seconds * 1000);
  if (Number.isNaN(d.getTime())) throw new RangeError(`"${key}" is out of range`);
  return d;
}

export function dateOrNull(m: JsonMap, key: string): Date | null {
  const s = intOrNull(m, key);
  return s === null ? null : dateOfSeconds(s, key);
}

/** Whole Unix seconds of a date-time. */
export function unixSeconds(d: Date): number {
  return Math.floor(d.getTime() / 1000);
}
