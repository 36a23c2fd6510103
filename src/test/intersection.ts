// Lists build their rows as they come within reach of the screen. jsdom has
// no layout, so a test that walks the paging rule says which rows are in reach.
import { vi } from 'vitest';

let inReach: (el: Element) => boolean = () => false;
const observers = new Set<FakeIntersectionObserver>();

class FakeIntersectionObserver {
  private readonly targets = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback) {
    observers.add(this);
  }
  observe(el: Element) {
    this.targets.add(el);
    queueMicrotask(() => this.check());
  }
  unobserve(el: Element) {
    this.targets.delete(el);
  }
  disconnect() {
    this.targets.clear();
    observers.delete(this);
  }
  takeRecords() {
    return [];
  }
  check() {
    const hits = [...this.targets].filter((el) => inReach(el));
    if (hits.length) this.callback(hits.map((target) => ({ target, isIntersecting: true }) as IntersectionObserverEntry), this as unknown as IntersectionObserver);
  }
}

/** From now on the rows for which `reach` holds are in reach (all rows without an argument). */
export function rowsInReach(reach: (el: Element) => boolean = () => true) {
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  inReach = reach;
  for (const o of [...observers]) o.check();
}
