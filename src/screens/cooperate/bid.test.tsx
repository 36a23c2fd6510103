/*
 * Drives the bid request form through a rendered navigator and checks the stack length, the
 * visible toast and what the gateway received. A length of 2 means a page is still open over its
 * opener, and 1 means it has closed. Request counts are filtered by applicant name, and tests that
 * send take a fresh name, so requests from other tests don't count. Scripted replies must be set
 * before the tap that should meet them.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { Device } from '../../common/device';
import { AccountProvider, Level, Way } from '../../storage/preferences/AccountProvider';
import { scriptReplies } from '../../test/gateway';
import { renderNavigator, renderRoute } from '../../test/render';
import { clearToasts, fill, sentWithName, settle, submitButton, tap, toastText } from './formTestKit';

const PATH = '/gate/v1/ocean/bid/proposal/apply';
/**
 * Not reset between tests, so names run 张伟1, 张伟2 and so on without repeating.
 */
let seq = 0;
const uniqueName = () => `张伟${++seq}`;

/**
 * Waits for the name row because the page is imported lazily and is not there right after the
 * render.
 */
async function openForm() {
  const view = renderRoute('/cooperate/bid/contact');
  await screen.findByPlaceholderText('请输入姓名');
  return view;
}

describe('bid-document service', () => {
  // A toast left on screen, or a turn still taken in the queue, would otherwise reach the next
  // test.
  afterEach(clearToasts);

  it('the service page shows its offer; both buttons put the form in its place, and a sent form returns to the opener', async () => {
    // Each round renders its own navigator; the unmount at its end keeps the first round's texts
    // out of the second round's queries.
    for (const button of ['立即联系', '留下联系方式，专业老师将尽快和你联系']) {
      const { navigator, unmount } = renderNavigator(() => <div>工作台</div>);
      // The stack length runs 1 for the opener, 2 with the service page, 2 with the form in its
      // place, and 1 once the form has closed.
      await act(async () => void navigator.push('/cooperate/bid'));
      for (const text of ['标书定制', '服务介绍', '策略分析', '服务范围', '专业度高，有效提高中标率', '服务流程', '验收支付尾款'])
        expect(await screen.findByText(text)).toBeTruthy();
      await tap(screen.getByText(button));
      await screen.findByPlaceholderText('请输入姓名');
      expect(navigator.length).toBe(2); // the service page is gone

      const name = uniqueName();
      fill({ 请输入姓名: name, 请输入手机号: '13800138000', 请输入准确的公司名称: '华建公司' });
      await tap(submitButton('提  交'));
      await waitFor(() => expect(navigator.length).toBe(1));
      expect(screen.getByText('工作台')).toBeTruthy();
      expect(await sentWithName(PATH, 'proposal', name)).toHaveLength(1);
      unmount();
    }
  });

  // Rows left out of a case stay empty. Checking stops at the first empty required row: with only
  // 王芳 filled in, phone and company are both empty, yet the toast names the phone.
  it.each([
    ['a name of spaces is empty', '请输入姓名', { 请输入姓名: '   ', 请输入手机号: '138', 请输入准确的公司名称: '华建' }],
    ['the phone is checked before the company', '请输入手机号', { 请输入姓名: '王芳' }],
    ['then the company name', '请输入准确的公司名称', { 请输入姓名: '王芳', 请输入手机号: '13800138000', 请输入准确的公司名称: ' ' }],
  ])('%s: the toast "%s" and nothing sent', async (_, expected, rows) => {
    const { navigator } = await openForm();
    fill(rows);
    await tap(submitButton('提  交'));
    await waitFor(() => expect(toastText()).toBe(expected));
    expect(await sentWithName(PATH, 'proposal', '王芳')).toHaveLength(0);
    expect(navigator.length).toBe(2);
  });

  it('sends trimmed values, leaves empty ones out, accepts any phone text and closes on success', async () => {
    await AccountProvider.setAccount('13812345678', Way.phone, Level.enterprise);
    const { navigator, result } = await openForm();
    const name = uniqueName();
    // Values are trimmed before they are judged empty, so the two spaces for 微信号 become an empty
    // text and its key is missing from the body, while ' abc ' arrives as abc.
    fill({ 请输入姓名: `  ${name} `, 请输入手机号: ' abc ', 请输入微信号: '  ', 请输入准确的公司名称: '华建公司\n', 请输入公司类型: '', 请详简单描述标讯类型: ' ' });
    await tap(submitButton('提  交'));
    await waitFor(() => expect(navigator.length).toBe(1));
    // The form closes without handing back a value, so the opener's awaited result is undefined.
    await expect(result).resolves.toBeUndefined();
    const [sent] = await sentWithName(PATH, 'proposal', name);
    expect(Object.keys(sent.body)).toEqual(['token', 'proposal']);
    expect(sent.body.proposal).toEqual({ name, phone: 'abc', company_name: '华建公司' });
    // toEqual on an object ignores key order, so the order is compared separately through the key
    // list.
    expect(Object.keys(sent.body.proposal)).toEqual(['name', 'phone', 'company_name']);
    expect(sent.caller).toMatchObject({ account: '13812345678', level: Level.enterprise });
  });

  it('a visitor without a stored account still sends, as the visitor of this device', async () => {
    const { navigator } = await openForm();
    const name = uniqueName();
    fill({ 请输入姓名: name, 请输入手机号: '13800138000', 请输入准确的公司名称: '华建公司' });
    await tap(submitButton('提  交'));
    await waitFor(() => expect(navigator.length).toBe(1));
    const [sent] = await sentWithName(PATH, 'proposal', name);
    // With no account stored, the caller is identified by the device id and the visitor level.
    expect(sent.caller).toMatchObject({ account: Device.info?.id, level: Level.visitor });
  });

  it('sends every filled field under its key', async () => {
    await openForm();
    const name = uniqueName();
    fill({ 请输入姓名: name, 请输入手机号: '13800138000', 请输入微信号: 'zw_01', 请输入准确的公司名称: '华建公司', 请输入公司类型: '施工总承包', 请详简单描述标讯类型: '市政道路\n改造' });
    await tap(submitButton('提  交'));
    // The lookup is polled because this test doesn't wait for the form to close first.
    await waitFor(async () => expect(await sentWithName(PATH, 'proposal', name)).toHaveLength(1));
    const [{ body }] = await sentWithName(PATH, 'proposal', name);
    // Trimming touches only the ends, so the line break inside the description arrives intact.
    expect(body.proposal).toEqual({ name, phone: '13800138000', wx: 'zw_01', company_name: '华建公司', company_type: '施工总承包', describe: '市政道路\n改造' });
  });

  // Each fault is scripted for a single reply, so the second tap is accepted. Both requests are
  // recorded, and the count ends at 2 even when the first connection was dropped.
  it.each([
    ['a "status" of 500', { status: 500 }],
    ['HTTP 204', { http: 204 }],
    ['HTTP 500', { http: 500 }],
    ['a body without "status"', { raw: '{"result":true}' }],
    ['a "status" that is not an integer', { raw: '{"status":"200"}' }],
    ['a dropped connection', { drop: true }],
  ])('%s leaves the form open with its text, shows nothing, and a new tap sends again', async (_, reply) => {
    const { navigator } = await openForm();
    await scriptReplies(PATH, reply);
    const name = uniqueName();
    fill({ 请输入姓名: name, 请输入手机号: '13800138000', 请输入准确的公司名称: '华建公司' });
    // The first tap's request meets the scripted fault; the button comes back.
    await tap(submitButton('提  交'));
    // tap returns once the click is handled, not when the reply arrives, so the button is still
    // disabled here.
    expect(submitButton('提  交').disabled).toBe(true);
    await waitFor(() => expect(submitButton('提  交').disabled).toBe(false));
    // An absence can't be polled for, so 300 ms are left for a late toast or a late close to show
    // up before the checks.
    await settle();
    expect(navigator.length).toBe(2);
    expect(toastText()).toBeUndefined();
    expect((screen.getByPlaceholderText('请输入姓名') as HTMLInputElement).value).toBe(name);

    await tap(submitButton('提  交'));
    await waitFor(() => expect(navigator.length).toBe(1));
    expect(await sentWithName(PATH, 'proposal', name)).toHaveLength(2);
  });

  it('the button is disabled while its request runs, so taps on it send one request', async () => {
    const { navigator } = await openForm();
    // Holding the reply for 600 ms makes the two later taps land while the first request is still
    // running.
    await scriptReplies(PATH, { delayMs: 600 });
    const name = uniqueName();
    fill({ 请输入姓名: name, 请输入手机号: '13800138000', 请输入准确的公司名称: '华建公司' });
    const button = submitButton('提  交');
    await tap(button);
    expect(button.disabled).toBe(true);
    await tap(button);
    await tap(button);
    await waitFor(() => expect(navigator.length).toBe(1));
    expect(await sentWithName(PATH, 'proposal', name)).toHaveLength(1);
  });

  it('closing the form while its request runs cancels it and shows nothing', async () => {
    const { navigator, container } = await openForm();
    await scriptReplies(PATH, { delayMs: 800 });
    fill({ 请输入姓名: uniqueName(), 请输入手机号: '13800138000', 请输入准确的公司名称: '华建公司' });
    await tap(submitButton('提  交'));
    await tap(container.querySelector('.adm-nav-bar-back')!);
    expect(navigator.length).toBe(1);
    // Waits beyond the 800 ms reply, so a toast raised by the cancellation or by the reply itself
    // would be seen.
    await settle(1000);
    expect(toastText()).toBeUndefined();
  });
});
