// The arithmetic of a windowed list: which rows meet the viewport (plus some
// overscan), and how far to move the scroll position when rows above the
// viewport turn out taller or shorter than assumed. Positions are in the rows'
// own coordinates: row i spans [offsets[i], offsets[i + 1]).

/** Rows start..end-1. */
export interface RowRange {
  start: number;
  end: number;
}

export const NO_ROWS: RowRange = { start: 0, end: 0 };

/** Tops of the rows of these heights; the last entry is the height of them all. */
export function offsetsOf(heights: readonly number[]): number[] {
  const offsets = new Array<number>(heights.length + 1);
  let y = 0;
  for (let i = 0; i < heights.length; i++) {
    offsets[i] = y;
    y += heights[i];
  }
  offsets[heights.length] = y;
  return offsets;
}

/** The first i with offsets[i] > y (offsets.length when none is). */
function firstAbove(offsets: readonly number[], y: number): number {
  let lo = 0;
  let hi = offsets.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid] > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** The first i with offsets[i] >= y (offsets.length when none is). */
function firstFrom(offsets: readonly number[], y: number): number {
  let lo = 0;
  let hi = offsets.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid] >= y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** The rows that meet [top - above, bottom + below). */
export function windowRange(offsets: readonly number[], top: number, bottom: number, above: number, below = above): RowRange {
  const n = offsets.length - 1;
  if (n <= 0) return NO_ROWS;
  const start = Math.min(n, Math.max(0, firstAbove(offsets, top - above) - 1));
  const end = Math.min(n, Math.max(start, firstFrom(offsets, bottom + below)));
  return { start, end };
}

/** The rows from the top that start above `height` (at least one). */
export function firstRows(offsets: readonly number[], height: number): RowRange {
  const n = offsets.length - 1;
  if (n <= 0) return NO_ROWS;
  return { start: 0, end: Math.min(n, Math.max(1, firstFrom(offsets, height))) };
}

/** How far the drawn rows reach past the viewport, in pixels. */
export interface Reach {
  /** Past the edge the scroll moves towards. */
  ahead: number;
  /** Past the edge it moves away from. */
  behind: number;
  /** The least left past either edge before the window moves on. */
  margin: number;
}

/**
 * The range to draw next, for a scroll moving down (or up). The current one
 * stays while it still holds the viewport with the margin each side and
 * reaches no further than twice `ahead` past it; a new one reaches `ahead`
 * in the direction of the scroll and `behind` the other way. Any redraw costs
 * a frame's time of its own however few rows it adds, so the window moves
 * seldom and by many rows.
 */
export function nextRange(current: RowRange, offsets: readonly number[], top: number, bottom: number, reach: Reach, down = true): RowRange {
  const inner = windowRange(offsets, top, bottom, reach.margin);
  const outer = windowRange(offsets, top, bottom, reach.ahead * 2);
  const { start, end } = current;
  if (end <= offsets.length - 1 && start <= inner.start && end >= inner.end && start >= outer.start && end <= outer.end) return current;
  const next = down ? windowRange(offsets, top, bottom, reach.behind, reach.ahead) : windowRange(offsets, top, bottom, reach.ahead, reach.behind);
  return next.start === start && next.end === end ? current : next;
}

/**
 * The scroll correction for rows measured anew: the change of every row lying
 * wholly above the viewport top (by the offsets before the change), so the
 * rows in view keep their place on screen.
 */
export function shiftAbove(offsets: readonly number[], top: number, changes: ReadonlyArray<{ index: number; from: number; to: number }>): number {
  let shift = 0;
  for (const { index, from, to } of changes) if (offsets[index + 1] <= top) shift += to - from;
  return shift;
}
