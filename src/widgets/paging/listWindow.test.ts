/*
 * Checks the window arithmetic on plain number arrays, with no DOM and no scrolling element. The
 * offsets tables hold one entry more than there are rows, the last being the total height, and
 * every range is half-open, so `end` is the first row left out. Most cases share the uneven table,
 * where a wrong index shows up as a wrong row; the even one keeps longer scrolls easy to work out
 * by hand.
 */
import { firstRows, nextRange, offsetsOf, shiftAbove, windowRange, type RowRange } from './listWindow';

// Rows of 50, 100, 50, 100, 50: tops 0, 50, 150, 200, 300; 350 in all.
const mixed = offsetsOf([50, 100, 50, 100, 50]);
// Twenty rows of 100.
const even = offsetsOf(Array.from({ length: 20 }, () => 100));

describe('offsetsOf', () => {
  it('gives every top and the whole height', () => {
    expect(mixed).toEqual([0, 50, 150, 200, 300, 350]);
    // An empty list still has one entry, its total height of 0, which is why the "no rows" cases
    // below pass [0] and not [].
    expect(offsetsOf([])).toEqual([0]);
  });
});

describe('firstRows', () => {
  // The end is the index of the first top at or past the height, held between 1 and the row count:
  // 160 finds top 200 at index 3, 150 finds itself at index 2, 900 finds nothing and is cut to 5,
  // and 0 finds index 0 and is raised to 1.
  it.each<[string, number[], number, RowRange]>([
    ['no rows', [0], 900, { start: 0, end: 0 }],
    ['the rows starting above the height', mixed, 160, { start: 0, end: 3 }],
    ['a row starting on the height is left out', mixed, 150, { start: 0, end: 2 }],
    ['fewer rows than the height', mixed, 900, { start: 0, end: 5 }],
    ['one row at least', mixed, 0, { start: 0, end: 1 }],
  ])('%s', (_, offsets, height, range) => {
    expect(firstRows(offsets, height)).toEqual(range);
  });
});

describe('windowRange', () => {
  // The numbers are top, bottom and overscan, the last used on both sides. For 150, 200 and 60 the
  // span is 90 to 260: the first top past 90 is index 2, so the row before it, 1, starts the
  // range, and the first top at or past 260 is index 4, its end.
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
  // Viewport 500..800; 300 ahead, 150 behind, a margin of 75. Moving down the
  // window is rows 3..10 (up: 2..9); the margin needs rows 4..8 kept, twice
  // the reach ahead allows rows 0..13.
  const reach = { ahead: 300, behind: 150, margin: 75 };
  // The boolean is the direction, true for down. Moving up swaps the reaches: 500 - 300 = 200
  // starts at row 2, and 800 + 150 = 950 ends before row 10.
  it.each<[string, RowRange, number, boolean, RowRange]>([
    ['the window itself', { start: 3, end: 11 }, 20, true, { start: 3, end: 11 }],
    ['a little wider still holds the viewport', { start: 1, end: 12 }, 20, true, { start: 1, end: 12 }],
    ['narrower, but the margin still kept', { start: 4, end: 9 }, 20, true, { start: 4, end: 9 }],
    ['too little above the viewport', { start: 5, end: 11 }, 20, true, { start: 3, end: 11 }],
    ['too little below the viewport', { start: 3, end: 8 }, 20, true, { start: 3, end: 11 }],
    ['too little above, moving up: the window reaches far above', { start: 5, end: 11 }, 20, false, { start: 2, end: 10 }],
    ['far too wide (every row drawn)', { start: 0, end: 20 }, 20, true, { start: 3, end: 11 }],
    ['beyond rows that are gone', { start: 0, end: 25 }, 20, true, { start: 3, end: 11 }],
  ])('%s', (_, current, n, down, next) => {
    // Cutting after n + 1 entries leaves n rows, since the last top kept serves as the total
    // height.
    const offsets = even.slice(0, n + 1);
    const result = nextRange(current, offsets, 500, 800, reach, down);
    expect(result).toEqual(next);
    // An unchanged window is the same object, so the list does not redraw.
    if (next.start === current.start && next.end === current.end) expect(result).toBe(current);
  });

  it('moves with a scroll once the kept rows run short, far ahead each time', () => {
    const many = offsetsOf(Array.from({ length: 60 }, () => 100));
    const screen = 300;
    const steady = { ahead: 4 * screen, behind: 1.5 * screen, margin: screen };
    // The reach behind goes above and the one ahead below, as for a downward scroll: 300 + 1200 =
    // 1500 gives end 15.
    let range = windowRange(many, 0, screen, steady.behind, steady.ahead);
    const ranges = [range];
    for (let top = 60; top <= 3000; top += 60) {
      // Each result is fed back as the current range, so the window stays until its margin fails:
      // end 15 still serves at top 900 (1200 + 300 = 1500), and the step to 960 moves it to 5..25.
      range = nextRange(range, many, top, top + screen, steady, true);
      const inView = windowRange(many, top, top + screen, 0);
      expect(range.start <= inView.start && range.end >= inView.end).toBe(true);
      // Comparing by identity is enough to count redraws, because an unchanged window comes back
      // as the same object.
      if (range !== ranges[ranges.length - 1]) ranges.push(range);
    }
    // A redraw once in three screens, and every row in view drawn at each.
    expect(ranges).toEqual([
      { start: 0, end: 15 },
      { start: 5, end: 25 },
      { start: 14, end: 35 },
      { start: 24, end: 45 },
    ]);
  });
});

describe('shiftAbove', () => {
  // With the viewport top at 160, rows 0 and 1 end at 50 and 150 and count, giving 20 - 10 = 10;
  // row 2 ends at 200, so its growth is ignored.
  it.each<[string, Array<{ index: number; from: number; to: number }>, number]>([
    ['a row wholly above the viewport grew', [{ index: 0, from: 50, to: 70 }], 20],
    ['rows above grew and shrank', [{ index: 0, from: 50, to: 70 }, { index: 1, from: 100, to: 90 }], 10],
    ['the row across the viewport top moves nothing', [{ index: 2, from: 50, to: 80 }], 0],
    ['rows below move nothing', [{ index: 4, from: 50, to: 10 }], 0],
  ])('%s', (_, changes, shift) => {
    expect(shiftAbove(mixed, 160, changes)).toBe(shift);
  });
});
