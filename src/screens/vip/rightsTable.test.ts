/*
 * Checks the calculations behind the rights table without rendering it. rowLimits lines up a
 * right's limits with the first three levels, cellView turns one such limit into an icon, texts
 * and a tint, and rowHeight sizes the row.
 */
import { VisitLimit } from '../../model/identity';
import { LevelLimit, VIPLevel, VIPRight } from '../../model/vip';
import { cellView, rowHeight, rowLimits } from './rightsTable';

/**
 * The fourth level is the custom one, present to show that it gets no column.
 */
const levels = [new VIPLevel(12n, 'VIP会员'), new VIPLevel(13n, 'SVIP会员'), new VIPLevel(14n, '企业会员'), new VIPLevel(15n, '定制服务', 'customized', true)];
const limit = (fields: Partial<VisitLimit>) => new VisitLimit(fields);

describe('rights rows', () => {
  it('a level without a limit gets the fallback mode of the last limit with one', () => {
    // Level 14 has no limit of its own, so it takes mode 1 from the last entry. With no limit
    // details in that mode, its cell shows a cross.
    const r = new VIPRight('数据导出', undefined, [new LevelLimit(12n, limit({ rate: 1 }), 1), new LevelLimit(13n, limit({ rate: 1 }), 1)]);
    const [, , third] = rowLimits(r, levels);
    expect(third).toEqual(new LevelLimit(14n, undefined, 1));
    expect(cellView(third!, 12n)).toEqual({ tinted: false, icon: 'cross' });
  });

  it('limits of mode 0 or none give defaults without mode: an empty cell', () => {
    // Mode 0 is not handed on to level 13, whose cell therefore has neither icon nor text.
    const r = new VIPRight('招标公告', undefined, [new LevelLimit(12n, limit({ area: 1 }), 0)]);
    expect(cellView(rowLimits(r, levels)[1]!, undefined)).toEqual({ tinted: false });
  });

  it('a later limit for the same level wins; only the first three levels count', () => {
    // Level 13 appears twice, with rate 2 and then 1; its column keeps the 1. The entry for level
    // 15 falls outside the three columns.
    const r = new VIPRight('x', undefined, [new LevelLimit(13n, limit({ rate: 2 }), 2), new LevelLimit(13n, limit({ rate: 1 }), 2), new LevelLimit(15n, limit({}), 1)]);
    const row = rowLimits(r, levels);
    expect(row).toHaveLength(3);
    expect(row[1]?.limit?.rate).toBe(1);
  });

  it('a column without a level stays empty', () => {
    // One level still yields three positions, so the row keeps its width.
    expect(rowLimits(new VIPRight('x'), levels.slice(0, 1))).toEqual([new LevelLimit(12n, undefined, undefined), undefined, undefined]);
  });

  it.each<[string, LevelLimit, object]>([
    ['all 1 in mode 1: green tick and no limit text', new LevelLimit(12n, limit({ area: 1, rate: 1, validity: 1 }), 1), { icon: 'tick-green', rate: '不限次数' }],
    ['all 0 in mode 1: red cross', new LevelLimit(12n, limit({ area: 0, rate: 0, validity: 0 }), 1), { icon: 'cross' }],
    ['others in mode 1: orange tick over the rate', new LevelLimit(12n, limit({ area: 1, rate: 2, rateMax: 5, rateUnit: '次' }), 1), { icon: 'tick-orange', rate: '5次' }],
    [
      'mode 0: the area scope over the rate text',
      new LevelLimit(12n, limit({ area: 2, areaMax: 3, rate: 2, rateMax: 10, rateUnit: '次', validity: 2, validityMax: 1, validityUnit: 3 }), 0),
      { area: '省 * 3', rate: '10次/天' },
    ],
    ['another mode: the rate alone', new LevelLimit(12n, limit({ area: 2, rate: 2, rateMax: 3, rateUnit: '个' }), 2), { rate: '3个' }],
  ])('%s', (_, x, view) => {
    // The cases use level 12 while 13 is selected, so none is tinted, and the view lists just the
    // remaining fields.
    expect(cellView(x, 13n)).toEqual({ tinted: false, ...view });
  });

  it('the selected level tints its cells', () => {
    expect(cellView(new LevelLimit(13n), 13n).tinted).toBe(true);
  });

  it('row height', () => {
    // Three entries give 132; an empty list still gets a height of 48 instead of collapsing.
    expect(rowHeight(new VIPRight('x', ['a', 'b', 'c']))).toBe(132);
    expect(rowHeight(new VIPRight('x', []))).toBe(48);
  });
});
