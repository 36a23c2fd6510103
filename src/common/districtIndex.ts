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

// A province's names are read from its line on first need, and a code's
// record is made on first need: a screen of rows names a few dozen of the
// 3,216 and must not pay for the rest.
let lines: Map<number, string> | undefined;
const provinces = new Map<number, ReadonlyMap<number, string>>();
const found = new Map<number, DistrictEntry>();

function provinceLines(): Map<number, string> {
  const map = new Map<number, string>();
  for (const line of INDEX_ROWS) map.set(Number(line.slice(0, 6)), line);
  return map;
}

/** The [code, short name] entries of one province line, its codes written out whole. */
export function lineEntries(line: string): Array<[number, string]> {
  // A plain scan: the regular expression and the split per entry cost a list's first draw.
  const out: Array<[number, string]> = [];
  let before = 0;
  let i = 0;
  while (i < line.length) {
    let value = 0;
    let digits = 0;
    for (let c = line.charCodeAt(i); c >= 48 && c <= 57; c = line.charCodeAt(++i)) {
      value = value * 10 + c - 48;
      digits++;
    }
    const code = digits === 6 ? value : digits === 4 ? Math.floor(before / 10000) * 10000 + value : Math.floor(before / 100) * 100 + value;
    let end = line.indexOf(',', i);
    if (end < 0) end = line.length;
    out.push([code, line.slice(i, end)]);
    before = code;
    i = end + 1;
  }
  return out;
}

function entryOf(code: number): DistrictEntry | undefined {
  const province = Math.floor(code / 10000) * 10000;
  let names = provinces.get(province);
  if (!names) {
    const line = (lines ??= provinceLines()).get(province);
    if (line === undefined) return undefined;
    names = new Map(lineEntries(line));
    provinces.set(province, names);
  }
  const name = names.get(code);
  if (name === undefined) return undefined;
  // A province row holds its own code thrice, a city-level row its own
  // code twice, a county-level row the first four digits then 00.
  const city = code % 10000 === 0 || code % 100 === 0 ? code : Math.floor(code / 100) * 100;
  return Object.freeze(new PositionDistrict(province, city, code, name));
}

export const districtName = {
  /** The record of a division code, or undefined when the code has no row (0 included). */
  get(code: number | null | undefined): DistrictEntry | undefined {
    if (code == null || !Number.isFinite(code)) return undefined;
    let entry = found.get(code);
    if (entry === undefined) {
      entry = entryOf(code);
      if (entry) found.set(code, entry);
    }
    return entry;
  },
};

export type DistrictIndex = typeof districtName;
