// A list page's paging controller as a hook: refreshes when the page opens and
// whenever `query` changes, drops everything when the page closes.
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { listView, PagingController, type ListView, type PagingOptions, type PagingState } from './PagingController';

export interface Paging<T> extends PagingState<T> {
  view: ListView;
  /** Pull-to-refresh (resolves when the first page is back). */
  refresh(): Promise<void>;
  /** Call as row `index` is drawn. */
  rowBuilt(index: number): void;
  loadMore(): Promise<void>;
  /** Rows edited or removed by the page itself. */
  setItems(update: (items: readonly T[]) => T[]): void;
}

/**
 * The same controller for a page that decides when the first page is asked
 * for (after its own start-up): nothing is requested until `refresh`.
 * `firstPage` is a first page already at hand, shown from the first render.
 */
export function usePagingController<T, C>(options: PagingOptions<T, C>, firstPage?: readonly T[]): Paging<T> {
  const [controller] = useState(() => new PagingController(options, firstPage));
  useLayoutEffect(() => {
    controller.options = options;
  });
  const state = useSyncExternalStore(controller.subscribe, () => controller.state);
  useEffect(() => () => controller.dispose(), [controller]);
  return { ...state, view: listView(state), refresh: controller.refresh, rowBuilt: controller.rowBuilt, loadMore: controller.loadMore, setItems: controller.setItems };
}

export function usePaging<T, C>(options: PagingOptions<T, C>, query?: unknown): Paging<T> {
  const [controller] = useState(() => new PagingController(options));
  // The latest closures (they may read the page's current query).
  useLayoutEffect(() => {
    controller.options = options;
  });
  const state = useSyncExternalStore(controller.subscribe, () => controller.state);
  useEffect(() => {
    void controller.refresh();
    return () => controller.dispose();
  }, [controller, query]);
  return { ...state, view: listView(state), refresh: controller.refresh, rowBuilt: controller.rowBuilt, loadMore: controller.loadMore, setItems: controller.setItems };
}
