// Leaving the application. A browser page cannot close itself: exit reports false.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { platformSlot } from './slot';

export interface AppExit {
  /**
   * Resolves to false when the app stays open, so the caller can react.
   */
  exit(): Promise<boolean>;
}

class CapacitorExit implements AppExit {
  async exit() {
    // Returns before the plugin is touched in a browser.
    if (!Capacitor.isNativePlatform()) return false;
    await App.exitApp();
    return true;
  }
}

export class FakeExit implements AppExit {
  /**
   * Counts every call, whatever `result` is; the default false matches the browser.
   */
  calls = 0;
  constructor(private readonly result = false) {}
  async exit() {
    this.calls++;
    return this.result;
  }
}

export const AppExitSlot = platformSlot<AppExit>(() => new CapacitorExit());
