// The member list's groups and their paging: 20 groups first, then 10 more
// from the last member of the last group, asked for as the trigger row of a
// group is built, until a short reply. One request in flight; a reply to a
// request made before the latest refresh (or after the page closed) is
// dropped; a member never shows twice. A failed first page is the list's
// error (the page shows its failure body); a failed later page keeps what shows.
import type { Id } from '../../common/json';
import { MemberItem, MemberName } from '../../model/member';
import { rowsSent } from '../../net/http/api';
import { CancelToken } from '../../net/http/cancel';

export const FIRST_PAGE = 20;
export const NEXT_PAGE = 10;

/** Administrators first; the others keep the order they came in. */
export function adminFirst(names: MemberName[]): MemberName[] {
  return [...names.filter((n) => n.admin === true), ...names.filter((n) => n.admin !== true)];
}

/**
 * Into an empty list the groups go as they came, even neighbours with the same
 * manager id. Later, a group with the last held group's manager id extends it;
 * any other starts a new card. Members already held are left out.
 */
export function mergeGroups(held: readonly MemberItem[], received: readonly MemberItem[]): MemberItem[] {
  const seen = new Set<Id>();
  for (const g of held) for (const n of g.names) if (n.id !== undefined) seen.add(n.id);
  const fresh = (names: MemberName[]) =>
    names.filter((n) => {
      if (n.id === undefined) return true;
      if (seen.has(n.id)) return false;
      seen.add(n.id);
      return true;
    });
  const out = [...held];
  const firstLoad = held.length === 0;
  for (const g of received) {
    const names = fresh(g.names);
    const last = out[out.length - 1];
    if (!firstLoad && last !== undefined && last.managerId === g.managerId) {
      if (names.length > 0) out[out.length - 1] = last.withNames(adminFirst([...last.names, ...names]));
      continue;
    }
    // A group whose members all show already would be a duplicate card.
    if (g.names.length > 0 && names.length === 0) continue;
    out.push(g.withNames(adminFirst(names)));
  }
  return out;
}

export interface MemberListState {
  groups: readonly MemberItem[];
  noMore: boolean;
  counter: number;
  loading: boolean;
  /** The failure of the first page since the last refresh. */
  error?: unknown;
}

export type FetchGroups = (count: number, cancel: CancelToken, managerId?: Id, lastId?: Id) => Promise<MemberItem[]>;

const INITIAL: MemberListState = { groups: [], noMore: false, counter: 0, loading: false, error: undefined };

export class MemberList {
  private s: MemberListState = INITIAL;
  private readonly listeners = new Set<() => void>();
  private round = 0;
  private inFlight: CancelToken | undefined;
  private disposed = false;

  constructor(
    private readonly fetch: FetchGroups,
    private readonly pageCancel: CancelToken,
    /** A reply whose decoding failed; what shows stays as it was. */
    private readonly onError: (e: unknown) => void = () => undefined,
  ) {}

  get state(): MemberListState {
    return this.s;
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  };

  private set(patch: Partial<MemberListState>) {
    this.s = { ...this.s, ...patch };
    for (const l of [...this.listeners]) l();
  }

  /** Clears the groups and asks for the first 20; the reply arrives later. */
  refresh = (): Promise<void> => {
    this.abandon();
    this.set(INITIAL);
    return this.request(FIRST_PAGE);
  };

  /** Called as the row at `index` (within its group) is built. */
  rowBuilt = (index: number): void => {
    const { noMore, counter, loading, groups } = this.s;
    // at the trigger row or any row past it, so a jump past the trigger cannot stall the list
    if (noMore || loading || groups.length === 0 || index + 1 < (counter - 1) * NEXT_PAGE) return;
    const last = groups[groups.length - 1];
    void this.request(NEXT_PAGE, last.managerId, last.names[last.names.length - 1]?.id);
  };

  dispose(): void {
    this.disposed = true;
    this.abandon();
  }

  private abandon() {
    this.round++;
    this.inFlight?.cancel();
    this.inFlight = undefined;
    if (this.s.loading) this.s = { ...this.s, loading: false };
  }

  private async request(count: number, managerId?: Id, lastId?: Id): Promise<void> {
    if (this.disposed || this.pageCancel.isCancelled) return;
    const round = this.round;
    const cancel = new CancelToken();
    const first = this.s.groups.length === 0 && this.s.counter === 0;
    const follow = () => cancel.cancel();
    this.pageCancel.signal.addEventListener('abort', follow, { once: true });
    this.inFlight = cancel;
    this.set({ loading: true });
    try {
      const received = await this.fetch(count, cancel, managerId, lastId);
      if (round !== this.round) return;
      this.set({
        groups: mergeGroups(this.s.groups, received),
        noMore: this.s.noMore || rowsSent(received) < count,
        counter: this.s.counter + Math.floor(count / NEXT_PAGE),
        loading: false,
      });
    } catch (e) {
      if (round !== this.round) return;
      this.set(first ? { loading: false, error: e } : { loading: false });
      this.onError(e);
    } finally {
      this.pageCancel.signal.removeEventListener('abort', follow);
      if (this.inFlight === cancel) this.inFlight = undefined;
    }
  }
}
