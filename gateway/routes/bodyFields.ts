// Reading the fields of a JSON request body: a field of the wrong type
// raises BadRequest, which the routes answer with 400.
import type { GatewayRequest } from '../server';
import type { QueryJson, Region } from '../data/bidSearch';

export class BadRequest extends Error {}

export type Body = Record<string, unknown>;

/** The largest page a list route returns, whatever "count" asks. */
const MAX_PAGE = 100;

export function bodyOf(req: GatewayRequest): Body {
  const b = req.body;
  // For null and for arrays typeof also gives 'object', so both are ruled out by name before the
  // cast.
  if (b === null || typeof b !== 'object' || Array.isArray(b)) throw new BadRequest('body');
  return b as Body;
}

/**
 * A bigint passes as it is, a number only up to 2^53 - 1 either way: beyond that it may already
 * have lost digits, and converting it would quietly give a different id. A missing key is refused
 * as well.
 */
export function int64(body: Body, key: string): bigint {
  const v = body[key];
  if (typeof v === 'bigint') return v;
  if (typeof v === 'number' && Number.isSafeInteger(v)) return BigInt(v);
  throw new BadRequest(key);
}

/**
 * Zero is accepted, a missing count is not. A count of 250 gives 100 rather than an error.
 */
export function count(body: Body): number {
  const v = body.count;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 0) throw new BadRequest('count');
  return Math.min(v, MAX_PAGE);
}

/**
 * No district and an empty one stay distinct: undefined gives null, while {} gives { level: null,
 * code: null }.
 */
export function region(v: unknown): Region | null {
  if (v === null || v === undefined) return null;
  if (typeof v !== 'object' || Array.isArray(v)) throw new BadRequest('district');
  const r = v as Body;
  const level = r.level ?? null;
  const code = r.code ?? null;
  if ((level !== null && typeof level !== 'number') || (code !== null && typeof code !== 'number')) throw new BadRequest('district');
  return { level, code };
}

/** A query object as the client writes it (all ten keys; nulls set nothing). */
export function query(v: unknown): QueryJson {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new BadRequest('query');
  const m = v as Body;
  // A missing key and an explicit null both end up as null here and skip the check; an empty array
  // passes it, because every() holds when there is nothing to test.
  const words = m.words ?? null;
  if (words !== null && !(Array.isArray(words) && words.every((w) => typeof w === 'string'))) throw new BadRequest('words');
  const stage = m.stage ?? null;
  if (stage !== null && !(Array.isArray(stage) && stage.every((s) => typeof s === 'number' && Number.isInteger(s)))) throw new BadRequest('stage');
  // Words and stage have been checked by now and the district is read here, so with several wrong
  // fields the error names the first one in that order, before the numeric fields below.
  const out: QueryJson = { words: words as string[] | null, district: region(m.district), stage: stage as number[] | null, timestamp: null, find: null, amount: null, contact: null, attachment: null, item: null, classify: null };
  for (const key of ['timestamp', 'find', 'amount', 'contact', 'attachment', 'item', 'classify'] as const) {
    const n = m[key] ?? null;
    if (n !== null && (typeof n !== 'number' || !Number.isInteger(n))) throw new BadRequest(key);
    out[key] = n as number | null;
  }
  return out;
}
