// The process-wide account holder: who uses the application, in memory and in
// the preferences store. There is always an account: without a stored one the
// device's build identifier becomes a visitor's account.
import { Device } from '../../common/device';
import { buildToken } from '../../common/requestToken';
import { Store } from '../../common/store';
import { setRequestToken } from '../../net/http/api';
import { invalidate, readKeys } from '../../net/readCache';
import { Preferences } from '../../platform/preferences';
import { ACCOUNT_KEY, AccountCache, accountKey, type AccountExtras } from './AccountCache';
import { KZWQ, ThresholdCache } from './ThresholdCache';

/** Levels of `identity`. */
export const Level = { visitor: 0, registered: 1, vip: 2, svip: 3, enterprise: 4 } as const;
/** Sign-in ways of `way`. */
export const Way = { device: 0, phone: 1 } as const;

interface SavedKey {
  key: string;
  kind: 's' | 'i' | 'l';
  /** null: the key was not there. */
  value: string | number | string[] | null;
}

function readKey(key: string, kind: SavedKey['kind']): Promise<SavedKey['value']> {
  const p = Preferences.get();
  return kind === 's' ? p.getString(key) : kind === 'i' ? p.getInt(key) : p.getStringList(key);
}

/** Writes the saved values back (a key that was not there is removed); every key is tried. */
async function restoreKeys(saved: SavedKey[]): Promise<void> {
  const p = Preferences.get();
  for (const { key, kind, value } of saved) {
    if (value === null) await p.remove(key);
    else if (kind === 's') await p.setString(key, value as string);
    else if (kind === 'i') await p.setInt(key, value as number);
    else await p.setStringList(key, value as string[]);
  }
}

interface Memory {
  account?: string;
  way?: number;
  level?: number;
  manager?: number;
  avatar?: string;
  nick?: string;
  sex?: number;
}

/** A nick made from the account: "138****5678" for 7 characters or more, else the account. */
export function maskedNick(account: string): string {
  return account.length >= 7 ? `${account.slice(0, 3)}****${account.slice(-4)}` : account;
}

export class AccountHolder {
  readonly cache = new AccountCache();
  readonly thresholds = new ThresholdCache();
  private m: Memory = {};
  // Counts the completed changes of who is signed in or at which level.
  private readonly changes = new Store(0);
  // Bumped by every change of the memory values. A store read that started
  // before a change must not write its (old) value into memory afterwards.
  private generation = 0;

  private hasAccount(): boolean {
    return this.m.account !== undefined && this.m.account !== '';
  }

  /** Reads a value from the store and keeps it; if memory changed meanwhile, asks the getter again. */
  private async load<T>(read: (account: string) => Promise<T>, keep: (v: T) => void, again: () => Promise<T>): Promise<T> {
    const g = this.generation;
    const v = await read(this.m.account ?? '');
    if (g !== this.generation) return again();
    keep(v);
    return v;
  }

  get account(): Promise<string> {
    return this.readAccount();
  }

  private async readAccount(): Promise<string> {
    for (;;) {
      if (this.m.account !== undefined) return this.m.account;
      const g = this.generation;
      const stored = await this.cache.getAccount();
      if (g !== this.generation) continue;
      if (stored !== '') {
        this.m.account = stored;
        return stored;
      }
      // Nothing is kept until the visitor is made: a read before the device is read fails every time, never gives ''.
      const id = Device.info?.id;
      if (!id) throw new Error('设备信息尚未读取，无法建立访客账号');
      this.m.account = id;
      await this.cache.resetAccount(id);
      await this.setThreshold([KZWQ], [1]);
      return id;
    }
  }

  private int(name: 'way' | 'level' | 'manager', read: (a: string) => Promise<number>): Promise<number> {
    const v = this.m[name];
    if (v !== undefined) return Promise.resolve(v);
    if (!this.hasAccount()) {
      this.m[name] = 0;
      return Promise.resolve(0);
    }
    return this.load(read, (x) => (this.m[name] = x), () => this.int(name, read));
  }

  get way(): Promise<number> {
    return this.int('way', (a) => this.cache.getAccountWay(a));
  }
  get identity(): Promise<number> {
    return this.int('level', (a) => this.cache.getIdentity(a));
  }
  get manager(): Promise<number> {
    return this.int('manager', (a) => this.cache.getManager(a));
  }

  get sex(): Promise<number> {
    if (this.m.sex !== undefined) return Promise.resolve(this.m.sex);
    if (!this.hasAccount()) return Promise.resolve(1);
    return this.load((a) => this.cache.getSex(a), (x) => (this.m.sex = x), () => this.sex);
  }

  get avatar(): Promise<string> {
    if (this.m.avatar !== undefined) return Promise.resolve(this.m.avatar);
    if (!this.hasAccount()) return Promise.resolve('');
    return this.load((a) => this.cache.getAvatar(a), (x) => (this.m.avatar = x), () => this.avatar);
  }

  get nick(): Promise<string> {
    return this.readNick();
  }

  private async readNick(): Promise<string> {
    if (this.m.nick) return this.m.nick;
    if (!this.hasAccount()) return '';
    const g = this.generation;
    const stored = await this.cache.getNick(this.m.account ?? '');
    if (g !== this.generation) return this.readNick();
    this.m.nick = stored !== '' ? stored : maskedNick(this.m.account ?? '');
    return this.m.nick;
  }

  /** Stores a signed-in or visitor account; memory changes only once every write succeeded. */
  async setAccount(account: string, way: number, level: number, extras: AccountExtras = {}): Promise<boolean> {
    if (!(await this.cache.setAccount(account, way, level, extras))) return false;
    this.generation++;
    this.m = { account, way, level, manager: extras.manager, nick: extras.nick, avatar: extras.avatar, sex: extras.sex };
    return true;
  }

  /**
   * Signs an account in: stores it with its thresholds and takes it into
   * memory. When any write fails, the account before it is put back, in memory
   * and in the store, so no half-written sign-in outlives the failure; false then.
   */
  async signIn(account: string, way: number, level: number, extras: AccountExtras, codes: string[], values: number[]): Promise<boolean> {
    const memory = { ...this.m };
    const before = await this.saved(account, codes);
    if ((await this.setAccount(account, way, level, extras)) && (await this.setThreshold(codes, values))) return true;
    await restoreKeys(before);
    this.generation++;
    this.m = memory;
    return false;
  }

  /** The stored values a sign-in of `account` may overwrite. */
  private async saved(account: string, codes: string[]): Promise<SavedKey[]> {
    const p = Preferences.get();
    const k = (name: string) => accountKey(account, name);
    const listed = (await p.getStringList(k('threshold'))) ?? [];
    const keys: Array<[string, SavedKey['kind']]> = [
      [ACCOUNT_KEY, 's'],
      [k('way'), 'i'],
      [k('identity'), 'i'],
      [k('manager'), 'i'],
      [k('nick'), 's'],
      [k('avatar'), 's'],
      [k('sex'), 'i'],
      [k('threshold'), 'l'],
      ...[...new Set([...listed, ...codes])].map((code): [string, SavedKey['kind']] => [k(code), 'i']),
    ];
    return Promise.all(keys.map(async ([key, kind]) => ({ key, kind, value: await readKey(key, kind) })));
  }

  /** Replaces level and manager mark after an identity refresh. */
  async setIdentity(level: number, manager: number): Promise<boolean> {
    if (!this.hasAccount()) {
      this.generation++;
      this.m.level = level;
      return true;
    }
    if (!(await this.cache.setIdentity(this.m.account ?? '', level, manager))) return false;
    this.generation++;
    this.m.level = level;
    this.m.manager = manager;
    return true;
  }

  /**
   * Keeps profile values the server has just accepted for the signed-in
   * account, so they show again after a restart. Empty values are not kept.
   */
  async setProfile(values: { nick?: string; avatar?: string; sex?: number }): Promise<boolean> {
    const account = await this.account;
    if (account === '') return false;
    const kept = {
      nick: values.nick || undefined,
      avatar: values.avatar || undefined,
      sex: values.sex !== undefined && values.sex > 0 ? values.sex : undefined,
    };
    if (!(await this.cache.setProfile(account, kept))) return false;
    if (this.m.account !== account) return true; // signed out or switched meanwhile
    this.generation++;
    if (kept.nick !== undefined) this.m.nick = kept.nick;
    if (kept.avatar !== undefined) this.m.avatar = kept.avatar;
    if (kept.sex !== undefined) this.m.sex = kept.sex;
    invalidate(readKeys.accountProfile);
    return true;
  }

  async setThreshold(codes: string[], values: number[]): Promise<boolean> {
    if (codes.length === 0 || values.length === 0) return true;
    if (!this.hasAccount()) return false;
    if (codes.length !== values.length) return false;
    return this.thresholds.setThreshold(this.m.account ?? '', codes, values);
  }

  /** The effective threshold of a code: 0 without an account; below level 2 at least "kzwq". */
  async getThreshold(code: string): Promise<number> {
    if (!this.hasAccount()) return 0;
    return this.thresholds.getThreshold(this.m.account ?? '', this.m.level ?? 0, code);
  }

  async clearThreshold(): Promise<boolean> {
    if (!this.hasAccount()) return true;
    return this.thresholds.clear(this.m.account ?? '');
  }

  /** Signs the account out locally: its keys go, memory empties. */
  async clearAccount(): Promise<void> {
    this.generation++;
    const account = this.m.account;
    if (account) {
      await this.thresholds.clear(account);
      await this.cache.clear(account);
    }
    this.generation++;
    this.m = {};
    // a sign-out that the server was not asked about tells nobody else
    invalidate(readKeys.account);
  }

  /**
   * The request token of the current account (empty for an empty account).
   * Built afresh per call; never log, show or store it.
   */
  get token(): Promise<string> {
    return this.readToken();
  }

  /** The last token built, by its values: the same values in the same second give the same bytes. */
  private built: { claims: string; token: Promise<string> } | null = null;

  private async readToken(): Promise<string> {
    // The account first: level and way then load for that account, never as
    // the 0 of "no account in memory" left behind before it was read.
    const account = await this.account;
    const level = await this.identity;
    const way = await this.way;
    if (account === '') return '';
    const seconds = Math.floor(Date.now() / 1000);
    // The requests a start sends together share one build (three crypto round trips each).
    const claims = JSON.stringify([level, way, account, seconds]);
    if (this.built?.claims === claims) return this.built.token;
    const token = buildToken({ level, way, account, seconds });
    this.built = { claims, token };
    token.catch(() => {
      if (this.built?.token === token) this.built = null;
    });
    return token;
  }

  /**
   * Hears every change of who is signed in or at which level, once it is
   * stored (sign-in, registration, sign-out, cancellation, identity refresh).
   * Pages that read the account use the keys under `readKeys.account` instead:
   * the same changes invalidate them.
   */
  onChange(listener: () => void): () => void {
    return this.changes.subscribe(listener);
  }

  /** Told by the sign-in and account services when a change is complete. */
  changed(): void {
    invalidate(readKeys.account);
    try {
      this.changes.update((n) => n + 1);
    } catch {
      // a listener's failure is not the change's: the others have heard
    }
  }

  /** Forgets every memory value, as in a fresh process (tests). */
  reset(): void {
    this.generation++;
    this.m = {};
    this.built = null;
  }
}

/** The single account holder of the process. */
export const AccountProvider = new AccountHolder();

// Every authenticated request reads its token here.
setRequestToken(() => AccountProvider.token);
