/*
 * Drives the feedback page through its real route against a scripted gateway, with a fake image
 * picker and a spy on the toasts. Each test fills the form, submits, and then compares three
 * things: the requests that arrived, the messages shown and whether the page is still open. A
 * navigator length of 2 means the page is open and 1 that it has closed. Gateway, account, picker
 * and spy are set up anew for each test, so recorded requests and toasts belong to that test
 * alone.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import type { MockInstance } from 'vitest';
import { FeedbackAPI } from '../../model/feedback';
import { FakeImagePicker, ImagePickers, memoryImage } from '../../platform/imagePicker';
import { gatewayIdle, requestsTo, resetGateway, scriptReplies } from '../../test/gateway';
import { renderRoute } from '../../test/render';
import { AccountProvider } from '../../storage/preferences/AccountProvider';
import { NO_CONTACT, NO_DESCRIBE, PICTURES_FAILED } from './FeedbackPage';

const SUBMIT = '/gate/v1/feedback/submit';

let picker: FakeImagePicker;
let shown: MockInstance<typeof Toast.show>;

// The gateway is reset before the account is set, so each test starts with the same account and no
// requests left from the one before. The toast spy still lets the real toast through.
beforeEach(async () => {
  await resetGateway();
  await AccountProvider.setAccount('13800138000', 1, 1);
  picker = new FakeImagePicker();
  ImagePickers.set(picker);
  shown = vi.spyOn(Toast, 'show');
});
afterEach(() => {
  // The fake picker is installed globally, so it has to be taken out again for other tests.
  ImagePickers.reset();
  vi.restoreAllMocks();
});

/**
 * Builds n small files: images(2) gives p1.png and p2.png. The index and the count are part of the
 * bytes, so files within one list differ in content as well as in name.
 */
const images = (n: number, tag = 'p') => Array.from({ length: n }, (_, i) => memoryImage(`${tag}${i + 1}.png`, new Uint8Array([0x89, 0x50, i, n])));
/**
 * A toast may be shown with a bare text or with an options object; both are reduced to the text,
 * in the order shown.
 */
const toasts = () => shown.mock.calls.map(([p]) => (typeof p === 'string' ? p : p.content));
const tap = (el: Element) =>
  act(() => {
    fireEvent.click(el);
  });

/**
 * Waiting for the description's placeholder makes sure the form is there before a test fills it.
 */
async function open() {
  const view = renderRoute('/me/feedback');
  await screen.findByPlaceholderText('请输入您的反馈意见（字数500以内）');
  return view;
}
const describeBox = () => screen.getByPlaceholderText('请输入您的反馈意见（字数500以内）') as HTMLTextAreaElement;
const phoneBox = () => screen.getByPlaceholderText('请输入手机号') as HTMLInputElement;
const wxBox = () => screen.getByPlaceholderText('请输入微信号') as HTMLInputElement;
/**
 * Sets all three fields each time, so a field left out of the call is emptied.
 */
function fill(describe: string, phone = '', wx = '') {
  fireEvent.change(describeBox(), { target: { value: describe } });
  fireEvent.change(phoneBox(), { target: { value: phone } });
  fireEvent.change(wxBox(), { target: { value: wx } });
}
/**
 * The files the fake picker will hand out are queued before the tap that asks for them; an empty
 * list plays a cancelled pick.
 */
async function pick(list: ReturnType<typeof images>) {
  picker.multi.push(list);
  tap(screen.getByRole('button', { name: '添加图片' }));
  // The pick finishes asynchronously. One timer turn inside act lets its promises run and the
  // tiles redraw before the test counts them.
  await act(() => new Promise((r) => setTimeout(r, 0)));
}
const tiles = () => screen.queryAllByTestId('feedback-picture');
const submit = () => tap(screen.getByRole('button', { name: '提交' }));

/**
 * Retries until exactly one submission has arrived, and returns its body. The list is declared
 * outside so that the last reading survives the retries.
 */
async function sent() {
  let bodies: unknown[] = [];
  await waitFor(async () => {
    bodies = (await requestsTo(SUBMIT)).map((r) => r.body);
    expect(bodies).toHaveLength(1);
  });
  return bodies[0] as { token: string; feedback: Record<string, unknown> };
}

describe('FeedbackPage checks', () => {
  // The check for the description comes first and each case expects a single message. Text made
  // only of spaces or line breaks counts as empty, for the phone as well.
  it.each<[string, string, string, string, string]>([
    ['an empty description', '', '13800138000', '', NO_DESCRIBE],
    ['a description of spaces', '   \n ', '13800138000', '', NO_DESCRIBE],
    ['no way to reply', '页面打不开', ' ', '', NO_CONTACT],
  ])('%s toasts and keeps the page', async (_case, describe, phone, wx, message) => {
    const { navigator } = await open();
    fill(describe, phone, wx);
    submit();
    await waitFor(() => expect(toasts()).toEqual([message]));
    expect(navigator.length).toBe(2);
    // No progress bar and no request: the loading dialog is gone again and the check stopped the
    // form before anything was sent.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(await requestsTo(SUBMIT)).toHaveLength(0);
  });

  it('stops the description at 500 characters and shows the count', async () => {
    await open();
    fireEvent.change(describeBox(), { target: { value: '字'.repeat(20) } });
    expect(screen.getByText('20/500')).toBeTruthy();
    // 501 characters are cut to 500 instead of being refused, and the counter follows the cut
    // text.
    fireEvent.change(describeBox(), { target: { value: '字'.repeat(501) } });
    expect(describeBox().value).toHaveLength(500);
    expect(screen.getByText('500/500')).toBeTruthy();
  });

  it('the WeChat field takes letters', async () => {
    await open();
    expect(wxBox().type).toBe('text');
    expect(phoneBox().type).toBe('tel');
  });
});

describe('FeedbackPage pictures', () => {
  // The tile counts run 3, 2, 8, 8, 7: the second pick replaces the first, nine files are cut to
  // eight, an empty pick changes nothing, and one removal takes one tile away.
  it('a second pick replaces the list, nine picked keep the first eight, a cancelled pick keeps it, a tile can be removed', async () => {
    await open();
    await pick(images(3, 'a'));
    expect(tiles()).toHaveLength(3);
    await pick(images(2, 'b'));
    expect(tiles()).toHaveLength(2);
    await pick(images(9, 'c'));
    expect(tiles()).toHaveLength(8);
    // The picker is asked for at most eight each time, no matter how many tiles are already there,
    // because a new pick replaces the list.
    expect(picker.limits).toEqual([8, 8, 8]);
    await pick([]);
    expect(tiles()).toHaveLength(8);
    tap(screen.getAllByRole('button', { name: '删除图片' })[0]);
    expect(tiles()).toHaveLength(7);
    expect(screen.getByRole('button', { name: '添加图片' })).toBeTruthy();
  });
});

describe('FeedbackPage submitting', () => {
  it('uploads two pictures, sends their addresses and closes', async () => {
    const { result, navigator } = await open();
    await pick(images(2));
    // The spaces around both texts must be gone from the request, and the empty WeChat id must not
    // appear in it.
    fill(' 搜索结果不全 ', ' 123 ', '');
    submit();
    expect(await result).toBeUndefined();
    expect(navigator.length).toBe(1);
    const body = await sent();
    const attached = body.feedback.attached as Array<{ url: string; name: string }>;
    // "attached" is compared with itself here, just to check the set of keys; its names and
    // addresses are checked by the lines that follow.
    expect(body.feedback).toEqual({ describe: '搜索结果不全', attached, phone: '123' });
    expect(attached.map((a) => a.name)).toEqual(['p1.png', 'p2.png']);
    attached.forEach((a) => expect(a.url).toMatch(/^upload\/\d{8}\/[0-9a-f]{16}\.png$/));
    // Both pictures travel in a single upload request.
    expect((await requestsTo('/file/multi/upload')).length).toBe(1);
  });

  it('without pictures and with only a WeChat id, the request has neither "attached" nor "phone"', async () => {
    await open();
    fill('希望增加导出功能', '', 'wx_zhang01');
    submit();
    // The whole object is compared, so an empty list or an empty phone in the request would fail
    // the test.
    expect((await sent()).feedback).toEqual({ describe: '希望增加导出功能', wx: 'wx_zhang01' });
    expect(await requestsTo('/file/multi/upload')).toHaveLength(0);
  });

  it('a failed picture upload says so and sends nothing', async () => {
    await scriptReplies('/file/multi/upload', { http: 500 });
    // The spy leaves the real method working; it is there to prove that the page never got as far
    // as submitting.
    const submitFeedback = vi.spyOn(FeedbackAPI, 'submitFeedback');
    const { navigator } = await open();
    await pick(images(2));
    fill('图片上传测试', '13800138000');
    submit();
    await waitFor(() => expect(toasts()).toEqual([PICTURES_FAILED]));
    expect(submitFeedback).not.toHaveBeenCalled();
    expect(navigator.length).toBe(2);
    // The chosen pictures remain, so the user can submit again without picking them anew.
    expect(tiles()).toHaveLength(2);
  });

  // These three failures make submitFeedback resolve to false instead of throwing, and the page
  // itself adds no message for a false.
  it.each([
    ['"status" 500', { status: 500 }],
    ['HTTP 503', { http: 503 }],
    ['a dropped connection', { drop: true }],
  ])('a reply with %s keeps the page with its texts and no message', async (_case, reply) => {
    await scriptReplies(SUBMIT, reply);
    const submitFeedback = vi.spyOn(FeedbackAPI, 'submitFeedback');
    const { navigator } = await open();
    fill('无法登录', '', 'wx01');
    submit();
    await waitFor(() => expect(submitFeedback).toHaveBeenCalledTimes(1));
    // Awaiting the promise the page received makes sure the reply has been handled. Only then do
    // the checks for the closed dialog, the kept texts and the missing toast mean anything.
    expect(await submitFeedback.mock.results[0].value).toBe(false);
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(navigator.length).toBe(2);
    expect(describeBox().value).toBe('无法登录');
    expect(wxBox().value).toBe('wx01');
    expect(toasts()).toEqual([]);
  });

  // In contrast to the failures above, this reply makes the call throw, and the page shows the
  // error's text.
  it('an unreadable reply shows the error and keeps the page', async () => {
    await scriptReplies(SUBMIT, { raw: '{"result":true}' });
    const { navigator } = await open();
    fill('无法登录', '13800138000');
    submit();
    await waitFor(() => expect(toasts()).toEqual(['Error: 服务器返回的数据无法读取']));
    expect(navigator.length).toBe(2);
  });

  it('three quick taps on "提交" send one feedback', async () => {
    // The delay keeps the first submission running while the other two taps arrive.
    await scriptReplies(SUBMIT, { status: 200, delayMs: 200 });
    await open();
    fill('希望增加导出功能', '13800138000');
    submit();
    submit();
    submit();
    await sent();
    // "sent" is content as soon as one request is there. Waiting for the gateway to fall idle
    // before counting again would reveal a second one that arrives late.
    await gatewayIdle();
    expect(await requestsTo(SUBMIT)).toHaveLength(1);
  });
});
