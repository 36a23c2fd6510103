import { act, fireEvent, screen } from '@testing-library/react';
import { renderNavigator } from '../test/render';
import { authPageConfig } from '../screens/launch/JVerifyHelper';
import { BrowserOneTap, type OneTapResultEvent } from './onetap';

const SETUP = { appKey: '7f30c8e1d6a0b5f4e2c9a817', channel: 'default', timeout: 10000, setControlWifiSwitch: true };

describe('BrowserOneTap', () => {
  // Set-up and the page settings must both precede loginAuth, which otherwise answers 6004 and
  // opens no sheet. The phone and the failure code are injected, so the tests do not depend on the
  // build's development settings.
  function open(phone = '13800138000') {
    const nav = renderNavigator();
    const sdk = new BrowserOneTap(() => nav.navigator, () => phone, () => 6001);
    sdk.setup(SETUP);
    const results: OneTapResultEvent[] = [];
    const c = authPageConfig(844);
    sdk.setCustomAuthorizationView(true, c, c);
    const auth = () => act(() => sdk.loginAuth({ autoDismiss: true, timeout: 10000, enableSms: false }, (e) => void results.push(e)));
    return { ...nav, sdk, results, auth };
  }

  it('is available and pre-logs in after set-up; a bad app key or no SIM number is not', async () => {
    const { sdk } = open();
    expect(await sdk.checkVerifyEnable()).toEqual({ result: true });
    // The cache counts as valid only once preLogin has stamped its time, hence false before and
    // true after.
    expect(await sdk.isValidPreLoginCache()).toEqual({ result: false });
    expect((await sdk.preLogin()).code).toBe(7000);
    expect(await sdk.isValidPreLoginCache()).toEqual({ result: true });

    const bad = new BrowserOneTap(undefined, () => '13800138000');
    bad.setup({ ...SETUP, appKey: 'not-a-key' });
    expect(await bad.checkVerifyEnable()).toEqual({ result: false });
    const noSim = new BrowserOneTap(undefined, () => '');
    noSim.setup(SETUP);
    expect(await noSim.checkVerifyEnable()).toEqual({ result: false });
  });

  it('shows the masked number; confirming unticked asks to agree, then signs in with 6000 and a token', async () => {
    const { auth, results, navigator } = open();
    auth();
    expect(screen.getByText('138****8000')).toBeTruthy();
    expect(screen.getByText('《用户协议》')).toBeTruthy();
    // The box is unticked, so this tap only raises the consent alert and no result may arrive yet.
    await act(async () => fireEvent.click(screen.getByText('本机号码一键登录')));
    expect(results).toEqual([]);
    await act(async () => fireEvent.click(screen.getByText('同意并登录')));
    // Dismissing the sheet also settles its handle, which tries to report a cancel; the count of
    // one shows that this second answer is dropped.
    expect(results).toHaveLength(1);
    expect(results[0].code).toBe(6000);
    // The nonce is 8 random bytes written as 16 hex digits.
    expect(results[0].message).toMatch(/^devonetap\.13800138000\.[0-9a-f]{16}$/);
    expect(navigator.length).toBe(1); // dismissed by itself
  });

  // The taps are wrapped in functions so that their elements are looked up after the sheet has
  // opened.
  it.each([
    ['the failure button', () => fireEvent.click(screen.getByText('模拟失败（6001）')), 6001],
    ['the back arrow', () => fireEvent.click(document.querySelector('.onetap-nav .adm-nav-bar-back')!), 6002],
  ])('%s reports one result without a token', async (_n, act1, code) => {
    const { auth, results, navigator } = open();
    auth();
    await act(async () => act1());
    expect(results.map((r) => r.code)).toEqual([code]);
    expect(navigator.length).toBe(1);
  });

  it('the system back action dismisses the page as a cancel', async () => {
    const { auth, results, navigator } = open();
    auth();
    // This way out does not pass through the sheet's own back arrow: the closed modal's handle
    // reports the cancel.
    await act(async () => {
      await navigator.back();
    });
    expect(results.map((r) => r.code)).toEqual([6002]);
  });

  it('an agreement link opens its article above the page, and back returns to it', async () => {
    const { auth, navigator, results } = open();
    auth();
    await act(async () => fireEvent.click(screen.getByText('《隐私政策》')));
    expect(navigator.top()?.kind).toBe('page');
    expect(screen.getByTitle('隐私政策')).toBeTruthy();
    await act(async () => {
      await navigator.back();
    });
    expect(screen.getByTestId('onetap-auth')).toBeTruthy();
    // The sheet stays open beneath the article, so reading an agreement must not count as a
    // cancel.
    expect(results).toEqual([]);
  });
});
