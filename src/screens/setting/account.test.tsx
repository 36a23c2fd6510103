/*
 * Covers the masking of contacts, the account page that lists them, and the three forms that
 * request a verification code. The page tests run against the test gateway: they script a reply
 * where the ordinary one will not do, render a route, and read both the page and the recorded
 * requests. The countdown tests fake the interval functions, so 90 seconds pass at once. Gateway,
 * toast and timers are shared between tests and are therefore reset around each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { AccountProvider, Level, Way } from '../../storage/preferences/AccountProvider';
import { gatewayIdle, requestsSeen, requestsTo, resetGateway, scriptReplies } from '../../test/gateway';
import { renderRoute } from '../../test/render';
import { maskEmail, maskPhone } from './mask';

const ACCOUNT = '/gate/v1/user/account';
const CODE = '/gate/v1/user/code';

beforeEach(resetGateway);
// Runs after a failed test as well, so neither a leftover toast nor faked timers reach the next
// one.
afterEach(() => {
  Toast.clear();
  vi.useRealTimers();
});

describe('masking', () => {
  // Up to six characters, all after the third become stars. From seven on, the first three and
  // last four stay: seven leave nothing to hide, eight leave one star, eleven leave four.
  it.each([
    ['', ''],
    ['138', '138'],
    ['13800', '138**'],
    ['138001', '138***'],
    ['1380013', '1380013'],
    ['13800138', '138*0138'],
    ['13800138000', '138****8000'],
  ])('phone %s shows %s', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
    // One star replaces one character, so the masked phone keeps its length.
    expect(maskPhone(phone)).toHaveLength(phone.length);
  });

  // At most three characters before the first "@" stay, followed by three stars whatever was cut,
  // so the length of the name does not show. Without an "@" the text is unchanged.
  it.each([
    ['ab@example.cn', 'ab***@example.cn'],
    ['abc@example.cn', 'abc***@example.cn'],
    ['abcd@example.cn', 'abc***@example.cn'],
    ['@example.cn', '***@example.cn'],
    ['no-at-sign', 'no-at-sign'],
    ['a@b@c', 'a***@b@c'],
  ])('e-mail %s shows %s', (email, shown) => {
    expect(maskEmail(email)).toBe(shown);
  });
});

describe('AccountSettingPage', () => {
  it('shows the bound contacts masked, WeChat whole, and the cancellation row', async () => {
    // Set before rendering, because the page's request carries the stored account as its caller,
    // which the last line of this test checks.
    await AccountProvider.setAccount('13800138000', Way.phone, Level.registered);
    renderRoute('/setting/account');
    expect(await screen.findByText('138****8000')).toBeTruthy();
    expect(screen.getByText('zha***@example.cn')).toBeTruthy();
    expect(screen.getByText('zw_bid')).toBeTruthy();
    const labels = Array.from(document.querySelectorAll('.adm-list-item-content-main')).map((e) => e.textContent);
    expect(labels).toEqual(['手机号', '电子邮箱', '微信', '注销账号']);
    expect((await requestsTo(ACCOUNT))[0].caller?.account).toBe('13800138000');
  });

  it('no contacts bound: only "注销账号"', async () => {
    // An empty string, a null and an absent field each count as not bound, so none of the three
    // contact rows is drawn.
    await scriptReplies(ACCOUNT, { status: 200, result: { phone: '', email: null } });
    renderRoute('/setting/account');
    expect(await screen.findByText('注销账号')).toBeTruthy();
    expect(document.querySelectorAll('.adm-list-item')).toHaveLength(1);
  });

  // A failed load is never shown as an account without contacts.
  it.each([
    ['a refusal', { status: 401 }, 'Error: 服务器拒绝了请求'],
    ['a dropped connection', { drop: true }, 'Error: 网络连接失败，请检查网络'],
    ['a reply of the wrong shape', { status: 200, result: 'x' }, 'Error: 服务器返回的数据无法读取'],
  ])('%s shows the failure body; "重试" shows the contacts', async (_n, reply, text) => {
    await AccountProvider.setAccount('13800138000', Way.phone, Level.registered);
    await scriptReplies(ACCOUNT, reply);
    renderRoute('/setting/account');
    // textContent joins the message and the button's label, hence the "重试" at the end.
    expect((await screen.findByTestId('load-failure')).textContent).toBe(text + '重试');
    expect(screen.queryByText('注销账号')).toBeNull();
    act(() => void fireEvent.click(screen.getByText('重试')));
    expect(await screen.findByText('138****8000')).toBeTruthy();
    // The failed request counts as well: one from opening the page and one from the retry.
    expect(await requestsTo(ACCOUNT)).toHaveLength(2);
  });
});

/**
 * Throws once the countdown has replaced the link's text, so a test that taps it again also proves
 * that the link is still there.
 */
const link = () => screen.getByText('获取验证码');
const HINTS: Record<string, string> = { 手机号: '请输入手机号', 邮箱: '请输入邮箱地址' };
/**
 * Sets the whole value in one change event. The label must be a key of HINTS, since the field is
 * found by its placeholder.
 */
const type = (label: string, text: string) => act(() => void fireEvent.change(screen.getByPlaceholderText(HINTS[label]), { target: { value: text } }));
/**
 * Undefined when no toast is on the page, which is how a test shows that there was no message.
 */
const toastText = () => document.querySelector('.adm-toast-main')?.textContent;

describe('the code forms', () => {
  it.each([
    ['/setting/account/phone', '更换手机号', '更换', ['手机号', '短信验证码', '登录密码'], 4],
    ['/setting/account/email', '绑定邮箱', '提交', ['邮箱', '验证码'], 5],
    ['/setting/account/password', '修改密码', '保存', ['手机号', '短信验证码', '新密码'], 3],
  ])('%s: "%s" with "%s" and its rows', async (path, title, action, labels) => {
    renderRoute(path);
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(action)).toBeTruthy();
    expect(Array.from(document.querySelectorAll('.code-form-label')).map((e) => e.textContent)).toEqual(labels);
    // The reminder about setting a login password first belongs to the phone form alone.
    expect(!!screen.queryByText('如果没有设置登录密码,请您先用原手机号设置登录密码')).toBe(path.endsWith('phone'));
    const hidden = Array.from(document.querySelectorAll('input[type="password"]')).map((e) => e.getAttribute('aria-label'));
    // In the two forms with three rows the third is a password field, named by its label; the
    // e-mail form has none, so the list is empty.
    expect(hidden).toEqual(labels.length === 3 ? [labels[2]] : []);
  });

  // The e-mail form also sends its address under the key "phone"; the mode tells the requests
  // apart. Two of the values carry outer spaces to show the trimming.
  it.each([
    ['/setting/account/phone', '手机号', ' 13812345678 ', { phone: '13812345678', mode: 4 }],
    ['/setting/account/email', '邮箱', ' li.na@example.cn', { phone: 'li.na@example.cn', mode: 5 }],
    ['/setting/account/password', '手机号', '13812345678', { phone: '13812345678', mode: 3 }],
  ])('%s sends the trimmed row 1 with its mode, and counts down from 90s', async (path, label, value, body) => {
    renderRoute(path);
    await screen.findByText('获取验证码');
    type(label, value);
    act(() => void fireEvent.click(link()));
    expect(await screen.findByText('90s')).toBeTruthy();
    expect((await requestsTo(CODE)).map((r) => r.body)).toEqual([body]);
  });

  // One digit short, a missing domain, and nothing at all.
  it.each([
    ['/setting/account/phone', '手机号', '1381234567', '请输入有效的手机号'],
    ['/setting/account/email', '邮箱', 'li.na@', '请输入有效邮箱地址'],
    ['/setting/account/password', '手机号', '', '请输入有效的手机号'],
  ])('%s with an invalid row 1 toasts and sends nothing', async (path, label, value, message) => {
    renderRoute(path);
    await screen.findByText('获取验证码');
    type(label, value);
    act(() => void fireEvent.click(link()));
    await waitFor(() => expect(toastText()).toBe(message));
    // The link is still there, so a failed check does not start the countdown.
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(await requestsTo(CODE)).toEqual([]);
  });

  it('two quick taps start one countdown and send one request; the link returns one tick after 0s', async () => {
    // Just the interval functions are faked. Promises and setTimeout stay real, so waiting for the
    // gateway's reply still works.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    renderRoute('/setting/account/phone');
    await screen.findByText('获取验证码');
    type('手机号', '13812345678');
    act(() => void fireEvent.click(link()));
    // Tapped before the first reply has arrived, when the link is still drawn; the second tap must
    // be ignored.
    act(() => void fireEvent.click(link()));
    expect(await screen.findByText('90s')).toBeTruthy();
    expect(await requestsTo(CODE)).toHaveLength(1);
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.getByText('89s')).toBeTruthy();
    // 89 more ticks take the count from 89 to 0. The link returns on the tick after that, the
    // 91st, and the last check shows that the interval is then cleared.
    act(() => void vi.advanceTimersByTime(89_000));
    expect(screen.getByText('0s')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a refused request shows no message; the link stays for the first second, then the count runs', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await scriptReplies(CODE, { status: 500 });
    renderRoute('/setting/account/password');
    await screen.findByText('获取验证码');
    type('手机号', '13812345678');
    act(() => void fireEvent.click(link()));
    // Waits for the request to arrive, and the next line for its reply to be dealt with; before
    // that, the checks below would prove nothing.
    expect(await requestsSeen(CODE)).toHaveLength(1);
    await gatewayIdle();
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(toastText()).toBeUndefined();
    act(() => void vi.advanceTimersByTime(1000));
    // 89 and not 90: the countdown started in spite of the refusal, and its first tick is what
    // makes it visible.
    expect(screen.getByText('89s')).toBeTruthy();
  });

  it('leaving during the countdown stops the timer', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { navigator } = renderRoute('/setting/account/email');
    await screen.findByText('获取验证码');
    type('邮箱', 'li.na@example.cn');
    act(() => void fireEvent.click(link()));
    expect(await screen.findByText('90s')).toBeTruthy();
    // Shows that a timer is running before the page is left; otherwise the zero below could hold
    // without any cleanup.
    expect(vi.getTimerCount()).toBe(1);
    act(() => void navigator.pop());
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the title-bar action sends nothing and stays on the page', async () => {
    const { navigator } = renderRoute('/setting/account/password');
    await screen.findByText('保存');
    // A valid phone, so the absence of a request cannot be put down to a failed check.
    type('手机号', '13812345678');
    act(() => void fireEvent.click(screen.getByText('保存')));
    expect(navigator.length).toBe(2);
    expect(await requestsTo(CODE)).toEqual([]);
  });
});
