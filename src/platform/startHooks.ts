// Platform wiring that runs once the interface stands (back key, deep links).
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { rootNavigator } from '../route/navigator';
import { AppCache } from '../storage/preferences/AppCache';
import { startDeepLinks } from './deeplink';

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
    // A tapped link opens over whatever is shown, once consent is on record.
    startDeepLinks(
      (link) => void rootNavigator.push(link),
      async () => (await new AppCache().getAppFirstTime()) >= 1,
    );
  },
];
