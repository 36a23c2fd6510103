// How an export filter matches tenders, over the few members a count needs.

/** A tender as the export count sees it. */
export interface CountableTender {
  title: string;
  content: string;
  stage: number;
  province: number;
  city: number;
  area: number;
  /** Budget in fen, or null. */
  amount: number | null;
  /** Unix seconds. */
  publicTime: number;
  /** Publisher class 1 to 6. */
  classify: number;
  /** Project type 1 to 3. */
  item: number;
  owner: boolean;
  winner: boolean;
  agency: boolean;
  attachments: boolean;
}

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
const ints = (v: unknown) => v === undefined || (Array.isArray(v) && v.every(isInt));

/** The filter of a count body, or undefined when its shape is wrong. */
export function readFilter(v: unknown): ExportFilterBody | undefined {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined;
  const f = v as Record<string, unknown>;
  for (const k of ['start', 'end', 'find', 'attachment']) if (f[k] !== undefined && !isInt(f[k])) return undefined;
  for (const k of ['stages', 'contacts', 'items', 'classifies']) if (!ints(f[k])) return undefined;
  if (f.words !== undefined && !(Array.isArray(f.words) && f.words.every((w) => typeof w === 'string'))) return undefined;
  if (f.amounts !== undefined && !(Array.isArray(f.amounts) && f.amounts.every((a) => typeof a === 'object' && a !== null))) return undefined;
  if (f.district !== undefined && (typeof f.district !== 'object' || f.district === null)) return undefined;
  return f as ExportFilterBody;
}

function inDistrict(t: CountableTender, d: ExportFilterBody['district']): boolean {
  if (!d || !d.code) return true;
  if (d.level === 1) return t.province === d.code;
  if (d.level === 2) return t.city === d.code;
  if (d.level === 3) return t.area === d.code;
  return true;
}

function hasContact(t: CountableTender, code: number): boolean {
  if (code === 1) return t.owner || t.winner || t.agency;
  if (code === 2) return t.owner;
  if (code === 3) return t.winner;
  if (code === 4) return t.agency;
  return true;
}

export function matches(t: CountableTender, f: ExportFilterBody): boolean {
  if (f.start !== undefined && t.publicTime < f.start) return false;
  if (f.end !== undefined && t.publicTime > f.end) return false;
  if (!inDistrict(t, f.district)) return false;
  if (f.words?.length) {
    const where = f.find === 1 ? t.title : f.find === 2 ? t.content : `${t.title}\n${t.content}`;
    if (!f.words.some((w) => where.includes(w))) return false;
  }
  if (f.stages?.length && !f.stages.includes(t.stage)) return false;
  if (f.amounts?.length) {
    const a = t.amount;
    if (a === null || !f.amounts.some((m) => (m.min === undefined || a >= m.min) && (m.max === undefined || a < m.max))) return false;
  }
  if (f.contacts?.length && !f.contacts.some((c) => hasContact(t, c))) return false;
  if (f.attachment === 1 && !t.attachments) return false;
  if (f.items?.length && !f.items.includes(t.item)) return false;
  if (f.classifies?.length && !f.classifies.includes(t.classify)) return false;
  return true;
}
