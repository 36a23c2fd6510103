/*
 * Drives BidAPI against the shared test gateway and a local in-memory database, and checks what is
 * requested, returned and stored. A test usually scripts replies for a path, calls the API, then
 * reads the recorded requests or the browse, favourite and hot-word stores. The setup gives each
 * test its own account, token and database, but the gateway's record outlives a test, so requests
 * are counted as a difference and bodies are picked by content.
 */
import { parseJson, stringifyJson } from '../common/json';
import { LoggerService } from '../log/LoggerService';
import { rowsSent } from '../net/http/api';
import { HttpDio, HttpError } from '../net/http/HttpDio';
import { CancelToken, RefusedError } from '../net/http/cancel';
import { AccountProvider } from '../storage/preferences/AccountProvider';
import { HotWord } from '../storage/preferences/HotWord';
import { BrowseProvider } from '../storage/sqlite/browse/BrowseProvider';
import { FavoriteProvider } from '../storage/sqlite/favorite/FavoriteProvider';
import { SQLLiteProvider } from '../storage/sqlite/SQLLiteProvider';
import { gatewayUrl, requestsTo, scriptReplies } from '../test/gateway';
import { BidItem } from './bid';
import { BidAPI } from './bidApi';
import { BidQuery, CodeOption } from './bidQuery';
import { PositionDistrict } from './position';

const BID = '/gate/v1/ocean/bid';
const ITEM = '/gate/v1/ocean/bid/item';
const QUERY = '/gate/v1/ocean/bid/query';
const HOT = '/gate/v1/ocean/bid/hot';
const FAVORITES = '/gate/v1/ocean/bid/favorite/item';
const FAVORITE = '/gate/v1/ocean/bid/favorite';
const UNFAVORITE = '/gate/v1/ocean/bid/favorite/remove';

/**
 * Replaced before each test, so helpers and tables must read it when they run and not copy it
 * earlier.
 */
let cancel: CancelToken;
let account: string;
/**
 * Never reset, so the tests of this file get different accounts: with process id 23456 the first
 * test uses 13934560001 and the second 13934560002.
 */
let n = 0;

beforeEach(async () => {
  HttpDio.resetShared();
  await SQLLiteProvider.instance.close(); // a fresh in-memory database
  cancel = new CancelToken();
  // An account of its own per test: test files share one gateway and its favourites.
  account = `139${String(process.pid % 10_000).padStart(4, '0')}${String(++n).padStart(4, '0')}`;
  // BidAPI is given no account by its callers, so it has to be set here before a test calls it.
  await AccountProvider.setAccount(account, 1, 1);
});

// Runs after a failed test too, so a faked clock can't leak into the next one.
afterEach(() => vi.useRealTimers());

/** The bodies the gateway recorded for a path, read losslessly so big ids compare exactly. */
async function bodies(path: string): Promise<Array<Record<string, unknown>>> {
  // A plain fetch to the gateway's control route, so reading the record does not pass through the
  // client under test.
  const r = await fetch(`${gatewayUrl()}/__control/requests?path=${encodeURIComponent(path)}`);
  const seen = (parseJson(await r.text()) as { result: Array<{ body: Record<string, unknown> }> }).result;
  return seen.map((x) => x.body);
}

/** The latest recorded body of a path that matches. */
async function lastBody(path: string, match: (b: Record<string, unknown>) => boolean): Promise<Record<string, unknown>> {
  // With no match the index is -1 and the result undefined, so a test that reads the body then
  // fails.
  const seen = (await bodies(path)).filter(match);
  return seen[seen.length - 1];
}

/**
 * Id 0 as the cursor asks for the first page.
 */
const latest = () => BidAPI.listBid(cancel, 0n, 20, PositionDistrict.all());

describe('listBid and queryBid', () => {
  it('lists the latest tenders of all China, sending level 0 and code 0', async () => {
    const first = await latest();
    expect(first).toHaveLength(20);
    expect(first[0]).toBeInstanceOf(BidItem);
    expect(typeof first[0].id).toBe('bigint');
    // The id of the last row received is the cursor of the next page.
    const next = await BidAPI.listBid(cancel, first[19].id, 10, PositionDistrict.all());
    expect(next).toHaveLength(10);
    // A bigint never strictly equals a number, so this match relies on bodies() giving the id as a
    // bigint.
    const body = await lastBody(ITEM, (b) => b.id === first[19].id);
    // Comparing the text pins the key order and shows the id written as a bare number, without
    // quotes.
    expect(stringifyJson(body)).toBe(`{"id":${first[19].id},"count":10,"district":{"level":0,"code":0}}`);
  });

  // A code is repeated below the chosen level: 330000 three times means the whole province, 330100
  // twice means the city. In the last row the third code differs from the second, so the area
  // decides.
  it.each([
    [new PositionDistrict(330000, 330000, 330000, '浙江'), (i: BidItem) => i.province === 330000],
    [new PositionDistrict(330000, 330100, 330100, '杭州市'), (i: BidItem) => i.city === 330100],
    [new PositionDistrict(110000, 110000, 110108, '海淀区'), (i: BidItem) => i.area === 110108],
  ])('lists the tenders of %s', async (position, keep) => {
    const list = await BidAPI.listBid(cancel, 0n, 20, position);
    // Needed before the next check, because `every` is true for an empty list.
    expect(list.length).toBeGreaterThan(0);
    expect(list.every(keep)).toBe(true);
  });

  it('sends all ten query keys and reads the results', async () => {
    const q = new BidQuery();
    q.words = ['医院'];
    q.district = new CodeOption(1, 440000);
    q.find = 1;
    const list = await BidAPI.queryBid(cancel, 0n, 20, q);
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((i) => i.title.includes('医院') && i.province === 440000)).toBe(true);
    // Picks the request by its district code, since other tests may have sent queries to the same
    // path.
    const body = await lastBody(QUERY, (b) => JSON.stringify(b.query).includes('440000'));
    expect(Object.keys(body.query as object)).toEqual(['words', 'district', 'stage', 'timestamp', 'find', 'amount', 'contact', 'attachment', 'item', 'classify']);
  });
});

describe('a row that does not decode', () => {
  // The id follows the index, so the row at index 7 would be 9007, the one id that must be missing
  // below.
  const row = (i: number): Record<string, unknown> => ({ id: 9000 + i, title: `项目${i}`, stage: 1, amount: 100, public_time: 1_700_000_000 });
  // The amount cases fail on the integer rule: 1.5 has a fraction, 1e308 is far beyond the range a
  // double holds exactly, and "12万" is a text. The null row has no members to read at all.
  it.each<[string, unknown]>([
    ['without a title', { id: 9007, public_time: 1_700_000_000 }],
    ['with a null title', { ...row(7), title: null }],
    ['with an amount of 1.5', { ...row(7), amount: 1.5 }],
    ['with an amount of 1e308', { ...row(7), amount: 1e308 }],
    ['with an amount of "12万"', { ...row(7), amount: '12万' }],
    ['that is null', null],
  ])('a row %s is dropped and logged once; the other 19 come, and the page counts 20', async (_name, bad) => {
    // The spy has no replacement body, so the real log still runs while its calls are recorded.
    const log = vi.spyOn(LoggerService.instance, 'log');
    const sent = Array.from({ length: 20 }, (_, i) => (i === 7 ? bad : row(i)));
    await scriptReplies(ITEM, { status: 200, result: sent });
    const list = await latest();
    expect(list.map((t) => Number(t.id))).toEqual(Array.from({ length: 20 }, (_, i) => 9000 + i).filter((id) => id !== 9007));
    // rowsSent tells how many rows the server sent, not how many decoded: 20 here for a list that
    // holds 19.
    expect(rowsSent(list)).toBe(20);
    expect(log.mock.calls.filter(([line]) => line.startsWith(`${ITEM}: row 7 dropped`))).toHaveLength(1);
    log.mockRestore();
  });

  it('a hot word that is not a text is dropped, the others kept', async () => {
    // With an empty cache the reply alone decides the result, so the missing 3 can only be the
    // dropped entry.
    await HotWord.clear();
    await scriptReplies(HOT, { status: 200, result: ['医院', 3, '学校'] });
    expect(await BidAPI.listHotWords(6, cancel)).toEqual(['医院', '学校']);
  });
});

describe('errors of the four tender reads', () => {
  // The calls are wrapped in functions because this table is built while tests are collected,
  // before the setup has created a cancel token.
  const reads: Array<[string, string, () => Promise<unknown>]> = [
    ['listBid', ITEM, () => latest()],
    ['queryBid', QUERY, () => BidAPI.queryBid(cancel, 0n, 20, new BidQuery())],
    ['getBid', BID, () => BidAPI.getBid(cancel, new BidItem(1n, 't', null, null, null, null, null, new Date()))],
    ['listHotWords', HOT, () => BidAPI.listHotWords(6, cancel)],
  ];

  it.each(reads)('%s raises every failure: a refusal, a transport failure, a cancellation', async (_name, path, call) => {
    // The replies are used up in this order: HTTP 503 gives RefusedError, the dropped connection
    // HttpError, and a body with status 500 RefusedError again. The fourth call needs no reply,
    // since its token is already cancelled.
    await scriptReplies(path, { http: 503 }, { drop: true }, { status: 500, result: [] });
    await expect(call()).rejects.toBeInstanceOf(RefusedError);
    await expect(call()).rejects.toBeInstanceOf(HttpError);
    await expect(call()).rejects.toBeInstanceOf(RefusedError);
    cancel.cancel();
    await expect(call()).rejects.toBeInstanceOf(HttpError);
  });

  // A bad row inside a list is dropped, but a result of the wrong shape as a whole is not
  // tolerated. The tender row fails because its contact block is missing.
  it.each([
    [ITEM, { status: 200, result: { id: 1 } }],
    [HOT, { status: 200, result: 'x' }],
    [BID, { status: 200, result: { basic: {} } }],
  ])('a malformed reply of %s reaches the caller', async (path, reply) => {
    await scriptReplies(path, reply);
    const call = reads.find(([, p]) => p === path)![2];
    await expect(call()).rejects.toBeInstanceOf(TypeError);
  });
});

describe('getBid', () => {
  it('fetches once, stores the detail and the mark, then serves the cache with the local status', async () => {
    const [item] = await latest();
    // The gateway also remembers requests of earlier tests, so the count is taken before and
    // compared afterwards.
    const before = (await requestsTo(BID)).length;
    const bid = await BidAPI.getBid(cancel, item);
    expect(bid?.basic.purchaser).toEqual(expect.any(String));
    expect(bid?.favorite).toBe(0);
    const cached = await BrowseProvider.instance.bidDetail(account, item.id);
    expect(parseJson(cached)).toMatchObject({ origin: bid?.origin ?? null });
    expect(await FavoriteProvider.instance.getFavoriteStatus(item.id, account)).toBe(0);

    // Changes the local status alone. The second read must then show 1 although the server
    // answered 0, which proves that the mark comes from the favourite store and not from the
    // stored detail.
    await FavoriteProvider.instance.save(account, item.id, 1);
    const again = await BidAPI.getBid(cancel, item);
    expect(again?.favorite).toBe(1);
    expect(again?.basic).toEqual(bid?.basic);
    // Two reads led to one request, so the second was served from the cache.
    expect((await requestsTo(BID)).length - before).toBe(1);
  });

  it('shows status 0 for a cached tender without a local favourite record', async () => {
    const item = new BidItem(5n, '缓存标讯', 10, null, null, null, null, new Date());
    // The stored text itself says favourite 1. The expected 0 shows that the mark inside the text
    // is overruled by the local status, which is 0 without a record.
    await BrowseProvider.instance.save(account, item, '{"basic":{},"contact":{},"favorite":1}');
    const bid = await BidAPI.getBid(cancel, item);
    expect(bid?.favorite).toBe(0);
  });

  it('stores nothing when the server refuses', async () => {
    const [item] = await latest();
    await scriptReplies(BID, { status: 500 });
    await expect(BidAPI.getBid(cancel, item)).rejects.toBeInstanceOf(RefusedError);
    // A refused call must leave neither a history entry nor a favourite row, or a later read would
    // find a tender that was never received.
    expect(await BrowseProvider.instance.todayBrowsedBidId(account)).toEqual([]);
    expect(await SQLLiteProvider.instance.query('favorites', null)).toEqual([]);
  });

  it('a tender its opener found unstored is asked for beside the cache read, not after it', async () => {
    const [item] = await latest();
    const before = (await requestsTo(BID)).length;
    let read!: (detail: string) => void;
    // Holds the first cache read open until the test calls `read`; later reads use the real
    // method. `read` is assigned when the mock runs, so it can't be called before getBid has
    // started the cache read.
    const cacheRead = vi.spyOn(BrowseProvider.instance, 'bidDetail').mockImplementationOnce(() => new Promise<string>((r) => (read = r)));
    const bid = BidAPI.getBid(cancel, item, { stored: false });
    // The request arrives while the cache read is still pending, so the two must run side by side.
    await vi.waitFor(async () => expect((await requestsTo(BID)).length - before).toBe(1), { timeout: 8000 });
    expect(cacheRead).toHaveBeenCalledTimes(1);
    // An empty text means nothing is stored, so the reply already on its way is used and then
    // saved.
    read('');
    expect((await bid)?.basic.purchaser).toEqual(expect.any(String));
    expect(await BrowseProvider.instance.todayBrowsedBidId(account)).toEqual([item.id]);
  });

  it('a tender its opener found unstored is asked for before the account and the database are read', async () => {
    const [item] = await latest();
    const before = (await requestsTo(BID)).length;
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // The account getter waits for `held`, so whatever needs the account stalls. A request seen
    // before release() therefore went out without waiting for it.
    const reads = vi.spyOn(AccountProvider, 'account', 'get').mockImplementation(() => held.then(() => account));
    try {
      const bid = BidAPI.getBid(cancel, item, { stored: false });
      await vi.waitFor(async () => expect((await requestsTo(BID)).length - before).toBe(1), { timeout: 8000 });
      release();
      expect((await bid)?.basic.purchaser).toEqual(expect.any(String));
    } finally {
      // Restored even when the wait times out, so that later tests don't get the held getter.
      reads.mockRestore();
    }
    expect(await BrowseProvider.instance.todayBrowsedBidId(account)).toEqual([item.id]);
  });

  it('a detail stored meanwhile holds over the early request, which is dropped', async () => {
    const item = new BidItem(6n, '缓存标讯', 10, null, null, null, null, new Date());
    // Saved first, so the `stored: false` passed below is out of date by the time of the call. The
    // purchaser 本地 exists only in this text and tells the stored detail from a server reply.
    await BrowseProvider.instance.save(account, item, '{"basic":{"purchaser":"本地"},"contact":{}}');
    const bid = await BidAPI.getBid(cancel, item, { stored: false });
    expect(bid?.basic.purchaser).toBe('本地');
    expect(cancel.isCancelled).toBe(false); // only the early request's own handle was cancelled
  });

  // The first text does not parse as JSON. The second parses, but its basic block is a number, so
  // decoding it throws. Both must count as not stored.
  it.each([
    ['cut short', '{"basic":{"purchaser":"本'],
    ['of the wrong shape', '{"basic":7,"contact":[]}'],
  ])('a stored detail %s is asked for again, and the reply takes its place', async (_case, damaged) => {
    vi.spyOn(LoggerService.instance, 'log').mockResolvedValue(undefined);
    const [item] = await latest();
    await BrowseProvider.instance.save(account, item, damaged);
    const before = (await requestsTo(BID)).length;
    const bid = await BidAPI.getBid(cancel, item);
    expect(bid?.basic.purchaser).toEqual(expect.any(String));
    expect(parseJson(await BrowseProvider.instance.bidDetail(account, item.id))).toMatchObject({ basic: { purchaser: bid?.basic.purchaser } });
    // This read is served from the replaced text, which is why the request count below stays at 1
    // for two calls.
    expect((await BidAPI.getBid(cancel, item))?.basic).toEqual(bid?.basic);
    expect((await requestsTo(BID)).length - before).toBe(1);
    // The fresh detail replaces the damaged entry, so the history lists the tender once and not
    // twice.
    expect(await BrowseProvider.instance.todayBrowsedBidId(account)).toEqual([item.id]);
  });

  it('leaves an existing local mark alone after a server fetch', async () => {
    const [item] = await latest();
    // Local mark 1 and server mark 0 differ on purpose: the call returns the server's 0, while the
    // stored 1 must survive.
    await FavoriteProvider.instance.save(account, item.id, 1);
    expect((await BidAPI.getBid(cancel, item))?.favorite).toBe(0); // the server's mark
    expect(await FavoriteProvider.instance.getFavoriteStatus(item.id, account)).toBe(1);
  });
});

describe('listHotWords', () => {
  // Builds numbered words: words(3) gives w0, w1 and w2.
  const words = (k: number, prefix = 'w') => Array.from({ length: k }, (_, i) => `${prefix}${i}`);

  it('serves 10 fresh cached words whole, without a request', async () => {
    await HotWord.save(words(10));
    const before = (await requestsTo(HOT)).length;
    // Six words were asked for but all ten come back, so the count does not trim a list served
    // from the cache.
    expect(await BidAPI.listHotWords(6, cancel)).toEqual(words(10));
    expect((await requestsTo(HOT)).length).toBe(before);
  });

  it('merges the server words before the fresh cached ones it did not send', async () => {
    // Three cached words are too few to answer alone, so the server is asked. It repeats 监理 and
    // 电梯; 光伏 is the one it leaves out, so it goes to the end of the cache and makes 7, while the
    // caller gets the server's six.
    await HotWord.save(['监理', '光伏', '电梯']);
    await scriptReplies(HOT, { status: 200, result: ['物业', '监理', '医疗', '电梯', '造价', '保安'] });
    expect(await BidAPI.listHotWords(6, cancel)).toEqual(['物业', '监理', '医疗', '电梯', '造价', '保安']);
    expect(await HotWord.list()).toEqual(['物业', '监理', '医疗', '电梯', '造价', '保安', '光伏']);
    expect(await HotWord.count()).toBe(7);
  });

  it('drops a cache older than a day before asking', async () => {
    // Only Date is faked. The timers stay real, so network calls and their timeouts keep working.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(1_750_000_000_000));
    // Twelve words would be enough to answer without a request, so age alone can cause one: 86,401
    // seconds is one second more than a day.
    await HotWord.save(words(12, 'old'));
    vi.setSystemTime(new Date((1_750_000_000 + 86_401) * 1000));
    // The repeated 物业 must come out once, both in the result and in the cache.
    await scriptReplies(HOT, { status: 200, result: ['物业', '物业', '监理'] });
    expect(await BidAPI.listHotWords(6, cancel)).toEqual(['物业', '监理']);
    expect(await HotWord.list()).toEqual(['物业', '监理']);
  });

  it('asks the gateway when nothing is cached, and leaves the cleared cache on a refusal', async () => {
    expect(await BidAPI.listHotWords(6, cancel)).toHaveLength(6);
    expect(await HotWord.count()).toBe(6);
    // Removes the six words stored by the first call, so the count of 0 at the end shows that the
    // refusal wrote nothing.
    await HotWord.clear();
    await scriptReplies(HOT, { status: 500 });
    await expect(BidAPI.listHotWords(6, cancel)).rejects.toBeInstanceOf(RefusedError);
    expect(await HotWord.count()).toBe(0);
  });
});

describe('favourites', () => {
  it('adds, pages and removes favourites, keeping the local status in step', async () => {
    const [a, b, c] = await latest();
    for (const x of [a, b, c]) expect(await BidAPI.favoriteBid(x.id, cancel)).toBe(true);
    expect(await FavoriteProvider.instance.getFavoriteStatus(a.id, account)).toBe(1);

    // Lies one second ahead of the clock, past the creation times of the three marks just made.
    const now = Math.floor(Date.now() / 1000) + 1;
    const first = await BidAPI.listFavoriteBid(cancel, 0n, 2, now);
    expect(first).toHaveLength(2);
    const last = first[1];
    // The next page needs both the id and the creation time of the last entry, the latter in whole
    // seconds.
    const rest = await BidAPI.listFavoriteBid(cancel, last.item.id, 10, Math.floor(last.createTime.getTime() / 1000));
    // Both sides are sorted the same way, so this checks that the two pages hold the three tenders
    // without a gap or a repeat, not their order.
    expect([...first, ...rest].map((f) => f.item.id).sort()).toEqual([a.id, b.id, c.id].sort());
    expect(rest[0].item.title).toBe([a, b, c].find((x) => x.id === rest[0].item.id)!.title);
    const body = await lastBody(FAVORITES, (x) => x.id === last.item.id);
    expect(Object.keys(body)).toEqual(['token', 'id', 'count', 'timestamp']);

    expect(await BidAPI.removeFavoriteBid(a.id, cancel)).toBe(true);
    // After a removal the local status reads 0, so a cached tender then shows as not marked.
    expect(await FavoriteProvider.instance.getFavoriteStatus(a.id, account)).toBe(0);
    expect((await BidAPI.listFavoriteBid(cancel, 0n, 20, now)).map((f) => f.item.id)).not.toContain(a.id);
  });

  it('keeps each account\'s favourites apart', async () => {
    const [a] = await latest();
    await BidAPI.favoriteBid(a.id, cancel);
    // Generated accounts end in a digit, so replacing the last one with x gives an account that no
    // other test uses.
    await AccountProvider.setAccount(`${account.slice(0, -1)}x`, 1, 1);
    expect(await BidAPI.listFavoriteBid(cancel, 0n, 20, Math.floor(Date.now() / 1000) + 1)).toEqual([]);
  });

  it('gives false and leaves the local status alone when the network fails', async () => {
    const [a] = await latest();
    // Starts from a known 0, so the check at the end would notice a mark set by a failed call.
    await FavoriteProvider.instance.save(account, a.id, 0);
    await scriptReplies(FAVORITE, { drop: true });
    // Adding and removing report a failure as false, while reading the favourites raises it, as
    // the last call here shows.
    expect(await BidAPI.favoriteBid(a.id, cancel)).toBe(false);
    await scriptReplies(UNFAVORITE, { http: 500 });
    expect(await BidAPI.removeFavoriteBid(a.id, cancel)).toBe(false);
    await scriptReplies(FAVORITES, { drop: true });
    await expect(BidAPI.listFavoriteBid(cancel, 0n, 20, 1)).rejects.toBeInstanceOf(HttpError);
    expect(await FavoriteProvider.instance.getFavoriteStatus(a.id, account)).toBe(0);
  });

  it('is refused for a caller without a token', async () => {
    const [a] = await latest();
    // Just the token is emptied; the account stays set, so the local status can still be looked up
    // at the end.
    const token = vi.spyOn(AccountProvider, 'token', 'get').mockResolvedValue('');
    try {
      expect(await BidAPI.favoriteBid(a.id, cancel)).toBe(false);
      await expect(BidAPI.listFavoriteBid(cancel, 0n, 20, 1)).rejects.toBeInstanceOf(RefusedError);
    } finally {
      token.mockRestore();
    }
    expect(await FavoriteProvider.instance.getFavoriteStatus(a.id, account)).toBe(0);
  });
});
