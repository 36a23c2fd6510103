/*
 * Drives the sign-in, registration, password reset and sign-out calls against a gateway of its
 * own, then checks three things: the returned code or boolean, the values in the preference store,
 * and how often the account listeners were told. Sign-in gives 1 for success, 2 for a refusal, 3
 * for a failed request or store write, and 0 when there is no account or result; another status in
 * the profile is passed on as it is. A failure must leave the earlier account as it was. A
 * scripted reply serves one request, after which the gateway answers by itself.
 */
import { CancelToken } from '../net/http/cancel';
import { Preferences, type FakePreferences } from '../platform/preferences';
import { ownGateway } from '../test/ownGateway';
import { AccountProvider } from '../storage/preferences/AccountProvider';
import { DEV_SMS_CODE, SEED_PASSWORD } from '../../gateway/routes/userConstants';
import { LaunchAPI, passwordDigest } from './launch';

const gw = ownGateway();

const TELEPHONE = '/gate/v1/user/login/telephone';
const ONETAP = '/gate/v1/user/login/onetap';
/**
 * The store is looked up on each use, not kept from load time. The cast opens the fake's `map`,
 * which the rollback tests compare as a whole.
 */
const prefs = () => Preferences.get() as FakePreferences;
const int = (key: string) => prefs().getInt(key);

let heard = 0;
let off: () => void;
// Counting starts at 0 for each test and the listener is removed afterwards; one left behind would
// raise the same counter and make a single change count twice.
beforeEach(async () => {
    heard = 0;
  off = AccountProvider.onChange(() => heard++);
});
afterEach(() => off());

const cancel = () => new CancelToken();
/**
 * Three ways into the same account, so one set of expectations fits all. The one-tap call passes
 * no number of its own; it is part of the token.
 */
const ways = {
  code: () => LaunchAPI.instance.loginCode('13800138000', DEV_SMS_CODE, cancel()),
  password: () => LaunchAPI.instance.loginPassword('13800138000', SEED_PASSWORD, cancel()),
  onetap: () => LaunchAPI.instance.loginOneTap('devonetap.13800138000.0123456789abcdef', cancel()),
};
/**
 * Code and password sign-in share one path and differ only in the body's `mode`.
 */
const pathOf = (w: keyof typeof ways) => (w === 'onetap' ? ONETAP : TELEPHONE);

describe('sign-in result codes', () => {
  it.each(Object.keys(ways) as Array<keyof typeof ways>)('%s: signs in with 1, stores the account and thresholds, tells the listeners', async (way) => {
    expect(await ways[way]()).toBe(1);
    expect(await AccountProvider.account).toBe('13800138000');
    expect(await AccountProvider.way).toBe(1);
    expect(await AccountProvider.identity).toBe(1);
    // Per-account values are stored under the account, an underscore, the name and `_key`, so two
    // accounts on one device do not mix.
    expect(await int('13800138000_kzwq_key')).toBe(3);
    expect(await int('13800138000_app.notice.threshold_key')).toBe(3);
    expect(await int('13800138000_app.proposed.threshold_key')).toBeNull(); // rate max 0: skipped
    expect(await prefs().getString('13800138000_nick_key')).toBe('张伟');
    // Exactly one notice for the whole sign-in, although several values are written.
    expect(heard).toBe(1);
  });

  // The last column is the expected code. The first three replies count as failed requests (3), a
  // refusing "status" gives 2, and an accepted reply without a result gives 0. A profile's own
  // status becomes the code, which is why 5 comes back as 5.
  const failures: Array<[string, object, number]> = [
    ['a dropped connection', { drop: true }, 3],
    ['HTTP 500', { http: 500 }, 3],
    ['HTTP 204', { http: 204 }, 3],
    ['"status" 403', { status: 403 }, 2],
    ['no result', { status: 200, result: null }, 0],
    ['a profile with status 5', { status: 200, result: { phone: '13800138000', level: 2, status: 5 } }, 5],
    ['a profile with status 0', { status: 200, result: { phone: '13800138000', status: 0 } }, 0],
  ];
  // Seven replies for each of the three ways make 21 cases.
  it.each((Object.keys(ways) as Array<keyof typeof ways>).flatMap((w) => failures.map((f) => [w, ...f] as const)))(
    '%s: %s gives %s and changes nothing',
    async (way, _n, reply, code) => {
      // The account before sign-in is not a fixed text, so it is read first and compared
      // afterwards.
      const before = await AccountProvider.account;
      gw.script(pathOf(way), reply);
      expect(await ways[way]()).toBe(code);
      expect(await AccountProvider.account).toBe(before);
      expect(await AccountProvider.identity).toBe(0);
      expect(heard).toBe(0);
    },
  );

  it('a cancelled handle gives 3', async () => {
    const c = cancel();
    c.cancel();
    expect(await LaunchAPI.instance.loginCode('13800138000', DEV_SMS_CODE, c)).toBe(3);
  });

  it('a profile without status signs in with 1', async () => {
    gw.script(TELEPHONE, { status: 200, result: { phone: '13900139000', level: 2 } });
    expect(await ways.code()).toBe(1);
    expect(await AccountProvider.account).toBe('13800138000'); // the number passed in, not the reply's
    expect(await AccountProvider.identity).toBe(2);
  });

  // With code and password the caller supplies the number, but one-tap learns it only from the
  // reply; without it there is no account to store.
  it('a one-tap reply without "phone" is a failed sign-in', async () => {
    const before = await AccountProvider.account;
    gw.script(ONETAP, { status: 200, result: { level: 1, status: 1 } });
    expect(await ways.onetap()).toBe(0);
    expect(await AccountProvider.account).toBe(before);
    expect(heard).toBe(0);
  });

  it('a wrongly typed profile raises and stores nothing', async () => {
    const before = await AccountProvider.account;
    // A malformed profile is not mapped to a code: the call rejects, naming the key. The text '2'
    // is not accepted for the number 2.
    gw.script(TELEPHONE, { status: 200, result: { phone: '13800138000', level: '2' } });
    await expect(ways.code()).rejects.toThrow('"level"');
    gw.script(TELEPHONE, { raw: '{"result":{}}' });
    await expect(ways.code()).rejects.toThrow();
    expect(await AccountProvider.account).toBe(before);
  });

  // No reply is scripted here, so the codes come from the gateway's own checks: 2 for wrong
  // credentials, 0 for a number it does not know.
  it('the gateway refuses a wrong code or password and answers no account for an unknown number', async () => {
    expect(await LaunchAPI.instance.loginCode('13800138000', 111111, cancel())).toBe(2);
    expect(await LaunchAPI.instance.loginPassword('13800138000', 'wrong-password', cancel())).toBe(2);
    expect(await LaunchAPI.instance.loginCode('13811112222', DEV_SMS_CODE, cancel())).toBe(0);
  });
});

describe('a store that fails a write during sign-in', () => {
  /** Makes the store refuse every write of keys ending in `suffix`. */
  function failWritesOf(suffix: string) {
    // The store reports a failed write by resolving to false, not by throwing. The real method is
    // bound before the spy replaces it, so writes of other keys still go through.
    const p = prefs();
    for (const m of ['setString', 'setInt', 'setStringList'] as const) {
      const real = p[m].bind(p) as (k: string, v: never) => Promise<boolean>;
      vi.spyOn(p, m).mockImplementation(((k: string, v: never) => (k.endsWith(suffix) ? Promise.resolve(false) : real(k, v))) as never);
    }
  }
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['the level (the account write)', '_identity_key'],
    ['a threshold', '_app.notice.threshold_key'],
  ])('failing %s puts the visitor back and fails the sign-in', async (_n, suffix) => {
    const visitor = await AccountProvider.account;
    // A copy is needed because the store's map is live and would otherwise be compared with
    // itself.
    const before = new Map(prefs().map);
    failWritesOf(suffix);
    expect(await ways.code()).toBe(3);
    expect(heard).toBe(0);
    expect(prefs().map).toEqual(before);
    // Checked before and after the reset, so a rollback that mended only the stored values or only
    // the provider's own state would show.
    expect([await AccountProvider.account, await AccountProvider.identity, await AccountProvider.way]).toEqual([visitor, 0, 0]);
    AccountProvider.reset(); // as at the next start
    expect([await AccountProvider.account, await AccountProvider.identity]).toEqual([visitor, 0]);
  });

  it('a failed second sign-in of the same account keeps its earlier values', async () => {
    // The first sign-in stores level 3 and a limit of 30. The second is answered with the
    // gateway's own profile (level 1, limit 3), and its failing limit write must bring all the
    // earlier values back.
    gw.script(TELEPHONE, { status: 200, result: { phone: '13800138000', level: 3, nick: '老张', threshold: { limits: [{ code: 'kzwq', limit: 30 }] } } });
    expect(await ways.code()).toBe(1);
    const before = new Map(prefs().map);
    // Set only now, since the first sign-in has to write this key itself.
    failWritesOf('_kzwq_key');
    expect(await ways.password()).toBe(3);
    expect(prefs().map).toEqual(before);
    expect([await AccountProvider.identity, await AccountProvider.nick, await AccountProvider.getThreshold('kzwq')]).toEqual([3, '老张', 30]);
  });

  it('registration is refused the same way', async () => {
    const visitor = await AccountProvider.account;
    failWritesOf('_way_key');
    expect(await LaunchAPI.instance.regist('13811112222', 'typed-pass', DEV_SMS_CODE, cancel())).toBe(false);
    expect(await AccountProvider.account).toBe(visitor);
    // `account_key` carries no account prefix: it names the current account, so it must point to
    // the visitor again.
    expect(await prefs().getString('account_key')).toBe(visitor);
    expect(heard).toBe(0);
  });
});

describe('request bodies', () => {
  it('password sign-in sends the lower-case hex SHA-256 of the password', async () => {
    await LaunchAPI.instance.loginPassword('13800138000', '密码pass', cancel());
    const [req] = gw.requestsTo(TELEPHONE);
    // The whole body is compared, so an extra or missing key fails too. Mode 1 is the password,
    // mode 2 the code.
    expect(req.body).toEqual({ phone: '13800138000', mode: 1, password: await passwordDigest('密码pass'), member: 'kzwq' });
    expect((req.body as { password: string }).password).toMatch(/^[0-9a-f]{64}$/);
    // The well-known SHA-256 result for "abc" ties the digest to the standard and not just to
    // itself.
    expect(await passwordDigest('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  });

  it('code and one-tap sign-in send their member code under their own key', async () => {
    // The code is a number, so the leading zero is lost and 12345 is what travels.
    await LaunchAPI.instance.loginCode('13800138000', Number('012345'), cancel());
    await ways.onetap();
    expect(gw.requestsTo(TELEPHONE)[0].body).toEqual({ phone: '13800138000', mode: 2, code: 12345, member: 'kzwq' });
    expect(gw.requestsTo(ONETAP)[0].body).toEqual({ code: 'kzwq', login_token: 'devonetap.13800138000.0123456789abcdef' });
  });

  it('registration and reset send the password as typed', async () => {
    await LaunchAPI.instance.regist('13811112222', 'typed-pass', DEV_SMS_CODE, cancel());
    // Mind the argument order: `regist` takes the password before the code, `resetPassword` the
    // code before the password.
    await LaunchAPI.instance.resetPassword('13811112222', DEV_SMS_CODE, 'new-pass', cancel());
    expect(gw.requestsTo('/gate/v1/user/regist/phone')[0].body).toEqual({ phone: '13811112222', password: 'typed-pass', code: DEV_SMS_CODE, member: 'kzwq' });
    expect(gw.requestsTo('/gate/v1/user/reset/password')[0].body).toEqual({ phone: '13811112222', password: 'new-pass', code: DEV_SMS_CODE, member: 'kzwq' });
  });
});

describe('other calls', () => {
  it.each([
    ['a phone for sign-in', '13800138000', 2, 1],
    ['an e-mail address', 'a@b.cn', 5, 1],
    ['a bad number', '12345', 2, 0],
  ])('applyCode: %s gives %s', async (_n, to, mode, result) => {
    expect(await LaunchAPI.instance.applyCode(to, mode, cancel())).toBe(result);
    // Asking for a code does not touch the account, whether it succeeds or not.
    expect(heard).toBe(0);
  });

  it('registration stores level 1 whatever the reply says, then tells the listeners', async () => {
    // Each field of this reply differs from what should be stored: the phone and level 3 are
    // ignored, the nick is not kept, and only the limit of 4 is taken over.
    gw.script('/gate/v1/user/regist/phone', { status: 200, result: { phone: 'x', level: 3, nick: '别名', threshold: { limits: [{ code: 'kzwq', limit: 4 }] } } });
    expect(await LaunchAPI.instance.regist('13811112222', 'typed-pass', DEV_SMS_CODE, cancel())).toBe(true);
    expect(await AccountProvider.account).toBe('13811112222');
    expect(await AccountProvider.identity).toBe(1);
    expect(await prefs().getString('13811112222_nick_key')).toBeNull();
    expect(await int('13811112222_kzwq_key')).toBe(4);
    expect(heard).toBe(1);
  });

  // Where sign-in tells these apart as 0, 2 and 3, registration has only false for all of them.
  it.each([
    ['no result', { status: 200, result: null }],
    ['a refusal', { status: 409 }],
    ['a failed request', { drop: true }],
  ])('registration with %s gives false', async (_n, reply) => {
    gw.script('/gate/v1/user/regist/phone', reply);
    expect(await LaunchAPI.instance.regist('13811112222', 'typed-pass', DEV_SMS_CODE, cancel())).toBe(false);
    expect(heard).toBe(0);
  });

  it('reset is true only for an accepted reply with a result, and stores nothing', async () => {
    expect(await LaunchAPI.instance.resetPassword('13800138000', DEV_SMS_CODE, 'new-pass', cancel())).toBe(true);
    expect(await LaunchAPI.instance.resetPassword('13811112222', DEV_SMS_CODE, 'new-pass', cancel())).toBe(false);
    expect(heard).toBe(0);
    // Signing in with the new password proves that the reset reached the gateway and was not
    // merely reported.
    expect(await LaunchAPI.instance.loginPassword('13800138000', 'new-pass', cancel())).toBe(1);
  });

  it.each(['logout', 'cancel'] as const)('%s signs out after an accepted reply; a refused one keeps the account', async (op) => {
    expect(await ways.code()).toBe(1);
    // The sign-in above already raised the counter, so it is cleared to count the sign-out alone.
    heard = 0;
    // `op` is both the method name and the last part of the path. The script refuses the first
    // call only; the second gets the gateway's own acceptance.
    gw.script(`/gate/v1/user/${op}`, { status: 500 });
    expect(await LaunchAPI.instance[op](cancel())).toBe(false);
    expect(await AccountProvider.account).toBe('13800138000');
    expect(heard).toBe(0);
    expect(await LaunchAPI.instance[op](cancel())).toBe(true);
    expect(heard).toBe(1);
    expect(await prefs().getString('13800138000_way_key')).toBeNull();
    expect(await AccountProvider.identity).toBe(0);
    // The device goes on under another account, whose name is not fixed, so only the difference is
    // checked.
    expect(await AccountProvider.account).not.toBe('13800138000');
  });

  it('a cancelled account can no longer sign in by code', async () => {
    await ways.code();
    await LaunchAPI.instance.cancel(cancel());
    // 0 is also the answer for a number that was never registered.
    expect(await ways.code()).toBe(0);
  });
});
