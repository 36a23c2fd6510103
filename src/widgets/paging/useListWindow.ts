// Draws only the rows in and near the viewport of a long list. Row heights are
// measured as rows are drawn (kept by key), unmeasured rows count as the
// average of the first rows measured, and the rows left out are stood in for by
// padding so the scroll height stays right. Until the list first has a size,
// only the rows that can fill one screen are drawn, and the rest of the window
// follows once that first screen is painted. Where nothing is laid out (the
// page tests: no resize reports) every row is drawn.
import { useLayoutEffect, useState, type Key, type RefObject } from 'react';
import { viewportSize } from '../../common/viewport';
import { NO_ROWS, firstRows, nextRange, offsetsOf, shiftAbove, type RowRange } from './listWindow';

/** Assumed for a row before any row has been measured (unless the list knows its rows better). */
const FIRST_GUESS = 80;
/** The reach of the drawn rows past the viewport, in viewport heights (see nextRange). */
const AHEAD = 5;
const BEHIND = 1.5;
const MARGIN = 1;
/** The least margin, in pixels, for a very short viewport. */
const MIN_MARGIN = 200;

export interface WindowState {
  /** Every row is drawn. */
  all: boolean;
  /** The list has no size yet: the rows of one screen from the top are drawn. */
  first: boolean;
  range: RowRange;
}

/**
 * Follows the viewport and the row heights of one list. Its state is read
 * with useSyncExternalStore by the part that draws the rows, so a scroll
 * redraws that part alone.
 */
export class ListWindower<T> {
  rows: readonly T[] = [];
  rowKey: (item: T) => Key = (item) => String(item);
  /** The element holding the rows (set by the part that draws them). */
  content: HTMLElement | null = null;
  private state: WindowState;
  private readonly listeners = new Set<() => void>();
  private readonly heights = new Map<Key, number>();
  private estimate = 0;
  private lastTop = 0;
  private down = true;
  private version = 0;
  private keys: { rows: readonly T[]; keys: Key[] } | undefined;
  private memo: { keys: Key[]; version: number; offsets: number[] } | undefined;
  private readonly observer: ResizeObserver | undefined;
  /** The most height the list can show on a first screen, read once. */
  private screenHeight = 0;
  /** The rest of the first window waits for the first screen to be painted. */
  private held = false;

  /**
   * `reserve`: how much of the screen other parts take at the least, above
   * and below the list (a page's header, a tab bar); the first draw leaves
   * out the rows that could only show past them.
   */
  constructor(
    private readonly scroller: RefObject<HTMLElement | null>,
    readonly reserve = 0,
    private readonly firstGuess = FIRST_GUESS,
  ) {
    if (typeof ResizeObserver !== 'undefined') this.observer = new ResizeObserver(this.resized);
    this.state = { all: !this.observer, first: !!this.observer, range: NO_ROWS };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): WindowState => this.state;

  /** The rows to draw, of `n`. */
  drawn(n: number): RowRange {
    const { all, first, range } = this.state;
    if (all) return { start: 0, end: n };
    if (first) {
      // The list lies within the screen and the window, less what the page
      // reserves: rows that start past that height cannot show. (Read before
      // the rows are in the page, the window's size costs no layout of them.
      // No screen, no layout: every row.)
      this.screenHeight ||= Math.min(screen.height, viewportSize().height);
      return this.screenHeight > 0 ? firstRows(this.offsets(), Math.max(0, this.screenHeight - this.reserve)) : { start: 0, end: n };
    }
    const start = Math.min(range.start, n);
    return { start, end: Math.min(Math.max(range.end, start), n) };
  }

  offsets(): number[] {
    if (this.keys?.rows !== this.rows) this.keys = { rows: this.rows, keys: this.rows.map(this.rowKey) };
    const { keys } = this.keys;
    const m = this.memo;
    if (m && m.keys === keys && m.version === this.version) return m.offsets;
    const guess = this.guess();
    const offsets = offsetsOf(keys.map((k) => this.heights.get(k) ?? guess));
    this.memo = { keys, version: this.version, offsets };
    return offsets;
  }

  attach(): () => void {
    const s = this.scroller.current;
    if (!s) return () => undefined;
    s.addEventListener('scroll', this.update, { passive: true });
    // The first report of the observer (after layout, before paint) tells the
    // size: asking for it here would lay the page out one extra time.
    this.observer?.observe(s);
    return () => {
      s.removeEventListener('scroll', this.update);
      this.observer?.disconnect();
    };
  }

  /** The ref of a drawn row: its height is followed. */
  track(el: HTMLElement): () => void {
    this.observer?.observe(el);
    return () => this.observer?.unobserve(el);
  }

  update = (): void => {
    if (this.state.all || this.state.first) return;
    const v = this.view();
    if (!v) return;
    const offsets = this.offsets();
    // Which way the list moves: a redraw reaches far that way and little the other.
    if (v.top !== this.lastTop) this.down = v.top > this.lastTop;
    this.lastTop = v.top;
    const margin = Math.max(MIN_MARGIN, MARGIN * (v.bottom - v.top));
    const reach = { ahead: (margin * AHEAD) / MARGIN, behind: (margin * BEHIND) / MARGIN, margin };
    const range = nextRange(this.state.range, offsets, v.top, v.bottom, reach, this.down);
    if (range !== this.state.range) this.set({ all: false, first: false, range });
  };

  private set(state: WindowState) {
    this.state = state;
    for (const l of this.listeners) l();
  }

  private guess() {
    return this.estimate || this.firstGuess;
  }

  /**
   * From the first time the list has a size on: only the window is drawn.
   * The window grows to its full reach only after the first screen is
   * painted, so the first paint waits for no row it cannot show. Rows of the
   * first draw that fall short of the viewport's bottom (the page reserved
   * too much) are added at once, before that paint.
   */
  private checkLayout() {
    // (Still the first draw while there is nothing to draw.)
    if (!this.state.first || !this.scroller.current?.clientHeight || !this.content || this.rows.length === 0) return;
    const n = this.rows.length;
    const drawn = this.drawn(n);
    const v = this.view();
    const offsets = this.offsets();
    const short = v !== undefined && drawn.end < n && offsets[drawn.end] < v.bottom;
    this.held = true;
    requestAnimationFrame(() =>
      setTimeout(() => {
        this.held = false;
        this.update();
      }),
    );
    if (short) this.set({ all: false, first: false, range: firstRows(offsets, v.bottom) });
    else this.state = { all: false, first: false, range: drawn };
  }

  /** The viewport in the rows' coordinates; nothing while the list is not laid out (hidden). */
  private view(): { top: number; bottom: number } | undefined {
    const s = this.scroller.current;
    const c = this.content;
    if (!s || !c || s.clientHeight === 0) return undefined;
    // (Rects, not scrollTop: a pull moves the rows without a scroll. And no
    // window.innerHeight, which lays out the whole page on every read.)
    const sr = s.getBoundingClientRect();
    const cr = c.getBoundingClientRect();
    return { top: sr.top - cr.top, bottom: sr.bottom - cr.top };
  }

  private readonly resized = (entries: ResizeObserverEntry[]) => {
    const s = this.scroller.current;
    const offsets = this.offsets();
    const guess = this.guess();
    const changes: Array<{ index: number; from: number; to: number }> = [];
    let sum = 0;
    let count = 0;
    for (const e of entries) {
      if (e.target === s) continue;
      const index = Number((e.target as HTMLElement).dataset.index);
      const item = this.rows[index];
      const height = e.borderBoxSize?.[0]?.blockSize ?? e.target.getBoundingClientRect().height;
      // A hidden list reports nothing worth keeping.
      if (item === undefined || !(height > 0)) continue;
      sum += height;
      count++;
      const key = this.rowKey(item);
      const known = this.heights.get(key);
      if (known === height) continue;
      this.heights.set(key, height);
      changes.push({ index, from: known ?? guess, to: height });
    }
    if (!this.estimate && count > 0) this.estimate = sum / count;
    if (changes.length > 0) {
      this.version++;
      const v = this.view();
      const shift = v ? shiftAbove(offsets, v.top, changes) : 0;
      if (shift !== 0 && s) s.scrollTop += shift;
    }
    this.checkLayout();
    if (!this.held && (changes.length > 0 || entries.some((e) => e.target === s))) this.update();
  };
}

/**
 * The windower of a list whose element `scroller` scrolls; `rows` and
 * `rowKey` are the ones drawn now. Rows carry their index as data-index.
 */
export function useListWindow<T>(rows: readonly T[], rowKey: (item: T) => Key, scroller: RefObject<HTMLElement | null>, reserve = 0, rowGuess?: number): ListWindower<T> {
  const [w] = useState(() => new ListWindower<T>(scroller, reserve, rowGuess));
  w.rows = rows;
  w.rowKey = rowKey;
  useLayoutEffect(() => w.attach(), [w]);
  // New or fewer rows: the window follows.
  useLayoutEffect(() => w.update(), [w, rows]);
  return w;
}
