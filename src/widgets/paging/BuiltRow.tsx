// A list row that tells its list when it comes into view: rows are "built"
// lazily as the user scrolls, and the paging trigger rides on that.
import { useEffect, useRef, type ReactNode } from 'react';

export function BuiltRow({ index, onBuilt, children, className }: { index: number; onBuilt(index: number): void; children: ReactNode; className?: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const built = useRef(onBuilt);
  built.current = onBuilt;
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) built.current(index);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [index]);
  return (
    <div ref={ref} className={className} data-row={index}>
      {children}
    </div>
  );
}
