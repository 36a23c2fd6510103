// Stands in for the browser's IntersectionObserver in page tests: a row is
// "built" (comes into view) only when the test shows it.
type Callback = (entries: Array<{ isIntersecting: boolean; target: Element }>) => void;

const observers = new Set<FakeObserver>();

class FakeObserver {
  readonly elements = new Set<Element>();
  constructor(readonly callback: Callback) {
    observers.add(this);
  }
  observe(el: Element) {
    this.elements.add(el);
  }
  unobserve(el: Element) {
    this.elements.delete(el);
  }
  disconnect() {
    this.elements.clear();
    observers.delete(this);
  }
  takeRecords() {
    return [];
  }
}

/** Installs the stand-in for the current test file. */
export function rowsInViewForFile() {
  let saved: unknown;
  beforeAll(() => {
    saved = window.IntersectionObserver;
    (window as unknown as Record<string, unknown>).IntersectionObserver = FakeObserver;
  });
  afterEach(() => observers.clear());
  afterAll(() => {
    (window as unknown as Record<string, unknown>).IntersectionObserver = saved;
  });
}

/** Brings the rows with these indexes (data-row) into view, in order. */
export function showRows(...indexes: number[]) {
  for (const i of indexes)
    for (const o of [...observers])
      for (const el of [...o.elements]) if (el.getAttribute('data-row') === String(i)) o.callback([{ isIntersecting: true, target: el }]);
}

/** Every row from 0 to `last`. */
export function showRowsUpTo(last: number) {
  showRows(...Array.from({ length: last + 1 }, (_, i) => i));
}
