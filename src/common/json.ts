// JSON of the gateway, lossless for 64-bit integers.
//
// How records hold ids: every id and every 64-bit integer field (ids, BIGINT
// columns) is a `bigint`, always, whatever its size; read it with `reqId` /
// `optId`. Other integers (status, counts, levels, times in seconds, fen) are
// `number`. When parsing, an integer beyond 2^53 becomes a bigint, any other
// number a number; `stringifyJson` writes bigints as plain JSON integers.
import { LosslessNumber, parse as losslessParse, stringify as losslessStringify } from 'lossless-json';

export type Id = bigint;
export type JsonObject = Record<string, unknown>;

function parseNumber(text: string): number | bigint {
  const n = Number(text);
  if (Number.isSafeInteger(n) || !/^-?\d+$/.test(text)) return n;
  return BigInt(text);
}

/** Parses JSON text; raises a SyntaxError on malformed text. */
export function parseJson(text: string): unknown {
  return losslessParse(text, null, parseNumber);
}

export function stringifyJson(value: unknown): string {
  return losslessStringify(value, (_k, v) => (typeof v === 'bigint' ? new LosslessNumber(v.toString()) : v)) ?? 'null';
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The object itself, or a TypeError. */
export function asObject(v: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(v)) throw new TypeError(`${what} is not a JSON object`);
  return v;
}

export function asList(v: unknown, what = 'value'): unknown[] {
  if (!Array.isArray(v)) throw new TypeError(`${what} is not a JSON list`);
  return v;
}

function wrong(key: string, kind: string): never {
  throw new TypeError(`"${key}" is not ${kind}`);
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** A required id (bigint); a number or bigint integer is accepted. */
export function reqId(o: JsonObject, key: string): Id {
  const v = o[key];
  if (typeof v === 'bigint') return v;
  if (isInt(v)) return BigInt(v);
  return wrong(key, 'an integer id');
}

export function optId(o: JsonObject, key: string): Id | undefined {
  return o[key] === undefined || o[key] === null ? undefined : reqId(o, key);
}

export function reqInt(o: JsonObject, key: string): number {
  const v = o[key];
  return isInt(v) ? v : wrong(key, 'an integer');
}

export function optInt(o: JsonObject, key: string): number | undefined {
  return o[key] === undefined || o[key] === null ? undefined : reqInt(o, key);
}

export function reqNumber(o: JsonObject, key: string): number {
  const v = o[key];
  return typeof v === 'number' ? v : wrong(key, 'a number');
}

export function optNumber(o: JsonObject, key: string): number | undefined {
  return o[key] === undefined || o[key] === null ? undefined : reqNumber(o, key);
}

export function reqText(o: JsonObject, key: string): string {
  const v = o[key];
  return typeof v === 'string' ? v : wrong(key, 'a text');
}

export function optText(o: JsonObject, key: string): string | undefined {
  return o[key] === undefined || o[key] === null ? undefined : reqText(o, key);
}
