// Tender endpoints: latest by region, query, single tender, hot words and the
// account's favourites, over a seeded set generated on first use.
import type { GatewayRequest, Router } from '../server';
import { Reply } from '../server';
import { defineSlice } from '../state';
import { generateBids, seedHotWords, type SeedBid } from '../data/bidSeed';
import { matchesQuery, inRegion, pageBelow } from '../data/bidSearch';
import { BadRequest, bodyOf, count, int64, query, region, type Body } from './bodyFields';
import { files } from './file';
import { callerOf } from '../auth';

const nowSeconds = () => Math.floor(Date.now() / 1000);

interface BidData {
  /** Newest first (ids descending). */
  list: SeedBid[];
  /**
   * Keys are bigint, so look up with a bigint; a plain number of the same value finds nothing.
   */
  byId: Map<bigint, SeedBid>;
}

export const bids = defineSlice<BidData>('bids', () => {
  // Times are fixed at this moment and do not move on while the gateway runs.
  const list = generateBids(nowSeconds());
  return { list, byId: new Map(list.map((b) => [b.id, b])) };
});

/** Account -> tender id -> Unix seconds when it became a favourite. */
export const favorites = defineSlice('bid-favorites', () => new Map<string, Map<bigint, number>>());

/** The list item of a tender, as the client reads it. */
export function itemJson(b: SeedBid) {
  // Leaves out body, contacts and attachments, which the single-tender endpoint returns.
  return { id: b.id, title: b.title, stage: b.stage, province: b.province, city: b.city, area: b.area, amount: b.amount, public_time: b.public_time };
}

/** The account that the request token of the body names, or null. */
function accountOf(req: GatewayRequest): string | null {
  // An empty account name counts as not logged in.
  const account = callerOf(req)?.account;
  return account ? account : null;
}

const MIME: Record<string, string> = {
  pdf: 'application/pdf',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  zip: 'application/zip',
};

/** Attachments are served by the file route once their tender has been opened. */
function publishAttachments(req: GatewayRequest, b: SeedBid) {
  const store = files(req.state);
  for (const a of b.attachments) {
    // Files already in the store are kept, so opening a tender again changes nothing.
    if (store.has(a.path)) continue;
    const ext = a.name.split('.').pop() ?? '';
    store.set(a.path, { type: MIME[ext] ?? 'application/octet-stream', data: Buffer.from(`${b.title}\n${a.name}\n`, 'utf8') });
  }
}

/**
 * Reading the body and running the handler share one try, so a BadRequest from any field reader
 * becomes a 400 envelope and other errors pass on. It catches only what is thrown synchronously;
 * an async handler's rejection would slip past.
 */
function guarded(handler: (req: GatewayRequest, body: Body) => unknown) {
  return (req: GatewayRequest) => {
    try {
      return handler(req, bodyOf(req));
    } catch (e) {
      if (e instanceof BadRequest) return Reply.envelope(400);
      throw e;
    }
  };
}

/**
 * Creates the account's map on first use and stores it, so changes made through the returned map
 * persist.
 */
function favoritesOf(req: GatewayRequest, account: string): Map<bigint, number> {
  const all = favorites(req.state);
  let mine = all.get(account);
  if (!mine) all.set(account, (mine = new Map()));
  return mine;
}

export function bidRoutes(r: Router) {
  r.post(
    '/gate/v1/ocean/bid',
    guarded((req, body) => {
      const b = bids(req.state).byId.get(int64(body, 'id'));
      if (!b) return Reply.envelope(404);
      // Must happen before the reply, whose links point to these files.
      publishAttachments(req, b);
      const account = accountOf(req);
      const favorite = account !== null && favoritesOf(req, account).has(b.id) ? 1 : 0;
      const base = `http://${req.headers.host ?? '127.0.0.1'}`;
      return { basic: b.basic, contact: b.contact, detail: b.detail.replaceAll('{{FILE_BASE}}', base), origin: b.origin, favorite };
    }),
  );

  r.post(
    '/gate/v1/ocean/bid/item',
    guarded((req, body) => {
      const district = region(body.district);
      // Passes the region test into the paging, so a page counts matching tenders and not those
      // skipped.
      return pageBelow(bids(req.state).list, int64(body, 'id'), count(body), (b) => inRegion(b, district)).map(itemJson);
    }),
  );

  r.post(
    '/gate/v1/ocean/bid/query',
    guarded((req, body) => {
      const q = query(body.query);
      // Read once per request, so all tenders are measured against the same moment.
      const now = nowSeconds();
      return pageBelow(bids(req.state).list, int64(body, 'id'), count(body), (b) => matchesQuery(b, q, now)).map(itemJson);
    }),
  );

  r.post(
    '/gate/v1/ocean/bid/hot',
    guarded((_req, body) => seedHotWords.slice(0, count(body))),
  );

  r.post(
    '/gate/v1/ocean/bid/favorite/item',
    guarded((req, body) => {
      const account = accountOf(req);
      // Checked before any field is read, so a caller without an account gets 401 even when the
      // fields are wrong.
      if (account === null) return Reply.envelope(401);
      const cursor = int64(body, 'id');
      // The first page needs a timestamp no earlier than the newest favourite; 0 gives an empty
      // page. With timestamp 100 and cursor 0, entries of second 100 are included; with cursor 7,
      // only those with an id below 7.
      const before = Number(int64(body, 'timestamp'));
      const n = count(body);
      const data = bids(req.state);
      // Newest favourite first; a page continues after (timestamp, id) of the last entry shown.
      const entries = [...favoritesOf(req, account)]
        .sort(([ia, ta], [ib, tb]) => tb - ta || (ib > ia ? 1 : ib < ia ? -1 : 0))
        .filter(([id, t]) => t < before || (t === before && (cursor === 0n || id < cursor)));
      // Ids without a tender are dropped after the cut, so a page can be shorter than n.
      return entries.slice(0, n).flatMap(([id, t]) => {
        const b = data.byId.get(id);
        return b ? [{ item: itemJson(b), create_time: t }] : [];
      });
    }),
  );

  r.post(
    '/gate/v1/ocean/bid/favorite',
    guarded((req, body) => {
      const account = accountOf(req);
      if (account === null) return Reply.envelope(401);
      const id = int64(body, 'id');
      if (!bids(req.state).byId.has(id)) return Reply.envelope(404);
      const mine = favoritesOf(req, account);
      // Marking again keeps the first time, so the entry holds its position and pages already
      // shown stay valid.
      if (!mine.has(id)) mine.set(id, nowSeconds());
      return true;
    }),
  );

  r.post(
    '/gate/v1/ocean/bid/favorite/remove',
    guarded((req, body) => {
      const account = accountOf(req);
      if (account === null) return Reply.envelope(401);
      // Removing something that was not a favourite also succeeds, so a client can repeat the
      // request.
      favoritesOf(req, account).delete(int64(body, 'id'));
      return true;
    }),
  );
}
