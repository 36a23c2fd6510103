// Subscription endpoints: each account's saved tender queries, the seeded
// tenders they match (newest first, below a cursor), how many of those are new,
// and the account's push settings.
import type { GatewayRequest, Router } from '../server';
import { Reply } from '../server';
import { defineSlice } from '../state';
import { callerOf } from '../auth';
import { matchesQuery, pageBelow, type QueryJson } from '../data/bidSearch';
import { BadRequest, count, int64, query, type Body } from './bodyFields';
import { bids, itemJson } from './bid';
import { LEVELS } from './userData';

/** A match published within this window counts as new. */
export const NEW_WINDOW_SECONDS = 7 * 86_400;
/**
 * Counted in UTF-16 units as `length` gives them; a title of exactly 50 passes.
 */
const TITLE_MAX = 50;
const THRESHOLD_CODE = 'app.subscribe.threshold';
/**
 * The `Push` type, the check of a save and the reply of the read route all derive from this list,
 * so a key added here reaches all three.
 */
const PUSH_KEYS = ['app', 'wechat', 'frequency', 'scheduled_time', 'realtime_start', 'realtime_end'] as const;
type Push = Partial<Record<(typeof PUSH_KEYS)[number], number>>;

const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * `title` may be null, for a subscription saved without a name; `filter` is what the bid routes
 * match tenders against.
 */
interface Subscription {
  id: bigint;
  title: string | null;
  filter: QueryJson;
}

interface SubscribeData {
  /** Account -> its subscriptions, oldest first. */
  byAccount: Map<string, Subscription[]>;
  /**
   * Account -> its saved settings. An account without an entry reads as 0 for every key.
   */
  push: Map<string, Push>;
  /**
   * The last id handed out, not the next free one: it is raised before use, so the first new
   * subscription gets the base plus 1001, clear of the seeded ids.
   */
  nextId: bigint;
}

/**
 * Every member is present as null, so `q` lets a seed name just the conditions it sets and still
 * yield a complete query.
 */
const EMPTY_QUERY: QueryJson = { words: null, district: null, stage: null, timestamp: null, find: null, amount: null, contact: null, attachment: null, item: null, classify: null };
const q = (part: QueryJson): QueryJson => ({ ...EMPTY_QUERY, ...part });
export const SUBSCRIPTION_ID_BASE = 1_900_000_000_000_000_000n;

/** Seeded subscriptions: the development one-tap account holds two. */
export function seedSubscriptions(): Map<string, Subscription[]> {
  let id = SUBSCRIPTION_ID_BASE;
  // Raises the id before returning it, so the three seeds get the base plus 1, 2 and 3, in the
  // order they are written.
  const next = () => (id += 1n);
  return new Map([
    [
      '13800138000',
      [
        { id: next(), title: '浙江招标公告', filter: q({ district: { level: 1, code: 330000 } }) },
        { id: next(), title: '广东工程类项目', filter: q({ district: { level: 1, code: 440000 }, item: 2 }) },
      ],
    ],
    ['13900139000', [{ id: next(), title: null, filter: q({ words: ['物业'], find: 1 }) }]],
  ]);
}

export const subscriptions = defineSlice<SubscribeData>('subscriptions', () => ({
  byAccount: seedSubscriptions(),
  push: new Map([['13800138000', { app: 1, frequency: 1 }]]),
  nextId: SUBSCRIPTION_ID_BASE + 1000n,
}));

/**
 * A missing title and an explicit null both become null. A value that is neither null nor a string
 * throws, which `signedIn` turns into a 400.
 */
function title(body: Body): string | null {
  const v = body.title ?? null;
  if (v !== null && (typeof v !== 'string' || v.length > TITLE_MAX)) throw new BadRequest('title');
  return v;
}

/** The stored query with every member the extra filter sets laid over it. */
function overlay(stored: QueryJson, extra: QueryJson): QueryJson {
  // The copy keeps a one-off query from changing the saved subscription.
  const out: QueryJson = { ...stored };
  for (const [key, value] of Object.entries(extra) as Array<[keyof QueryJson, unknown]>) {
    // Null and undefined leave the stored member as it is, so the extra filter can replace a
    // condition but not clear it. Members are replaced whole: a new `district` takes the place of
    // the stored one, with no merging inside it.
    if (value !== null && value !== undefined) (out as Record<string, unknown>)[key] = value;
  }
  return out;
}

function push(v: unknown): Push {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new BadRequest('push');
  const m = v as Body;
  const out: Push = {};
  // Looping over the known keys drops unknown ones silently. Null counts as left out, while a
  // fraction or a string fails the whole save.
  for (const key of PUSH_KEYS) {
    const n = m[key];
    if (n === undefined || n === null) continue;
    if (typeof n !== 'number' || !Number.isInteger(n)) throw new BadRequest(key);
    out[key] = n;
  }
  return out;
}

/**
 * How many subscriptions the caller's level may hold: as the client reads its
 * rights, below VIP the account-wide "kzwq" limit is a floor.
 */
function limitOf(level: number): number {
  // The larger of the two limits wins: at level 1, a right of 3 and a floor of 5 give 5, while
  // from level 2 on the floor is 0 and the right alone counts. A level not found in `LEVELS` ends
  // at 0, so it can't add any subscription.
  const l = LEVELS.find((x) => x.level === level);
  const right = l?.rights.find((r) => r.identifier === THRESHOLD_CODE)?.limit.rate_max ?? 0;
  const floor = level < 2 ? (l?.limits.find((x) => x.code === 'kzwq')?.limit ?? 0) : 0;
  return Math.max(right, floor);
}

/**
 * `mine` is the very array held in `data.byAccount`. Handlers must change it in place; assigning a
 * new array would leave the stored list as it was.
 */
interface Caller {
  account: string;
  level: number;
  data: SubscribeData;
  mine: Subscription[];
}

/** A handler for a signed-in caller: 401 without one, 400 for a malformed body. */
function signedIn(handler: (c: Caller, body: Body, req: GatewayRequest) => unknown) {
  return (req: GatewayRequest) => {
    const caller = callerOf(req);
    if (!caller || !caller.account) return Reply.envelope(401);
    const body = req.body;
    if (body === null || typeof body !== 'object' || Array.isArray(body)) return Reply.envelope(400);
    const data = subscriptions(req.state);
    // The first call of an account stores its empty list at once, so that a later push onto `mine`
    // lands in the shared state.
    let mine = data.byAccount.get(caller.account);
    if (!mine) data.byAccount.set(caller.account, (mine = []));
    try {
      return handler({ account: caller.account, level: caller.level, data, mine }, body as Body, req);
    } catch (e) {
      // Just the field readers' error becomes a 400; anything else goes on to the caller. The
      // handler's result isn't awaited, so an async handler's rejection would slip past this
      // catch.
      if (e instanceof BadRequest) return Reply.envelope(400);
      throw e;
    }
  };
}

/** The caller's subscription of the body's "id", or null (unknown, or another account's). */
const ownOf = (c: Caller, body: Body) => c.mine.find((s) => s.id === int64(body, 'id')) ?? null;

function matches(req: GatewayRequest, filter: QueryJson, cursor: bigint, n: number) {
  // Read once, so all tenders of a page are judged against the same moment.
  const now = nowSeconds();
  return pageBelow(bids(req.state).list, cursor, n, (b) => matchesQuery(b, filter, now)).map(itemJson);
}

export function subscribeRoutes(r: Router) {
  r.post(
    '/gate/v1/subscribe/push',
    signedIn((c) => {
      const saved = c.data.push.get(c.account) ?? {};
      // The reply holds every key, with 0 for an unsaved one: the seeded settings give `app` 1,
      // `frequency` 1 and 0 for the rest.
      return Object.fromEntries(PUSH_KEYS.map((k) => [k, saved[k] ?? 0]));
    }),
  );

  r.post(
    '/gate/v1/subscribe/push/set',
    signedIn((c, body) => {
      // A save replaces: a key left out is 0 from now on.
      c.data.push.set(c.account, push(body.push));
      return true;
    }),
  );

  r.post(
    '/gate/v1/subscribe/name',
    signedIn((c) => c.mine.map((s) => ({ id: s.id, title: s.title }))),
  );

  r.post(
    '/gate/v1/subscribe/list',
    signedIn((c) => c.mine.map((s) => ({ id: s.id, title: s.title, filter: s.filter }))),
  );

  r.post(
    '/gate/v1/subscribe',
    signedIn((c, body) => ownOf(c, body)?.filter ?? Reply.envelope(404)),
  );

  r.post(
    '/gate/v1/subscribe/new',
    signedIn((c, body) => {
      const t = title(body);
      const filter = query(body.filter);
      // The body is read before this check, so a malformed one gets 400 even when the account is
      // full. With a limit of 5, the fifth subscription is accepted and the sixth refused.
      if (c.mine.length >= limitOf(c.level)) return Reply.envelope(403);
      c.data.nextId += 1n;
      c.mine.push({ id: c.data.nextId, title: t, filter });
      return true;
    }),
  );

  r.post(
    '/gate/v1/subscribe/modify',
    signedIn((c, body) => {
      const s = ownOf(c, body);
      if (!s) return Reply.envelope(404);
      // Both fields are read before either is assigned: a bad title throws here and a bad filter
      // on the next line, so a refused change leaves the subscription untouched.
      const t = title(body);
      s.filter = query(body.filter);
      s.title = t;
      return true;
    }),
  );

  r.post(
    '/gate/v1/subscribe/delete',
    signedIn((c, body) => {
      const s = ownOf(c, body);
      if (!s) return Reply.envelope(404);
      // Removes in place, since `mine` is the stored array. `indexOf` can't give -1 here, as `s`
      // was found in that same array.
      c.mine.splice(c.mine.indexOf(s), 1);
      return true;
    }),
  );

  r.post(
    '/gate/v1/subscribe/bid/count',
    signedIn((c, body, req) => {
      const s = ownOf(c, body);
      if (!s) return Reply.envelope(404);
      // A tender published exactly at the edge of the window still counts.
      const since = nowSeconds() - NEW_WINDOW_SECONDS;
      const now = nowSeconds();
      return bids(req.state).list.filter((b) => b.public_time >= since && matchesQuery(b, s.filter, now)).length;
    }),
  );

  r.post(
    '/gate/v1/subscribe/bid/list',
    signedIn((c, body, req) => {
      const s = ownOf(c, body);
      if (!s) return Reply.envelope(404);
      return matches(req, s.filter, int64(body, 'bid'), count(body));
    }),
  );

  r.post(
    '/gate/v1/subscribe/bid/query',
    signedIn((c, body, req) => {
      const s = ownOf(c, body);
      if (!s) return Reply.envelope(404);
      // The overlaid query serves this reply alone; the subscription keeps its own filter.
      return matches(req, overlay(s.filter, query(body.query)), int64(body, 'bid'), count(body));
    }),
  );
}
