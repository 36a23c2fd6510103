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

// A code's name is read from its province's line on first need, and its
// record made then: a screen of rows names a few dozen of the 3,216 and must
// not pay for the rest (nor for the rest of their provinces' lines).
let lines: Map<number, string> | undefined;
const found = new Map<number, DistrictEntry>();

function provinceLines(): Map<number, string> {
  const map = new Map<number, string>();
  for (const line of INDEX_ROWS) map.set(Number(line.slice(0, 6)), line);
  return map;
}

/** The [code, short name] entries of one province line, its codes written out whole. */
export function lineEntries(line: string): Array<[number, string]> {
  const out: Array<[number, string]> = [];
  scanLine(line, (code, from, to) => void out.push([code, line.slice(from, to)]));
  return out;
}

/** The short name of `code` in its province's line (its entries rise in code order), or undefined. */
function nameIn(line: string, code: number): string | undefined {
  let name: string | undefined;
  scanLine(line, (entry, from, to) => {
    if (entry === code) name = line.slice(from, to);
    return entry >= code;
  });
  return name;
}

/**
 * Hands each entry's whole code and the span of its name to `visit`, in
 * order, until `visit` says to stop. A plain scan that cuts no text of its
 * own: the regular expression and the split per entry cost a list's first draw.
 */
function scanLine(line: string, visit: (code: number, from: number, to: number) => boolean | void): void {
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
    if (visit(code, i, end)) return;
    before = code;
    i = end + 1;
  }
}

function entryOf(code: number): DistrictEntry | undefined {
  const province = Math.floor(code / 10000) * 10000;
  const line = (lines ??= provinceLines()).get(province);
  const name = line === undefined ? undefined : nameIn(line, code);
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
      // (Codes without a row are not kept: anything a server sends would stay.)
      if (entry) found.set(code, entry);
    }
    return entry;
  },
};

export type DistrictIndex = typeof districtName;
