/*
 * Runs the identity refresh, the profile calls and the profile records against a scripted gateway
 * and a preferences store that can be read directly. A typical call test signs in locally,
 * optionally scripts the next reply, makes the call, then checks its result, the stored keys, the
 * recorded requests and how often listeners were told. Without a script the gateway answers from
 * its own seeded accounts, so the phone number chosen decides the outcome. The record tests at the
 * end need no network.
 */
import { CancelToken } from '../net/http/cancel';
import { Preferences, type FakePreferences } from '../platform/preferences';
import { ownGateway } from '../test/ownGateway';
import { AccountProvider } from '../storage/preferences/AccountProvider';
import { Account, AccountAPI, AccountEntry, AccountJob, AccountNick, AccountPersonal } from './account';

const gw = ownGateway();

const IDENTITY = '/gate/v1/user/identity';
const prefs = () => Preferences.get() as FakePreferences;
const cancel = () => new CancelToken();

/**
 * Counts account notifications for the current test. The listener is attached before signInAs
 * runs, yet the failed-refresh cases expect 0, so the setters used for signing in must stay silent
 * or these counts shift.
 */
let heard = 0;
let off: () => void;
beforeEach(async () => {
    heard = 0;
  off = AccountProvider.onChange(() => heard++);
});
afterEach(() => off());

/** Signs in as a seeded account of the gateway, with stale values of an earlier refresh. */
async function signInAs(phone: string, level: number) {
  // The account has to be set first, because the threshold keys written next carry its phone as
  // prefix, as in "13900139000_stale.code_key".
  await AccountProvider.setAccount(phone, 1, level);
  // The two lists run in parallel: "kzwq" gets 1 and "stale.code" gets 7. The first is later
  // overwritten by a good refresh, the second should vanish.
  await AccountProvider.setThreshold(['kzwq', 'stale.code'], [1, 7]);
}

describe('AccountAPI.getIdentity', () => {
  it('stores level, manager and thresholds under the per-account keys, clearing the old ones', async () => {
    // Signing in with level 2 while the seeded account has 4 shows that the level checked below
    // came from the reply and not from the sign-in.
    await signInAs('13600136000', 2);
    const identity = await AccountAPI.instance.getIdentity(cancel());
    expect(identity?.level).toBe(4);
    expect(await AccountProvider.identity).toBe(4);
    expect(await AccountProvider.manager).toBe(1);
    expect(await prefs().getInt('13600136000_identity_key')).toBe(4);
    expect(await prefs().getInt('13600136000_manager_key')).toBe(1);
    expect(await prefs().getInt('13600136000_kzwq_key')).toBe(50);
    expect(await prefs().getInt('13600136000_app.subscribe.threshold_key')).toBe(50);
    // The reply does not name this code, so its key must be removed. A refresh that merged instead
    // of replacing would leave the 7 here.
    expect(await prefs().getInt('13600136000_stale.code_key')).toBeNull();
    expect(await prefs().getStringList('13600136000_threshold_key')).toContain('app.purveyor.threshold');
    // Several keys were written, but listeners hear of the refresh once, not once per key.
    expect(heard).toBe(1);
    const [req] = gw.requestsTo(IDENTITY);
    // Object.keys follows insertion order, so this also pins the order of the members in the
    // request body.
    expect(Object.keys(req.body as object)).toEqual(['token', 'code']);
    expect((req.body as { code: string }).code).toBe('kzwq');
  });

  it('level 3 without a manager mark and a threshold without rights', async () => {
    await signInAs('13700137000', 3);
    // The limit 0 grants nothing, so "zero" stays out of the stored code list while "kzwq" with 8
    // remains. The reply has no manager mark, which is stored as 0 and not left unset.
    gw.script(IDENTITY, { status: 200, result: { level: 3, threshold: { limits: [{ code: 'kzwq', limit: 8 }, { code: 'zero', limit: 0 }] } } });
    await AccountAPI.instance.getIdentity(cancel());
    expect(await AccountProvider.identity).toBe(3);
    expect(await prefs().getInt('13700137000_manager_key')).toBe(0);
    expect(await prefs().getStringList('13700137000_threshold_key')).toEqual(['kzwq']);
  });

  // 499 and 600 sit just outside the range 500 to 599. Statuses inside that range keep the
  // account, as the later table shows, so these two rows fix both edges.
  it.each([
    ['a refused status', { status: 401 }],
    ['a status just past the server errors', { status: 600 }],
    ['a status just below them', { status: 499 }],
    ['a refusal of the gateway itself (an account it does not know)', undefined],
  ])('%s signs the account out and tells the listeners', async (_n, reply) => {
    // The row without a reply uses a number the gateway does not know and scripts nothing, so the
    // refusal comes from the gateway's own answer.
    await signInAs(reply ? '13900139000' : '13811112222', 2);
    if (reply) gw.script(IDENTITY, reply);
    expect(await AccountAPI.instance.getIdentity(cancel())).toBeUndefined();
    expect(heard).toBe(1);
    // Read straight from the store, and ahead of the account getter below, because that getter
    // turns the device into a visitor again.
    expect(await prefs().getString('account_key')).toBeNull();
    expect(await AccountProvider.identity).toBe(0);
    // The next read makes the device a visitor again.
    expect(await AccountProvider.account).not.toMatch(/^1\d{10}$/);
    expect(await AccountProvider.getThreshold('app.notice.threshold')).toBe(1);
  });

  it('a frozen account is refused by the gateway', async () => {
    // Nothing is scripted here: the refusal depends on the seeded state of this number.
    await signInAs('13300133000', 1);
    await AccountAPI.instance.getIdentity(cancel());
    expect(heard).toBe(1);
    expect(await prefs().getString('account_key')).toBeNull();
  });

  // The counterpart of the sign-out table: a missing result, a broken connection and server errors
  // say nothing about the account, so it must survive. 500 and 599 are the inclusive ends of the
  // tolerated range.
  it.each([
    ['no result', { status: 200 }],
    ['a dropped connection', { drop: true }],
    ['HTTP 502', { http: 502 }],
    ['"status" 500', { status: 500 }],
    ['"status" 503', { status: 503 }],
    ['"status" 599', { status: 599 }],
  ])('%s leaves everything as it was and tells nobody', async (_n, reply) => {
    await signInAs('13900139000', 2);
    gw.script(IDENTITY, reply);
    expect(await AccountAPI.instance.getIdentity(cancel())).toBeUndefined();
    expect(heard).toBe(0);
    expect(await AccountProvider.identity).toBe(2);
    // The 7 from signInAs is still there, which shows that old thresholds are not cleared before a
    // usable reply has arrived.
    expect(await prefs().getInt('13900139000_stale.code_key')).toBe(7);
  });

  it('a malformed identity raises', async () => {
    await signInAs('13900139000', 2);
    // The entry in "rights" has no "id". Unlike a failed request, which gives undefined, an
    // accepted reply of the wrong shape rejects, and the error names the member.
    gw.script(IDENTITY, { status: 200, result: { level: 2, threshold: { rights: [{ identifier: 'no.id' }] } } });
    await expect(AccountAPI.instance.getIdentity(cancel())).rejects.toThrow('"id"');
  });

  it('an empty account sends nothing', async () => {
    // With an empty phone the refresh ends before the network, hence both the undefined and the
    // empty request list.
    await AccountProvider.setAccount('', 0, 0);
    expect(await AccountAPI.instance.getIdentity(cancel())).toBeUndefined();
    expect(gw.requestsTo(IDENTITY)).toEqual([]);
  });
});

describe('profile calls', () => {
  it('reads the profile and the bound contacts of the caller', async () => {
    await signInAs('13800138000', 1);
    const account = await AccountAPI.instance.getAccount(cancel());
    expect(account?.personal?.email).toBe('zhangwei@example.cn');
    expect(account?.job?.jobDistrictName()).toBe('玄武区');
    const entry = await AccountAPI.instance.getUserAccount(cancel());
    expect(entry).toEqual(new AccountEntry('13800138000', 'zhangwei@example.cn', 'zw_bid'));
  });

  it('a refused read raises the refusal; an accepted read without a result raises', async () => {
    await signInAs('13800138000', 1);
    // The replies are used up in order: the first getAccount meets the 401, the second a 200 that
    // carries no result.
    gw.script('/gate/v1/user', { status: 401 }, { status: 200 });
    await expect(AccountAPI.instance.getAccount(cancel())).rejects.toMatchObject({ name: 'RefusedError', status: 401 });
    await expect(AccountAPI.instance.getAccount(cancel())).rejects.toThrow();
  });

  it('saves only the parts given, without empty texts and non-positive numbers', async () => {
    await signInAs('13800138000', 1);
    // The empty company and both zeros drop out in toJson, leaving just the department.
    const job = new AccountJob({ company: '', department: '市场部', province: 0, city: 0 });
    expect(await AccountAPI.instance.saveUser(cancel(), { job })).toBe(true);
    const [req] = gw.requestsTo('/gate/v1/user/save');
    // Parts that were not passed must have no key at all, so that saving the job sends nothing
    // about nick or personal.
    expect(Object.keys(req.body as object)).toEqual(['token', 'job']);
    expect((req.body as { job: unknown }).job).toEqual({ department: '市场部' });
    expect((await AccountAPI.instance.getAccount(cancel()))?.job?.department).toBe('市场部');
  });

  it('writes nick, personal and job in that order; a refusal is false', async () => {
    await signInAs('13800138000', 1);
    // The parts are passed as personal, job, nick on purpose: the body order checked below comes
    // from saveUser and not from the caller's object.
    await AccountAPI.instance.saveUser(cancel(), {
      personal: new AccountPersonal({ name: '张伟', age: 0, sex: 1 }),
      job: new AccountJob({ trade: '建筑业' }),
      nick: new AccountNick({ nick: '小张', avatarUrl: '' }),
    });
    const [req] = gw.requestsTo('/gate/v1/user/save');
    const body = req.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['token', 'nick', 'personal', 'job']);
    expect(body.nick).toEqual({ nick: '小张' });
    expect(body.personal).toEqual({ name: '张伟', sex: 1 });
    gw.script('/gate/v1/user/save', { status: 500 });
    expect(await AccountAPI.instance.saveUser(cancel(), { nick: new AccountNick({ nick: 'x' }) })).toBe(false);
  });
});

describe('profile records', () => {
  // The rows follow the order of the decisions in jobDistrictName. The last one shows that an area
  // code missing from the index gives an empty name and does not fall back to the city.
  it.each([
    ['no province', {}, ''],
    ['all China, whatever else', { province: 0, city: 320100, area: 320105 }, '全国'],
    ['an area', { province: 320000, city: 320100, area: 320102 }, '玄武区'],
    ['a city, area 0', { province: 320000, city: 320100, area: 0 }, '南京'],
    ['a province, city 0', { province: 320000, city: 0 }, '江苏'],
    ['a code the index lacks', { province: 320000, city: 320100, area: 329999 }, ''],
  ])('jobDistrictName: %s', (_n, fields, name) => {
    expect(new AccountJob(fields).jobDistrictName()).toBe(name);
  });

  it('getDistrict makes a new record with zeros for absent codes', () => {
    expect(new AccountJob().getDistrict()).toBeUndefined();
    // The absent area becomes 0 in the new record, and the name is then that of the city, 南京.
    const d = new AccountJob({ province: 320000, city: 320100 }).getDistrict();
    expect([d?.province, d?.city, d?.area, d?.name]).toEqual([320000, 320100, 0, '南京']);
  });

  it('equality is by class and every field; copies are equal and separate', () => {
    const a = new AccountPersonal({ name: '李', age: 2 });
    expect(a.equals(new AccountPersonal({ name: '李', age: 3 }))).toBe(false);
    expect(new AccountPersonal().equals(new AccountPersonal())).toBe(true);
    // Both records are empty, so every field would compare equal; the class alone makes them
    // differ.
    expect(new AccountNick().equals(new AccountPersonal())).toBe(false);
    const b = a.copyWith();
    expect(b.equals(a)).toBe(true);
    // Changing the copy must not reach the original, which still reads 李 afterwards.
    b.name = '王';
    expect(a.name).toBe('李');
  });

  it('strict types, "qq" read but not kept', () => {
    // A numeric text is refused rather than converted, and the error names the offending member.
    expect(() => Account.fromJson({ personal: { sex: '1' } })).toThrow('"sex"');
    expect(() => AccountEntry.fromJson({ qq: 12345 })).toThrow('"qq"');
    expect(AccountEntry.fromJson({ phone: '1', qq: '2' })).toEqual(new AccountEntry('1', undefined, undefined));
  });
});
