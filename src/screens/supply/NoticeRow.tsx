// A row of a supply notice list. It reports when it first scrolls into view,
// which is when the list decides whether to ask for the next page.
import { useEffect, useRef, type ReactNode } from 'react';

export function NoticeRow({ index, onBuilt, onTap, children }: { index: number; onBuilt: (index: number) => void; onTap: () => void; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const built = useRef(onBuilt);
  built.current = onBuilt;
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const seen = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) {
        seen.disconnect();
        built.current(index);
      }
    });
    seen.observe(el);
    return () => seen.disconnect();
  }, [index]);
  return (
    <div ref={ref} className="supply-row" role="listitem" onClick={onTap}>
      {children}
    </div>
  );
}
