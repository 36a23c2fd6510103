// The supply board: purchase and purveyor notices, listed and searched by
// everyone, read in full, and published, changed, deleted and switched
// online or offline by their owners.
import { callerOf } from '../auth';
import type { GatewayRequest, Router } from '../server';
import { Reply } from '../server';
import { defineSlice, type GatewayState } from '../state';
import { seedPurchases, seedPurveyors, type FileSeed } from './supplyData';

type Json = Record<string, unknown>;

/**
 * One notice with its bookkeeping. The owner's content sits apart in `notice`, so a publish or
 * modify body can't set the id, owner, status or time.
 */
interface Stored {
  id: bigint;
  owner: string;
  /** 1 waiting for review, 2 approved, 3 rejected, 4 online, 5 reported. */
  status: number;
  /**
   * Unix seconds. With the id it forms the sort key and the page cursor. Neither a modify nor a
   * status change touches it, so a notice keeps its place in the lists.
   */
  create_time: number;
  notice: Json;
}

type Side = 'purchase' | 'purveyor';

const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * Both maps are keyed by bigint id, so a lookup with a plain number finds nothing; `asId` converts
 * first. The two sides share `nextId`, so a published purchase and a published purveyor notice
 * can't get the same id.
 */
const board = defineSlice('supply', () => {
  const now = nowSeconds();
  const toMap = (list: Stored[]) => new Map(list.map((s) => [s.id, s]));
  return {
    purchase: toMap(seedPurchases(now)),
    purveyor: toMap(seedPurveyors(now)),
    nextId: 900_000n,
  };
});

const ONLINE = 4;
/**
 * The short form of a notice for the lists; the full form uses `NOTICE_KEYS`.
 */
const ROW_KEYS: Record<Side, string[]> = {
  purchase: ['title', 'amount', 'province', 'city', 'area', 'stage', 'deadline'],
  purveyor: ['company', 'province', 'city', 'area', 'title'],
};
/**
 * Used in both directions: `noticeBody` keeps just these keys of what is sent in, and `noticeOf`
 * gives just these back. A new notice field has to be added here to be stored at all.
 */
const NOTICE_KEYS: Record<Side, string[]> = {
  purchase: ['company', 'company_type', 'name', 'phone', 'title', 'amount', 'province', 'city', 'area', 'stage', 'trade', 'product', 'product_number', 'deadline', 'detail', 'attachments', 'images', 'remark'],
  purveyor: ['company', 'name', 'phone', 'title', 'province', 'city', 'area', 'detail', 'images', 'remark'],
};

function pick(from: Json, keys: string[]): Json {
  const out: Json = {};
  // Drops null and undefined but keeps 0 and empty text, so an absent field is missing from the
  // reply, not null.
  for (const k of keys) if (from[k] !== undefined && from[k] !== null) out[k] = from[k];
  return out;
}

function rowOf(side: Side, s: Stored): Json {
  const row: Json = { id: s.id, ...pick(s.notice, ROW_KEYS[side]), status: s.status, create_time: s.create_time };
  // `pick` leaves out a missing deadline, but a purchase row always carries one, with 0 for none.
  if (side === 'purchase') row.deadline = s.notice.deadline ?? 0;
  return row;
}

function noticeOf(side: Side, s: Stored): Json {
  return { id: s.id, ...pick(s.notice, NOTICE_KEYS[side]), status: s.status };
}

/**
 * Integers past 2^53 - 1 are refused, because a number can't hold them exactly. Larger ids must
 * arrive as bigint, which `asId` passes through unchanged.
 */
const asInt = (v: unknown): number | null => (typeof v === 'number' && Number.isSafeInteger(v) ? v : null);
const asId = (v: unknown): bigint | null => (typeof v === 'bigint' ? v : asInt(v) !== null ? BigInt(v as number) : null);

/** The body's cursor fields, or null when they are not integers. */
function cursorOf(body: Json): { id: bigint; count: number; timestamp: number } | null {
  const id = asId(body.id);
  const count = asInt(body.count);
  const timestamp = asInt(body.timestamp);
  // A page holds 1 to 100 rows; a count outside that is refused, not clamped.
  if (id === null || count === null || timestamp === null || count < 1 || count > 100) return null;
  return { id, count, timestamp };
}

/** Newest first; a later page starts after the row the cursor names. */
function page(rows: Stored[], c: { id: bigint; count: number; timestamp: number }): Stored[] {
  // An id of 0 asks for the first page and includes rows at the timestamp itself. Otherwise the
  // timestamp and id name the last row seen: after time 500 and id 7, the rows (500, 6) and (499,
  // 9) follow, while (500, 8) doesn't. The id comparison keeps rows of the same second from being
  // repeated or lost, and must agree with the sort order.
  return rows
    .filter((s) => (c.id === 0n ? s.create_time <= c.timestamp : s.create_time < c.timestamp || (s.create_time === c.timestamp && s.id < c.id)))
    .sort((a, b) => b.create_time - a.create_time || (b.id > a.id ? 1 : b.id < a.id ? -1 : 0))
    .slice(0, c.count);
}

// Day spans of the deadline periods "今日", "近3天", "近7天", "近1月", "近3月", "近半年".
const PERIOD_DAYS = [1, 3, 7, 30, 90, 180];

function endOfToday(now: number): number {
  const d = new Date(now * 1000);
  // Hour 24 rolls over to the next midnight in the server's local time zone, across month and year
  // ends too.
  d.setHours(24, 0, 0, 0);
  return Math.floor(d.getTime() / 1000);
}

/** A purchase or purveyor filter, or null when it is malformed. */
function matcher(side: Side, query: unknown): ((s: Stored) => boolean) | null {
  if (typeof query !== 'object' || query === null || Array.isArray(query)) return null;
  const q = query as Json;
  // A missing, non-string or blank word adds no test. It is lowercased here, and each field below,
  // so case doesn't matter.
  const word = typeof q.word === 'string' ? q.word.trim().toLowerCase() : '';
  const tests: Array<(s: Stored) => boolean> = [];
  if (word) {
    const fields = side === 'purchase' ? ['title', 'detail', 'product', 'company'] : ['title', 'detail', 'company'];
    tests.push((s) => fields.some((f) => typeof s.notice[f] === 'string' && (s.notice[f] as string).toLowerCase().includes(word)));
  }
  // The remaining conditions exist for purchases alone; a purveyor query is matched by its word
  // and nothing else.
  if (side === 'purchase') {
    const d = q.district as Json | null | undefined;
    const level = asInt(d?.level);
    const code = asInt(d?.code);
    // A code or level of 0 sets no condition. Level 1 compares the province, 2 the city and any
    // other level the area: level 2 with code 440300 keeps the notices whose city is 440300.
    if (code && level) {
      const key = level === 1 ? 'province' : level === 2 ? 'city' : 'area';
      tests.push((s) => s.notice[key] === code);
    }
    const period = asInt(q.timestamp);
    if (period && period >= 1 && period <= PERIOD_DAYS.length) {
      const now = nowSeconds();
      // Period 1 ends at midnight, not 24 hours from now. The others count whole days from now:
      // period 3 picks 7 days, or 604,800 seconds.
      const until = period === 1 ? endOfToday(now) : now + PERIOD_DAYS[period - 1] * 86_400;
      tests.push((s) => {
        // A notice without a deadline counts as 0, which lies before `now`, so any period filter
        // leaves it out.
        const deadline = asInt(s.notice.deadline) ?? 0;
        return deadline >= now && deadline <= until;
      });
    }
    const stage = asInt(q.stage);
    if (stage) tests.push((s) => s.notice.stage === stage);
    const type = asInt(q.company_type);
    // A notice that names no company type counts as type 1.
    if (type) tests.push((s) => (s.notice.company_type ?? 1) === type);
  }
  // With no tests collected this is true for every notice, so an empty query object lists the
  // whole online board.
  return (s) => tests.every((t) => t(s));
}

function isFileList(v: unknown): v is FileSeed[] {
  return Array.isArray(v) && v.every((f) => typeof f === 'object' && f !== null && !Array.isArray(f));
}

/** The notice of a publish or modify body, or null when it lacks a title or is malformed. */
function noticeBody(side: Side, v: unknown): Json | null {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
  // Picking first drops unknown keys and nulls, so an explicit null for a file list is treated as
  // absent by the check below.
  const n = pick(v as Json, NOTICE_KEYS[side]);
  if (typeof n.title !== 'string' || n.title.trim() === '') return null;
  for (const k of ['attachments', 'images']) if (n[k] !== undefined && !isFileList(n[k])) return null;
  return n;
}

/**
 * Registers the same set of routes for one side. `side` selects the path, the map on the board,
 * the key lists and the body member that holds the notice.
 */
function sideRoutes(r: Router, side: Side) {
  const base = `/gate/v1/ocean/${side}`;

  /** The handler with its caller and body checked. */
  const authed = (h: (req: GatewayRequest, account: string, body: Json) => unknown) => (req: GatewayRequest) => {
    const caller = callerOf(req);
    if (!caller) return Reply.envelope(401);
    // Anything but an object becomes an empty body, so handlers can read fields without a test and
    // answer 400 themselves.
    const body = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Json;
    return h(req, caller.account, body);
  };

  // Gives either the notice or the refusal to send, so each caller must test for `Reply` and
  // return it before touching the result.
  const own = (req: GatewayRequest, account: string, body: Json): Stored | Reply => {
    const id = asId(body.id);
    if (id === null) return Reply.envelope(400);
    const s = board(req.state)[side].get(id);
    if (!s) return Reply.envelope(404);
    if (s.owner !== account) return Reply.envelope(403);
    return s;
  };

  const online = (state: GatewayState) => [...board(state)[side].values()].filter((s) => s.status === ONLINE);

  r.post(
    `${base}/item`,
    authed((req, _account, body) => {
      const c = cursorOf(body);
      if (!c) return Reply.envelope(400);
      return page(online(req.state), c).map((s) => rowOf(side, s));
    }),
  );

  r.post(
    `${base}/query`,
    authed((req, _account, body) => {
      const c = cursorOf(body);
      const match = matcher(side, body.query);
      if (!c || !match) return Reply.envelope(400);
      return page(online(req.state).filter(match), c).map((s) => rowOf(side, s));
    }),
  );

  r.post(
    `${base}/my`,
    authed((req, account, body) => {
      const c = cursorOf(body);
      if (!c) return Reply.envelope(400);
      // No status test here: owners see their notices in every review state.
      const mine = [...board(req.state)[side].values()].filter((s) => s.owner === account);
      return page(mine, c).map((s) => rowOf(side, s));
    }),
  );

  r.post(
    base,
    authed((req, account, body) => {
      const id = asId(body.id);
      if (id === null) return Reply.envelope(400);
      const s = board(req.state)[side].get(id);
      // Others see a notice only while it is online.
      if (!s || (s.status !== ONLINE && s.owner !== account)) return Reply.envelope(404);
      return noticeOf(side, s);
    }),
  );

  r.post(
    `${base}/public`,
    authed((req, account, body) => {
      // Publishing needs at least level 1, and this is settled before the notice is looked at.
      if ((callerOf(req)?.level ?? 0) < 1) return Reply.envelope(403);
      const notice = noticeBody(side, body[side]);
      if (!notice) return Reply.envelope(400);
      const b = board(req.state);
      const id = b.nextId++;
      // Starts at status 1, so it stays off the public lists until it is approved and then
      // switched online.
      b[side].set(id, { id, owner: account, status: 1, create_time: nowSeconds(), notice });
      return Reply.envelope(200);
    }),
  );

  r.post(
    `${base}/modify`,
    authed((req, account, body) => {
      const s = own(req, account, body);
      if (s instanceof Reply) return s;
      const notice = noticeBody(side, body[side]);
      if (!notice) return Reply.envelope(400);
      // Replaces the whole notice: an optional field left out of the body is gone afterwards. The
      // check above comes first, so a refused body changes nothing.
      s.notice = notice;
      s.status = 1; // a changed notice is reviewed again
      return Reply.envelope(200);
    }),
  );

  r.post(
    `${base}/delete`,
    authed((req, account, body) => {
      const s = own(req, account, body);
      if (s instanceof Reply) return s;
      board(req.state)[side].delete(s.id);
      return Reply.envelope(200);
    }),
  );

  r.post(
    `${base}/status/set`,
    authed((req, account, body) => {
      const s = own(req, account, body);
      if (s instanceof Reply) return s;
      // 1 asks for online, 0 for offline. Repeating the present state is accepted, so 4 stays 4 on
      // a second 1, while a notice at status 1, 3 or 5 gets 400 either way.
      const to = asInt(body.status);
      // Only an approved notice goes online, and only an online one goes offline.
      if (to === 1 && (s.status === 2 || s.status === ONLINE)) s.status = ONLINE;
      else if (to === 0 && (s.status === ONLINE || s.status === 2)) s.status = 2;
      else return Reply.envelope(400);
      return Reply.envelope(200);
    }),
  );
}

/**
 * The reviewer, for tests: {"side", "id" or "title", "status" (default 2,
 * approved)} sets the review state of that notice (by title, the newest of
 * that title) and gives its id.
 */
function reviewRoute(r: Router) {
  r.post('/__control/supply/approve', (req) => {
    const body = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Json;
    const side = body.side;
    if (side !== 'purchase' && side !== 'purveyor') return Reply.envelope(400);
    const status = body.status === undefined ? 2 : asInt(body.status);
    if (status === null || status < 1 || status > 5) return Reply.envelope(400);
    const notices = board(req.state)[side];
    // An id takes precedence; the title is used just when no valid id is given. With no match by
    // title, the first element is undefined and the 404 below answers.
    const id = asId(body.id);
    const s =
      id !== null
        ? notices.get(id)
        : [...notices.values()].filter((n) => n.notice.title === body.title).sort((a, b) => b.create_time - a.create_time || (b.id > a.id ? 1 : -1))[0];
    if (!s) return Reply.envelope(404);
    // Sets any state from any other, without the owner's rules: status 4 puts a notice straight
    // online.
    s.status = status;
    return s.id;
  });
}

export function supplyRoutes(r: Router) {
  sideRoutes(r, 'purchase');
  sideRoutes(r, 'purveyor');
  reviewRoute(r);
}
