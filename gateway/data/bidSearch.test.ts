/*
 * Runs the tender filter and the paging over hand-made tenders. One factory gives a complete
 * tender, each case overrides just the fields it is about, and a fixed clock keeps the time cases
 * repeatable.
 */
import type { SeedBid } from './bidSeed';
import { chinaMidnight, matchesQuery, pageBelow, type QueryJson } from './bidSearch';

/**
 * The China day began 83,200 seconds earlier, at 1_749_916_800; the two "today" cases sit on that
 * second and on the one before.
 */
const now = 1_750_000_000; // 2025-06-15 23:06:40 in China
/**
 * The defaults decide many cases: 信息化 stands in the text but not in the title, the amount falls in
 * band 2, only the purchaser has a phone, and there are no attachments.
 */
const bid = (over: Partial<SeedBid> = {}): SeedBid => ({
  id: 10n,
  title: '杭州市西湖区人民医院医疗设备采购项目公开招标公告',
  stage: 10,
  province: 330000,
  city: 330100,
  area: 330106,
  amount: 30_000_000,
  public_time: now - 3600,
  classify: 1,
  item: 1,
  basic: {},
  contact: { purchaser_phone: '0571-88886666' },
  detail: '',
  text: '杭州市西湖区人民医院医疗设备采购项目公开招标公告 本项目涉及信息化相关内容',
  origin: null,
  attachments: [],
  ...over,
});

describe('matchesQuery', () => {
  // Bands include their lower bound and exclude the upper, so 20_000_000 belongs to band 2 and not
  // to band 1.
  it.each<[string, QueryJson, Partial<SeedBid>, boolean]>([
    ['an empty query', {}, {}, true],
    ['a title word anywhere', { words: ['医疗'], find: 0 }, {}, true],
    ['a body word in the title only', { words: ['信息化'], find: 1 }, {}, false],
    ['a body word in the full text', { words: ['信息化'], find: 2 }, {}, true],
    ['any of several words', { words: ['监理', '医疗'] }, {}, true],
    ['a blank word', { words: [' '] }, {}, true],
    ['all China at level 1', { district: { level: 1, code: 0 } }, {}, true],
    ['another city', { district: { level: 2, code: 330200 } }, {}, false],
    ['its county', { district: { level: 3, code: 330106 } }, {}, true],
    ['an empty stage list', { stage: [] }, {}, true],
    ['another stage', { stage: [16] }, {}, false],
    ['today, published at local midnight', { timestamp: 1 }, { public_time: chinaMidnight(now) }, true],
    ['today, published a second before', { timestamp: 1 }, { public_time: chinaMidnight(now) - 1 }, false],
    ['half a year, 179 days old', { timestamp: 6 }, { public_time: now - 179 * 86_400 }, true],
    ['budget band 2 at its lower bound', { amount: 2 }, { amount: 20_000_000 }, true],
    ['budget band 1 at band 2 lower bound', { amount: 1 }, { amount: 20_000_000 }, false],
    ['a budget band without a budget', { amount: 6 }, { amount: null }, false],
    ['owner contact', { contact: 2 }, {}, true],
    ['winner contact', { contact: 3 }, {}, false],
    ['agency contact', { contact: 4 }, { contact: { agent_phone: '1' } }, true],
    ['any contact without one', { contact: 1 }, { contact: {} }, false],
    ['attachments required', { attachment: 1 }, {}, false],
    ['attachments not required', { attachment: 0 }, {}, true],
    ['category', { item: 2 }, {}, false],
    ['publisher class', { classify: 1 }, {}, true],
  ])('%s', (_what, q, over, expected) => {
    expect(matchesQuery(bid(over), q, now)).toBe(expected);
  });
});

describe('pageBelow', () => {
  // Ids run downwards because pageBelow keeps the order it is given and doesn't sort.
  const list = [5n, 4n, 3n, 2n, 1n].map((id) => bid({ id }));
  it.each([
    [0n, 2, [5n, 4n]],
    [4n, 2, [3n, 2n]],
    [2n, 5, [1n]],
    [1n, 5, []],
  ])('below %s, %i at most', (cursor, count, ids) => {
    // With cursor 4 and count 2, ids 5 and 4 are skipped as not below the cursor, 3 and 2 are
    // taken, and the loop stops before 1.
    expect(pageBelow(list, cursor, count, () => true).map((b) => b.id)).toEqual(ids);
  });
});
