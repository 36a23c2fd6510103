/*
 * Checks how tender records are decoded from server JSON, written back and formatted for display.
 * Most cases feed a literal object to fromJson and compare the converted fields, and the
 * write-back cases take the result through toJson to prove that ids, amounts and times survive the
 * unit changes. Formatting is tested with local dates and, for the relative times, a fixed present
 * moment, so the results depend neither on the clock nor on the time zone.
 */
import { parseJson, stringifyJson } from '../common/json';
import { Bid, BidBasic, BidItem, BrowseItem, FavoriteBidItem } from './bid';

/**
 * Takes the month as 1 to 12 and builds a local date-time: at(2025, 3, 1) is 1 March.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);
/**
 * Turns a local date into the Unix seconds the server would send, so a test can expect the same
 * local text in whatever zone it runs.
 */
const secs = (d: Date) => Math.floor(d.getTime() / 1000);

const base = { id: 123, title: '某市政道路改造工程招标公告', public_time: 1_700_000_000 };

describe('BidItem.fromJson', () => {
  it('reads the members and converts fen to 万元 and seconds to a date', () => {
    // 1,500,000 fen divided by 1,000,000 gives 1.5 万元, and the base time of 1,700,000,000 seconds
    // becomes the same number of milliseconds times 1000.
    const item = BidItem.fromJson({ ...base, stage: 10, province: 110000, city: 110100, area: 110105, amount: 1_500_000 });
    expect(item).toMatchObject({ id: 123n, title: base.title, stage: 10, province: 110000, city: 110100, area: 110105, amount: 1.5 });
    expect(item.publicTime.getTime()).toBe(1_700_000_000_000);
  });

  it('keeps a 64-bit id exactly', () => {
    // The id lies beyond 2^53, where a plain JSON.parse would round it, so the text goes through
    // parseJson. The last expectation nests the item in another object to prove that toJSON is
    // picked up there too.
    const item = BidItem.fromJson(parseJson('{"id":1234567890123456789,"title":"t","public_time":1}'));
    expect(item.id).toBe(1234567890123456789n);
    expect(stringifyJson(item)).toBe('{"id":1234567890123456789,"title":"t","public_time":1}');
    expect(stringifyJson({ item })).toBe('{"item":{"id":1234567890123456789,"title":"t","public_time":1}}');
  });

  // Two rows sit at numeric limits. 2 ** 60 is a whole number but outside the range a double holds
  // exactly, so its digits can't be trusted. 8,640,000,000,001 seconds is one second past the
  // largest time a Date can hold.
  it.each([
    ['no public_time', { id: 1, title: 't' }],
    ['null id', { ...base, id: null }],
    ['no title', { id: 1, public_time: 1 }],
    ['id as text', { ...base, id: '123' }],
    ['fractional id', { ...base, id: 1.5 }],
    ['an id beyond 2^53 that lost its digits', { ...base, id: 2 ** 60 }],
    ['title as number', { ...base, title: 5 }],
    ['public_time as text', { ...base, public_time: '1700000000' }],
    ['public_time beyond the date range', { ...base, public_time: 8_640_000_000_001 }],
    ['stage as text', { ...base, stage: '10' }],
    ['amount as text', { ...base, amount: '100' }],
    ['fractional amount', { ...base, amount: 1.5 }],
    ['an array', [base]],
    ['null', null],
  ])('rejects %s', (_, json) => expect(() => BidItem.fromJson(json)).toThrow());

  it('takes a null or missing amount and codes as null', () => {
    const item = BidItem.fromJson({ ...base, amount: null, stage: null });
    expect(item).toMatchObject({ amount: null, stage: null, province: null, city: null, area: null });
    expect(item.toJson()).not.toHaveProperty('amount');
    expect(BidItem.fromJson(base).amount).toBeNull();
  });
});

describe('BidItem.toJson', () => {
  it('writes only the set members, in order, amounts back in fen', () => {
    // Province 0 is left out because codes are written only above 0. Comparing entries, not
    // objects, also pins the key order.
    const json = BidItem.fromJson({ ...base, stage: 16, province: 0, amount: 1_234_567 }).toJson();
    expect(Object.entries(json)).toEqual([
      ['id', 123n],
      ['title', base.title],
      ['stage', 16],
      ['amount', 1_234_567],
      ['public_time', 1_700_000_000],
    ]);
  });

  it('holds only public_time for an item with id 0, an empty title and no codes', () => {
    // The time has no unset form, so it is the one key left: 5,000 ms is written as 5 seconds.
    expect(new BidItem(0n, '', null, null, null, null, null, new Date(5_000)).toJson()).toEqual({ public_time: 5 });
  });

  // 15,700 fen is held as 0.0157, which has no exact binary form, so multiplying by 1,000,000 may
  // land just beside 15,700. The rounding in wanToFen brings the whole number back.
  it.each([15_700, 1_500_000, 123_456_789, 1, 999_999_999_999])('rounds %i fen back exactly', (fen) => {
    expect(BidItem.fromJson({ ...base, amount: fen }).toJson().amount).toBe(fen);
  });
});

describe('BidItem formatting', () => {
  const now = at(2025, 6, 10, 15, 30, 0);
  // 15:29:01 is 59 seconds back, which truncates to 0 minutes. 14:29 is 61 minutes back and
  // truncates to 1 hour. 18:00 lies ahead of now, so its negative difference reaches neither
  // threshold. 23:59 of the day before is under 16 hours back, yet the calendar day differs and
  // the date is shown.
  it.each([
    [at(2025, 6, 10, 15, 29, 1), '刚刚'],
    [at(2025, 6, 10, 15, 28, 0), '2分钟前'],
    [at(2025, 6, 10, 14, 29, 0), '1小时前'],
    [at(2025, 6, 10, 0, 0, 0), '15小时前'],
    [at(2025, 6, 10, 18, 0, 0), '刚刚'],
    [at(2025, 6, 9, 23, 59, 0), '2025-06-09'],
    [at(2024, 3, 5, 12, 0, 0), '2024-03-05'],
  ])('formatPublicTime of %s', (time, text) => {
    const item = new BidItem(1n, 't', null, null, null, null, null, time);
    expect(item.formatPublicTime(now)).toBe(text);
  });

  it('formats the publication date-time padded', () => {
    expect(new BidItem(1n, 't', null, null, null, null, null, at(2024, 3, 5, 7, 8, 9)).formatPublicDateTime()).toBe('2024-03-05 07:08:09');
  });
});

describe('Bid and its blocks', () => {
  it('reads a full tender with units converted', () => {
    // The document price is divided by 100 and the other amounts by 1,000,000, so 30,000 becomes
    // 300 yuan and 2,000,000 becomes 2 万元. The half fen in bidden_amount is accepted here, whereas
    // a list item refuses a fractional amount.
    const bid = Bid.fromJson({
      basic: { purchaser: '某局', bidding_doc_price: 30_000, budget_amount: 2_000_000, open_time: secs(at(2025, 3, 1, 9, 30)), bidden_amount: 1_234_567.5 },
      contact: { bidding_contacter: '王工', agent_phone: '0571-88886666' },
      detail: '<p>正文</p>',
      origin: null,
      favorite: 1,
    });
    expect(bid.basic.biddingDocPrice).toBe(300);
    expect(bid.basic.budgetAmount).toBe(2);
    expect(bid.basic.biddenAmount).toBeCloseTo(1.2345675);
    expect(bid.basic.openTime).toEqual(at(2025, 3, 1, 9, 30));
    expect(bid.contact.agentPhone).toBe('0571-88886666');
    expect([bid.detail, bid.origin, bid.favorite]).toEqual(['<p>正文</p>', null, 1]);
  });

  // Both blocks must be there as objects, but an empty one is enough, so the rows with a bad
  // member leave the other block empty to isolate the cause.
  it.each([
    ['no basic', { contact: {} }],
    ['no contact', { basic: {} }],
    ['a basic that is a list', { basic: [], contact: {} }],
    ['a text open_time', { basic: { open_time: '2025-01-01' }, contact: {} }],
    ['a fractional time', { basic: { open_time: 1.5 }, contact: {} }],
    ['a numeric purchaser', { basic: { purchaser: 5 }, contact: {} }],
    ['a numeric phone', { basic: {}, contact: { agent_phone: 5 } }],
    ['a text favorite', { basic: {}, contact: {}, favorite: '1' }],
  ])('refuses a tender with %s', (_what, json) => {
    expect(() => Bid.fromJson(json)).toThrow();
  });

  // The limit is local midnight of 1 January 2025 and is inclusive: one second earlier gives an
  // empty text.
  it.each([
    [null, ''],
    [at(2024, 12, 31, 23, 59, 59), ''],
    [at(2025, 1, 1, 0, 0, 0), '2025-01-01 00:00:00'],
  ])('formatTime of %s', (time, text) => {
    expect(new BidBasic().formatTime(time)).toBe(text);
  });

  it('lists only set rows, keeps a pre-2025 time as an empty value', () => {
    expect(BidBasic.fromJson({ purchaser: '某县教育局', budget_amount: 2_000_000 }).rows()).toEqual([
      ['采购单位', '某县教育局'],
      ['预算金额', '2.0 万元'],
    ]);
    // purchase_doc_time is empty and deadline_doc_time lies in 2024. Neither is null, so both keep
    // their row with an empty value. 15,050 fen shows as 150.5 元.
    const basic = BidBasic.fromJson({
      purchaser: '甲',
      bidding_doc_time: '2025年3月1日至3月7日',
      bidding_doc_price: 15_050,
      purchase_doc_time: '',
      open_doc_time: secs(at(2025, 3, 8, 9)),
      deadline_doc_time: secs(at(2024, 1, 1)),
      open_time: secs(at(2025, 3, 9, 14, 30)),
      prequalify_time: secs(at(2025, 2, 1)),
      budget_amount: 1_500_000,
      bidden_corp: '乙公司',
      bidden_amount: 100_000_000,
      trade_amount: 99_990_000,
    });
    expect(basic.rows()).toEqual([
      ['采购单位', '甲'],
      ['获取招标文件时间', '2025年3月1日至3月7日'],
      ['招标文件售价', '150.5 元'],
      ['获取采购文件时间', ''],
      ['响应文件开启时间', '2025-03-08 09:00:00'],
      ['提交文件截止时间', ''],
      ['开标时间', '2025-03-09 14:30:00'],
      ['资格预审日期', '2025-02-01 00:00:00'],
      ['预算金额', '1.5 万元'],
      ['中标单位', '乙公司'],
      ['总中标金额', '100.0 万元'],
      ['总成交金额', '99.99 万元'],
    ]);
  });
});

describe('favourite and history entries', () => {
  const item = { id: 9, title: 't', public_time: 100 };

  it('takes the present time for a favourite without create_time', () => {
    const before = Date.now();
    // Without create_time the entry takes the clock's time, so the test can set just a lower
    // bound.
    const fav = FavoriteBidItem.fromJson({ item });
    expect(fav.createTime.getTime()).toBeGreaterThanOrEqual(before - 1000);
    // The id comes back as the bigint 9n although it was given as a number, while the times stay
    // plain seconds.
    expect(FavoriteBidItem.fromJson({ item, create_time: 200 }).toJson()).toEqual({ item: { id: 9n, title: 't', public_time: 100 }, create_time: 200 });
  });

  it('refuses a favourite without an item', () => {
    expect(() => FavoriteBidItem.fromJson({ create_time: 1 })).toThrow();
  });

  it('formats the browse day', () => {
    expect(new BrowseItem(1, BidItem.fromJson(item), at(2025, 1, 2, 23, 0)).formatBrowseTime()).toBe('2025-01-02');
  });
});
