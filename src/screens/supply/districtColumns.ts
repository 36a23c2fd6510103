// The three columns of the purchase list's district panel (province, city,
// county) and the choice they make. Rows are copied from the division tables
// into lists of the panel's own.
import { countSubGovDistrict, GovDistrict, listGovDistrict, provinceDistrict } from '../../common/district';
import { PositionDistrict } from '../../model/position';

export interface DistrictColumns {
  provinces: readonly GovDistrict[];
  cities: readonly GovDistrict[];
  areas: readonly GovDistrict[];
  /** The highlighted row of the province column. */
  provinceIndex: number;
  /** The highlighted row of the city column. */
  cityIndex: number;
}

export const EMPTY_COLUMNS: DistrictColumns = { provinces: [], cities: [], areas: [], provinceIndex: 0, cityIndex: 0 };

const ALL = '全部';

const indexOf = (rows: readonly GovDistrict[], code: number | undefined, from = 0) => {
  const i = rows.findIndex((r, k) => k >= from && r.code === code);
  return i < 0 ? 0 : i;
};

/** "全部" for the city row's code, then that city's counties when the code is above 0. */
function areasOf(cityCode: number): GovDistrict[] {
  return [new GovDistrict(cityCode, ALL), ...(cityCode > 0 ? listGovDistrict(2, cityCode) : [])];
}

/** "全部" for the province (left out when it has a single city), then its cities when the code is above 0. */
function citiesOf(provinceCode: number): GovDistrict[] {
  const rows = countSubGovDistrict(provinceCode) === 1 ? [] : [new GovDistrict(provinceCode, ALL)];
  return provinceCode > 0 ? [...rows, ...listGovDistrict(1, provinceCode)] : rows;
}

/** The columns as the panel opens, positioned on the current choice. */
export function prepareColumns(prev: DistrictColumns, choice: PositionDistrict | undefined): DistrictColumns {
  const provinces = prev.provinces.length > 0 ? prev.provinces : [new GovDistrict(0, '全国'), ...provinceDistrict()];
  const provinceIndex = choice ? indexOf(provinces, choice.province) : 0;
  const cities = provinceIndex !== 0 ? citiesOf(provinces[provinceIndex].code) : [new GovDistrict(0, ALL)];
  const cityIndex = choice ? indexOf(cities, choice.city) : 0;
  return { provinces, provinceIndex, cities, cityIndex, areas: areasOf(cities[cityIndex]?.code ?? 0) };
}

export function tapProvince(s: DistrictColumns, p: number, choice: PositionDistrict | undefined): DistrictColumns {
  const code = s.provinces[p].code;
  const cities = citiesOf(code);
  // Back on the chosen province, its city is highlighted again.
  const cityIndex = code > 0 && choice && code === choice.province ? indexOf(cities, choice.city, 1) : 0;
  return { ...s, provinceIndex: p, cities, cityIndex, areas: areasOf(cities[cityIndex]?.code ?? 0) };
}

export function tapCity(s: DistrictColumns, q: number): DistrictColumns {
  return { ...s, cityIndex: q, areas: areasOf(s.cities[q].code) };
}

/**
 * The choice after a tap on a county row's mark: undefined when it clears the
 * current choice (the panel stays open), else a new choice (the panel closes).
 */
export function tapArea(s: DistrictColumns, row: GovDistrict, choice: PositionDistrict | undefined): PositionDistrict | undefined {
  if (choice && choice.area === row.code) return undefined;
  const province = s.provinces[s.provinceIndex];
  const city = s.cities[s.cityIndex];
  const name = row.code === province.code ? province.name : row.code === city.code ? city.name : row.name;
  return new PositionDistrict(province.code, city.code, row.code, name);
}
