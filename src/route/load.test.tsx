/*
 * Exercises the page-loading hooks from the outside: pages are rendered in a navigator, replies
 * are scripted per path at a test gateway, and the checks read the screen and count the requests
 * that arrived. The first groups cover a single page's load, its retry and its closing, then
 * one-at-a-time actions and a page that throws. The last group gives loads a key, so that pages
 * and prefetches share one request and one kept value. Tests that need to control timing use
 * hand-resolved promises in place of the gateway.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { lazy } from 'react';
import { api } from '../net/http/api';
import { CancelToken } from '../net/http/cancel';
import { invalidate, prefetch, type ReadKey } from '../net/readCache';
import { gatewayIdle, requestsTo, scriptReplies } from '../test/gateway';
import { renderRoute } from '../test/render';
import { LoadView, useOneAction, useOpeningLoad } from './load';

let n = 0;
/**
 * The process id keeps parallel test processes apart and the counter keeps tests in one process
 * apart, so a request count or a kept value belongs to one test only.
 */
const freshPath = () => `/gate/v1/test/load-${process.pid}-${++n}`;
/**
 * Returns a new loader function at each call, and the pages below call it on every render. The
 * counts of one request therefore also show that a changed loader function does not start another
 * load.
 */
const titles = (path: string) => (cancel: CancelToken) => api.list(path, cancel, {}, (j) => String((j as { title: string }).title));

function listPage(path: string) {
  return function ListPage() {
    const load = useOpeningLoad(titles(path));
    return <LoadView load={load}>{(rows) => (rows.length ? rows.join(',') : '暂无数据')}</LoadView>;
  };
}

describe('useOpeningLoad', () => {
  it('a lazily loaded page asks once per opening', async () => {
    const path = freshPath();
    await scriptReplies(path, { status: 200, result: [{ title: '甲' }] });
    const Lazy = lazy(async () => ({ default: listPage(path) }));
    renderRoute(Lazy);
    expect(await screen.findByText('甲')).toBeTruthy();
    expect(await requestsTo(path)).toHaveLength(1);
  });

  it.each([
    ['"status" 500', { status: 500 }],
    ['no "status"', { raw: '{"result":[]}' }],
    ['a wrong shape', { status: 200, result: { title: 'x' } }],
    ['a dropped connection', { drop: true }],
  ])('%s shows the failure body, and "重试" loads again', async (_name, fault) => {
    const path = freshPath();
    // Replies are used in order: the opening load gets the fault, and the tap on "重试" gets the
    // good list.
    await scriptReplies(path, fault, { status: 200, result: [{ title: '乙' }] });
    renderRoute(listPage(path));
    expect(await screen.findByText('加载失败')).toBeTruthy();
    fireEvent.click(screen.getByText('重试'));
    expect(await screen.findByText('乙')).toBeTruthy();
  });

  // Both rows begin with "丙" on screen. The second shows that a value drawn early does not hide a
  // failure: "加载失败" takes its place.
  it.each([
    ['a good reply replaces it', { status: 200, result: [{ title: '丁' }] }, '丁'],
    ['a failure still shows', { status: 500 }, '加载失败'],
  ])('a value shown at once is drawn before the load ends: %s', async (_name, reply, after) => {
    const path = freshPath();
    await scriptReplies(path, reply);
    function ShownPage() {
      const load = useOpeningLoad(titles(path), [], { value: ['丙'] });
      return <LoadView load={load}>{(rows) => rows.join(',')}</LoadView>;
    }
    renderRoute(ShownPage);
    // Read without awaiting, before the reply can have been handled, so "丙" can only come from the
    // value passed in.
    expect(screen.getByText('丙')).toBeTruthy();
    expect(screen.queryByTestId('load-pending')).toBeNull();
    expect(await screen.findByText(after)).toBeTruthy();
  });

  it('a value shown at once that its load brings again unchanged draws its page no more; a reload asked for still marks it', async () => {
    // This one array is both the value shown at once and the load's answer, so "unchanged" here
    // means the same reference.
    const rows = ['丙'];
    let answer: ((v: string[]) => void) | undefined;
    const load = () => new Promise<string[]>((resolve) => (answer = resolve));
    // Gets one item per render, so its length counts the renders and its items tell whether any of
    // them was marked as reloading.
    const marks: boolean[] = [];
    let reload: (() => Promise<void>) | undefined;
    function ShownPage() {
      const l = useOpeningLoad(load, [], { value: rows });
      marks.push(l.reloading);
      reload = l.reload;
      return <div data-testid="shown">{l.reloading ? '刷新中' : l.value!.join(',')}</div>;
    }
    renderRoute(ShownPage);
    await waitFor(() => expect(answer).toBeDefined());
    expect(screen.getByTestId('shown').textContent).toBe('丙');
    await act(async () => answer!(rows));
    // the mount's one render: no reloading mark, no redraw at the end
    expect(marks).toEqual([false]);

    // Cleared so that the answer used below must come from the reload's own call; a reload that
    // never called the loader would fail there instead of resolving the old promise.
    answer = undefined;
    let reloaded!: Promise<void>;
    // The reload's promise is kept rather than awaited, since it cannot settle before the answer
    // is given; this leaves time to see "刷新中" on screen.
    act(() => void (reloaded = reload!()));
    expect(screen.getByTestId('shown').textContent).toBe('刷新中');
    await act(async () => (answer!(rows), await reloaded));
    expect(screen.getByTestId('shown').textContent).toBe('丙');
  });

  it('an empty reply keeps the empty body', async () => {
    const path = freshPath();
    await scriptReplies(path, { http: 204 });
    renderRoute(listPage(path));
    expect(await screen.findByText('暂无数据')).toBeTruthy();
  });

  it('a reply after the page closed is dropped', async () => {
    const path = freshPath();
    await scriptReplies(path, { delayMs: 300 });
    const seen: string[] = [];
    function Page() {
      const load = useOpeningLoad(async (c) => {
        const r = await titles(path)(c);
        // Reached only if the awaited read resolves, so an empty list at the end means the closed
        // page's loader never got past its await.
        seen.push('reply');
        return r;
      });
      return <div>{load.status}</div>;
    }
    const { navigator } = renderRoute(Page);
    await screen.findByText('loading');
    // The page closes inside the reply's 300 ms delay, while its request is still under way.
    act(() => void navigator.back());
    // The gateway has answered (or seen the request go) by the time it is idle.
    await gatewayIdle();
    expect(seen).toEqual([]);
  });

  it('a reload asked for after the page closed sends nothing', async () => {
    const path = freshPath();
    await scriptReplies(path, { status: 200, result: [{ title: '戊' }] });
    // Held outside the component so that it can still be called after the page has unmounted.
    let reload: (() => Promise<void>) | undefined;
    function Page() {
      const load = useOpeningLoad(titles(path));
      reload = load.reload;
      return <LoadView load={load}>{(rows) => rows.join(',')}</LoadView>;
    }
    const { navigator } = renderRoute(Page);
    expect(await screen.findByText('戊')).toBeTruthy();
    await act(async () => void (await navigator.back()));
    await act(async () => reload!());
    expect(await requestsTo(path)).toHaveLength(1);
  });
});

describe('useOneAction', () => {
  it('taps while busy do nothing', async () => {
    const path = freshPath();
    await scriptReplies(path, { delayMs: 200 });
    function Page() {
      const [run, busy] = useOneAction(() => api.action(path, new CancelToken(), {}));
      // The button is never disabled, so the second and third taps do reach run, and only
      // useOneAction can keep the request count at 1.
      return (
        <button onClick={() => void run()}>
          {busy ? '提交中' : '提交'}
        </button>
      );
    }
    renderRoute(Page);
    const b = screen.getByText('提交');
    fireEvent.click(b);
    fireEvent.click(b);
    fireEvent.click(b);
    expect(await screen.findByText('提交中')).toBeTruthy();
    expect(await screen.findByText('提交')).toBeTruthy();
    expect(await requestsTo(path)).toHaveLength(1);
  });
});

describe('entry error boundary', () => {
  it('a page that throws shows "Error: …" in its own entry, never a developer\'s English; back closes it', async () => {
    function Broken(): never {
      throw new Error('boom');
    }
    // React reports an error caught by a boundary through console.error; the mock keeps this
    // expected one out of the test output.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { navigator } = renderRoute(Broken);
    // "boom" has no Chinese character, so the failure text falls back to the general wording.
    expect(await screen.findByText('Error: 出现了意外错误')).toBeTruthy();
    expect(screen.getByTestId('root')).toBeTruthy();
    // The failed page's own content is gone; this arrow belongs to the bar that the error boundary
    // draws, and it closes that entry, leaving only the root.
    fireEvent.click(document.querySelector('.adm-nav-bar-back')!);
    await waitFor(() => expect(navigator.length).toBe(1));
    spy.mockRestore();
  });
});

describe('useOpeningLoad with a key', () => {
  // Every key starts with "test", so invalidate(['test']) reaches all of them by prefix, while the
  // full key reaches one path.
  const keyOf = (path: string): ReadKey => ['test', path];
  function Reader({ path, name }: { path: string; name: string }) {
    const load = useOpeningLoad(titles(path), [], { key: keyOf(path) });
    // The pending mark is drawn here, inside the reader's own element, so a test can tell which
    // reader is still waiting.
    return <div data-testid={name}>{load.status === 'loading' ? <span data-testid="load-pending" /> : <LoadView load={load}>{(rows) => rows.join(',')}</LoadView>}</div>;
  }
  const twoReaders = (path: string) =>
    function TwoReaders() {
      return (
        <>
          <Reader path={path} name="a" />
          <Reader path={path} name="b" />
        </>
      );
    };

  it('pages of one key share one request; a later page draws the value at once and asks nothing', async () => {
    const path = freshPath();
    // The delay keeps the request in flight while both readers mount, so the second has to join it
    // rather than find a finished value.
    await scriptReplies(path, { delayMs: 100, status: 200, result: [{ title: '甲' }] });
    const { navigator } = renderRoute(twoReaders(path));
    await waitFor(() => expect(screen.getByTestId('b').textContent).toBe('甲'));
    expect(screen.getByTestId('a').textContent).toBe('甲');
    act(() => void navigator.pushPage(() => <Reader path={path} name="c" />));
    // drawn in the commit that mounts it: no spinner frame
    expect(screen.getByTestId('c').textContent).toBe('甲');
    // Waiting for the gateway to fall idle lets a late, unwanted request arrive before the count
    // is taken.
    await gatewayIdle();
    expect(await requestsTo(path)).toHaveLength(1);
  });

  it('invalidate: the open pages load again on one request, and a later page does not draw the old value', async () => {
    const path = freshPath();
    // One reply for each expected request: the first opening, the shared reload after invalidate,
    // and the page opened last. Had each reader reloaded by itself, the count of 2 below would be
    // 3.
    await scriptReplies(path, { status: 200, result: [{ title: '旧' }] }, { status: 200, result: [{ title: '新' }] }, { status: 200, result: [{ title: '再' }] });
    const { navigator } = renderRoute(twoReaders(path));
    await waitFor(() => expect(screen.getByTestId('a').textContent).toBe('旧'));
    act(() => invalidate(['test']));
    await waitFor(() => expect(screen.getByTestId('a').textContent).toBe('新'));
    expect(screen.getByTestId('b').textContent).toBe('新');
    expect(await requestsTo(path)).toHaveLength(2);
    // Closes both readers, so the next invalidate meets a kept value that no open page is using;
    // the page opened after it must start pending instead of drawing "新".
    await act(async () => void (await navigator.back()));
    act(() => invalidate(keyOf(path)));
    act(() => void navigator.pushPage(() => <Reader path={path} name="c" />));
    expect(screen.getByTestId('c').querySelector('[data-testid="load-pending"]')).not.toBeNull();
    await waitFor(() => expect(screen.getByTestId('c').textContent).toBe('再'));
  });

  it('a page closing ends only its own interest; the request is cancelled once nobody waits', async () => {
    const key: ReadKey = ['test', 'cancel', String(++n)];
    // Collects the token of every loader call: its length is the number of requests started, and
    // each token tells whether its request was cancelled.
    const tokens: CancelToken[] = [];
    let answer!: (rows: string[]) => void;
    const load = (c: CancelToken) => {
      tokens.push(c);
      return new Promise<string[]>((resolve) => (answer = resolve));
    };
    function Held({ name }: { name: string }) {
      const l = useOpeningLoad(load, [], { key });
      return <div data-testid={name}>{l.status === 'done' ? l.value!.join(',') : l.status}</div>;
    }
    const { navigator } = renderRoute(() => <Held name="under" />);
    act(() => void navigator.pushPage(() => <Held name="over" />));
    // Only the upper page closes. The lower one stayed mounted beneath it and still waits on the
    // shared request, so the single token must not be cancelled.
    await act(async () => void (await navigator.back()));
    expect(tokens).toHaveLength(1);
    expect(tokens[0].isCancelled).toBe(false);
    act(() => answer(['丙']));
    await waitFor(() => expect(screen.getByTestId('under').textContent).toBe('丙'));

    const path = freshPath();
    // Long enough that the request is still unanswered when its only page closes, which is the
    // case where the token must be cancelled.
    await scriptReplies(path, { delayMs: 2000 });
    let seen: CancelToken | undefined;
    const { navigator: second } = renderRoute(function Closing() {
      useOpeningLoad((c) => ((seen = c), titles(path)(c)), [], { key: keyOf(path) });
      return null;
    });
    await waitFor(() => expect(seen).toBeDefined());
    await act(async () => void (await second.back()));
    expect(seen!.isCancelled).toBe(true);
  });

  it('a prefetch is cancelled with its parent only once no page waits on it', async () => {
    const tokens: CancelToken[] = [];
    // The promise never settles, so the tokens alone show what a cancel did.
    const load = (c: CancelToken) => (tokens.push(c), new Promise<string[]>(() => undefined));
    const alone = new CancelToken();
    void prefetch(['test', 'alone', String(++n)], load, alone).catch(() => undefined);
    const joined = new CancelToken();
    const key: ReadKey = ['test', 'joined', String(++n)];
    void prefetch(key, load, joined).catch(() => undefined);
    // Joins the second prefetch before its parent is cancelled.
    renderRoute(function Waiting() {
      useOpeningLoad(load, [], { key });
      return null;
    });
    alone.cancel();
    joined.cancel();
    // In order of start: the prefetch nobody joined is cancelled, the joined one goes on. Exactly
    // two tokens also means the waiting page started no request of its own.
    expect(tokens.map((t) => t.isCancelled)).toEqual([true, false]);
  });

  it('prefetch: a page opening meanwhile joins its request; reload() asks again', async () => {
    const path = freshPath();
    await scriptReplies(path, { delayMs: 100, status: 200, result: [{ title: '早' }] }, { status: 200, result: [{ title: '后' }] });
    // Started before the page is rendered and delayed by 100 ms, so the page opens while it is in
    // flight and must share it.
    prefetch(keyOf(path), titles(path));
    let reload: (() => Promise<void>) | undefined;
    function Page() {
      const load = useOpeningLoad(titles(path), [], { key: keyOf(path) });
      reload = load.reload;
      return <LoadView load={load}>{(rows) => rows.join(',')}</LoadView>;
    }
    renderRoute(Page);
    expect(await screen.findByText('早')).toBeTruthy();
    expect(await requestsTo(path)).toHaveLength(1);
    // A reload goes past the value kept under the key: it sends a second request, which takes the
    // second scripted reply.
    await act(async () => reload!());
    expect(await screen.findByText('后')).toBeTruthy();
    expect(await requestsTo(path)).toHaveLength(2);
  });
});
