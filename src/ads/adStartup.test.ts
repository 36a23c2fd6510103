/*
 * Runs the ad start-up functions against a fake SDK that is put into the `Ads` slot before each
 * test and taken out after it. The tests choose the fake's answer through `initResult` and read
 * back the calls it recorded.
 */
import { Ads, FakeAdSdk } from '../platform/ads';
import { initAd, setAdListener, showSplashAd } from './adStartup';

describe('ad start-up', () => {
  let sdk: FakeAdSdk;
  beforeEach(() => {
    sdk = new FakeAdSdk();
    Ads.set(sdk);
  });
  afterEach(() => Ads.reset());

  it('initAd sends the app id with mediation on and debug off, and answers the SDK', async () => {
    sdk.initResult = true;
    expect(await initAd()).toBe(true);
    expect(sdk.calls[0]).toEqual({ method: 'initAd', args: { appId: '8260431', useMediation: true, debug: false } });
    sdk.initResult = false;
    expect(await initAd()).toBe(false);
  });

  it('a platform error is false; any other error reaches the caller', async () => {
    sdk.initResult = 'platform';
    expect(await initAd()).toBe(false);
    // `initAd` turns only a `PlatformError` into false, so this TypeError has to come back as a
    // rejection.
    sdk.initResult = new TypeError('boom');
    await expect(initAd()).rejects.toThrow('boom');
  });

  it('the splash asks for its slot with no logo and a 5 s time-out', () => {
    showSplashAd();
    expect(sdk.calls).toEqual([{ method: 'showSplashAd', args: { posId: '946215380', logo: null, timeout: 5.0 } }]);
  });

  it('one process-wide listener, however often it is set', async () => {
    await setAdListener();
    await setAdListener();
    // The second call drops the first subscription before adding its own, which keeps the count at
    // 1.
    expect(sdk.listenerCount).toBe(1);
    expect(() => sdk.emit({ adId: '1', action: 'onAdError', errCode: 1 })).not.toThrow();
  });
});
