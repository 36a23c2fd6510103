// "The row at index i is built": a list builds the rows within reach of the
// screen, when they come into reach and again whenever the list redraws, and
// the paging rule asks for the next page when its trigger row is built. A row
// is within reach once it is `reach` pixels or less from the scrolling area
// (always, where nothing can tell).
import { useEffect, useRef, type RefObject } from 'react';

export function useRowBuilt<E extends Element>(index: number, onBuilt: (index: number) => void, reach = 300): RefObject<E | null> {
  const ref = useRef<E | null>(null);
  const inReach = useRef(typeof IntersectionObserver === 'undefined');
  const latest = useRef(onBuilt);
  useEffect(() => {
    latest.current = onBuilt;
  });
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver(
      (entries) => {
        const now = entries[entries.length - 1].isIntersecting;
        const was = inReach.current;
        inReach.current = now;
        if (now && !was) latest.current(index);
      },
      { rootMargin: `${reach}px 0px` },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [index, reach]);
  // Every redraw of a row within reach builds it again.
  useEffect(() => {
    if (inReach.current) latest.current(index);
  });
  return ref;
}
