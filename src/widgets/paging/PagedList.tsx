// A paged list under pull-to-refresh. Rows count as built when they scroll
// into view (as a lazily built phone list does), which is what asks for the
// next page at the trigger row. While a pull refreshes, the rows already shown
// stay until the first page is back, so the list never blinks empty. Only the
// rows in and near the viewport are drawn (see useListWindow).
import { memo, useEffect, useRef, useState, useSyncExternalStore, type Key, type ReactNode } from 'react';
import { DotLoading } from 'antd-mobile';
import { SpinLoading } from '../SpinLoading';
import { LoadFailure } from '../../route/load';
import type { FailureForm } from '../../route/errorText';
import { PullToRefresh } from './PullToRefresh';
import type { Paging } from './usePaging';
import { useListWindow, type ListWindower } from './useListWindow';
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
  /** How a failed first page reads ("加载失败" with "重试" by default). */
  form?: FailureForm;
  className?: string;
}

export function PagedList<T>({ paging, rowKey, renderRow, redraw, empty = null, form, className }: PagedListProps<T>) {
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

  const rows = frozen ?? items;
  const windower = useListWindow(rows, rowKey, scroller);

  // One callback for every row, so a redraw does not observe the rows afresh.
  const [observe] = useState(() => (el: HTMLDivElement | null) => {
    if (!el) return;
    observer.current?.observe(el);
    const untrack = windower.track(el);
    return () => {
      observer.current?.unobserve(el);
      untrack();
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

  let body: ReactNode;
  if (rows.length > 0) body = <WindowedRows windower={windower} rows={rows} rowKey={rowKey} renderRow={renderRow} observe={observe} />;
  else if (paging.view === 'loading' && frozen === undefined)
    body = (
      <div className="paged-list-state" data-testid="list-loading">
        <SpinLoading color="primary" style={{ '--size': '28px' }} />
      </div>
    );
  else if (paging.view === 'error') body = <LoadFailure error={paging.error} form={form} onRetry={() => void refresh()} />;
  else body = empty;

  return (
    <div ref={scroller} className={`paged-list ${className ?? ''}`} data-testid="paged-list" data-rows={rows.length}>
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

interface WindowedRowsProps<T> {
  windower: ListWindower<T>;
  rows: readonly T[];
  rowKey(item: T): Key;
  renderRow(item: T, index: number): ReactNode;
  observe(el: HTMLDivElement | null): (() => void) | undefined;
}

// The rows of the window, padded above and below for the rows left out. A
// scroll that moves the window redraws this part only.
function WindowedRows<T>({ windower, rows, rowKey, renderRow, observe }: WindowedRowsProps<T>) {
  const { all } = useSyncExternalStore(windower.subscribe, windower.snapshot);
  const [content] = useState(() => (el: HTMLDivElement | null) => {
    windower.content = el;
  });
  const n = rows.length;
  const { start, end } = windower.drawn(n);
  const drawn: ReactNode[] = [];
  for (let i = start; i < end; i++) drawn.push(<Row key={rowKey(rows[i])} item={rows[i]} index={i} renderRow={renderRow} observe={observe} />);
  let style;
  if (!all) {
    const offsets = windower.offsets();
    style = { paddingTop: offsets[start], paddingBottom: offsets[n] - offsets[end] };
  }
  return (
    <div ref={content} className="paged-list-rows" style={style}>
      {drawn}
    </div>
  );
}

interface RowProps<T> {
  item: T;
  index: number;
  renderRow(item: T, index: number): ReactNode;
  observe(el: HTMLDivElement | null): (() => void) | undefined;
}

// A scroll that only moves the window redraws none of the rows kept.
const Row = memo(function Row<T>({ item, index, renderRow, observe }: RowProps<T>) {
  return (
    <div ref={observe} data-index={index} className="paged-list-row">
      {renderRow(item, index)}
    </div>
  );
}) as <T>(props: RowProps<T> & { key?: Key }) => ReactNode;
