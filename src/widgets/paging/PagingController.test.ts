/*
 * Drives the paging controller with a fetch whose replies each test releases by hand, so pages can
 * arrive, fail or overtake one another in a chosen order. A typical case starts a request, checks
 * the cursor and count asked for, then answers and lets the promise chain run before reading the
 * state again. The last block puts the same rule through the React hook, where a changed query
 * brings the refresh.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { decodeRows } from '../../net/http/api';
import { CancelToken } from '../../net/http/cancel';
import { idCursor, listView, PagingController, type PagingOptions } from './PagingController';
import { usePaging } from './usePaging';

interface Row {
  id: bigint;
}
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: BigInt(from + i) }));

/** A fetch whose replies the test hands out one by one. */
function scripted() {
  // The promise executor runs at once, so a call is listed as soon as the controller asks, and
  // tests can read it right after rowBuilt or refresh.
  const calls: Array<{ cursor: bigint; count: number; cancel: CancelToken; reply(r: Row[]): void; fail(e: Error): void }> = [];
  const fetch = (cursor: bigint, count: number, cancel: CancelToken) =>
    new Promise<Row[]>((resolve, reject) => calls.push({ cursor, count, cancel, reply: resolve, fail: reject }));
  return { calls, fetch };
}

function controller(cancel = new CancelToken()) {
  const s = scripted();
  const options: PagingOptions<Row, bigint> = { ...idCursor<Row>(), fetch: s.fetch, cancel };
  return { c: new PagingController(options), ...s };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the controller's code past
 * its await has finished when this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('PagingController', () => {
  it('20 first, then 10 from the last id at the trigger row (position 9, then 19)', async () => {
    const { c, calls } = controller();
    const done = c.refresh();
    expect(listView(c.state)).toBe('loading');
    calls[0].reply(rows(1, 20));
    await done;
    // The counter goes from 0 to 20 / 10 = 2. The trigger is then the (2 - 1) * 10 = 10th row,
    // position 9, which is why positions 0 and 8 ask for nothing.
    expect([calls[0].cursor, calls[0].count, c.state.counter]).toEqual([0n, 20, 2]);
    for (const i of [0, 8]) c.rowBuilt(i);
    expect(calls).toHaveLength(1);
    c.rowBuilt(9);
    c.rowBuilt(9); // one request in flight
    expect(calls).toHaveLength(2);
    expect([calls[1].cursor, calls[1].count]).toEqual([20n, 10]);
    calls[1].reply(rows(21, 10));
    await settle();
    // Now 2 + 10 / 10 = 3, so the trigger moves to the (3 - 1) * 10 = 20th row: position 18 is one
    // short, and 19 asks from id 30.
    expect(c.state.counter).toBe(3);
    c.rowBuilt(18);
    expect(calls).toHaveLength(2);
    c.rowBuilt(19);
    expect(calls[2]?.cursor).toBe(30n);
  });

  // After the page come the rows kept, the no-more flag and the cursor row 9 then asks from. Seven
  // rows are short of 20, so no call follows and the cursor is undefined. With id 5 sent twice 19
  // rows remain, yet 20 were sent, so paging goes on.
  it.each([
    ['a full page', rows(1, 20), 20, false, 20n],
    ['a short page', rows(1, 7), 7, true, undefined],
    ['a page with a row twice', [...rows(1, 19), { id: 5n }], 19, false, 19n],
  ])('a first page at hand (%s) is the state its reply gives, and paging goes on from it', async (_n, first, shown, noMore, next) => {
    const s = scripted();
    const c = new PagingController<Row, bigint>({ ...idCursor<Row>(), fetch: s.fetch, cancel: new CancelToken() }, first);
    expect(listView(c.state)).toBe('items');
    expect([c.state.items.length, c.state.counter, c.state.noMore, c.state.loaded, c.state.loading]).toEqual([shown, 2, noMore, true, false]);
    expect(s.calls).toHaveLength(0);
    c.rowBuilt(9);
    expect(s.calls[0]?.cursor).toBe(next);
  });

  it.each([
    ['the last row', 19],
    ['a row past the trigger', 12],
  ])('asks for the next page when only %s is drawn (a jump to the end), never before the first page', async (_name, index) => {
    const { c, calls } = controller();
    // The counter is 0 here and while the first page loads, and rowBuilt asks for nothing until it
    // is above 0.
    c.rowBuilt(index);
    void c.refresh();
    c.rowBuilt(index); // the first page is still on its way
    expect(calls).toHaveLength(1);
    calls[0].reply(rows(1, 20));
    await settle();
    c.rowBuilt(index);
    expect(calls.map((x) => x.cursor)).toEqual([0n, 20n]);
  });

  it('a reply of 7 to a request for 10 sets no-more; nothing more is asked until a refresh', async () => {
    const { c, calls } = controller();
    void c.refresh();
    calls[0].reply(rows(1, 20));
    await settle();
    c.rowBuilt(9);
    calls[1].reply(rows(21, 7));
    await settle();
    expect([c.state.noMore, c.state.items.length]).toEqual([true, 27]);
    c.rowBuilt(9);
    c.rowBuilt(19);
    // A direct call skips rowBuilt's check, so loadMore's own no-more guard has to hold; it
    // resolves at once.
    await c.loadMore();
    expect(calls).toHaveLength(2);
    void c.refresh();
    // Read without settling: refresh resets the state and calls fetch before it returns, so the 27
    // rows are already gone.
    expect([c.state.items.length, c.state.noMore, calls[2].cursor, calls[2].count]).toEqual([0, false, 0n, 20]);
  });

  it('rows dropped as unreadable still count: 20 sent with one dropped pages on; 10 sent with one dropped too; 7 sent ends the list', async () => {
    const decode = (j: unknown) => {
      if (typeof j !== 'number') throw new TypeError('not a row');
      return { id: BigInt(j) };
    };
    const sent = (from: number, n: number, bad: number) => Array.from({ length: n }, (_, i) => (i === bad ? null : from + i));
    const { c, calls } = controller();
    void c.refresh();
    calls[0].reply(decodeRows(sent(1, 20, 19), decode, 'p'));
    await settle();
    expect([c.state.items.length, c.state.noMore, c.state.counter]).toEqual([19, false, 2]);
    c.rowBuilt(9);
    expect([calls[1].cursor, calls[1].count]).toEqual([19n, 10]);
    calls[1].reply(decodeRows(sent(20, 10, 0), decode, 'p'));
    await settle();
    // 19 + 9 = 28 rows: the 10 sent, not the 9 kept, are compared with the 10 asked for. The last
    // reply sends 7, keeps 6 and ends the list at 34.
    expect([c.state.items.length, c.state.noMore]).toEqual([28, false]);
    c.rowBuilt(19);
    calls[2].reply(decodeRows(sent(30, 7, 3), decode, 'p'));
    await settle();
    expect([c.state.items.length, c.state.noMore]).toEqual([34, true]);
  });

  it('a reply to a request made before the latest refresh is dropped, and that request is cancelled', async () => {
    const { c, calls } = controller();
    void c.refresh();
    calls[0].reply(rows(1, 20));
    await settle();
    c.rowBuilt(9);
    void c.refresh();
    expect(calls[1].cancel.isCancelled).toBe(true);
    // The newer reply comes first on purpose: the old one then meets a list already filled, and as
    // its round no longer matches, ids 21 to 30 are not appended.
    calls[2].reply(rows(100, 20));
    calls[1].reply(rows(21, 10)); // late
    await settle();
    expect(c.state.items.map((r) => r.id)).toEqual(rows(100, 20).map((r) => r.id));
    expect(c.state.counter).toBe(2);
  });

  it('a late failure of an abandoned request is dropped, and the newer request stays the one a refresh cancels', async () => {
    const { c, calls } = controller();
    void c.refresh();
    void c.refresh();
    calls[0].fail(new Error('canceled')); // an abandoned call rejects after the next has started
    await settle();
    expect([c.state.loading, c.state.error]).toEqual([true, undefined]);
    // A request's clean-up clears the in-flight handle only if it is its own. Had the late failure
    // cleared the second request's, this refresh would have nothing to cancel.
    void c.refresh();
    expect(calls[1].cancel.isCancelled).toBe(true);
  });

  it('rows already shown are not added twice', async () => {
    const { c, calls } = controller();
    void c.refresh();
    calls[0].reply(rows(1, 20));
    await settle();
    c.rowBuilt(9);
    calls[1].reply(rows(16, 10)); // 16..20 again, then 21..25
    await settle();
    expect(c.state.items.map((r) => Number(r.id))).toEqual([...Array(25)].map((_, i) => i + 1));
    expect(c.state.noMore).toBe(false);
  });

  it('a raised failure keeps rows, counter and flag; an empty first page is the empty state', async () => {
    const { c, calls } = controller();
    void c.refresh();
    calls[0].reply(rows(1, 20));
    await settle();
    c.rowBuilt(9);
    calls[1].fail(new Error('boom'));
    await settle();
    expect([c.state.items.length, c.state.counter, c.state.noMore, (c.state.error as Error).message]).toEqual([20, 2, false, 'boom']);
    void c.refresh();
    calls[2].fail(new Error('down'));
    await settle();
    // A refresh clears the rows before asking, so its failure reads as an error; the failed next
    // page above still read as items.
    expect(listView(c.state)).toBe('error');
    void c.refresh();
    calls[3].reply([]);
    await settle();
    expect(listView(c.state)).toBe('empty');
  });

  it('a pull keeps the rows until its reply replaces them; a failed pull keeps rows, counter and paging, and says it was the first page', async () => {
    const { c, calls } = controller();
    void c.refresh();
    calls[0].reply(rows(1, 20));
    await settle();
    void c.pull();
    expect([c.state.items.length, c.state.refreshing, calls[1].cursor, calls[1].count]).toEqual([20, true, 0n, 20]);
    c.rowBuilt(9); // no next page while the pull runs
    // Row 9 does pass the trigger check, as the counter is still 2; the loading flag tested in
    // loadMore is what stops it.
    expect(calls).toHaveLength(2);
    calls[1].fail(new Error('refused'));
    await settle();
    expect([c.state.items.length, c.state.counter, c.state.failedAt, c.state.refreshing, listView(c.state)]).toEqual([20, 2, 'first', false, 'items']);
    c.rowBuilt(9);
    expect([calls[2].cursor, calls[2].count]).toEqual([20n, 10]);
    calls[2].fail(new Error('dropped'));
    await settle();
    expect([c.state.items.length, c.state.failedAt]).toEqual([20, 'next']);
    void c.pull();
    calls[3].reply(rows(100, 5));
    await settle();
    // A pull's reply is built on the blank state, not added to the 20 rows: the counter is 0 + 2,
    // and 5 rows out of 20 mean no more.
    expect([c.state.items.map((r) => Number(r.id)), c.state.counter, c.state.noMore, c.state.error]).toEqual([[100, 101, 102, 103, 104], 2, true, undefined]);
  });

  it('a merge of its own decides the rows held after each reply', async () => {
    const s = scripted();
    // Puts the received rows in front, where the default would append them, so the order checked
    // below can only come from here.
    const merge = (held: readonly Row[], received: readonly Row[]) => [...received, ...held];
    const c = new PagingController<Row, bigint>({ ...idCursor<Row>(), fetch: s.fetch, cancel: new CancelToken(), merge });
    void c.refresh();
    s.calls[0].reply(rows(1, 20));
    await settle();
    c.rowBuilt(9);
    s.calls[1].reply(rows(50, 2));
    await settle();
    expect(c.state.items.slice(0, 3).map((r) => Number(r.id))).toEqual([50, 51, 1]);
  });

  it("closing the page cancels the outstanding request's handle", async () => {
    const page = new CancelToken();
    const { c, calls } = controller(page);
    void c.refresh();
    page.cancel();
    expect(calls[0].cancel.isCancelled).toBe(true);
  });
});

describe('usePaging', () => {
  it('loads on open, refreshes when the query changes and ignores the old reply', async () => {
    const s = scripted();
    const cancel = new CancelToken();
    const { result, rerender, unmount } = renderHook(({ q }) => usePaging({ ...idCursor<Row>(), fetch: s.fetch, cancel }, q), {
      initialProps: { q: 'a' },
    });
    expect(result.current.view).toBe('loading');
    rerender({ q: 'b' });
    await waitFor(() => expect(s.calls.length).toBeGreaterThanOrEqual(2));
    // The newest call is answered before the first, inside act so that React has applied the state
    // when it is read. Three rows out of 20 also set the no-more flag.
    await act(async () => {
      s.calls[s.calls.length - 1].reply(rows(50, 3));
      s.calls[0].reply(rows(1, 20));
      await settle();
    });
    expect(result.current.items.map((r) => r.id)).toEqual([50n, 51n, 52n]);
    expect([result.current.view, result.current.noMore]).toEqual(['items', true]);
    unmount();
  });
});
