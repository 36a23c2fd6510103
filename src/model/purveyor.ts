// Purveyor notices: the whole notice, a list row, the search filter, and the
// service calls of the suppliers' side of the supply board.
import { asObject, optInt, optText, reqId, reqText, stringifyJson, type JsonObject } from '../common/json';
import type { CancelToken } from '../net/http/cancel';
import { AccountProvider } from '../storage/preferences/AccountProvider';
import { PurveyorProvider } from '../storage/sqlite/purveyor/PurveyorProvider';
import { commonNoticeFields, JsonWriter, reqTime, seconds } from './noticeJson';
import { noticeDistrict } from './noticeDistrict';
import type { FileAddress } from './file';
import { noticeCalls } from './supplyNotice';

/** What a notice is made from: its fields. */
export type PurveyorFields = Omit<Purveyor, 'toJson' | 'district'>;

/** A whole purveyor notice. */
export class Purveyor {
  id?: bigint;
  company: string;
  name: string;
  phone: string;
  province?: number;
  city?: number;
  area?: number;
  title: string;
  detail: string;
  images: FileAddress[];
  remark?: string;
  status?: number;

  constructor(f: PurveyorFields) {
    this.id = f.id;
    this.company = f.company;
    this.name = f.name;
    this.phone = f.phone;
    this.province = f.province;
    this.city = f.city;
    this.area = f.area;
    this.title = f.title;
    this.detail = f.detail;
    this.images = f.images;
    this.remark = f.remark;
    this.status = f.status;
  }

  static fromJson(json: unknown): Purveyor {
    const o = asObject(json, 'purveyor notice');
    return new Purveyor(commonNoticeFields(o));
  }

  /** The notice's JSON; the title comes before the divisions. */
  toJson(): JsonObject {
    return new JsonWriter()
      .positive('id', this.id)
      .text('company', this.company)
      .text('name', this.name)
      .text('phone', this.phone)
      .text('title', this.title)
      .positive('province', this.province)
      .positive('city', this.city)
      .positive('area', this.area)
      .text('detail', this.detail)
      .files('images', this.images)
      .text('remark', this.remark)
      .positive('status', this.status).json;
  }

  /** The names of the notice's divisions (["全国"] without a province). */
  get district(): string[] {
    return noticeDistrict(this.province, this.city, this.area);
  }
}

/** One row of a purveyor notice list; also the argument "item" of the detail and form pages. */
export class PurveyorItem {
  constructor(
    public id: bigint,
    public company: string | undefined,
    public province: number | undefined,
    public city: number | undefined,
    public area: number | undefined,
    public title: string,
    /** 1 waiting for review, 2 approved, 3 rejected, 4 online, 5 reported. */
    public status: number | undefined,
    public createTime: Date,
  ) {}

  static fromJson(json: unknown): PurveyorItem {
    const o = asObject(json, 'purveyor row');
    return new PurveyorItem(
      reqId(o, 'id'),
      optText(o, 'company'),
      optInt(o, 'province'),
      optInt(o, 'city'),
      optInt(o, 'area'),
      reqText(o, 'title'),
      optInt(o, 'status'),
      reqTime(o, 'create_time'),
    );
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .positive('id', this.id)
      .text('company', this.company)
      .positive('province', this.province)
      .positive('city', this.city)
      .positive('area', this.area)
      .text('title', this.title)
      .positive('status', this.status)
      .always('create_time', seconds(this.createTime)).json;
  }

  /** The row of a notice just published or changed here: waiting for review, made now. */
  static fromPurchase(id: bigint, p: Purveyor): PurveyorItem {
    return new PurveyorItem(id, p.company, p.province, p.city, p.area, p.title, 1, new Date());
  }
}

/** The filter of a purveyor notice search: the word only. */
export class PurveyorQuery {
  word?: string;
  toJson(): JsonObject {
    return new JsonWriter().text('word', this.word).json;
  }
}

const calls = noticeCalls({ path: '/gate/v1/ocean/purveyor', key: 'purveyor', notice: Purveyor.fromJson, row: PurveyorItem.fromJson });

/** The purveyor side's service calls: the purchase twins without a stage. */
export const PurveyorAPI = {
  listPurveyor: calls.list,

  queryPurveyor: (cancel: CancelToken, count: number, id: bigint, query: PurveyorQuery, timestamp: number) => calls.query(cancel, count, id, query, timestamp),

  listMyPurveyor: calls.listMine,

  /**
   * One notice, from the view log when the account has a row for it, else
   * from the server, then logged. Id 0 is looked up and sent like any other.
   */
  getPurveyor(cancel: CancelToken, id: bigint): Promise<Purveyor | null> {
    const provider = PurveyorProvider.instance;
    return calls.viewed(cancel, id, { get: (account) => provider.get(account, id), save: (account, text) => provider.save(account, id, text), replace: (account, text) => provider.update(account, id, text) });
  },

  /** The owner's own notice as the server holds it now; the view log is neither read nor written. */
  fetchPurveyor: calls.fetch,

  publicPurveyor: (purveyor: Purveyor, cancel: CancelToken) => calls.publish(purveyor.toJson(), cancel),

  async modifyPurveyor(id: bigint, purveyor: Purveyor, cancel: CancelToken): Promise<boolean> {
    const json = purveyor.toJson();
    if (!(await calls.modify(id, json, cancel))) return false;
    await PurveyorProvider.instance.update(await AccountProvider.account, id, stringifyJson(json));
    return true;
  },

  async deletePurveyor(id: bigint, cancel: CancelToken): Promise<boolean> {
    if (!(await calls.delete(id, cancel))) return false;
    await PurveyorProvider.instance.delete(await AccountProvider.account, id);
    return true;
  },

  setPurveyorStatus: calls.setStatus,
};
