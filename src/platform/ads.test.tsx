/*
 * Checks the path of an ad event from raw map to typed record, and what the browser SDK shows on
 * screen. The video tests open the sheet through a real navigator, press a button and compare the
 * raw maps a subscriber received. The SDK has to be initialised first, which one test proves by
 * leaving it out. The splash runs on a fake clock, and the banner is rendered through its
 * component.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AdBanner } from '../ads/AdBanner';
import { renderNavigator } from '../test/render';
import { AdErrorEvent, AdEvent, AdRewardEvent, BrowserAdSdk, adEventFromMap, type AdEventMap } from './ads';
import { PlatformError } from './platformError';

describe('adEventFromMap', () => {
  it.each([
    ['a plain event', { adId: '952406817', action: 'onAdComplete' }, AdEvent, 'onAdComplete'],
    ['an error', { adId: '952406817', action: 'onAdError', errCode: 40001, errMsg: null }, AdErrorEvent, 'onAdError'],
    ['a reward', { adId: '952406817', action: 'onAdReward', rewardVerify: true, status: 0, rewardAmount: 1, rewardName: 'gold' }, AdRewardEvent, 'onAdReward'],
  ])('%s', (_n, map, kind, action) => {
    const e = adEventFromMap(map);
    expect(e).toBeInstanceOf(kind);
    expect(e?.adId).toBe('952406817');
    expect(e?.action).toBe(action);
  });

  it('drops a delivery that is not a map', () => {
    // An array also has the type "object", so it needs its own check in the decoder and its own
    // case here.
    for (const v of [null, 'onAdError', 3, ['x']]) expect(adEventFromMap(v)).toBeNull();
  });

  it('keeps the error code and message', () => {
    const e = adEventFromMap({ adId: '1', action: 'onAdError', errCode: 20001, errMsg: '没有广告' }) as AdErrorEvent;
    expect([e.errCode, e.errMsg]).toEqual([20001, '没有广告']);
  });
});

describe('BrowserAdSdk development face', () => {
  // Subscribes before the video opens, so no event can be missed, and passes in the rendered
  // navigator in place of the default root one.
  async function startVideo() {
    const { navigator } = renderNavigator();
    const sdk = new BrowserAdSdk(() => navigator);
    const seen: AdEventMap[] = [];
    sdk.subscribe((e) => seen.push(e as AdEventMap));
    await sdk.initAd({ appId: '8260431', useMediation: true, debug: false });
    let ok = false;
    await act(async () => {
      ok = await sdk.showRewardAd({ posId: '968140253', name: 'gold', amount: 1 });
    });
    // True means that the sheet was opened, not that a reward was earned; events follow from the
    // buttons.
    expect(ok).toBe(true);
    return { seen, navigator };
  }

  it('"完成" closes the video and sends onAdComplete, then onAdReward', async () => {
    const { seen, navigator } = await startVideo();
    expect(screen.getByTestId('ad-reward-sheet')).toBeTruthy();
    // The SDK emits from microtasks after closing the sheet. The awaited act lets both run before
    // the list is compared.
    await act(async () => fireEvent.click(screen.getByText('完成')));
    expect(seen.map((e) => [e.adId, e.action])).toEqual([
      ['968140253', 'onAdComplete'],
      ['968140253', 'onAdReward'],
    ]);
    expect(seen[1]).toMatchObject({ rewardName: 'gold', rewardAmount: 1, rewardVerify: true });
    expect(navigator.length).toBe(1);
  });

  it('"失败" closes the video and sends one onAdError', async () => {
    const { seen } = await startVideo();
    await act(async () => fireEvent.click(screen.getByText('失败')));
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ adId: '968140253', action: 'onAdError' });
    expect(typeof seen[0].errCode).toBe('number');
  });

  it('a reward video before the SDK is ready is a platform error', async () => {
    // No navigator is needed: the ready check throws before the SDK asks for one.
    const sdk = new BrowserAdSdk();
    await expect(sdk.showRewardAd({ posId: '1', name: 'gold', amount: 1 })).rejects.toBeInstanceOf(PlatformError);
  });

  it('the splash covers the app and closes itself', async () => {
    // Has to come before showSplashAd, so that its animation frame and its timeout are both
    // scheduled on the fake clock.
    vi.useFakeTimers();
    try {
      const sdk = new BrowserAdSdk();
      await sdk.initAd({ appId: '8260431', useMediation: true, debug: false });
      expect(await sdk.showSplashAd({ posId: '946215380', logo: null, timeout: 5.0 })).toBe(true);
      // it comes with the next frame
      vi.advanceTimersToNextFrame();
      expect(document.querySelector('[data-testid="ad-splash"]')).not.toBeNull();
      // The closing timeout is set inside the frame callback, so the full splashMs is counted from
      // the moment the overlay appears, not from the call.
      vi.advanceTimersByTime(sdk.splashMs);
      expect(document.querySelector('[data-testid="ad-splash"]')).toBeNull();
    } finally {
      // Restored even when an expectation fails, or later tests would run on a stopped clock.
      vi.useRealTimers();
    }
  });
});

describe('AdBanner', () => {
  it('lays the SDK banner out in a box 300 wide and its height high', () => {
    const { container } = render(<AdBanner posId="993810472" height={75} />);
    const box = container.querySelector('.ad-banner-box') as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['300px', '75px']);
    // The fake SDK's banner carries the same test id but no text, so the label shows that the
    // browser's box was drawn.
    expect(screen.getByTestId('banner-993810472').textContent).toContain('广告');
  });
});
