/*
 * Checks the password reset page against a stubbed LaunchAPI.instance: its layout, its code
 * request, and both ways a reset can end. The central rule is that a successful reset closes the
 * page with true yet leaves the stored account untouched. To prove it, one test signs in a first
 * number, resets a second one, and compares the whole preference store before and after.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Preferences, type FakePreferences } from '../../platform/preferences';
import { AccountProvider } from '../../storage/preferences/AccountProvider';
import { LaunchAPI } from '../../model/launch';
import { expectToasts, field, freshPhone, mainButton, openLaunch, type } from './launchTestKit';

afterEach(() => vi.restoreAllMocks());

/**
 * No agreement box is ticked here because this page has none.
 */
async function fillAndConfirm(phone: string, code: string, password: string) {
  const view = await openLaunch('/launch/password/setting');
  type('手机号', phone);
  type('验证码', code);
  type('新密码', password);
  mainButton('确定');
  return view;
}

describe('LaunchPasswordSettingPage', () => {
  it('has only the close cross, no agreement row and no links', async () => {
    await openLaunch('/launch/password/setting');
    expect(screen.getByText('忘记密码')).toBeTruthy();
    expect(screen.queryByRole('checkbox')).toBeNull();
    // The empty string is the close cross, which holds only an icon. The code link is an anchor
    // with the button role, so it is listed as well.
    expect(screen.queryAllByRole('button').map((b) => b.textContent)).toEqual(['', '获取验证码', '确定']);
    expect(field('新密码').placeholder).toBe('请设置登录密码');
    expect(field('新密码').type).toBe('password');
  });

  it('asks for a code of mode 3', async () => {
    const apply = vi.spyOn(LaunchAPI.instance, 'applyCode').mockResolvedValue(1);
    const phone = freshPhone();
    await openLaunch('/launch/password/setting');
    type('手机号', phone);
    act(() => {
      fireEvent.click(screen.getByText('获取验证码'));
    });
    expect(await screen.findByText('90s')).toBeTruthy();
    // Mode 3 is CodeMode.password; another mode would ask for a code meant for a different
    // purpose.
    expect(apply.mock.calls[0].slice(0, 2)).toEqual([phone, 3]);
  });

  it('a reset sends the typed password, closes with true, and changes no account', async () => {
    // The signed-in number differs from the one being reset, so a page that wrongly switched
    // accounts would show up in the comparisons below.
    await AccountProvider.setAccount('13700000001', 1, 2, { nick: '老张', avatar: 'avatar/1.png', sex: 2, manager: 1 });
    const reset = vi.spyOn(LaunchAPI.instance, 'resetPassword').mockResolvedValue(true);
    const phone = freshPhone();
    // the reset number once signed in here, with its own stored values
    const prefs = Preferences.get() as FakePreferences;
    await prefs.setString(`${phone}_nick_key`, '小李');
    await prefs.setInt(`${phone}_manager_key`, 1);
    // A copy is needed: prefs.map itself would change along with later writes, and the comparison
    // would then hold whatever happened.
    const before = new Map(prefs.map);
    const { result, navigator } = await fillAndConfirm(` ${phone} `, '0815', ' new pass ');
    expect(await result).toBe(true);
    expect(navigator.length).toBe(1);
    // The code is sent as an integer, so the typed '0815' becomes 815. The password keeps its
    // inner blank and loses the outer ones.
    expect(reset.mock.calls.map((c) => c.slice(0, 3))).toEqual([[phone, 815, 'new pass']]);
    // Leaves 20 ms for a write started but not awaited before the page closed; comparing at once
    // could miss it.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(prefs.map).toEqual(before);
    expect([await AccountProvider.account, await AccountProvider.identity, await AccountProvider.nick]).toEqual(['13700000001', 2, '老张']);
    // nor at the next start
    AccountProvider.reset();
    expect([await AccountProvider.account, await AccountProvider.identity, await AccountProvider.avatar]).toEqual(['13700000001', 2, 'avatar/1.png']);
  });

  // Each answer is a function so that the rejected promise is created only when the page calls it.
  // Built in the table, it would reject before anything handled it.
  it.each<[string, () => Promise<boolean>]>([
    ['refused', () => Promise.resolve(false)],
    ['unreadable', () => Promise.reject(new TypeError('"result" is not an object'))],
  ])('a %s reset shows nothing and keeps the texts', async (_case, answer) => {
    vi.spyOn(LaunchAPI.instance, 'resetPassword').mockImplementation(answer);
    const phone = freshPhone();
    const { navigator } = await fillAndConfirm(phone, '1234', 'pw');
    // Called without a message, this expects no toast at all.
    await expectToasts();
    expect(navigator.length).toBe(2);
    expect([field('手机号').value, field('验证码').value, field('新密码').value]).toEqual([phone, '1234', 'pw']);
    expect(await Preferences.get().getString('account_key')).not.toBe(phone);
  });
});
