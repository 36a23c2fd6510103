/*
 * Checks that export records decode from JSON, encode back and turn into display texts as
 * expected, without touching the service calls. Most groups build a record by hand or through its
 * fromJson, then compare toJson, a label or a thrown error with a literal. Dates are built from
 * local calendar fields and turned into Unix seconds by the same route as the code under test, so
 * expectations follow the time zone of the machine. Ids beyond 2^53 go through parseJson, because
 * a plain number literal would lose digits. The cases share no mutable record: where a test
 * changes one, it builds its own first.
 */
import { parseJson } from '../common/json';
import {
  CustomizedData,
  ExportCustomizedReport,
  ExportField,
  ExportFilter,
  ExportQuote,
  ExportSku,
  ExportSnapshot,
  ExportStandardReport,
  ExportTotal,
  ReportItem,
  StandardFactor,
  periodStart,
} from './report';
import { BidQuery, CodeOption, MinMax } from './bidQuery';
import { FileAddress } from './file';
import { Asset } from './price';

/**
 * Takes the month as 1 to 12 and shifts it to the 0 to 11 that Date expects, so at(2024, 5, 1) is
 * 1 May in local time.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);
const secs = (d: Date) => Math.floor(d.getTime() / 1000);

/**
 * Fields not named keep the defaults of a new BidQuery. This matters because fromQuery tells "not
 * chosen" from code 0 by comparing with null.
 */
function query(fields: Partial<BidQuery>): BidQuery {
  return Object.assign(new BidQuery(), fields);
}

describe('ExportFilter JSON', () => {
  // An empty set and an undefined one must look the same in the JSON, and 0 in find or attachment
  // means no condition. Writing them would turn an untouched form into a filter with conditions.
  it('nothing set, and only empty sets with find and attachment 0, both encode as {}', () => {
    expect(new ExportFilter().toJson()).toEqual({});
    const f = new ExportFilter();
    f.words = new Set();
    f.stages = new Set();
    f.amounts = [];
    f.contacts = new Set();
    f.items = new Set();
    f.classifies = new Set();
    f.find = 0;
    f.attachment = 0;
    expect(f.toJson()).toEqual({});
  });

  // The fields are assigned in the reverse of the expected order, which shows that the key order
  // comes from toJson and not from the assignments.
  it('writes every key in order and reads it back', () => {
    const f = new ExportFilter();
    f.classifies = new Set([6, 1]);
    f.items = new Set([2]);
    f.attachment = 1;
    f.contacts = new Set([1, 3]);
    f.amounts = [new MinMax(null, 20_000_000), new MinMax(1_000_000_000, null)];
    f.find = 2;
    // The repeated 10 collapses in the Set, and insertion order survives, so the JSON holds [10,
    // 16]. The classifies above stay [6, 1] for the same reason: nothing sorts them.
    f.stages = new Set([10, 16, 10]);
    f.words = new Set(['道路', '绿化']);
    f.district = new CodeOption(1, 110000);
    // Whole seconds on purpose: toJson floors to seconds, so a millisecond part would be lost in
    // the JSON.
    f.range = { start: at(2024, 5, 1), end: at(2024, 5, 20, 18, 30, 5) };
    const json = f.toJson();
    expect(Object.keys(json)).toEqual(['start', 'end', 'district', 'words', 'stages', 'find', 'amounts', 'contacts', 'attachment', 'items', 'classifies']);
    expect(json).toEqual({
      start: secs(at(2024, 5, 1)),
      end: secs(at(2024, 5, 20, 18, 30, 5)),
      district: { level: 1, code: 110000 },
      words: ['道路', '绿化'],
      stages: [10, 16],
      find: 2,
      amounts: [{ max: 20_000_000 }, { min: 1_000_000_000 }],
      contacts: [1, 3],
      attachment: 1,
      items: [2],
      classifies: [6, 1],
    });
    // Compares the two JSON forms rather than the filters, after a real trip through text.
    expect(ExportFilter.fromJson(parseJson(JSON.stringify(json))).toJson()).toEqual(json);
  });

  // The district is tested for presence alone, so an empty CodeOption is still encoded, unlike an
  // empty set.
  it('a district with no level or code still writes both keys', () => {
    const f = new ExportFilter();
    f.district = new CodeOption();
    expect(f.toJson()).toEqual({ district: { level: null, code: null } });
  });

  // A range exists only with both bounds, so a lone start is dropped on reading and cannot
  // reappear on writing. The null in stages is read as an absent key, not as an error.
  it('"start" without "end" gives no range, and encodes without "start"', () => {
    const f = ExportFilter.fromJson({ start: 1714492800, stages: null });
    expect(f.range).toBeUndefined();
    expect(f.stages).toBeUndefined();
    expect(f.toJson()).toEqual({});
  });

  // Absent and null are tolerated, but a value of another type is not converted: "1" is refused
  // where 1 is meant, and a list of numbers is refused where texts are meant.
  it.each([
    ['words of numbers', { words: [1] }],
    ['stages of texts', { stages: ['10'] }],
    ['find as text', { find: '1' }],
    ['amounts not a list', { amounts: { min: 1 } }],
    ['start as text', { start: '1714492800', end: 1714492800 }],
    ['district not an object', { district: 110000 }],
  ])('a member of the wrong type fails: %s', (_, json) => {
    expect(() => ExportFilter.fromJson(json)).toThrow(TypeError);
  });
});

describe('ExportFilter.fromQuery', () => {
  // The month codes rely on Date rolling over days that do not exist. One month before 31 March
  // 2023 is "31 February", which has 28 days to use up and lands on 3 March; in 2024, with 29
  // days, it lands on 2 March. Going back past January lowers the year, as in 10 February 2024
  // minus three months, 10 November 2023.
  it.each([
    ['code 1: today 00:00', 1, at(2024, 5, 20, 15, 30), at(2024, 5, 20)],
    ['code 2: two days before today', 2, at(2024, 5, 20, 15, 30), at(2024, 5, 18)],
    ['code 3: six days before today', 3, at(2024, 5, 20, 15, 30), at(2024, 5, 14)],
    ['code 4 on 31 March, common year', 4, at(2023, 3, 31, 9), at(2023, 3, 3)],
    ['code 4 on 31 March, leap year', 4, at(2024, 3, 31, 9), at(2024, 3, 2)],
    ['code 4 on 15 January', 4, at(2024, 1, 15, 9), at(2023, 12, 15)],
    ['code 5 in February', 5, at(2024, 2, 10, 9), at(2023, 11, 10)],
    ['code 6 on 31 August', 6, at(2023, 8, 31, 9), at(2023, 3, 3)],
  ])('%s', (_, code, now, start) => {
    const f = ExportFilter.fromQuery(query({ timestamp: code }), now);
    // The end is the given moment with its time of day, while the start is at midnight.
    expect(f.range).toEqual({ start, end: now });
  });

  // Null skips periodStart altogether, whereas 0 and 7 reach its default branch; the result is the
  // same.
  it.each([null, 0, 7])('period code %s gives no range', (code) => {
    expect(ExportFilter.fromQuery(query({ timestamp: code })).range).toBeUndefined();
  });

  // Contact 0 is the telling value here: it is a real choice and must survive as a set holding 0,
  // which a truthiness test would drop.
  it('copies the conditions of the query', () => {
    const district = new CodeOption(2, 440300);
    const f = ExportFilter.fromQuery(
      query({ words: ['医疗', '医疗'], district, stage: [16, 20], find: 1, amount: 6, contact: 0, attachment: 1, item: 2, classify: 3 }),
      at(2024, 5, 20),
    );
    // toBe, not toEqual: the filter holds the very CodeOption of the query, so a change to one
    // shows in the other.
    expect(f.district).toBe(district);
    expect(f.words).toEqual(new Set(['医疗']));
    expect(f.stages).toEqual(new Set([16, 20]));
    expect(f.find).toBe(1);
    expect(f.attachment).toBe(1);
    // Amount code 6 stands for an open range from 1,000,000,000 upwards, which amountLabel prints
    // as "1000.0万元以上".
    expect(f.amounts).toEqual([new MinMax(1_000_000_000, null)]);
    expect(f.contacts).toEqual(new Set([0]));
    expect(f.items).toEqual(new Set([2]));
    expect(f.classifies).toEqual(new Set([3]));
  });

  // Null skips the lookup, and 0 and 7 have no entry in the range table, so amounts stays
  // undefined rather than becoming an empty list.
  it.each([0, 7, null])('amount code %s gives no amounts', (amount) => {
    expect(ExportFilter.fromQuery(query({ amount })).amounts).toBeUndefined();
  });

  // An empty array is truthy, so words becomes an empty Set instead of undefined. The difference
  // shows in the object but not in the JSON, where both are left out.
  it('an empty query gives an empty filter; an empty word list an empty set', () => {
    expect(ExportFilter.fromQuery(new BidQuery()).toJson()).toEqual({});
    expect(ExportFilter.fromQuery(query({ words: [] })).words).toEqual(new Set());
  });

  // The time 23:59:59 is dropped, and June minus six months gives 30 December of the year before.
  it('periodStart holds no time of day for the chip codes', () => {
    expect(periodStart(6, at(2024, 6, 30, 23, 59, 59))).toEqual(at(2023, 12, 30));
  });
});

describe('ExportFilter texts and checks', () => {
  // A lower bound of 0 prints like an absent one, so a range from 0 reads "0 - ...". Amounts are
  // divided by 1,000,000: 12,345,678 becomes 12.345678, and whole results keep one decimal.
  it.each([
    [new MinMax(), '不限'],
    [new MinMax(1_000_000_000, null), '1000.0万元以上'],
    [new MinMax(null, 20_000_000), '0 - 20.0万元'],
    [new MinMax(20_000_000, 50_000_000), '20.0万元 - 50.0万元'],
    [new MinMax(0, 12_345_678), '0 - 12.345678万元'],
  ])('amountLabel %o is "%s"', (m, text) => {
    expect(ExportFilter.amountLabel(m)).toBe(text);
  });

  // Labels are looked up by position in the option lists, so the code is the index. Index 7, -1
  // and 5 lie outside their lists and must give a blank, not "undefined".
  it('option labels, and "" outside the lists', () => {
    expect([ExportFilter.classifyLabel(6), ExportFilter.itemLabel(3), ExportFilter.contactLabel(4)]).toEqual(['PPP', '服务类', '有代理机构联系方式']);
    expect([ExportFilter.classifyLabel(7), ExportFilter.itemLabel(-1), ExportFilter.contactLabel(5)]).toEqual(['', '', '']);
  });

  // A minimum of 0 and no minimum are different ranges here, although amountLabel prints them
  // alike.
  it('containsMinMax compares both bounds; an absent bound equals only an absent one', () => {
    const f = new ExportFilter();
    expect(f.containsMinMax(new MinMax(null, 20_000_000))).toBe(false);
    f.amounts = [new MinMax(null, 20_000_000)];
    expect(f.containsMinMax(new MinMax(null, 20_000_000))).toBe(true);
    expect(f.containsMinMax(new MinMax(0, 20_000_000))).toBe(false);
  });
});

describe('ExportTotal', () => {
  // The id exceeds 2^53, so it has to stay a bigint all the way; as a number its last digits would
  // change.
  it('without "total" reads 0 and encodes as {}; a big id survives', () => {
    const t = ExportTotal.fromJson({});
    expect(t.total).toBe(0);
    expect(t.toJson()).toEqual({});
    const big = ExportTotal.fromJson(parseJson('{"total":12,"id":1234567890123456789}'));
    expect(big.id).toBe(1234567890123456789n);
    expect(big.toJson()).toEqual({ total: 12, id: 1234567890123456789n });
  });
});

describe('ExportSku and ExportQuote texts', () => {
  const yuan = (amount?: number) => new Asset(amount, undefined, '元');
  // The amounts are in fen and the unit sets the divisor: 50 in 角 is 5.0, 500 in 元 is 5.0. A
  // quantity of 1 is not printed, giving "/条" rather than "/1条". A price without an amount counts
  // as 0.0 next to a good but as a bare "0" without one.
  it.each<[string, Asset | undefined, Asset[] | undefined, string]>([
    ['nothing', undefined, undefined, ''],
    ['good of 1 record, 50 fen in 角', new Asset(1, undefined, '条'), [new Asset(50, undefined, '角')], '5.0角/条'],
    ['good of 100 records', new Asset(100, undefined, '条'), [new Asset(50, undefined, '角')], '5.0角/100条'],
    ['500 fen per 100 records in 元', new Asset(100, undefined, '条'), [yuan(500)], '5.0元/100条'],
    ['good without unit', new Asset(100), [yuan(500)], '5.0元'],
    ['good without a price list', new Asset(100, undefined, '条'), [], '0/100条'],
    ['an empty good without a price list', new Asset(), undefined, '0'],
    ['a price without a good', undefined, [yuan(1999)], '19.99元'],
    ['a price without an amount and without a good', undefined, [yuan()], '0'],
    ['a price without an amount', new Asset(100, undefined, '条'), [yuan()], '0.0元/100条'],
  ])('skuString: %s', (_, good, list, text) => {
    expect(ExportSku.skuString(good, list)).toBe(text);
  });

  // The second price of 1 fen would print as 0.01元 if the wrong entry were taken.
  it('priceString and sellString take the first of their lists', () => {
    const sku = new ExportSku(new Asset(100, undefined, '条'), [yuan(1000), yuan(1)], [yuan(500)]);
    expect([sku.priceString, sku.sellString]).toEqual(['10.0元/100条', '5.0元/100条']);
  });

  // A minimum of 0 is treated like none and gives a blank. Without a unit the amount is not
  // divided by 100, so 3 prints as "3.0".
  it.each<[Asset | undefined, string]>([
    [undefined, ''],
    [new Asset(0, 20, '元'), ''],
    [new Asset(50_000, undefined, '元'), '500.0元'],
    [new Asset(3, undefined, undefined), '3.0'],
  ])('lowerString of %o is "%s"', (lower, text) => {
    expect(new ExportQuote(1, 't', undefined, undefined, undefined, lower).lowerString).toBe(text);
  });

  // The remark "x" in the reply must not come through: decoding a sku ignores that key, and the
  // remark in the order is the one set afterwards on this side.
  it('reads a package and writes its order form without illustration and pays', () => {
    const q = ExportQuote.fromJson({
      mode: 2,
      title: '高级字段包',
      sku: { good: { amount: 100, unit: '条' }, prices: [{ amount: 2000, unit: '元' }], sells: [{ amount: 1200, unit: '元' }], remark: 'x' },
      illustration: { url: 'seed/sample.png', name: 'sample.png' },
      pays: [{ id: 1, name: '支付宝支付', code: 'alipay', icon: null }],
      lower: { amount: 50000, unit: '元' },
    });
    expect(q.sku?.remark).toBeUndefined();
    expect(q.pays?.[0].icon).toBeUndefined();
    q.sku!.remark = '当前数据条数不足';
    expect(q.toOrderJson()).toEqual({
      mode: 2,
      title: '高级字段包',
      sku: { good: { amount: 100, unit: '条' }, prices: [{ amount: 2000, unit: '元' }], sells: [{ amount: 1200, unit: '元' }], remark: '当前数据条数不足' },
      lower: { amount: 50000, unit: '元' },
    });
    // A decoding error inside a nested list or object fails the whole package instead of yielding
    // a partial one.
    expect(() => ExportQuote.fromJson({ pays: [{ id: 1 }] })).toThrow(TypeError);
    expect(() => ExportQuote.fromJson({ sku: { sells: {} } })).toThrow(TypeError);
  });
});

describe('ExportSnapshot', () => {
  // Builds a new snapshot at each call, so the changes a verify case makes cannot leak into the
  // next one.
  function complete(): ExportSnapshot {
    const filter = new ExportFilter();
    filter.range = { start: at(2024, 5, 1), end: at(2024, 5, 20) };
    filter.words = new Set(['道路']);
    const sku = new ExportSku(new Asset(100, undefined, '条'), [new Asset(1000, undefined, '元')], [new Asset(500, undefined, '元')]);
    return new ExportSnapshot(new ExportTotal(12345, 1234567890123456789n), '13800138000', 'li@example.com', filter, 1, '标准字段包', sku, undefined, new Asset(20000, undefined, '元'));
  }

  it('toRaw is compact JSON with the keys in order and Chinese as it is', () => {
    const raw = complete().toRaw();
    // Holds only because no text in the sample contains a space; a title with one would fail here
    // although the JSON was compact.
    expect(raw).not.toMatch(/\s/);
    expect(raw).toContain('"words":["道路"]');
    // The id must appear as bare digits, neither quoted nor rounded.
    expect(raw).toContain('"mark":{"total":12345,"id":1234567890123456789}');
    expect(Object.keys(parseJson(raw) as object)).toEqual(['filter', 'mark', 'mode', 'title', 'sku', 'lower', 'phone', 'email']);
  });

  // The inner keys of the count vanish when empty, but the "mark" key itself stays, while the
  // blank phone and e-mail are left out.
  it('always writes "mark", even empty', () => {
    expect(new ExportSnapshot(new ExportTotal(), '', '').toJson()).toEqual({ mark: {} });
  });

  // Starting from a snapshot that passes, a case spoils one thing and names it. The large negative
  // time lies about two years before year 1, so its year is below 1 in whatever time zone the test
  // runs. An invalid date has a NaN year, which must fail too. The last case shows that list
  // prices and the minimum charge are not required.
  it.each<[string, (s: ExportSnapshot) => void, boolean]>([
    ['complete', () => undefined, true],
    ['no filter', (s) => (s.filter = undefined), false],
    ['no range', (s) => (s.filter!.range = undefined), false],
    ['a start before year 1', (s) => (s.filter!.range!.start = new Date(-62_198_755_200_000)), false],
    ['an end that is no date', (s) => (s.filter!.range!.end = new Date(NaN)), false],
    ['a count of 0', (s) => (s.mark = new ExportTotal(0)), false],
    ['mode 0', (s) => (s.mode = 0), false],
    ['no title', (s) => (s.title = ''), false],
    ['no good', (s) => (s.sku!.good = undefined), false],
    ['prices but no sells', (s) => (s.sku!.sells = []), false],
    ['no phone', (s) => (s.phone = ''), false],
    ['no e-mail', (s) => (s.email = ''), false],
    ['no list prices and no lower', (s) => ((s.sku!.prices = undefined), (s.lower = undefined)), true],
  ])('verify: %s', (_, change, ok) => {
    const s = complete();
    change(s);
    expect(s.verify()).toBe(ok);
  });
});

describe('stored exports', () => {
  // A missing list stays undefined and is not replaced by an empty one.
  it('ExportField reads both lists; a number among the names fails', () => {
    expect(ExportField.fromJson({ advanced: ['项目名称'] })).toEqual(new ExportField(undefined, ['项目名称']));
    expect(() => ExportField.fromJson({ standard: ['项目名称', 3] })).toThrow(TypeError);
  });

  // The time is built and printed in the same local zone, so the text holds wherever the test
  // runs. Single digits such as 3, 5 and 8 show the padding.
  it('ReportItem needs every key and prints its time padded', () => {
    const item = ReportItem.fromJson(parseJson(`{"id":1234567890123456789,"mode":1,"email":"a@b.cn","status":3,"create_time":${secs(at(2024, 3, 5, 8, 7, 9))}}`));
    expect(item.id).toBe(1234567890123456789n);
    expect(item.formatCreateDateTime()).toBe('2024-03-05 08:07:09');
    expect(() => ReportItem.fromJson({ id: 1, mode: 1, email: 'a@b.cn', status: 3 })).toThrow(TypeError);
  });

  // The time of decoding cannot be known exactly, so it is checked against a moment taken just
  // before. The origin without a mode fails even though the keys around it are complete.
  it('a standard report without "create_time" carries the time of decoding', () => {
    const before = Date.now();
    const r = ExportStandardReport.fromJson({ id: 1, order: 'DE1', status: 1, origin: { mode: 1, phone: '1', email: 'e', filter: { start: 1, end: 2 } } });
    expect(r.createTime.getTime()).toBeGreaterThanOrEqual(before - 1);
    expect(r.origin.filter?.range?.end).toEqual(new Date(2000));
    expect(() => ExportStandardReport.fromJson({ id: 1, order: 'DE1', status: 1, origin: { phone: '1', email: 'e' } })).toThrow(TypeError);
  });

  // Unlike the package's minimum charge, one that exists without an amount gives "0" here, and a
  // blank appears only when there is none at all.
  it.each<[Asset | undefined, string]>([
    [undefined, ''],
    [new Asset(undefined, 20, '元'), '0'],
    [new Asset(50_000, 20, '元'), '500.0元'],
  ])('StandardFactor.lowerString of %o is "%s"', (lower, text) => {
    expect(new StandardFactor(1, 'p', 'e', undefined, undefined, undefined, undefined, lower).lowerString).toBe(text);
  });

  // In the second object the fifth argument "e" is the wx text, and describe is undefined, so its
  // key is missing.
  it('CustomizedData writes "describe" even empty and leaves out an empty "wx"', () => {
    const c = new CustomizedData('王磊', '13800138000', '华建', 'w@x.cn', '', '', new FileAddress('u/1.png', '1.png'));
    expect(c.toJson()).toEqual({ name: '王磊', phone: '13800138000', company: '华建', email: 'w@x.cn', describe: '', diagram: { url: 'u/1.png', name: '1.png' } });
    expect(Object.keys(new CustomizedData('a', 'b', 'c', 'd', 'e').toJson())).toEqual(['name', 'phone', 'company', 'email', 'wx']);
  });

  // A null wx counts as missing and fails, whereas describe and diagram may be left out.
  it('a customized report needs its origin texts and its time', () => {
    const origin = { name: '王磊', phone: '1', company: '华建', email: 'e', wx: 'w' };
    expect(ExportCustomizedReport.fromJson({ id: 2, origin, status: 2, create_time: 1 }).origin.wx).toBe('w');
    expect(() => ExportCustomizedReport.fromJson({ id: 2, origin, status: 2 })).toThrow(TypeError);
    expect(() => ExportCustomizedReport.fromJson({ id: 2, origin: { ...origin, wx: null }, status: 2, create_time: 1 })).toThrow(TypeError);
  });
});
