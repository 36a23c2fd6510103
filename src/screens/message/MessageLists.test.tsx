import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpDio } from '../../net/http/HttpDio';
import { NewsItem } from '../../model/message';
import { AccountProvider } from '../../storage/preferences/AccountProvider';
import { ownGateway } from '../../test/ownGateway';
import { renderRoute } from '../../test/render';
import { showRows, showRowsUpTo, rowsInViewForFile } from '../../test/rowsInView';
import { newsPictures } from './NewsPage';

const gw = ownGateway();
rowsInViewForFile();

const NEWS = '/gate/v1/message/news/item';
const ASSIST = '/gate/v1/message/assist/item';
const ACTIVITY = '/gate/v1/message/activity/item';
const NOTICE = '/gate/v1/message/notice/item';

beforeEach(async () => {
  HttpDio.resetShared();
  await AccountProvider.setAccount('13800000001', 1, 2);
});

const now = new Date();
const seconds = (d: Date) => Math.floor(d.getTime() / 1000);
const today = (h: number) => seconds(new Date(now.getFullYear(), now.getMonth(), now.getDate(), h));
const yesterday = (h: number) => seconds(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, h));
const news = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from - i, title: `资讯${from - i}`, tip: '摘要', url: 'https://news.example.cn/a.html', public_time: today(8) }));

const rows = () => [...document.querySelectorAll('[data-row]')];
const requestBodies = (path: string) => gw.requestsTo(path).map((r) => r.body as Record<string, unknown>);

async function openList(path: string, count: number) {
  const view = renderRoute(path);
  await waitFor(() => expect(rows()).toHaveLength(count));
  return view;
}

/** Taps an element, then closes whatever it opened; yields the path that was opened. */
async function openAndReturn(navigator: ReturnType<typeof renderRoute>['navigator'], el: Element) {
  act(() => {
    fireEvent.click(el);
  });
  const opened = navigator.top();
  await act(async () => {
    navigator.pop();
  });
  return opened;
}

describe('paging', () => {
  it('asks for 10 from the id of row 19 when row 9 comes into view, then stops at a short page', async () => {
    gw.script(NEWS, { status: 200, result: news(500, 20) }, { status: 200, result: news(480, 10) }, { status: 200, result: news(470, 9) });
    await openList('/message/news', 20);
    showRows(0, 1, 8, 10, 19);
    showRows(9, 9); // one request in flight
    await waitFor(() => expect(rows()).toHaveLength(30));
    showRows(19);
    await waitFor(() => expect(rows()).toHaveLength(39));
    showRowsUpTo(38);
    await new Promise((r) => setTimeout(r, 50));
    expect(gw.requestsTo(NEWS)).toHaveLength(3); // the three scripted replies only
    expect(rows()).toHaveLength(39);
  });

  it('the request after row 9 carries the id of row 19 between "token" and "count"', async () => {
    gw.script(NEWS, { status: 200, result: news(500, 20) });
    await openList('/message/news', 20);
    showRows(9);
    await waitFor(() => expect(gw.requestsTo(NEWS)).toHaveLength(2));
    expect(Object.keys(requestBodies(NEWS)[1])).toEqual(['token', 'id', 'count']);
    expect(requestBodies(NEWS)[1]).toMatchObject({ id: 481, count: 10 });
  });

  it.each<[string, unknown[]]>([
    ['19 records', news(500, 19)],
    ['no record', []],
  ])('a first reply of %s asks for nothing more', async (_n, result) => {
    gw.script(NEWS, { status: 200, result });
    await openList('/message/news', result.length);
    await waitFor(() => expect(gw.scriptsLeft(NEWS)).toBe(0));
    await new Promise((r) => setTimeout(r, 30));
    showRowsUpTo(19);
    await new Promise((r) => setTimeout(r, 30));
    expect(gw.requestsTo(NEWS)).toHaveLength(1); // the first page only
  });

  it('a last record without an id asks the next page without "id"', async () => {
    const first = news(500, 20);
    delete (first[19] as Partial<(typeof first)[number]>).id;
    gw.script(NEWS, { status: 200, result: first });
    await openList('/message/news', 20);
    showRows(9);
    await waitFor(() => expect(gw.requestsTo(NEWS)).toHaveLength(2));
    expect(Object.keys(requestBodies(NEWS)[1])).toEqual(['token', 'count']);
  });

  it('a malformed page appends nothing; the trigger row asks again when it comes back into view', async () => {
    gw.script(NEWS, { status: 200, result: news(5000, 20) }, { status: 200, result: { id: 'x' } });
    await openList('/message/news', 20);
    showRows(9);
    await waitFor(() => expect(gw.scriptsLeft(NEWS)).toBe(0));
    expect(rows()).toHaveLength(20);
    // Shown again once the failed request has ended, it asks again.
    await waitFor(() => {
      showRows(9);
      expect(gw.requestsTo(NEWS)).toHaveLength(3);
    });
    await waitFor(() => expect(rows().length).toBeGreaterThan(20));
  });
});

describe('a failed first page', () => {
  it.each([
    ['/message/notice', NOTICE, { status: 500 }],
    ['/message/notice', NOTICE, { raw: '{"result":[]}' }],
    ['/message/notice', NOTICE, { drop: true }],
    ['/message/news', NEWS, { status: 200, result: { id: 1 } }],
    ['/message/assist', ASSIST, { status: 500 }],
    ['/message/activity', ACTIVITY, { drop: true }],
  ])('%s after %j shows the failure body; "重试" loads the list', async (route, path, reply) => {
    gw.script(path, reply);
    renderRoute(route);
    const failure = await screen.findByTestId('load-failure');
    act(() => {
      fireEvent.click(within(failure).getByText('重试'));
    });
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    expect(screen.queryByTestId('load-failure')).toBeNull();
  });

  it('an empty first page keeps the empty body', async () => {
    gw.script(NOTICE, { status: 200, result: [] });
    renderRoute('/message/notice');
    await waitFor(() => expect(gw.scriptsLeft(NOTICE)).toBe(0));
    await new Promise((r) => setTimeout(r, 30));
    expect(screen.queryByTestId('load-failure')).toBeNull();
    expect(rows()).toHaveLength(0);
  });

  it('a triple tap on a notice link opens one detail', async () => {
    gw.script(NOTICE, { status: 200, result: [{ id: 3, title: '升级通知', url: 'https://n.example.cn/3' }] });
    const { navigator } = await openList('/message/notice', 1);
    const link = screen.getByText('点击查看详情 >>');
    act(() => {
      for (let i = 0; i < 3; i++) fireEvent.click(link);
    });
    expect(navigator.top()?.path).toBe('/message/notice/detail');
    expect(navigator.length).toBe(3);
  });
});

describe('assistant messages', () => {
  const assist = [
    { id: 9, classify: 1, title: '订阅更新', tip: '新增 12 条', mode: 1, uri: 'https://a.example.cn/1', public_time: today(9), accessed: 0 },
    { id: 8, classify: 2, title: '周报', tip: '本周汇总', mode: 1, uri: 'https://a.example.cn/2', public_time: today(8), accessed: 1 },
    { id: 7, classify: 2, title: '公示', tip: '中标公示', mode: 1, uri: 'https://a.example.cn/3', public_time: today(7), accessed: 2 },
    { id: 6, title: '昨日提醒', tip: '昨天', mode: 3, uri: '', public_time: yesterday(20) },
  ];
  const circle = (i: number) => rows()[i].querySelector('.assist-circle')!;
  const bar = (i: number) => rows()[i].querySelector('.message-open-bar')!;

  it('a date line above the first row of each day; red circles until read, blue once "accessed" is 1', async () => {
    gw.script(ASSIST, { status: 200, result: assist });
    await openList('/message/assist', 4);
    expect(rows().map((r) => r.querySelector('.message-date') !== null)).toEqual([true, false, false, true]);
    expect(rows()[3].querySelector('.message-date')?.textContent).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect([0, 1, 2, 3].map((i) => circle(i).classList.contains('assist-read'))).toEqual([false, true, false, false]);
    expect(screen.getByText('新增 12 条')).toBeTruthy();
  });

  it('coming back from a detail marks an unread row read; a row with "accessed" 2 stays red', async () => {
    gw.script(ASSIST, { status: 200, result: assist });
    const { navigator } = await openList('/message/assist', 4);
    const opened = await openAndReturn(navigator, bar(0));
    expect(opened?.path).toBe('/message/assist/detail');
    expect((opened?.args.assist as { title: string }).title).toBe('订阅更新');
    await waitFor(() => expect(circle(0).classList.contains('assist-read')).toBe(true));
    await openAndReturn(navigator, bar(2));
    expect(circle(2).classList.contains('assist-read')).toBe(false);
  });

  it('a message of another mode: its detail closes at once and the row is marked read', async () => {
    gw.script(ASSIST, { status: 200, result: assist });
    const { navigator } = await openList('/message/assist', 4);
    act(() => {
      fireEvent.click(bar(3));
    });
    await waitFor(() => expect(navigator.top()?.path).toBe('/message/assist'));
    await waitFor(() => expect(circle(3).classList.contains('assist-read')).toBe(true));
  });
});

describe('activities, notices and news', () => {
  const activity = [
    { id: 30, title: '费用计算器上线', tip: '一键测算', mode: 1, uri: '/calculator', public_time: today(0), accessed: 0 },
    { id: 29, title: '季卡八折', tip: '限时', mode: 2, uri: 'https://a.example.cn/sale', public_time: yesterday(12), accessed: 0 },
    { id: 28, title: '无地址', tip: '', mode: 2, uri: '' },
    { id: 27, title: '注销', mode: 1, uri: '/setting/account/cancel' },
    { id: 26, title: '需要参数', mode: 1, uri: '/bid' },
    { id: 25, title: '不在表中', mode: 1, uri: '/nowhere' },
  ];
  const dot = (i: number) => rows()[i].querySelector('.unread-dot');

  it('opens an in-app route of mode 1 by path and any other mode as a detail; marks the row read after either', async () => {
    gw.script(ACTIVITY, { status: 200, result: activity });
    const { navigator } = await openList('/message/activity', 6);
    expect(rows()[0].querySelector('.message-time')?.textContent).toBe('00:00:00');
    const route = await openAndReturn(navigator, rows()[0].querySelector('.message-open-bar')!);
    expect([route?.path, route?.args]).toEqual(['/calculator', {}]);
    const detail = await openAndReturn(navigator, rows()[1].querySelector('.message-open-bar')!);
    expect(detail?.path).toBe('/message/activity/detail');
    await waitFor(() => expect([dot(0), dot(1)]).toEqual([null, null]));
  });

  it.each([
    ['an empty "uri"', 2],
    ['the account cancellation', 3],
    ['a route that needs arguments', 4],
    ['a path the table lacks', 5],
  ])('an activity with %s opens nothing and keeps its dot', async (_n, i) => {
    gw.script(ACTIVITY, { status: 200, result: activity });
    const { navigator } = await openList('/message/activity', 6);
    act(() => {
      fireEvent.click(rows()[i].querySelector('.message-open-bar')!);
    });
    expect(navigator.top()?.path).toBe('/message/activity');
    expect(dot(i)).not.toBeNull();
  });

  it('a notice opens from its link only when it has an address', async () => {
    gw.script(NOTICE, {
      status: 200,
      result: [
        { id: 3, title: '升级通知', url: 'https://n.example.cn/3', public_time: yesterday(9) },
        { id: 2, title: '热线调整', url: '' },
      ],
    });
    const { navigator } = await openList('/message/notice', 2);
    act(() => {
      fireEvent.click(rows()[1].querySelector('.notice-link')!);
    });
    expect(navigator.top()?.path).toBe('/message/notice');
    expect(dot(1)).not.toBeNull();
    const opened = await openAndReturn(navigator, screen.getAllByText('点击查看详情 >>')[0]);
    expect(opened?.path).toBe('/message/notice/detail');
    await waitFor(() => expect(dot(0)).toBeNull());
  });

  it('a news row opens from anywhere on it; its origin and time stand under the body', async () => {
    gw.script(NEWS, {
      status: 200,
      result: [
        { id: 5, title: '新规施行', tip: '摘要', origin: '公共资源交易中心', url: 'https://n.example.cn/5', images: [{ url: 'seed/sample.png' }], public_time: today(6) },
        { id: 4, title: '无地址', tip: '', images: [1, 2, 3, 4, 5, 6].map(() => ({ url: 'seed/sample.png' })) },
      ],
    });
    const { navigator } = await openList('/message/news', 2);
    expect(rows()[0].querySelector('.message-time')?.textContent).toBe('公共资源交易中心 · 06:00:00');
    expect(rows()[0].querySelectorAll('img')).toHaveLength(1);
    expect(rows()[0].querySelector('img')?.getAttribute('src')).toBe(`${gw.url}/file/seed/sample.png`);
    expect(rows()[1].querySelectorAll('img')).toHaveLength(4);
    expect(rows()[1].querySelector('.news-pictures.whole')).not.toBeNull();
    act(() => {
      fireEvent.click(rows()[1].querySelector('.message-card')!);
    });
    expect(navigator.top()?.path).toBe('/message/news');
    const opened = await openAndReturn(navigator, rows()[0].querySelector('.message-time')!);
    expect(opened?.path).toBe('/message/news/detail');
  });

  it.each<[string, number, string, number]>([
    ['a tip and three images', 1, '摘要', 3],
    ['no tip and six images', 4, '', 6],
    ['no tip and two images', 2, '', 2],
    ['a tip and no image', 0, '摘要', 0],
  ])('news pictures: %s show %i', (_n, shown, tip, images) => {
    const item = NewsItem.fromJson({ tip, images: Array.from({ length: images }, (_, i) => ({ url: `p${i}.png` })) });
    expect(newsPictures(item)).toHaveLength(shown);
  });
});
