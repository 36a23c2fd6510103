/*
 * Runs the whole one-tap sign-in with a fake SDK and a scripted gateway: the pre-login check, the
 * SDK's authorisation page, the login request with the token it returns, and the storing of the
 * account. Failures are placed at each stage in turn, and each must end in false with no loading
 * dialog left on the navigator. A separate group uses fake timeouts to pin down when the flow
 * gives up on a silent SDK. The last test enters through the dialog that offers the sign-in.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { CancelToken } from '../../net/http/cancel';
import { AUTH_PAGE_CONFIRMED, AUTH_PAGE_OPENED, FakeOneTap, OneTap } from '../../platform/onetap';
import { renderNavigator } from '../../test/render';
import { ownGateway } from '../../test/ownGateway';
import { AccountProvider } from '../../storage/preferences/AccountProvider';
import { LaunchOnetap } from './LaunchOnetap';

const gw = ownGateway();

const ONETAP = '/gate/v1/user/login/onetap';
const TOKEN = 'devonetap.13800138000.0123456789abcdef';

let sdk: FakeOneTap;
let heard = 0;
let off: () => void;
beforeEach(async () => {
  sdk = new FakeOneTap();
  // The default is a successful authorisation; tests that need another outcome change the fake
  // before they start the sign-in.
  sdk.result = { code: 6000, message: TOKEN, operator: 'CM' };
  OneTap.set(sdk);
  heard = 0;
  // Counts account changes. The subscription is ended after each test, since a leftover listener
  // would raise the same counter and make one change count twice.
  off = AccountProvider.onChange(() => heard++);
});
afterEach(() => {
  off();
  OneTap.reset();
});

async function login() {
  const { navigator } = renderNavigator();
  let result: boolean | undefined;
  await act(async () => {
    result = await LaunchOnetap.toLogin(navigator, new CancelToken());
  });
  return { result, navigator };
}

describe('LaunchOnetap.toLogin', () => {
  it('completes true once the account is stored and the listeners have heard', async () => {
    const { result, navigator } = await login();
    expect(result).toBe(true);
    // Read right after the sign-in completes, so the listeners must have run before it returned
    // true.
    expect(heard).toBe(1);
    expect(await AccountProvider.account).toBe('13800138000');
    expect(await AccountProvider.identity).toBe(1);
    expect(sdk.dismissed).toBe(1);
    expect(navigator.length).toBe(1); // the loading dialog is closed
    expect(gw.requestsTo(ONETAP)[0].body).toEqual({ code: 'kzwq', login_token: TOKEN });
  });

  // The environment check fails first, so the SDK's authorisation page is not requested and the
  // user gets an explanation instead.
  it('without one-tap support shows the fail dialog and opens no SDK page', async () => {
    sdk.enable = false;
    const { result } = await login();
    expect(result).toBe(false);
    expect(screen.getByText('登录提示')).toBeTruthy();
    expect(screen.getByText('当前环境不支持登录，检测设备是否安装运营商SIM卡')).toBeTruthy();
    expect(sdk.names()).not.toContain('loginAuth');
    await act(async () => fireEvent.click(screen.getByText('确定')));
    expect(screen.queryByText('登录提示')).toBeNull();
  });

  // Here the environment is supported and no cached pre-login exists, so the code itself decides,
  // and only 7000 lets the sign-in go on.
  it('a pre-login that is not 7000 is the same', async () => {
    sdk.preLoginCode = 7002;
    expect((await login()).result).toBe(false);
    expect(screen.getByTestId('login-fail-dialog')).toBeTruthy();
  });

  // Both the code 6000 and a non-empty token are needed before a request is sent.
  it.each([
    ['a result other than 6000 (dismissal)', { code: 6002, message: 'cancelled', operator: '' }],
    ['6000 with an empty token', { code: 6000, message: '', operator: 'CM' }],
  ])('%s: false, SDK page dismissed, no request, no loading dialog', async (_n, event) => {
    sdk.result = event;
    const { result, navigator } = await login();
    expect(result).toBe(false);
    expect(sdk.dismissed).toBe(1);
    expect(gw.requestsTo(ONETAP)).toEqual([]);
    expect(navigator.length).toBe(1);
    expect(heard).toBe(0);
  });

  // The SDK succeeds in these cases and the gateway reply fails them. An HTTP 200 is not enough: a
  // profile with status 3 is turned down as well.
  it.each([
    ['a refused token', { status: 401 }],
    ['a failed request', { drop: true }],
    ['a malformed reply', { raw: '[1,2]' }],
    ['a profile with another status', { status: 200, result: { phone: '13800138000', status: 3 } }],
  ])('%s: false, loading dialog closed, account unchanged', async (_n, reply) => {
    // Compared with its value before the attempt, so the check holds whatever an earlier test left
    // stored.
    const before = await AccountProvider.account;
    gw.script(ONETAP, reply);
    const { result, navigator } = await login();
    expect(result).toBe(false);
    expect(navigator.length).toBe(1);
    expect(await AccountProvider.account).toBe(before);
    expect(heard).toBe(0);
  });

  describe('the give-up wait', () => {
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // The fake gives no result by itself; a test that wants one sends it through sdk.answer.
      sdk.result = 'never';
    });
    afterEach(() => vi.useRealTimers());
    // Returns without waiting, because the sign-in only settles once the clock moves or the SDK
    // answers; until then out.result stays undefined.
    function start() {
      const { navigator } = renderNavigator();
      const out: { result?: boolean } = {};
      const done = LaunchOnetap.toLogin(navigator, new CancelToken()).then((r) => (out.result = r));
      return { navigator, out, done };
    }

    it.each([
      ['an SDK whose page never opens', [] as number[]],
      ['an SDK that never answers once the user confirmed', [AUTH_PAGE_OPENED, AUTH_PAGE_CONFIRMED]],
    ])('%s is dismissed after 10 s and the sign-in completes with false', async (_n, events) => {
      const { navigator, out } = start();
      // Lets the pre-login promises run through to loginAuth, which sets the watcher; page events
      // sent earlier would reach nobody.
      await vi.advanceTimersByTimeAsync(0);
      for (const code of events) sdk.page(code);
      // One millisecond short of the 10 s limit nothing may have happened; the next one dismisses
      // the SDK page and completes with false.
      await vi.advanceTimersByTimeAsync(9_999);
      expect([out.result, sdk.dismissed]).toEqual([undefined, 0]);
      await vi.advanceTimersByTimeAsync(1);
      expect([out.result, sdk.dismissed]).toEqual([false, 1]);
      expect(gw.requestsTo(ONETAP)).toEqual([]);
      expect(navigator.length).toBe(1);
    });

    // An opened page suspends the limit, so 60 s pass without dismissal. Confirming starts a new
    // wait, and the answer comes 5 s into its 10 s.
    it('its page waits for the user as long as they take; confirming then signs in', async () => {
      const { out, done } = start();
      await vi.advanceTimersByTimeAsync(0);
      sdk.page(AUTH_PAGE_OPENED);
      await vi.advanceTimersByTimeAsync(60_000);
      expect([out.result, sdk.dismissed]).toEqual([undefined, 0]);
      sdk.page(AUTH_PAGE_CONFIRMED);
      await vi.advanceTimersByTimeAsync(5_000);
      // Real timers return before the answer, so timeouts in the login request that follows do not
      // hang on a stopped clock.
      vi.useRealTimers();
      await act(async () => {
        sdk.answer({ code: 6000, message: TOKEN, operator: 'CM' });
        await done;
      });
      expect([out.result, heard]).toEqual([true, 1]);
    });
  });

  // The SDK would succeed here, so the false comes from the token that was cancelled beforehand.
  it('a cancelled handle fails the sign-in', async () => {
    const { navigator } = renderNavigator();
    const c = new CancelToken();
    c.cancel();
    let result: boolean | undefined;
    await act(async () => {
      result = await LaunchOnetap.toLogin(navigator, c);
    });
    expect(result).toBe(false);
  });

  it('the sign-in dialog: "关闭" only closes, "去登录" starts one-tap sign-in', async () => {
    const { navigator } = renderNavigator();
    act(() => LaunchOnetap.showLoginDialog(navigator, new CancelToken()));
    expect(screen.getByTestId('login-dialog').textContent).toBe(
      '提示登录后可查看 拟建信息 和 招标预告 标讯详情，快人一步掌握标讯信息，去登录~关闭去登录',
    );
    await act(async () => fireEvent.click(screen.getByText('关闭')));
    expect(navigator.length).toBe(1);
    // The support check is the first SDK call of a sign-in, so its absence shows that closing
    // started none.
    expect(sdk.names()).not.toContain('checkVerifyEnable');

    act(() => LaunchOnetap.showLoginDialog(navigator, new CancelToken()));
    await act(async () => fireEvent.click(screen.getByText('去登录')));
    // The click does not hand back the sign-in's promise, so the test waits for the account change
    // that marks its success.
    await vi.waitFor(() => expect(heard).toBe(1), { timeout: 8000 });
  });
});
