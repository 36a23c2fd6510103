// Lossless JSON: integers beyond 2^53 (ids) come back as bigint and are written
// back digit for digit; every other number is a plain number.
import { LosslessNumber, parse as losslessParse, stringify as losslessStringify } from 'lossless-json';

function reviveNumber(value: string): number | bigint {
  const n = Number(value);
  if (Number.isSafeInteger(n) || !/^-?\d+$/.test(value)) return n;
  return BigInt(value);
}

/** Parses JSON text; throws a SyntaxError on bad text. */
export function parseJson(text: string): unknown {
  return losslessParse(text, null, reviveNumber);
}

export function stringifyJson(value: unknown): string {
  return losslessStringify(value, (_key, v) => (typeof v === 'bigint' ? new LosslessNumber(v.toString()) : v)) ?? 'null';
}

/** A JSON object (not an array, not null). */
export function isJsonObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
