// The member list's groups and their paging: the list paging rule (20 groups
// first, then 10 more from the last member of the last group, asked for as the
// trigger row within a group is built, until a short reply) with the member
// list's own merge of the groups. A member never shows twice.
import type { Id } from '../../common/json';
import { MemberItem, MemberName } from '../../model/member';
import type { CancelToken } from '../../net/http/cancel';
import { rowIdentity, type PagingOptions } from '../../widgets/paging/PagingController';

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

export type FetchGroups = (count: number, cancel: CancelToken, managerId?: Id, lastId?: Id) => Promise<MemberItem[]>;

/** The next page starts after this member of this group. */
export interface MemberCursor {
  managerId?: Id;
  lastId?: Id;
}

/** The member list's paging: the cursor is the last member of the last card, as drawn. */
export function memberPaging(fetch: FetchGroups, cancel: CancelToken): PagingOptions<MemberItem, MemberCursor> {
  return {
    fetch: (cursor, count, c) => fetch(count, c, cursor.managerId, cursor.lastId),
    firstCursor: () => ({}),
    nextCursor: (last) => ({ managerId: last?.managerId, lastId: last?.names[last.names.length - 1]?.id }),
    // Cards have no identity of their own (neighbours may share a manager id): each record is one card.
    key: rowIdentity,
    merge: mergeGroups,
    cancel,
  };
}
