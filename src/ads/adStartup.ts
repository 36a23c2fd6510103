// Ad SDK start-up (`chuan_shan_jia`), as the process entry and the consent page use it.
import { Settings } from '../config';
import { Ads, listenAdEvents } from '../platform/ads';
import { PlatformError } from '../platform/platformError';

let processListener: (() => void) | undefined;

/** Starts the SDK; its answer, or false on a platform error. Other errors reach the caller. */
export async function initAd(): Promise<boolean> {
  try {
    return await Ads.get().initAd({ appId: Settings.adAppId, useMediation: true, debug: false });
  } catch (e) {
    if (e instanceof PlatformError) return false;
    throw e;
  }
}

/** The one process-wide listener; it takes no action on any event. */
export async function setAdListener(): Promise<void> {
  processListener?.();
  processListener = listenAdEvents(() => undefined);
}

/** Asks for the splash; nobody waits for or reads its answer. */
export function showSplashAd(): void {
  try {
    void Ads.get()
      .showSplashAd({ posId: Settings.adSplashSlot, logo: null, timeout: 5.0 })
      .catch(() => false);
  } catch {
    // no splash
  }
}

export const chuan_shan_jia = { initAd, setAdListener };
