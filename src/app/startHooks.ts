// Start-up wiring of the platform that runs once the interface stands (back key, deep links).
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { rootNavigator, type StackNavigator } from '../route/navigator';
import { AppCache } from '../storage/preferences/AppCache';
import { HOME_NAME, outsideLinkName } from '../screens/route/outsideLink';
import { BID_LINK_PREFIX } from '../screens/route/deepLink';
import { shellStarted, showShellTab } from './shellTabs';
import { startDeepLinks } from '../platform/deeplink';
import { LoggerService } from '../log/LoggerService';

/** Resolves once the root entry (and with it the route table) is in place. */
function whenStanding(navigator: StackNavigator): Promise<void> {
  return new Promise((resolve) => {
    if (navigator.length > 0) return resolve();
    const off = navigator.subscribe(() => {
      if (navigator.length === 0) return;
      off();
      resolve();
    });
  });
}

/**
 * Opens what an outside link names. The tender home is the shell's first tab:
 * with nothing open over the shell it is shown there (the shell starts on it
 * anyway), not as a second home page over it; over open pages it opens on top,
 * so nothing the user has open is lost. A route opens behind its entry's gate.
 */
export function openOutsideLink(link: string, navigator: StackNavigator = rootNavigator): Promise<unknown> | undefined {
  const name = outsideLinkName(link);
  if ((name === HOME_NAME || name === '/home') && navigator.length === 1) {
    showShellTab(0);
    return undefined;
  }
  if (name === HOME_NAME || name.startsWith(BID_LINK_PREFIX)) return navigator.push(name);
  return import('../screens/route/outsideGate').then((m) => m.openGatedRoute(name, navigator));
}

export const platformStartHooks: Array<() => void> = [
  () => {
    if (!Capacitor.isNativePlatform()) return;
    // Android's back key is the system back action; with nothing left to close the app exits.
    void App.addListener('backButton', () => {
      void rootNavigator.back().then((closed) => {
        if (!closed) void App.exitApp();
      });
    });
  },
  () => {
    // A tapped link opens over whatever is shown, once consent is on record
    // and start-up has ended (it reads the device that every request carries,
    // and stores the account a sign-in on the way would replace);
    // a route that is not for outside links opens the tender home. After a
    // failed start-up the failure stays in view: a page over it could not work.
    startDeepLinks(
      (link) =>
        void Promise.all([whenStanding(rootNavigator), shellStarted])
          .then(([, started]) => {
            if (started) return openOutsideLink(link);
            void LoggerService.instance.log(`outside link ${link} not opened: start-up failed`);
          })
          .catch(() => undefined),
      async () => (await new AppCache().getAppFirstTime()) >= 1,
    );
  },
];
