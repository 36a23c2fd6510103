import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpDio } from '../../net/http/HttpDio';
import { AccountProvider } from '../../storage/preferences/AccountProvider';
import { ownGateway } from '../../test/ownGateway';
import { renderRoute } from '../../test/render';
import { badgeText } from './MessagePage';

const gw = ownGateway();
const TIP = '/gate/v1/message/tip';

beforeEach(async () => {
  HttpDio.resetShared();
  await AccountProvider.setAccount('13800000001', 1, 2);
});

const rowOf = (kind: string) => document.querySelector(`.message-centre [data-kind="${kind}"]`) as HTMLElement;
const badgeOf = (kind: string) => rowOf(kind).querySelector('.adm-badge');
const seconds = (d: Date) => Math.floor(d.getTime() / 1000);

/** Opens the centre and waits for the summary call to end (scripted replies are not recorded). */
async function open() {
  const view = renderRoute('/message');
  await waitFor(() => expect(document.querySelector('.message-centre, [data-testid="load-failure"]')).not.toBeNull());
  return view;
}

describe('MessagePage', () => {
  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('the count badge of a total of %i reads %j', (total, text) => {
    expect(badgeText(total)).toBe(text);
  });

  it('shows the five kinds in order with counts, the reminder dot, tips and times against the opening time', async () => {
    const now = new Date();
    const earlier = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 0, 1);
    const lastNight = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 23, 59, 59);
    const pad = (n: number) => String(n).padStart(2, '0');
    gw.script(TIP, {
      status: 200,
      result: {
        assist: { total: 250, tip: '您订阅的关键词有新标讯', public_time: seconds(earlier) },
        activity: { total: 1, tip: '会员季卡八折', public_time: seconds(lastNight) },
        notice: { total: 0, tip: '系统升级通知' },
        remind: { total: 5, tip: '会员即将到期' },
      },
    });
    await open();
    await screen.findByText('您订阅的关键词有新标讯');
    const titles = [...document.querySelectorAll('.centre-title-line > span:first-child')].map((e) => e.textContent);
    expect(titles).toEqual(['商机助手', '活动公告', '系统通知', '会员提醒', '资讯']);
    expect(badgeOf('assist')?.textContent).toBe('99+');
    expect(badgeOf('activity')?.textContent).toBe('1');
    expect(badgeOf('notice')).toBeNull();
    expect(badgeOf('remind')?.classList.contains('adm-badge-dot')).toBe(true);
    expect(badgeOf('remind')?.textContent).toBe('');
    expect(rowOf('assist').querySelector('.centre-time')?.textContent).toBe('00:00:01');
    expect(rowOf('activity').querySelector('.centre-time')?.textContent).toBe(
      `${lastNight.getFullYear()}-${pad(lastNight.getMonth() + 1)}-${pad(lastNight.getDate())}`,
    );
    // A kind the summary lacks: its default tip, no badge, no time.
    expect(rowOf('news').textContent).toContain('暂无资讯');
    expect(badgeOf('news')).toBeNull();
    expect(rowOf('news').querySelector('.centre-time')).toBeNull();
  });

  it('coming back from a kind clears only that badge, without fetching again', async () => {
    gw.script(TIP, { status: 200, result: { assist: { total: 3, tip: 'a' }, activity: { total: 2, tip: 'b' } } });
    const { navigator } = await open();
    await screen.findByText('a');
    act(() => {
      fireEvent.click(rowOf('assist'));
    });
    expect(navigator.top()?.path).toBe('/message/assist');
    await act(async () => {
      navigator.pop();
    });
    await waitFor(() => expect(badgeOf('assist')).toBeNull());
    expect(badgeOf('activity')?.textContent).toBe('2');
    // Not fetched again: the gateway itself would have answered other tips.
    expect(rowOf('assist').textContent).toContain('a');
    expect(gw.requestsTo(TIP)).toHaveLength(1); // the opening's only
  });

  it.each([
    ['a refused summary', { status: 500 }],
    ['a reply without "status"', { raw: '{"result":{}}' }],
    ['a dropped connection', { drop: true }],
  ])('%s shows the failure body; "重试" after a good reply shows the rows', async (_, reply) => {
    gw.script(TIP, reply);
    await open();
    const failure = screen.getByTestId('load-failure');
    expect(document.querySelector('.message-centre')).toBeNull();
    act(() => {
      fireEvent.click(within(failure).getByText('重试'));
    });
    await waitFor(() => expect(document.querySelector('.message-centre')).not.toBeNull());
    expect(gw.requestsTo(TIP)).toHaveLength(2);
  });

  it('a triple tap on a row opens its page once', async () => {
    const { navigator } = await open();
    act(() => {
      for (let i = 0; i < 3; i++) fireEvent.click(rowOf('remind'));
    });
    await waitFor(() => expect(navigator.top()?.path).toBe('/message/remind'));
    expect(navigator.length).toBe(3); // the root, the centre and one reminder page
  });

  it('a summary of the wrong shape shows the bare error text', async () => {
    gw.script(TIP, { status: 200, result: [] });
    await open();
    expect(await screen.findByText('服务器返回的数据无法读取')).toBeTruthy();
  });

  it('reads the gateway’s counts: after a kind’s list was seen, a new visit counts it 0', async () => {
    const { navigator } = await open();
    await waitFor(() => expect(badgeOf('news')?.textContent).toBe('25'));
    act(() => {
      fireEvent.click(rowOf('news'));
    });
    await screen.findByText('资讯', { selector: '.adm-nav-bar-title' });
    await waitFor(() => expect(gw.requestsTo('/gate/v1/message/news/item')).toHaveLength(1));
    await act(async () => {
      navigator.pop();
      navigator.pop();
    });
    await act(async () => {
      void navigator.push('/message');
    });
    await waitFor(() => expect(gw.requestsTo(TIP)).toHaveLength(2));
    expect(Object.keys(gw.requestsTo(TIP)[0].body as object)).toEqual(['token']);
    expect(Object.keys(gw.requestsTo(TIP)[1].body as object)).toEqual(['token', 'news_id']);
    await waitFor(() => expect(badgeOf('assist')).not.toBeNull());
    expect(badgeOf('news')).toBeNull();
  });
});
