// Application-level preferences. Stateless: each operation opens the store itself.
import { Preferences } from '../../platform/preferences';

export const APP_FIRST_TIME = 'app_first_time';
/** The server's version text as of the last successful update check. */
export const APP_VERSION = 'app_version';
/** The JSON text of the last link settings the server sent. */
export const APP_SHARE = 'app_share_key';

export class AppCache {
  /** The consent marker, 0 when absent. Consent is on record from 1 on. */
  async getAppFirstTime(): Promise<number> {
    return (await Preferences.get().getInt(APP_FIRST_TIME)) ?? 0;
  }

  /** Stores the time of consent in tenths of a second since the epoch. */
  setAppFirstTime(nowMs: number = Date.now()): Promise<boolean> {
    return Preferences.get().setInt(APP_FIRST_TIME, Math.floor(nowMs / 100));
  }

  /** The server version of the last check, or the empty text. */
  async getAppVersion(): Promise<string> {
    return (await Preferences.get().getString(APP_VERSION)) ?? '';
  }

  setAppVersion(version: string): Promise<boolean> {
    return Preferences.get().setString(APP_VERSION, version);
  }

  /** The cached link settings as JSON text, or the empty text when none came yet. */
  async getAppShare(): Promise<string> {
    return (await Preferences.get().getString(APP_SHARE)) ?? '';
  }

  setAppShare(json: string): Promise<boolean> {
    return Preferences.get().setString(APP_SHARE, json);
  }
}
