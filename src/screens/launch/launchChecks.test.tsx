/*
 * Runs the same checks over the four launch pages against a scripted gateway, looking at what
 * reaches the network rather than at stubbed service calls. The pages table says how to fill and
 * submit each page, and the rows table gives inputs with the first toast each must cause. A failed
 * check must send nothing. The last two tests cover repeated taps, which must end in a single
 * request for both the main button and the code link.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { ownGateway } from '../../test/ownGateway';
import { CODE_PATH, LOGIN_PATH, REGIST_PATH, RESET_PATH, expectToast, mainButton, openLaunch, tick, type } from './launchTestKit';

const gw = ownGateway();

interface Page {
  path: string;
  button: string;
  call: string;
  agreement: boolean;
  /**
   * The fields to fill besides the phone, which each page has.
   */
  fields: Array<'验证码' | '密码' | '新密码'>;
}
/**
 * The code and password pages submit to the same path; their request bodies tell them apart.
 */
const pages: Record<string, Page> = {
  code: { path: '/launch/code', button: '登录', call: LOGIN_PATH, agreement: true, fields: ['验证码'] },
  password: { path: '/launch/password', button: '登录', call: LOGIN_PATH, agreement: true, fields: ['密码'] },
  reset: { path: '/launch/password/setting', button: '确定', call: RESET_PATH, agreement: false, fields: ['验证码', '新密码'] },
  registry: { path: '/registry', button: '立即注册', call: REGIST_PATH, agreement: true, fields: ['验证码', '密码'] },
};

// "P" stands for a valid number; spaces around it stay.
type Row = [keyof typeof pages, string, { phone?: string; code?: string; password?: string; agreed?: boolean }, string];
/**
 * Several rows break two rules at once to pin the order of the checks. On the reset page, letters
 * as code with no password ask for the password, because the code is parsed only after the
 * password is known to be there.
 */
const rows: Row[] = [
  ['code', 'nothing typed, box unticked', { agreed: false }, '请先同意《用户协议》和《隐私协议》'],
  ['code', 'an empty phone', {}, '请输入有效的手机号'],
  ['code', 'an invalid phone', { phone: '12345678901', code: '1234' }, '请输入有效的手机号'],
  ['code', 'a missing code', { phone: ' P ' }, '请输入验证码'],
  ['code', 'a code of blanks', { phone: 'P', code: '   ' }, '请输入验证码'],
  ['code', 'a code of letters', { phone: 'P', code: 'abcd' }, '验证码异常'],
  ['password', 'an unticked box with everything typed', { phone: 'P', password: 'secret', agreed: false }, '请先同意《用户协议》和《隐私协议》'],
  ['password', 'an empty phone', { password: 'secret' }, '请输入有效的手机号'],
  ['password', 'an invalid phone', { phone: '1381234567', password: 'secret' }, '请输入有效的手机号'],
  ['password', 'a missing password', { phone: 'P' }, '请输入登录密码'],
  ['password', 'a password of blanks', { phone: 'P', password: '   ' }, '请输入登录密码'],
  ['reset', 'an empty phone', {}, '请输入有效的手机号'],
  ['reset', 'an invalid phone', { phone: '23812345678', code: '1234', password: 'x' }, '请输入有效的手机号'],
  ['reset', 'a missing code and password (code first)', { phone: 'P' }, '请输入验证码'],
  ['reset', 'a code of letters and no password (password first)', { phone: 'P', code: 'ab' }, '请输入登录密码'],
  ['reset', 'a code of letters', { phone: 'P', code: 'ab', password: 'x' }, '验证码异常'],
  ['registry', 'an unticked box', { phone: 'P', code: '1234', password: 'x', agreed: false }, '请先同意《用户协议》和《隐私协议》'],
  ['registry', 'an empty phone', { code: '1234', password: 'x' }, '请输入有效的手机号'],
  ['registry', 'an invalid phone', { phone: '1391234567a', code: '1234', password: 'x' }, '请输入有效的手机号'],
  ['registry', 'a missing code and password (code first)', { phone: 'P' }, '请输入验证码'],
  ['registry', 'a missing password', { phone: 'P', code: '1234' }, '请输入登录密码'],
  ['registry', 'a code of letters', { phone: 'P', code: '12a4', password: 'x' }, '验证码异常'],
];

describe('launch page checks', () => {
  it.each(rows)('%s page, %s: toast and nothing sent', async (key, _case, input, message) => {
    const page = pages[key];
    const phone = '13812345678';
    await openLaunch(page.path);
    // Replaces the first "P" and keeps what surrounds it: ' P ' becomes ' 13812345678 '. An input
    // without a phone types an empty text.
    const typed = (input.phone ?? '').replace('P', phone);
    type('手机号', typed);
    if (input.code !== undefined) type('验证码', input.code);
    // Only the reset page labels its field '新密码'; the others use '密码'.
    if (input.password !== undefined) type(page.fields.includes('新密码') ? '新密码' : '密码', input.password);
    // Leaving agreed out means ticked, so a row has to say false to test the box.
    if (page.agreement && input.agreed !== false) act(tick);
    mainButton(page.button);
    await expectToast(message);
    // The toast alone would not prove that the page stopped; a request could have gone out as
    // well.
    expect(gw.requestsTo(page.call)).toEqual([]);
  });

  it.each(['/launch/code', '/launch/password/setting', '/registry'])('%s: "获取验证码" with an invalid phone asks for a valid one and sends nothing', async (path) => {
    await openLaunch(path);
    type('手机号', '1391234567');
    act(() => {
      fireEvent.click(screen.getByText('获取验证码'));
    });
    await expectToast('请输入有效的手机号');
    expect(gw.requestsTo(CODE_PATH)).toEqual([]);
    // The link is still there, so the countdown did not start and the user can ask again at once.
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  it.each(Object.keys(pages) as Array<keyof typeof pages>)('%s page: three quick taps on the main button send one request', async (key) => {
    const page = pages[key];
    // The 300 ms delay keeps the first request running while the second and third taps land. With
    // an instant answer, the page might already be done and the test would prove little.
    gw.script(page.call, { delayMs: 300 });
    await openLaunch(page.path);
    type('手机号', '13812345678');
    for (const f of page.fields) type(f, f === '验证码' ? '1234' : 'secret');
    if (page.agreement) act(tick);
    for (let i = 0; i < 3; i++) mainButton(page.button);
    // 500 ms outlasts the delayed answer, so a request queued behind the first one would be
    // counted too.
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect(gw.requestsTo(page.call)).toHaveLength(1);
  });

  it.each(['/launch/code', '/launch/password/setting', '/registry'])('%s: three quick taps on "获取验证码" send one request', async (path) => {
    gw.script(CODE_PATH, { delayMs: 300 });
    await openLaunch(path);
    type('手机号', '13812345678');
    // The three clicks share one act, which holds rendering back until the callback ends. The link
    // is thus still found each time, and it is the countdown's start, not the vanished link, that
    // must refuse the second and third.
    act(() => {
      for (let i = 0; i < 3; i++) fireEvent.click(screen.getByText('获取验证码'));
    });
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect(gw.requestsTo(CODE_PATH)).toHaveLength(1);
  });
});
