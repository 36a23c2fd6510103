/*
 * Drives the password sign-in page with a stubbed LaunchAPI.instance.loginPassword, so no request
 * decides the outcome. openLaunch puts the page over a starting one and hands back its navigator
 * and the result the page closes with. Tests that sign in go through fillAndLogin; afterEach takes
 * the stubs off again so that one test's answer can't leak into the next.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { LaunchAPI } from '../../model/launch';
import { expectToasts, field, freshPhone, mainButton, openLaunch, tick, type } from './launchTestKit';

afterEach(() => vi.restoreAllMocks());

/**
 * The agreement box starts unticked and is the page's first check, so without the tick each
 * sign-in would stop at a toast.
 */
async function fillAndLogin(phone: string, password: string) {
  const view = await openLaunch('/launch/password');
  type('手机号', phone);
  type('密码', password);
  act(tick);
  mainButton('登录');
  return view;
}

describe('LaunchPasswordPage', () => {
  it('has no code field; the password is hidden', async () => {
    await openLaunch('/launch/password');
    expect(screen.getByText('账号密码登录')).toBeTruthy();
    expect(screen.queryByText('获取验证码')).toBeNull();
    expect(field('密码').type).toBe('password');
    expect(field('密码').placeholder).toBe('请输入登录密码');
  });

  it('signs in with the trimmed phone and password and closes with true', async () => {
    const login = vi.spyOn(LaunchAPI.instance, 'loginPassword').mockResolvedValue(1);
    const phone = freshPhone();
    const { result } = await fillAndLogin(` ${phone} `, '  my pass  ');
    expect(await result).toBe(true);
    // The slice drops the third argument, the cancel token. Blanks inside the password survive: '
    // my pass  ' goes out as 'my pass'.
    expect(login.mock.calls.map((c) => c.slice(0, 2))).toEqual([[phone, 'my pass']]);
  });

  it.each([
    [0, '账号不存在'],
    [2, '登录失败,请检测网络'],
    [3, '登录失败,请检测网络'],
  ])('result %i shows "%s" and keeps the texts', async (code, message) => {
    vi.spyOn(LaunchAPI.instance, 'loginPassword').mockResolvedValue(code);
    const phone = freshPhone();
    const { navigator } = await fillAndLogin(phone, 'wrong');
    await expectToasts(message);
    // Length 2 means the page is still open above the starting one.
    expect(navigator.length).toBe(2);
    expect([field('手机号').value, field('密码').value]).toEqual([phone, 'wrong']);
  });

  it.each([
    ['注册', '/registry'],
    ['忘记密码?', '/launch/password/setting'],
    ['验证码登录', '/launch/code'],
  ])('"%s" replaces the page with %s', async (link, path) => {
    const { navigator } = await openLaunch('/launch/password');
    act(() => {
      fireEvent.click(screen.getByText(link));
    });
    await screen.findByPlaceholderText('请输入手机号');
    // A plain push would make the length 3.
    expect(navigator.length).toBe(2);
    expect(navigator.top()?.path).toBe(path);
  });
});
