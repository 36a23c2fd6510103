import { ListWindower } from './useListWindow';

// The browser's layout, stood in for: a resize observer the test reports
// through, a list box on screen, and frames the test runs.
type Report = (entries: Array<{ target: Element; borderBoxSize?: Array<{ blockSize: number }> }>) => void;
let report: Report;
let frames: FrameRequestCallback[];
const saved = { ResizeObserver: globalThis.ResizeObserver, raf: globalThis.requestAnimationFrame };

beforeEach(() => {
  frames = [];
  // jsdom has no screen: a phone's, taller than the window
  Object.defineProperty(window.screen, 'height', { value: 900, configurable: true });
  globalThis.ResizeObserver = class {
    constructor(callback: Report) {
      report = callback;
    }
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
  globalThis.requestAnimationFrame = (f) => frames.push(f);
});
afterEach(() => {
  Reflect.deleteProperty(window.screen, 'height');
  globalThis.ResizeObserver = saved.ResizeObserver;
  globalThis.requestAnimationFrame = saved.raf;
});

const ROWS = Array.from({ length: 20 }, (_, i) => i);
const VIEW_HEIGHT = 400;

/** A list box of VIEW_HEIGHT on screen, its rows at its top. */
function listOnScreen(reserve: number, rowGuess?: number) {
  const box = (top: number, height: number) => () => ({ top, bottom: top + height }) as DOMRect;
  const scroller = document.createElement('div');
  Object.defineProperty(scroller, 'clientHeight', { value: VIEW_HEIGHT });
  scroller.getBoundingClientRect = box(300, VIEW_HEIGHT);
  const content = document.createElement('div');
  content.getBoundingClientRect = box(300, 2000);
  const w = new ListWindower<number>({ current: scroller }, reserve, rowGuess);
  w.rows = ROWS;
  w.content = content;
  w.attach();
  const row = (index: number) => {
    const el = document.createElement('div');
    el.dataset.index = String(index);
    return el;
  };
  /** The first layout: the list's size and the drawn rows' heights (80 each). */
  const laidOut = (drawn: number) =>
    report([{ target: scroller }, ...Array.from({ length: drawn }, (_, i) => ({ target: row(i), borderBoxSize: [{ blockSize: 80 }] }))]);
  return { w, laidOut };
}

const afterFrame = async () => {
  const run = frames.splice(0);
  for (const f of run) f(0);
  await new Promise((r) => setTimeout(r, 0));
};

describe('the first draw of a windowed list', () => {
  // jsdom's window is 768 high; rows count 80 until measured, unless the list says otherwise.
  it.each([
    ['nothing reserved: the rows starting within the window', 0, undefined, 10],
    ['a header and a tab bar reserved: the rows starting above the rest', 368, undefined, 5],
    ['all of it reserved: one row', 2000, undefined, 1],
    ['taller rows guessed: fewer rows start within the rest (422 px: 5 of 88, 6 of 80)', 346, 88, 5],
  ])('%s', (_name, reserve, rowGuess, end) => {
    const { w } = listOnScreen(reserve, rowGuess);
    expect(w.drawn(ROWS.length)).toEqual({ start: 0, end });
  });

  it('falling short of the list box, it adds the rows down to the box bottom before that frame, and the rest after it', async () => {
    const { w, laidOut } = listOnScreen(700);
    const drawn = w.drawn(ROWS.length);
    expect(drawn).toEqual({ start: 0, end: 1 });
    let redraws = 0;
    w.subscribe(() => redraws++);
    laidOut(drawn.end);
    // the box is 400 high: rows 0..4 reach it (row 4 starts at 320)
    expect(redraws).toBe(1);
    expect(w.drawn(ROWS.length)).toEqual({ start: 0, end: 5 });
    await afterFrame();
    expect(w.drawn(ROWS.length).end).toBe(ROWS.length);
  });

  it('filling the list box, it draws nothing more before that frame', () => {
    const { w, laidOut } = listOnScreen(0);
    let redraws = 0;
    w.subscribe(() => redraws++);
    laidOut(w.drawn(ROWS.length).end);
    expect(redraws).toBe(0);
    expect(w.drawn(ROWS.length)).toEqual({ start: 0, end: 10 });
  });
});
