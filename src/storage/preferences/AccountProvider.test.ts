/*
 * Drives the process-wide account holder against an in-memory preferences store and checks both
 * what its getters return and the exact tagged entries left behind. The cases share one holder, so
 * each counts on starting with empty memory, an empty store and a device record that has been
 * read. Reading `account` comes before the other getters in many cases, because only that read
 * loads a stored account or makes the visitor; the others fall back to defaults while memory holds
 * no account.
 */
import { Device } from '../../common/device';
import { decodeToken } from '../../common/requestToken';
import { FakePreferences, Preferences, TypedPreferences } from '../../platform/preferences';
import { AccountCache } from './AccountCache';
import { AccountProvider } from './AccountProvider';

const DEVICE_ID = 'TP1A.220624.021';
const PHONE = '13812345678';

function prefs(): FakePreferences {
  // The cast holds only while a FakePreferences is installed; the case that installs a
  // TypedPreferences inspects its own map instead.
  return Preferences.get() as FakePreferences;
}
/** The typed store as plain entries, for comparing whole stores. */
const stored = () => Object.fromEntries([...prefs().map.entries()].sort());

describe('visitor fallback', () => {
  it('first start: the device id becomes the account with the "kzwq" floor 1', async () => {
    expect(await AccountProvider.account).toBe(DEVICE_ID);
    // The single read of `account` wrote all three entries. No way or identity key is stored for a
    // visitor, so the zeros below are not read from written values.
    expect(stored()).toEqual({
      account_key: `s:${DEVICE_ID}`,
      [`${DEVICE_ID}_threshold_key`]: 'l:["kzwq"]',
      [`${DEVICE_ID}_kzwq_key`]: 'i:1',
    });
    expect([await AccountProvider.identity, await AccountProvider.way, await AccountProvider.manager, await AccountProvider.sex]).toEqual([0, 0, 0, 1]);
    // This code was never stored, and level 0 is below 2, so the "kzwq" value 1 is the result.
    expect(await AccountProvider.getThreshold('app.subscribe.threshold')).toBe(1);
  });

  it('without the device record the visitor cannot be made: every read fails until the device is read, then the visitor is made', async () => {
    // With no device id, readAccount throws before it assigns anything to memory, so the next read
    // starts over. The token awaits the account first and therefore fails with the same error.
    Device.reset();
    await expect(AccountProvider.account).rejects.toThrow('设备信息尚未读取');
    // a second read neither passes for an empty account nor skips the visitor once the device is read
    await expect(AccountProvider.account).rejects.toThrow('设备信息尚未读取');
    await expect(AccountProvider.token).rejects.toThrow('设备信息尚未读取');
    await Device.initialize();
    expect(await AccountProvider.account).toBe(DEVICE_ID);
    expect(await AccountProvider.getThreshold('app.subscribe.threshold')).toBe(1);
  });

  it('after clearAccount the thresholds read 0 until the account is read; then the visitor floor is back', async () => {
    await AccountProvider.setAccount(PHONE, 1, 1, { nick: '张工', sex: 2 });
    await AccountProvider.setThreshold(['kzwq', 'app.purchase.threshold'], [5, 3]);
    await AccountProvider.clearAccount();
    // Only the code list stays: the next setThreshold overwrites it.
    expect(Object.keys(stored())).toEqual([`${PHONE}_threshold_key`]);
    // Memory is empty, so this returns 0 without looking in the store and without making the
    // visitor; only the `account` read on the next line does that.
    expect(await AccountProvider.getThreshold('app.purchase.threshold')).toBe(0);
    expect(await AccountProvider.account).toBe(DEVICE_ID);
    // The 3 stored under the phone account does not carry over: the visitor has only "kzwq" = 1,
    // which acts as the floor.
    expect(await AccountProvider.getThreshold('app.purchase.threshold')).toBe(1);
  });

  it('the token after clearAccount is the visitor\'s', async () => {
    await AccountProvider.setAccount(PHONE, 1, 3);
    // The time of its making, in whole seconds with the remainder dropped.
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_767_225_600_999);
    try {
      expect(await decodeToken(await AccountProvider.token)).toEqual({ account: PHONE, level: 3, way: 1, seconds: 1_767_225_600 });
    } finally {
      // Restored in `finally`, so a failed expectation cannot leave the clock frozen for later
      // cases.
      now.mockRestore();
    }
    await AccountProvider.clearAccount();
    // The clock is real again, so `seconds` is left out of the comparison.
    expect(await decodeToken(await AccountProvider.token)).toMatchObject({ account: DEVICE_ID, level: 0, way: 0 });
  });

  it('requests of one second share one build of the token; a new second or a new level builds it afresh', async () => {
    await AccountProvider.setAccount(PHONE, 1, 3);
    // The spy still calls the real encrypt; one call per build makes its count the number of
    // tokens built.
    const encrypt = vi.spyOn(globalThis.crypto.subtle, 'encrypt');
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_767_225_600_100);
    try {
      // The first call keeps its promise in `built` before the encryption finishes, so the second
      // finds equal claims and awaits the same promise.
      const [a, b] = await Promise.all([AccountProvider.token, AccountProvider.token]);
      expect(a).toBe(b);
      expect(encrypt).toHaveBeenCalledTimes(1);
      now.mockReturnValue(1_767_225_601_000);
      expect(await decodeToken(await AccountProvider.token)).toMatchObject({ level: 3, seconds: 1_767_225_601 });
      // The second stays 1_767_225_601, so only the level, 3 to 2, makes the claims differ and
      // forces the third build.
      await AccountProvider.setIdentity(2, 0);
      expect(await decodeToken(await AccountProvider.token)).toMatchObject({ level: 2, seconds: 1_767_225_601 });
      expect(encrypt).toHaveBeenCalledTimes(3);
    } finally {
      now.mockRestore();
      encrypt.mockRestore();
    }
  });
});

describe('thresholds', () => {
  // Stored are "kzwq" = 5 and purchase = 3. Below level 2 the larger counts, 5; from level 2 the
  // code's own 3 does. For the code never stored, the same rule gives 5 or 0.
  it.each([
    ['below level 2 the "kzwq" floor wins', 1, 'app.purchase.threshold', 5],
    ['from level 2 the code alone counts', 2, 'app.purchase.threshold', 3],
    ['a visitor gets the floor too', 0, 'app.purchase.threshold', 5],
    ['a code never stored gives the floor below level 2', 1, 'app.purveyor.threshold', 5],
    ['a code never stored gives 0 from level 2', 4, 'app.purveyor.threshold', 0],
  ])('%s', async (_n, level, code, expected) => {
    // getThreshold takes the level from memory and counts an unread one as 0, so setAccount has to
    // put it there first.
    await AccountProvider.setAccount(PHONE, 1, level);
    expect(await AccountProvider.setThreshold(['kzwq', 'app.purchase.threshold'], [5, 3])).toBe(true);
    expect(await AccountProvider.getThreshold(code)).toBe(expected);
  });

  it('lists of different lengths give false and write nothing; an empty code list gives true and keeps the old ones', async () => {
    await AccountProvider.setAccount(PHONE, 1, 2);
    await AccountProvider.setThreshold(['kzwq'], [4]);
    const before = stored();
    expect(await AccountProvider.setThreshold(['a', 'b'], [1, 2, 3])).toBe(false);
    // The check for an empty list comes before the comparison of lengths, so 0 codes against 1
    // value is true, not false.
    expect(await AccountProvider.setThreshold([], [1])).toBe(true);
    expect(stored()).toEqual(before);
  });

  it('clearThreshold removes the listed values and keeps the list key', async () => {
    await AccountProvider.setAccount(PHONE, 1, 2);
    // "kzwq" is listed twice on purpose: the later value, 6, replaces the 1.
    await AccountProvider.setThreshold(['kzwq', 'app.subscribe.threshold', 'kzwq'], [1, 8, 6]);
    expect(prefs().map.get(`${PHONE}_kzwq_key`)).toBe('i:6');
    expect(await AccountProvider.clearThreshold()).toBe(true);
    expect(Object.keys(stored()).filter((k) => k.startsWith(PHONE))).toEqual([`${PHONE}_identity_key`, `${PHONE}_threshold_key`, `${PHONE}_way_key`]);
  });
});

describe('per-account keys', () => {
  it('setAccount writes every given value under the account', async () => {
    expect(await AccountProvider.setAccount(PHONE, 1, 4, { manager: 1, nick: '李经理', avatar: 'avatar/1.png', sex: 2 })).toBe(true);
    expect(stored()).toEqual({
      account_key: `s:${PHONE}`,
      [`${PHONE}_way_key`]: 'i:1',
      [`${PHONE}_identity_key`]: 'i:4',
      [`${PHONE}_manager_key`]: 'i:1',
      [`${PHONE}_nick_key`]: 's:李经理',
      [`${PHONE}_avatar_key`]: 's:avatar/1.png',
      [`${PHONE}_sex_key`]: 'i:2',
    });
  });

  it('values left out are not kept from an earlier sign-in of the account; other accounts stay untouched', async () => {
    await AccountProvider.setAccount('13900001111', 1, 2, { nick: '王五', sex: 1 });
    await AccountProvider.setAccount(PHONE, 1, 4, { manager: 1, nick: '李经理', avatar: 'avatar/1.png', sex: 2 });
    // A manager of 0, an empty nick and a sex of 0 count as left out here, as does the missing
    // avatar: their old keys are removed. setIdentity differs, since it stores a manager of 0.
    await AccountProvider.setAccount(PHONE, 1, 1, { manager: 0, nick: '', sex: 0 });
    expect(stored()).toEqual({
      account_key: `s:${PHONE}`,
      [`${PHONE}_way_key`]: 'i:1',
      [`${PHONE}_identity_key`]: 'i:1',
      '13900001111_way_key': 'i:1',
      '13900001111_identity_key': 'i:2',
      '13900001111_nick_key': 's:王五',
      '13900001111_sex_key': 'i:1',
    });
    // Emptying memory makes the getters read the store. `account` stands first in the array
    // because the others would give defaults before it is loaded; the absent sex then reads as 1.
    AccountProvider.reset();
    expect([await AccountProvider.account, await AccountProvider.manager, await AccountProvider.sex, await AccountProvider.avatar]).toEqual([PHONE, 0, 1, '']);
  });

  it('a failed write gives false and leaves memory as it was', async () => {
    await AccountProvider.setAccount(PHONE, 1, 2);
    // Both setters return before touching memory when the store reports a failed write, so account
    // and level 2 survive.
    prefs().failWrites = true;
    expect(await AccountProvider.setAccount('13900001111', 1, 4)).toBe(false);
    expect(await AccountProvider.setIdentity(3, 1)).toBe(false);
    expect([await AccountProvider.account, await AccountProvider.identity]).toEqual([PHONE, 2]);
  });

  it('setIdentity stores level and manager (also 0); without an account it only sets the level in memory', async () => {
    await AccountProvider.setAccount(PHONE, 1, 4, { manager: 1 });
    expect(await AccountProvider.setIdentity(2, 0)).toBe(true);
    expect([prefs().map.get(`${PHONE}_identity_key`), prefs().map.get(`${PHONE}_manager_key`)]).toEqual(['i:2', 'i:0']);
    await AccountProvider.clearAccount();
    expect(await AccountProvider.setIdentity(3, 1)).toBe(true);
    expect(stored()).toEqual({});
    // The level in memory is looked at before the question whether there is an account, so 3 comes
    // back and not the default 0.
    expect(await AccountProvider.identity).toBe(3);
  });

  // Seven characters is the shortest masked length: "1234567" becomes its first three and last
  // four around the stars. Six characters stay as they are.
  it.each([
    ['an 11-character account', '13812345678', '', '138****5678'],
    ['a 7-character account', '1234567', '', '123****4567'],
    ['a 6-character account', '123456', '', '123456'],
    ['a stored nick', '13812345678', '张工', '张工'],
  ])('nick of %s', async (_n, account, nick, expected) => {
    // Written through a separate AccountCache, so the store knows the account while the holder's
    // memory does not; the nick is '' until `account` is read.
    await new AccountCache().setAccount(account, 1, 1, { nick });
    expect(await AccountProvider.nick).toBe('');
    await AccountProvider.account;
    expect(await AccountProvider.nick).toBe(expected);
  });

  it('AccountCache.clear removes "account_key" last, only when every per-account key went', async () => {
    const map = new Map<string, string>();
    const store = new TypedPreferences({
      get: async (k) => map.get(k) ?? null,
      set: async (k, v) => void map.set(k, v),
      remove: async (k) => {
        // Only this one removal fails, and it must surface as false from `clear`, not as a
        // rejection.
        if (k === `${PHONE}_identity_key`) throw new Error('locked');
        map.delete(k);
      },
      keys: async () => [...map.keys()],
    });
    Preferences.set(store);
    const cache = new AccountCache();
    await cache.setAccount(PHONE, 1, 2, { manager: 1, nick: 'n', avatar: 'a', sex: 2 });
    expect(await cache.clear(PHONE)).toBe(false);
    // The way key stays although its own removal would work: clearing stops at the first failure.
    // With "account_key" still there, the account can still be found.
    expect([...map.keys()].sort()).toEqual([`${PHONE}_identity_key`, `${PHONE}_way_key`, 'account_key']);
  });

  it.each(['getAccountWay', 'getIdentity', 'getManager'] as const)('AccountCache.%s of the empty account is 0 without reading', async (op) => {
    // An empty account would form exactly these keys, so a 0 instead of 9 proves that none was
    // looked up.
    Preferences.set(new FakePreferences({ _way_key: 'i:9', _identity_key: 'i:9', _manager_key: 'i:9' }));
    expect(await new AccountCache()[op]('')).toBe(0);
  });
});

describe('reads that complete after clearAccount', () => {
  it.each([
    ['identity', () => AccountProvider.identity, 0],
    ['way', () => AccountProvider.way, 0],
    ['nick', () => AccountProvider.nick, ''],
    ['avatar', () => AccountProvider.avatar, ''],
  ] as const)('a late %s read does not bring the old account back', async (_n, read, afterClear) => {
    await new AccountCache().setAccount(PHONE, 1, 3, { nick: '张工', avatar: 'a.png', sex: 2 });
    await AccountProvider.account;
    // Each store read sees the old values but completes only after the sign-out.
    const real = prefs();
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // The wrapper inherits everything from the real store and overrides just the two reads,
    // leaving the real one unheld.
    const slow = Object.create(real) as FakePreferences;
    slow.getInt = async (k) => {
      const v = await real.getInt(k);
      await held;
      return v;
    };
    slow.getString = async (k) => {
      const v = await real.getString(k);
      await held;
      return v;
    };
    Preferences.set(slow);
    const late = read();
    // The pending read already has the slow store; sign-out and any repeated read use the real
    // one.
    Preferences.set(real);
    await AccountProvider.clearAccount();
    release();
    // clearAccount raised the generation, so the late value is dropped and the getter runs again,
    // now without an account.
    expect(await late).toBe(afterClear);
    // Had the late identity been kept, the visitor's token would carry level 3.
    expect(await decodeToken(await AccountProvider.token)).toMatchObject({ account: DEVICE_ID, level: 0, way: 0 });
  });
});
