/*
 * Renders "/invoice" with the two list calls of InvoiceAPI replaced by prepared pages, and checks
 * what is asked of them as well as what is shown. Rows are generated from an index, so that ids,
 * amounts and times in the expectations can be worked out from it. The tests cover loading and
 * paging by tab, the ticks and their total, the way to the application and detail pages, and the
 * empty and failed lists. The prepared pages must be in place before the route opens, since the
 * pending list loads at once.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { vi } from 'vitest';
import { InvoiceAPI, InvoiceItem, PendingInvoice } from '../../model/invoice';
import { RefusedError } from '../../net/http/cancel';
import { HttpError } from '../../net/http/HttpDio';
import { rowsInReach } from '../../test/intersection';
import { renderRoute } from '../../test/render';

/**
 * Row k costs k + 1 yuan and is k minutes older than row 0: row 1 is "D01", 200 fen, 60 seconds
 * earlier. Newer rows come first, as the paging cursor expects.
 */
const pendingRow = (k: number) => new PendingInvoice(`D${String(k).padStart(2, '0')}`, `报告${k}`, 100 * (k + 1), 1_700_000_000 - k * 60);
const pendingRows = (from: number, n: number) => Array.from({ length: n }, (_, i) => pendingRow(from + i));
/**
 * Ids fall as k rises. They are bigints because values of this size do not fit a number exactly.
 */
const issuedRow = (k: number, status = 2) => new InvoiceItem(7301234567890123000n - BigInt(k), `华东建设${k}`, 12345, status, 1_700_000_000 - k * 60);

/** Answers the list calls with the given pages in turn, then with nothing. */
function answer<T>(method: 'listPendingInvoice' | 'listInvoice', ...pages: T[][]) {
  // The cast gives one mock type for both methods, whose signatures differ.
  const spy = vi.spyOn(InvoiceAPI, method) as unknown as ReturnType<typeof vi.fn>;
  for (const p of pages) spy.mockImplementationOnce(async () => p);
  // Used once the prepared pages have run out. Called without pages, answer() therefore makes the
  // list empty from the start.
  spy.mockImplementation(async () => []);
  return spy;
}

afterEach(async () => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  Toast.clear();
  await waitFor(() => expect(document.querySelector('.adm-toast-main')).toBeNull());
});

const tabOf = (name: string) => screen.getByRole('tab', { name });
/**
 * The selector keeps the match to the checkbox's label element, which is what the tests click.
 */
const box = (subject: string) => screen.getByLabelText(subject, { selector: 'label' });
/**
 * Undefined while the total is not shown at all, which differs from "￥0.00".
 */
const total = () => document.querySelector('.invoice-total-amount')?.textContent;

async function open() {
  const r = renderRoute('/invoice');
  await screen.findByText('发票申请');
  return r;
}

describe('the invoice page', () => {
  it('loads only the pending orders; the first switch loads the invoices; switching back keeps rows and ticks', async () => {
    const pending = answer('listPendingInvoice', pendingRows(0, 3));
    const issued = answer('listInvoice', [issuedRow(1, 1), issuedRow(2, 2), issuedRow(3, 3)]);
    await open();
    await screen.findByText('报告2');
    // The first argument is the cancel token and is skipped. The rest is a page of 20 and no order
    // id, as there is no last row yet.
    expect(pending.mock.calls[0].slice(1, 3)).toEqual([20, undefined]);
    // The first cursor is the current time in seconds, so it is compared with a margin of 5
    // seconds.
    expect(Math.abs(pending.mock.calls[0][3] - Date.now() / 1000)).toBeLessThan(5);
    expect(issued).not.toHaveBeenCalled();
    fireEvent.click(box('报告1'));
    expect(total()).toBe('￥2.00');

    fireEvent.click(tabOf('发票记录'));
    expect(await screen.findByText('华东建设1')).toBeTruthy();
    // The invoice list starts from id 0n.
    expect(issued.mock.calls[0].slice(1)).toEqual([20, 0n]);
    const rowOf = (k: number) => screen.getByTestId(`invoice-${7301234567890123000n - BigInt(k)}`);
    expect(within(rowOf(1)).getByText('开票中')).toBeTruthy();
    expect(within(rowOf(2)).getByText('已开票')).toBeTruthy();
    // Status 3 has no label, but the row and its amount still appear.
    expect(within(rowOf(3)).queryByText(/开票/)).toBeNull();
    expect(within(rowOf(3)).getByText('￥123.45')).toBeTruthy();

    fireEvent.click(tabOf('发票申请'));
    await screen.findByText('报告1');
    // The tab still holds rows, so choosing it again sends no second request, and the tick made
    // earlier still counts 200 fen.
    expect(pending).toHaveBeenCalledTimes(1);
    expect(total()).toBe('￥2.00');
    expect(tabOf('发票申请').getAttribute('aria-selected')).toBe('true');
  });

  it('a first page of 7 asks no more; one of 20 asks again at row 9 with the last row, and at row 19 after 10 more', async () => {
    // Makes rows count as scrolled into view, so that paging goes on without real scrolling.
    rowsInReach();
    const short = answer('listPendingInvoice', pendingRows(0, 7));
    await open();
    await screen.findByText('报告6');
    // Leaves time for a second request that should not come; 7 rows where 20 were asked for mean
    // the list has ended.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(short).toHaveBeenCalledTimes(1);
    // Removes the first spy, so the calls counted below belong to the second page alone.
    vi.restoreAllMocks();

    const full = answer('listPendingInvoice', pendingRows(0, 20), pendingRows(20, 10), pendingRows(30, 3));
    renderRoute('/invoice');
    expect(await screen.findByText('报告32')).toBeTruthy();
    // Later pages ask for 10 and pass the id and time of the last row received: D19 after the
    // first 20 rows, D29 after 10 more. The last page brings 3 of 10, and no fourth call follows.
    expect(full.mock.calls.map((c) => c.slice(1))).toEqual([
      [20, undefined, expect.any(Number)],
      [10, 'D19', 1_700_000_000 - 19 * 60],
      [10, 'D29', 1_700_000_000 - 29 * 60],
    ]);
  });

  it('ticks, 全选 and its clearing, with the total', async () => {
    answer('listPendingInvoice', pendingRows(0, 3));
    await open();
    await screen.findByText('报告2');
    expect(screen.getByText('开票金额：')).toBeTruthy();
    expect(total()).toBe('￥0.00');
    fireEvent.click(screen.getByText('全选'));
    // 100 + 200 + 300 fen. Unticking row 1 takes 200 away, leaving "￥4.00", and also clears "全选".
    expect(total()).toBe('￥6.00');
    fireEvent.click(box('报告1'));
    expect(total()).toBe('￥4.00');
    expect(screen.getByText('全选').closest('label')!.className).not.toContain('adm-checkbox-checked');
    // The box is off at this point, so this click ticks all the rows and the next one clears them.
    fireEvent.click(screen.getByText('全选'));
    fireEvent.click(screen.getByText('全选'));
    expect(total()).toBe('￥0.00');
    expect(document.querySelectorAll('.invoice-list .adm-checkbox-checked')).toHaveLength(0);
  });

  it('"开具发票" with nothing ticked says so; it opens the application with the ticked ids and total; true closes the page', async () => {
    answer('listPendingInvoice', pendingRows(0, 3));
    const { navigator, result } = await open();
    await screen.findByText('报告2');
    fireEvent.click(screen.getByText('开具发票'));
    expect(await screen.findByText('请选择需要开具发票的订单')).toBeTruthy();

    fireEvent.click(box('报告2'));
    fireEvent.click(box('报告0'));
    fireEvent.click(screen.getByText('开具发票'));
    await waitFor(() => expect(navigator.top()?.path).toBe('/invoice/apply'));
    // The ids keep the order of ticking, not that of the list, and the amount is 300 + 100 fen.
    expect(navigator.top()!.args).toEqual({ order_id: ['D02', 'D00'], amount: 400 });
    // Leaving the application without a result returns to this page with the ticks as they were.
    act(() => void navigator.remove(navigator.top()!.id));
    await waitFor(() => expect(navigator.top()?.path).toBe('/invoice'));
    expect(total()).toBe('￥4.00');

    fireEvent.click(screen.getByText('开具发票'));
    await waitFor(() => expect(navigator.top()?.path).toBe('/invoice/apply'));
    // A result of true means the application went through, and the invoice page closes as well,
    // leaving the entry beneath it.
    act(() => void navigator.remove(navigator.top()!.id, true));
    await result;
    expect(navigator.length).toBe(1);
  });

  it('ticked orders adding up to 0 are refused like none', async () => {
    // The order costs 0 fen, so ticking it makes the selection non-empty while the total stays 0.
    answer('listPendingInvoice', [new PendingInvoice('Z', '赠送', 0, 1)]);
    const { navigator } = await open();
    fireEvent.click(box('赠送'));
    fireEvent.click(screen.getByText('开具发票'));
    expect(await screen.findByText('请选择需要开具发票的订单')).toBeTruthy();
    expect(navigator.length).toBe(2);
  });

  it('an issued row opens its detail from anywhere on it, once for a triple tap', async () => {
    answer('listPendingInvoice');
    const rows = [issuedRow(1)];
    answer('listInvoice', rows);
    const { navigator } = await open();
    expect(await screen.findByText('暂无可申请开票订单')).toBeTruthy();
    expect(screen.queryByText('开具发票')).toBeNull();
    expect(screen.queryByText('开票金额：')).toBeNull();
    fireEvent.click(tabOf('发票记录'));
    const row = await screen.findByTestId(`invoice-${7301234567890123000n - 1n}`);
    // The clicks come without a pause, before the first push has ended, so the later ones must be
    // dropped.
    for (let i = 0; i < 3; i++) fireEvent.click(within(row).getByText('华东建设1'));
    await waitFor(() => expect(navigator.top()?.path).toBe('/invoice/detail'));
    // The detail page has to receive the same row object, not a copy of its fields.
    expect(navigator.top()!.args.item).toBe(rows[0]);
    expect(navigator.snapshot().filter((e) => e.path === '/invoice/detail')).toHaveLength(1);
  });

  it.each<[string, Error, string]>([
    ['a refusal', new RefusedError(500), '服务器拒绝了请求重试'],
    ['a lost connection', new HttpError('network'), '网络连接失败，请检查网络重试'],
    ['an unreadable reply', new TypeError('"order_id" is not a text'), '服务器返回的数据无法读取重试'],
  ])('%s of either list shows its failure body; "重试" loads the rows', async (_, error, text) => {
    const pending = answer('listPendingInvoice');
    // Drops the empty default set by answer(); the first call is then rejected and later ones
    // succeed.
    pending.mockReset();
    pending.mockRejectedValueOnce(error).mockResolvedValue(pendingRows(0, 2));
    const issued = answer('listInvoice');
    issued.mockReset();
    issued.mockRejectedValueOnce(error).mockResolvedValue([issuedRow(1)]);
    await open();
    expect((await screen.findByTestId('load-failure')).textContent).toBe(text);
    // A failed load must not be presented as an empty list.
    expect(screen.queryByText('暂无可申请开票订单')).toBeNull();
    fireEvent.click(screen.getByText('重试'));
    expect(await screen.findByText('报告1')).toBeTruthy();
    fireEvent.click(tabOf('发票记录'));
    expect((await screen.findByTestId('load-failure')).textContent).toBe(text);
    expect(screen.queryByText('暂无发票记录')).toBeNull();
    fireEvent.click(screen.getByText('重试'));
    expect(await screen.findByText('华东建设1')).toBeTruthy();
  });

  it('an empty invoice list says so', async () => {
    answer('listPendingInvoice');
    answer('listInvoice');
    await open();
    fireEvent.click(tabOf('发票记录'));
    expect(await screen.findByText('暂无发票记录')).toBeTruthy();
  });

  it('"开票说明" shows the six lines; "我知道了" closes them', async () => {
    answer('listPendingInvoice');
    const { navigator } = await open();
    fireEvent.click(screen.getByText('开票说明'));
    const sheet = await screen.findByRole('dialog', { name: '开票说明' });
    expect(Array.from(sheet.querySelectorAll('.invoice-note-line')).map((l) => l.textContent)).toEqual([
      '1. 仅支持开具普通增值税电子发票;',
      '2. 如需开具增值税专用发票, 快递费用到付需自行承担;',
      '3. 发票内容统一为技术/咨询/信息服务费;',
      '4. 购买年费会员请在订单支付后30天内申请发票, 逾期不再开具对应订单的发票;',
      '5. 申请发票后平台会在5个工作日内开票;',
      '6. 连续包月用户可以按月开票,也可累计开票。',
    ]);
    fireEvent.click(within(sheet).getByText('我知道了'));
    // Back to the starting entry and the invoice page: the sheet is gone and the page has stayed
    // open.
    await waitFor(() => expect(navigator.length).toBe(2));
  });
});
