// The signed-in user's own data: the identity refresh (level, manager mark and
// rights), the profile, the bound contacts and profile saving. The account's
// followers hear of every identity refresh that stored new values or signed the account out.
import { asObject, optInt, optText, type JsonObject } from '../common/json';
import { districtName } from '../common/districtIndex';
import { PositionDistrict } from './position';
import { api, authBody, orEmpty } from '../net/http/api';
import type { CancelToken } from '../net/http/cancel';
import { AccountProvider } from '../storage/preferences/AccountProvider';
import type { AccountIdentity } from './identity';
import { refreshIdentity } from './identityRequest';

/** Writes texts that are not empty and integers above 0, in the given order. */
function compact(pairs: Array<[string, string | number | undefined]>): JsonObject {
  const out: JsonObject = {};
  for (const [k, v] of pairs) {
    // An undefined value takes the number branch and is dropped there. With department "市场部" and
    // city 0, the result holds department alone.
    if (typeof v === 'string' ? v !== '' : v !== undefined && v > 0) out[k] = v;
  }
  return out;
}

/**
 * Compares the class first, then the listed fields with ===. Fields unset on both sides count as
 * equal, so two empty records of one class match, while an empty AccountNick never equals an empty
 * AccountPersonal.
 */
function sameFields<T extends object>(a: T, b: unknown, keys: Array<keyof T>): boolean {
  return b instanceof (a.constructor as new (...args: never[]) => T) && keys.every((k) => a[k] === (b as T)[k]);
}

/**
 * A mutable record of optional fields. Absent is kept as undefined, apart from an empty text or 0,
 * until toJson drops all three alike.
 */
export class AccountPersonal {
  name?: string;
  sex?: number;
  age?: number;
  phone?: string;
  email?: string;
  wechat?: string;
  /**
   * Drives the constructor, toJson and equals, and its order is the order of the members sent. A
   * new field has to be added here as well as to the declarations and fromJson; left out here, it
   * would be lost on copying and ignored in comparisons.
   */
  static readonly keys = ['name', 'sex', 'age', 'phone', 'email', 'wechat'] as const;

  constructor(fields: Partial<AccountPersonal> = {}) {
    // Undefined members are skipped, but an empty text or a 0 is copied as it is.
    for (const k of AccountPersonal.keys) if (fields[k] !== undefined) (this as Record<string, unknown>)[k] = fields[k];
  }
  /**
   * A missing member becomes undefined, while one of the wrong type raises an error naming it, for
   * example "sex" given as "1".
   */
  static fromJson(json: unknown): AccountPersonal {
    const m = asObject(json, 'AccountPersonal');
    return new AccountPersonal({
      name: optText(m, 'name'),
      sex: optInt(m, 'sex'),
      age: optInt(m, 'age'),
      phone: optText(m, 'phone'),
      email: optText(m, 'email'),
      wechat: optText(m, 'wechat'),
    });
  }
  toJson(): JsonObject {
    return compact(AccountPersonal.keys.map((k) => [k, this[k]]));
  }
  copyWith(): AccountPersonal {
    // The instance itself serves as the field set. The fields are plain texts and numbers, so the
    // copy shares nothing that can change.
    return new AccountPersonal(this);
  }
  equals(o: unknown): boolean {
    // The spread turns the readonly tuple into the mutable array that sameFields asks for.
    return sameFields<AccountPersonal>(this, o, [...AccountPersonal.keys]);
  }
}

export class AccountJob {
  company?: string;
  department?: string;
  job?: string;
  trade?: string;
  business?: string;
  /** 0 means all China. */
  province?: number;
  city?: number;
  area?: number;
  /**
   * As in AccountPersonal, this list decides what is copied, compared and sent, and in which
   * order.
   */
  static readonly keys = ['company', 'department', 'job', 'trade', 'business', 'province', 'city', 'area'] as const;

  constructor(fields: Partial<AccountJob> = {}) {
    for (const k of AccountJob.keys) if (fields[k] !== undefined) (this as Record<string, unknown>)[k] = fields[k];
  }
  static fromJson(json: unknown): AccountJob {
    const m = asObject(json, 'AccountJob');
    return new AccountJob({
      company: optText(m, 'company'),
      department: optText(m, 'department'),
      job: optText(m, 'job'),
      trade: optText(m, 'trade'),
      business: optText(m, 'business'),
      province: optInt(m, 'province'),
      city: optInt(m, 'city'),
      area: optInt(m, 'area'),
    });
  }
  toJson(): JsonObject {
    return compact(AccountJob.keys.map((k) => [k, this[k]]));
  }
  copyWith(): AccountJob {
    return new AccountJob(this);
  }
  equals(o: unknown): boolean {
    return sameFields<AccountJob>(this, o, [...AccountJob.keys]);
  }

  /** The workplace as a name: "全国", the area's, the city's or the province's name. */
  jobDistrictName(): string {
    // This must come before the test for 0: without a province there is no workplace to name,
    // whereas 0 names the whole country even if city and area are set.
    if (this.province === undefined) return '';
    if (this.province === 0) return '全国';
    const name = (code: number | undefined) => districtName.get(code)?.name ?? '';
    // The most precise code wins: 320000, 320100, 320102 gives 玄武区. With area 0 the city decides
    // (南京), and with city 0 as well the province does (江苏). A chosen code that the index lacks
    // gives an empty text, without trying the next wider division.
    if (this.area !== undefined && this.area >= 1) return name(this.area);
    if (this.city === undefined || this.city < 1) return name(this.province);
    return name(this.city);
  }

  /** A new division record of the workplace, or undefined without a province. */
  getDistrict(): PositionDistrict | undefined {
    if (this.province === undefined) return undefined;
    // The name is worked out from this record's own fields, while absent city and area codes
    // become 0 in the new record.
    return new PositionDistrict(this.province, this.city ?? 0, this.area ?? 0, this.jobDistrictName());
  }
}

/**
 * Does without a key table because the field avatarUrl is called "avatar_url" in JSON. A new field
 * therefore has to be added by hand in the constructor, fromJson, toJson and equals.
 */
export class AccountNick {
  nick?: string;
  /** The avatar's stored file path on the file server. */
  avatarUrl?: string;
  constructor(fields: Partial<AccountNick> = {}) {
    if (fields.nick !== undefined) this.nick = fields.nick;
    if (fields.avatarUrl !== undefined) this.avatarUrl = fields.avatarUrl;
  }
  static fromJson(json: unknown): AccountNick {
    const m = asObject(json, 'AccountNick');
    return new AccountNick({ nick: optText(m, 'nick'), avatarUrl: optText(m, 'avatar_url') });
  }
  toJson(): JsonObject {
    return compact([
      ['nick', this.nick],
      ['avatar_url', this.avatarUrl],
    ]);
  }
  copyWith(): AccountNick {
    return new AccountNick(this);
  }
  equals(o: unknown): boolean {
    return sameFields<AccountNick>(this, o, ['nick', 'avatarUrl']);
  }
}

/** The reply of "/gate/v1/user". */
export class Account {
  constructor(
    readonly personal?: AccountPersonal,
    readonly job?: AccountJob,
  ) {}
  static fromJson(json: unknown): Account {
    const m = asObject(json, 'Account');
    // A part that is null or absent becomes undefined; a part that is present goes through its own
    // fromJson, so a wrong type inside it makes the whole account raise.
    const p = m.personal;
    const j = m.job;
    return new Account(
      p === undefined || p === null ? undefined : AccountPersonal.fromJson(p),
      j === undefined || j === null ? undefined : AccountJob.fromJson(j),
    );
  }
}

/** The bound contacts. */
export class AccountEntry {
  constructor(
    readonly phone?: string,
    readonly email?: string,
    readonly wechat?: string,
  ) {}
  static fromJson(json: unknown): AccountEntry {
    const m = asObject(json, 'AccountEntry');
    optText(m, 'qq'); // read, not kept
    return new AccountEntry(optText(m, 'phone'), optText(m, 'email'), optText(m, 'wechat'));
  }
}

/**
 * One shared instance that holds nothing but the request paths. Account state lives in
 * AccountProvider, so calls leave nothing behind on this object.
 */
export class AccountAPI {
  private static _instance: AccountAPI | undefined;
  static get instance(): AccountAPI {
    // Created on first access and then reused; the private constructor keeps other code from
    // making a second one.
    return (AccountAPI._instance ??= new AccountAPI());
  }

  readonly userPath = '/gate/v1/user';
  readonly savePath = '/gate/v1/user/save';
  readonly accountPath = '/gate/v1/user/account';

  private constructor() {}

  /**
   * Refreshes level, manager mark and thresholds from the server (the
   * start-up's own refresh: a refused account is signed out locally).
   */
  async getIdentity(cancel: CancelToken): Promise<AccountIdentity | undefined> {
    // Undefined covers both a refused account, which has been signed out by then, and a failed
    // request that changed nothing. Callers who need to tell them apart have to follow the
    // account's change notifications.
    return refreshIdentity(cancel);
  }

  async getAccount(cancel: CancelToken): Promise<Account | undefined> {
    // Account.fromJson can be handed over unbound because it refers to its class by name and not
    // through "this". A missing record arrives as null and is turned into undefined here; a
    // refused status rejects instead.
    return (await api.record(this.userPath, cancel, await authBody(), Account.fromJson)) ?? undefined;
  }

  async getUserAccount(cancel: CancelToken): Promise<AccountEntry | undefined> {
    return (await api.record(this.accountPath, cancel, await authBody(), AccountEntry.fromJson)) ?? undefined;
  }

  /** Saves the given parts only; true exactly when the reply is accepted. */
  async saveUser(cancel: CancelToken, parts: { job?: AccountJob; nick?: AccountNick; personal?: AccountPersonal } = {}): Promise<boolean> {
    // Members are added in the order token, nick, personal, job, whatever order the caller used. A
    // part that is given but has nothing to send still goes out, as an empty object.
    const body: JsonObject = { token: await AccountProvider.token };
    if (parts.nick) body.nick = parts.nick.toJson();
    if (parts.personal) body.personal = parts.personal.toJson();
    if (parts.job) body.job = parts.job.toJson();
    // A refused save, such as status 500, ends as false instead of an exception. The token was
    // read before this wrapper, so an error from that read would still reject.
    return orEmpty(api.action(this.savePath, cancel, body), false);
  }
}
