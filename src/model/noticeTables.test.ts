/*
 * Pins the stage codes in picker order, where 18 comes last although it is not the largest, and
 * checks the trade table by its size, a slice of keys and its last name.
 */
import { noticeStages } from './bidStage';
import { noticeTrades } from './trade';

describe('notice stage and trade tables', () => {
  it('list their entries in picker order', () => {
    expect([...noticeStages.keys()]).toEqual([2, 5, 6, 10, 14, 17, 20, 21, 22, 1012, 1016, 1611, 1612, 1640, 1810, 2030, 18]);
    expect(noticeTrades.size).toBe(30);
    expect([...noticeTrades.keys()].slice(8, 11)).toEqual([9, 14, 16]);
    expect([...noticeTrades.values()].at(-1)).toBe('生态保护和环境治理业');
  });

  // Codes 10 and 1810 share one name, so a name cannot be turned back into a code. Codes not
  // listed give undefined.
  it.each([
    [noticeStages, 1810, '招标公告'],
    [noticeStages, 10, '招标公告'],
    [noticeStages, 2, '采购公告'],
    [noticeStages, 0, undefined],
    [noticeStages, 3, undefined],
    [noticeStages, 1011, undefined],
    [noticeTrades, 10, undefined],
    [noticeTrades, 65, '软件和信息技术服务业'],
  ])('looks up %#', (table, code, name) => {
    expect(table.get(code)).toBe(name);
  });
});
