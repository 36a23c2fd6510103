/*
 * Runs the purchase notice form through its real route against a gateway that records requests and
 * can be given replies. The first group of tests fills a blank form as a user would and checks the
 * toasts, the uploads and the body that is sent. The second group opens the form with an existing
 * row and checks what is loaded, sent back and written to the view log. File and image pickers are
 * fakes whose answers are queued before the tap that asks for them. Success shows as the form
 * leaving the navigator, failure as one toast with the form still open.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import type { MockInstance } from 'vitest';
import { PurchaseItem } from '../../model/purchase';
import { FakeFilePicker, FilePickers, memoryFile } from '../../platform/filePicker';
import { FakeImagePicker, ImagePickers, memoryImage } from '../../platform/imagePicker';
import type { XFile } from '../../model/file';
import { AccountProvider } from '../../storage/preferences/AccountProvider';
import { PurchaseProvider } from '../../storage/sqlite/purchase/PurchaseProvider';
import { SQLLiteProvider } from '../../storage/sqlite/SQLLiteProvider';
import { ownGateway } from '../../test/ownGateway';
import { renderRoute } from '../../test/render';
import { DOCUMENTS_FAILED, IMAGES_FAILED, SUBMIT_FAILED } from './noticeForm';

/**
 * A reply set with script() serves one request: the retry test sets one refusal and its second
 * submit succeeds without further setup.
 */
const gw = ownGateway();
const OWNER = '13800138000';
const PATH = '/gate/v1/ocean/purchase';
const PUBLIC = `${PATH}/public`;
const MODIFY = `${PATH}/modify`;
const UPLOAD = '/file/multi/upload';

let images: FakeImagePicker;
let files: FakeFilePicker;
let shown: MockInstance<typeof Toast.show>;
// Everything here must be in place before a route is rendered: the table and the account are read
// while the page works, and the pickers are looked up at the moment of a tap.
beforeEach(async () => {
  // The purchase table is the view log and outlives a test. A leftover row would be read as the
  // logged notice in the editing test.
  await SQLLiteProvider.instance.delete('purchase');
  await AccountProvider.setAccount(OWNER, 1, 1);
  images = new FakeImagePicker();
  ImagePickers.set(images);
  files = new FakeFilePicker();
  FilePickers.set(files);
  // The spy only watches, so toasts still appear as usual while their arguments are recorded.
  shown = vi.spyOn(Toast, 'show');
});
afterEach(() => {
  ImagePickers.reset();
  FilePickers.reset();
  vi.restoreAllMocks();
});

/**
 * Toast.show takes a bare string or an options object; both are reduced to the text so that tests
 * can compare plain lists.
 */
const toasts = () => shown.mock.calls.map(([p]) => (typeof p === 'string' ? p : p.content));
/**
 * A zero timeout lets promise callbacks that are already queued run first, and act() flushes the
 * state updates they cause. Work that takes longer still needs waitFor.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
const tap = async (el: Element) => {
  await act(async () => void fireEvent.click(el));
  await settle();
};
/** The entry box of a labelled field (a multi-line box carries its label on its wrapper). */
const field = (label: string) => {
  // Only the first match is used. The lookup throws when no element has the label, so a hidden row
  // must be checked with a query instead.
  const [el] = screen.getAllByLabelText(label);
  return (el.matches('input,textarea') ? el : el.querySelector('input,textarea')) as HTMLInputElement;
};
/**
 * One change event replaces the whole value, so typing twice into a field leaves only the second
 * text.
 */
const type = (label: string, value: string) => {
  fireEvent.change(field(label), { target: { value } });
};
/**
 * The accessible name is the field's label and stays fixed; the text content is the current choice
 * or the placeholder.
 */
const box = (label: string) => screen.getByRole('button', { name: label });
/** Picks images through "添加图片" and waits until they show: they are keyed by their bytes first, all in one update. */
async function addImages(...picked: XFile[]) {
  // Counting first lets this run on a form that already has images. A pick that adds nothing new
  // would wait here until the timeout.
  const before = screen.queryAllByTestId('notice-image').length;
  images.multi.push(picked);
  await tap(screen.getByRole('button', { name: '添加图片' }));
  await waitFor(() => expect(screen.queryAllByTestId('notice-image').length).toBeGreaterThan(before));
}
/**
 * This returns once the click has settled, which can be before the uploads and the request are
 * done, so callers wait for a toast or for the form to close.
 */
const submit = () => tap(screen.getByText('立即发布'));
/** The submission has ended with this one toast: it is said just before the busy dialog closes, so both are waited on. */
const endedWith = (message: string) =>
  waitFor(() => {
    // The whole list is compared, so a second toast fails the test too. Calls recorded earlier
    // must be cleared first.
    expect(toasts()).toEqual([message]);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
/**
 * Request bodies for one path in the order they arrived; an empty list means nothing was sent
 * there.
 */
const sent = (path: string) => gw.requestsTo(path).map((r) => r.body as Record<string, Record<string, unknown>>);

/**
 * The submit button appears only when the first state has been loaded, so waiting for it also
 * waits for the server's copy in the editing case. A form that fails to load can't be opened with
 * this helper.
 */
async function open(args: Record<string, unknown> = {}) {
  const view = renderRoute('/supply/purchase/notice', args);
  await screen.findByText('立即发布');
  return view;
}

/**
 * The sheet is a listbox named after the field. Searching within it matters because the same text
 * may already stand on the form as the current choice.
 */
async function choose(sheet: '项目类型' | '行业类型', name: string) {
  await tap(box(sheet));
  await tap(within(screen.getByRole('listbox', { name: sheet })).getByText(name, { exact: true }));
}

/**
 * Confirms the picker without moving it, which on a form with no deadline picks the current day.
 */
async function chooseToday() {
  await tap(box('截止日期'));
  await tap(within(screen.getByRole('dialog', { name: '截止日期' })).getByText('确定'));
}

/** Every required field filled, as a buyer would. */
async function fillRequired() {
  // The spaces around the name are deliberate: the sent company must come out without them.
  type('发布单位', ' 华东建设工程有限公司 ');
  type('联系人', '张伟');
  type('联系人电话', OWNER);
  type('标题', '复印纸采购');
  await choose('项目类型', '采购公告');
  await choose('行业类型', '商务服务业');
  await chooseToday();
  type('详情', 'A4 70g 共 200 箱');
}

/**
 * Today at 00:00 local time in whole seconds, the unit in which the deadline is sent. getTime()
 * counts milliseconds, hence the division by 1000.
 */
const midnight = () => {
  const d = new Date();
  return Math.floor(new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() / 1000);
};

describe('publishing a purchase notice', () => {
  it('checks the fields in order, one toast each, and keeps the form and its input', async () => {
    const { navigator } = await open();
    // Each step repairs the field the previous toast named, so the next check in validate() is the
    // one that fails; the order must match that function. The first text is an ideographic space
    // plus a normal one, and trim() removes both. For the amount, "12元" and "1,5" are refused
    // while "1,000" passes.
    const steps: Array<[() => void | Promise<void>, string]> = [
      [() => type('发布单位', '\u3000 '), '请输入单位名称'],
      [() => type('发布单位', '华东建设'), '请输入联系人姓名'],
      [() => type('联系人', '张伟'), '请输入联系人手机号'],
      [() => type('联系人电话', OWNER), '请输入标题名称'],
      [() => (type('标题', '复印纸采购'), type('金额', '12元')), '输入金额异常'],
      [() => type('金额', '1,5'), '输入金额异常'],
      [() => type('金额', '1,000'), '请选择项目类型'],
      [() => choose('项目类型', '采购公告'), '请选择行业类型'],
      [() => choose('行业类型', '商务服务业'), '请选择有效期'],
      [chooseToday, '请输入详细内容'],
    ];
    for (const [step, message] of steps) {
      // Forgets the previous step's toast but keeps the spy, since endedWith() compares the full
      // list.
      shown.mockClear();
      await step();
      await submit();
      await endedWith(message);
    }
    // Two entries are the root and the form, so the form is still open.
    expect(navigator.length).toBe(2);
    expect(field('金额').value).toBe('1,000');
    expect(sent(PUBLIC)).toHaveLength(0);
  });

  it('uploads the documents and images, sends the notice and closes without a message', async () => {
    const { navigator } = await open();
    await fillRequired();
    type('金额', '1,000');
    type('采购产品', '复印纸');
    type('采购数量', '200 箱');
    type('备注', ' 送货上门 ');
    // The third image has another name but the same single byte as the first, so three picks give
    // two entries.
    await addImages(memoryImage('a.png', new Uint8Array([1])), memoryImage('b.png', new Uint8Array([2])), memoryImage('a2.png', new Uint8Array([1])));
    // The second document has no bytes. It takes a place in the list and in the count, but must be
    // absent from the sent attachments.
    files.answers.push([memoryFile('需求.pdf', new Uint8Array([5, 5, 5])), memoryFile('空.doc', new Uint8Array(0))]);
    await tap(screen.getByText('+点击上传文件，请以word、pdf文件格式上传'));
    // The same bytes twice are one image.
    expect(screen.getAllByTestId('notice-image')).toHaveLength(2);
    expect(screen.getByText('(2/8)', { exact: false })).toBeTruthy();
    expect(screen.getAllByTestId('notice-document').map((d) => d.textContent)).toEqual(['需求.pdf', '空.doc']);
    // The image picker was opened once, with room for nine on an empty form.
    expect(images.limits).toEqual([9]);
    expect(files.asked).toEqual([['doc', 'docx', 'pdf']]);

    await submit();
    // Going from two entries to one is the sign of success, because a published notice gives no
    // toast.
    await waitFor(() => expect(navigator.length).toBe(1));
    const [body] = sent(PUBLIC);
    // The amount goes out a hundredfold: "1,000" becomes 100000. Texts are trimmed, the deadline
    // is in seconds, and a region left at its default adds no province, city or area value. Only
    // the order and names of the files are fixed; their urls are matched by pattern.
    expect(body.purchase).toEqual({
      company: '华东建设工程有限公司',
      company_type: 1,
      name: '张伟',
      phone: OWNER,
      title: '复印纸采购',
      amount: 100000,
      stage: 2,
      trade: 72,
      product: '复印纸',
      product_number: '200 箱',
      deadline: midnight(),
      detail: 'A4 70g 共 200 箱',
      attachments: [{ url: expect.stringMatching(/^upload\/\d{8}\/\w+\.pdf$/), name: '需求.pdf' }],
      images: [
        { url: expect.stringMatching(/\.png$/), name: 'a.png' },
        { url: expect.stringMatching(/\.png$/), name: 'b.png' },
      ],
      remark: '送货上门',
    });
    // The zero-byte document is listed but never sent.
    expect(gw.requestsTo(UPLOAD)).toHaveLength(2);
    expect(toasts()).toEqual([]);
  });

  // Stage 2 is chosen by fillRequired(), so the product row is there to type in before the stage
  // moves to 6.
  it('hides the product rows outside stages 2 and 5 but still sends their text; the chosen stage tapped again clears it', async () => {
    await open();
    await fillRequired();
    type('采购产品', '复印纸');
    await choose('项目类型', '拟建项目');
    expect(screen.queryByLabelText('采购产品')).toBeNull();
    // The same entry a second time clears the choice, so the box falls back to its placeholder and
    // loses the chosen style.
    await choose('项目类型', '拟建项目');
    expect(box('项目类型').textContent).toBe('请选择项目类型');
    expect(box('项目类型').querySelector('.chosen')).toBeNull();
    // Chosen a third time because an empty stage would stop the submission at validate().
    await choose('项目类型', '拟建项目');
    await submit();
    await waitFor(() => expect(sent(PUBLIC)).toHaveLength(1));
    expect(sent(PUBLIC)[0].purchase).toMatchObject({ stage: 6, product: '复印纸' });
  });

  // The last column decides whether a document is picked as well. An image is picked in both
  // cases, so the second case also shows that documents are uploaded first.
  it.each([
    ['an image', IMAGES_FAILED, 1],
    ['a document', DOCUMENTS_FAILED, 0],
  ])('a failed upload of %s stops the submission with a toast', async (_what, message, imageCount) => {
    const { navigator } = await open();
    await fillRequired();
    await addImages(memoryImage('a.png', new Uint8Array([1])));
    if (imageCount === 0) {
      files.answers.push([memoryFile('需求.pdf', new Uint8Array([5]))]);
      await tap(screen.getByText('+点击上传文件，请以word、pdf文件格式上传'));
    }
    // The single failure hits the first upload request: the image when no document was picked,
    // otherwise the document.
    gw.script(UPLOAD, { http: 500 });
    await submit();
    await endedWith(message);
    expect(navigator.length).toBe(2);
    expect(sent(PUBLIC)).toHaveLength(0);
  });

  it('a refused notice says 提交失败 and keeps the form; the retry goes through', async () => {
    const { navigator } = await open();
    await fillRequired();
    // Here the refusal is a status inside the reply body, unlike the upload test where the HTTP
    // request itself fails.
    gw.script(PUBLIC, { status: 500 });
    await submit();
    await endedWith(SUBMIT_FAILED);
    expect(navigator.length).toBe(2);
    expect(field('标题').value).toBe('复印纸采购');
    await submit();
    await waitFor(() => expect(navigator.length).toBe(1));
  });
});

describe('editing a purchase notice', () => {
  const ID = 890_001n;
  // The list row says stage 2 while the server's copy below says 0, so the two sources can be told
  // apart.
  const row = () => new PurchaseItem(ID, '待审核：打印耗材采购', 8800, 320000, 320100, 320102, 2, new Date(), 1, new Date(2025, 0, 1));
  // 20 May 2024, since months count from 0. A deadline already gone by must be sent back
  // unchanged.
  const past = Math.floor(new Date(2024, 4, 20).getTime() / 1000);

  /** A row for the notice in the view log, viewed yesterday, holding an old text. */
  async function staleLogRow() {
    // A day is 86,400 seconds. Dating the row yesterday keeps it out of today's views unless the
    // edit wrongly renews it.
    const yesterday = Math.floor(Date.now() / 1000) - 86_400;
    await SQLLiteProvider.instance.transaction((txn) =>
      txn.rawInsert('INSERT INTO purchase (seq_id, id, stage, account, data, browseTime) VALUES (?, ?, ?, ?, ?, ?)', [1, ID, 2, OWNER, '{"title":"旧标题"}', yesterday]),
    );
  }

  it("loads the server's copy (not the view log's), sends the kept files and the old deadline, and reports the changed row before closing", async () => {
    await staleLogRow();
    // This is the reply to the form's own load. Its title differs from the logged one, and its
    // stage and trade codes have no entry in the choice tables.
    gw.script(PATH, {
      status: 200,
      result: {
        id: 890001,
        company: '华东建设工程有限公司',
        company_type: 2,
        name: '张伟',
        phone: OWNER,
        title: '待审核：打印耗材采购',
        amount: 880000,
        province: 320000,
        city: 320100,
        area: 320102,
        stage: 0,
        trade: 10,
        deadline: past,
        detail: '本单位自用，欢迎报价。',
        attachments: [{ url: 'supply/a.pdf', name: '清单.pdf' }],
        images: [{ url: 'supply/steel-1.png', name: '参考图.png' }, { url: 'abc', name: '短.png' }],
        status: 1,
      },
    });
    const changed: PurchaseItem[] = [];
    // Set inside the callback, because after the submission the form is gone and the order could
    // no longer be seen.
    let formOpenWhenTold = false;
    const { navigator } = await open({
      item: row(),
      onChange: (r: PurchaseItem) => {
        changed.push(r);
        formOpenWhenTold = navigator.snapshot().some((e) => e.path === '/supply/purchase/notice');
      },
    });
    expect(field('标题').value).toBe('待审核：打印耗材采购');
    // 880000 from the server is 8800 in the form, shown with a decimal. The same text must be
    // readable again on submit, giving 880000 in the sent body.
    expect(field('金额').value).toBe('8800.0');
    expect(box('所属地区').textContent).toBe('玄武区');
    expect(screen.getByRole('radio', { name: '代理机构' })).toHaveProperty('checked', true);
    // Codes outside the tables: the placeholders, in blue, and they pass the checks.
    expect(box('项目类型').querySelector('.chosen')?.textContent).toBe('请选择项目类型');
    expect(box('行业类型').querySelector('.chosen')?.textContent).toBe('请选择行业类型');
    expect(box('截止日期').textContent).toBe('2024年5月20日');
    expect(screen.getAllByTestId('notice-document').map((d) => d.textContent)).toEqual(['清单.pdf']);
    // Of the two images in the reply only the first is kept; the one whose url is "abc" is
    // dropped, and it's missing from the sent list too.
    expect(screen.getAllByTestId('notice-image')).toHaveLength(1);

    type('标题', '打印耗材采购（第二批）');
    await submit();
    await waitFor(() => expect(navigator.length).toBe(1));
    const [body] = sent(MODIFY);
    expect(body.id).toBe(890001);
    expect(body.purchase).toMatchObject({
      company_type: 2,
      title: '打印耗材采购（第二批）',
      amount: 880000,
      area: 320102,
      deadline: past,
      attachments: [{ url: 'supply/a.pdf', name: '清单.pdf' }],
      images: [{ url: 'supply/steel-1.png', name: '参考图.png' }],
    });
    // A stage of 0 is left out of the body, whereas the equally unlisted trade 10 is sent.
    expect(body.purchase).not.toHaveProperty('stage');
    expect(body.purchase).toHaveProperty('trade', 10);
    // One call with the new title: the list is told about the notice as it was sent, not as it was
    // loaded.
    expect(changed.map((r) => [r.id, r.title, r.status])).toEqual([[ID, '打印耗材采购（第二批）', 1]]);
    expect(formOpenWhenTold).toBe(true);
    // The log holds the notice as sent, and editing one's own notice was no view today.
    expect(await PurchaseProvider.instance.todayBrowsedPurchaseId(OWNER)).toEqual([]);
    const [logged] = await SQLLiteProvider.instance.query('purchase', ['data']);
    expect(JSON.parse(String(logged.data)).title).toBe('打印耗材采购（第二批）');
  });

  it('a notice that cannot be loaded says so and offers no submit', async () => {
    // No reply is set for this id, and the gateway refuses it. The expected text is the message
    // followed directly by the label of the retry button.
    renderRoute('/supply/purchase/notice', { item: new PurchaseItem(123n, '不存在', undefined, undefined, undefined, undefined, undefined, new Date(), 1, new Date()) });
    expect((await screen.findByTestId('load-failure')).textContent).toBe('服务器拒绝了请求重试');
    expect(screen.queryByText('立即发布')).toBeNull();
  });

  it('refuses an argument of the wrong type', async () => {
    // A plain object with an id isn't a PurchaseItem instance, so the page stops at its arguments
    // and loads nothing.
    renderRoute('/supply/purchase/notice', { item: { id: 1 } });
    expect((await screen.findByTestId('arguments-failure')).textContent).toBe('Error: 页面参数无效');
  });
});
