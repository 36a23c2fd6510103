// Purchase notices: the whole notice, a list row, the search filter, and the
// service calls of the buyers' side of the supply board.
import { asObject, optInt, optText, reqId, reqText, stringifyJson, type JsonObject } from '../common/json';
import { formatDate, formatDateTime } from '../common/time';
import type { CancelToken } from '../net/http/cancel';
import { AccountProvider } from '../storage/preferences/AccountProvider';
import { PurchaseProvider } from '../storage/sqlite/purchase/PurchaseProvider';
import { commonNoticeFields, fileList, JsonWriter, optTime, optYuan, reqTime, seconds } from './noticeJson';
import { noticeDistrict } from './noticeDistrict';
import type { FileAddress } from './file';
import { CodeOption } from './bidQuery';
import { noticeCalls } from './supplyNotice';

/** Company types of a purchase notice. */
export const CompanyType = { buyer: 1, agency: 2 } as const;
export const companyTypeNames: ReadonlyMap<number, string> = new Map([
  [1, '采购方'],
  [2, '代理机构'],
]);

/** What a notice is made from: its fields. */
export type PurchaseFields = Omit<Purchase, 'toJson' | 'district' | 'formatDeadline'>;

/** A whole purchase notice. */
export class Purchase {
  id?: bigint;
  company: string;
  /** 1 the buyer itself, 2 a procurement agency. */
  companyType: number;
  name: string;
  phone: string;
  title: string;
  /** Yuan. */
  amount?: number;
  province?: number;
  city?: number;
  area?: number;
  /** A notice stage code (`noticeStages`), 0 for none. */
  stage: number;
  /** An industry code (`noticeTrades`), 0 for none. */
  trade: number;
  product?: string;
  productNumber?: string;
  deadline?: Date;
  detail: string;
  attachments: FileAddress[];
  images: FileAddress[];
  remark?: string;
  status?: number;

  constructor(f: PurchaseFields) {
    this.id = f.id;
    this.company = f.company;
    this.companyType = f.companyType;
    this.name = f.name;
    this.phone = f.phone;
    this.title = f.title;
    this.amount = f.amount;
    this.province = f.province;
    this.city = f.city;
    this.area = f.area;
    this.stage = f.stage;
    this.trade = f.trade;
    this.product = f.product;
    this.productNumber = f.productNumber;
    this.deadline = f.deadline;
    this.detail = f.detail;
    this.attachments = f.attachments;
    this.images = f.images;
    this.remark = f.remark;
    this.status = f.status;
  }

  /** Reads a notice; a value of the wrong type raises. */
  static fromJson(json: unknown): Purchase {
    const o = asObject(json, 'purchase notice');
    return new Purchase({
      ...commonNoticeFields(o),
      companyType: optInt(o, 'company_type') ?? CompanyType.buyer,
      amount: optYuan(o, 'amount'),
      stage: optInt(o, 'stage') ?? 0,
      trade: optInt(o, 'trade') ?? 0,
      product: optText(o, 'product'),
      productNumber: optText(o, 'product_number'),
      deadline: optTime(o, 'deadline'),
      attachments: fileList(o, 'attachments'),
    });
  }

  /** The notice's JSON; "deadline" is always written (0 without one). */
  toJson(): JsonObject {
    return new JsonWriter()
      .positive('id', this.id)
      .text('company', this.company)
      .positive('company_type', this.companyType)
      .text('name', this.name)
      .text('phone', this.phone)
      .text('title', this.title)
      .yuan('amount', this.amount)
      .positive('province', this.province)
      .positive('city', this.city)
      .positive('area', this.area)
      .positive('stage', this.stage)
      .positive('trade', this.trade)
      .text('product', this.product)
      .text('product_number', this.productNumber)
      .always('deadline', this.deadline ? seconds(this.deadline) : 0)
      .text('detail', this.detail)
      .files('attachments', this.attachments)
      .files('images', this.images)
      .text('remark', this.remark)
      .positive('status', this.status).json;
  }

  /** The names of the notice's divisions (["全国"] without a province). */
  get district(): string[] {
    return noticeDistrict(this.province, this.city, this.area);
  }

  /** "2024-03-05", or "" without a deadline. */
  formatDeadline(): string {
    return this.deadline ? formatDate(this.deadline) : '';
  }
}

/** One row of a purchase notice list; also the argument "item" of the detail and form pages. */
export class PurchaseItem {
  constructor(
    public id: bigint,
    public title: string,
    /** Yuan. */
    public amount: number | undefined,
    public province: number | undefined,
    public city: number | undefined,
    public area: number | undefined,
    public stage: number | undefined,
    public deadline: Date,
    /** 1 waiting for review, 2 approved, 3 rejected, 4 online, 5 reported. */
    public status: number | undefined,
    public createTime: Date,
  ) {}

  static fromJson(json: unknown): PurchaseItem {
    const o = asObject(json, 'purchase row');
    return new PurchaseItem(
      reqId(o, 'id'),
      reqText(o, 'title'),
      optYuan(o, 'amount'),
      optInt(o, 'province'),
      optInt(o, 'city'),
      optInt(o, 'area'),
      optInt(o, 'stage'),
      reqTime(o, 'deadline'),
      optInt(o, 'status'),
      reqTime(o, 'create_time'),
    );
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .positive('id', this.id)
      .text('title', this.title)
      .yuan('amount', this.amount)
      .positive('province', this.province)
      .positive('city', this.city)
      .positive('area', this.area)
      .positive('stage', this.stage)
      .always('deadline', seconds(this.deadline))
      .positive('status', this.status)
      .always('create_time', seconds(this.createTime)).json;
  }

  /** "2024-03-05 07:08:09". */
  formatCreateTime(): string {
    return formatDateTime(this.createTime);
  }

  /** The row of a notice just published or changed here: waiting for review, made now. */
  static fromPurchase(id: bigint, p: Purchase): PurchaseItem {
    const now = new Date();
    return new PurchaseItem(id, p.title, p.amount, p.province, p.city, p.area, p.stage, p.deadline ?? now, 1, now);
  }
}

/** The filter of a purchase notice search; every member unset at first. */
export class PurchaseQuery {
  word?: string;
  district?: CodeOption;
  /** The 1-based position of the chosen period label (sent as "timestamp"). */
  period?: number;
  stage?: number;
  companyType?: number;

  toJson(): JsonObject {
    const w = new JsonWriter().text('word', this.word);
    if (this.district && (this.district.code ?? 0) > 0) w.always('district', this.district.toJson());
    return w.positive('timestamp', this.period).positive('stage', this.stage).positive('company_type', this.companyType).json;
  }

  /** Unset: no word, no district code, and no period, stage or company type other than 0. */
  get isEmpty(): boolean {
    const unset = (v: number | null | undefined) => v === undefined || v === null || v === 0;
    return !this.word && (!this.district || unset(this.district.code)) && unset(this.period) && unset(this.stage) && unset(this.companyType);
  }
}

const calls = noticeCalls({ path: '/gate/v1/ocean/purchase', key: 'purchase', notice: Purchase.fromJson, row: PurchaseItem.fromJson });

/** The purchase side's service calls. Reads raise a refusal or a transport failure; changes give false. */
export const PurchaseAPI = {
  /** One page of every user's notices, in the server's order. */
  listPurchase: calls.list,

  /** One page of the notices that match the filter. */
  queryPurchase: (cancel: CancelToken, count: number, id: bigint, query: PurchaseQuery, timestamp: number) => calls.query(cancel, count, id, query, timestamp),

  /** One page of the signed-in user's own notices. */
  listMyPurchase: calls.listMine,

  /**
   * One notice, from the view log when the account has a row for it (however
   * old), else from the server, then logged. Either way today's view counts.
   * Null for id 0 (nothing read, written or sent) and when the server refuses.
   */
  async getPurchase(cancel: CancelToken, id: bigint, stage: number): Promise<Purchase | null> {
    if (id === 0n) return null;
    const provider = PurchaseProvider.instance;
    return calls.viewed(cancel, id, { get: (account) => provider.get(account, id, stage), save: (account, text) => provider.save(account, id, stage, text), replace: (account, text) => provider.update(account, id, stage, text) });
  },

  /**
   * The owner's own notice as the server holds it now, for editing or for
   * opening it from My notices: the view log is neither read nor written.
   */
  fetchPurchase: calls.fetch,

  publicPurchase: (purchase: Purchase, cancel: CancelToken) => calls.publish(purchase.toJson(), cancel),

  /**
   * Replaces the notice; once accepted, the view log holds the notice as sent.
   * `loggedStage` is the stage the notice was listed with before the change:
   * when the change moves it to another stage, that copy is rewritten too.
   */
  async modifyPurchase(id: bigint, purchase: Purchase, cancel: CancelToken, loggedStage: number = purchase.stage): Promise<boolean> {
    const json = purchase.toJson();
    if (!(await calls.modify(id, json, cancel))) return false;
    const account = await AccountProvider.account;
    const text = stringifyJson(json);
    await PurchaseProvider.instance.update(account, id, purchase.stage, text);
    if (loggedStage !== purchase.stage) await PurchaseProvider.instance.update(account, id, loggedStage, text);
    return true;
  },

  /** Deletes the notice; once accepted, its logged rows of every day go (a local failure is not reported). */
  async deletePurchase(id: bigint, stage: number, cancel: CancelToken): Promise<boolean> {
    if (!(await calls.delete(id, cancel))) return false;
    await PurchaseProvider.instance.delete(await AccountProvider.account, id, stage);
    return true;
  },

  /** 1 puts the notice online, 0 takes it offline; any other status is refused unsent. */
  setPurchaseStatus: calls.setStatus,
};
