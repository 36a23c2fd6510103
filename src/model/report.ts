// Data export records: the filter, the server's count, the offered packages,
// the order snapshot, the field names and the stored exports, with their JSON
// forms and display texts; and the service calls that carry them.
import { asList, asObject, optId, optInt, optText, reqId, reqInt, reqText, stringifyJson, type Id, type JsonObject } from '../common/json';
import { doubleToString } from '../common/number';
import { formatDateTime } from '../common/time';
import { api, authBody, orEmpty, pageFields } from '../net/http/api';
import type { CancelToken } from '../net/http/cancel';
import { AccountProvider } from '../storage/preferences/AccountProvider';
import { BidQuery, CodeOption, MinMax } from './bidQuery';
import { FileAddress } from './file';
import { PayUnit, type PayProto } from './pay';
import { Asset } from './price';

/**
 * The furthest a Date can lie from the Unix epoch, in milliseconds either way. Beyond it, a Date
 * is invalid.
 */
const MAX_MS = 8_640_000_000_000_000;

/** Unix seconds as a local date-time; a time no date can hold fails. */
function timeOf(seconds: number, key: string): Date {
  // Checked before the Date is made, because new Date does not throw on a time out of range: it
  // returns an invalid date that would fail much later. 8,640,000,000,000 seconds still passes,
  // one more raises the RangeError.
  const ms = seconds * 1000;
  if (Math.abs(ms) > MAX_MS) throw new RangeError(`"${key}": time out of range: ${seconds}`);
  return new Date(ms);
}

/**
 * Drops the milliseconds: 1,999 ms gives 1. Floor rounds down before 1970 as well, so -1 ms gives
 * -1 and not 0.
 */
const secondsOf = (d: Date) => Math.floor(d.getTime() / 1000);

/**
 * Treats null like a missing key, so a decoder is never handed either. Decoders are passed
 * detached from their class, which is why the fromJson methods below name the class instead of
 * using "this".
 */
function optObject<T>(o: JsonObject, key: string, decode: (j: unknown) => T): T | undefined {
  const v = o[key];
  return v === undefined || v === null ? undefined : decode(v);
}

/**
 * Null and a missing key give undefined, but an empty list stays an empty list. One element that
 * fails to decode fails the whole list.
 */
function optList<T>(o: JsonObject, key: string, decode: (j: unknown, i: number) => T): T[] | undefined {
  const v = o[key];
  return v === undefined || v === null ? undefined : asList(v, `"${key}"`).map(decode);
}

/**
 * Returns the decoder for one element and keeps the key for the error text. Fractions, NaN and
 * numeric texts are refused; a bigint is refused too, since its typeof is not "number".
 */
function intAt(key: string) {
  return (v: unknown): number => {
    if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}" holds a value that is not an integer`);
    return v;
  };
}

/**
 * The counterpart of intAt for texts; an empty text passes.
 */
function textAt(key: string) {
  return (v: unknown): string => {
    if (typeof v !== 'string') throw new TypeError(`"${key}" holds a value that is not a text`);
    return v;
  };
}

/**
 * Keeps "absent" apart from "empty". Repeated values collapse into one, at the position of the
 * first.
 */
const optSet = <T>(list: T[] | undefined) => (list === undefined ? undefined : new Set(list));
/**
 * Works for sets by size and for arrays by length. The argument must be an object, as "in" throws
 * on a plain string, so single texts are tested by truthiness instead. It does not narrow the
 * type, hence the "!" after it in the callers.
 */
const filled = (s: { size: number } | { length: number } | undefined) => s !== undefined && ('size' in s ? s.size : s.length) > 0;

/** The value of an amount in its display unit. */
function valueOf(a: Asset): number {
  // The number comes without its unit, which callers append themselves: 500 fen in 元 gives 5.
  return a.formatAmount();
}

// ---- ExportFilter -------------------------------------------------------

export interface DateRange {
  /**
   * Both bounds exist together or there is no range at all; neither is optional.
   */
  start: Date;
  end: Date;
}

/**
 * The option lists are instance methods of BidQuery, so a throwaway query supplies them once at
 * load. The position in a list is the code that the label methods below look up.
 */
const CLASSIFY_LABELS = new BidQuery().classifyOption();
const ITEM_LABELS = new BidQuery().itemOption();
const CONTACT_LABELS = new BidQuery().contactOption();

/** The start of a period chip or a query's period code, from the given moment. */
export function periodStart(code: number, now: Date): Date | undefined {
  // Midnight at the start of the local day, which drops the time of day for codes 1 to 3.
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // Date settles overflow by itself: a month below 0 moves into the previous year, and a day the
  // month lacks runs into the next. Back one month from 31 March 2023 asks for 31 February and
  // gets 3 March.
  const back = (months: number) => new Date(now.getFullYear(), now.getMonth() - months, now.getDate());
  switch (code) {
    case 1:
      return today;
    case 2:
      // Two days of 86,400,000 ms. With today included the period covers three days: from 20 May
      // it starts on 18 May.
      return new Date(today.getTime() - 172_800_000);
    case 3:
      // Six days back, so seven with today: from 20 May it starts on 14 May.
      return new Date(today.getTime() - 518_400_000);
    case 4:
      return back(1);
    case 5:
      return back(3);
    case 6:
      return back(6);
    // Codes outside 1 to 6 mean no limit in time, and fromQuery then sets no range.
    default:
      return undefined;
  }
}

/** The tender query fields an export reads. */
export type ExportQuerySource = Pick<BidQuery, 'words' | 'district' | 'stage' | 'timestamp' | 'find' | 'amount' | 'contact' | 'attachment' | 'item' | 'classify'>;

/**
 * The conditions of an export. An undefined field sets no condition, and the code keeps that apart
 * from an empty set while the filter is edited; toJson lets both vanish. Sets prevent double
 * choices. The fields are mutable and nothing is checked on assignment.
 */
export class ExportFilter {
  range?: DateRange;
  district?: CodeOption;
  words?: Set<string>;
  stages?: Set<number>;
  find?: number;
  /**
   * A list and not a Set, because a Set compares MinMax objects by identity and would accept two
   * equal ranges. containsMinMax does the comparison by value.
   */
  amounts?: MinMax[];
  contacts?: Set<number>;
  attachment?: number;
  items?: Set<number>;
  classifies?: Set<number>;

  /**
   * Keys that are not read here are ignored, but a known key with a value of the wrong type throws
   * and no partial filter is returned.
   */
  static fromJson(json: unknown): ExportFilter {
    const o = asObject(json, 'an export filter');
    const f = new ExportFilter();
    const start = optInt(o, 'start');
    const end = optInt(o, 'end');
    // One bound alone is dropped without an error. It is still type-checked above, but timeOf, and
    // with it the range check, runs only when both are there.
    if (start !== undefined && end !== undefined) f.range = { start: timeOf(start, 'start'), end: timeOf(end, 'end') };
    f.district = optObject(o, 'district', CodeOption.fromJson);
    f.words = optSet(optList(o, 'words', textAt('words')));
    f.stages = optSet(optList(o, 'stages', intAt('stages')));
    f.find = optInt(o, 'find');
    f.amounts = optList(o, 'amounts', MinMax.fromJson);
    f.contacts = optSet(optList(o, 'contacts', intAt('contacts')));
    f.attachment = optInt(o, 'attachment');
    f.items = optSet(optList(o, 'items', intAt('items')));
    f.classifies = optSet(optList(o, 'classifies', intAt('classifies')));
    return f;
  }

  /**
   * Writes the keys in a fixed order and leaves out conditions that are not set. An empty set
   * comes back as undefined after a round trip, and times come back in whole seconds.
   */
  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.range) {
      json.start = secondsOf(this.range.start);
      json.end = secondsOf(this.range.end);
    }
    if (this.district) json.district = this.district.toJson();
    if (filled(this.words)) json.words = [...this.words!];
    if (filled(this.stages)) json.stages = [...this.stages!];
    // 0 counts as not chosen and is left out, as with attachment below.
    if (this.find !== undefined && this.find > 0) json.find = this.find;
    if (filled(this.amounts)) json.amounts = this.amounts!.map((m) => m.toJson());
    // The size decides, not the members, so a set holding only code 0 is written as [0], unlike a
    // find of 0.
    if (filled(this.contacts)) json.contacts = [...this.contacts!];
    if (this.attachment !== undefined && this.attachment > 0) json.attachment = this.attachment;
    if (filled(this.items)) json.items = [...this.items!];
    if (filled(this.classifies)) json.classifies = [...this.classifies!];
    return json;
  }

  /** The filter of a tender query; its period ends now. */
  static fromQuery(query: ExportQuerySource, now: Date = new Date()): ExportFilter {
    const f = new ExportFilter();
    // Despite its name, the query's timestamp is a period code such as 1 or 4, not a time;
    // periodStart turns it into a date.
    const start = query.timestamp === null ? undefined : periodStart(query.timestamp, now);
    // The end is the same Date object that the caller passed as now, so changing that object later
    // would change the filter.
    if (start) f.range = { start, end: now };
    // The district is shared with the query, whereas words and stages are copied into new sets.
    // The "?? undefined" turns the query's null into the filter's way of saying "not set".
    f.district = query.district ?? undefined;
    if (query.words) f.words = new Set(query.words);
    if (query.stage) f.stages = new Set(query.stage);
    f.find = query.find ?? undefined;
    f.attachment = query.attachment ?? undefined;
    // Amount code 6, for example, gives a range from 1,000,000,000 without an upper bound. A code
    // missing from the table leaves amounts undefined.
    const range = query.amount === null ? undefined : new BidQuery().amountRange().get(query.amount);
    if (range) f.amounts = [range];
    // Compared with null and not tested for truth, because 0 is a valid code here and for item and
    // classify.
    if (query.contact !== null) f.contacts = new Set([query.contact]);
    if (query.item !== null) f.items = new Set([query.item]);
    if (query.classify !== null) f.classifies = new Set([query.classify]);
    return f;
  }

  /**
   * Strict comparison: a bound of null equals null but not 0. Without a list the answer is false.
   */
  containsMinMax(m: MinMax): boolean {
    return this.amounts?.some((a) => a.min === m.min && a.max === m.max) ?? false;
  }

  /**
   * An index outside the list gives a blank text instead of undefined, so callers can print the
   * result directly.
   */
  static classifyLabel(index: number): string {
    return CLASSIFY_LABELS[index] ?? '';
  }
  static itemLabel(index: number): string {
    return ITEM_LABELS[index] ?? '';
  }
  static contactLabel(index: number): string {
    return CONTACT_LABELS[index] ?? '';
  }

  static amountLabel(m: MinMax): string {
    // Bounds are in fen, and 1,000,000 fen make one 万元, so 20,000,000 prints as "20.0万元". Null and
    // values below 1 give a blank, which the lines below read as "no bound".
    const text = (v: number | null) => (v === null || v < 1 ? '' : `${doubleToString(v / 1_000_000)}万元`);
    const low = text(m.min);
    const high = text(m.max);
    // The case with both bounds has to come first, since the two after it test one bound each and
    // would hide the other.
    if (low && high) return `${low} - ${high}`;
    if (high) return `0 - ${high}`;
    if (low) return `${low}以上`;
    return '不限';
  }
}

// ---- ExportTotal --------------------------------------------------------

export class ExportTotal {
  /**
   * Both parts may be missing, as in a snapshot made before anything was counted; readers
   * therefore use "total ?? 0".
   */
  constructor(
    public total?: number,
    public id?: Id,
  ) {}

  static fromJson(json: unknown): ExportTotal {
    const o = asObject(json, 'a count');
    // A reply without a total is read as 0, while a count made by hand without one stays
    // undefined. Neither is written by toJson.
    return new ExportTotal(optInt(o, 'total') ?? 0, optId(o, 'id'));
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.total !== undefined && this.total > 0) json.total = this.total;
    // The id is a bigint, so it is compared with 0n. Missing and 0 are both left out.
    if (this.id !== undefined && this.id > 0n) json.id = this.id;
    return json;
  }
}

// ---- ExportSku and ExportQuote ------------------------------------------

export class ExportSku {
  /**
   * The good is the quantity that a price refers to, held as an Asset for its amount and unit: 100
   * and 条 mean "per 100 records". Prices feed priceString, and sells feed sellString.
   */
  constructor(
    public good?: Asset,
    public prices?: Asset[],
    public sells?: Asset[],
    public remark?: string,
  ) {}

  static fromJson(json: unknown): ExportSku {
    const o = asObject(json, '"sku"');
    // A remark in the reply is not read. The field is filled on this side, and toJson then sends
    // it.
    return new ExportSku(optObject(o, 'good', Asset.fromJson), optList(o, 'prices', Asset.fromJson), optList(o, 'sells', Asset.fromJson));
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.good) json.good = this.good.toJson();
    if (filled(this.prices)) json.prices = this.prices!.map((a) => a.toJson());
    if (filled(this.sells)) json.sells = this.sells!.map((a) => a.toJson());
    if (this.remark) json.remark = this.remark;
    return json;
  }

  /** The price text of a sale unit and a price list ("5.0元/100条"). */
  static skuString(good: Asset | undefined, list: Asset[] | undefined): string {
    // Later entries of the list do not affect the text. An empty list behaves like a missing one.
    const first = list?.[0];
    if (!good && !first) return '';
    if (good && first) {
      // Example: 500 fen in 元 gives "5.0元", and a good of 100 条 makes it "5.0元/100条".
      const value = doubleToString(valueOf(first)) + (first.unit ?? '');
      if (!good.unit) return value;
      // A quantity of 1 is left out, giving "5.0角/条". Without a unit, the line above has already
      // returned the bare price.
      if (good.amount === 1) return `${value}/${good.unit}`;
      return `${value}/${good.amount ?? ''}${good.unit}`;
    }
    // A good without a price shows a zero price, "0/100条". When it has neither amount nor unit
    // there is nothing to put after the slash, so "0" stands alone.
    if (good) return good.amount !== undefined || good.unit !== undefined ? `0/${good.amount ?? ''}${good.unit ?? ''}` : '0';
    // Reached only with a price and no good, since the other combinations have returned; that is
    // what makes the "!" valid.
    return first!.amount !== undefined ? doubleToString(valueOf(first!)) + (first!.unit ?? '') : '0';
  }

  get priceString(): string {
    return ExportSku.skuString(this.good, this.prices);
  }
  get sellString(): string {
    return ExportSku.skuString(this.good, this.sells);
  }
}

export class ExportQuote {
  /**
   * Every part is optional, so a reply with gaps still decodes. payReport checks that mode and sku
   * are there before it orders.
   */
  constructor(
    public mode?: number,
    public title?: string,
    public sku?: ExportSku,
    public illustration?: FileAddress,
    public pays?: PayUnit[],
    public lower?: Asset,
  ) {}

  static fromJson(json: unknown): ExportQuote {
    const o = asObject(json, 'a package');
    return new ExportQuote(
      optInt(o, 'mode'),
      optText(o, 'title'),
      optObject(o, 'sku', ExportSku.fromJson),
      optObject(o, 'illustration', FileAddress.fromJson),
      optList(o, 'pays', PayUnit.fromJson),
      optObject(o, 'lower', Asset.fromJson),
    );
  }

  /** The "quote" member of a pay request. */
  toOrderJson(): JsonObject {
    // The illustration and the payment methods are left out: the order carries mode, title, sku
    // and minimum charge.
    const json: JsonObject = {};
    if (this.mode !== undefined && this.mode > 0) json.mode = this.mode;
    if (this.title) json.title = this.title;
    if (this.sku) json.sku = this.sku.toJson();
    if (this.lower) json.lower = this.lower.toJson();
    return json;
  }

  /** The minimum charge ("500.0元"), or "" without one. */
  get lowerString(): string {
    // An amount of 0 is falsy and gives a blank too, so no "0.0元" is shown for a package without a
    // minimum.
    if (!this.lower?.amount) return '';
    return doubleToString(valueOf(this.lower)) + (this.lower.unit ?? '');
  }
}

// ---- ExportSnapshot -----------------------------------------------------

export class ExportSnapshot {
  /**
   * Count, phone and e-mail have to be given, though they may be empty; the rest can be filled in
   * later. The constructor checks nothing, and verify decides whether the order is complete.
   */
  constructor(
    public mark: ExportTotal,
    public phone: string,
    public email: string,
    public filter?: ExportFilter,
    public mode?: number,
    public title?: string,
    public sku?: ExportSku,
    public illustration?: FileAddress,
    public lower?: Asset,
  ) {}

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.filter) json.filter = this.filter.toJson();
    // Written without a condition, so an empty count gives "mark": {}. The keys after it are
    // skipped when empty.
    json.mark = this.mark.toJson();
    if (this.mode !== undefined && this.mode > 0) json.mode = this.mode;
    if (this.title) json.title = this.title;
    if (this.sku) json.sku = this.sku.toJson();
    if (this.illustration) json.illustration = this.illustration.toJson();
    if (this.lower) json.lower = this.lower.toJson();
    if (this.phone) json.phone = this.phone;
    if (this.email) json.email = this.email;
    return json;
  }

  /** Compact JSON text, non-ASCII characters as they are. */
  toRaw(): string {
    // Uses stringifyJson because the id in the count is a bigint, on which the plain
    // JSON.stringify throws.
    return stringifyJson(this.toJson());
  }

  /** Whether the snapshot describes a complete order. */
  verify(): boolean {
    // The steps go from the filter to the contact data and stop at the first gap. List prices,
    // illustration and minimum charge are not looked at, so an order without them can still be
    // complete.
    const range = this.filter?.range;
    if (!range) return false;
    // Written as a negated ">=" so that an invalid date fails: its year is NaN, and a test for "<
    // 1" would be false and let it pass.
    if (!(range.start.getFullYear() >= 1)) return false;
    if (!(range.end.getFullYear() >= 1)) return false;
    if (!((this.mark.total ?? 0) > 0)) return false;
    if (!((this.mode ?? 0) > 0)) return false;
    if (!this.title) return false;
    if (!this.sku?.good) return false;
    // The selling price is required, and an empty list counts as none.
    if (!filled(this.sku.sells)) return false;
    // Tests for presence only; the form of the number and the address is not checked.
    return this.phone !== '' && this.email !== '';
  }
}

// ---- field names and preview tabs ---------------------------------------

export class ExportField {
  /**
   * The two lists hold the column names of the two packages. A list that the reply leaves out
   * stays undefined, so readers must allow for that.
   */
  constructor(
    public standard?: string[],
    public advanced?: string[],
  ) {}
  static fromJson(json: unknown): ExportField {
    const o = asObject(json, 'the field names');
    return new ExportField(optList(o, 'standard', textAt('standard')), optList(o, 'advanced', textAt('advanced')));
  }
}

/** One tab of the sample-data preview: a package's title and field names. */
export class ExportSegment {
  constructor(
    public title: string | undefined,
    public fields: string[],
  ) {}
}

// ---- stored exports -----------------------------------------------------

/** Texts of the record list for a mode and a status. */
export function reportModeText(mode: number): string {
  // The numbers are keys of the table, and a mode outside 1 to 3 gives a blank text.
  return ({ 1: '标准字段包', 2: '高级字段包', 3: '定制数据' } as Record<number, string>)[mode] ?? '';
}
export function reportStatusText(status: number): string {
  return ({ 1: '待生成', 2: '生成中', 3: '生成完成' } as Record<number, string>)[status] ?? '';
}

export class ReportItem {
  /**
   * A row of the record list. All five members are required, so one incomplete record makes the
   * decoding throw.
   */
  constructor(
    public id: Id,
    public mode: number,
    public email: string,
    public status: number,
    public createTime: Date,
  ) {}

  static fromJson(json: unknown): ReportItem {
    const o = asObject(json, 'an export record');
    return new ReportItem(reqId(o, 'id'), reqInt(o, 'mode'), reqText(o, 'email'), reqInt(o, 'status'), timeOf(reqInt(o, 'create_time'), 'create_time'));
  }

  formatCreateDateTime(): string {
    return formatDateTime(this.createTime);
  }
}

export class StandardFactor {
  /**
   * What was ordered, as stored with a standard report. Mode, phone and e-mail must be there; the
   * rest may be missing.
   */
  constructor(
    public mode: number,
    public phone: string,
    public email: string,
    public filter?: ExportFilter,
    public mark?: ExportTotal,
    public title?: string,
    public sku?: ExportSku,
    public lower?: Asset,
    public pay?: PayUnit,
  ) {}

  static fromJson(json: unknown): StandardFactor {
    const o = asObject(json, '"origin"');
    // The optional parts are decoded before phone and e-mail, so when several members are wrong,
    // the error names the one read first.
    const filter = optObject(o, 'filter', ExportFilter.fromJson);
    const mark = optObject(o, 'mark', ExportTotal.fromJson);
    const mode = reqInt(o, 'mode');
    const title = optText(o, 'title');
    const sku = optObject(o, 'sku', ExportSku.fromJson);
    const lower = optObject(o, 'lower', Asset.fromJson);
    const pay = optObject(o, 'pay', PayUnit.fromJson);
    return new StandardFactor(mode, reqText(o, 'phone'), reqText(o, 'email'), filter, mark, title, sku, lower, pay);
  }

  get lowerString(): string {
    if (!this.lower) return '';
    // Differs from the package's lowerString: a minimum without an amount shows "0" here, and an
    // amount of 0 goes on to be formatted instead of giving a blank.
    if (this.lower.amount === undefined) return '0';
    return doubleToString(valueOf(this.lower)) + (this.lower.unit ?? '');
  }
}

export class ExportStandardReport {
  constructor(
    public order: string,
    public origin: StandardFactor,
    public status: number,
    public createTime: Date,
  ) {}

  static fromJson(json: unknown): ExportStandardReport {
    const o = asObject(json, 'a standard report');
    // Read for the check alone: a report without a valid id is refused, but the id is not kept, so
    // a caller that needs it must hold on to the one it asked with.
    reqId(o, 'id');
    const order = reqText(o, 'order');
    const origin = StandardFactor.fromJson(o.origin);
    const status = reqInt(o, 'status');
    const created = optInt(o, 'create_time');
    // The value is thrown away; the call remains as a type check, so a modify_time of the wrong
    // type fails the report.
    optInt(o, 'modify_time');
    // Without create_time the report carries the moment of decoding, so decoding the same reply
    // twice gives different times.
    return new ExportStandardReport(order, origin, status, created === undefined ? new Date() : timeOf(created, 'create_time'));
  }
}

export class CustomizedData {
  /**
   * The request form for a customized export, used in both directions: toJson for the application,
   * fromJson for the stored report. The first five texts are required, while describe and diagram
   * may be missing.
   */
  constructor(
    public name: string,
    public phone: string,
    public company: string,
    public email: string,
    public wx: string,
    public describe?: string,
    public diagram?: FileAddress,
  ) {}

  static fromJson(json: unknown): CustomizedData {
    const o = asObject(json, '"origin"');
    return new CustomizedData(
      reqText(o, 'name'),
      reqText(o, 'phone'),
      reqText(o, 'company'),
      reqText(o, 'email'),
      reqText(o, 'wx'),
      optText(o, 'describe'),
      optObject(o, 'diagram', FileAddress.fromJson),
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    // The list fixes the key order as well as the keys; an empty text is left out.
    for (const key of ['name', 'phone', 'company', 'email', 'wx'] as const) if (this[key]) json[key] = this[key];
    // Compared with undefined, so an empty description is still written, unlike the empty texts
    // above.
    if (this.describe !== undefined) json.describe = this.describe;
    if (this.diagram) json.diagram = this.diagram.toJson();
    return json;
  }
}

export class ExportCustomizedReport {
  constructor(
    public origin: CustomizedData,
    public status: number,
    public createTime: Date,
  ) {}

  /**
   * Here create_time is required, whereas a standard report falls back to the present. The id and
   * modify_time are checked and then dropped, as there.
   */
  static fromJson(json: unknown): ExportCustomizedReport {
    const o = asObject(json, 'a customized report');
    reqId(o, 'id');
    const origin = CustomizedData.fromJson(o.origin);
    const status = reqInt(o, 'status');
    const created = timeOf(reqInt(o, 'create_time'), 'create_time');
    optInt(o, 'modify_time');
    return new ExportCustomizedReport(origin, status, created);
  }
}

// ---- ReportAPI ----------------------------------------------------------

const BASE = '/gate/v1/ocean/report';

/**
 * The calls fetch their login fields through authBody and handle failure in one of two ways. Those
 * wrapped in orEmpty give the caller a fallback, null or false; the others let a refusal or a
 * decoding error reach the caller, who has to catch it.
 */
export const ReportAPI = {
  /** The server's count of a filter, or null (also when refused or failed). */
  async countReport(filter: ExportFilter, cancel: CancelToken): Promise<ExportTotal | null> {
    // Null means "no answer", which is different from a count whose total is 0.
    return orEmpty(api.record(`${BASE}/count`, cancel, await authBody({ filter: filter.toJson() }), ExportTotal.fromJson), null);
  },

  /** The offered packages, in reply order; a refusal raises. */
  async getReportQuote(cancel: CancelToken): Promise<ExportQuote[]> {
    return api.list(`${BASE}/quote`, cancel, await authBody(), ExportQuote.fromJson);
  },

  async getReportField(cancel: CancelToken): Promise<ExportField | null> {
    // Not wrapped in orEmpty, so null and an error are two separate outcomes for the caller.
    return api.record(`${BASE}/field`, cancel, await authBody(), ExportField.fromJson);
  },

  /** The payment order string for the payment SDK, or null. Nothing is sent for an incomplete order. */
  async payReport(
    total: number,
    quote: ExportQuote,
    phone: string,
    email: string,
    snapshot: ExportSnapshot,
    trade: PayProto,
    cancel: CancelToken,
  ): Promise<string | null> {
    // Checked before anything is awaited. The form "!(x > 0)" also catches NaN, and "?? 0" makes a
    // missing mode count as 0.
    if (!(total > 0) || !((quote.mode ?? 0) > 0) || !quote.sku || !phone || !email) return null;
    // The gateway is a bigint, hence 0n; a count of 0 leaves nothing to export.
    if (!((snapshot.mark.total ?? 0) > 0) || !(trade.gateway > 0n)) return null;
    // The snapshot travels as a JSON text inside the body, not as a nested object, while the quote
    // goes in its reduced order form.
    const body = await authBody({ total, quote: quote.toOrderJson(), phone, email, snapshot: snapshot.toRaw(), trade: trade.toJson() });
    // Not awaited here: the promise itself goes to orEmpty, which can then turn a failure into
    // null.
    const order = api.record(`${BASE}/pay`, cancel, body, (r) => {
      // A missing result is a valid "no order string" and gives null. A result of another type is
      // an error, so it cannot reach the payment SDK as if it were a text.
      if (r === undefined || r === null) return null;
      if (typeof r !== 'string') throw new TypeError('"result" is not a text');
      return r;
    });
    return orEmpty(order, null);
  },

  /** True when the server accepted the transfer receipt and the order. */
  async payReportReceipt(snapshot: ExportSnapshot, receipt: FileAddress, trade: PayProto, cancel: CancelToken): Promise<boolean> {
    // Without an account, meaning an identity below 1, the method returns before the snapshot is
    // looked at or anything is sent.
    if ((await AccountProvider.identity) < 1) return false;
    // Unlike payReport, which tests its separate arguments, this call has the snapshot alone to go
    // by, so the snapshot must be complete in itself.
    if (!snapshot.verify()) return false;
    // The receipt is sent as the address of a file, so the voucher image has to be uploaded before
    // this call.
    const body = await authBody({ snapshot: snapshot.toRaw(), receipt: receipt.toJson(), trade: trade.toJson() });
    return orEmpty(api.action(`${BASE}/pay/receipt`, cancel, body), false);
  },

  /** A page of past exports after the record `id` (0 for the first page). */
  async getReportItem(cancel: CancelToken, count: number, id: Id): Promise<ReportItem[]> {
    // Mind the order: this method takes the count before the id, but pageFields takes the id
    // first. To page on, pass the id of the last record received.
    return api.list(`${BASE}/item`, cancel, await authBody(pageFields(id, count)), ReportItem.fromJson);
  },

  async getStandardReport(cancel: CancelToken, id: Id): Promise<ExportStandardReport | null> {
    // The id asked for is not part of the decoded report. A reply that cannot be decoded raises
    // instead of giving null.
    return api.record(`${BASE}/standard`, cancel, await authBody({ id }), ExportStandardReport.fromJson);
  },

  async getCustomizedReport(cancel: CancelToken, id: Id): Promise<ExportCustomizedReport | null> {
    // Handles failure like getStandardReport, and the returned report does not hold the id either.
    return api.record(`${BASE}/customized`, cancel, await authBody({ id }), ExportCustomizedReport.fromJson);
  },

  async applyCustomizedReport(customized: CustomizedData, cancel: CancelToken): Promise<boolean> {
    // The form is sent as it stands, without a check for empty fields; toJson leaves blank texts
    // out, so the caller has to make sure they are filled. False stands for a refusal as well as a
    // failure.
    return orEmpty(api.action(`${BASE}/customized/apply`, cancel, await authBody({ customized: customized.toJson() })), false);
  },
};
