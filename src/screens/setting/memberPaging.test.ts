/*
 * Checks the order, the merge and the paging of member groups without a page or a gateway. Groups
 * are built from short id lists and compared as plain number arrays. The paging tests put
 * memberPaging into a real PagingController over a fake fetch whose promises the test resolves by
 * hand, so it decides when and in which order replies land. After each release the test must flush
 * before it reads the state, because the controller takes replies asynchronously.
 */
import type { Id } from '../../common/json';
import { MemberItem, MemberName } from '../../model/member';
import { CancelToken } from '../../net/http/cancel';
import { PagingController } from '../../widgets/paging/PagingController';
import { adminFirst, memberPaging, mergeGroups, type FetchGroups } from './memberPaging';

/**
 * The id is padded to four digits, so m(1) gets the phone 13500000001.
 */
const m = (id: number, admin = false) => new MemberName(BigInt(id), `成员${id}`, `1350000${String(id).padStart(4, '0')}`, admin);
const g = (manager: number, ...ids: number[]) => new MemberItem(BigInt(manager), 30, ids.length, ids.map((i) => m(i)));
/**
 * The first number is the manager id and the rest are member ids: g(1, 10, 11) becomes [1, 10,
 * 11]. The ids are small, so turning the bigints into numbers loses nothing.
 */
const shape = (groups: readonly MemberItem[]) => groups.map((x) => [Number(x.managerId), ...x.names.map((n) => Number(n.id))]);

describe('adminFirst', () => {
  it('puts administrators first and keeps the reply order otherwise', () => {
    const names = [m(1), m(2, true), m(3), m(4, true)];
    expect(adminFirst(names).map((n) => Number(n.id))).toEqual([2, 4, 1, 3]);
  });
});

describe('mergeGroups', () => {
  // Columns: groups held, groups received, expected cards. In the second case 11 and 12 join card
  // 1, then group 2 differs from that last card and starts its own. In the last case manager 1 is
  // not the last card's, and 10 is already held, so nothing is left to draw.
  it.each<[string, MemberItem[], MemberItem[], number[][]]>([
    ['first load keeps neighbours with one manager id apart', [], [g(1, 10), g(1, 11)], [[1, 10], [1, 11]]],
    ['a later group of the last manager extends its card', [g(1, 10)], [g(1, 11, 12), g(2, 20)], [[1, 10, 11, 12], [2, 20]]],
    ['a different manager id starts a new card', [g(1, 10)], [g(2, 20)], [[1, 10], [2, 20]]],
    ['a received group without members adds nothing to the last card', [g(1, 10)], [g(1)], [[1, 10]]],
    ['members already shown are not shown twice', [g(1, 10, 11)], [g(1, 11, 12)], [[1, 10, 11, 12]]],
    ['a group made only of members already shown makes no card', [g(1, 10), g(2, 20)], [g(1, 10)], [[1, 10], [2, 20]]],
  ])('%s', (_n, held, received, expected) => {
    expect(shape(mergeGroups(held, received))).toEqual(expected);
  });

  it('an administrator arriving on a later page moves to the front of its card', () => {
    // Member 9 is appended after 10, then the whole card is sorted again, which gives 9, 10.
    const later = new MemberItem(1n, 30, 1, [m(9, true)]);
    expect(shape(mergeGroups([g(1, 10)], [later]))).toEqual([[1, 9, 10]]);
  });
});

/** A fetch whose replies the test releases one by one. */
function scriptedFetch() {
  const calls: Array<{ count: number; managerId?: Id; lastId?: Id; resolve: (v: MemberItem[]) => void; cancel: CancelToken }> = [];
  // The parameter order must follow FetchGroups. Each call is recorded as it is made, so calls[0]
  // is the oldest request.
  const fetch = (count: number, cancel: CancelToken, managerId?: Id, lastId?: Id) =>
    new Promise<MemberItem[]>((resolve) => calls.push({ count, managerId, lastId, resolve, cancel }));
  return { calls, fetch };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a released reply has been
 * processed when it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Member ids are the group number times 100 plus an index: groupsOf(2, 2) gives [1, 100, 101] and
 * [2, 200, 201].
 */
const groupsOf = (n: number, membersEach = 1) => Array.from({ length: n }, (_, i) => g(i + 1, ...Array.from({ length: membersEach }, (_, j) => (i + 1) * 100 + j)));

const memberList = (fetch: FetchGroups, page = new CancelToken()) => new PagingController(memberPaging(fetch, page));

describe('the member paging', () => {
  it('a short first reply ends the paging until a refresh', async () => {
    const { calls, fetch } = scriptedFetch();
    const list = memberList(fetch);
    // Not awaited: the load cannot finish before the test resolves calls[0] below.
    void list.refresh();
    calls[0].resolve(groupsOf(3));
    await flush();
    expect(list.state.noMore).toBe(true);
    expect(list.state.counter).toBe(2);
    // Three groups are fewer than the 20 asked for, so even passing the trigger row sends nothing
    // more.
    for (let i = 0; i < 30; i++) list.rowBuilt(i);
    expect(calls).toHaveLength(1);
  });

  it('after a full first reply the tenth row asks for 10 more from the last member of the last card', async () => {
    const { calls, fetch } = scriptedFetch();
    const list = memberList(fetch);
    void list.refresh();
    expect(calls[0].count).toBe(20);
    expect(calls[0].managerId).toBeUndefined();
    const first = groupsOf(20);
    // The twentieth group gets members 2000 to 2011, which makes 2011 the expected cursor.
    first[19] = g(20, ...Array.from({ length: 12 }, (_, j) => 2000 + j));
    calls[0].resolve(first);
    await flush();
    // Row indexes start at 0: 8 is the ninth row and too early, 9 is the tenth and triggers.
    list.rowBuilt(8);
    expect(calls).toHaveLength(1);
    list.rowBuilt(9);
    list.rowBuilt(9); // one request in flight
    expect(calls).toHaveLength(2);
    expect(calls[1]).toMatchObject({ count: 10, managerId: 20n, lastId: 2011n });
    // Seven groups arrive. The first extends card 20, the second starts card 21, and the five from
    // groupsOf hold only members 100 to 500, already shown, so they add no card.
    calls[1].resolve([g(20, 2012), g(21, 2100), ...groupsOf(5)]);
    await flush();
    expect(list.state.noMore).toBe(true); // 7 of 10
    expect(list.state.counter).toBe(3);
    expect(shape(list.state.items).slice(19, 21)).toEqual([[20, ...Array.from({ length: 13 }, (_, j) => 2000 + j)], [21, 2100]]);
    list.rowBuilt(19);
    expect(calls).toHaveLength(2);
  });

  it('a pull merges its reply as a first load: neighbours with one manager id stay apart', async () => {
    const { calls, fetch } = scriptedFetch();
    const list = memberList(fetch);
    void list.refresh();
    calls[0].resolve([g(1, 10)]);
    await flush();
    void list.pull();
    // The old cards stay visible while the pull is in flight.
    expect(shape(list.state.items)).toEqual([[1, 10]]);
    // Merged into the held card, this reply would give [1, 10, 11]; merged into an empty list, it
    // keeps two cards.
    calls[1].resolve([g(1, 10), g(1, 11)]);
    await flush();
    expect(shape(list.state.items)).toEqual([[1, 10], [1, 11]]);
  });

  it('a reply to a request made before a refresh is dropped, and its handle cancelled', async () => {
    const { calls, fetch } = scriptedFetch();
    const list = memberList(fetch);
    void list.refresh();
    void list.refresh();
    expect(calls[0].cancel.isCancelled).toBe(true);
    // The replies are released in reverse order, so the outdated one lands last and would replace
    // the list if it were accepted.
    calls[1].resolve([g(2, 20)]);
    calls[0].resolve([g(1, 10)]);
    await flush();
    expect(shape(list.state.items)).toEqual([[2, 20]]);
  });

  it('after the page closes no reply lands', async () => {
    const { calls, fetch } = scriptedFetch();
    const list = memberList(fetch);
    let heard = 0;
    list.subscribe(() => heard++);
    void list.refresh();
    list.dispose();
    // Taken after dispose, so notifications from the refresh itself do not count.
    const before = heard;
    calls[0].resolve(groupsOf(20));
    await flush();
    expect(heard).toBe(before);
    expect(list.state.items).toEqual([]);
  });

  it('a later reply that fails to decode keeps what shows and is the failure of a next page', async () => {
    let n = 0;
    const list = memberList(async () => {
      // A full page of 20 groups keeps the paging open, and ten members each give a tenth row to
      // trigger the failing second call.
      if (n++ === 0) return groupsOf(20, 10);
      throw new TypeError('"result" is not a JSON list');
    });
    await list.refresh();
    list.rowBuilt(9);
    await flush();
    expect(list.state.items).toHaveLength(20);
    // 'next' sets this apart from a failed first load: the 20 cards stay and loading has ended.
    expect([list.state.loading, list.state.failedAt]).toEqual([false, 'next']);
  });
});
