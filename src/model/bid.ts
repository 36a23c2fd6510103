// Tender records: the list item every tender list shows, the full tender of
// the detail call, and the favourite and history entries. Money arrives in fen
// and is held in 万元 (or yuan for a document price); times arrive as Unix
// seconds and are held as local date-times.
import {
  asMap,
  dateOfSeconds,
  dateOrNull,
  intOrNull,
  numberOrNull,
  requiredInt,
  requiredInt64,
  requiredText,
  textOrNull,
  unixSeconds,
} from './json';
import { doubleToString, roundHalfAwayFromZero } from '../common/number';
import { formatDate, formatDateTime } from '../common/time';

const FEN_PER_WAN = 1_000_000;
const FEN_PER_YUAN = 100;

/** 万元 back to whole fen, rounded so that 15,700 fen stays 15,700. */
export function wanToFen(wan: number): number {
  return roundHalfAwayFromZero(wan * FEN_PER_WAN);
}

export function fenToWan(fen: number): number {
  return fen / FEN_PER_WAN;
}

/** The wire form of a list item. */
export interface BidItemJson {
  id?: bigint;
  title?: string;
  stage?: number;
  province?: number;
  city?: number;
  area?: number;
  amount?: number;
  public_time: number;
}

/** One tender in a list; its id is also the lists' paging cursor. */
export class BidItem {
  constructor(
    public id: bigint,
    public title: string,
    public stage: number | null,
    public province: number | null,
    public city: number | null,
    public area: number | null,
    /** Budget in 万元. */
    public amount: number | null,
    public publicTime: Date,
  ) {}

  static fromJson(json: unknown): BidItem {
    const m = asMap(json, 'item');
    const fen = intOrNull(m, 'amount');
    return new BidItem(
      requiredInt64(m, 'id'),
      requiredText(m, 'title'),
      intOrNull(m, 'stage'),
      intOrNull(m, 'province'),
      intOrNull(m, 'city'),
      intOrNull(m, 'area'),
      fen === null ? null : fenToWan(fen),
      dateOfSeconds(requiredInt(m, 'public_time'), 'public_time'),
    );
  }

  /** Only the keys that are set (ids and codes above 0, a non-empty title); the time always. */
  toJson(): BidItemJson {
    const out: Partial<BidItemJson> = {};
    if (this.id > 0n) out.id = this.id;
    if (this.title !== '') out.title = this.title;
    for (const key of ['stage', 'province', 'city', 'area'] as const) {
      const v = this[key];
      if (v !== null && v > 0) out[key] = v;
    }
    if (this.amount !== null && this.amount > 0) out.amount = wanToFen(this.amount);
    out.public_time = unixSeconds(this.publicTime);
    return out as BidItemJson;
  }

  /** Lets JSON encoders (and records nesting this one) use `toJson`. */
  toJSON() {
    return this.toJson();
  }

  /** Today: "N小时前", "N分钟前" or "刚刚"; another day: its date. */
  formatPublicTime(now: Date = new Date()): string {
    const t = this.publicTime;
    if (formatDate(t) !== formatDate(now)) return formatDate(t);
    const elapsed = now.getTime() - t.getTime();
    const hours = Math.trunc(elapsed / 3_600_000);
    if (hours >= 1) return `${hours}小时前`;
    const minutes = Math.trunc(elapsed / 60_000);
    if (minutes >= 1) return `${minutes}分钟前`;
    return '刚刚';
  }

  formatPublicDateTime(): string {
    return formatDateTime(this.publicTime);
  }
}

/** The tender's key facts, in their display units. */
export class BidBasic {
  constructor(
    public purchaser: string | null = null,
    /** As the server writes it. */
    public biddingDocTime: string | null = null,
    /** In yuan. */
    public biddingDocPrice: number | null = null,
    public purchaseDocTime: string | null = null,
    public openDocTime: Date | null = null,
    public deadlineDocTime: Date | null = null,
    public openTime: Date | null = null,
    public prequalifyTime: Date | null = null,
    /** In 万元. */
    public budgetAmount: number | null = null,
    public biddenCorp: string | null = null,
    /** In 万元. */
    public biddenAmount: number | null = null,
    /** In 万元. */
    public tradeAmount: number | null = null,
  ) {}

  static fromJson(json: unknown): BidBasic {
    const m = asMap(json, 'basic');
    const divided = (key: string, by: number) => {
      const n = numberOrNull(m, key);
      return n === null ? null : n / by;
    };
    return new BidBasic(
      textOrNull(m, 'purchaser'),
      textOrNull(m, 'bidding_doc_time'),
      divided('bidding_doc_price', FEN_PER_YUAN),
      textOrNull(m, 'purchase_doc_time'),
      dateOrNull(m, 'open_doc_time'),
      dateOrNull(m, 'deadline_doc_time'),
      dateOrNull(m, 'open_time'),
      dateOrNull(m, 'prequalify_time'),
      divided('budget_amount', FEN_PER_WAN),
      textOrNull(m, 'bidden_corp'),
      divided('bidden_amount', FEN_PER_WAN),
      divided('trade_amount', FEN_PER_WAN),
    );
  }

  /** Empty for no time and for a time before 2025 (placeholder dates of the source data). */
  formatTime(time: Date | null): string {
    if (time === null || time.getTime() < new Date(2025, 0, 1).getTime()) return '';
    return formatDateTime(time);
  }

  /** Label and value pairs for the detail table; a null field is left out, an empty value stays. */
  rows(): Array<[string, string]> {
    const rows: Array<[string, string]> = [];
    const add = <T>(label: string, value: T | null, show: (v: T) => string) => {
      if (value !== null) rows.push([label, show(value)]);
    };
    const text = (v: string) => v;
    const time = (v: Date) => this.formatTime(v);
    const wan = (v: number) => `${doubleToString(v)} 万元`;
    add('采购单位', this.purchaser, text);
    add('获取招标文件时间', this.biddingDocTime, text);
    add('招标文件售价', this.biddingDocPrice, (v) => `${doubleToString(v)} 元`);
    add('获取采购文件时间', this.purchaseDocTime, text);
    add('响应文件开启时间', this.openDocTime, time);
    add('提交文件截止时间', this.deadlineDocTime, time);
    add('开标时间', this.openTime, time);
    add('资格预审日期', this.prequalifyTime, time);
    add('预算金额', this.budgetAmount, wan);
    add('中标单位', this.biddenCorp, text);
    add('总中标金额', this.biddenAmount, wan);
    add('总成交金额', this.tradeAmount, wan);
    return rows;
  }
}

export class BidContact {
  constructor(
    public biddingContacter: string | null = null,
    public biddingPhone: string | null = null,
    public purchaserPhone: string | null = null,
    public agentPhone: string | null = null,
  ) {}

  static fromJson(json: unknown): BidContact {
    const m = asMap(json, 'contact');
    return new BidContact(
      textOrNull(m, 'bidding_contacter'),
      textOrNull(m, 'bidding_phone'),
      textOrNull(m, 'purchaser_phone'),
      textOrNull(m, 'agent_phone'),
    );
  }
}

/** The full tender of the detail call. */
export class Bid {
  constructor(
    public basic: BidBasic,
    public contact: BidContact,
    /** The announcement body as HTML (untrusted: sanitise before showing). */
    public detail: string | null,
    /** The source announcement's address. */
    public origin: string | null,
    /** The favourite mark: the server's, or the local status when read from the cache. */
    public favorite: number | null,
  ) {}

  static fromJson(json: unknown): Bid {
    const m = asMap(json, 'bid');
    if (m.basic === undefined || m.basic === null) throw new TypeError('"basic" is missing');
    if (m.contact === undefined || m.contact === null) throw new TypeError('"contact" is missing');
    return new Bid(
      BidBasic.fromJson(m.basic),
      BidContact.fromJson(m.contact),
      textOrNull(m, 'detail'),
      textOrNull(m, 'origin'),
      intOrNull(m, 'favorite'),
    );
  }
}

/** One entry of the favourites list. */
export class FavoriteBidItem {
  constructor(
    public item: BidItem,
    /** When the tender was made a favourite. */
    public createTime: Date,
  ) {}

  static fromJson(json: unknown): FavoriteBidItem {
    const m = asMap(json, 'favorite');
    if (m.item === undefined || m.item === null) throw new TypeError('"item" is missing');
    return new FavoriteBidItem(BidItem.fromJson(m.item), dateOrNull(m, 'create_time') ?? new Date());
  }

  toJson(): { item: BidItemJson; create_time: number } {
    return { item: this.item.toJson(), create_time: unixSeconds(this.createTime) };
  }

  /** Lets JSON encoders (and records nesting this one) use `toJson`. */
  toJSON() {
    return this.toJson();
  }
}

/** One entry of the browsing history, made from a row of the browse table. */
export class BrowseItem {
  constructor(
    public seqId: number,
    public item: BidItem,
    public browseTime: Date,
  ) {}

  formatBrowseTime(): string {
    return formatDate(this.browseTime);
  }
}

