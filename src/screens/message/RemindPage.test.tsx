/*
 * Opens the reminders route against a scripted gateway and checks both what is drawn and which
 * calls reach the server. A test scripts the list reply where it needs a special one, calls
 * open(), waits for the entries and then counts the read calls of its own account. The sanitiser
 * cases call sanitizeRemind directly, without a page. The account and its counter are shared by
 * the tests and change before each one, so the request filter depends on that setup having run.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpDio } from '../../net/http/HttpDio';
import { AccountProvider } from '../../storage/preferences/AccountProvider';
import { ownGateway } from '../../test/ownGateway';
import { renderRoute } from '../../test/render';
import { sanitizeRemind } from './remindHtml';

const gw = ownGateway();
const LIST = '/gate/v1/message/member/remind';
const READ = '/gate/v1/message/member/remind/access';

// An account per test: a call of an earlier test's page that was already on
// its way when that page closed may still arrive.
let account = '';
/**
 * Never reset, so no two tests share an account. Padding to four digits keeps the length fixed:
 * the first test gets 13800000001, the second 13800000002.
 */
let n = 0;
beforeEach(async () => {
  HttpDio.resetShared();
  account = `1380000${String(++n).padStart(4, '0')}`;
  await AccountProvider.setAccount(account, 1, 2);
});
/**
 * The gateway's record can hold requests of earlier tests, so a bare count could be too high; only
 * those sent under the current account are counted.
 */
const mine = (path: string) => gw.requestsTo(path).filter((r) => r.caller?.account === account);

/**
 * Takes a month counted from 1, while Date counts from 0, and gives seconds because the page
 * multiplies createTime by 1000. The time is local, as is the day the page compares: at(3, 3, 18)
 * is 18:00 on 3 March 2024.
 */
const at = (m: number, d: number, h: number) => Math.floor(new Date(2024, m - 1, d, h).getTime() / 1000);
const entries = () => [...document.querySelectorAll('.remind-entry')];
/**
 * One value per entry, null where an entry has no date line, so the positions match those of the
 * entries.
 */
const dates = () => entries().map((e) => e.querySelector('.message-date')?.textContent ?? null);
/**
 * That something does not happen cannot be waited for. This fixed pause of 60 ms gives an unwanted
 * call or entry time to show up before the test asserts its absence.
 */
const settle = () => new Promise((r) => setTimeout(r, 60));

function open() {
  let view!: ReturnType<typeof renderRoute>;
  act(() => {
    view = renderRoute('/message/remind');
  });
  return view;
}

describe('RemindPage', () => {
  // The second row traced: 18:00 on 3 March is the first entry and gets a date, 9:00 is the same
  // day and gets null, and 20:00 on 2 March differs from the entry before it and gets its own
  // date.
  it.each<[string, number[], Array<string | null>]>([
    ['three of one day', [at(3, 3, 18), at(3, 3, 9), at(3, 3, 8)], ['2024-03-03', null, null]],
    ['3 March, 3 March, 2 March', [at(3, 3, 18), at(3, 3, 9), at(3, 2, 20)], ['2024-03-03', null, '2024-03-02']],
  ])('date lines for %s', async (_n, times, expected) => {
    gw.script(LIST, { status: 200, result: times.map((t, i) => ({ member_id: 1, remind: `<p>提醒${i}</p>`, create_time: t, status: 0 })) });
    open();
    await waitFor(() => expect(entries()).toHaveLength(3));
    expect(dates()).toEqual(expected);
  });

  it('renders the reminder HTML inert: links open nothing', async () => {
    gw.script(LIST, {
      status: 200,
      result: [{ remind: '<p>续费 <a href="https://example.com/renew">立即续费</a></p>', create_time: at(3, 3, 9) }],
    });
    open();
    await waitFor(() => expect(entries()).toHaveLength(1));
    const link = entries()[0].querySelector('a')!;
    expect(link.getAttribute('rel')).toBe('noopener');
    // The event is built by hand so that defaultPrevented can be read afterwards. It must bubble
    // to reach React's handler on the bubble around the link, and be cancelable, or preventDefault
    // would leave the flag false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
  });

  // Two of the four have no text. The 9:00 reminder comes second in the reply but first among
  // those drawn, so it must carry the date of 3 March; compared with the undrawn 18:00 one it
  // would get none.
  it('skips a reminder without a text; the date lines go by the reminders drawn, and all are marked read', async () => {
    gw.script(LIST, {
      status: 200,
      result: [
        { remind: null, create_time: at(3, 3, 18) },
        { remind: '<p>会员即将到期</p>', create_time: at(3, 3, 9) },
        { create_time: at(3, 2, 9) },
        { remind: '<p>续费成功</p>', create_time: at(3, 2, 8) },
      ],
    });
    open();
    await waitFor(() => expect(entries()).toHaveLength(2));
    expect(entries().map((e) => e.querySelector('.remind-bubble')!.textContent)).toEqual(['会员即将到期', '续费成功']);
    expect(dates()).toEqual(['2024-03-03', '2024-03-02']);
    await waitFor(() => expect(mine(READ)).toHaveLength(1));
  });

  // Results are compared as exact strings, so attribute order counts: rel is set by the hook after
  // the other attributes and comes last. The script link loses its href but still gets rel,
  // because the hook treats every anchor alike.
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['an event handler', '<img src="https://a.cn/x.png" onerror="alert(1)">', '<img src="https://a.cn/x.png">'],
    ['a script link', '<a href="javascript:alert(1)">x</a>', '<a rel="noopener">x</a>'],
    ['a link that opens a window', '<a href="http://a.cn" target="_blank">x</a>', '<a href="http://a.cn" rel="noopener">x</a>'],
    ['a frame and a style', '<iframe src="https://a.cn"></iframe><b style="position:fixed">b</b>', '<b>b</b>'],
    ['a style beyond text looks', '<span style="color:red;background-image:url(http://a.cn/t.gif);z-index:9">b</span>', '<span style="color:red">b</span>'],
  ])('sanitises %s', (_n, html, clean) => {
    expect(sanitizeRemind(html)).toBe(clean);
  });

  it('asks for 20 and marks the reminders read once the list has loaded', async () => {
    open();
    await waitFor(() => expect(entries().length).toBeGreaterThan(0));
    await waitFor(() => expect(mine(READ)).toHaveLength(1));
    // The body holds a token and no reminder ids: one call covers all the reminders.
    expect(Object.keys(mine(READ)[0].body as object)).toEqual(['token']);
    expect(mine(LIST)[0].body).toMatchObject({ count: 20 });
  });

  // The last case answers with status 200 but no list, and must count as a failure, not as an
  // empty page. The scripted reply serves the first request only, so the retry gets the gateway's
  // ordinary list.
  it.each<[string, Parameters<typeof gw.script>[1]]>([
    ['a refused list', { status: 500 }],
    ['a failed list', { http: 502 }],
    ['a dropped connection', { drop: true }],
    ['a list of the wrong shape', { status: 200, result: {} }],
  ])('%s shows the failure body and leaves the reminders unread; "重试" loads them', async (_n, reply) => {
    gw.script(LIST, reply);
    open();
    const failure = await screen.findByTestId('load-failure');
    await settle();
    expect(entries()).toHaveLength(0);
    expect(mine(READ)).toHaveLength(0);
    act(() => {
      fireEvent.click(within(failure).getByText('重试'));
    });
    await waitFor(() => expect(entries().length).toBeGreaterThan(0));
    await waitFor(() => expect(mine(READ)).toHaveLength(1));
  });

  // The reply takes 200 ms and the page closes after about 60, while the request is still on its
  // way. The further 300 ms outlast the reply, so a late read call would be seen.
  it('closing the page before the reply adds nothing and marks nothing read', async () => {
    gw.script(LIST, { delayMs: 200 });
    const { navigator } = open();
    await settle();
    act(() => {
      navigator.pop();
    });
    await new Promise((r) => setTimeout(r, 300));
    expect(mine(READ)).toHaveLength(0);
    expect(navigator.length).toBe(1);
  });
});
