import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpDio } from '../../net/http/HttpDio';
import { ownGateway } from '../../test/ownGateway';
import { renderRoute } from '../../test/render';
import { showRows, showRowsUpTo, rowsInViewForFile } from '../../test/rowsInView';

const gw = ownGateway();
rowsInViewForFile();
const ITEM = '/gate/v1/ocean/helper/item';

beforeEach(() => {
  HttpDio.resetShared();
});

const rows = () => [...document.querySelectorAll('[data-row]')];
const entries = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `问题${from + i}`, doc_url: `https://help.example.cn/${from + i}.html` }));
const settle = (ms = 60) => new Promise((r) => setTimeout(r, ms));

describe('help lists', () => {
  it('the help centre pages 20, then 10 from the id of row 19 when row 9 comes into view, until a short page', async () => {
    renderRoute('/helper');
    expect(await screen.findByText('帮助中心')).toBeTruthy();
    await waitFor(() => expect(rows()).toHaveLength(20));
    showRowsUpTo(8);
    await settle();
    expect(gw.requestsTo(ITEM)).toHaveLength(1);
    showRows(9);
    await waitFor(() => expect(rows()).toHaveLength(23));
    expect(gw.requestsTo(ITEM).map((r) => r.body)).toEqual([
      { id: 0, count: 20 },
      { id: 120, count: 10 },
    ]);
    showRowsUpTo(22);
    await settle();
    expect(gw.requestsTo(ITEM)).toHaveLength(2);
  });

  it.each<[string, Parameters<typeof gw.script>[1]]>([
    ['19 entries', { status: 200, result: entries(1, 19) }],
    ['a refused reply', { status: 500 }],
  ])('a first reply of %s asks for nothing more', async (_n, reply) => {
    gw.script(ITEM, reply);
    renderRoute('/helper');
    await waitFor(() => expect(gw.scriptsLeft(ITEM)).toBe(0));
    await settle();
    showRowsUpTo(19);
    await settle();
    expect(gw.requestsTo(ITEM)).toHaveLength(1); // the first page only
  });

  it('a later reply with a row that does not decode appends the others and shows no message', async () => {
    gw.script(ITEM, { status: 200, result: entries(1, 20) }, { status: 200, result: [...entries(21, 9), { id: 30, title: '无地址' }] });
    renderRoute('/helper');
    await waitFor(() => expect(rows()).toHaveLength(20));
    showRows(9);
    await waitFor(() => expect(gw.scriptsLeft(ITEM)).toBe(0));
    await waitFor(() => expect(rows()).toHaveLength(29));
    expect(document.querySelector('.page-error')).toBeNull();
  });

  it('the beginner guide has a blue bar; a row opens its document in the question page', async () => {
    const { navigator } = renderRoute('/helper/beginner');
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    expect(document.querySelector('.help-bar-blue .adm-nav-bar-title')?.textContent).toBe('新手指引');
    act(() => {
      fireEvent.click(screen.getByText('如何订阅关键词'));
    });
    expect(navigator.top()?.path).toBe('/helper/question');
    expect(navigator.top()?.args.url).toMatch(/\/doc\/help\/2\.html$/);
  });
});

describe('help list failures', () => {
  const BEGINNER = '/gate/v1/ocean/helper/beginner';
  it.each<[string, Parameters<typeof gw.script>[1]]>([
    ['a refusal', { status: 500 }],
    ['no "status"', { raw: '{"result":[]}' }],
    ['a wrong shape', { status: 200, result: 'x' }],
    ['a dropped connection', { drop: true }],
  ])('the beginner guide after %s shows "加载失败"; "重试" shows the rows', async (_n, reply) => {
    gw.script(BEGINNER, reply);
    renderRoute('/helper/beginner');
    expect((await screen.findByTestId('load-failure')).textContent).toContain('加载失败');
    act(() => {
      fireEvent.click(screen.getByText('重试'));
    });
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    expect(gw.requestsTo(BEGINNER)).toHaveLength(2);
  });

  it('three quick taps on a row open one question page', async () => {
    const { navigator } = renderRoute('/helper');
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    const row = rows()[0].querySelector('.adm-list-item')!;
    act(() => {
      fireEvent.click(row);
      fireEvent.click(row);
      fireEvent.click(row);
    });
    await settle();
    expect(navigator.snapshot().filter((e) => e.path === '/helper/question')).toHaveLength(1);
  });
});

describe('QuestionPage', () => {
  const frame = () => document.querySelector('iframe.web-frame') as HTMLIFrameElement | null;

  it.each<[string, Record<string, unknown>]>([
    ['an empty address', { url: '' }],
    ['no address', {}],
  ])('%s closes the page at once', async (_n, args) => {
    const { navigator, result } = renderRoute('/helper/question', args);
    expect(await result).toBeUndefined();
    expect(navigator.length).toBe(1);
  });

  it.each([
    ['an address without a scheme', 'help.example.cn/1.html', '加载失败: 无效的URL格式: help.example.cn/1.html'],
    ['a script address', 'javascript:alert(1)', '加载失败: 无效的URL格式: javascript:alert(1)'],
  ])('%s shows the load failure and no web view', async (_n, url, text) => {
    renderRoute('/helper/question', { url });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(frame()).toBeNull();
  });

  it('a document that does not load shows "加载失败: " with the description', async () => {
    renderRoute('/helper/question', { url: `${gw.url}/doc/help/999.html` });
    expect(await screen.findByText(/^加载失败: HTTP 404/)).toBeTruthy();
    expect(frame()).toBeNull();
  });

  it('shows progress until the document has loaded; a broken picture inside it does not fail it', async () => {
    const url = `${gw.url}/doc/help/2.html`;
    renderRoute('/helper/question', { url });
    expect(await screen.findByText('常见问题')).toBeTruthy();
    await waitFor(() => expect(frame()).not.toBeNull());
    expect(frame()!.getAttribute('src')).toBe(url);
    expect(frame()!.closest('.question-frame')?.classList.contains('loading')).toBe(true);
    expect(document.querySelector('.question-progress')).not.toBeNull();
    act(() => {
      fireEvent.load(frame()!);
    });
    await waitFor(() => expect(frame()!.closest('.question-frame')?.classList.contains('loading')).toBe(false));
    expect(document.querySelector('.question-progress')).toBeNull();
    // Links in a help document may go on inside the view.
    act(() => {
      fireEvent.load(frame()!);
    });
    expect(frame()!.getAttribute('sandbox')).toContain('allow-scripts');
    expect(document.querySelector('.page-error')).toBeNull();
  });
});
