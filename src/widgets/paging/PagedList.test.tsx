/*
 * Drives PagedList with its paging controller and a scripted fetch through loading, failing and
 * retrying. Each request is parked in `calls` until the test replies to it or fails it by index,
 * so the screen can be checked while a request is still running. Pulling and row visibility are
 * scripted as well, since jsdom does no layout. Index 0 is the load started by the open button, so
 * a later pull or next page is index 1 and its retry index 2.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { CancelToken, RefusedError } from '../../net/http/cancel';
import { installIntersection, showRows } from '../../test/scriptedIntersection';
import { PagedList } from './PagedList';
import { idCursor } from './PagingController';
import { usePagingController } from './usePaging';

// A pull, in jsdom, is a tap on the refresher's stand-in.
vi.mock('./PullToRefresh', () => ({
  // Vitest hoists the mock above the imports, so PagedList already gets this component when it
  // loads.
  PullToRefresh: ({ onRefresh, children }: { onRefresh: () => Promise<unknown>; children?: ReactNode }) => (
    <div>
      <button type="button" data-testid="pull" onClick={() => void onRefresh()} />
      {children}
    </div>
  ),
}));

interface Row {
  id: bigint;
}
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: BigInt(from + i) }));

let calls: Array<{ cursor: bigint; count: number; reply(r: Row[]): void; fail(e: unknown): void }>;
let restore: () => void;
beforeEach(() => {
  calls = [];
  restore = installIntersection();
});
afterEach(() => restore());

function List() {
  const paging = usePagingController<Row, bigint>({
    ...idCursor<Row>(),
    // The promise's own resolve and reject become reply and fail, so a request never settles until
    // a test says so.
    fetch: (cursor, count) => new Promise<Row[]>((reply, fail) => calls.push({ cursor, count, reply, fail })),
    cancel: new CancelToken(),
  });
  return (
    <>
      <button type="button" data-testid="open" onClick={() => void paging.refresh()} />
      <PagedList paging={paging} rowKey={(r) => String(r.id)} renderRow={(r) => <span data-testid="row">{String(r.id)}</span>} empty={<div>暂无数据</div>} />
    </>
  );
}

/**
 * The async act lets pending promise work and state updates finish, so the next line of a test
 * sees the settled screen.
 */
const tap = (el: Element) => act(async () => fireEvent.click(el));
const reply = (i: number, r: Row[]) => act(async () => calls[i].reply(r));
const fail = (i: number) => act(async () => calls[i].fail(new RefusedError(500)));
const shown = () => screen.queryAllByTestId('row').map((el) => Number(el.textContent));

async function opened(first: Row[]) {
  render(<List />);
  await tap(screen.getByTestId('open'));
  await reply(0, first);
}

describe('PagedList', () => {
  it('a refused pull keeps the rows and says it failed; its "重试" pulls again and the reply replaces them', async () => {
    await opened(rows(1, 20));
    await tap(screen.getByTestId('pull'));
    // A pull starts over from cursor 0 with 20 rows, whereas a next page asks for 10 after the
    // last id.
    expect(calls[1]).toMatchObject({ cursor: 0n, count: 20 });
    expect(shown()).toHaveLength(20); // the rows stay while the pull runs
    await fail(1);
    expect(shown()).toEqual(rows(1, 20).map((r) => Number(r.id)));
    const note = screen.getByTestId('load-failure');
    expect(note.textContent).toContain('加载失败');
    await tap(within(note).getByText('重试'));
    expect(calls[2]).toMatchObject({ cursor: 0n, count: 20 });
    await reply(2, rows(100, 20));
    expect(shown()[0]).toBe(100);
    expect(screen.queryByTestId('load-failure')).toBeNull();
  });

  it('a failed next page shows a foot that says so; its "重试" asks for the same page again', async () => {
    await opened(rows(1, 20));
    await act(async () => showRows(0, 9));
    expect(calls[1]).toMatchObject({ cursor: 20n, count: 10 });
    expect(screen.getByTestId('list-more')).toBeTruthy();
    await fail(1);
    expect(screen.queryByTestId('list-more')).toBeNull();
    const foot = screen.getByTestId('load-failure');
    expect(foot.className).toContain('paged-list-foot');
    expect(shown()).toHaveLength(20);
    await tap(within(foot).getByText('重试'));
    // The failed request left the cursor at 20, the last id shown, so the retry skips nothing: 20
    // rows plus 10 make 30.
    expect(calls[2]).toMatchObject({ cursor: 20n, count: 10 });
    await reply(2, rows(21, 10));
    expect(shown()).toHaveLength(30);
    expect(screen.queryByTestId('load-failure')).toBeNull();
  });

  it.each([
    ['an empty list', [] as Row[], '暂无数据'],
    ['a list whose first page was refused', undefined, '加载失败'],
  ])('%s can be pulled: the first page is asked for again', async (_n, first, text) => {
    render(<List />);
    await tap(screen.getByTestId('open'));
    // An empty array is truthy, so [] is sent as a reply and undefined takes the failing branch.
    if (first) await reply(0, first);
    else await fail(0);
    expect(screen.getByText(text)).toBeTruthy();
    await tap(screen.getByTestId('pull'));
    expect(calls[1]).toMatchObject({ cursor: 0n, count: 20 });
    await reply(1, rows(1, 3));
    expect(shown()).toEqual([1, 2, 3]);
  });
});
