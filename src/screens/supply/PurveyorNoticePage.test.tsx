/*
 * Drives the publish and edit form through its real route, with a scripted gateway, a fake image
 * picker and a spy on the toast. Each case fills fields by label, taps the submit button, then
 * judges the result by the toasts shown, the request bodies sent and the depth of the navigator. A
 * depth of 1 means the form has closed and 2 that it is still open. The purveyor table is emptied
 * and the account set before each case, so the view log read at the end of the edit case starts
 * empty.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import type { MockInstance } from 'vitest';
import { PurveyorItem } from '../../model/purveyor';
import { FakeImagePicker, ImagePickers, memoryImage } from '../../platform/imagePicker';
import { AccountProvider } from '../../storage/preferences/AccountProvider';
import { PurveyorProvider } from '../../storage/sqlite/purveyor/PurveyorProvider';
import { SQLLiteProvider } from '../../storage/sqlite/SQLLiteProvider';
import { ownGateway } from '../../test/ownGateway';
import { renderRoute } from '../../test/render';
import { IMAGES_FAILED } from './noticeForm';

const gw = ownGateway();
const OWNER = '13800138000';
const PATH = '/gate/v1/ocean/purveyor';

let images: FakeImagePicker;
let shown: MockInstance<typeof Toast.show>;
beforeEach(async () => {
  await SQLLiteProvider.instance.delete('purveyor');
  // The signed-in account is the same number that the edit case later uses to look up today's
  // views.
  await AccountProvider.setAccount(OWNER, 1, 1);
  images = new FakeImagePicker();
  ImagePickers.set(images);
  shown = vi.spyOn(Toast, 'show');
});
afterEach(() => {
  ImagePickers.reset();
  vi.restoreAllMocks();
});

/**
 * Toast.show takes either a bare string or an options object, so both are reduced to the message.
 */
const toasts = () => shown.mock.calls.map(([p]) => (typeof p === 'string' ? p : p.content));
const tap = async (el: Element) => {
  await act(async () => void fireEvent.click(el));
  // A zero timeout lets the promise callbacks started by the click run, and their state updates
  // land inside act.
  await act(() => new Promise((r) => setTimeout(r, 0)));
};
/**
 * A label can match more than one element, of which the first is used, and it may sit on a
 * wrapper, in which case the input inside it is taken.
 */
const field = (label: string) => {
  const [el] = screen.getAllByLabelText(label);
  return (el.matches('input,textarea') ? el : el.querySelector('input,textarea')) as HTMLInputElement;
};
const type = (label: string, value: string) => {
  fireEvent.change(field(label), { target: { value } });
};
const submit = () => tap(screen.getByText('立即发布'));
/** The submission has ended with this one toast: it is said just before the busy dialog closes, so both are waited on. */
const endedWith = (message: string) =>
  waitFor(() => {
    expect(toasts()).toEqual([message]);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
const sent = (path: string) => gw.requestsTo(path).map((r) => r.body as Record<string, Record<string, unknown>>);

async function open(args: Record<string, unknown> = {}) {
  const view = renderRoute('/supply/purveyor/notice', args);
  await screen.findByText('立即发布');
  return view;
}

/**
 * The title is padded with spaces on purpose, so that the publish case can prove it is trimmed.
 * Company and remark stay empty because they are optional.
 */
function fill() {
  type('联系人', '张伟');
  type('联系人电话', OWNER);
  type('标题', '  工程机械租赁 ');
  type('详情', '挖掘机、装载机按月租赁');
}

describe('purveyor notice form', () => {
  it('with every field empty the first toast is the contact one; then the phone, title and detail in turn', async () => {
    await open();
    expect(screen.getByText('发布供应')).toBeTruthy();
    expect(screen.getByRole('button', { name: '服务地区' }).textContent).toBe('全国');
    // The steps build on each other: every refusal leaves the form open with its values, so
    // filling one more field moves the complaint on to the next empty one.
    for (const [step, message] of [
      [() => undefined, '请输入联系人姓名'],
      [() => type('联系人', '张伟'), '请输入联系人手机号'],
      [() => type('联系人电话', OWNER), '请输入标题名称'],
      [() => type('标题', '租赁'), '请输入详细内容'],
    ] as const) {
      // endedWith compares the whole list of toasts, so the message of the previous step has to be
      // cleared first.
      shown.mockClear();
      step();
      await submit();
      await endedWith(message);
    }
    expect(sent(`${PATH}/public`)).toHaveLength(0);
  });

  it('publishes without a company, with its images, and closes', async () => {
    const { navigator } = await open();
    fill();
    // Queues the result of the next multiple pick, so it must come before the tap on the add
    // button.
    images.multi.push([memoryImage('机械.png', new Uint8Array([3, 1]))]);
    await tap(screen.getByRole('button', { name: '添加图片' }));
    // The picked image is read before it shows; the user taps on after that.
    await waitFor(() => expect(screen.getAllByTestId('notice-image')).toHaveLength(1));
    await submit();
    await waitFor(() => expect(navigator.length).toBe(1));
    // toEqual fails on extra defined keys, so this also proves that an empty company, an empty
    // remark and a nationwide region are left out of the request.
    expect(sent(`${PATH}/public`)[0].purveyor).toEqual({
      name: '张伟',
      phone: OWNER,
      title: '工程机械租赁',
      detail: '挖掘机、装载机按月租赁',
      images: [{ url: expect.stringMatching(/\.png$/), name: '机械.png' }],
    });
  });

  it('a triple tap on "立即发布" sends one notice', async () => {
    const { navigator } = await open();
    fill();
    // The clicks follow each other with no await between them, so the second and third arrive
    // while the first submission is still under way.
    await act(async () => {
      const button = screen.getByText('立即发布');
      for (let i = 0; i < 3; i++) fireEvent.click(button);
    });
    await waitFor(() => expect(navigator.length).toBe(1));
    expect(sent(`${PATH}/public`)).toHaveLength(1);
  });

  it('a failed image upload stops the submission with a toast', async () => {
    const { navigator } = await open();
    fill();
    images.multi.push([memoryImage('机械.png', new Uint8Array([3, 1]))]);
    await tap(screen.getByRole('button', { name: '添加图片' }));
    // The picked image is read before it shows; the user taps on after that.
    await waitFor(() => expect(screen.getAllByTestId('notice-image')).toHaveLength(1));
    // Scripted only after the picked image is on screen, so the failure hits the upload made by
    // the submission.
    gw.script('/file/multi/upload', { drop: true });
    await submit();
    await endedWith(IMAGES_FAILED);
    // The form stays open with what the user typed, and the next check shows that no notice went
    // out without its image.
    expect(navigator.length).toBe(2);
    expect(sent(`${PATH}/public`)).toHaveLength(0);
  });

  it("edits the server's copy and reports the changed row; editing is no view of the day", async () => {
    const row = new PurveyorItem(790_001n, '华东建设工程有限公司', 320000, 320100, 320102, '待审核：工程机械租赁', 1, new Date());
    const changed: PurveyorItem[] = [];
    const { navigator } = await open({ item: row, onChange: (r: PurveyorItem) => changed.push(r) });
    expect(field('公司名称').value).toBe('华东建设工程有限公司');
    expect(field('标题').value).toBe('待审核：工程机械租赁');
    expect(screen.getByRole('button', { name: '服务地区' }).textContent).toBe('玄武区');
    type('标题', '工程机械租赁（含司机）');
    await submit();
    await waitFor(() => expect(navigator.length).toBe(1));
    const [body] = sent(`${PATH}/modify`);
    expect(body.id).toBe(790001);
    expect(body.purveyor).toMatchObject({ company: '华东建设工程有限公司', title: '工程机械租赁（含司机）', province: 320000, area: 320102 });
    // The reported row is built from the submitted notice, so it carries the new title without
    // another fetch.
    expect(changed.map((r) => [r.id, r.title, r.company, r.status])).toEqual([[790_001n, '工程机械租赁（含司机）', '华东建设工程有限公司', 1]]);
    // Loading the notice for editing must leave no entry in the view log, otherwise it would use
    // up a free view.
    expect(await PurveyorProvider.instance.todayBrowsedPurveyorId(OWNER)).toEqual([]);
  });

  it('a notice that cannot be loaded is not editable', async () => {
    gw.script(PATH, { status: 404 });
    // Rendered directly because open() waits for the submit button, which does not appear when
    // loading fails.
    renderRoute('/supply/purveyor/notice', { item: new PurveyorItem(790_001n, undefined, undefined, undefined, undefined, '行', 1, new Date()) });
    // The text runs the failure message and the label of the "重试" button together.
    expect((await screen.findByTestId('load-failure')).textContent).toBe('服务器拒绝了请求重试');
    expect(screen.queryByText('立即发布')).toBeNull();
    // "重试" loads it again.
    gw.script(PATH, { status: 200, result: { title: '工程机械租赁', name: '张伟', phone: OWNER, detail: '按月' } });
    await tap(screen.getByText('重试'));
    expect(await screen.findByText('立即发布')).toBeTruthy();
  });
});
