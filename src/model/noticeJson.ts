// Reading and writing rules shared by the supply notice records: defaults for
// missing keys, strict types, times as Unix seconds, money as whole fen.
import { asList, optId, optInt, optText, reqInt, type JsonObject } from '../common/json';
import { roundHalfAwayFromZero } from '../common/number';
import { FileAddress } from './file';

const MAX_MS = 8_640_000_000_000_000;

/** Unix seconds to a local date-time; a time no date can hold fails. */
function toDate(key: string, seconds: number): Date {
  const ms = seconds * 1000;
  if (Math.abs(ms) > MAX_MS) throw new RangeError(`"${key}": time out of range: ${seconds}`);
  return new Date(ms);
}

export function reqTime(o: JsonObject, key: string): Date {
  return toDate(key, reqInt(o, key));
}

export function optTime(o: JsonObject, key: string): Date | undefined {
  const v = optInt(o, key);
  return v === undefined ? undefined : toDate(key, v);
}

/** Whole seconds of a date-time, the fraction dropped. */
export function seconds(d: Date): number {
  return Math.trunc(d.getTime() / 1000) + 0;
}

/** Fen (an integer) to yuan. */
export function optYuan(o: JsonObject, key: string): number | undefined {
  const v = optInt(o, key);
  return v === undefined ? undefined : v / 100;
}

/** Yuan to the nearest whole fen (19.99 -> 1999). */
export function toFen(yuan: number): number {
  return roundHalfAwayFromZero(yuan * 100);
}

/** A list of file addresses; missing or null is the empty list. */
export function fileList(o: JsonObject, key: string): FileAddress[] {
  const v = o[key];
  if (v === undefined || v === null) return [];
  return asList(v, `"${key}"`).map((e) => FileAddress.fromJson(e));
}

/** Output with the record rules: a text only when not empty, a number only when above 0. */
export class JsonWriter {
  readonly json: JsonObject = {};
  text(key: string, v: string | undefined): this {
    if (v !== undefined && v !== '') this.json[key] = v;
    return this;
  }
  positive(key: string, v: number | bigint | undefined): this {
    if (v !== undefined && v > 0) this.json[key] = v;
    return this;
  }
  yuan(key: string, v: number | undefined): this {
    if (v !== undefined && v > 0) this.json[key] = toFen(v);
    return this;
  }
  files(key: string, v: readonly FileAddress[]): this {
    if (v.length > 0) this.json[key] = v.map((f) => f.toJson());
    return this;
  }
  always(key: string, v: unknown): this {
    this.json[key] = v;
    return this;
  }
}

/** The fields every supply notice has, read from its JSON (a value of the wrong type raises). */
export function commonNoticeFields(o: JsonObject) {
  return {
    id: optId(o, 'id'),
    company: optText(o, 'company') ?? '',
    name: optText(o, 'name') ?? '',
    phone: optText(o, 'phone') ?? '',
    title: optText(o, 'title') ?? '',
    province: optInt(o, 'province'),
    city: optInt(o, 'city'),
    area: optInt(o, 'area'),
    detail: optText(o, 'detail') ?? '',
    images: fileList(o, 'images'),
    remark: optText(o, 'remark'),
    status: optInt(o, 'status'),
  };
}
