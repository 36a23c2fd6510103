// The account and its profile values in the preferences store. Stateless:
// every operation opens the store itself and reports success.
import { Preferences } from '../../platform/preferences';

export const ACCOUNT_KEY = 'account_key';

/** Per-account key: the account, "_", the name, "_key". */
export const accountKey = (account: string, name: string) => `${account}_${name}_key`;

export interface AccountExtras {
  avatar?: string;
  manager?: number;
  nick?: string;
  sex?: number;
}

export class AccountCache {
  async getAccount(): Promise<string> {
    return (await Preferences.get().getString(ACCOUNT_KEY)) ?? '';
  }

  /** Writes "account_key" only. */
  resetAccount(account: string): Promise<boolean> {
    return Preferences.get().setString(ACCOUNT_KEY, account);
  }

  /**
   * Writes the account and its values in order; the first failed write ends it
   * with false. A named value that is not given (manager or sex not above 0,
   * nick or avatar empty) has its key removed, so no value of an earlier
   * sign-in under the same account survives.
   */
  async setAccount(account: string, way: number, level: number, extras: AccountExtras = {}): Promise<boolean> {
    const p = Preferences.get();
    const k = (name: string) => accountKey(account, name);
    const { avatar = '', manager = 0, nick = '', sex = 0 } = extras;
    const steps: Array<() => Promise<boolean>> = [
      () => p.setString(ACCOUNT_KEY, account),
      () => p.setInt(k('way'), way),
      () => p.setInt(k('identity'), level),
      () => (manager > 0 ? p.setInt(k('manager'), manager) : p.remove(k('manager'))),
      () => (nick !== '' ? p.setString(k('nick'), nick) : p.remove(k('nick'))),
      () => (avatar !== '' ? p.setString(k('avatar'), avatar) : p.remove(k('avatar'))),
      () => (sex > 0 ? p.setInt(k('sex'), sex) : p.remove(k('sex'))),
    ];
    for (const step of steps) if (!(await step())) return false;
    return true;
  }

  /** Writes the given profile values of the account (a saved nick, avatar path or sex). */
  async setProfile(account: string, values: Pick<AccountExtras, 'nick' | 'avatar' | 'sex'>): Promise<boolean> {
    const p = Preferences.get();
    const k = (name: string) => accountKey(account, name);
    if (values.nick !== undefined && !(await p.setString(k('nick'), values.nick))) return false;
    if (values.avatar !== undefined && !(await p.setString(k('avatar'), values.avatar))) return false;
    if (values.sex !== undefined && !(await p.setInt(k('sex'), values.sex))) return false;
    return true;
  }

  async setIdentity(account: string, level: number, manager: number): Promise<boolean> {
    const p = Preferences.get();
    return (await p.setInt(accountKey(account, 'identity'), level)) && (await p.setInt(accountKey(account, 'manager'), manager));
  }

  private async int(account: string, name: string, absent: number): Promise<number> {
    if (account === '') return absent;
    return (await Preferences.get().getInt(accountKey(account, name))) ?? absent;
  }
  getAccountWay(account: string) {
    return this.int(account, 'way', 0);
  }
  getIdentity(account: string) {
    return this.int(account, 'identity', 0);
  }
  getManager(account: string) {
    return this.int(account, 'manager', 0);
  }
  getSex(account: string) {
    return this.int(account, 'sex', 1);
  }
  async getNick(account: string): Promise<string> {
    return (await Preferences.get().getString(accountKey(account, 'nick'))) ?? '';
  }
  async getAvatar(account: string): Promise<string> {
    return (await Preferences.get().getString(accountKey(account, 'avatar'))) ?? '';
  }

  /** Removes the account's keys, "account_key" last; stops at the first failed removal. */
  async clear(account: string): Promise<boolean> {
    const p = Preferences.get();
    for (const name of ['sex', 'nick', 'avatar', 'manager', 'identity', 'way']) {
      if (!(await p.remove(accountKey(account, name)))) return false;
    }
    return p.remove(ACCOUNT_KEY);
  }
}
