// A scripted IntersectionObserver for page tests: the test says which list rows
// (by their data-index) are in view, and which leave it; observers report
// both, as a browser would, for rows already observed and for rows observed later.
type Callback = (entries: Array<{ target: Element; isIntersecting: boolean }>) => void;

const observers = new Set<ScriptedObserver>();
let inView: (index: number) => boolean = () => false;

const indexOf = (el: Element) => Number((el as HTMLElement).dataset.index);

class ScriptedObserver {
  readonly elements = new Map<Element, boolean>();
  constructor(private readonly callback: Callback) {
    observers.add(this);
  }
  observe(el: Element) {
    this.elements.set(el, false);
    queueMicrotask(() => this.update([el]));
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
  /** Reports the elements whose state changed. */
  update(els: Iterable<Element> = this.elements.keys()) {
    const changed: Array<{ target: Element; isIntersecting: boolean }> = [];
    for (const el of els) {
      if (!this.elements.has(el)) continue;
      const now = inView(indexOf(el));
      if (now !== this.elements.get(el)) {
        this.elements.set(el, now);
        changed.push({ target: el, isIntersecting: now });
      }
    }
    if (changed.length) this.callback(changed);
  }
}

/** Installs the scripted observer; returns the restore. */
export function installIntersection(): () => void {
  const saved = window.IntersectionObserver;
  (window as unknown as Record<string, unknown>).IntersectionObserver = ScriptedObserver;
  inView = () => false;
  return () => {
    (window as unknown as Record<string, unknown>).IntersectionObserver = saved;
    observers.clear();
  };
}

/** Rows `from` to `to` (inclusive) are in view, as after a scroll. */
export function showRows(from: number, to: number) {
  inView = (i) => i >= from && i <= to;
  for (const o of [...observers]) o.update();
}
