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

// A string, or an integer literal of sixteen digits or more where a value
// starts (not a fraction's or an exponent's digits): the literals that may lie
// beyond 2^53. Strings are matched whole so that digits inside them are skipped.
const LONG_INTEGER = /"(?:[^"\\]|\\.)*"|(?<![\d.eE+-])-?\d{16,}(?![\d.eE])/g;
const MARK = 0; // a long integer, carried through the native parser as "\u0000<digits>"

function unmark(key: string, value: unknown): unknown {
  if (key.charCodeAt(0) === MARK) throw new SyntaxError('a number is not a key');
  return typeof value === 'string' && value.charCodeAt(0) === MARK ? parseNumber(value.slice(1)) : value;
}

/** Parses JSON text; raises a SyntaxError on malformed text. */
export function parseJson(text: string): unknown {
  // The native parser is exact for every number below sixteen digits, and many
  // times quicker than a parser in script: the long integers alone are carried
  // through it as marked strings (unless the text holds the mark itself).
  if (!/\d{16}/.test(text)) return JSON.parse(text);
  if (/\\u0000/i.test(text)) return losslessParse(text, null, parseNumber);
  let marked = false;
  const carried = text.replace(LONG_INTEGER, (m) => (m.charCodeAt(0) === 34 ? m : ((marked = true), `"\\u0000${m}"`)));
  return marked ? JSON.parse(carried, unmark) : JSON.parse(text);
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
