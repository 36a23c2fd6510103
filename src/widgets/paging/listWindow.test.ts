import { nextRange, offsetsOf, shiftAbove, windowRange, type RowRange } from './listWindow';

// Rows of 50, 100, 50, 100, 50: tops 0, 50, 150, 200, 300; 350 in all.
const mixed = offsetsOf([50, 100, 50, 100, 50]);
// Twenty rows of 100.
const even = offsetsOf(Array.from({ length: 20 }, () => 100));

describe('offsetsOf', () => {
  it('gives every top and the whole height', () => {
    expect(mixed).toEqual([0, 50, 150, 200, 300, 350]);
    expect(offsetsOf([])).toEqual([0]);
  });
});

describe('windowRange', () => {
  it.each<[string, number[], number, number, number, RowRange]>([
    ['no rows', [0], 0, 500, 100, { start: 0, end: 0 }],
    ['the top of the list', mixed, 0, 120, 0, { start: 0, end: 2 }],
    ['a viewport ending on a row top leaves that row out', mixed, 0, 150, 0, { start: 0, end: 2 }],
    ['a viewport starting on a row bottom leaves that row out', mixed, 50, 140, 0, { start: 1, end: 2 }],
    ['mid-list', mixed, 60, 160, 0, { start: 1, end: 3 }],
    ['overscan both sides', mixed, 150, 200, 60, { start: 1, end: 4 }],
    ['overscan clipped at both ends', mixed, 100, 200, 1000, { start: 0, end: 5 }],
    ['past the end', mixed, 400, 500, 0, { start: 5, end: 5 }],
    ['past the end, the overscan reaches the last row', mixed, 400, 500, 60, { start: 4, end: 5 }],
    ['the list starts below the viewport', mixed, -300, -100, 50, { start: 0, end: 0 }],
    ['the overscan reaches into a list below the viewport', mixed, -300, -100, 120, { start: 0, end: 1 }],
    ['an empty viewport draws only the overscan', even, 1000, 1000, 150, { start: 8, end: 12 }],
  ])('%s', (_, offsets, top, bottom, overscan, range) => {
    expect(windowRange(offsets, top, bottom, overscan)).toEqual(range);
  });
});

describe('nextRange', () => {
  // Viewport 500..800, overscan 300: the window is rows 2..10; a quarter of
  // the overscan needs rows 4..8 kept, twice it allows rows 0..13.
  it.each<[string, RowRange, number, RowRange]>([
    ['the window itself', { start: 2, end: 11 }, 20, { start: 2, end: 11 }],
    ['a little wider still holds the viewport', { start: 1, end: 12 }, 20, { start: 1, end: 12 }],
    ['narrower, but a quarter of the overscan still kept', { start: 4, end: 9 }, 20, { start: 4, end: 9 }],
    ['too little above the viewport', { start: 5, end: 11 }, 20, { start: 2, end: 11 }],
    ['too little below the viewport', { start: 2, end: 8 }, 20, { start: 2, end: 11 }],
    ['far too wide (every row drawn)', { start: 0, end: 20 }, 20, { start: 2, end: 11 }],
    ['beyond rows that are gone', { start: 0, end: 25 }, 20, { start: 2, end: 11 }],
  ])('%s', (_, current, n, next) => {
    const offsets = even.slice(0, n + 1);
    const result = nextRange(current, offsets, 500, 800, 300);
    expect(result).toEqual(next);
    // An unchanged window is the same object, so the list does not redraw.
    if (next.start === current.start && next.end === current.end) expect(result).toBe(current);
  });

  it('moves with a scroll once the kept rows run short', () => {
    let range = windowRange(even, 0, 300, 300);
    expect(range).toEqual({ start: 0, end: 6 });
    const ranges = [range];
    for (let top = 60; top <= 600; top += 60) {
      range = nextRange(range, even, top, top + 300, 300);
      const inView = windowRange(even, top, top + 300, 0);
      expect(range.start <= inView.start && range.end >= inView.end).toBe(true);
      if (range !== ranges[ranges.length - 1]) ranges.push(range);
    }
    // A redraw once in several steps, and every row in view drawn at each.
    expect(ranges).toEqual([
      { start: 0, end: 6 },
      { start: 0, end: 9 },
      { start: 2, end: 12 },
    ]);
  });
});

describe('shiftAbove', () => {
  it.each<[string, Array<{ index: number; from: number; to: number }>, number]>([
    ['a row wholly above the viewport grew', [{ index: 0, from: 50, to: 70 }], 20],
    ['rows above grew and shrank', [{ index: 0, from: 50, to: 70 }, { index: 1, from: 100, to: 90 }], 10],
    ['the row across the viewport top moves nothing', [{ index: 2, from: 50, to: 80 }], 0],
    ['rows below move nothing', [{ index: 4, from: 50, to: 10 }], 0],
  ])('%s', (_, changes, shift) => {
    expect(shiftAbove(mixed, 160, changes)).toBe(shift);
  });
});
