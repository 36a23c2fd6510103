/*
 * Checks how viewed tenders are recorded, read back, counted and purged. Before each test a new
 * provider over an in-memory connection is built and the date is frozen on a Monday, so a test
 * changes "today" by moving the clock, not by waiting. Views go in through the provider's own
 * calls, or through raw inserts where a row needs a chosen time or number, and the table is then
 * read directly to see what was really stored. The start-up test differs: it replaces methods on
 * the shared provider instances and only watches the order of the calls.
 */
import { BidItem } from '../../../model/bid';
import { purgeCutoff, runStartup, startupSteps } from '../../../app/startup';
import { CancelToken } from '../../../net/http/cancel';
import { openMemoryConnection } from '../memoryConnection';
import { SQLLiteProvider } from '../SQLLiteProvider';
import { FavoriteProvider } from '../favorite/FavoriteProvider';
import { PurchaseProvider } from '../purchase/PurchaseProvider';
import { PurveyorProvider } from '../purveyor/PurveyorProvider';
import { BrowseProvider } from './BrowseProvider';

/**
 * Takes the month as 1 to 12 and builds a local time, as `todayStart` does, so the day boundaries
 * in these tests follow the zone of the machine running them.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);
const secs = (d: Date) => Math.floor(d.getTime() / 1000);
const MONDAY = at(2025, 6, 9, 10, 0);
const TUESDAY = at(2025, 6, 10, 9, 0);

/**
 * The id is also in the title, so a row can be recognised by either. The default amount of 1.5 万元
 * is 15,000 yuan, stored as 1,500,000 fen.
 */
const item = (id: bigint, over: Partial<BidItem> = {}) =>
  Object.assign(new BidItem(id, `标讯${id}`, 10, 330000, 330100, 330106, 1.5, at(2025, 6, 1, 8)), over);

let db: SQLLiteProvider;
let browse: BrowseProvider;
let favorite: FavoriteProvider;

function clock(d: Date) {
  vi.setSystemTime(d);
}

beforeEach(() => {
  // Only `Date` is faked. Real timers keep running, so asynchronous work that relies on them is
  // not held up by the frozen clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  clock(MONDAY);
  db = new SQLLiteProvider(openMemoryConnection);
  browse = new BrowseProvider(db);
  favorite = new FavoriteProvider(db);
});

afterEach(async () => {
  vi.useRealTimers();
  await db.close();
});

/**
 * Reads every account's rows, linked ones with an empty title included, which the history would
 * leave out. Small ids come back as `number`, hence 1 and not 1n in the expectations.
 */
const rows = () => db.query('bids', ['seq_id', 'account', 'id', 'amount', 'detail', 'browseTime'], null, [], { orderBy: 'seq_id' });

describe('BrowseProvider views', () => {
  it('keeps one row per tender and day; a repeat moves its time, not its place', async () => {
    await browse.save('u1', item(1n), '{"a":1}');
    clock(at(2025, 6, 9, 11, 0));
    await browse.save('u1', item(1n), '{"a":2}');
    // The second save finds today's row and updates its time. Sequence number 1 stays, and so does
    // the first detail, because `replaceDetail` was not asked for.
    expect(await rows()).toEqual([{ seq_id: 1, account: 'u1', id: 1, amount: 1_500_000, detail: '{"a":1}', browseTime: secs(at(2025, 6, 9, 11)) }]);
  });

  it('a view by link counts today but shows in no history or heading until a list gives its fields', async () => {
    await browse.saveLinked('u1', 7n, 10, '{"basic":{}}');
    await browse.saveLinked('u1', 7n, 10, '{"basic":{}}');
    // The counts look only at account, time and stage, while the history and `latestItem` also
    // require a non-empty title. That is why the same row is seen here and not below.
    expect(await browse.todayBrowsedBidId('u1')).toEqual([7n]);
    expect(await browse.todayBrowsedStageBidId('u1', 10)).toEqual([7n]);
    expect(await browse.listBrowseHistory('u1', 0, 20)).toEqual([]);
    expect(await browse.latestItem('u1', 7n)).toBeNull();
    // A list's tap does not read the link's row as its cache: it fetches, and the row takes the list's fields.
    expect(await browse.bidDetail('u1', 7n)).toBe('');
    // The title is still empty, so this save fills the list fields of the existing row instead of
    // adding a second one.
    await browse.save('u1', item(7n), '{"basic":{"a":1}}');
    expect((await browse.listBrowseHistory('u1', 0, 20)).map((b) => b.item.title)).toEqual(['标讯7']);
    expect(await rows()).toHaveLength(1);
  });

  // History order follows `seq_id`, not the time of the last view: the repeat of A updates row 1,
  // and B keeps the higher number 2.
  it('lists A, B, A of one day as B before A', async () => {
    await browse.save('u1', item(1n), '{}');
    await browse.save('u1', item(2n), '{}');
    await browse.save('u1', item(1n), '{}');
    expect((await browse.listBrowseHistory('u1', 0, 20)).map((b) => b.item.id)).toEqual([2n, 1n]);
  });

  it('copies an earlier day\'s row for a view read from the cache', async () => {
    await browse.save('u1', item(1n), '{"basic":{}}');
    clock(TUESDAY);
    expect(await browse.bidDetail('u1', 1n)).toBe('{"basic":{}}');
    // The first read copied Monday's row into Tuesday as row 2. For this one the newest row is
    // already today's, so it is only touched and no row 3 appears.
    expect(await browse.bidDetail('u1', 1n)).toBe('{"basic":{}}');
    const all = await rows();
    expect(all.map((r) => [r.seq_id, r.detail, r.browseTime])).toEqual([
      [1, '{"basic":{}}', secs(MONDAY)],
      [2, '{"basic":{}}', secs(TUESDAY)],
    ]);
    const history = await browse.listBrowseHistory('u1', 0, 20);
    expect(history.map((h) => [h.seqId, h.item.id, h.formatBrowseTime()])).toEqual([
      [2, 1n, '2025-06-10'],
      [1, 1n, '2025-06-09'],
    ]);
  });

  it('gives the empty text and writes nothing for a tender never viewed, or viewed by another account', async () => {
    await browse.save('u2', item(1n), '{}');
    expect(await browse.bidDetail('u1', 1n)).toBe('');
    expect(await rows()).toHaveLength(1);
  });

  it('counts today from local midnight, per account and stage', async () => {
    const t = (d: Date) => secs(d);
    await db.transaction(async (txn) => {
      // Raw inserts, since `save` would stamp the current time and choose the sequence number
      // itself.
      const put = (seq: number, account: string, id: number, stage: number | null, when: number) =>
        txn.rawInsert('INSERT INTO bids (seq_id, account, id, title, stage, publicTime, browseTime) VALUES (?, ?, ?, ?, ?, ?, ?)', [seq, account, id, 't', stage, 0, when]);
      // One second before midnight equals `todayStart() - 1`, and the query asks for times
      // strictly greater, so this row is yesterday's while the next, at 00:00:00, is today's.
      await put(1, 'u1', 1, 10, t(at(2025, 6, 8, 23, 59, 59)));
      await put(2, 'u1', 2, 10, t(at(2025, 6, 9, 0, 0, 0)));
      await put(3, 'u1', 3, 16, t(at(2025, 6, 9, 9, 0)));
      await put(4, 'u1', 4, null, t(at(2025, 6, 9, 9, 0)));
      await put(5, 'u2', 5, 10, t(at(2025, 6, 9, 9, 0)));
    });
    // Tender 4 has no stage: it belongs to the day's total but matches no stage filter, not even
    // 0.
    expect((await browse.todayBrowsedBidId('u1')).sort()).toEqual([2n, 3n, 4n]);
    expect(await browse.todayBrowsedStageBidId('u1', 10)).toEqual([2n]);
    expect(await browse.todayBrowsedStageBidId('u1', 0)).toEqual([]);
  });

  it('today\'s views also tell whether the account holds a detail of the tender from any day', async () => {
    await browse.save('u1', item(1n), '{}');
    await browse.saveLinked('u1', 3n, 10, '{}');
    await browse.save('u2', item(4n), '{}');
    clock(TUESDAY);
    await browse.save('u1', item(2n), '{}');
    const stored = async (id: bigint) => (await browse.todayViews('u1', id)).stored;
    // Tender 1 is stored from Monday and 2 from today. Tender 3 has only a linked row without a
    // title, 4 belongs to another account and 5 was never viewed.
    expect([await stored(1n), await stored(2n), await stored(3n), await stored(4n), await stored(5n)]).toEqual([true, true, false, false, false]);
    // The one view counted is tender 2, saved today under stage 10. Tender 1 is stored, but its
    // row is from Monday, so `includes` is false.
    expect(await browse.todayViews('u1', 1n, 10)).toEqual({ count: 1, includes: false, stored: true });
  });

  it('pages the history 20 from the top, then the rest below the cursor', async () => {
    for (let i = 1; i <= 25; i++) await browse.save('u1', item(BigInt(i)), '{}');
    // This row takes sequence number 26, so a page that forgot the account filter would begin with
    // it instead of 25.
    await browse.save('u2', item(99n), '{}');
    const first = await browse.listBrowseHistory('u1', 0, 20);
    expect(first.map((h) => h.seqId)).toEqual(Array.from({ length: 20 }, (_, i) => 25 - i));
    // The cursor is the last number already shown, here 6, and is itself excluded: the rest starts
    // at 5. Five rows for a limit of 10 mark the end of the history.
    const rest = await browse.listBrowseHistory('u1', first[19].seqId, 10);
    expect(rest.map((h) => h.seqId)).toEqual([5, 4, 3, 2, 1]);
    expect(rest[0].item).toEqual(item(5n));
  });

  it('stores 万元 back as whole fen, rounded, and a missing amount as null', async () => {
    await browse.save('u1', item(1n, { amount: 0.0157 }), '{}');
    await browse.save('u1', item(2n, { amount: null, stage: null }), '{}');
    // One 万元 is 1,000,000 fen, so 0.0157 becomes 15,700. Null passes through in both directions
    // and does not turn into 0.
    expect((await rows()).map((r) => r.amount)).toEqual([15_700, null]);
    const [two, one] = await browse.listBrowseHistory('u1', 0, 20);
    expect([one.item.amount, two.item.amount, two.item.stage]).toEqual([0.0157, null, null]);
  });

  it('reuses the top sequence number once its row is deleted', async () => {
    await browse.save('u1', item(1n), '{}');
    await browse.save('u1', item(2n), '{}');
    expect(await browse.delete(2)).toBe(1);
    // The next number is the highest present plus one: with row 2 gone the highest is 1, so tender
    // 3 gets 2. A `seqId` kept after its row was deleted can therefore point at a different view.
    await browse.save('u1', item(3n), '{}');
    expect((await rows()).map((r) => [r.seq_id, r.id])).toEqual([
      [1, 1],
      [2, 3],
    ]);
  });

  it('deletes one row or all of an account; a failing database gives 0', async () => {
    await browse.save('u1', item(1n), '{}');
    await browse.save('u1', item(2n), '{}');
    await browse.save('u2', item(3n), '{}');
    // A number that matches no row also gives 0, so callers cannot tell "nothing there" from a
    // failed delete.
    expect(await browse.delete(7)).toBe(0);
    expect(await browse.deleteAccount('u1')).toBe(2);
    expect((await rows()).map((r) => r.account)).toEqual(['u2']);
    const broken = new BrowseProvider(new SQLLiteProvider(() => Promise.reject(new Error('disk gone'))));
    expect([await broken.delete(1), await broken.deleteAccount('u2'), await broken.deleteHistory(1)]).toEqual([0, 0, 0]);
    // Unlike the deletes, `save` does not swallow the error; its caller has to handle the
    // rejection.
    await expect(broken.save('u1', item(1n), '{}')).rejects.toThrow('disk gone');
  });

  it('keeps a 64-bit id exactly', async () => {
    // This id lies beyond 2^53 - 1, where a `number` would lose digits, so it has to travel as
    // `bigint` both ways.
    await browse.save('u1', item(1234567890123456789n), '{}');
    expect(await browse.todayBrowsedBidId('u1')).toEqual([1234567890123456789n]);
    expect((await browse.listBrowseHistory('u1', 0, 1))[0].item.id).toBe(1234567890123456789n);
  });
});

describe('BrowseProvider purge', () => {
  it('drops rows older than the cut-off except favourites of any account', async () => {
    const cutoff = secs(at(2025, 5, 9));
    await db.transaction(async (txn) => {
      const put = (seq: number, id: number, when: Date) =>
        txn.rawInsert('INSERT INTO bids (seq_id, account, id, title, publicTime, browseTime) VALUES (?, ?, ?, ?, ?, ?)', [seq, 'u1', id, 't', 0, secs(when)]);
      await put(1, 1, at(2025, 4, 30)); // 40 days ago
      await put(2, 2, at(2025, 4, 30)); // 40 days ago, a favourite of u2
      await put(3, 3, at(2025, 4, 30)); // 40 days ago, a favourite since removed
      await put(4, 4, at(2025, 5, 9)); // at the cut-off
      await put(5, 5, at(2025, 6, 1));
    });
    // The favourite belongs to u2 and the viewed row to u1, yet the row is spared. Status 0, as on
    // the next line, protects nothing.
    await favorite.save('u2', 2n, 1);
    await favorite.save('u1', 3n, 0);
    // Rows 1 and 3 go. Row 4 sits exactly on the cut-off and stays, as only earlier times are
    // removed.
    expect(await browse.deleteHistory(cutoff)).toBe(2);
    expect((await rows()).map((r) => r.id)).toEqual([2, 4, 5]);
  });

  it('runs first in the start-up purge, with the month-end cut-off as computed', async () => {
    vi.useRealTimers();
    const order: string[] = [];
    // The purge step works on the shared instances, so the spies go there. Each notes its call and
    // resolves to 0 without running the real delete.
    const spies = [
      vi.spyOn(BrowseProvider.instance, 'deleteHistory').mockImplementation(async (c) => (order.push(`bids ${c}`), 0)),
      vi.spyOn(PurchaseProvider.instance, 'deleteHistory').mockImplementation(async () => (order.push('purchase'), 0)),
      vi.spyOn(PurveyorProvider.instance, 'deleteHistory').mockImplementation(async () => (order.push('purveyor'), 0)),
    ];
    const purge = startupSteps.find((s) => s.name === 'purge')!;
    const now = at(2026, 3, 31, 15, 0);
    // 31 March: "a month back" is 31 February, which runs over to 3 March.
    expect(purgeCutoff(now)).toBe(secs(at(2026, 3, 3)));
    await runStartup({ cancelToken: new CancelToken() }, [purge], now);
    // a background step: start-up does not wait for it
    await vi.waitFor(() => expect(order).toEqual([`bids ${secs(at(2026, 3, 3))}`, 'purchase', 'purveyor']), { timeout: 8000 });
    // The instances outlive this test, so their real methods are put back.
    spies.forEach((s) => s.mockRestore());
  });

  it('removes a row of 2 March 23:59:59 and keeps one of 3 March 00:00 at that cut-off', async () => {
    await db.transaction(async (txn) => {
      await txn.rawInsert('INSERT INTO bids (seq_id, account, id, title, publicTime, browseTime) VALUES (1, ?, 1, ?, 0, ?)', ['u1', 't', secs(at(2026, 3, 2, 23, 59, 59))]);
      await txn.rawInsert('INSERT INTO bids (seq_id, account, id, title, publicTime, browseTime) VALUES (2, ?, 2, ?, 0, ?)', ['u1', 't', secs(at(2026, 3, 3))]);
    });
    // The month-end cut-off is 3 March 00:00: the row one second earlier is removed, and the one
    // equal to it is kept.
    expect(await browse.deleteHistory(purgeCutoff(at(2026, 3, 31, 15, 0)))).toBe(1);
    expect((await rows()).map((r) => r.id)).toEqual([2]);
  });
});
