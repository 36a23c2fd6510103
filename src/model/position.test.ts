/*
 * Pins how three division codes reduce to one level and code, and that the result follows later
 * edits of the record.
 */
import { PositionDistrict } from './position';

describe('PositionDistrict.levelCode', () => {
  // Province 0 wins over whatever the other codes hold. Level 2 needs city and area equal, so
  // (320000, 320000, 320100) is level 3 although its city repeats the province.
  it.each([
    [0, 0, 0, 0, 0],
    [0, 320100, 320102, 0, 0],
    [110000, 110000, 110000, 1, 110000],
    [110000, 110000, 110101, 3, 110101],
    [320000, 320100, 320100, 2, 320100],
    [320000, 320100, 320102, 3, 320102],
    [420000, 429004, 429004, 2, 429004],
    [320000, 320000, 320100, 3, 320100],
    [460000, 469000, 469001, 3, 469001],
  ])('(%i, %i, %i) gives level %i, code %i', (province, city, area, level, code) => {
    expect(new PositionDistrict(province, city, area, '任意').levelCode).toEqual({ level, code });
  });

  it('reads the fields as they are now: the record is edited in place', () => {
    const p = PositionDistrict.all();
    expect([p.province, p.city, p.area, p.name, p.levelCode]).toEqual([0, 0, 0, '全国', { level: 0, code: 0 }]);
    p.province = p.city = p.area = 130000;
    p.name = '河北';
    expect(p.levelCode).toEqual({ level: 1, code: 130000 });
    expect(JSON.stringify({ district: p.levelCode })).toBe('{"district":{"level":1,"code":130000}}');
  });
});
