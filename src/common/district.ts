// The picker tables: provinces, the cities of each province and the
// county-level divisions of each city, with their full names. Each table is
// built on first use and never changed; lists are handed out as they are, so
// a caller copies rows into a list of its own before adding to it.
//
// This module carries the whole table. Code on the first screen loads it with
// `loadDistrict()`; pages that open later may import it directly.
import { AREA_ROWS, CITY_ROWS, PROVINCE_ROWS } from './districtTables.data';

/** One row of a picker column. */
export class GovDistrict {
  constructor(
    readonly code: number,
    readonly name: string,
  ) {}
}

export type GovDistrictList = readonly GovDistrict[];

function parseRows(text: string): GovDistrictList {
  if (!text) return Object.freeze([]);
  return Object.freeze(text.split(',').map((s) => Object.freeze(new GovDistrict(Number(s.slice(0, 6)), s.slice(6)))));
}

function parseTable(lines: readonly string[]): ReadonlyMap<number, GovDistrictList> {
  const map = new Map<number, GovDistrictList>();
  for (const line of lines) {
    const colon = line.indexOf(':');
    map.set(Number(line.slice(0, colon)), parseRows(line.slice(colon + 1)));
  }
  return map;
}

let provinces: GovDistrictList | undefined;
let cities: ReadonlyMap<number, GovDistrictList> | undefined;
let areas: ReadonlyMap<number, GovDistrictList> | undefined;

/** The 34 province-level divisions, in code order, with short names ("北京", "内蒙古"). */
export function provinceDistrict(): GovDistrictList {
  return (provinces ??= parseRows(PROVINCE_ROWS));
}

/** Province code to its city rows (full names; municipalities hold one row of their own code). */
export function cityDistrict(): ReadonlyMap<number, GovDistrictList> {
  return (cities ??= parseTable(CITY_ROWS));
}

/** City row code to its county-level rows (full names). Read through `listGovDistrict`. */
export function areaDistrict(): ReadonlyMap<number, GovDistrictList> {
  return (areas ??= parseTable(AREA_ROWS));
}

/** The number of city rows of a province code; 0 for any other code. */
export function countSubGovDistrict(code: number): number {
  return cityDistrict().get(code)?.length ?? 0;
}

/**
 * The rows of one picker column: level 0 the provinces (code ignored), 1 the
 * cities of a province, 2 the counties of a city. A found list is the table's
 * own; anything else gives a new empty list.
 */
export function listGovDistrict(level: number, code: number): GovDistrictList {
  if (level === 0) return provinceDistrict();
  if (level === 1) return cityDistrict().get(code) ?? [];
  if (level === 2) return areaDistrict().get(code) ?? [];
  return [];
}
