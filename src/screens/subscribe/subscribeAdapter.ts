// TEMPORARY stand-in for the subscription records and SubscribeAPI, which
// arrive in src/model/subscribe.ts from another branch. Only the calls the
// form, manager and push settings pages make are here; this file goes once
// that branch is merged and the pages import the real module.
import type { Id } from '../../common/json';
import { api, authBody } from '../../net/http/api';
import type { CancelToken } from '../../net/http/cancel';
import { BidQuery } from '../../model/bidQuery';
import { asMap, int64OrNull, intOrNull, textOrNull } from '../../model/json';

/**
 * The one list of wire keys: it gives the PushKey type and drives both reading and writing, so a
 * key missing here is neither parsed nor sent.
 */
const PUSH_KEYS = ['app', 'wechat', 'frequency', 'scheduled_time', 'realtime_start', 'realtime_end'] as const;
type PushKey = (typeof PUSH_KEYS)[number];

export class SubscribePush {
  app: number | null = null;
  wechat: number | null = null;
  frequency: number | null = null;
  scheduled_time: number | null = null;
  realtime_start: number | null = null;
  realtime_end: number | null = null;

  /**
   * Refers to the class by name rather than through this, so getSubscribePush can hand it over as
   * a bare function.
   */
  static fromJson(json: unknown): SubscribePush {
    const m = asMap(json, 'push');
    const p = new SubscribePush();
    for (const k of PUSH_KEYS) p[k] = intOrNull(m, k);
    return p;
  }

  toJson(): Partial<Record<PushKey, number>> {
    const out: Partial<Record<PushKey, number>> = {};
    for (const k of PUSH_KEYS) {
      const v = this[k];
      // Null, zero and negative values are left out of the body: app 1 with frequency 0 is sent as
      // app alone.
      if (v !== null && v > 0) out[k] = v;
    }
    return out;
  }

  /**
   * JSON.stringify calls this by itself, so a push nested in a larger object gets the same
   * filtering as toJson.
   */
  toJSON() {
    return this.toJson();
  }

  /**
   * Copies by way of the JSON form, so only the positive values are carried over.
   */
  clone(): SubscribePush {
    return SubscribePush.fromJson(this.toJson());
  }
}

export class Subscriber {
  constructor(
    public id: Id | null,
    public title: string | null,
    public filter: BidQuery,
  ) {}

  static fromJson(json: unknown): Subscriber {
    const m = asMap(json, 'subscriber');
    const f = m.filter;
    // A record with a missing or null filter is read as an empty object, so BidQuery.fromJson is
    // not handed null or undefined.
    return new Subscriber(int64OrNull(m, 'id'), textOrNull(m, 'title'), BidQuery.fromJson(f === undefined || f === null ? {} : f));
  }
}

const BASE = '/gate/v1/subscribe';

export const SubscribeAPI = {
  async getSubscribePush(cancel: CancelToken): Promise<SubscribePush | null> {
    return api.record(`${BASE}/push`, cancel, await authBody(), SubscribePush.fromJson);
  },
  async saveSubscribePush(push: SubscribePush, cancel: CancelToken): Promise<boolean> {
    return api.action(`${BASE}/push/set`, cancel, await authBody({ push: push.toJson() }));
  },
  async listSubscriber(cancel: CancelToken): Promise<Subscriber[]> {
    return api.list(`${BASE}/list`, cancel, await authBody(), Subscriber.fromJson);
  },
  // Gives the stored filter alone, parsed as a BidQuery, not a Subscriber: id and title are not
  // part of the result.
  async getSubscriber(id: Id, cancel: CancelToken): Promise<BidQuery | null> {
    return api.record(BASE, cancel, await authBody({ id }), BidQuery.fromJson);
  },
  async subscribe(subscriber: Subscriber, cancel: CancelToken): Promise<boolean> {
    // The subscriber's own id is not sent here; only title and filter describe the new record.
    const body = { code: 'app.subscribe.threshold', title: subscriber.title, filter: subscriber.filter.toJson() };
    return api.action(`${BASE}/new`, cancel, await authBody(body));
  },
  // The record to change is named by the id argument; subscriber.id is not read, so a form may
  // pass a Subscriber whose id is null.
  async modifySubscriber(id: Id, subscriber: Subscriber, cancel: CancelToken): Promise<boolean> {
    return api.action(`${BASE}/modify`, cancel, await authBody({ id, title: subscriber.title, filter: subscriber.filter.toJson() }));
  },
  async deleteSubscriber(id: Id, cancel: CancelToken): Promise<boolean> {
    return api.action(`${BASE}/delete`, cancel, await authBody({ id }));
  },
};
