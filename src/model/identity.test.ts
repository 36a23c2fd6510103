/*
 * Pins how identity JSON is decoded, how thresholds are flattened into two parallel lists, and how
 * visit limits are worded for display. Apart from the undefined threshold, inputs pass through the
 * fromJson decoders, so the cases cover parsing too. Decoding is strict about types at every depth
 * shown here, yet a null or missing optional member simply reads as undefined.
 */
import { AccountIdentity, RightThreshold, VisitLimit, thresholdLists } from './identity';

describe('thresholdLists', () => {
  it('takes positive limits first, then rights with a positive rate max, in list order', () => {
    const t = RightThreshold.fromJson({
      limits: [
        { code: 'kzwq', limit: 3 },
        { code: 'app.purchase.threshold', limit: 0 },
        { code: null, limit: 2 },
        { code: 'neg', limit: -1 },
        { code: 'none' },
      ],
      rights: [
        { id: 1, identifier: 'app.subscribe.threshold', limit: { rate_max: 5 } },
        { id: 2, identifier: 'no.max', limit: { rate: 1 } },
        { id: 3, identifier: 'no.limit' },
        { id: 4, identifier: 'kzwq', limit: { rate_max: 9 } },
      ],
    });
    // Zero, negative and missing limits are gone, as are the rights without a rate max. The null
    // code stays as '' with its 2, and 'kzwq' appears twice, with 3 and 9, because duplicates are
    // not merged.
    expect(thresholdLists(t)).toEqual({ codes: ['kzwq', '', 'app.subscribe.threshold', 'kzwq'], values: [3, 2, 5, 9] });
  });

  it('gives empty lists for no threshold', () => {
    expect(thresholdLists(undefined)).toEqual({ codes: [], values: [] });
    expect(thresholdLists(RightThreshold.fromJson({}))).toEqual({ codes: [], values: [] });
  });
});

describe('strict parsing', () => {
  it.each([
    ['a text where an integer belongs', { level: '3' }, '"level" is not an integer'],
    ['a fraction', { manager: 1.5 }, '"manager" is not an integer'],
    ['an object where a list belongs', { threshold: { limits: {} } }, '"limits" is not a JSON list'],
    ['a right without id', { threshold: { rights: [{ identifier: 'x' }] } }, '"id" is not an integer id'],
    ['a right with a text id', { threshold: { rights: [{ id: '7' }] } }, '"id" is not an integer id'],
    ['a list element that is no object', { threshold: { limits: [3] } }, 'LevelThreshold is not a JSON object'],
    ['a limit code that is a number', { threshold: { limits: [{ code: 5 }] } }, '"code" is not a text'],
    ['a visit limit that is a list', { threshold: { rights: [{ id: 1, limit: [] }] } }, '"limit" is not a JSON object'],
  ])('%s fails the whole reply', (_n, json, message) => {
    // toThrow with a string looks for it inside the message, so each row needs only the telling
    // part. The errors start in nested decoders and must reach the outermost call.
    expect(() => AccountIdentity.fromJson(json)).toThrow(message);
  });

  it('reads nulls and missing members as absent', () => {
    const id = AccountIdentity.fromJson({ level: 3, manager: null, threshold: { limits: null } });
    expect(id.level).toBe(3);
    expect(id.manager).toBeUndefined();
    expect(id.threshold?.limits).toBeUndefined();
  });

  it('accepts a big right id', () => {
    // This id is above 2^53 - 1, so a plain number could not hold it exactly and it is given as a
    // bigint. The id is not kept after parsing, so only the absence of an error can be checked.
    expect(() => RightThreshold.fromJson({ rights: [{ id: 1234567890123456789n, identifier: 'a' }] })).not.toThrow();
  });
});

describe('VisitLimit texts', () => {
  // Validity 2 is the value that makes rateText add a period, and unit 3 prints as 天. The rows
  // override single members of this base.
  const base = { rate: 2, rate_max: 10, rate_unit: '次', validity: 2, validity_unit: 3 };
  it.each([
    ['unlimited wins over everything', { ...base, rate: 1 }, '不限次数'],
    ['per period of one', { ...base, validity_max: 1 }, '10次/天'],
    ['per period without a length', base, '10次/天'],
    ['per period of three', { ...base, validity_max: 3 }, '10次/3天'],
    ['not per period', { ...base, validity: 1, validity_max: 3 }, '10次'],
    ['per month', { ...base, validity_unit: 2 }, '10次/月'],
    ['per unknown unit', { ...base, validity_unit: 9 }, '10次/'],
    ['nothing known', {}, ''],
  ])('rateText: %s', (_n, json, text) => {
    expect(VisitLimit.fromJson(json).rateText()).toBe(text);
  });

  // The area max shows only from 2 up: area 3 with max 1 stays 市, with max 5 it becomes 市 * 5.
  // Area 1 ignores its max, and an area outside 1 to 4 gives an empty text.
  it.each([
    [1, 9, '全国'],
    [2, undefined, '省'],
    [2, 2, '省 * 2'],
    [3, 1, '市'],
    [3, 5, '市 * 5'],
    [4, 3, '县/区 * 3'],
    [5, 3, ''],
    [undefined, 3, ''],
  ])('areaTitle of area %s, area max %s', (area, areaMax, text) => {
    expect(VisitLimit.fromJson({ area, area_max: areaMax }).areaTitle()).toBe(text);
  });
});
