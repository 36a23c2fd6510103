// A list page's paging controller as a hook: refreshes when the page opens and
// whenever `query` changes, drops everything when the page closes.
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { listView, PagingController, type ListView, type PagingOptions, type PagingState } from './PagingController';

export interface Paging<T> extends PagingState<T> {
  view: ListView;
  /** Clears the rows and asks for the first page (opening, a new query, "重试" of the failure body). */
  refresh(): Promise<void>;
  /** Pull-to-refresh: the rows shown stay until the first page is back, and stay if it fails. */
  pull(): Promise<void>;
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
function pagingOf<T, C>(controller: PagingController<T, C>, state: PagingState<T>): Paging<T> {
  return {
    ...state,
    view: listView(state),
    refresh: controller.refresh,
    pull: controller.pull,
    rowBuilt: controller.rowBuilt,
    loadMore: controller.loadMore,
    setItems: controller.setItems,
  };
}

export function usePagingController<T, C>(options: PagingOptions<T, C>, firstPage?: readonly T[]): Paging<T> {
  const [controller] = useState(() => new PagingController(options, firstPage));
  useLayoutEffect(() => {
    controller.options = options;
  });
  return usePagingOf(controller);
}

/** A controller the page made and drives itself, followed as a list state; dropped when the page closes. */
export function usePagingOf<T, C>(controller: PagingController<T, C>): Paging<T> {
  const state = useSyncExternalStore(controller.subscribe, () => controller.state);
  useEffect(() => () => controller.dispose(), [controller]);
  return pagingOf(controller, state);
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
  return pagingOf(controller, state);
}
