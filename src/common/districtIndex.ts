// The division code index: every division code to its record with a short
// name ("石家庄", "长安区"). Names are not unique, so nothing maps a name back.
// Entries are shared and frozen: a caller that needs a position it can edit
// makes one with `PositionDistrict.copyOf`.
//
// This module carries the whole index. Code on the first screen loads it with
// `loadDistrictIndex()` / `useDistrictIndex()`; later pages may import it directly.
import { PositionDistrict } from '../model/position';
import { INDEX_ROWS } from './districtIndex.data';

export type DistrictEntry = Readonly<PositionDistrict>;

// Provinces are indexed on first need: a screen of rows names a few of them.
let lines: Map<number, string> | undefined;
const provinces = new Map<number, ReadonlyMap<number, DistrictEntry>>();

function provinceLines(): Map<number, string> {
  const map = new Map<number, string>();
  for (const line of INDEX_ROWS) map.set(Number(line.slice(0, 6)), line);
  return map;
}

/** The [code, short name] entries of one province line, its codes written out whole. */
export function lineEntries(line: string): Array<[number, string]> {
  const out: Array<[number, string]> = [];
  let before = '';
  for (const s of line.split(',')) {
    const digits = /^\d*/.exec(s)![0];
    const code = digits.length === 6 ? digits : digits.length === 4 ? before.slice(0, 2) + digits : before.slice(0, 4) + digits;
    out.push([Number(code), s.slice(digits.length)]);
    before = code;
  }
  return out;
}

function build(line: string): ReadonlyMap<number, DistrictEntry> {
  const map = new Map<number, DistrictEntry>();
  for (const [code, name] of lineEntries(line)) {
    const province = Math.floor(code / 10000) * 10000;
    // A province row holds its own code thrice, a city-level row its own
    // code twice, a county-level row the first four digits then 00.
    const city = code % 10000 === 0 || code % 100 === 0 ? code : Math.floor(code / 100) * 100;
    map.set(code, Object.freeze(new PositionDistrict(province, city, code, name)));
  }
  return map;
}

export const districtName = {
  /** The record of a division code, or undefined when the code has no row (0 included). */
  get(code: number | null | undefined): DistrictEntry | undefined {
    if (code == null || !Number.isFinite(code)) return undefined;
    const province = Math.floor(code / 10000) * 10000;
    let entries = provinces.get(province);
    if (!entries) {
      const line = (lines ??= provinceLines()).get(province);
      if (line === undefined) return undefined;
      entries = build(line);
      provinces.set(province, entries);
    }
    return entries.get(code);
  },
};

export type DistrictIndex = typeof districtName;
