import { parseJson, stringifyJson } from '../common/json';
import { BidItem } from './bid';

const base = { id: 123, title: '某市政道路改造工程招标公告', public_time: 1_700_000_000 };

describe('BidItem.fromJson', () => {
  it('reads the members and converts fen to 万元 and seconds to a date', () => {
    const item = BidItem.fromJson({ ...base, stage: 10, province: 110000, city: 110100, area: 110105, amount: 1_500_000 });
    expect(item).toMatchObject({ id: 123, title: base.title, stage: 10, province: 110000, city: 110100, area: 110105, amount: 1.5 });
    expect(item.publicTime.getTime()).toBe(1_700_000_000_000);
  });

  it('keeps a 64-bit id exactly', () => {
    const item = BidItem.fromJson(parseJson('{"id":1234567890123456789,"title":"t","public_time":1}'));
    expect(item.id).toBe(1234567890123456789n);
    expect(stringifyJson(item)).toBe('{"id":1234567890123456789,"title":"t","public_time":1}');
  });

  it.each([
    ['no public_time', { id: 1, title: 't' }],
    ['null id', { ...base, id: null }],
    ['no title', { id: 1, public_time: 1 }],
    ['id as text', { ...base, id: '123' }],
    ['fractional id', { ...base, id: 1.5 }],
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
  });
});

describe('BidItem.toJson', () => {
  it('writes only the set members, in order, amounts back in fen', () => {
    const json = BidItem.fromJson({ ...base, stage: 16, province: 0, amount: 1_234_567 }).toJson();
    expect(Object.entries(json)).toEqual([
      ['id', 123],
      ['title', base.title],
      ['stage', 16],
      ['amount', 1_234_567],
      ['public_time', 1_700_000_000],
    ]);
  });

  it('holds only public_time for an item with id 0, an empty title and no codes', () => {
    expect(new BidItem(0, '', null, null, null, null, null, new Date(5_000)).toJson()).toEqual({ public_time: 5 });
  });
});
