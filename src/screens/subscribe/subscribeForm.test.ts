/*
 * Checks the form rules as a round trip: keywords are collected, a stored query is read into
 * picker positions, and the picks are written back into a query. One real BidStage table serves
 * every case, so the expected codes depend on its groups and their order. Writing works on the
 * query it is given, so the cases start from a fresh one.
 */
import { BidQuery, CodeOption } from '../../model/bidQuery';
import { BidStage } from '../../model/bidStage';
import { PositionDistrict } from '../../model/position';
import { addWord, readStored, rightList, titleOf, writeQuery } from './subscribeForm';

const table = new BidStage();

describe('addWord', () => {
  it.each([
    ['trims the text', [], '  桥梁 ', 'added', ['桥梁']],
    ['ignores blanks silently', ['a'], '   ', 'ignored', ['a']],
    ['adds a known word once, still emptying the input', ['a', 'b', 'c', 'd'], 'a', 'added', ['a', 'b', 'c', 'd']],
    ['refuses a sixth, even a known one', ['a', 'b', 'c', 'd', 'e'], 'a', 'refused', ['a', 'b', 'c', 'd', 'e']],
  ])('%s', (_, words: string[], typed, result, after) => {
    // addWord pushes into the array it gets, so the case's own words are copied first.
    const set = [...words];
    expect(addWord(set, typed)).toBe(result);
    expect(set).toEqual(after);
  });
});

describe('rightList', () => {
  // A group with one stage yields just its group code, while a larger one puts that code ahead of
  // its stages.
  it.each([
    [90000, [90000]],
    [90002, [90002, 10, 11, 12, 13, 15, 17, 19, 1012]],
  ])('group %i', (group, list) => expect(rightList(group, table)).toEqual(list));
});

/**
 * Builds a query holding just the stages and district given, then reads it back against the shared
 * table.
 */
function stored(stage: number[] | null, district?: CodeOption) {
  const q = new BidQuery();
  q.stage = stage;
  q.district = district ?? null;
  return readStored(q, table);
}

describe('readStored', () => {
  // The last column is the group's place in the table: 11 belongs to the group at index 2. A full
  // set collapses to its group code, 90003, in whatever order it was stored.
  it.each([
    ['one stage', [11], 11, 2],
    ['the whole group in its order', [16, 20, 21, 22], 90003, 3],
    ['the whole group in another order', [22, 21, 20, 16], 90003, 3],
    // Two codes of a group of four are not the group, whatever the count: the bar shows the first,
    // and the form sends the stored list back unless a stage is picked anew.
    ['a part of a group', [11, 12], 11, 2],
  ])('%s', (_, stage, code, classifyIndex) => {
    const s = stored(stage).selection!;
    expect([s.stageCode, s.classifyIndex]).toEqual([code, classifyIndex]);
  });

  it('a first code in no group gives no pick', () => expect(stored([4242]).selection).toBeUndefined());

  // The first code is found in the district index; 999999 is not, so the position falls back to
  // the whole country.
  it.each([
    [new CodeOption(3, 110101), new PositionDistrict(110000, 110100, 110101, '东城区')],
    [new CodeOption(2, 999999), PositionDistrict.all()],
  ])('district %o reads as a position of its own', (district, position) => {
    const p = stored(null, district).position!;
    expect(p).toEqual(position);
    // toEqual does not look at frozenness, so this separately proves the form got a copy it can
    // edit.
    expect(Object.isFrozen(p)).toBe(false);
  });
});

describe('writeQuery', () => {
  it('writes the words, the region and the stages of the pick', () => {
    const q = new BidQuery();
    q.timestamp = 3;
    // The area equals the city but not the province, which makes the level 2. Stage 10 brings 1810
    // along, and the timestamp set beforehand must survive.
    writeQuery(q, ['A', 'B'], new PositionDistrict(330000, 330100, 330100, '杭州'), 10, table);
    expect(q.toJson()).toMatchObject({ words: ['A', 'B'], district: { level: 2, code: 330100 }, stage: [10, 1810], timestamp: 3 });
    expect(titleOf('  ', ['A', 'B'])).toBe('A');
  });

  // The province test comes first: with all three codes at 110000 the city matches as well, yet
  // the level must be 1. An area differing from both gives 3.
  it.each([
    ['a province', new PositionDistrict(110000, 110000, 110000, '北京'), { level: 1, code: 110000 }],
    ['a county', new PositionDistrict(110000, 110000, 110101, '东城区'), { level: 3, code: 110101 }],
    ['all China', PositionDistrict.all(), null],
  ])('district of %s', (_, position, district) => {
    const q = new BidQuery();
    // A district is set beforehand so that the null expected for all China proves clearing, not
    // just an untouched default.
    q.district = new CodeOption(1, 320000);
    writeQuery(q, ['x'], position, 0, table);
    expect(q.toJson().district).toEqual(district);
  });

  // A group code writes all the codes of its group, including 1810, which the right-hand list does
  // not offer. A single stage such as 16 writes itself.
  it.each([
    ['全部 of 招标公告', 90002, [10, 11, 12, 13, 15, 17, 19, 1012, 1810]],
    ['中标', 16, [16]],
    ['全部 of 拟建信息', 90000, [6]],
  ])('stage %s', (_, picked, stage) => {
    const q = new BidQuery();
    writeQuery(q, ['x'], PositionDistrict.all(), picked, table);
    expect(q.stage).toEqual(stage);
  });

  it('twice gives the same lists, never doubled; no pick keeps the stored list', () => {
    const q = new BidQuery();
    // An existing word list is emptied and refilled in place, so the old word must vanish and a
    // second save must not append.
    q.words = ['old'];
    writeQuery(q, ['a', 'b'], PositionDistrict.all(), 10, table);
    writeQuery(q, ['a', 'b'], PositionDistrict.all(), 10, table);
    expect([q.words, q.stage]).toEqual([['a', 'b'], [10, 1810]]);
    const kept = new BidQuery();
    kept.stage = [4242];
    // A pick of 0 means nothing was chosen, so even a stored code unknown to the table is kept.
    writeQuery(kept, ['a'], PositionDistrict.all(), 0, table);
    expect(kept.stage).toEqual([4242]);
  });
});
