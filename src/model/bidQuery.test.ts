/*
 * Pins the JSON form of the query records and the tables behind their option numbers. Encoding is
 * reached by calling `toJson` and through JSON.stringify, which gets there by `toJSON`; decoding
 * is judged by encoding the result again, or by the TypeError a wrong type must raise. The last
 * group ties list positions to stored numbers and amount ranges, so a reordered list or a shifted
 * bound fails here.
 */
import { BidQuery, CodeOption, MinMax } from './bidQuery';

/**
 * Order matters: the key arrays are compared position by position, so moving a key in `toJson`
 * fails even with the same ten present.
 */
const KEYS = ['words', 'district', 'stage', 'timestamp', 'find', 'amount', 'contact', 'attachment', 'item', 'classify'];

describe('BidQuery JSON', () => {
  it('encodes an empty query as all ten keys with nulls, in order', () => {
    const json = new BidQuery().toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(JSON.stringify(json)).toBe(
      '{"words":null,"district":null,"stage":null,"timestamp":null,"find":null,"amount":null,"contact":null,"attachment":null,"item":null,"classify":null}',
    );
  });

  it('encodes a one-word query with the other nine keys null, nested records encoding themselves', () => {
    const q = new BidQuery();
    q.words = ['监理'];
    expect(JSON.stringify(q)).toBe(
      '{"words":["监理"],"district":null,"stage":null,"timestamp":null,"find":null,"amount":null,"contact":null,"attachment":null,"item":null,"classify":null}',
    );
    q.district = new CodeOption(2, 330100);
    expect(JSON.stringify({ query: q })).toContain('"district":{"level":2,"code":330100}');
  });

  it('reads a full map back to an equal query, copying the lists', () => {
    const words = ['医院', '设备'];
    const q = BidQuery.fromJson({ words, district: { level: 1, code: 330000 }, stage: [10, 1810], timestamp: 3, find: 1, amount: 2, contact: 0, attachment: 1, item: 3, classify: 6 });
    expect(q.toJson()).toEqual({ words, district: { level: 1, code: 330000 }, stage: [10, 1810], timestamp: 3, find: 1, amount: 2, contact: 0, attachment: 1, item: 3, classify: 6 });
    // `toBe` compares identity; equal contents in the same array would let later edits reach the
    // caller's list.
    expect(q.words).not.toBe(words);
  });

  it('copies into a query of its own: editing either leaves the other as it was', () => {
    const q = BidQuery.fromJson({ words: ['医院'], district: { level: 1, code: 330000 }, stage: [10, 1810], timestamp: 3, classify: 6 });
    const c = q.copy();
    expect(c).toBeInstanceOf(BidQuery);
    expect(c.toJson()).toEqual(q.toJson());
    // Lists and the district are edited in place, which would show in `q` if `copy` stopped at its
    // `Object.assign`.
    c.words!.push('设备');
    c.stage!.length = 0;
    c.district!.code = 0;
    c.timestamp = 1;
    expect(q.toJson()).toEqual({ ...new BidQuery().toJson(), words: ['医院'], district: { level: 1, code: 330000 }, stage: [10, 1810], timestamp: 3, classify: 6 });
  });

  // A missing district stays null, while an empty map still becomes a CodeOption with two null
  // fields.
  it.each([
    [{}, new BidQuery().toJson()],
    [{ district: { level: 3, code: 330106 } }, { ...new BidQuery().toJson(), district: { level: 3, code: 330106 } }],
    [{ district: {} }, { ...new BidQuery().toJson(), district: { level: null, code: null } }],
  ])('reads %j with missing keys as null', (json, expected) => {
    expect(BidQuery.fromJson(json).toJson()).toEqual(expected);
  });

  // Nothing is converted: '2' is not taken as 2, and one bad element refuses its whole list.
  it.each([
    { amount: '2' },
    { stage: 10 },
    { stage: ['10'] },
    { words: '医院' },
    { words: [1] },
    { district: 330000 },
    { district: { level: '1', code: 330000 } },
    { timestamp: 1.5 },
  ])('refuses the wrong type in %j', (json) => {
    expect(() => BidQuery.fromJson(json)).toThrow(TypeError);
  });
});

describe('CodeOption and MinMax', () => {
  it('keeps both district keys when null', () => {
    expect(JSON.stringify(new CodeOption())).toBe('{"level":null,"code":null}');
  });

  // Unlike a district, a range drops its null bounds. The 0 row guards the test against null in
  // `toJson`: a truthiness test would lose that minimum.
  it.each([
    [new MinMax(null, 20_000_000), '{"max":20000000}'],
    [new MinMax(1_000_000_000, null), '{"min":1000000000}'],
    [new MinMax(), '{}'],
    [new MinMax(0, 5), '{"min":0,"max":5}'],
  ])('encodes a range with only its set bounds', (range, text) => {
    expect(JSON.stringify(range)).toBe(text);
    expect(MinMax.fromJson(JSON.parse(text)).toJson()).toEqual(range.toJson());
  });
});

describe('option lists and amount ranges', () => {
  it('gives a new list on every call', () => {
    const q = new BidQuery();
    const a = q.classifyOption();
    a.push('x');
    expect(q.classifyOption()).toHaveLength(7);
  });

  // `indexOf` gives -1 for a label that is gone, so the sum would be 0, which means any period.
  it('stores periods as index plus one', () => {
    const labels = new BidQuery().periodOption();
    expect(labels.indexOf('今日') + 1).toBe(1);
    expect(labels.indexOf('近半年') + 1).toBe(6);
  });

  // Bounds are in fen: option 3 starts at 500,000 yuan, times 100 is 50,000,000.
  it.each([
    [0, undefined],
    [7, undefined],
    [1, { max: 20_000_000 }],
    [3, { min: 50_000_000, max: 200_000_000 }],
    [6, { min: 1_000_000_000 }],
  ])('amountRange of %i', (option, expected) => {
    expect(new BidQuery().amountRange().get(option)?.toJson()).toEqual(expected);
  });

  it('ranges share their bounds with their neighbours', () => {
    const r = new BidQuery().amountRange();
    // Stops at 5 because option 6 is open upwards and has no successor.
    for (let i = 1; i < 6; i++) expect(r.get(i)!.max).toBe(r.get(i + 1)!.min);
    expect(new BidQuery().amountOption()).toHaveLength(r.size + 1);
  });
});
