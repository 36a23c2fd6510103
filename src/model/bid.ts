// Tender records.
import { isInt64, isSafeInt, scaleToInt, type Int64 } from '../common/number';
import { isJsonObject } from '../common/json';

const MAX_MS = 8_640_000_000_000_000;
const FEN_PER_WAN = 1_000_000;

function fail(key: string, expected: string, value: unknown): never {
  throw new TypeError(`"${key}": expected ${expected}, got ${value === null ? 'null' : typeof value}`);
}

function requiredId(json: Record<string, unknown>, key: string): Int64 {
  const v = json[key];
  return isInt64(v) ? v : fail(key, 'an integer', v);
}

function requiredText(json: Record<string, unknown>, key: string): string {
  const v = json[key];
  return typeof v === 'string' ? v : fail(key, 'a text', v);
}

function optionalInt(json: Record<string, unknown>, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  return isSafeInt(v) ? v : fail(key, 'an integer or null', v);
}

/** Unix seconds to a date; a time no date can hold fails. */
function requiredTime(json: Record<string, unknown>, key: string): Date {
  const v = json[key];
  if (!isSafeInt(v)) return fail(key, 'an integer number of seconds', v);
  const ms = v * 1000;
  if (Math.abs(ms) > MAX_MS) throw new RangeError(`"${key}": time out of range: ${v}`);
  return new Date(ms);
}

/** Fen (an integer) to 万元. */
function optionalWan(json: Record<string, unknown>, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'bigint') return Number(v) / FEN_PER_WAN;
  return isSafeInt(v) ? v / FEN_PER_WAN : fail(key, 'an integer or null', v);
}

function positive(v: Int64): boolean {
  return typeof v === 'bigint' ? v > 0n : v > 0;
}

/** One tender in a list; it opens the detail page. */
export class BidItem {
  constructor(
    public id: Int64,
    public title: string,
    public stage: number | null,
    public province: number | null,
    public city: number | null,
    public area: number | null,
    /** Budget in 万元. */
    public amount: number | null,
    public publicTime: Date,
  ) {}

  /** Reads a list item; a missing required member or a member of another type throws. */
  static fromJson(json: unknown): BidItem {
    if (!isJsonObject(json)) throw new TypeError('a tender item must be a JSON object');
    return new BidItem(
      requiredId(json, 'id'),
      requiredText(json, 'title'),
      optionalInt(json, 'stage'),
      optionalInt(json, 'province'),
      optionalInt(json, 'city'),
      optionalInt(json, 'area'),
      optionalWan(json, 'amount'),
      requiredTime(json, 'public_time'),
    );
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (positive(this.id)) json.id = this.id;
    if (this.title !== '') json.title = this.title;
    for (const key of ['stage', 'province', 'city', 'area'] as const) {
      const v = this[key];
      if (v !== null && v > 0) json[key] = v;
    }
    if (this.amount !== null && this.amount > 0) json.amount = scaleToInt(this.amount, FEN_PER_WAN);
    json.public_time = Math.trunc(this.publicTime.getTime() / 1000);
    return json;
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}
