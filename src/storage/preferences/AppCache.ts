// Application-level preferences. Stateless: each operation opens the store itself.
import { Preferences } from '../../platform/preferences';

export const APP_FIRST_TIME = 'app_first_time';

export class AppCache {
  /** The consent marker, 0 when absent. Consent is on record from 1 on. */
  async getAppFirstTime(): Promise<number> {
    return (await Preferences.get().getInt(APP_FIRST_TIME)) ?? 0;
  }

  /** Stores the time of consent in tenths of a second since the epoch. */
  setAppFirstTime(nowMs: number = Date.now()): Promise<boolean> {
    return Preferences.get().setInt(APP_FIRST_TIME, Math.floor(nowMs / 100));
  }
}
