/*
 * Opens the message detail pages by route, with model records as arguments, and checks what they
 * show, which access call reaches the gateway and how many pages are left. The cases run from the
 * address check and the frame of the viewer, through pictures and modes that close at once, to the
 * membership gate. The file uses a gateway of its own, whose request log the access helper reads.
 * Access calls are sent beside the display and not before it, so the tests wait for them
 * separately.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpDio } from '../../net/http/HttpDio';
import { ActivityItem, AssistItem, NewsItem, NoticeItem } from '../../model/message';
import { AccountProvider } from '../../storage/preferences/AccountProvider';
import { ownGateway } from '../../test/ownGateway';
import { renderRoute } from '../../test/render';

const gw = ownGateway();

beforeEach(() => {
  HttpDio.resetShared();
});

/**
 * Lists the ids in the order of the requests, so comparing with a one-element array checks both
 * the id and that a single call has arrived.
 */
const access = (kind: string) => gw.requestsTo(`/gate/v1/message/${kind}/access`).map((r) => (r.body as { id: unknown }).id);
const frame = () => document.querySelector('iframe.web-frame') as HTMLIFrameElement | null;
/**
 * The expect inside makes waitFor try again until the failure element exists; only then is its
 * text returned.
 */
const errorOf = () =>
  waitFor(() => {
    const e = document.querySelector('[data-testid="load-failure"]');
    expect(e).not.toBeNull();
    return e!.textContent;
  });

function open(path: string, args: Record<string, unknown>) {
  let view!: ReturnType<typeof renderRoute>;
  // Rendering inside act lets the first effects run before the caller goes on, among them the one
  // that sends the access call.
  act(() => {
    view = renderRoute(path, args);
  });
  return view;
}

describe('the document viewer', () => {
  // The access call does not depend on the address: id 3101 is reported although there is nothing
  // to show.
  it('a notice without an address shows the empty-address error; its access call has gone out', async () => {
    open('/message/notice/detail', { notice: NoticeItem.fromJson({ id: 3101, title: '客服热线调整', url: '' }) });
    expect(await errorOf()).toBe('Error: 后台返回的URL为空');
    await waitFor(() => expect(access('notice')).toEqual([3101]));
  });

  // The refused forms fall into three groups: no scheme at all, a fragment, and a scheme other
  // than https. The error repeats the address unchanged, and no frame is made for it.
  it.each([
    ['a relative path', 'news/5.html'],
    ['no scheme', 'www.example.cn/news/5.html'],
    ['a fragment', 'https://www.example.cn/news/5.html#top'],
    ['a script address', 'javascript:alert(1)'],
    ['another scheme', 'ftp://www.example.cn/news/5.html'],
    // the page's policy frames plain http only on loopback, in development
    ['plain http', 'http://www.example.cn/news/5.html'],
  ])('a news address with %s is refused with the format message', async (_n, url) => {
    open('/message/news/detail', { news: NewsItem.fromJson({ id: 7, url }) });
    expect(await errorOf()).toBe(`Error: 无效的URL格式: ${url}`);
    expect(frame()).toBeNull();
    // No retry is offered, as the same address would be refused again.
    expect(screen.queryByText('重试')).toBeNull();
  });

  it('an activity page of mode 2 loads once in a sandboxed frame under a low bar; a later navigation is put back, scripts off', async () => {
    const url = 'https://www.example.cn/activity/sale.html';
    open('/message/activity/detail', { activity: ActivityItem.fromJson({ id: 29, mode: 2, uri: url }) });
    await waitFor(() => expect(frame()).not.toBeNull());
    expect(document.querySelector('.detail-bar')).not.toBeNull();
    expect(document.querySelector('.adm-nav-bar-title')).toBeNull();
    const first = frame()!;
    expect(first.getAttribute('src')).toBe(url);
    const flags = first.getAttribute('sandbox')!.split(' ');
    expect(flags).toContain('allow-scripts');
    // An empty list means that no flag lets the framed page open popups, show modal dialogs or
    // navigate the whole app away.
    expect(flags.filter((f) => /popups|top-navigation|modals/.test(f))).toEqual([]);
    // The test fires the load events by hand and in order. The viewer takes the first as its own
    // load and keeps the element; a second one means the document has moved on.
    fireEvent.load(first); // the first load has finished
    expect(frame()).toBe(first);
    fireEvent.load(first); // the document went elsewhere
    // Comparing the elements themselves shows that the frame is replaced, not merely given its
    // address again. The new one has the original address but no longer allows scripts.
    await waitFor(() => expect(frame()).not.toBe(first));
    expect(frame()!.getAttribute('src')).toBe(url);
    expect(frame()!.getAttribute('sandbox')!.split(' ')).not.toContain('allow-scripts');
    // Still a single id: replacing the frame does not report the activity a second time.
    await waitFor(() => expect(access('activity')).toEqual([29]));
  });

  it('an activity without an id reports id 0', async () => {
    open('/message/activity/detail', { activity: ActivityItem.fromJson({ mode: 2, uri: 'https://www.example.cn/a' }) });
    await waitFor(() => expect(access('activity')).toEqual([0]));
  });
});

describe('the image screen and other modes', () => {
  it('an activity of mode 3 shows the file-server picture with a back arrow that closes the page', async () => {
    // The uri of a picture is relative to the file server, so 'seed/sample.png' becomes the
    // gateway's address followed by '/file/seed/sample.png'.
    const { navigator, result } = open('/message/activity/detail', { activity: ActivityItem.fromJson({ id: 28, mode: 3, uri: 'seed/sample.png' }) });
    const img = await waitFor(() => document.querySelector('img.detail-picture')!);
    expect(img.getAttribute('src')).toBe(`${gw.url}/file/seed/sample.png`);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
    });
    // The back arrow closes the page without a value, so whoever opened it receives undefined.
    expect(await result).toBeUndefined();
    expect(navigator.length).toBe(1);
  });

  // The same mode number means different things for the two kinds: an assistant message shows a
  // web page for mode 1 and a picture for mode 2, an activity does so for modes 2 and 3. Each row
  // here picks a number that its own kind does not show.
  it.each<[string, string, Record<string, unknown>]>([
    ['an assistant message of mode 3', 'assist', { assist: AssistItem.fromJson({ id: 41, mode: 3, uri: 'https://a.cn' }) }],
    ['an activity of mode 1', 'activity', { activity: ActivityItem.fromJson({ id: 42, mode: 1, uri: '/calculator' }) }],
  ])('%s closes at once after its access call', async (_n, kind, args) => {
    const { navigator } = open(`/message/${kind}/detail`, args);
    await waitFor(() => expect(navigator.length).toBe(1));
    // The call must arrive although the page is already gone. Such a page sends it with a fresh
    // CancelToken, because its own would be cancelled on closing.
    await waitFor(() => expect(access(kind)).toHaveLength(1));
  });
});

describe('the membership gate of assistant messages', () => {
  // The level is optional; the page treats a message without one as level 0.
  const message = (level?: number) => AssistItem.fromJson({ id: 1104, mode: 1, uri: 'https://www.example.cn/svip.html', level });
  const gate = () => screen.queryByRole('dialog', { name: '开通SVIP会员' });

  // The offer appears when the user's level is below the message's: 2 against 3 is gated, 3
  // against 3 is not. A null user level means that no account is stored, and such a visitor still
  // passes a message of level 0.
  it.each<[string, number | null, number | undefined, boolean]>([
    ['a VIP opening an SVIP message', 2, 3, true],
    ['a registered user opening a VIP message', 1, 2, true],
    ['an SVIP', 3, 3, false],
    ['an enterprise member', 4, 3, false],
    ['a visitor opening a level-0 message', null, 0, false],
    ['a visitor opening a message without level', null, undefined, false],
  ])('%s: gate %s', async (_n, userLevel, level, gated) => {
    // The third argument is the level that the gate compares. It has to be stored before the page
    // opens, since the page reads it once, on mounting.
    if (userLevel !== null) await AccountProvider.setAccount('13800000001', 1, userLevel);
    open('/message/assist/detail', { assist: message(level) });
    // Opening is reported in every row, gated or not, because the access call does not wait for
    // the level check.
    await waitFor(() => expect(access('assist')).toEqual([1104]));
    if (gated) {
      await waitFor(() => expect(gate()).not.toBeNull());
      expect(screen.getByText('查看详情')).toBeTruthy();
      expect(frame()).toBeNull(); // the content is not loaded behind the offer
    } else {
      await waitFor(() => expect(frame()).not.toBeNull());
      expect(gate()).toBeNull();
    }
  });

  // Brings a level 2 user in front of a level 3 message and returns once the offer is visible, the
  // starting point of the tests below.
  async function gated() {
    await AccountProvider.setAccount('13800000001', 1, 2);
    const view = open('/message/assist/detail', { assist: message(3) });
    await waitFor(() => expect(gate()).not.toBeNull());
    return view;
  }

  it('"立即开通 >" puts the membership page in place of the message; closing it returns below', async () => {
    const { navigator, result } = await gated();
    act(() => {
      fireEvent.click(screen.getByText('立即开通 >'));
    });
    expect(await result).toBeUndefined();
    await waitFor(() => expect(navigator.top()?.path).toBe('/vip'));
    // Two entries are the starting page and the membership page. The message closed itself before
    // pushing '/vip'; had it stayed, there would be three.
    expect(navigator.length).toBe(2);
    await act(async () => {
      navigator.pop();
    });
    expect(navigator.length).toBe(1);
  });

  // Neither way out yields 'vip', so the page takes the same branch for both and closes without
  // opening the membership page.
  it.each<[string, (n: ReturnType<typeof renderRoute>['navigator']) => void]>([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: '关闭' }))],
    ['the system back', (n) => void n.back()],
  ])('%s leaves the message page as well', async (_n, leave) => {
    const { navigator, result } = await gated();
    // The async act gives the promise chain time to run: the offer's result settles first, and
    // only its handler closes the message page.
    await act(async () => leave(navigator));
    expect(await result).toBeUndefined();
    await waitFor(() => expect(navigator.length).toBe(1));
    expect(gate()).toBeNull();
  });
});
