// A paged list under pull-to-refresh, and the one place that draws a list's
// states: loading, empty, failed, refreshing and the end of what could load.
// Rows count as built when they scroll into view (as a lazily built phone list
// does), which is what asks for the next page at the trigger row. A pull keeps
// the rows shown until the first page is back, and keeps them when it fails,
// saying so with "重试"; a next page that failed says so at the foot. The pull
// starts anywhere on the list, empty or not. Only the rows in and near the
// viewport are drawn (see useListWindow).
import { memo, useEffect, useRef, useState, useSyncExternalStore, type Key, type ReactNode } from 'react';
import { DotLoading } from 'antd-mobile';
import { SpinLoading } from '../../route/SpinLoading';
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
  /** How a failure reads ("加载失败" with "重试" by default). */
  form?: FailureForm;
  /**
   * The rows report their own built index to `paging.rowBuilt` (a card that
   * counts its members); the list then reports none of its own.
   */
  rowsReportBuilt?: boolean;
  /** The accessible name of the rows, drawn as a list. */
  label?: string;
  /**
   * How much of the screen, in pixels, the page's other parts take at the
   * least above and below the list: its first draw leaves out the rows that
   * could only show past them (see useListWindow).
   */
  screenReserve?: number;
  /** The height a row is taken to have until rows are measured (the first draw's count of rows rests on it). */
  rowGuess?: number;
  className?: string;
}

export function PagedList<T>({ paging, rowKey, renderRow, redraw, empty = null, form, rowsReportBuilt = false, label, screenReserve, rowGuess, className }: PagedListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const visible = useRef(new Set<number>());
  const observer = useRef<IntersectionObserver | undefined>(undefined);
  const pagingRef = useRef(paging);
  pagingRef.current = paging;
  const ownBuilt = useRef(!rowsReportBuilt);
  ownBuilt.current = !rowsReportBuilt;

  const built = (index: number) => {
    if (ownBuilt.current && !pagingRef.current.refreshing) pagingRef.current.rowBuilt(index);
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
  const { items, counter, refreshing } = paging;
  useEffect(() => {
    for (const i of visible.current) built(i);
  }, [items.length, counter, redraw, refreshing]);

  const windower = useListWindow(items, rowKey, scroller, screenReserve, rowGuess);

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

  const pull = () => pagingRef.current.pull();
  const shown = items.length > 0;
  const failed = paging.error !== undefined && !paging.loading;

  let body: ReactNode;
  if (shown) body = <WindowedRows windower={windower} rows={items} rowKey={rowKey} renderRow={renderRow} observe={observe} label={label} />;
  else if (paging.view === 'loading')
    body = (
      <div className="paged-list-state" data-testid="list-loading">
        <SpinLoading color="primary" style={{ '--size': '28px' }} />
      </div>
    );
  else if (paging.view === 'error') body = <LoadFailure error={paging.error} form={form} onRetry={() => void pull()} />;
  else if (label)
    body = (
      <div className="paged-list-empty" role="list" aria-label={label}>
        {empty}
      </div>
    );
  else body = empty;

  let foot: ReactNode = null;
  if (shown && paging.loading && !refreshing)
    foot = (
      <div className="paged-list-more" data-testid="list-more">
        <DotLoading color="primary" />
      </div>
    );
  else if (shown && failed && paging.failedAt === 'next') foot = <LoadFailure className="paged-list-foot" error={paging.error} form={form} onRetry={() => void pagingRef.current.loadMore()} />;

  return (
    <div ref={scroller} className={`paged-list ${className ?? ''}`} data-testid="paged-list" data-rows={items.length} data-view={paging.view}>
      <PullToRefresh onRefresh={pull} settled={paging.view !== 'loading' || shown}>
        {shown && failed && paging.failedAt === 'first' && <LoadFailure className="paged-list-note" error={paging.error} form={form} onRetry={() => void pull()} />}
        {body}
        {foot}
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
  label?: string;
}

// The rows of the window, padded above and below for the rows left out. A
// scroll that moves the window redraws this part only.
function WindowedRows<T>({ windower, rows, rowKey, renderRow, observe, label }: WindowedRowsProps<T>) {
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
    <div ref={content} className="paged-list-rows" style={style} role={label ? 'list' : undefined} aria-label={label}>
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
    <div ref={observe} data-index={index} data-row={index} className="paged-list-row">
      {renderRow(item, index)}
    </div>
  );
}) as <T>(props: RowProps<T> & { key?: Key }) => ReactNode;
