// Subscriptions: tender queries saved on the server under a title, the tenders
// the server matched to them, and the account's push settings. Reads raise a
// refusal or a transport failure; changes and the pending count give their empty value.
import { api, authBody, decodeRows, orEmpty } from '../net/http/api';
import type { CancelToken } from '../net/http/cancel';
import { BidItem } from './bid';
import { BidQuery } from './bidQuery';
import { asMap, int64OrNull, intOrNull, textOrNull } from './json';

const PUSH_KEYS = ['app', 'wechat', 'frequency', 'scheduled_time', 'realtime_start', 'realtime_end'] as const;
type PushKey = (typeof PUSH_KEYS)[number];
export type SubscribePushJson = Partial<Record<PushKey, number>>;

/** The account's push settings; the settings page edits them in place. A null field: the server sent none. */
export class SubscribePush {
  constructor(
    /** "系统通知": 1 on, 0 off. */
    public app: number | null = null,
    /** "微信通知": 1 on, 0 off. */
    public wechat: number | null = null,
    /** 1 "实时推送", 2 "定时推送". */
    public frequency: number | null = null,
    /** Frequency 2: the daily push time, seconds after 00:00. */
    public scheduled_time: number | null = null,
    /** Frequency 1: the window's start, seconds after 00:00 (start and end 0: "全天"). */
    public realtime_start: number | null = null,
    public realtime_end: number | null = null,
  ) {}

  static fromJson(json: unknown): SubscribePush {
    const m = asMap(json, 'push');
    const p = new SubscribePush();
    for (const key of PUSH_KEYS) p[key] = intOrNull(m, key);
    return p;
  }

  /** Only the keys above 0: an off channel, 00:00 and an unset field are all left out. */
  toJson(): SubscribePushJson {
    const out: SubscribePushJson = {};
    for (const key of PUSH_KEYS) {
      const v = this[key];
      if (v !== null && v > 0) out[key] = v;
    }
    return out;
  }

  /** Lets JSON encoders (and records nesting this one) use `toJson`. */
  toJSON() {
    return this.toJson();
  }

  /** What `fromJson` reads back from `toJson`: positive values copied, every other field null. */
  clone(): SubscribePush {
    return SubscribePush.fromJson(this.toJson());
  }
}

/** One entry of the subscription picker. */
export class SubscriberName {
  constructor(
    public id: bigint | null = null,
    public title: string | null = null,
  ) {}

  static fromJson(json: unknown): SubscriberName {
    const m = asMap(json, 'subscriber');
    return new SubscriberName(int64OrNull(m, 'id'), textOrNull(m, 'title'));
  }
}

/** One subscription: its title and its query. */
export class Subscriber {
  constructor(
    public id: bigint | null = null,
    public title: string | null = null,
    public filter: BidQuery = new BidQuery(),
  ) {}

  static fromJson(json: unknown): Subscriber {
    const m = asMap(json, 'subscriber');
    const filter = m.filter === undefined || m.filter === null ? {} : m.filter;
    return new Subscriber(int64OrNull(m, 'id'), textOrNull(m, 'title'), BidQuery.fromJson(filter));
  }
}

const P = '/gate/v1/subscribe';
export const SUBSCRIBE_PATHS = {
  push: `${P}/push`,
  pushSet: `${P}/push/set`,
  names: `${P}/name`,
  list: `${P}/list`,
  one: P,
  create: `${P}/new`,
  modify: `${P}/modify`,
  remove: `${P}/delete`,
  count: `${P}/bid/count`,
  bids: `${P}/bid/list`,
  query: `${P}/bid/query`,
} as const;

/** The rights code of how many subscriptions the account may hold; the server applies it. */
export const SUBSCRIBE_THRESHOLD = 'app.subscribe.threshold';

export class SubscribeAPI {
  /** The push settings, or null. */
  static async getSubscribePush(cancel: CancelToken): Promise<SubscribePush | null> {
    return api.record(SUBSCRIBE_PATHS.push, cancel, await authBody(), SubscribePush.fromJson);
  }

  /** Saves the settings whole (the server replaces what it held). */
  static async saveSubscribePush(cancel: CancelToken, push: SubscribePush): Promise<boolean> {
    return orEmpty(api.action(SUBSCRIBE_PATHS.pushSet, cancel, await authBody({ push: push.toJson() })), false);
  }

  static async listSubscriberNames(cancel: CancelToken): Promise<SubscriberName[]> {
    return (await orEmpty(SubscribeAPI.fetchSubscriberNames(cancel), null)) ?? [];
  }

  /** The names, or null for an empty reply; a failed or refused call raises (a page must not read that as "none"). */
  static async fetchSubscriberNames(cancel: CancelToken): Promise<SubscriberName[] | null> {
    const reply = await api.call(SUBSCRIBE_PATHS.names, cancel, await authBody());
    return reply ? decodeRows(reply.result, SubscriberName.fromJson, SUBSCRIBE_PATHS.names) : null;
  }

  static async listSubscriber(cancel: CancelToken): Promise<Subscriber[]> {
    return api.list(SUBSCRIBE_PATHS.list, cancel, await authBody(), Subscriber.fromJson);
  }

  /** The subscription's stored query, or null. */
  static async getSubscriber(cancel: CancelToken, id: bigint): Promise<BidQuery | null> {
    return api.record(SUBSCRIBE_PATHS.one, cancel, await authBody({ id }), BidQuery.fromJson);
  }

  /** A new subscription of the record's title and query (its id is not used). */
  static async subscribe(cancel: CancelToken, subscriber: Subscriber): Promise<boolean> {
    const body = await authBody({ code: SUBSCRIBE_THRESHOLD, title: subscriber.title, filter: subscriber.filter.toJson() });
    return orEmpty(api.action(SUBSCRIBE_PATHS.create, cancel, body), false);
  }

  static async modifySubscriber(cancel: CancelToken, id: bigint, subscriber: Subscriber): Promise<boolean> {
    return orEmpty(api.action(SUBSCRIBE_PATHS.modify, cancel, await authBody({ id, title: subscriber.title, filter: subscriber.filter.toJson() })), false);
  }

  static async deleteSubscriber(cancel: CancelToken, id: bigint): Promise<boolean> {
    return orEmpty(api.action(SUBSCRIBE_PATHS.remove, cancel, await authBody({ id })), false);
  }

  /** How many new tenders the subscription matched; 0 also when the call fails. */
  static async countPendingSubscriberBid(cancel: CancelToken, id: bigint): Promise<number> {
    return orEmpty(api.count(SUBSCRIBE_PATHS.count, cancel, await authBody({ id })), 0);
  }

  /** The first page of the matches without an extra filter ("bid" is always 0). */
  static async listSubscriberBids(cancel: CancelToken, id: bigint, count: number): Promise<BidItem[]> {
    return api.list(SUBSCRIBE_PATHS.bids, cancel, await authBody({ id, bid: 0, count }), BidItem.fromJson);
  }

  /** Matches under an extra filter (all ten keys sent), below the cursor "bid" (0 for the first page). */
  static async querySubscribeBid(cancel: CancelToken, id: bigint, bid: bigint | number, count: number, query: BidQuery): Promise<BidItem[]> {
    return api.list(SUBSCRIBE_PATHS.query, cancel, await authBody({ id, bid, count, query: query.toJson() }), BidItem.fromJson);
  }
}
