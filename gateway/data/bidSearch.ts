// How the gateway selects seeded tenders: by region, by every member of a
// tender query, and page by page below a cursor id.
import type { SeedBid } from './bidSeed';

export interface Region {
  level: number | null;
  code: number | null;
}

/** The query as the client sends it (all ten keys; nulls set nothing). */
export interface QueryJson {
  words?: string[] | null;
  district?: Region | null;
  stage?: number[] | null;
  timestamp?: number | null;
  find?: number | null;
  amount?: number | null;
  contact?: number | null;
  attachment?: number | null;
  item?: number | null;
  classify?: number | null;
}

const DAY = 86_400;
/** Local midnight in China (UTC+8), in Unix seconds. */
export function chinaMidnight(nowSeconds: number): number {
  const offset = 8 * 3600;
  return Math.floor((nowSeconds + offset) / DAY) * DAY - offset;
}

/** Budget option to [min, max) in fen; a null bound is open. */
const AMOUNT_RANGES: Record<number, [number | null, number | null]> = {
  1: [null, 20_000_000],
  2: [20_000_000, 50_000_000],
  3: [50_000_000, 200_000_000],
  4: [200_000_000, 500_000_000],
  5: [500_000_000, 1_000_000_000],
  6: [1_000_000_000, null],
};

/** Period code (1 today … 6 half a year) to the earliest publication time. */
function periodStart(code: number, nowSeconds: number): number | null {
  switch (code) {
    case 1:
      return chinaMidnight(nowSeconds);
    case 2:
      return nowSeconds - 3 * DAY;
    case 3:
      return nowSeconds - 7 * DAY;
    case 4:
      return nowSeconds - 30 * DAY;
    case 5:
      return nowSeconds - 90 * DAY;
    case 6:
      return nowSeconds - 180 * DAY;
    default:
      return null;
  }
}

/** Code 0 (or none) at any level is all China; otherwise the code at its level. */
export function inRegion(b: SeedBid, region: Region | null | undefined): boolean {
  if (!region || !region.code) return true;
  switch (region.level) {
    case 1:
      return b.province === region.code;
    case 2:
      return b.city === region.code;
    case 3:
      return b.area === region.code;
    default:
      return b.province === region.code || b.city === region.code || b.area === region.code;
  }
}

function hasContact(b: SeedBid, option: number): boolean {
  const c = b.contact;
  switch (option) {
    case 1:
      return Boolean(c.purchaser_phone || c.bidding_phone || c.agent_phone);
    case 2:
      return Boolean(c.purchaser_phone);
    case 3:
      return Boolean(c.bidding_phone);
    case 4:
      return Boolean(c.agent_phone);
    default:
      return true;
  }
}

function hasWords(b: SeedBid, words: string[], find: number): boolean {
  const wanted = words.map((w) => w.trim()).filter((w) => w !== '');
  if (!wanted.length) return true;
  return wanted.some((w) => (find !== 2 && b.title.includes(w)) || (find !== 1 && b.text.includes(w)));
}

export function matchesQuery(b: SeedBid, q: QueryJson, nowSeconds: number): boolean {
  if (q.words && !hasWords(b, q.words, q.find ?? 0)) return false;
  if (!inRegion(b, q.district)) return false;
  if (q.stage && q.stage.length && !q.stage.includes(b.stage)) return false;
  if (q.timestamp) {
    const start = periodStart(q.timestamp, nowSeconds);
    if (start !== null && b.public_time < start) return false;
  }
  const range = q.amount ? AMOUNT_RANGES[q.amount] : undefined;
  if (range) {
    if (b.amount === null) return false;
    if (range[0] !== null && b.amount < range[0]) return false;
    if (range[1] !== null && b.amount >= range[1]) return false;
  }
  if (q.contact && !hasContact(b, q.contact)) return false;
  if (q.attachment === 1 && !b.attachments.length) return false;
  if (q.item && b.item !== q.item) return false;
  if (q.classify && b.classify !== q.classify) return false;
  return true;
}

/** Up to `count` tenders (newest first) whose id is below the cursor; cursor 0 starts at the top. */
export function pageBelow(bids: readonly SeedBid[], cursor: bigint, count: number, keep: (b: SeedBid) => boolean): SeedBid[] {
  const out: SeedBid[] = [];
  for (const b of bids) {
    if (out.length >= count) break;
    if (cursor > 0n && b.id >= cursor) continue;
    if (keep(b)) out.push(b);
  }
  return out;
}
