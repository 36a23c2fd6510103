/*
 * Checks the registration page with a stubbed LaunchAPI.instance: field order, code request,
 * success, refusal, and the link to the password sign-in. fillAndRegist types a full form, ticks
 * the agreement and taps the main button. A stubbed true closes the page, while false must leave
 * it open with its texts.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { LaunchAPI } from '../../model/launch';
import { expectToasts, field, freshPhone, mainButton, openLaunch, tick, type } from './launchTestKit';

afterEach(() => vi.restoreAllMocks());

async function fillAndRegist(phone: string, password: string, code: string) {
  const view = await openLaunch('/registry');
  type('手机号', phone);
  type('密码', password);
  type('验证码', code);
  act(tick);
  mainButton('立即注册');
  return view;
}

describe('RegistryPage', () => {
  it('stands its fields in the order phone, password, code and has no bottom links', async () => {
    const { container } = await openLaunch('/registry');
    expect(screen.getByText('用户注册')).toBeTruthy();
    // querySelectorAll returns elements in document order, so this list proves the order on
    // screen. The agreement checkbox is an input as well and has to be excluded.
    expect([...container.querySelectorAll('input:not([type=checkbox])')].map((i) => i.getAttribute('placeholder'))).toEqual([
      '请输入手机号',
      '请输入登录密码',
      '请输入短信验证码',
    ]);
    expect(screen.getByText('注册即代表同意')).toBeTruthy();
    expect(screen.queryByText('忘记密码?')).toBeNull();
  });

  it('asks for a code of mode 1', async () => {
    const apply = vi.spyOn(LaunchAPI.instance, 'applyCode').mockResolvedValue(1);
    const phone = freshPhone();
    await openLaunch('/registry');
    type('手机号', phone);
    act(() => {
      fireEvent.click(screen.getByText('获取验证码'));
    });
    expect(await screen.findByText('90s')).toBeTruthy();
    // Mode 1 marks the code as one for registration; the password reset asks with 3.
    expect(apply.mock.calls[0].slice(0, 2)).toEqual([phone, 1]);
  });

  it('registers with the trimmed phone, typed password and code, and closes without a value', async () => {
    const regist = vi.spyOn(LaunchAPI.instance, 'regist').mockResolvedValue(true);
    const phone = freshPhone();
    const { result, navigator } = await fillAndRegist(`${phone} `, ' pass word ', '007');
    // Registration closes with no value, unlike the password sign-in and the reset, which close
    // with true.
    expect(await result).toBeUndefined();
    expect(navigator.length).toBe(1);
    // The password comes before the code here, the reverse of resetPassword. '007' is parsed to
    // the integer 7.
    expect(regist.mock.calls.map((c) => c.slice(0, 3))).toEqual([[phone, 'pass word', 7]]);
  });

  it('a refused registration shows nothing and keeps the texts', async () => {
    vi.spyOn(LaunchAPI.instance, 'regist').mockResolvedValue(false);
    const phone = freshPhone();
    const { navigator } = await fillAndRegist(phone, 'pw', '1234');
    await expectToasts();
    // The page stays on the stack, so the user can correct a text and tap again.
    expect(navigator.length).toBe(2);
    expect([field('手机号').value, field('密码').value, field('验证码').value]).toEqual([phone, 'pw', '1234']);
  });

  it('"登录" replaces the page with /launch/password', async () => {
    const { navigator } = await openLaunch('/registry');
    act(() => {
      fireEvent.click(screen.getByText('登录'));
    });
    expect(await screen.findByText('账号密码登录')).toBeTruthy();
    expect(navigator.length).toBe(2);
  });
});
