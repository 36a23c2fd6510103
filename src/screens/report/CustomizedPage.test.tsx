/*
 * Drives the "/data/customized" page through a navigator and checks what reaches the test gateway,
 * which toasts show and whether the page closes. Before a test the state is reset and an
 * enterprise account is set; the page is then pushed on top of a plain root page, rows are filled
 * by their placeholder text and "提交" is tapped. A navigator length of 2 means the form is still
 * open, 1 that it closed after a success. Failing replies are scripted before the tap, because the
 * requests start with it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { AccountProvider, Level, Way } from '../../storage/preferences/AccountProvider';
import { requestsTo, scriptReplies } from '../../test/gateway';
import { renderNavigator } from '../../test/render';
import { MAX_SAMPLE_BYTES } from './CustomizedPage';
import { clearToasts, freshStart, REPORT, settle, tap, tapText, toastPositions, toastShows, toastsShown } from './reportTestKit';

const APPLY = REPORT('customized/apply');
const FAILED = '提交数据失败, 请联系客服';
/**
 * The spaces around the name make the trimming visible in the request. The description is left out
 * because it is optional.
 */
const FILLED = {
  请输入您的姓名: ' 王磊 ',
  请输入手机号: '13600136000',
  请输入准确的公司名称: '华建工程有限公司',
  '请输入邮箱,用于接收数据': 'wl@example.com',
  '请输入微信号,客服将通过微信联系您': 'wl_2024',
};

/**
 * The placeholder is the key, so a changed hint on the page must be changed here too. Rows not
 * named keep their text.
 */
const fill = (rows: Record<string, string>) => {
  for (const [hint, value] of Object.entries(rows)) fireEvent.change(screen.getByPlaceholderText(hint), { target: { value } });
};
const png = (size = 68, name = 'sample.png') => new File([new Uint8Array(size)], name, { type: 'image/png' });
async function pick(file?: File) {
  const input = screen.getByTestId('sample-picker') as HTMLInputElement;
  // A plain array cannot be assigned to an input's `files`, so the property is redefined on the
  // element. `configurable` lets a second pick in the same test redefine it, and the empty list
  // plays a cancelled gallery.
  await act(async () => {
    Object.defineProperty(input, 'files', { configurable: true, value: file ? [file] : [] });
    fireEvent.change(input);
  });
}
/**
 * Found by its aria-label, which stays the same while the visible content changes between prompt,
 * picture and format note.
 */
const box = () => screen.getByRole('button', { name: '上传样例图片' });

async function open() {
  const view = renderNavigator(() => <div>工作台</div>);
  // The promise of `push` gives the page's result once it is left, so it is dropped here; the wait
  // is for the first row, as the page loads lazily.
  await act(async () => void view.navigator.push('/data/customized'));
  await screen.findByPlaceholderText('请输入您的姓名');
  return view;
}

/**
 * Numbered so that two picks get different addresses; the size test tells the earlier sample from
 * a newer one by this.
 */
let made = 0;
beforeAll(() => {
  URL.createObjectURL = () => `blob:sample-${++made}`;
  URL.revokeObjectURL = () => undefined;
});
beforeEach(async () => {
  await freshStart();
  await AccountProvider.setAccount('13600136000', Way.phone, Level.enterprise);
});
afterEach(clearToasts);

describe('the data customization request', () => {
  // Two spaces trim to an empty string, so the second case counts as a missing field. A sample is
  // picked in both cases to show that the field check comes before the upload.
  it.each([
    ['every field empty', {}],
    ['every field but the WeChat account', { ...FILLED, '请输入微信号,客服将通过微信联系您': '  ' }],
  ])('%s: only the failure toast, nothing uploaded or sent', async (_, rows) => {
    const { navigator } = await open();
    await pick(png());
    fill(rows);
    await tapText('提交');
    await toastShows(FAILED);
    // Leaves time for a late request or a second toast before their absence is checked.
    await settle(100);
    expect(toastsShown()).toEqual([FAILED]);
    expect(await requestsTo('/file/upload')).toHaveLength(0);
    expect(await requestsTo(APPLY)).toHaveLength(0);
    expect(navigator.length).toBe(2);
  });

  it('sends the trimmed form with an empty "describe" and no "diagram" without a sample, and closes', async () => {
    const { navigator } = await open();
    fill(FILLED);
    await tapText('提交');
    await waitFor(() => expect(navigator.length).toBe(1));
    const [req] = await requestsTo(APPLY);
    expect(Object.keys(req.body as object)).toEqual(['token', 'customized']);
    expect((req.body as { customized: unknown }).customized).toEqual({
      name: '王磊',
      phone: '13600136000',
      company: '华建工程有限公司',
      email: 'wl@example.com',
      wx: 'wl_2024',
      describe: '',
    });
    expect(req.caller).toMatchObject({ account: '13600136000', level: Level.enterprise });
    expect(await requestsTo('/file/upload')).toHaveLength(0);
  });

  it('uploads the sample first and sends its address as "diagram"', async () => {
    const { navigator } = await open();
    await pick(png(120, 'layout.png'));
    expect(box().querySelector('img')?.getAttribute('src')).toMatch(/^blob:sample-/);
    fill({ ...FILLED, 请描述下您需要的数据: ' 华东地区近三年物业服务中标数据 ' });
    await tapText('提交');
    await waitFor(() => expect(navigator.length).toBe(1));
    const [req] = await requestsTo(APPLY);
    const sent = (req.body as { customized: Record<string, unknown> }).customized;
    expect(sent.describe).toBe('华东地区近三年物业服务中标数据');
    // The address is the one the upload returned, while `name` stays the name of the picked file.
    expect(sent.diagram).toEqual({ url: expect.stringMatching(/^upload\/\d{8}\/[0-9a-f]+\.png$/), name: 'layout.png' });
    expect(Object.keys(sent)).toEqual(['name', 'phone', 'company', 'email', 'wx', 'describe', 'diagram']);
  });

  it('a refused upload stops the request with a short toast; the form stays', async () => {
    const { navigator } = await open();
    await pick(png());
    fill(FILLED);
    // The form is complete, so the upload is the first thing that can fail, and the request that
    // depends on its address must not follow.
    await scriptReplies('/file/upload', { status: 500 });
    await tapText('提交');
    await toastShows('样例图片上传失败');
    expect(await requestsTo(APPLY)).toHaveLength(0);
    expect(navigator.length).toBe(2);
  });

  // Whether the call answers false or throws, the page ends at the same toast.
  it.each([
    ['a "status" of 500', { status: 500 }],
    ['a dropped connection', { drop: true }],
  ])('%s: the failure toast, the form keeps its contents', async (_, reply) => {
    const { navigator } = await open();
    fill(FILLED);
    await scriptReplies(APPLY, reply);
    await tapText('提交');
    await toastShows(FAILED);
    expect(navigator.length).toBe(2);
    expect((screen.getByPlaceholderText('请输入准确的公司名称') as HTMLInputElement).value).toBe('华建工程有限公司');
  });

  it('a sample of exactly 10 MiB is taken; one byte more is refused at the bottom and the earlier one stays', async () => {
    await open();
    await pick(png(MAX_SAMPLE_BYTES, 'exact.png'));
    const first = box().querySelector('img')?.getAttribute('src');
    expect(first).toBeTruthy();
    // The limit is inclusive: 10,485,760 bytes pass and 10,485,761 do not.
    await pick(png(MAX_SAMPLE_BYTES + 1, 'big.png'));
    await toastShows('图片大小不能超过10M');
    expect(toastPositions()).toEqual(['bottom']);
    expect(box().querySelector('img')?.getAttribute('src')).toBe(first);
    await pick(undefined); // the gallery cancelled
    expect(box().querySelector('img')?.getAttribute('src')).toBe(first);
  });

  it('a picture that cannot be decoded says so in the box and is still uploaded', async () => {
    const { navigator } = await open();
    expect(box().textContent).toBe('上传样例图片');
    await pick(png(16, 'broken.png'));
    // Fired by hand, so the test does not depend on the environment trying to decode 16 zero
    // bytes.
    fireEvent.error(box().querySelector('img')!);
    expect(box().textContent).toBe('图片格式不支持');
    fill(FILLED);
    await tap(screen.getByText('提交'));
    await waitFor(() => expect(navigator.length).toBe(1));
    expect(await requestsTo('/file/upload')).toHaveLength(1);
  });

  it('the picker takes images only', async () => {
    await open();
    expect(screen.getByTestId('sample-picker').getAttribute('accept')).toBe('image/*');
  });
});
