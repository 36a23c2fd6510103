/*
 * Renders the code sign-in page inside a navigator and replaces the LaunchAPI calls with spies, so
 * each server answer can be chosen or held back. The tests follow three concerns: the sign-in and
 * what it does to the page, the countdown behind the code link, and the links that lead away. The
 * navigator's length shows the outcome: 2 while the page is open over its base, 1 once it has
 * closed. Countdown tests move a fake interval clock by hand instead of waiting.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { CancelToken } from '../../net/http/cancel';
import { LaunchAPI } from '../../model/launch';
import { expectToast, expectToasts, freshPhone, mainButton, openLaunch, tick, toasts, type } from './launchTestKit';

// Spies sit on the shared LaunchAPI instance and the fake clock is global, so both must be undone
// or they would leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The agreement has to be accepted before the button is pressed, as the page's login action
 * otherwise stops at a toast and sends nothing.
 */
async function fillAndLogin(phone: string, code: string) {
  const view = await openLaunch('/launch/code');
  type('手机号', phone);
  type('验证码', code);
  act(tick);
  mainButton('登录');
  return view;
}

describe('LaunchCodePage sign-in', () => {
  // The phone loses its surrounding space and tab, and ' 0123 ' is sent as the number 123, so a
  // leading zero is not kept.
  it('signs in with the trimmed phone and the code as an integer, and closes with true', async () => {
    const login = vi.spyOn(LaunchAPI.instance, 'loginCode').mockResolvedValue(1);
    const phone = freshPhone();
    const { result, navigator } = await fillAndLogin(` ${phone}\t`, ' 0123 ');
    expect(await result).toBe(true);
    expect(login).toHaveBeenCalledTimes(1);
    // Only the first two arguments are compared; the third is the page's cancel token.
    expect(login.mock.calls[0].slice(0, 2)).toEqual([phone, 123]);
    expect(navigator.length).toBe(1);
  });

  // Status 0 has a text of its own, while 2, 3, 5, -1 and a rejected promise share the network
  // text. The answers are functions so that the rejected promise is created only when the page
  // asks for it, not while the table is built, where nothing would handle it.
  it.each<[string, () => Promise<number>, string | null]>([
    ['no such account (0)', () => Promise.resolve(0), '账号不存在'],
    ['a refused reply (2)', () => Promise.resolve(2), '登录失败,请检测网络'],
    ['a failed request (3)', () => Promise.resolve(3), '登录失败,请检测网络'],
    ['a profile status 5', () => Promise.resolve(5), '登录失败,请检测网络'],
    ['a negative status', () => Promise.resolve(-1), '登录失败,请检测网络'],
    ['an unreadable reply', () => Promise.reject(new TypeError('reply "status" is not an integer')), '登录失败,请检测网络'],
  ])('%s keeps the page open with its texts', async (_case, answer, message) => {
    vi.spyOn(LaunchAPI.instance, 'loginCode').mockImplementation(answer);
    const phone = freshPhone();
    const { navigator } = await fillAndLogin(phone, '4321');
    await expectToasts(...(message ? [message] : []));
    // Still 2 entries: a failed sign-in leaves the page open, and the next two checks show that
    // the typed values survive for another try.
    expect(navigator.length).toBe(2);
    expect((screen.getByLabelText('手机号', { selector: 'input' }) as HTMLInputElement).value).toBe(phone);
    expect((screen.getByLabelText('验证码', { selector: 'input' }) as HTMLInputElement).value).toBe('4321');
  });

  it('closing the page while the sign-in runs cancels it, and the failure toast shows all the same', async () => {
    let handed: CancelToken | undefined;
    vi.spyOn(LaunchAPI.instance, 'loginCode').mockImplementation(
      (_p, _c, cancel) =>
        new Promise((resolve) => {
          // Keeps the token the page passed in and lets its abort settle the request with 3, the
          // status of a failed request. The sign-in thus finishes after the page is gone.
          handed = cancel;
          cancel.signal.addEventListener('abort', () => resolve(3));
        }),
    );
    const { navigator, result } = await fillAndLogin(freshPhone(), '1234');
    expect(handed?.isCancelled).toBe(false);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    });
    // A page closed by its button completes with undefined, which callers can tell from the true
    // of a successful sign-in.
    expect(await result).toBeUndefined();
    expect(handed?.isCancelled).toBe(true);
    await expectToast('登录失败,请检测网络');
    expect(navigator.length).toBe(1);
  });
});

describe('LaunchCodePage countdown', () => {
  // Only the interval functions are faked, so promises and setTimeout keep working for real, and
  // getTimerCount counts nothing but running intervals.
  const timerOnly = () => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  // Moves the clock by n seconds inside act, so React has applied the ticks before the next
  // assertion reads the screen.
  const second = (n = 1) =>
    act(() => {
      vi.advanceTimersByTime(1000 * n);
    });
  const askCode = () =>
    act(() => {
      fireEvent.click(screen.getByText('获取验证码'));
    });

  // From 90, one tick gives 89 and 89 more give 0; the link returns on the 91st tick, when the
  // interval is cleared too.
  it('shows 90s on an accepted request, counts down to 0s, and brings the link back one tick later', async () => {
    timerOnly();
    const apply = vi.spyOn(LaunchAPI.instance, 'applyCode').mockResolvedValue(1);
    const phone = freshPhone();
    await openLaunch('/launch/code');
    type('手机号', `  ${phone} `);
    askCode();
    expect(await screen.findByText('90s')).toBeTruthy();
    // The phone is trimmed here as well, and 2 is what the page's login mode sends.
    expect(apply.mock.calls[0].slice(0, 2)).toEqual([phone, 2]);
    second();
    expect(screen.getByText('89s')).toBeTruthy();
    second(89);
    expect(screen.getByText('0s')).toBeTruthy();
    second();
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(vi.getTimerCount()).toBe(0);
    // A new request starts over from 90.
    askCode();
    expect(await screen.findByText('90s')).toBeTruthy();
    expect(apply).toHaveBeenCalledTimes(2);
  });

  // The reply is held back through `answer`, so the second tap falls while the first request is
  // still pending.
  it('two quick taps send one request and run one countdown', async () => {
    timerOnly();
    let answer!: (v: number) => void;
    const apply = vi.spyOn(LaunchAPI.instance, 'applyCode').mockImplementation(() => new Promise((r) => (answer = r)));
    await openLaunch('/launch/code');
    type('手机号', freshPhone());
    askCode();
    askCode();
    expect(apply).toHaveBeenCalledTimes(1);
    // The interval already runs although no reply has come: the countdown starts with the tap, not
    // with the answer.
    expect(vi.getTimerCount()).toBe(1);
    await act(async () => answer(1));
    expect(screen.getByText('90s')).toBeTruthy();
    second();
    expect(screen.getByText('89s')).toBeTruthy();
  });

  // An accepted reply is what shows 90s at once. After a refusal the text first changes on the
  // next tick, which goes straight to 89s.
  it('a failed request keeps the link until the first tick; the countdown then runs all the same', async () => {
    timerOnly();
    vi.spyOn(LaunchAPI.instance, 'applyCode').mockResolvedValue(0);
    await openLaunch('/launch/code');
    type('手机号', freshPhone());
    askCode();
    // Lets the mocked reply settle, so the link is checked after the failure was handled and not
    // before it.
    await act(() => Promise.resolve());
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(toasts()).toEqual([]);
    second();
    expect(screen.getByText('89s')).toBeTruthy();
  });

  // All 91 ticks pass while the request is pending. If the late acceptance still showed 90s, no
  // interval would be left to count it down.
  it('a code reply that arrives after the countdown ended leaves the link in place', async () => {
    timerOnly();
    let answer!: (v: number) => void;
    vi.spyOn(LaunchAPI.instance, 'applyCode').mockImplementation(() => new Promise((r) => (answer = r)));
    await openLaunch('/launch/code');
    type('手机号', freshPhone());
    askCode();
    second(91);
    expect(vi.getTimerCount()).toBe(0);
    await act(async () => answer(1));
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  it('closing the page stops the timer; the page opened again shows the link', async () => {
    timerOnly();
    vi.spyOn(LaunchAPI.instance, 'applyCode').mockResolvedValue(1);
    const { navigator } = await openLaunch('/launch/code');
    type('手机号', freshPhone());
    askCode();
    await screen.findByText('90s');
    second(5);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    });
    // Five seconds in, the countdown had 85 left, so the interval is gone because the page closed,
    // not because it ran out.
    expect(vi.getTimerCount()).toBe(0);
    act(() => {
      void navigator.push('/launch/code');
    });
    expect(await screen.findByText('获取验证码')).toBeTruthy();
    // Matches a countdown text of any number, so a leftover 85s would be caught as well as a new
    // 90s.
    expect(screen.queryByText(/^\d+s$/)).toBeNull();
  });
});

describe('LaunchCodePage navigation', () => {
  // Replacing keeps the length at 2, where a push would make it 3, and the replaced page completes
  // with undefined as if closed without signing in.
  it.each([
    ['注册', '/registry', '用户注册'],
    ['忘记密码?', '/launch/password/setting', '忘记密码'],
    ['密码登录', '/launch/password', '账号密码登录'],
  ])('"%s" replaces the page with %s', async (link, path, title) => {
    const { navigator, result } = await openLaunch('/launch/code');
    type('手机号', '13812345678');
    act(() => {
      fireEvent.click(screen.getByText(link));
    });
    expect(await screen.findByText(title)).toBeTruthy();
    expect(await result).toBeUndefined();
    expect(navigator.length).toBe(2);
    expect(navigator.top()?.path).toBe(path);
    // fresh state: nothing typed carries over
    expect((screen.getByLabelText('手机号', { selector: 'input' }) as HTMLInputElement).value).toBe('');
  });

  it.each([
    ['《用户协议》', '/agreement/user'],
    ['《隐私协议》', '/agreement/privacy'],
  ])('%s opens %s on top of the page, once however quick the taps', async (link, path) => {
    const { navigator } = await openLaunch('/launch/code');
    act(() => {
      // The three clicks share one act, so they arrive before the page can react to the first; the
      // length of 3 is the base, this page and a single agreement page.
      for (let i = 0; i < 3; i++) fireEvent.click(screen.getByText(link));
    });
    expect(navigator.length).toBe(3);
    expect(navigator.top()?.path).toBe(path);
  });
});
