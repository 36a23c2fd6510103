import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { lazy } from 'react';
import { api } from '../net/http/api';
import { CancelToken } from '../net/http/cancel';
import { requestsTo, scriptReplies } from '../test/gateway';
import { renderRoute } from '../test/render';
import { LoadView, useOneAction, useOpeningLoad } from './load';

let n = 0;
const freshPath = () => `/gate/v1/test/load-${process.pid}-${++n}`;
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
    await scriptReplies(path, fault, { status: 200, result: [{ title: '乙' }] });
    renderRoute(listPage(path));
    expect(await screen.findByText('加载失败')).toBeTruthy();
    fireEvent.click(screen.getByText('重试'));
    expect(await screen.findByText('乙')).toBeTruthy();
  });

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
    expect(screen.getByText('丙')).toBeTruthy();
    expect(screen.queryByTestId('load-pending')).toBeNull();
    expect(await screen.findByText(after)).toBeTruthy();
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
        seen.push('reply');
        return r;
      });
      return <div>{load.status}</div>;
    }
    const { navigator } = renderRoute(Page);
    await screen.findByText('loading');
    act(() => void navigator.back());
    await new Promise((r) => setTimeout(r, 500));
    expect(seen).toEqual([]);
  });
});

describe('useOneAction', () => {
  it('taps while busy do nothing', async () => {
    const path = freshPath();
    await scriptReplies(path, { delayMs: 200 });
    function Page() {
      const [run, busy] = useOneAction(() => api.action(path, new CancelToken(), {}));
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
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { navigator } = renderRoute(Broken);
    expect(await screen.findByText('Error: 出现了意外错误')).toBeTruthy();
    expect(screen.getByTestId('root')).toBeTruthy();
    fireEvent.click(document.querySelector('.adm-nav-bar-back')!);
    await waitFor(() => expect(navigator.length).toBe(1));
    spy.mockRestore();
  });
});
