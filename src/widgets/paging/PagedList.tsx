// A paged list under pull-to-refresh. Rows count as built when they scroll
// into view (as a lazily built phone list does), which is what asks for the
// next page at the trigger row. While a pull refreshes, the rows already shown
// stay until the first page is back, so the list never blinks empty.
import { useEffect, useRef, useState, type Key, type ReactNode } from 'react';
import { DotLoading } from 'antd-mobile';
import { SpinLoading } from '../SpinLoading';
import { PullToRefresh } from './PullToRefresh';
import type { Paging } from './usePaging';
import './pagedList.css';

export interface PagedListProps<T> {
  paging: Paging<T>;
  rowKey(item: T): Key;
  renderRow(item: T, index: number): ReactNode;
  /**
   * Changed by the page's periodic redraw: the rows in view are built again,
   * so a next page that failed is asked for again.
   */
  redraw?: unknown;
  /** Shown for an empty list (nothing by default). */
  empty?: ReactNode;
  /** Shown instead of an empty list after a failed first page (the empty view by default). */
  error?(error: unknown): ReactNode;
  className?: string;
}

export function PagedList<T>({ paging, rowKey, renderRow, redraw, empty = null, error, className }: PagedListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const [frozen, setFrozen] = useState<readonly T[] | undefined>(undefined);
  const visible = useRef(new Set<number>());
  const observer = useRef<IntersectionObserver | undefined>(undefined);
  const pagingRef = useRef(paging);
  pagingRef.current = paging;
  const frozenRef = useRef(frozen);
  frozenRef.current = frozen;

  const built = (index: number) => {
    if (frozenRef.current === undefined) pagingRef.current.rowBuilt(index);
  };

  if (!observer.current && typeof IntersectionObserver !== 'undefined') {
    observer.current = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          const index = Number((e.target as HTMLElement).dataset.index);
          if (e.isIntersecting) {
            visible.current.add(index);
            built(index);
          } else visible.current.delete(index);
        }
      },
      // Created before the scroller exists: the viewport clips the scroller anyway.
      { root: null, rootMargin: '0px' },
    );
  }
  useEffect(() => () => observer.current?.disconnect(), []);

  // New rows or a new page, the end of a pull, or the periodic redraw: the rows in view are built again.
  const { items, counter } = paging;
  useEffect(() => {
    for (const i of visible.current) built(i);
  }, [items.length, counter, redraw, frozen]);

  // One callback for every row, so a redraw does not observe the rows afresh.
  const [observe] = useState(() => (el: HTMLDivElement | null) => {
    if (!el) return;
    observer.current?.observe(el);
    return () => {
      observer.current?.unobserve(el);
      visible.current.delete(Number(el.dataset.index));
    };
  });

  const refresh = async () => {
    setFrozen(pagingRef.current.items);
    try {
      await pagingRef.current.refresh();
    } finally {
      setFrozen(undefined);
    }
  };

  const rows = frozen ?? items;
  let body: ReactNode;
  if (rows.length > 0)
    body = rows.map((item, i) => (
      <div key={rowKey(item)} ref={observe} data-index={i} className="paged-list-row">
        {renderRow(item, i)}
      </div>
    ));
  else if (paging.view === 'loading' && frozen === undefined)
    body = (
      <div className="paged-list-state" data-testid="list-loading">
        <SpinLoading color="primary" style={{ '--size': '28px' }} />
      </div>
    );
  else if (paging.view === 'error' && error) body = error(paging.error);
  else body = empty;

  return (
    <div ref={scroller} className={`paged-list ${className ?? ''}`} data-testid="paged-list">
      <PullToRefresh onRefresh={refresh} settled={paging.view !== 'loading' || rows.length > 0}>
        {body}
        {frozen === undefined && items.length > 0 && paging.loading && (
          <div className="paged-list-more" data-testid="list-more">
            <DotLoading color="primary" />
          </div>
        )}
      </PullToRefresh>
    </div>
  );
}
