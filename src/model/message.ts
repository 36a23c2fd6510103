// Message records of the five kinds, the unread summary, and the service calls
// of the message centre. Unread state lives on two levels: the newest id seen
// of each kind (sent with the summary and flag requests) and the per-item
// "accessed" mark that an access call sets on the server.
import { asList, asObject, optId, optInt, optText, type Id, type JsonObject } from '../common/json';
import { callGateway, decodeRows, orEmpty } from '../net/http/api';
import type { CancelToken } from '../net/http/cancel';
import { postOutcome } from './userCall';
import { AccountProvider } from '../storage/preferences/AccountProvider';
import { FileAddress } from './file';
import { MessageCache, type MessageKind } from '../storage/preferences/MessageCache';

/**
 * The furthest a JavaScript Date reaches on either side of 1970, in milliseconds. Past it `new
 * Date` yields an Invalid Date whose getters return NaN, and the texts would read "NaN-NaN-NaN",
 * so times are compared with this limit before a Date is built from them.
 */
const MAX_MS = 8_640_000_000_000_000;

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));
const clockText = (d: Date) => `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
/**
 * `getMonth` counts from 0, hence the + 1: 6 May has month 4 and gives "05".
 */
const dateText = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;

/**
 * Compares local calendar fields, so the answer depends on the device's time zone. Two times a
 * minute apart on either side of midnight are different days.
 */
export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The clock time for a time on the day of `now`, else the date; empty without a time. */
export function dayOrClock(time: Date | undefined, now: Date): string {
  if (!time) return '';
  // With `now` at 2024-05-06 23:59, a time of 08:05:09 that day gives "08:05:09" and one from the
  // evening before gives "2024-05-05". A time on a later day gives its date too.
  return sameDay(time, now) ? clockText(time) : dateText(time);
}

/** Unix seconds under `key` as a local date-time. */
function optTime(o: JsonObject, key: string): Date | undefined {
  const s = optInt(o, key);
  // Only a missing value means no time. Zero goes on to become the start of 1970, and negative
  // seconds become earlier dates.
  if (s === undefined) return undefined;
  // Raising here fails the reading of the record that holds the time, instead of letting an
  // Invalid Date through to the texts.
  if (Math.abs(s * 1000) > MAX_MS) throw new RangeError(`"${key}": time out of range: ${s}`);
  return new Date(s * 1000);
}

export class MessageTip {
  constructor(
    public total: number,
    public tip: string | undefined,
    public time: Date | undefined,
  ) {}

  /**
   * A missing total counts as 0, while a missing text or time stays undefined for the caller to
   * deal with.
   */
  static fromJson(json: unknown): MessageTip {
    const o = asObject(json, 'message tip');
    return new MessageTip(optInt(o, 'total') ?? 0, optText(o, 'tip'), optTime(o, 'public_time'));
  }

  publicTime(now: Date): string {
    return dayOrClock(this.time, now);
  }
}

/**
 * Texts for a kind the summary reply leaves out. The keys double as the JSON keys read by
 * `MessageCenter.fromJson`, and `TipKind` is derived from them, so renaming one changes what is
 * read.
 */
const tipDefaults = {
  assist: '暂无消息',
  activity: '暂无活动公告',
  notice: '暂无系统公告',
  remind: '暂无消息',
  news: '暂无资讯',
} as const;

export type TipKind = keyof typeof tipDefaults;

/** The unread summary of the five kinds. */
export class MessageCenter {
  constructor(
    public assist: MessageTip,
    public activity: MessageTip,
    public notice: MessageTip,
    public remind: MessageTip,
    public news: MessageTip,
  ) {}

  static fromJson(json: unknown): MessageCenter {
    const o = asObject(json, '"result"');
    const tip = (kind: TipKind) => {
      const v = o[kind];
      // The default text is used only when the whole kind is missing or null. An object such as
      // {"total": 3} goes through `MessageTip.fromJson` instead and keeps an undefined `tip`
      // beside its total of 3.
      return v === undefined || v === null ? new MessageTip(0, tipDefaults[kind], undefined) : MessageTip.fromJson(v);
    };
    return new MessageCenter(tip('assist'), tip('activity'), tip('notice'), tip('remind'), tip('news'));
  }
}

export class NoticeItem {
  constructor(
    public id: Id | undefined,
    public title: string | undefined,
    public url: string | undefined,
    public time: Date | undefined,
    public accessed: number | undefined,
  ) {}

  static fromJson(json: unknown): NoticeItem {
    const o = asObject(json, 'notice');
    // The value is dropped, as a notice has no field for it. The call is kept for its type check,
    // so a "tip" of the wrong type still fails the row.
    optText(o, 'tip');
    return new NoticeItem(optId(o, 'id'), optText(o, 'title'), optText(o, 'url'), optTime(o, 'public_time'), optInt(o, 'accessed'));
  }
}

export class ActivityItem {
  constructor(
    public id: Id | undefined,
    public title: string | undefined,
    public tip: string | undefined,
    public mode: number | undefined,
    public uri: string | undefined,
    public time: Date | undefined,
    public accessed: number | undefined,
  ) {}

  static fromJson(json: unknown): ActivityItem {
    const o = asObject(json, 'activity');
    return new ActivityItem(
      optId(o, 'id'),
      optText(o, 'title'),
      optText(o, 'tip'),
      optInt(o, 'mode'),
      optText(o, 'uri'),
      optTime(o, 'public_time'),
      optInt(o, 'accessed'),
    );
  }

  publicTime(now: Date): string {
    return dayOrClock(this.time, now);
  }
}

export class AssistItem {
  constructor(
    public id: Id | undefined,
    public classify: number | undefined,
    public title: string | undefined,
    public tip: string | undefined,
    private level_: number | undefined,
    public mode: number | undefined,
    public uri: string | undefined,
    public time: Date | undefined,
    public accessed: number | undefined,
  ) {}

  static fromJson(json: unknown): AssistItem {
    const o = asObject(json, 'assist');
    return new AssistItem(
      optId(o, 'id'),
      optInt(o, 'classify'),
      optText(o, 'title'),
      optText(o, 'tip'),
      optInt(o, 'level'),
      optInt(o, 'mode'),
      optText(o, 'uri'),
      optTime(o, 'public_time'),
      optInt(o, 'accessed'),
    );
  }

  /** The membership level needed to open the message. */
  get level(): number | undefined {
    return this.level_;
  }

  /** Always the date, even for a message of today. */
  publicTime(): string {
    return this.time ? dateText(this.time) : '';
  }
}

export class NewsItem {
  constructor(
    public id: Id | undefined,
    public title: string | undefined,
    public tip: string | undefined,
    public images: FileAddress[],
    public origin: string | undefined,
    public url: string | undefined,
    public time: Date | undefined,
    public accessed: number | undefined,
  ) {}

  static fromJson(json: unknown): NewsItem {
    const o = asObject(json, 'news');
    // Missing or null images become an empty list, but any other value has to be a list.
    // `FileAddress.fromJson` is handed over unbound, so it runs without `this` and also receives
    // the index and the array from `map`.
    const images = o.images === undefined || o.images === null ? [] : asList(o.images, '"images"').map(FileAddress.fromJson);
    return new NewsItem(
      optId(o, 'id'),
      optText(o, 'title'),
      optText(o, 'tip'),
      images,
      optText(o, 'origin'),
      optText(o, 'url'),
      optTime(o, 'public_time'),
      optInt(o, 'accessed'),
    );
  }

  publicTime(now: Date): string {
    return dayOrClock(this.time, now);
  }
}

export class RemindItem {
  constructor(
    public remind: string | undefined,
    /** Unix seconds. */
    public createTime: number | undefined,
  ) {}

  static fromJson(json: unknown): RemindItem {
    const o = asObject(json, 'remind');
    // Read for the type check alone, like "status" below; neither value is kept.
    optId(o, 'member_id');
    optInt(o, 'status');
    const createTime = optInt(o, 'create_time');
    // The same limit as in `optTime`, repeated because the number itself is stored. It lets
    // `publicTime` build its Date without checking again, which holds for items made here but not
    // for ones built straight through the constructor.
    if (createTime !== undefined && Math.abs(createTime * 1000) > MAX_MS) throw new RangeError(`"create_time": time out of range: ${createTime}`);
    return new RemindItem(optText(o, 'remind'), createTime);
  }

  /** The date of the create time; empty without one. */
  publicTime(): string {
    return this.createTime === undefined ? '' : dateText(new Date(this.createTime * 1000));
  }
}

const REMIND_PATH = '/gate/v1/message/member/remind';

/**
 * Pairs each cache kind with the request key that carries its last-seen id; the order here is the
 * order of the keys in the body. Reminders are absent because `RemindItem` has no id to remember.
 */
const idKeys: Array<[MessageKind, string]> = [
  ['assist', 'assist_id'],
  ['activity', 'activity_id'],
  ['notice', 'notice_id'],
  ['news', 'news_id'],
];

interface ListKind<T> {
  kind: MessageKind;
  path: string;
  decode: (json: unknown) => T;
}

/**
 * The `kind` of each entry decides which last-seen id `list` raises, so it has to match the path.
 * The decoders are stored unbound, which works because each names its class explicitly and does
 * not use `this`.
 */
const lists = {
  assist: { kind: 'assist', path: '/gate/v1/message/assist/item', decode: AssistItem.fromJson } as ListKind<AssistItem>,
  activity: { kind: 'activity', path: '/gate/v1/message/activity/item', decode: ActivityItem.fromJson } as ListKind<ActivityItem>,
  notice: { kind: 'notice', path: '/gate/v1/message/notice/item', decode: NoticeItem.fromJson } as ListKind<NoticeItem>,
  news: { kind: 'news', path: '/gate/v1/message/news/item', decode: NewsItem.fromJson } as ListKind<NewsItem>,
};

export class MessageAPI {
  private static _instance: MessageAPI | undefined;
  static get instance(): MessageAPI {
    // Built on first use and then shared, so callers that go through `instance` also share one
    // `cache`.
    return (MessageAPI._instance ??= MessageAPI._internal());
  }
  private static _internal(): MessageAPI {
    return new MessageAPI();
  }

  /**
   * Last-seen ids by kind and account: `list` raises them and `tipBody` reports them to the
   * server.
   */
  readonly cache = new MessageCache();

  /** The Me page's dot: `MessageAPI.hadNewMessage(cancel)` on the one instance. */
  static hadNewMessage(cancel: CancelToken): Promise<boolean | null> {
    return MessageAPI.instance.hadNewMessage(cancel);
  }

  /** "token", then each last-seen id above 0, in the order assist, activity, notice, news. */
  private async tipBody(): Promise<JsonObject> {
    const body: JsonObject = { token: await AccountProvider.token };
    const account = await AccountProvider.account;
    const ids: Array<[string, bigint]> = [];
    for (const [kind, key] of idKeys) ids.push([key, await this.cache.get(kind, account)]);
    // Zero means nothing of that kind has been seen, and its key is left out. With assist 12,
    // activity 0, notice 7 and news 0 the body holds "token", "assist_id" 12 and "notice_id" 7.
    for (const [key, id] of ids) if (id > 0n) body[key] = id;
    return body;
  }

  async getMessageTips(cancel: CancelToken): Promise<MessageCenter | null> {
    const r = await callGateway('/gate/v1/message/tip', cancel, await this.tipBody());
    return r ? MessageCenter.fromJson(r.result) : null;
  }

  /** Whether anything is new: null when the call failed, false when refused. */
  async hadNewMessage(cancel: CancelToken): Promise<boolean | null> {
    const r = await postOutcome('/gate/v1/message/exist', cancel, await this.tipBody());
    if (r.kind === 'failed') return null;
    // An accepted reply counts as new only when its result is the boolean true; a 1 or a null
    // gives false.
    return r.kind === 'accepted' && typeof r.result === 'boolean' ? r.result : false;
  }

  /**
   * Fetches one page of a kind and moves that kind's last-seen id forward. This is what makes the
   * summary and the dot treat messages as seen; the access calls leave the cache alone.
   */
  private async list<T extends { id: Id | undefined }>(of: ListKind<T>, cursor: Id, count: number, cancel: CancelToken): Promise<T[]> {
    const body: JsonObject = { token: await AccountProvider.token };
    // A cursor of 0 asks for the first page, so no "id" is sent.
    if (cursor > 0n) body.id = cursor;
    body.count = count;
    const r = await callGateway(of.path, cancel, body);
    if (!r) return [];
    const items = decodeRows(r.result, (e) => of.decode(asObject(e, 'list entry')), of.path);
    // An empty page has no first row to take an id from, so the stored one stays as it is.
    if (items.length === 0) return items;
    const account = await AccountProvider.account;
    const stored = await this.cache.get(of.kind, account);
    // The first row is taken as the newest of the page, which relies on the server listing newest
    // first. A row without an id counts as 0 and cannot move the mark.
    const first = items[0].id ?? 0n;
    // The stored id only goes up. With 40 stored, a first page starting at 57 stores 57, and an
    // older page starting at 47 then leaves it there; without the comparison, scrolling back would
    // make seen messages new again.
    if (stored < first) await this.cache.set(of.kind, account, first);
    return items;
  }

  listAssist(cursor: Id, count: number, cancel: CancelToken) {
    return this.list(lists.assist, cursor, count, cancel);
  }
  listActivity(cursor: Id, count: number, cancel: CancelToken) {
    return this.list(lists.activity, cursor, count, cancel);
  }
  listNotice(cursor: Id, count: number, cancel: CancelToken) {
    return this.list(lists.notice, cursor, count, cancel);
  }
  listNews(cursor: Id, count: number, cancel: CancelToken) {
    return this.list(lists.news, cursor, count, cancel);
  }

  /**
   * Shared by the four access calls. Success means a reply other than null came back; its content
   * is not looked at. The `accessed` field of an item already loaded is not updated, so the caller
   * has to do that.
   */
  private async access(path: string, id: Id, cancel: CancelToken): Promise<boolean> {
    return (await orEmpty(callGateway(path, cancel, { token: await AccountProvider.token, id }), null)) !== null;
  }

  accessAssist(id: Id, cancel: CancelToken) {
    return this.access('/gate/v1/message/assist/access', id, cancel);
  }
  accessActivity(id: Id, cancel: CancelToken) {
    return this.access('/gate/v1/message/activity/access', id, cancel);
  }
  accessNotice(id: Id, cancel: CancelToken) {
    return this.access('/gate/v1/message/notice/access', id, cancel);
  }
  accessNews(id: Id, cancel: CancelToken) {
    return this.access('/gate/v1/message/news/access', id, cancel);
  }

  /**
   * Takes no cursor, so older reminders are reached only by asking for a larger count, and no
   * last-seen id is stored.
   */
  async listRemind(count: number, cancel: CancelToken): Promise<RemindItem[]> {
    const r = await callGateway(REMIND_PATH, cancel, { token: await AccountProvider.token, count });
    if (!r) return [];
    return decodeRows(r.result, (e) => RemindItem.fromJson(asObject(e, 'list entry')), REMIND_PATH);
  }

  /** Marks every member reminder of the account read. */
  async accessRemind(cancel: CancelToken): Promise<boolean> {
    return (await orEmpty(callGateway('/gate/v1/message/member/remind/access', cancel, { token: await AccountProvider.token }), null)) !== null;
  }
}
