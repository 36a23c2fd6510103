/*
 * Drives the consulting form from the service page or directly by its path, then checks the stack
 * length, the toasts and the recorded requests. Unlike the bid form, each failed submission here,
 * a failed field check included, must end with "提交失败". Toasts are shown in turn, so the tests poll
 * for them in the order they appear. Requests are looked up by applicant name, which is why tests
 * that send generate a new one.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { AccountProvider, Level, Way } from '../../storage/preferences/AccountProvider';
import { scriptReplies } from '../../test/gateway';
import { renderNavigator, renderRoute } from '../../test/render';
import { clearToasts, fill, sentWithName, settle, submitButton, tap, toastText } from './formTestKit';

const PATH = '/gate/v1/ocean/consult/apply';
/**
 * submitButton matches without collapsing whitespace, so the four inner spaces must equal those in
 * the form's spec.
 */
const BUTTON = '提    交';
let seq = 0;
const uniqueName = () => `李娜${++seq}`;

/**
 * The returned view carries the navigator and container that the tests use; it is handed over only
 * after the lazily imported form has drawn its name row.
 */
async function openForm() {
  const view = renderRoute('/cooperate/consult/apply');
  await screen.findByPlaceholderText('请输入姓名');
  return view;
}

/**
 * Fills just the four required rows. 微信号 and 咨询需求 stay empty, so a successful send also shows that
 * they are optional.
 */
const filled = (name: string) => ({ 请输入姓名: name, 请输入手机号: '13900139000', 请输入准确的公司名称: '远航科技', 请输入邮箱: 'ln@example.com' });

describe('consulting service', () => {
  afterEach(clearToasts);

  it('the service page lists its eight offers; "立即咨询" puts the form in its place, and a sent form returns to the opener', async () => {
    const { navigator } = renderNavigator(() => <div>工作台</div>);
    await act(async () => void navigator.push('/cooperate/consult'));
    for (const text of ['咨询服务', '政策解读', '生态分析', '商业机遇', '市场分析', '客户分析', '竞争格局', '策略建议', '典型案例'])
      expect(await screen.findByText(text)).toBeTruthy();
    expect(document.querySelector('img')?.getAttribute('src')).toBe('assets/images/consult.png');
    await tap(screen.getByText('立即咨询'));
    await screen.findByPlaceholderText('请详细描述您的咨询需求');
    // Still 2, because the form replaced the service page instead of being stacked on it.
    expect(navigator.length).toBe(2);

    const name = uniqueName();
    fill(filled(name));
    await tap(submitButton(BUTTON));
    await waitFor(() => expect(navigator.length).toBe(1));
    expect(screen.getByText('工作台')).toBeTruthy();
    // Leaves 300 ms for a stray toast before its absence is checked.
    await settle();
    expect(toastText()).toBeUndefined(); // success shows no toast
    expect(await sentWithName(PATH, 'consult', name)).toHaveLength(1);
  });

  // Rows are checked in the order name, phone, company, e-mail. With the company missing but the
  // e-mail present, the toast names the company; an e-mail of two spaces trims to empty and counts
  // as missing.
  it.each([
    ['every field empty', '请输入姓名', {}],
    ['the e-mail empty', '请输入邮箱', { 请输入姓名: '赵敏', 请输入手机号: '13900139000', 请输入准确的公司名称: '远航科技', 请输入邮箱: '  ' }],
    ['the company empty', '请输入准确的公司名称', { 请输入姓名: '赵敏', 请输入手机号: '13900139000', 请输入邮箱: 'a@b.cn' }],
  ])('%s: "%s", then "提交失败", nothing sent', async (_, first, rows) => {
    const { navigator } = await openForm();
    fill(rows);
    await tap(submitButton(BUTTON));
    // The first toast has to be caught before the second takes over, so these two waits can't be
    // swapped.
    await waitFor(() => expect(toastText()).toBe(first));
    // The second toast waits for the first instead of hiding it.
    await waitFor(() => expect(toastText()).toBe('提交失败'));
    expect(await sentWithName(PATH, 'consult', '赵敏')).toHaveLength(0);
    expect(navigator.length).toBe(2);
  });

  // The form checks only that the e-mail is not empty, never its format: 'abc ' is trimmed and
  // sent as abc.
  it('sends trimmed values with "company" and "email", leaving empty ones out; an e-mail such as "abc" passes', async () => {
    await AccountProvider.setAccount('13900139000', Way.phone, Level.svip);
    const { navigator } = await openForm();
    const name = uniqueName();
    fill({ 请输入姓名: ` ${name} `, 请输入手机号: '13900139000', 请输入微信号: ' ', 请输入准确的公司名称: ' 远航科技', 请输入邮箱: 'abc ', 请详细描述您的咨询需求: '' });
    await tap(submitButton(BUTTON));
    await waitFor(() => expect(navigator.length).toBe(1));
    const [{ body, caller }] = await sentWithName(PATH, 'consult', name);
    expect(Object.keys(body)).toEqual(['token', 'consult']);
    expect(body.consult).toEqual({ name, phone: '13900139000', company: '远航科技', email: 'abc' });
    expect(caller).toMatchObject({ account: '13900139000', level: Level.svip });
    // Compared as a list because the object comparison above does not look at key order.
    expect(Object.keys(body.consult)).toEqual(['name', 'phone', 'company', 'email']);
  });

  // Refusals and broken connections end alike: the send yields false or raises, the raise is
  // turned into false, and the failure toast follows while the form stays open.
  it.each([
    ['a "status" of 500', { status: 500 }],
    ['HTTP 503', { http: 503 }],
    ['a dropped connection', { drop: true }],
  ])('%s gives "提交失败" and keeps the form; a new tap sends again', async (_, reply) => {
    const { navigator } = await openForm();
    await scriptReplies(PATH, reply);
    const name = uniqueName();
    fill(filled(name));
    await tap(submitButton(BUTTON));
    await waitFor(() => expect(toastText()).toBe('提交失败'));
    // The toast can appear before the button is usable again, and a tap on a disabled button would
    // send nothing.
    await waitFor(() => expect(submitButton(BUTTON).disabled).toBe(false));
    expect(navigator.length).toBe(2);
    expect((screen.getByPlaceholderText('请输入邮箱') as HTMLInputElement).value).toBe('ln@example.com');

    await tap(submitButton(BUTTON));
    await waitFor(() => expect(navigator.length).toBe(1));
    // The failed request was recorded too, so the retry makes 2.
    expect(await sentWithName(PATH, 'consult', name)).toHaveLength(2);
  });

  it('one request at a time: the button is disabled until the reply', async () => {
    const { navigator } = await openForm();
    // The 600 ms delay keeps the first request open while the second tap lands.
    await scriptReplies(PATH, { delayMs: 600 });
    const name = uniqueName();
    fill(filled(name));
    const button = submitButton(BUTTON);
    await tap(button);
    expect(button.disabled).toBe(true);
    await tap(button);
    await waitFor(() => expect(navigator.length).toBe(1));
    expect(await sentWithName(PATH, 'consult', name)).toHaveLength(1);
  });

  // The form leaves the stack at once, yet the submission it started still runs to its end.
  // Cancelling makes it count as failed, and the toast appears over the opener.
  it('a request cut off by closing the form still ends with "提交失败"', async () => {
    const { navigator, container } = await openForm();
    await scriptReplies(PATH, { delayMs: 800 });
    fill(filled(uniqueName()));
    await tap(submitButton(BUTTON));
    await tap(container.querySelector('.adm-nav-bar-back')!);
    expect(navigator.length).toBe(1);
    await waitFor(() => expect(toastText()).toBe('提交失败'));
  });
});
