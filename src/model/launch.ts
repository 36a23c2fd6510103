// Everything that changes who is signed in: SMS codes, the three sign-in
// ways, registration, password reset, sign-out and cancellation. The account's followers hear
// of every successful sign-in, registration, sign-out and cancellation.
import { asObject, optInt, optText, type JsonObject } from '../common/json';
import { api, authBody, orEmpty } from '../net/http/api';
import type { CancelToken } from '../net/http/cancel';
import { StoreFullError, storeWasFull } from '../platform/preferences';
import { AccountProvider } from '../storage/preferences/AccountProvider';
import { KZWQ } from '../storage/preferences/ThresholdCache';
import { RightThreshold, thresholdLists } from './identity';
import { postOutcome } from './userCall';

/** The signed-in user's record: the reply of every sign-in and of registration. */
export class UserProfile {
  constructor(
    readonly phone?: string,
    readonly nick?: string,
    readonly avatarUrl?: string,
    readonly sex?: number,
    /** 0 when the reply has none. */
    readonly level: number = 0,
    readonly manager?: number,
    /** The server's status of the account; 1 when the reply has none. */
    readonly status: number = 1,
    readonly threshold?: RightThreshold,
  ) {}

  static fromJson(json: unknown): UserProfile {
    const m = asObject(json, 'UserProfile');
    const t = m.threshold;
    return new UserProfile(
      optText(m, 'phone'),
      optText(m, 'nick'),
      optText(m, 'avatar_url'),
      optInt(m, 'sex'),
      optInt(m, 'level') ?? 0,
      optInt(m, 'manager'),
      optInt(m, 'status') ?? 1,
      t === undefined || t === null ? undefined : RightThreshold.fromJson(t),
    );
  }
}

/** Sign-in result codes. Any other value is the status the server set on the account. */
export const LoginResult = {
  /** Signed in. */
  ok: 1,
  /** The reply was accepted without a result: no such account. */
  noAccount: 0,
  /** The reply's "status" was not 200. */
  refused: 2,
  /** The request failed (no connection, time-out, cancelled, bad HTTP status). */
  failed: 3,
} as const;

/** SMS-code purposes. */
export const CodeMode = { regist: 1, login: 2, password: 3, phone: 4, email: 5 } as const;

/** Lower-case hex SHA-256 of the UTF-8 bytes: what password sign-in sends. */
export async function passwordDigest(password: string): Promise<string> {
  const d = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(password)));
  return Array.from(d, (b) => b.toString(16).padStart(2, '0')).join('');
}

const PATHS = {
  code: '/gate/v1/user/code',
  onetap: '/gate/v1/user/login/onetap',
  telephone: '/gate/v1/user/login/telephone',
  regist: '/gate/v1/user/regist/phone',
  reset: '/gate/v1/user/reset/password',
  logout: '/gate/v1/user/logout',
  cancel: '/gate/v1/user/cancel',
} as const;

export class LaunchAPI {
  private static _instance: LaunchAPI | undefined;
  static get instance(): LaunchAPI {
    return (LaunchAPI._instance ??= new LaunchAPI());
  }
  private constructor() {}

  /** Asks for an SMS code: 1 when the reply is accepted, else 0. */
  async applyCode(phone: string, mode: number, cancel: CancelToken): Promise<number> {
    return (await orEmpty(api.action(PATHS.code, cancel, { phone, mode }), false)) ? 1 : 0;
  }

  loginCode(phone: string, code: number, cancel: CancelToken): Promise<number> {
    return this.signIn(PATHS.telephone, { phone, mode: 2, code, member: KZWQ }, cancel, () => phone);
  }

  async loginPassword(phone: string, password: string, cancel: CancelToken): Promise<number> {
    const digest = await passwordDigest(password);
    return this.signIn(PATHS.telephone, { phone, mode: 1, password: digest, member: KZWQ }, cancel, () => phone);
  }

  loginOneTap(loginToken: string, cancel: CancelToken): Promise<number> {
    return this.signIn(PATHS.onetap, { code: KZWQ, login_token: loginToken }, cancel, (p) => p.phone ?? '');
  }

  private async signIn(path: string, body: JsonObject, cancel: CancelToken, accountOf: (p: UserProfile) => string): Promise<number> {
    const out = await postOutcome(path, cancel, body);
    if (out.kind === 'failed') return LoginResult.failed;
    if (out.kind === 'refused') return LoginResult.refused;
    if (out.result === undefined || out.result === null) return LoginResult.noAccount;
    const profile = UserProfile.fromJson(out.result);
    // A status other than 1 is a failed sign-in: nothing is stored, nobody told.
    if (profile.status !== LoginResult.ok) return profile.status;
    const account = accountOf(profile);
    // A reply without the phone names no account to sign in.
    if (account === '') return LoginResult.noAccount;
    const { codes, values } = thresholdLists(profile.threshold);
    const extras = { manager: profile.manager, nick: profile.nick, avatar: profile.avatarUrl, sex: profile.sex };
    // A store that fails a write leaves the device as it was: a failed sign-in,
    // told apart when the phone's storage is full.
    if (!(await AccountProvider.signIn(account, 1, profile.level, extras, codes, values))) {
      if (storeWasFull()) throw new StoreFullError();
      return LoginResult.failed;
    }
    AccountProvider.changed();
    return LoginResult.ok;
  }

  /** Registers and signs in at level 1; the reply's level and profile values are not kept. */
  async regist(phone: string, password: string, code: number, cancel: CancelToken): Promise<boolean> {
    const r = await orEmpty(api.call(PATHS.regist, cancel, { phone, password, code, member: KZWQ }), null);
    if (!r || r.result === undefined || r.result === null) return false;
    const profile = UserProfile.fromJson(r.result);
    const { codes, values } = thresholdLists(profile.threshold);
    if (!(await AccountProvider.signIn(phone, 1, 1, {}, codes, values))) return false;
    AccountProvider.changed();
    return true;
  }

  /** True when the reply is accepted with a result; stores nothing. */
  async resetPassword(phone: string, code: number, password: string, cancel: CancelToken): Promise<boolean> {
    const r = await orEmpty(api.call(PATHS.reset, cancel, { phone, password, code, member: KZWQ }), null);
    return r !== null && r.result !== undefined && r.result !== null;
  }

  logout(cancel: CancelToken): Promise<boolean> {
    return this.signOut(PATHS.logout, cancel);
  }

  /** Cancels the account on the server, then signs out locally. */
  cancel(cancel: CancelToken): Promise<boolean> {
    return this.signOut(PATHS.cancel, cancel);
  }

  private async signOut(path: string, cancel: CancelToken): Promise<boolean> {
    const body = await authBody();
    if (body.token === '') {
      await AccountProvider.clearAccount();
      return true;
    }
    if (!(await orEmpty(api.action(path, cancel, body), false))) return false;
    await AccountProvider.clearAccount();
    AccountProvider.changed();
    return true;
  }
}
