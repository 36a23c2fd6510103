// The tender query: what a search sends to the server, what a subscription
// keeps and what filter pages hand on (the same instance, edited in place).
import { asMap, intOrNull, listOrNull, type JsonMap } from './json';

/** One region filter: level 1 province, 2 city, 3 county; code 0 means all China. */
export class CodeOption {
  constructor(
    public level: number | null = null,
    public code: number | null = null,
  ) {}

  toJson(): { level: number | null; code: number | null } {
    return { level: this.level, code: this.code };
  }

  /** Lets JSON encoders (and records nesting this one) use `toJson`. */
  toJSON() {
    return this.toJson();
  }

  static fromJson(json: unknown): CodeOption {
    const m = asMap(json, 'district');
    return new CodeOption(intOrNull(m, 'level'), intOrNull(m, 'code'));
  }
}

/** An amount range in fen; a null bound is open. */
export class MinMax {
  constructor(
    public min: number | null = null,
    public max: number | null = null,
  ) {}

  toJson(): { min?: number; max?: number } {
    const out: { min?: number; max?: number } = {};
    if (this.min !== null) out.min = this.min;
    if (this.max !== null) out.max = this.max;
    return out;
  }

  /** Lets JSON encoders (and records nesting this one) use `toJson`. */
  toJSON() {
    return this.toJson();
  }

  static fromJson(json: unknown): MinMax {
    const m = asMap(json, 'range');
    return new MinMax(intOrNull(m, 'min'), intOrNull(m, 'max'));
  }
}

export interface BidQueryJson {
  words: string[] | null;
  district: { level: number | null; code: number | null } | null;
  stage: number[] | null;
  timestamp: number | null;
  find: number | null;
  amount: number | null;
  contact: number | null;
  attachment: number | null;
  item: number | null;
  classify: number | null;
}

function textList(m: JsonMap, key: string): string[] | null {
  const list = listOrNull(m, key);
  if (list === null) return null;
  return list.map((v) => {
    if (typeof v !== 'string') throw new TypeError(`"${key}" holds a non-text`);
    return v;
  });
}

function intList(m: JsonMap, key: string): number[] | null {
  const list = listOrNull(m, key);
  if (list === null) return null;
  return list.map((v) => {
    if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new TypeError(`"${key}" holds a non-integer`);
    return v;
  });
}

export class BidQuery {
  /** Keywords; a search from a typed or tapped word holds exactly one. */
  words: string[] | null = null;
  district: CodeOption | null = null;
  /** Stage codes; an empty list, like null, sets no stage criterion. */
  stage: number[] | null = null;
  /** Period: index into `periodOption` plus 1; 0 or null is any period. */
  timestamp: number | null = null;
  /** 0 anywhere, 1 the title, 2 the full text. */
  find: number | null = null;
  /** Index into `amountOption`. */
  amount: number | null = null;
  /** Index into `contactOption`. */
  contact: number | null = null;
  /** 0 any, 1 with attachments only. */
  attachment: number | null = null;
  /** Index into `itemOption`. */
  item: number | null = null;
  /** Index into `classifyOption`. */
  classify: number | null = null;

  /** All ten keys, always, in this order; unset fields are JSON nulls. */
  toJson(): BidQueryJson {
    return {
      words: this.words,
      district: this.district ? this.district.toJson() : null,
      stage: this.stage,
      timestamp: this.timestamp,
      find: this.find,
      amount: this.amount,
      contact: this.contact,
      attachment: this.attachment,
      item: this.item,
      classify: this.classify,
    };
  }

  /** Lets JSON encoders (and records nesting this one) use `toJson`. */
  toJSON() {
    return this.toJson();
  }

  static fromJson(json: unknown): BidQuery {
    const m = asMap(json, 'query');
    const q = new BidQuery();
    q.words = textList(m, 'words');
    q.district = m.district === undefined || m.district === null ? null : CodeOption.fromJson(m.district);
    q.stage = intList(m, 'stage');
    q.timestamp = intOrNull(m, 'timestamp');
    q.find = intOrNull(m, 'find');
    q.amount = intOrNull(m, 'amount');
    q.contact = intOrNull(m, 'contact');
    q.attachment = intOrNull(m, 'attachment');
    q.item = intOrNull(m, 'item');
    q.classify = intOrNull(m, 'classify');
    return q;
  }

  /** A query of its own with the same criteria (lists and the district copied too). */
  copy(): BidQuery {
    const q = Object.assign(new BidQuery(), this);
    q.words = this.words ? [...this.words] : null;
    q.district = this.district ? new CodeOption(this.district.level, this.district.code) : null;
    q.stage = this.stage ? [...this.stage] : null;
    return q;
  }

  // The option lists: a new list on every call; a choice's value is its index
  // (in `periodOption`, its index plus 1).
  classifyOption(): string[] {
    return ['不限', '政府采购公告', '国企/央企公告', '私企公告', '个人公告', '军采公告', 'PPP'];
  }

  itemOption(): string[] {
    return ['不限', '货物类', '工程类', '服务类'];
  }

  contactOption(): string[] {
    return ['不限', '有联系方式', '有业主联系方式', '有中标单位联系方式', '有代理机构联系方式'];
  }

  amountOption(): string[] {
    return ['不限', '20万以内', '20万-50万', '50万-200万', '200万-500万', '500万-1000万', '1000万以上'];
  }

  periodOption(): string[] {
    return ['今日', '近3天', '近7天', '近1月', '近3月', '近半年'];
  }

  /** Budget option to its range in fen; "不限" (0) has no entry. */
  amountRange(): Map<number, MinMax> {
    return new Map([
      [1, new MinMax(null, 20_000_000)],
      [2, new MinMax(20_000_000, 50_000_000)],
      [3, new MinMax(50_000_000, 200_000_000)],
      [4, new MinMax(200_000_000, 500_000_000)],
      [5, new MinMax(500_000_000, 1_000_000_000)],
      [6, new MinMax(1_000_000_000, null)],
    ]);
  }
}

/** What a filter panel's district picker has selected (codes 0 when not chosen). */
export class SelectedDistrict {
  constructor(
    public province = 0,
    public city = 0,
    public area = 0,
    public name = '',
  ) {}
}

/** What a filter panel's stage picker has selected (positions in its two lists, and the code). */
export class SelectedBidStage {
  constructor(
    public classifyIndex = 0,
    public stageIndex = 0,
    public stageCode = 0,
  ) {}
}
