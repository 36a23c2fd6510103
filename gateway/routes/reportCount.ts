// How an export filter matches the seeded tenders: every condition must hold;
// within a set of codes or ranges, any one of them will do.
import { inRegion } from '../data/bidSearch';
import type { SeedBid } from '../data/bidSeed';

/**
 * A member left undefined sets no condition, and `matches` treats an empty list the same way, so
 * `stages: []` excludes nothing.
 */
export interface ExportFilterBody {
  start?: number;
  end?: number;
  district?: { level: number | null; code: number | null };
  words?: string[];
  stages?: number[];
  find?: number;
  amounts?: Array<{ min?: number; max?: number }>;
  contacts?: number[];
  attachment?: number;
  items?: number[];
  classifies?: number[];
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
/**
 * An absent list passes because these members are optional; one fraction or string among the
 * members fails the whole list.
 */
const ints = (v: unknown) => v === undefined || (Array.isArray(v) && v.every(isInt));

/** The filter of a count body, or undefined when its shape is wrong. */
export function readFilter(v: unknown): ExportFilterBody | undefined {
  // `typeof` gives 'object' for null and arrays too, so both are ruled out before any key is read.
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined;
  const f = v as Record<string, unknown>;
  for (const k of ['start', 'end', 'find', 'attachment']) if (f[k] !== undefined && !isInt(f[k])) return undefined;
  for (const k of ['stages', 'contacts', 'items', 'classifies']) if (!ints(f[k])) return undefined;
  if (f.words !== undefined && !(Array.isArray(f.words) && f.words.every((w) => typeof w === 'string'))) return undefined;
  if (f.amounts !== undefined && !(Array.isArray(f.amounts) && f.amounts.every((a) => typeof a === 'object' && a !== null))) return undefined;
  if (f.district !== undefined && (typeof f.district !== 'object' || f.district === null)) return undefined;
  return f as ExportFilterBody;
}

/**
 * Code 1 is met by any of the three phones, codes 2 to 4 by one particular phone. Any other code,
 * such as 9, is met by every tender.
 */
function hasContact(b: SeedBid, code: number): boolean {
  const c = b.contact;
  if (code === 1) return Boolean(c.purchaser_phone || c.bidding_phone || c.agent_phone);
  if (code === 2) return Boolean(c.purchaser_phone);
  if (code === 3) return Boolean(c.bidding_phone);
  if (code === 4) return Boolean(c.agent_phone);
  return true;
}

export function matches(t: SeedBid, f: ExportFilterBody): boolean {
  if (f.start !== undefined && t.public_time < f.start) return false;
  if (f.end !== undefined && t.public_time > f.end) return false;
  if (!inRegion(t, f.district)) return false;
  if (f.words?.length) {
    // The newline keeps a word from matching across the end of the title and the start of the
    // text.
    const where = f.find === 1 ? t.title : f.find === 2 ? t.text : `${t.title}\n${t.text}`;
    if (!f.words.some((w) => where.includes(w))) return false;
  }
  if (f.stages?.length && !f.stages.includes(t.stage)) return false;
  if (f.amounts?.length) {
    const a = t.amount;
    // A range includes its min and excludes its max: with 0 to 100 and 100 to 200, an amount of
    // 100 falls in the second alone. A tender whose amount is null fails as soon as one range is
    // given.
    if (a === null || !f.amounts.some((m) => (m.min === undefined || a >= m.min) && (m.max === undefined || a < m.max))) return false;
  }
  if (f.contacts?.length && !f.contacts.some((c) => hasContact(t, c))) return false;
  if (f.attachment === 1 && !t.attachments.length) return false;
  if (f.items?.length && !f.items.includes(t.item)) return false;
  if (f.classifies?.length && !f.classifies.includes(t.classify)) return false;
  return true;
}
