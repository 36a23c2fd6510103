// The tender endpoints: the latest tenders of a region, query results, one
// tender (from the local cache first), hot words and the account's favourites.
// Reads let their failures reach the page; the favourite calls give false.
import { parseJson, stringifyJson } from '../common/json';
import { api, authBody, decodeRows, orEmpty } from '../net/http/api';
import type { CancelToken } from '../net/http/cancel';
import { AccountProvider } from '../storage/preferences/AccountProvider';
import { HotWord } from '../storage/preferences/HotWord';
import { lazyModule } from '../common/lazyModule';
import { FAVORITE, NOT_FAVORITE } from '../storage/sqlite/favorite/marks';
import { LoggerService } from '../log/LoggerService';
import { Bid, BidItem, FavoriteBidItem } from './bid';
import type { BidQuery } from './bidQuery';
import type { PositionDistrict } from './position';

type TenderId = BidItem['id'];

// The database classes load with the first tender read or mark, not with the first screen.
const stores = lazyModule(async () => {
  const [{ BrowseProvider }, { FavoriteProvider }] = await Promise.all([
    import('../storage/sqlite/browse/BrowseProvider'),
    import('../storage/sqlite/favorite/FavoriteProvider'),
  ]);
  return { BrowseProvider, FavoriteProvider };
});

const BID = '/gate/v1/ocean/bid';
const BID_ITEM = '/gate/v1/ocean/bid/item';
const BID_QUERY = '/gate/v1/ocean/bid/query';
const BID_HOT = '/gate/v1/ocean/bid/hot';
const FAVORITE_ITEM = '/gate/v1/ocean/bid/favorite/item';
const FAVORITE_ADD = '/gate/v1/ocean/bid/favorite';
const FAVORITE_REMOVE = '/gate/v1/ocean/bid/favorite/remove';

/** Hot words from the cache are enough once it holds this many. */
const HOT_CACHE_ENOUGH = 10;

function hotWord(json: unknown): string {
  if (typeof json !== 'string') throw new TypeError('a hot word is not a text');
  return json;
}

export class BidAPI {
  /** Loads the database classes a tender read uses (the detail's warm-up, so that its first read need not wait for them). */
  static loadStores(): Promise<unknown> {
    return stores.load();
  }

  /** The full tender of a list item: the cached detail when this account viewed it before, else the server's. */
  /**
   * `hint.stored` false: the caller's read just now found no stored detail.
   * `hint.onRead` gets the tender as soon as it is read, before its view and
   * favourite mark are stored (the result still waits for them).
   */
  static async getBid(cancel: CancelToken, item: BidItem, hint: { stored?: boolean; onRead?: (bid: Bid) => void } = {}): Promise<Bid | null> {
    // A tender the opener found no stored detail of is asked for at once, before
    // the account and the database classes are read, beside the cache read
    // (which then finds nothing and writes nothing).
    const early = hint.stored === false ? BidAPI.askBid(cancel, item) : null;
    const readCache = async () => {
      // Classes at hand are taken at once: a module's load settles a task later, behind the frames then due.
      const [account, { BrowseProvider, FavoriteProvider }] = await Promise.all([AccountProvider.account, stores.loaded ?? stores.load()]);
      return { account, BrowseProvider, FavoriteProvider, cached: await BrowseProvider.instance.bidDetail(account, item.id) };
    };
    let found: Awaited<ReturnType<typeof readCache>>;
    try {
      found = await readCache();
    } catch (e) {
      early?.drop();
      throw e;
    }
    const { account, BrowseProvider, FavoriteProvider, cached } = found;
    const stored = cached === '' ? null : readStored(cached, item);
    if (stored) {
      // a row was stored meanwhile: the cache holds, the early request is dropped
      early?.drop();
      hint.onRead?.(stored);
      stored.favorite = await FavoriteProvider.instance.getFavoriteStatus(item.id, account);
      return stored;
    }
    const reply = await (early ?? BidAPI.askBid(cancel, item)).reply;
    if (!reply) return null;
    const bid = Bid.fromJson(reply.result);
    // Both writes go to the database together (it runs them in this order).
    // The server's mark seeds a missing local record; an existing one follows the user's own actions.
    // A stored detail that could not be read is replaced, or the tender would stay broken.
    // They are asked before the tender is drawn: whatever the page does once it shows comes after them.
    const writes = Promise.all([
      BrowseProvider.instance.save(account, item, stringifyJson(reply.result), { replaceDetail: cached !== '' }),
      FavoriteProvider.instance.saveIfAbsent(account, item.id, bid.favorite ?? NOT_FAVORITE),
    ]);
    hint.onRead?.(bid);
    await writes;
    return bid;
  }

  /** The detail request of a tender, on a handle of its own so that it can be dropped alone. */
  private static askBid(cancel: CancelToken, item: BidItem) {
    const own = cancel.child();
    const reply = api.call(BID, own.cancel, { id: item.id });
    void reply.then(own.release, own.release);
    return {
      reply,
      drop: () => {
        reply.catch(() => undefined);
        own.cancel.cancel();
      },
    };
  }

  /**
   * The full tender of an id that no list showed (a deep link): the server's,
   * with its favourite mark seeding the local record. It counts as a view of
   * the day under `stage`, the one the gate judged it by (never the link's
   * own); no history row shows it, since the list fields at hand are only the link's.
   */
  static async getLinkedBid(cancel: CancelToken, id: TenderId, stage: number): Promise<Bid | null> {
    const reply = await api.call(BID, cancel, { id });
    if (!reply) return null;
    const bid = Bid.fromJson(reply.result);
    const [account, { BrowseProvider, FavoriteProvider }] = await Promise.all([AccountProvider.account, stores.load()]);
    await BrowseProvider.instance.saveLinked(account, id, stage, stringifyJson(reply.result));
    await FavoriteProvider.instance.saveIfAbsent(account, id, bid.favorite ?? NOT_FAVORITE);
    return bid;
  }

  /** The latest tenders of a position (all China: level 0, code 0), below the cursor id. */
  static listBid(cancel: CancelToken, id: TenderId | number, count: number, position: PositionDistrict): Promise<BidItem[]> {
    const { level, code } = position.levelCode;
    return api.list(BID_ITEM, cancel, { id, count, district: { level, code } }, BidItem.fromJson);
  }

  /** The results of a query (all ten keys sent), below the cursor id. */
  static queryBid(cancel: CancelToken, id: TenderId | number, count: number, query: BidQuery): Promise<BidItem[]> {
    return api.list(BID_QUERY, cancel, { id, count, query: query.toJson() }, BidItem.fromJson);
  }

  /** Hot search words, from the one-day cache when it holds enough, else merged with the server's. */
  static async listHotWords(count: number, cancel: CancelToken): Promise<string[]> {
    const cachedCount = await HotWord.count();
    const timedOut = await HotWord.timeout();
    if (!timedOut && cachedCount >= HOT_CACHE_ENOUGH) return HotWord.list();
    let start: string[] = [];
    if (timedOut) await HotWord.clear();
    else start = await HotWord.list();
    const reply = await api.call(BID_HOT, cancel, { count });
    if (!reply) return [];
    const merged = [...new Set(decodeRows(reply.result, hotWord, BID_HOT))];
    for (const w of start) if (!merged.includes(w)) merged.push(w);
    await HotWord.save(merged);
    return merged.length > count ? merged.slice(0, count) : merged;
  }

  /** A page of the account's favourites: cursor = the last entry's tender id, timestamp = its favourite time (now at first). */
  static async listFavoriteBid(cancel: CancelToken, id: TenderId | number, count: number, timestamp: number): Promise<FavoriteBidItem[]> {
    return api.list(FAVORITE_ITEM, cancel, await authBody({ id, count, timestamp }), FavoriteBidItem.fromJson);
  }

  /** Makes the tender a favourite; on success the local status becomes 1. */
  static favoriteBid(id: TenderId, cancel: CancelToken): Promise<boolean> {
    return BidAPI.markFavorite(FAVORITE_ADD, id, FAVORITE, cancel);
  }

  /** Removes the tender from the favourites; on success the local status becomes 0. */
  static removeFavoriteBid(id: TenderId, cancel: CancelToken): Promise<boolean> {
    return BidAPI.markFavorite(FAVORITE_REMOVE, id, NOT_FAVORITE, cancel);
  }

  private static async markFavorite(path: string, id: TenderId, status: number, cancel: CancelToken): Promise<boolean> {
    if (!(await orEmpty(api.action(path, cancel, await authBody({ id })), false))) return false;
    const { FavoriteProvider } = await stores.load();
    await FavoriteProvider.instance.save(await AccountProvider.account, id, status);
    return true;
  }
}

/** A stored detail, or null when it cannot be read (then the server's takes its place). */
function readStored(detail: string, item: BidItem): Bid | null {
  try {
    return Bid.fromJson(parseJson(detail));
  } catch (e) {
    void LoggerService.instance.log(`stored detail of ${item.id} unreadable: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}
