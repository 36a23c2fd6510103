// The membership catalogue (levels, rights, packages), the snapshot of a
// purchase, and the membership service calls.
import { asList, asObject, isJsonObject, optId, optInt, optText, reqId, reqInt, reqText, stringifyJson, type Id, type JsonObject } from '../common/json';
import { api, authBody, orEmpty } from '../net/http/api';
import type { CancelToken } from '../net/http/cancel';
import { AccountProvider } from '../storage/preferences/AccountProvider';
import type { FileAddress } from './file';
import { VisitLimit } from './identity';
import { PayProto, PayUnit } from './pay';
import { Asset } from './price';

/** The member-programme code of this application. */
export const MEMBER_CODE = 'kzwq';
export const CUSTOM_LEVEL_NAME = '定制服务';
export const CUSTOM_LEVEL_CODE = 'customized';
export const ENTERPRISE_CODE = 'enterprise';

function optObject<T>(o: JsonObject, key: string, decode: (json: unknown) => T): T | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (!isJsonObject(v)) throw new TypeError(`"${key}" is not a JSON object`);
  return decode(v);
}

function optList<T>(o: JsonObject, key: string, decode: (json: unknown) => T): T[] | undefined {
  const v = o[key];
  return v === undefined || v === null ? undefined : asList(v, `"${key}"`).map(decode);
}

function textList(json: unknown): string {
  if (typeof json !== 'string') throw new TypeError('a sub-name is not a text');
  return json;
}

const positiveInt = (v: number | undefined): v is number => v !== undefined && v > 0;
const positiveId = (v: Id | undefined): v is Id => v !== undefined && v > 0n;

export class VIPLevel {
  constructor(
    readonly id: Id,
    readonly name: string,
    readonly code?: string,
    /** The client's own custom-service level; never sent by the server. */
    readonly custom = false,
  ) {}

  static fromJson(json: unknown): VIPLevel {
    const o = asObject(json, 'level');
    return new VIPLevel(reqId(o, 'id'), reqText(o, 'name'), optText(o, 'code'));
  }

  get isEnterprise(): boolean {
    return this.code === ENTERPRISE_CODE;
  }

  toOrderJson(): JsonObject {
    const out: JsonObject = {};
    if (this.id > 0n) out.id = this.id;
    if (this.name) out.name = this.name;
    if (this.code) out.code = this.code;
    return out;
  }
}

/** The levels reply: the programme id and the purchasable levels. */
export class VIPMemberLevel {
  constructor(
    readonly id?: Id,
    readonly levels: VIPLevel[] = [],
  ) {}

  static fromJson(json: unknown): VIPMemberLevel {
    const o = asObject(json, 'levels reply');
    return new VIPMemberLevel(optId(o, 'id'), optList(o, 'levels', VIPLevel.fromJson) ?? []);
  }

  /**
   * The same levels with the custom-service level last. Its id is one above the
   * highest server id, so no server level shares it (1 when there are none).
   */
  withCustomLevel(): VIPMemberLevel {
    const top = this.levels.reduce<Id>((max, l) => (l.id > max ? l.id : max), 0n);
    return new VIPMemberLevel(this.id, [...this.levels, new VIPLevel(top + 1n, CUSTOM_LEVEL_NAME, CUSTOM_LEVEL_CODE, true)]);
  }
}

/** The limit of one right at one level. */
export class LevelLimit {
  constructor(
    readonly level: Id,
    readonly limit?: VisitLimit,
    /** 1 tick or cross with the rate; 0 or none area and rate; other values the rate alone. */
    readonly mode?: number,
  ) {}

  static fromJson(json: unknown): LevelLimit {
    const o = asObject(json, 'level limit');
    return new LevelLimit(reqId(o, 'level'), optObject(o, 'limit', VisitLimit.fromJson), optInt(o, 'mode'));
  }
}

/** One row of the rights comparison. */
export class VIPRight {
  constructor(
    readonly name: string,
    readonly subNames?: string[],
    readonly limits?: LevelLimit[],
  ) {}

  static fromJson(json: unknown): VIPRight {
    const o = asObject(json, 'right');
    reqId(o, 'id'); // must be an integer; not kept
    return new VIPRight(reqText(o, 'name'), optList(o, 'sub_names', textList), optList(o, 'limits', LevelLimit.fromJson));
  }
}

/** The texts and duration of a package. */
export class VIPEntity {
  constructor(
    /** 1: shown as a discount. */
    readonly mode: number,
    readonly leading: string | undefined,
    readonly title: string,
    readonly tailing: string | undefined,
    readonly duration: number,
    /** 1 years, 2 months, 3 days. */
    readonly durationUnit?: number,
    readonly unit?: string,
  ) {}

  static fromJson(json: unknown): VIPEntity {
    const o = asObject(json, 'package entity');
    return new VIPEntity(
      reqInt(o, 'mode'),
      optText(o, 'leading'),
      reqText(o, 'title'),
      optText(o, 'tailing'),
      reqInt(o, 'duration'),
      optInt(o, 'duration_unit'),
      optText(o, 'unit'),
    );
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.mode > 0) out.mode = this.mode;
    if (this.leading) out.leading = this.leading;
    if (this.title) out.title = this.title;
    if (this.tailing) out.tailing = this.tailing;
    if (this.duration > 0) out.duration = this.duration;
    if (positiveInt(this.durationUnit)) out.duration_unit = this.durationUnit;
    if (this.unit) out.unit = this.unit;
    return out;
  }

  toOrderJson(): JsonObject {
    const out: JsonObject = {};
    if (this.title) out.title = this.title;
    if (this.duration > 0) out.duration = this.duration;
    if (positiveInt(this.durationUnit)) out.duration_unit = this.durationUnit;
    if (this.unit) out.unit = this.unit;
    return out;
  }
}

/** The quantity rule of a package. */
export class VIPLimit {
  constructor(
    /** 1 or more: bought in a quantity; exactly 1: the quantity also multiplies the validity. */
    readonly mode?: number,
    readonly min?: number,
    readonly max?: number,
  ) {}

  static fromJson(json: unknown): VIPLimit {
    const o = asObject(json, 'package limit');
    return new VIPLimit(optInt(o, 'mode'), optInt(o, 'min'), optInt(o, 'max'));
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (positiveInt(this.mode)) out.mode = this.mode;
    if (positiveInt(this.min)) out.min = this.min;
    if (positiveInt(this.max)) out.max = this.max;
    return out;
  }
}

/** One purchasable package of a level. */
export class VIPSku {
  constructor(
    readonly id: Id,
    readonly entity?: VIPEntity,
    readonly prices?: Asset[],
    readonly sells?: Asset[],
    readonly limit?: VIPLimit,
    /** End of the offer, Unix seconds. */
    readonly deadline?: number,
    /** 1: count down to the deadline. */
    readonly countdown?: number,
    readonly pays: PayUnit[] = [],
  ) {}

  static fromJson(json: unknown): VIPSku {
    const o = asObject(json, 'package');
    return new VIPSku(
      reqId(o, 'id'),
      optObject(o, 'entity', VIPEntity.fromJson),
      optList(o, 'prices', Asset.fromJson),
      optList(o, 'sells', Asset.fromJson),
      optObject(o, 'limit', VIPLimit.fromJson),
      optInt(o, 'deadline'),
      optInt(o, 'countdown'),
      optList(o, 'pays', PayUnit.fromJson) ?? [],
    );
  }

  /** Sold in a chosen quantity (the calculator shows). */
  get byQuantity(): boolean {
    return (this.limit?.mode ?? 0) >= 1;
  }

  /** The lowest quantity a purchase may have: the limit's "min", 1 without one. */
  get minQuantity(): number {
    const min = this.limit?.min;
    return positiveInt(min) ? min : 1;
  }

  /** The highest quantity, or undefined without an upper bound. */
  get maxQuantity(): number | undefined {
    const max = this.limit?.max;
    return positiveInt(max) ? max : undefined;
  }

  // The first Asset of a list; an Asset with an amount but no unit counts in
  // fen and is marked "元" in place (a later write of the package carries it).
  private static first(list: Asset[] | undefined): Asset {
    const a = list && list.length > 0 ? list[0] : new Asset();
    if ((a.amount ?? 0) > 0 && !a.unit) a.unit = '元';
    return a;
  }

  /** The list price as shown (by its display unit). */
  getPrice(): number {
    return VIPSku.first(this.prices).formatAmount();
  }

  /** The selling price as shown; 0 without one. */
  getSell(): number {
    return VIPSku.first(this.sells).formatAmount();
  }

  /** The list price charged per unit, in fen. */
  getPriceFen(): number {
    return VIPSku.first(this.prices).amount ?? 0;
  }

  /** The selling price charged per unit, in fen; 0 without one. */
  getSellFen(): number {
    return VIPSku.first(this.sells).amount ?? 0;
  }

  /**
   * The end of validity of a purchase made at `now`: the duration (times the
   * quantity when the limit's mode is exactly 1) added to the year, month or
   * day, with the calendar's carry (31 January plus a month is 2 or 3 March).
   */
  expectTime(quantity?: number, now: Date = new Date()): Date | undefined {
    const entity = this.entity;
    if (!entity) return undefined;
    const q = quantity ?? 1;
    const n = this.limit?.mode === 1 ? entity.duration * q : entity.duration;
    let y = now.getFullYear();
    let m = now.getMonth();
    let d = now.getDate();
    if (entity.durationUnit === 1) y += n;
    else if (entity.durationUnit === 2) m += n;
    else if (entity.durationUnit === 3) d += n;
    else return undefined;
    const out = new Date(now.getTime());
    out.setFullYear(y, m, d);
    return Number.isNaN(out.getTime()) ? undefined : out;
  }

  /** The package as the snapshot carries it. */
  toRawJson(): JsonObject {
    const out: JsonObject = {};
    if (this.id > 0n) out.id = this.id;
    if (this.entity) out.entity = this.entity.toJson();
    if (this.prices && this.prices.length > 0) out.prices = this.prices.map((a) => a.toJson());
    if (this.sells && this.sells.length > 0) out.sells = this.sells.map((a) => a.toJson());
    if (this.limit) out.limit = this.limit.toJson();
    if (positiveInt(this.deadline)) out.deadline = this.deadline;
    if (positiveInt(this.countdown)) out.countdown = this.countdown;
    return out;
  }

  /** The package as the order form carries it. */
  toOrderJson(): JsonObject {
    const out: JsonObject = {};
    if (this.id > 0n) out.id = this.id;
    if (this.entity) out.entity = this.entity.toOrderJson();
    if (this.prices && this.prices.length > 0) out.prices = this.prices.map((a) => a.toJson());
    if (this.sells && this.sells.length > 0) out.sells = this.sells.map((a) => a.toJson());
    return out;
  }
}

/** The enterprise part of a snapshot. */
export class VIPEnterprise {
  constructor(
    /** The number of accounts chosen. */
    readonly limit?: number,
    readonly manager = 1,
  ) {}

  toJson(): JsonObject {
    const out: JsonObject = { manager: this.manager };
    if (positiveInt(this.limit)) out.limit = this.limit;
    return out;
  }
}

/** What the user saw when buying, sent as JSON text with the purchase. */
export class VIPSnapshot {
  constructor(
    readonly member?: Id,
    readonly level?: VIPLevel,
    readonly enterprise?: VIPEnterprise,
    readonly sku?: VIPSku,
    readonly num?: number,
  ) {}

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (positiveId(this.member)) out.member = this.member;
    if (this.level) out.level = this.level.toOrderJson();
    if (this.enterprise) out.enterprise = this.enterprise.toJson();
    if (this.sku) out.sku = this.sku.toRawJson();
    out.num = this.num ?? 1;
    return out;
  }

  /** Compact JSON text, other scripts written as they are. */
  toRaw(): string {
    return stringifyJson(this.toJson());
  }
}

/** The membership calls. None of the catalogue reads sends a token. */
export class VIPAPI {
  private static _instance: VIPAPI | undefined;
  static get instance(): VIPAPI {
    return (VIPAPI._instance ??= new VIPAPI());
  }
  private constructor() {}

  readonly memberIdPath = '/gate/v1/member/id';
  readonly memberLevelPath = '/gate/v1/member/level';
  readonly memberServicePath = '/gate/v1/member/service';
  readonly memberRightPath = '/gate/v1/member/right';
  readonly memberPayPath = '/gate/v1/member/pay';
  readonly memberReceiptPath = '/gate/v1/member/pay/receipt';

  /** The membership-programme id; 0 when the reply holds none. */
  async getMemberId(cancel: CancelToken): Promise<Id> {
    const r = await api.call(this.memberIdPath, cancel, { code: MEMBER_CODE });
    if (!r || r.result === undefined || r.result === null) return 0n;
    return reqId({ result: r.result }, 'result');
  }

  /** The levels with the custom-service level last; a refused or failed call raises. */
  async getMemberLevel(cancel: CancelToken): Promise<VIPMemberLevel> {
    const reply = await api.record(this.memberLevelPath, cancel, { code: MEMBER_CODE }, VIPMemberLevel.fromJson);
    return reply ? reply.withCustomLevel() : new VIPMemberLevel();
  }

  async getMemberRight(cancel: CancelToken): Promise<VIPRight[]> {
    return api.list(this.memberRightPath, cancel, { code: MEMBER_CODE }, VIPRight.fromJson);
  }

  async getMemberService(level: Id, cancel: CancelToken): Promise<VIPSku[]> {
    return api.list(this.memberServicePath, cancel, { level }, VIPSku.fromJson);
  }

  /** An online payment: the order string for the payment SDK, or null. Nothing is sent unless signed in and complete. */
  async payMember(level: VIPLevel, sku: VIPSku, num: number, snapshot: VIPSnapshot, trade: PayProto, cancel: CancelToken): Promise<string | null> {
    if (!((await AccountProvider.identity) > 0)) return null;
    if (!(sku.id > 0n) || !(num > 0) || !(trade.gateway > 0n) || !((snapshot.num ?? 0) > 0)) return null;
    const body = await authBody({
      level: level.toOrderJson(),
      sku: sku.toOrderJson(),
      num,
      snapshot: snapshot.toRaw(),
      trade: trade.toJson(),
    });
    const r = await orEmpty(api.call(this.memberPayPath, cancel, body), null);
    if (!r || r.result === undefined || r.result === null) return null;
    if (typeof r.result !== 'string') throw new TypeError('"result" is not a text');
    return r.result;
  }

  /** A bank transfer's voucher: true when the server accepted it. */
  async payMemberReceipt(snapshot: VIPSnapshot, receipt: FileAddress, trade: PayProto, cancel: CancelToken): Promise<boolean> {
    if (!((await AccountProvider.identity) > 0)) return false;
    if (!positiveId(snapshot.member)) return false;
    if (!snapshot.level || !(snapshot.level.id > 0n)) return false;
    if (!snapshot.sku || !(snapshot.sku.id > 0n) || !snapshot.sku.entity) return false;
    const body = await authBody({ snapshot: snapshot.toRaw(), receipt: receipt.toJson(), trade: trade.toJson() });
    return orEmpty(api.action(this.memberReceiptPath, cancel, body), false);
  }
}
