// The row pieces of the supply lists (the boards and My notices): a row that
// reports when it first scrolls into view, which is when the list decides
// whether to ask for the next page, and the row's region tag.
import { useEffect, useRef, type ReactNode } from 'react';
import { DistrictLabel } from '../../widgets/DistrictLabel';

/** Tells the list once, when the element first scrolls into view, that row `index` is built. */
export function useBuilt<E extends HTMLElement>(index: number, onBuilt: (index: number) => void) {
  const ref = useRef<E>(null);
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
  return ref;
}

export function NoticeRow({ index, onBuilt, onTap, children }: { index: number; onBuilt: (index: number) => void; onTap: () => void; children: ReactNode }) {
  const ref = useBuilt<HTMLDivElement>(index, onBuilt);
  return (
    <div ref={ref} className="supply-row" role="listitem" onClick={onTap}>
      {children}
    </div>
  );
}

/** "全国" without a province, else the district label of at most 8 characters. */
export function Region({ province, city, area }: { province?: number; city?: number; area?: number }) {
  if (!province) return <span className="supply-row-blue">全国</span>;
  return (
    <span className="supply-row-blue">
      <DistrictLabel province={province} city={city} area={area} spacing={2} maxLength={8} overflow="ellipsis" />
    </span>
  );
}
