/*
 * Drives the one-tap wrapper against a fake SDK that records its calls, so the tests can check
 * order and arguments as well as results. Set-up, the pre-login check and the authorisation page
 * are each exercised through the shared helper instance, while the page settings are computed
 * directly from a screen height.
 */
import { FakeOneTap, OneTap } from '../../platform/onetap';
import { JVerifyHelper, authPageConfig } from './JVerifyHelper';

describe('JVerifyHelper', () => {
  let sdk: FakeOneTap;
  // The helper instance outlives each test, but it remembers which SDK it listens to; a new fake
  // therefore gets its page listener registered again, which the init test relies on.
  beforeEach(() => {
    sdk = new FakeOneTap();
    OneTap.set(sdk);
  });
  afterEach(() => OneTap.reset());

  it('init: set-up listener, debug off, set-up with the app key, page listener', async () => {
    await JVerifyHelper.instance.init();
    expect(sdk.names()).toEqual(['addSetupListener', 'setDebugMode', 'setup', 'addAuthPageEventListener']);
    expect(sdk.calls[1].args).toEqual([false]);
    expect(sdk.setupConfig).toEqual({ appKey: '7f30c8e1d6a0b5f4e2c9a817', channel: 'default', timeout: 10000, setControlWifiSwitch: true });
  });

  // The checks run in sequence and stop at the first that decides: no support ends with false, a
  // valid cache ends with true, and otherwise the pre-login code must be exactly 7000.
  it.each([
    ['unsupported environment', { enable: false }, false, ['checkVerifyEnable']],
    ['a valid cached pre-login', { cached: true }, true, ['checkVerifyEnable', 'isValidPreLoginCache']],
    ['pre-login 7000', { preLoginCode: 7000 }, true, ['checkVerifyEnable', 'isValidPreLoginCache', 'preLogin']],
    ['pre-login 7001', { preLoginCode: 7001 }, false, ['checkVerifyEnable', 'isValidPreLoginCache', 'preLogin']],
  ])('preLogin: %s', async (_n, setup, expected, calls) => {
    Object.assign(sdk, setup);
    expect(await JVerifyHelper.instance.preLogin()).toBe(expected);
    expect(sdk.names()).toEqual(calls);
    if (calls.includes('preLogin')) expect(sdk.calls[2].args).toEqual([10000, false]);
  });

  // The logo sits at a quarter of the height, rounded down and capped at 64, with the slogan 96
  // below: 203 / 4 = 50.75 gives 50 and 146, while 800 / 4 = 200 is capped to 64 and 160.
  it.each([
    [800, 64, 160],
    [200, 50, 146],
    [259.9, 64, 160],
    [203, 50, 146],
  ])('a screen %s high puts the logo at %s and the slogan at %s', (h, logo, slogan) => {
    const c = authPageConfig(h);
    expect([c.logoOffsetY, c.sloganOffsetY]).toEqual([logo, slogan]);
  });

  it('the page has its title, an unticked checkbox and the two agreement links', () => {
    const c = authPageConfig(844);
    expect(c).toMatchObject({ navText: '登录', navTextBold: true, privacyState: false, privacyOffsetX: 32, privacyCheckboxSize: 14, openPrivacyInBrowser: false });
    expect(c.privacyItems).toEqual([
      { name: '用户协议', url: 'assets/www/user.html', beforeName: '==', afterName: '++', separator: '、' },
      { name: '隐私政策', url: 'assets/www/privacy.html', separator: '、' },
    ]);
  });

  it('loginAuth applies the page for both orientations and starts authorisation without SMS', () => {
    const onResult = () => undefined;
    JVerifyHelper.instance.loginAuth(800, onResult);
    const view = sdk.calls.find((c) => c.method === 'setCustomAuthorizationView')!;
    expect(view.args[0]).toBe(true);
    // Identity, not equality: one settings object serves both orientations.
    expect(view.args[1]).toBe(view.args[2]);
    expect(sdk.calls.find((c) => c.method === 'loginAuth')!.args).toEqual([{ autoDismiss: true, timeout: 10000, enableSms: false }]);
  });
});
