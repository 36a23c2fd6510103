// "The row at index i is built": a list builds its rows lazily as they come
// within reach of the screen, and the paging rule asks for the next page when
// its trigger row is built. A row counts as built once it comes within
// `reach` pixels of the scrolling area (at once where nothing can tell).
import { useEffect, useRef, type RefObject } from 'react';

export function useRowBuilt<E extends Element>(index: number, onBuilt: (index: number) => void, reach = 300): RefObject<E | null> {
  const ref = useRef<E | null>(null);
  const latest = useRef(onBuilt);
  latest.current = onBuilt;
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') {
      latest.current(index);
      return;
    }
    const io = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting)) return;
        io.disconnect();
        latest.current(index);
      },
      { rootMargin: `${reach}px 0px` },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [index, reach]);
  return ref;
}
