/*
 * Drives the district panel's column functions as a user would: open the panel, tap a province, a
 * city, then a county row. Each step takes the state returned by the one before, starting from
 * EMPTY_COLUMNS, and the expected codes and names come from the real division tables.
 */
import { PositionDistrict } from '../../model/position';
import { EMPTY_COLUMNS, prepareColumns, tapArea, tapCity, tapProvince, type DistrictColumns } from './districtColumns';

/**
 * Joins code and name because "全部" rows share a name and differ only in code.
 */
const names = (rows: DistrictColumns['cities']) => rows.map((r) => `${r.code}${r.name}`);

describe('district panel columns', () => {
  it('opens on 全国 without a choice', () => {
    const s = prepareColumns(EMPTY_COLUMNS, undefined);
    // The 全国 row that prepareColumns puts first, plus 34 from provinceDistrict().
    expect(s.provinces).toHaveLength(35);
    expect(names(s.provinces.slice(0, 2))).toEqual(['0全国', '110000北京']);
    expect(names(s.cities)).toEqual(['0全部']);
    expect(names(s.areas)).toEqual(['0全部']);
    // 全国's county row "全部" makes the all-China choice.
    expect(tapArea(s, s.areas[0], undefined)).toEqual(new PositionDistrict(0, 0, 0, '全国'));
  });

  it('a municipality has no province-wide city row; its county list follows its one city', () => {
    const base = prepareColumns(EMPTY_COLUMNS, undefined);
    const s = tapProvince(base, 1, undefined);
    expect(names(s.cities)).toEqual(['110000北京市']);
    expect(names(s.areas).slice(0, 2)).toEqual(['110000全部', '110101东城区']);
    // Code 110000 is both the province's and the city's; tapArea compares the province first, so
    // the name is 北京, not 北京市.
    expect(tapArea(s, s.areas[0], undefined)).toEqual(new PositionDistrict(110000, 110000, 110000, '北京'));
  });

  it('names a choice after the province, the city or the county it stands for', () => {
    let s = prepareColumns(EMPTY_COLUMNS, undefined);
    s = tapProvince(s, s.provinces.findIndex((r) => r.code === 530000), undefined);
    expect(names(s.cities).slice(0, 2)).toEqual(['530000全部', '530100昆明市']);
    expect(tapArea(s, s.areas[0], undefined)?.name).toBe('云南');
    s = tapCity(s, 1);
    expect(names(s.areas).slice(0, 2)).toEqual(['530100全部', '530102五华区']);
    expect(tapArea(s, s.areas[0], undefined)).toEqual(new PositionDistrict(530000, 530100, 530100, '昆明市'));
    expect(tapArea(s, s.areas[1], undefined)).toEqual(new PositionDistrict(530000, 530100, 530102, '五华区'));
  });

  it('reopens on the choice and clears it when its row is tapped again', () => {
    const choice = new PositionDistrict(530000, 530100, 530102, '五华区');
    const s = prepareColumns(prepareColumns(EMPTY_COLUMNS, undefined), choice);
    expect(s.provinces[s.provinceIndex].code).toBe(530000);
    expect(s.cities[s.cityIndex].code).toBe(530100);
    // Row 1 is 530102, the chosen county, so tapArea returns undefined.
    expect(tapArea(s, s.areas[1], choice)).toBeUndefined();
    // Away to another province and back: the chosen city is highlighted again.
    const away = tapProvince(s, 1, choice);
    // Province row 1 is 110000, not the choice's 530000, so the city highlight falls back to row
    // 0.
    expect(away.cityIndex).toBe(0);
    const back = tapProvince(away, s.provinceIndex, choice);
    expect(back.cities[back.cityIndex].code).toBe(530100);
  });
});
