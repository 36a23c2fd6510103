/*
 * Checks the daily limit against the real account holder and browse table instead of mocks. A test
 * signs in with a level and limits, saves views as rows of the browse table, then asks `isFree`
 * about a tender. Yesterday's views are made by moving the clock back while a row is saved. The
 * database is emptied before each test, so counts start at zero.
 */
import { BidItem } from '../../model/bid';
import { AccountProvider } from '../../storage/preferences/AccountProvider';
import { BrowseProvider } from '../../storage/sqlite/browse/BrowseProvider';
import { SQLLiteProvider } from '../../storage/sqlite/SQLLiteProvider';
import { isFree, VIEW_FREE, VIEW_LIMITED, type ViewLimitRule } from './viewLimit';

const ACCOUNT = '13800138000';
/**
 * Each tender gets its own id, because a tender already viewed today opens whatever the count.
 */
let nextId = 1234567890123456789n;
const tender = (stage: number | null) => new BidItem(nextId++, '某项目招标公告', stage, 110000, 110100, 110101, 12.5, new Date());

/** Today's views of the account: one tender per stage given. */
async function viewed(...stages: Array<number | null>): Promise<BidItem[]> {
  const items = stages.map(tender);
  for (const t of items) await BrowseProvider.instance.save(ACCOUNT, t, '{}');
  return items;
}

/**
 * The limits are stored as two parallel lists, names and numbers, paired by position.
 */
async function signIn(level: number, limits: Record<string, number>) {
  await AccountProvider.setAccount(ACCOUNT, 1, level);
  await AccountProvider.setThreshold(Object.keys(limits), Object.values(limits));
}

beforeEach(async () => {
  await SQLLiteProvider.instance.close(); // a fresh in-memory database
});

describe('isFree', () => {
  // The columns are name, level, limits, stages viewed today, stage tapped, expected answer and
  // rule. A view is refused once the count reaches the limit: three views against a limit of 3 are
  // limited, against 4 free.
  it.each<[string, number, Record<string, number>, Array<number | null>, number | null, number, ViewLimitRule?]>([
    // Levels 0 and 1 share one count over all stages, against the tapped tender's group.
    ['level 1: 3 of any stages, limit 3 of the group', 1, { 'app.notice.threshold': 3 }, [16, 2, 18], 10, VIEW_LIMITED],
    ['level 1: 3 of any stages, limit 4 of the group', 1, { 'app.notice.threshold': 4 }, [16, 2, 18], 10, VIEW_FREE],
    ['level 1: the "kzwq" floor lifts a lower group limit', 1, { 'app.notice.threshold': 1, kzwq: 4 }, [16, 2, 18], 10, VIEW_FREE],
    ['level 1: no stage has no group limit, only the floor', 1, { kzwq: 2 }, [16, 2], null, VIEW_LIMITED],
    ['level 1: no stage, floor above the count', 1, { kzwq: 3 }, [16, 2], null, VIEW_FREE],
    ['level 1: nothing stored, nothing viewed: the limit is 0', 1, {}, [], 10, VIEW_LIMITED],
    // From level 2 on the count is of the same stage code, with the group's limit, and no floor.
    ['level 2: 3 of stage 10, limit 3: another of 10', 2, { 'app.notice.threshold': 3 }, [10, 10, 10], 10, VIEW_LIMITED],
    ['level 2: 3 of stage 10, limit 3: one of 11 (same group)', 2, { 'app.notice.threshold': 3 }, [10, 10, 10], 11, VIEW_FREE],
    ['level 3: the floor does not count', 3, { 'app.notice.threshold': 1, kzwq: 9 }, [10], 10, VIEW_LIMITED],
    ['a rule level replaces the stored one', 1, { 'app.notice.threshold': 3 }, [10, 10, 10], 11, VIEW_FREE, { level: 2 }],
    ['the favourite list counts per stage at any level', 1, { 'app.notice.threshold': 3 }, [10, 10, 10], 11, VIEW_FREE, { sameStageAlways: true }],
  ])('%s', async (_name, level, limits, seen, stage, expected, rule) => {
    await signIn(level, limits);
    await viewed(...seen);
    expect(await isFree(tender(stage).id, stage, rule)).toBe(expected);
  });

  // Three views are far past the limit of 1, yet the first tender is among today's rows and opens;
  // a new id of the same stage does not.
  it('a tender opened today always opens, however far past the limit', async () => {
    await signIn(1, { 'app.notice.threshold': 1 });
    const [first] = await viewed(10, 10, 16);
    expect(await isFree(first.id, 10)).toBe(VIEW_FREE);
    expect(await isFree(tender(10).id, 10)).toBe(VIEW_LIMITED);
  });

  // There is no `signIn` here. With no views the first tender is free, so the limit is above 0;
  // one saved view then reaches it, so it is exactly 1.
  it("a visitor's day holds one free tender (the floor set for a new visitor)", async () => {
    const visitor = await AccountProvider.account;
    expect(await isFree(tender(10).id, 10)).toBe(VIEW_FREE);
    await BrowseProvider.instance.save(visitor, tender(10), '{}');
    expect(await isFree(tender(16).id, 16)).toBe(VIEW_LIMITED);
  });

  it("a linked tender is judged in the strictest group, or by the stage a list of ours gave it, never by the link's", async () => {
    const all = (notice: number, trade: number) => ({
      'app.proposed.threshold': 5,
      'app.prophesy.threshold': 5,
      'app.notice.threshold': notice,
      'app.result.threshold': 5,
      'app.trade.threshold': trade,
      'app.other.threshold': 5,
    });
    // The notice group allows 3 and the trade group 1, the lowest of the six, so an unlisted
    // linked tender is held to the limit of 1.
    await signIn(1, all(3, 1));
    // A tender a list gave yesterday, as stage 10.
    const listed = tender(10);
    // Only `Date` is faked, by 86,400,000 ms or one day, so the timers that asynchronous work may
    // wait for keep running.
    vi.useFakeTimers({ now: Date.now() - 86_400_000, toFake: ['Date'] });
    await BrowseProvider.instance.save(ACCOUNT, listed, '{}');
    vi.useRealTimers();
    // One view today is the whole count at level 1: it reaches the limit of 1 but not that of 3.
    await viewed(10);
    const linked = { linked: true };
    // The link names stage 10 (limit 3); the strictest group's limit is 1.
    expect(await isFree(tender(10).id, 10, linked)).toBe(VIEW_LIMITED);
    // Claimed as stage 2 (limit 1), judged as its list's stage 10.
    expect(await isFree(listed.id, 2, linked)).toBe(VIEW_FREE);
    // With the two limits swapped, the listed tender is still judged as stage 10, whose limit is
    // now 1, and the one view of today reaches it.
    await signIn(1, all(1, 3));
    expect(await isFree(listed.id, 2, linked)).toBe(VIEW_LIMITED);
  });

  it('rows of yesterday and of other accounts do not count', async () => {
    await signIn(1, { 'app.notice.threshold': 1 });
    await BrowseProvider.instance.save('13900139000', tender(10), '{}');
    vi.useFakeTimers({ now: Date.now() - 86_400_000, toFake: ['Date'] });
    await BrowseProvider.instance.save(ACCOUNT, tender(10), '{}');
    // The real clock must be back before `isFree` runs, or the row just saved would count as
    // today's.
    vi.useRealTimers();
    expect(await isFree(tender(10).id, 10)).toBe(VIEW_FREE);
  });
});
