/*
 * Opens "/invoice/detail" with an invoice row and replies scripted at the gateway, then reads the
 * page as a user would: labels, values, failure texts and the file viewer. Replies have to be
 * scripted before the route is rendered or "重试" is clicked, because either one starts the request.
 * The viewer tests press, hold and tap the touch layer over the file and look into a fake share
 * sheet for the copy that was passed on. The last group calls the naming functions directly,
 * without a page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { vi } from 'vitest';
import { InvoiceAPI, InvoiceItem } from '../../model/invoice';
import { FileAddress } from '../../model/file';
import { Settings } from '../../config';
import { FakeShareSheet, Share } from '../../platform/share';
import { AccountProvider } from '../../storage/preferences/AccountProvider';
import { scriptReplies } from '../../test/gateway';
import { renderRoute } from '../../test/render';
import { plainBaseName } from '../../common/fileName';
import { FILE_ADDRESS_FAULT, LONG_PRESS_MS, shareName } from './InvoiceFileDialog';
import { invoiceDetailArguments } from './InvoiceDetailPage';

const DETAIL = '/gate/v1/invoice';
/**
 * The id is a bigint literal because it lies beyond 2^53, where a number would lose its last
 * digits. The title and time are the row's own, separate from those in the reply.
 */
const item = (id = 7301234567890123001n, timestamp = 1_700_000_000) => new InvoiceItem(id, '华东建设', 12345, 2, timestamp);
const invoice = { type: 1, title: '华东建设集团有限公司', company_no: '9131', content: '技术/咨询/信息服务费', amount: 12345, bank_name: '招商银行', remark: '季度' };
/**
 * The given fields are spread last and replace whole keys: a tax_file without name really has
 * none, as it is not merged with the sample one.
 */
const detail = (fields: Record<string, unknown> = {}) => ({ status: 200, result: { invoice, email: 'caiwu@huadong.cn', status: 2, tax_file: { url: 'seed/sample.png', name: '电子发票.png' }, ...fields } });

let share: FakeShareSheet;
// The fake sheet is kept in a variable so that a test can read the files it received or make its
// next share fail.
beforeEach(async () => {
  await AccountProvider.setAccount('13900139000', 1, 2);
  share = new FakeShareSheet();
  Share.set(share);
});
// A toast can outlive the test that raised it. Waiting until it has left the document keeps its
// text from satisfying a search in the next test.
afterEach(async () => {
  vi.restoreAllMocks();
  Share.reset();
  Toast.clear();
  await waitFor(() => expect(document.querySelector('.adm-toast-main')).toBeNull());
});

/**
 * Reads the element right after the label. An empty value gives '', while a label that is missing
 * or shown twice throws, so a comparison with '' also proves that the row is there.
 */
const valueOf = (label: string) => screen.getByText(label).nextElementSibling?.textContent;
/**
 * Null while no file is shown, which lets the tests assert both states.
 */
const viewer = () => screen.queryByRole('dialog', { name: '发票文件' });
/**
 * Needs an open viewer; once it has closed, this throws instead of returning null.
 */
const touch = () => within(viewer()!).getByTestId('invoice-file-touch');

/**
 * Goes as far as the click on "已开票". Whether that opens the viewer or raises the toast depends on
 * tax_file, so the caller checks the outcome.
 */
async function openIssued(fields: Record<string, unknown> = {}) {
  await scriptReplies(DETAIL, detail(fields));
  const r = renderRoute('/invoice/detail', { item: item() });
  fireEvent.click(await screen.findByRole('button', { name: '已开票' }));
  return r;
}

describe('the invoice detail', () => {
  it('shows the invoice as applied for, the application time of the row, and the address', async () => {
    await scriptReplies(DETAIL, detail({ status: 1 }));
    renderRoute('/invoice/detail', { item: item() });
    expect(await screen.findByText('开票中')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /已开票/ })).toBeNull();
    expect(valueOf('抬头名称')).toBe('华东建设集团有限公司');
    expect(valueOf('抬头税号')).toBe('9131');
    // The sample invoice has no address field, and the row still appears with an empty value.
    expect(valueOf('公司地址')).toBe('');
    expect(valueOf('开户行名称')).toBe('招商银行');
    expect(valueOf('发票金额')).toBe('123.45 元');
    expect(valueOf('备注')).toBe('季度');
    // 1,700,000,000 seconds is 22:13:20 UTC on 14 November 2023, so the expected text is the time
    // at UTC+8.
    expect(valueOf('申请时间')).toBe('2023年11月15日 06:13:20');
    expect(screen.getByText('接收信息')).toBeTruthy();
    expect(valueOf('电子邮箱')).toBe('caiwu@huadong.cn');
  });

  // Status 3 is neither issuing nor issued, so neither label appears. The missing amount counts as
  // 0 fen, which is why "0.00 元" can serve as the sign that the body has loaded.
  it('an invoice of null shows every label empty and 0.00 元; another status shows no label', async () => {
    await scriptReplies(DETAIL, detail({ invoice: null, status: 3 }));
    renderRoute('/invoice/detail', { item: item() });
    expect(await screen.findByText('0.00 元')).toBeTruthy();
    for (const label of ['抬头名称', '抬头税号', '公司地址', '公司电话', '开户行名称', '开户行账号', '发票内容', '备注']) expect(valueOf(label)).toBe('');
    expect(screen.queryByText('开票中')).toBeNull();
    expect(screen.queryByText('已开票')).toBeNull();
  });

  // The number just selects the case: 0 builds a row with id 0, and -1 builds one with id 1 and
  // time 0. It is not itself used as an id or a time.
  it.each<[string, number]>([
    ['an id of 0', 0],
    ['a time of 0', -1],
  ])('%s closes the page without a request', async (_, k) => {
    const spy = vi.spyOn(InvoiceAPI, 'invoiceDetail');
    const { result } = renderRoute('/invoice/detail', { item: k === 0 ? item(0n) : item(1n, 0) });
    // The route's result settles when the page closes, and it is undefined because the page closes
    // without passing a value.
    expect(await result).toBeUndefined();
    expect(spy).not.toHaveBeenCalled();
  });

  it('a reply of the wrong shape and a refused one show "Error: " with our words; "重试" shows the invoice', async () => {
    // The two replies are used in order: the first page gets the result without its other fields,
    // the second the refusal.
    await scriptReplies(DETAIL, { status: 200, result: { status: 2 } }, { status: 404 });
    renderRoute('/invoice/detail', { item: item() });
    expect(await screen.findByText('Error: 服务器返回的数据无法读取')).toBeTruthy();
    renderRoute('/invoice/detail', { item: item(2n) });
    // The first page stays mounted below the second, so two failure bodies are in the document and
    // the later one belongs to the page on top.
    const failures = await waitFor(() => {
      const all = screen.getAllByTestId('load-failure');
      expect(all).toHaveLength(2);
      return all;
    });
    // textContent runs the message and the button's label together, hence "重试" at the end.
    expect(failures[1].textContent).toBe('Error: 服务器拒绝了请求重试');
    await scriptReplies(DETAIL, detail());
    fireEvent.click(within(failures[1]).getByText('重试'));
    expect(await screen.findByText('caiwu@huadong.cn')).toBeTruthy();
  });

  it('opened without its row: the error under its title, nothing asked', async () => {
    renderRoute('/invoice/detail');
    expect((await screen.findByTestId('arguments-failure')).textContent).toBe('Error: 页面参数无效');
  });

  it.each<[string, Record<string, unknown>]>([
    ['no file', { tax_file: null }],
    ['a file without url', { tax_file: { name: '发票.pdf' } }],
    ['a file with an empty url', { tax_file: { url: '', name: '发票.pdf' } }],
  ])('an issued invoice with %s points to the e-mail', async (_, fields) => {
    const { navigator } = await openIssued(fields);
    expect(await screen.findByText(FILE_ADDRESS_FAULT)).toBeTruthy();
    expect(viewer()).toBeNull();
    // Two entries are the starting one and this page, so no dialog was pushed on top.
    expect(navigator.length).toBe(2);
  });

  it.each<[string, string | undefined, boolean]>([
    ['the file server the page frames', undefined, true],
    ['a plain-http file server the page may not frame', 'http://files.example.cn', false],
  ])('a PDF on %s opens in a frame, or points to the e-mail', async (_, fileBase, shown) => {
    // The setting is shared by the whole run. It is put back in the finally block, so a failed
    // expectation cannot leave the plain-http base to later tests.
    const kept = Settings.fileBase;
    if (fileBase) Settings.fileBase = fileBase;
    try {
      await openIssued({ tax_file: { url: 'invoice/7301.pdf', name: '电子发票.pdf' } });
      if (shown) {
        await waitFor(() => expect(viewer()).not.toBeNull());
        expect(viewer()!.querySelector('iframe.invoice-file-pdf')!.getAttribute('src')).toBe(`${kept}/file/invoice/7301.pdf#toolbar=0&view=FitH`);
      } else {
        expect(await screen.findByText(FILE_ADDRESS_FAULT)).toBeTruthy();
        expect(viewer()).toBeNull();
      }
    } finally {
      Settings.fileBase = kept;
    }
  });

  it('the file opens over the page; a short press is a tap, which closes it', async () => {
    await openIssued();
    // Down and up follow each other well within LONG_PRESS_MS, so the timer is cancelled before it
    // fires. fireEvent derives no click from them, so the tap is sent separately below.
    fireEvent.pointerDown(touch());
    fireEvent.pointerUp(touch());
    expect(within(viewer()!).getByRole('img').getAttribute('src')).toMatch(/\/file\/seed\/sample\.png$/);
    fireEvent.click(touch());
    await waitFor(() => expect(viewer()).toBeNull());
    expect(share.files).toHaveLength(0);
  });

  it('a long press shares a copy under the file name, then closes', async () => {
    await openIssued();
    // Held in a variable because the viewer may already have closed when the pointer is lifted,
    // and touch() would then throw.
    const area = touch();
    fireEvent.pointerDown(area);
    // Waits in real time, 600 ms for a threshold of 500, so that the timer has surely fired.
    await act(() => new Promise((r) => setTimeout(r, LONG_PRESS_MS + 100)));
    fireEvent.pointerUp(area);
    await waitFor(() => expect(viewer()).toBeNull());
    expect(share.files.map(({ file }) => [file.name, file.data.type])).toEqual([['电子发票.png', 'image/png']]);
  });

  it('a file without name is shared as invoice_ and the time in seconds; a failed share keeps the file in view', async () => {
    // 1,718,000,000,123 ms divided by 1000 gives the 1718000000.123 in the expected name.
    vi.spyOn(Date, 'now').mockReturnValue(1_718_000_000_123);
    await openIssued({ tax_file: { url: 'seed/sample.png' } });
    // The context menu starts sharing at once, without the wait of a held press.
    fireEvent.contextMenu(touch());
    await waitFor(() => expect(viewer()).toBeNull());
    expect(share.files[0].file.name).toBe('invoice_1718000000.123.png');

    share.next = new Error('no sheet');
    fireEvent.click(screen.getByRole('button', { name: '已开票' }));
    fireEvent.contextMenu(touch());
    // Nothing visible marks a failed share, so the test gives it time to settle before checking
    // that the viewer is still there.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(viewer()).not.toBeNull();
  });

  it('a file that cannot be fetched is not shared and stays in view', async () => {
    // The download fails before the share sheet is reached, which is why the fake has received
    // nothing.
    await openIssued({ tax_file: { url: 'seed/missing.png', name: 'x.png' } });
    fireEvent.contextMenu(touch());
    await act(() => new Promise((r) => setTimeout(r, 150)));
    expect(viewer()).not.toBeNull();
    expect(share.files).toHaveLength(0);
  });

  it('refuses an item that is not an invoice row', () => {
    // Having an id is not enough: the check is on the class, and a plain object fails it.
    expect(() => invoiceDetailArguments({ item: { id: 1 } })).toThrow('"item" must be an InvoiceItem');
  });
});

describe('the shared copy name', () => {
  // The columns are the address, the clock in milliseconds, whether it is a PDF, and the expected
  // name. Slashes are removed instead of cutting the name at the last one, so "../../cache/发票.pdf"
  // becomes "cache发票.pdf". "../.." leaves nothing and falls back to the time, where a whole second
  // keeps its ".0".
  it.each<[string, FileAddress, number, boolean, string]>([
    ['its own name', new FileAddress('u', '电子发票_7301.pdf'), 0, true, '电子发票_7301.pdf'],
    ['a name with path parts', new FileAddress('u', '../../cache/发票.pdf'), 0, true, 'cache发票.pdf'],
    ['a name of dots and slashes only', new FileAddress('u', '../..'), 1_718_000_000_000, true, 'invoice_1718000000.0.pdf'],
    ['no name, a PDF', new FileAddress('invoice/1.pdf'), 1_718_000_000_500, true, 'invoice_1718000000.5.pdf'],
    ['no name, an image', new FileAddress('seed/a.png'), 1_718_000_000_000, false, 'invoice_1718000000.0.png'],
  ])('%s', (_, address, ms, pdf, name) => {
    expect(shareName(address, ms, pdf)).toBe(name);
  });

  it('drops control characters and backslashes', () => {
    // The trailing space goes as well, along with both control characters and the backslash.
    expect(plainBaseName('a\u0000b\\c\u009f.pdf ')).toBe('abc.pdf');
  });
});
