// The paging rule of every list page: 20 rows first, then 10 from the last
// row, asked for when the trigger row (or one past it) is built, until a short
// page says there is no more. One request in flight per list; a reply to a request made before
// the latest refresh is dropped; a row never shows twice. A pull keeps the rows
// it had until its reply, and keeps them when it fails.
import { rowsSent } from '../../net/http/api';
import type { CancelToken } from '../../net/http/cancel';

export const FIRST_PAGE = 20;
export const NEXT_PAGE = 10;

export interface PagingOptions<T, C> {
  /** One page: the service operation, bound to the handle it is given. */
  fetch(cursor: C, count: number, cancel: CancelToken): Promise<T[]>;
  /** Cursor of the first page (0, or the present Unix seconds for time-paged lists). */
  firstCursor(): C;
  /** Cursor after the last loaded row (undefined when there is none). */
  nextCursor(last: T | undefined): C;
  /** Identity of a row. */
  key(item: T): string | number | bigint;
  /** The rows held once a reply came (by default the new rows appended, those held already left out). */
  merge?(held: readonly T[], received: readonly T[]): T[];
  /** The list is the one reply of its first page: no next page is asked for. */
  onePage?: boolean;
  /** The page's cancel handle: closing the page ends its requests. */
  cancel: CancelToken;
}

export interface PagingState<T> {
  items: readonly T[];
  /** Grows by count / 10 per reply: 2 for a first page, 1 for a later one. */
  counter: number;
  noMore: boolean;
  /** A request is outstanding. */
  loading: boolean;
  /** The first page of the latest refresh has come back (or failed). */
  loaded: boolean;
  /** The failure of the latest request, when it raised. */
  error: unknown;
  /** Which page that failure was of: a first page (opening, refresh, pull) or a next one. */
  failedAt: 'first' | 'next' | undefined;
  /** A pull is running over the rows shown. */
  refreshing: boolean;
}

/** The list state a page draws. */
export type ListView = 'loading' | 'error' | 'empty' | 'items';

export function listView(s: PagingState<unknown>): ListView {
  if (s.items.length > 0) return 'items';
  if (!s.loaded) return 'loading';
  return s.error !== undefined ? 'error' : 'empty';
}

// Rows without an identity of their own count once each, as the records they are.
const identities = new WeakMap<object, number>();
let identitySeq = 0;
/** The identity of a row that has none of its own: the record itself. */
export function rowIdentity(item: object): number {
  let k = identities.get(item);
  if (k === undefined) identities.set(item, (k = ++identitySeq));
  return k;
}

/** A list that is one reply (no cursor, no next page). */
export function onePage<T extends object>(fetch: (count: number, cancel: CancelToken) => Promise<T[]>, cancel: CancelToken): PagingOptions<T, undefined> {
  return { fetch: (_cursor, count, c) => fetch(count, c), firstCursor: () => undefined, nextCursor: () => undefined, key: rowIdentity, onePage: true, cancel };
}

/** Cursors of the lists paged by "id": 0 first, then the last row's id. */
export function idCursor<T extends { id: bigint }>(): Pick<PagingOptions<T, bigint>, 'firstCursor' | 'nextCursor' | 'key'> {
  return { firstCursor: () => 0n, nextCursor: (last) => last?.id ?? 0n, key: (item) => item.id };
}

const INITIAL: PagingState<never> = { items: [], counter: 0, noMore: false, loading: false, loaded: false, error: undefined, failedAt: undefined, refreshing: false };

function appendFresh<T>(held: readonly T[], rows: readonly T[], key: (item: T) => unknown): readonly T[] {
  const seen = new Set(held.map(key));
  const fresh = rows.filter((r) => {
    const k = key(r);
    if (seen.has(k)) return false;
    seen.add(k);
    return true;
  });
  return fresh.length ? [...held, ...fresh] : held;
}

/**
 * The state once a page of `count` asked for has come back with `rows` (a row
 * already held is dropped). A short page is counted by the rows the server
 * sent, so rows dropped as unreadable do not end the list.
 */
function withReply<T>(s: PagingState<T>, rows: readonly T[], count: number, options: Pick<PagingOptions<T, unknown>, 'key' | 'merge' | 'onePage'>): PagingState<T> {
  return {
    ...s,
    items: options.merge ? options.merge(s.items, rows) : appendFresh(s.items, rows, options.key),
    counter: s.counter + Math.floor(count / NEXT_PAGE),
    noMore: s.noMore || rowsSent(rows) < count || options.onePage === true,
    loading: false,
    loaded: true,
  };
}

export class PagingController<T, C> {
  private s: PagingState<T>;
  private readonly listeners = new Set<() => void>();
  // Bumped by every refresh and by dispose: a reply of an older round is dropped.
  private round = 0;
  private inFlight: CancelToken | undefined;

  /** `firstPage`: the reply to the first page, when it was asked for before the list opened. */
  constructor(
    public options: PagingOptions<T, C>,
    firstPage?: readonly T[],
  ) {
    this.s = firstPage ? withReply(INITIAL, firstPage, FIRST_PAGE, options) : INITIAL;
  }

  get state(): PagingState<T> {
    return this.s;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(patch: Partial<PagingState<T>>) {
    this.s = { ...this.s, ...patch };
    for (const l of this.listeners) l();
  }

  /** Opening and pull-to-refresh: clear, then ask for 20 from the start. */
  refresh = (): Promise<void> => {
    this.abandon();
    this.s = INITIAL;
    return this.request(this.options.firstCursor(), FIRST_PAGE);
  };

  /**
   * Pull-to-refresh: the first 20 again, with the rows shown kept until the
   * reply replaces them. A failed pull keeps them too (and says so); paging
   * goes on from them.
   */
  pull = (): Promise<void> => {
    if (this.s.items.length === 0) return this.refresh();
    this.abandon();
    return this.request(this.options.firstCursor(), FIRST_PAGE, true);
  };

  /**
   * Called as row `index` is built; asks for the next page at the trigger row
   * or any row past it. A list that draws only the rows near its viewport may
   * never build the trigger row itself (a jump to the end), and must not stall.
   */
  rowBuilt = (index: number): void => {
    const { counter, noMore } = this.s;
    if (!noMore && counter > 0 && index + 1 >= (counter - 1) * NEXT_PAGE) void this.loadMore();
  };

  /** The next 10 from the last row, unless a request is outstanding or there is no more. */
  loadMore = (): Promise<void> => {
    if (this.s.loading || this.s.noMore || !this.s.loaded) return Promise.resolve();
    const items = this.s.items;
    return this.request(this.options.nextCursor(items[items.length - 1]), NEXT_PAGE);
  };

  /** Changes the loaded rows where the page itself edited or removed one (no request is made). */
  setItems = (update: (items: readonly T[]) => T[]): void => {
    this.set({ items: update(this.s.items) });
  };

  /** Drops whatever is outstanding (the page closes). */
  dispose(): void {
    this.abandon();
  }

  private abandon() {
    this.round++;
    this.inFlight?.cancel();
    this.inFlight = undefined;
  }

  private async request(cursor: C, count: number, pulled = false): Promise<void> {
    const round = this.round;
    const first = pulled || (this.s.items.length === 0 && this.s.counter === 0);
    // A refused or failed page is an error of the list, not an empty page.
    const { cancel, release } = this.options.cancel.child();
    this.inFlight = cancel;
    this.set({ loading: true, error: undefined, failedAt: undefined, refreshing: pulled });
    try {
      const rows = await this.options.fetch(cursor, count, cancel);
      if (round !== this.round) return;
      this.set(withReply(pulled ? INITIAL : this.s, rows, count, this.options));
    } catch (error) {
      if (round !== this.round) return;
      // Rows, counter and flag stay as they were.
      this.set({ loading: false, loaded: true, error, failedAt: first ? 'first' : 'next', refreshing: false });
    } finally {
      release();
      if (this.inFlight === cancel) this.inFlight = undefined;
    }
  }
}
