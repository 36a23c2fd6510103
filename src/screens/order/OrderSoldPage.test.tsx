/*
 * Drives the dispute form as a user would: choose a type, pick images, fill in two texts and
 * submit, then look at the page, the requests and the route's result. A fake picker supplies
 * images from memory, and the gateway answers by itself unless a test scripts a reply. The checks
 * follow the order of a submission: the fields first, then the image upload, then the dispute
 * itself, where a failure at one step must keep the later ones from running. The form closes with
 * true on success and otherwise stays open with its content.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { vi } from 'vitest';
import { OrderAPI } from '../../model/order';
import { FakeImagePicker, ImagePickers, memoryImage } from '../../platform/imagePicker';
import { CancelToken } from '../../net/http/cancel';
import { AccountProvider } from '../../storage/preferences/AccountProvider';
import { requestsTo, resetGateway, scriptReplies } from '../../test/gateway';
import { renderRoute } from '../../test/render';
import { DESCRIBE_HINT, UPLOAD_FAILED, orderSoldArguments } from './OrderSoldPage';

const SOLD = '/gate/v1/order/sold';
const UPLOAD = '/file/multi/upload';

let picker: FakeImagePicker;
// A new picker for each test starts with an empty queue and no recorded limits; the limits check
// further down depends on that.
beforeEach(async () => {
  picker = new FakeImagePicker();
  ImagePickers.set(picker);
  await resetGateway();
  await AccountProvider.setAccount('13900139000', 1, 2);
});
afterEach(async () => {
  vi.restoreAllMocks();
  ImagePickers.reset();
  Toast.clear();
  // A cleared toast may stay in the document for a moment. Waiting until it is gone keeps its text
  // from satisfying a search in the next test.
  await waitFor(() => expect(document.querySelector('.adm-toast-main')).toBeNull());
});

/** The account's newest seeded order. */
async function anOrder() {
  // The present time as cursor and a count of 1 take the first row alone. Tests that expect a
  // submission to succeed use its id, while those that stop earlier make do with a made-up one.
  const [o] = await OrderAPI.myOrder(1, Math.floor(Date.now() / 1000), new CancelToken());
  return o;
}

async function open(args: Record<string, unknown>) {
  const r = renderRoute('/order/sold', args);
  // The page is loaded lazily, so the helpers below can find their fields only after this text has
  // appeared.
  await screen.findByText('异议申诉类型');
  return r;
}

const describeField = () => screen.getByPlaceholderText(DESCRIBE_HINT);
const wechatField = () => screen.getByRole('textbox', { name: '微信' });
const fill = (describe: string, wechat: string) => {
  fireEvent.change(describeField(), { target: { value: describe } });
  fireEvent.change(wechatField(), { target: { value: wechat } });
};
/**
 * Each image's bytes spell its own name without the extension, so no two in a set are alike:
 * images(2) gives p0.png and p1.png.
 */
const images = (n: number, prefix = 'p') => Array.from({ length: n }, (_, i) => memoryImage(`${prefix}${i}.png`, new TextEncoder().encode(`${prefix}${i}`)));
/** The user picks these images (none: cancels the picker). */
const pick = (files: ReturnType<typeof images>) =>
  act(async () => {
    // The answer has to be queued before the click, because the click is what makes the page ask
    // the picker.
    picker.multi.push(files);
    fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
  });
/**
 * The tile for adding images shares the class and is left out, so the count is that of picked
 * images.
 */
const tiles = () => Array.from(document.querySelectorAll('.sold-tile:not(.sold-add)'));
const submit = () => act(async () => void fireEvent.click(screen.getByText('提交')));

describe('the dispute form', () => {
  it('opens with the one type "申诉" chosen and nothing picked', async () => {
    await open({ order_id: 'A1' });
    const type = screen.getByRole('button', { name: '异议申诉类型' });
    expect(type.textContent).toBe('申诉');
    // The app's own wheel, in a sheet: "取消" keeps the type, "确定" takes the centre row.
    for (const close of ['取消', '确定']) {
      // Three clicks in a row must still open a single sheet, which the count below confirms.
      for (let i = 0; i < 3; i++) fireEvent.click(type);
      const sheet = await screen.findByRole('dialog', { name: '异议申诉类型' });
      expect(document.querySelectorAll('[role="dialog"][aria-label="异议申诉类型"]')).toHaveLength(1);
      expect(sheet.querySelector('.multi-picker')!.textContent).toContain('申诉');
      fireEvent.click(within(sheet).getByText(close));
      await waitFor(() => expect(screen.queryByRole('dialog', { name: '异议申诉类型' })).toBeNull());
      // With one type in the wheel, both buttons end at the same text: one keeps the old choice,
      // the other takes row 0.
      expect(type.textContent).toBe('申诉');
    }
    expect(document.querySelector('select')).toBeNull();
    expect(tiles()).toHaveLength(0);
    // 205 characters go in and 200 stay; the rest is cut off rather than the whole change refused,
    // and the counter shows the kept length.
    fireEvent.change(describeField(), { target: { value: '异'.repeat(205) } });
    expect((describeField() as HTMLTextAreaElement).value).toBe('异'.repeat(200));
    expect(screen.getByText('200/200')).toBeTruthy();
  });

  // The description is checked before the WeChat id, so with both empty only the first message
  // appears. Texts made of spaces count as empty.
  it.each<[string, string, string, string]>([
    ['both empty: only the description is asked for', '', '', DESCRIBE_HINT],
    ['a description of spaces', '   ', 'wx_li', DESCRIBE_HINT],
    ['a blank WeChat id', '报告有误', '  ', '请输入微信号'],
  ])('%s', async (_, describe, wechat, message) => {
    const upload = vi.spyOn(OrderAPI, 'soldOrder');
    const { navigator } = await open({ order_id: 'A1' });
    // An image is picked on purpose: if the fields were checked after the upload, a request to the
    // upload path would give it away.
    await pick(images(1));
    fill(describe, wechat);
    await submit();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(upload).not.toHaveBeenCalled();
    expect(await requestsTo(UPLOAD)).toHaveLength(0);
    await waitFor(() => expect(document.querySelector('.loading-dialog')).toBeNull());
    // Two entries on the stack mean that the form has not closed.
    expect(navigator.length).toBe(2);
  });

  it('a pick replaces the images: 3 then 2 leaves the 2; 10 leaves the first 8; a badge removes its image', async () => {
    await open({ order_id: 'A1' });
    await pick(images(3, 'a'));
    await pick(images(2, 'b'));
    await waitFor(() => expect(tiles().map((t) => t.querySelector('img')?.alt)).toEqual(['b0.png', 'b1.png']));
    await pick(images(10, 'c'));
    // Ten picked images are cut to the first eight, in the order they were picked.
    await waitFor(() => expect(tiles().map((t) => t.querySelector('img')?.alt)).toEqual(images(8, 'c').map((f) => f.path)));
    // An empty pick is a cancelled one and keeps the eight images, whereas a pick with images
    // replaces them all.
    await pick([]);
    expect(tiles()).toHaveLength(8);
    // The limit is 8 on each of the four picks so far, even with images already present, because a
    // new pick replaces the old ones instead of adding to them.
    expect(picker.limits).toEqual([8, 8, 8, 8]);
    await pick(images(1, 'd'));
    await waitFor(() => expect(tiles()).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: '删除图片' }));
    expect(tiles()).toHaveLength(0);
    expect(screen.getByLabelText('添加图片')).toBeTruthy();
  });

  it('without images: no upload, no "images" and no "order_item_id" keys; closes with true', async () => {
    const order = await anOrder();
    const { result } = await open({ order_id: order.orderId });
    fill('  报告内容与订购范围不符 ', ' wx_li ');
    await submit();
    expect(await result).toBe(true);
    expect(await requestsTo(UPLOAD)).toHaveLength(0);
    const [req] = await requestsTo(SOLD);
    expect(req.body).toMatchObject({ channel: 1, wechat: 'wx_li' });
    // The exact comparison also proves the absence of the images and order_item_id keys, and that
    // the spaces around the description were trimmed.
    expect((req.body as { apply: unknown }).apply).toEqual({ order_id: order.orderId, classify: 1, describe: '报告内容与订购范围不符' });
  });

  it('uploads the images first and sends their addresses in order with the sub-order', async () => {
    const order = await anOrder();
    const { result } = await open({ order_id: order.orderId, order_item_id: `${order.orderId}01` });
    await pick(images(2));
    fill('金额不对', 'wx_li');
    await submit();
    expect(await result).toBe(true);
    const [req] = await requestsTo(SOLD);
    const apply = (req.body as { apply: { order_item_id: string; images: Array<{ name: string }> } }).apply;
    expect(apply.order_item_id).toBe(`${order.orderId}01`);
    // The names must come back in picking order, so the upload may not reorder them on the way
    // into the request.
    expect(apply.images.map((i) => i.name)).toEqual(['p0.png', 'p1.png']);
  });

  it('a failed upload stops the submission with a toast; a refused request shows nothing; the form keeps everything', async () => {
    const order = await anOrder();
    // The spy has no replacement behaviour, so calls still go through to the gateway and are
    // merely counted.
    const sold = vi.spyOn(OrderAPI, 'soldOrder');
    const { navigator } = await open({ order_id: order.orderId });
    await pick(images(2));
    fill('金额不对', 'wx_li');
    await scriptReplies(UPLOAD, { http: 500 });
    await submit();
    expect(await screen.findByText(UPLOAD_FAILED)).toBeTruthy();
    expect(sold).not.toHaveBeenCalled();
    await waitFor(() => expect(document.querySelector('.loading-dialog')).toBeNull());

    // The upload toast is removed first. From here the upload succeeds and the dispute request is
    // the one refused, so the count of one call belongs to this second attempt.
    Toast.clear();
    await scriptReplies(SOLD, { status: 500 });
    await submit();
    await waitFor(() => expect(sold).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(document.querySelector('.loading-dialog')).toBeNull());
    expect(navigator.length).toBe(2);
    // After both failures the texts and the two images are still there, and the user can submit
    // again without entering anything twice.
    expect((describeField() as HTMLTextAreaElement).value).toBe('金额不对');
    expect((wechatField() as HTMLInputElement).value).toBe('wx_li');
    expect(tiles()).toHaveLength(2);
  });

  it('an unreadable reply closes the waiting dialog and says the submission failed', async () => {
    await scriptReplies(SOLD, { raw: 'not json' });
    const { navigator } = await open({ order_id: 'A1' });
    fill('金额不对', 'wx_li');
    await submit();
    expect(await screen.findByText('提交失败')).toBeTruthy();
    // The waiting dialog must go even when reading the reply throws; otherwise it would cover a
    // form that is still open.
    await waitFor(() => expect(document.querySelector('.loading-dialog')).toBeNull());
    expect(navigator.length).toBe(2);
  });

  it('reads its arguments: the order id must be text, the sub-order text or absent', () => {
    // The comparison treats an undefined orderItemId like a missing one, so this accepts either
    // form of an absent sub-order.
    expect(orderSoldArguments({ order_id: 'A1' })).toEqual({ orderId: 'A1', orderItemId: undefined });
    expect(() => orderSoldArguments({ order_id: 1 })).toThrow('"order_id" must be a text');
    expect(() => orderSoldArguments({ order_id: 'A1', order_item_id: 2 })).toThrow('"order_item_id" must be a text');
  });
});
