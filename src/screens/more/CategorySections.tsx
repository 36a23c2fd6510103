// The category tabs over a catalogue map and the section list below them.
// A tab tap scrolls the list to its section (by the heights of the sections
// before it) and selects the tab; scrolling by hand selects nothing.
import { useRef, useState, type ReactNode } from 'react';
import type { FunctionItem } from '../../model/function';
import { FunctionWrap } from '../../widgets/function/FunctionTile';
import './more.css';

export const SCROLL_MS = 300;

/** The offset of section `index`: the heights of the built sections before it (an unbuilt one counts 0). */
export function sectionOffset(names: readonly string[], index: number, heightOf: (name: string) => number | undefined): number {
  let sum = 0;
  for (let i = 0; i < index && i < names.length; i++) sum += heightOf(names[i]) ?? 0;
  return sum;
}

const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2);

const nextFrame = (fn: (now: number) => void) =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(fn) : setTimeout(() => fn(performance.now()), 16);

/** Scrolls `el` to `to` over `ms` with an ease-in-out curve. */
export function animateScrollTo(el: HTMLElement, to: number, ms = SCROLL_MS) {
  const from = el.scrollTop;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, Math.max(0, (now - start) / ms));
    el.scrollTop = from + (to - from) * easeInOut(t);
    if (t < 1) nextFrame(step);
  };
  nextFrame(step);
}

/** The scroll animation (replaceable in tests, where nothing has a height). */
export const sectionScroll = { animate: animateScrollTo };

/** The page's remembered sections: one element per category name, while it is built. */
export function useSections() {
  const list = useRef<HTMLDivElement | null>(null);
  const sections = useRef(new Map<string, HTMLElement | null>());
  const [selected, setSelected] = useState(0);
  const scrollTo = (names: readonly string[], index: number) => {
    const target = sections.current.get(names[index]);
    const el = list.current;
    if (!target || !el) return;
    sectionScroll.animate(el, sectionOffset(names, index, (n) => sections.current.get(n)?.offsetHeight));
  };
  return {
    list,
    /** The category tab shown selected. */
    selected,
    /** Forgets the sections (a new load makes them anew). */
    reset(names: Iterable<string>) {
      sections.current = new Map([...names].map((n) => [n, null]));
    },
    ref: (name: string) => (el: HTMLElement | null) => {
      sections.current.set(name, el);
    },
    /** Scrolls to section `index` when it is built. */
    scrollTo,
    /** A tap on tab `index`: its section scrolls into view and the tab shows selected. */
    select(names: readonly string[], index: number) {
      scrollTo(names, index);
      setSelected(index);
    },
  };
}

export function CategoryTabs({ names, sections }: { names: readonly string[]; sections: ReturnType<typeof useSections> }) {
  const { selected } = sections;
  return (
    <div className="more-tabs" role="tablist">
      {names.map((name, i) => (
        <div key={name} role="tab" aria-selected={i === selected} className={`more-tab${i === selected ? ' more-tab-on' : ''}`} onClick={() => sections.select(names, i)}>
          {name}
        </div>
      ))}
    </div>
  );
}

export function SectionList({
  map,
  gap,
  sections,
  renderEntry,
}: {
  map: Map<string, FunctionItem[]>;
  gap: number;
  sections: ReturnType<typeof useSections>;
  renderEntry: (item: FunctionItem) => ReactNode;
}) {
  return (
    <div className="more-sections" ref={sections.list} data-testid="more-sections">
      {[...map].map(([name, items]) => (
        <section key={name} ref={sections.ref(name)} className="more-section" data-testid={`section-${name}`}>
          <div className="more-section-title">{name}</div>
          <FunctionWrap gap={gap}>{items.map(renderEntry)}</FunctionWrap>
        </section>
      ))}
    </div>
  );
}
