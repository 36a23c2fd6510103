// The launch pages over a development gateway of this file's own.
import { act, fireEvent, screen } from '@testing-library/react';
import { DEV_SMS_CODE, SEED_PASSWORD } from '../../../gateway/routes/userConstants';
import { passwordDigest } from '../../model/launch';
import { Preferences, type FakePreferences } from '../../platform/preferences';
import { AccountProvider } from '../../storage/preferences/AccountProvider';
import { ownGateway } from '../../test/ownGateway';
import { CODE_PATH, LOGIN_PATH, REGIST_PATH, RESET_PATH, expectToasts, field, mainButton, openLaunch, tick, type } from './launchTestKit';

/**
 * The tests below compare whole lists of request bodies, so the request log has to start empty for
 * them: the code path is expected to hold exactly one request in three separate tests.
 */
const gw = ownGateway();
const SEEDED = '13800138000';
const NEW = '13712345678';
/**
 * Bodies come back as a list so that an assertion also fails on a second, unwanted request and not
 * just on wrong contents.
 */
const bodies = (path: string) => gw.requestsTo(path).map((r) => r.body as Record<string, unknown>);

/**
 * Returns right after the tap, without waiting for the reply; callers wait for "result" when the
 * page should close, or for the toast when it should stay.
 */
async function signInWithCode(phone: string, code: string) {
  const view = await openLaunch('/launch/code');
  type('手机号', phone);
  type('验证码', code);
  act(tick);
  mainButton('登录');
  return view;
}

async function signInWithPassword(phone: string, password: string) {
  const view = await openLaunch('/launch/password');
  type('手机号', phone);
  type('密码', password);
  act(tick);
  mainButton('登录');
  return view;
}

const askCode = () =>
  act(() => {
    fireEvent.click(screen.getByText('获取验证码'));
  });

describe('launch pages over the gateway', () => {
  it('asks for a sign-in code with the trimmed phone, and signs in with the development code', async () => {
    const { result } = await openLaunch('/launch/code');
    type('手机号', ` ${SEEDED} `);
    askCode();
    // "90s" can only come from a reply of 1: that sets "counting" while 90 seconds are left,
    // whereas without it the first tick would already show "89s".
    expect(await screen.findByText('90s')).toBeTruthy();
    // The pages share this path and differ by mode: 2 here, 1 on the registration page, 3 on the
    // reset page.
    expect(bodies(CODE_PATH)).toEqual([{ phone: SEEDED, mode: 2 }]);
    type('验证码', ` ${DEV_SMS_CODE} `);
    act(tick);
    mainButton('登录');
    expect(await result).toBe(true);
    expect(bodies(LOGIN_PATH)).toEqual([{ phone: SEEDED, mode: 2, code: DEV_SMS_CODE, member: 'kzwq' }]);
    expect([await AccountProvider.account, await AccountProvider.way, await AccountProvider.identity]).toEqual([SEEDED, 1, 1]);
  });

  it.each([
    ['a wrong code', SEEDED, '123456', '登录失败,请检测网络'],
    ['a number without an account', NEW, String(DEV_SMS_CODE), '账号不存在'],
  ])('%s shows its message and leaves the visitor signed out', async (_case, phone, code, message) => {
    // A signed-out device may hold a value of its own here, so the test compares with what was
    // there before instead of with an empty one.
    const visitor = await AccountProvider.account;
    const { navigator } = await signInWithCode(phone, code);
    await expectToasts(message);
    // Two entries mean the launch page is still open above the one beneath it; closing would leave
    // one.
    expect(navigator.length).toBe(2);
    expect(await AccountProvider.account).toBe(visitor);
  });

  it('a sign-in without a connection shows the failure and keeps the texts', async () => {
    // A lost connection ends in the same toast as a refusal, since signInWith turns a thrown error
    // into LoginResult.failed before it reacts.
    gw.script(LOGIN_PATH, { drop: true });
    const { navigator } = await signInWithCode(SEEDED, String(DEV_SMS_CODE));
    await expectToasts('登录失败,请检测网络');
    expect(navigator.length).toBe(2);
    expect(field('验证码').value).toBe(String(DEV_SMS_CODE));
  });

  it('password sign-in sends only the digest of the trimmed password', async () => {
    const { result } = await signInWithPassword(SEEDED, `  ${SEED_PASSWORD} `);
    expect(await result).toBe(true);
    const [body] = bodies(LOGIN_PATH);
    expect(body).toEqual({ phone: SEEDED, mode: 1, password: await passwordDigest(SEED_PASSWORD), member: 'kzwq' });
    expect(body.password).toMatch(/^[0-9a-f]{64}$/);
    // Searches the whole record of the request, so the clear password would be found outside the
    // body too.
    expect(JSON.stringify(gw.requestsTo(LOGIN_PATH))).not.toContain(SEED_PASSWORD);
    expect(await AccountProvider.account).toBe(SEEDED);
  });

  it('a wrong password shows the failure', async () => {
    await signInWithPassword(SEEDED, 'not-the-password');
    await expectToasts('登录失败,请检测网络');
  });

  // One control, one answer: a reply that cannot be read says what a refusal and a lost connection say.
  it.each([
    ['"status" 500', { status: 500 }],
    ['a dropped connection', { drop: true }],
    ['a body without "status"', { raw: '{"result":{"status":1,"phone":"13800138000"}}' }],
  ])('password sign-in met by %s says "登录失败,请检测网络" and keeps the page', async (_n, reply) => {
    // The reply without a "status" of its own carries a successful-looking one inside "result"; it
    // still has to end as a failure and must not sign anyone in.
    gw.script(LOGIN_PATH, reply);
    const visitor = await AccountProvider.account;
    const { navigator } = await signInWithPassword(SEEDED, SEED_PASSWORD);
    await expectToasts('登录失败,请检测网络');
    expect(navigator.length).toBe(2);
    expect(await AccountProvider.account).toBe(visitor);
  });

  it('a store too full to keep the account says the phone\'s storage is full, and nobody is signed in', async () => {
    const visitor = await AccountProvider.account;
    const prefs = Preferences.get() as FakePreferences;
    prefs.full = true;
    // signInWith answers a StoreFullError with its own toast and returns, so exactly one message
    // appears. The finally block makes room again even when an assertion fails; otherwise later
    // tests could not store an account.
    try {
      const { navigator } = await signInWithPassword(SEEDED, SEED_PASSWORD);
      await expectToasts('手机存储空间已满，请清理后重试');
      expect(navigator.length).toBe(2);
    } finally {
      prefs.full = false;
    }
    expect(await AccountProvider.account).toBe(visitor);
  });

  it('registers a new number at level 1 with the password as typed, and closes without a value', async () => {
    const { result } = await openLaunch('/registry');
    type('手机号', NEW);
    // The blanks around the password are cut off, but unlike at sign-in it travels as text and not
    // as a digest.
    type('密码', ' fresh-pass ');
    askCode();
    expect(await screen.findByText('90s')).toBeTruthy();
    expect(bodies(CODE_PATH)).toEqual([{ phone: NEW, mode: 1 }]);
    type('验证码', String(DEV_SMS_CODE));
    act(tick);
    mainButton('立即注册');
    expect(await result).toBeUndefined();
    expect(bodies(REGIST_PATH)).toEqual([{ phone: NEW, password: 'fresh-pass', code: DEV_SMS_CODE, member: 'kzwq' }]);
    expect([await AccountProvider.account, await AccountProvider.identity]).toEqual([NEW, 1]);
    // the new password signs in
    AccountProvider.reset();
    // Sign-in sends a digest, so this passes only if the password the server keeps matches the
    // trimmed text given at registration.
    expect(await (await signInWithPassword(NEW, 'fresh-pass')).result).toBe(true);
  });

  it('a registration the server refuses (the number exists) shows nothing and keeps the page', async () => {
    const { navigator } = await openLaunch('/registry');
    type('手机号', SEEDED);
    type('密码', 'another-pass');
    type('验证码', String(DEV_SMS_CODE));
    act(tick);
    mainButton('立即注册');
    await expectToasts();
    // Shows that the silence follows a refused request and not a tap that sent nothing.
    expect(gw.requestsTo(REGIST_PATH)).toHaveLength(1);
    expect(navigator.length).toBe(2);
    expect(field('手机号').value).toBe(SEEDED);
  });

  it('a reset sends the new password as typed; the old one then fails and the new one signs in', async () => {
    const { result } = await openLaunch('/launch/password/setting');
    type('手机号', SEEDED);
    askCode();
    expect(await screen.findByText('90s')).toBeTruthy();
    expect(bodies(CODE_PATH)).toEqual([{ phone: SEEDED, mode: 3 }]);
    type('验证码', String(DEV_SMS_CODE));
    type('新密码', ' renewed-2025 ');
    mainButton('确定');
    expect(await result).toBe(true);
    expect(bodies(RESET_PATH)).toEqual([{ phone: SEEDED, password: 'renewed-2025', code: DEV_SMS_CODE, member: 'kzwq' }]);
    // the device's account is not the reset number's
    expect(await Preferences.get().getString('account_key')).not.toBe(SEEDED);

    // openLaunch starts a fresh toast record, so the one failure expected next belongs to this
    // sign-in with the old password.
    await signInWithPassword(SEEDED, SEED_PASSWORD);
    await expectToasts('登录失败,请检测网络');
    expect(await (await signInWithPassword(SEEDED, 'renewed-2025')).result).toBe(true);
  });

  it('a reset with a wrong code shows nothing and keeps the texts', async () => {
    const { navigator } = await openLaunch('/launch/password/setting');
    type('手机号', SEEDED);
    type('验证码', '111111');
    type('新密码', 'renewed-2025');
    mainButton('确定');
    await expectToasts();
    expect(gw.requestsTo(RESET_PATH)).toHaveLength(1);
    expect(navigator.length).toBe(2);
    expect([field('验证码').value, field('新密码').value]).toEqual(['111111', 'renewed-2025']);
  });
});
