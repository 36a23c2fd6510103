/*
 * Drives the invoice application through its route, as a user would: fill fields by label, press
 * the button, then look at the toasts, the navigator and what reached the API. Most tests replace
 * `InvoiceAPI.applyInvoice` with a spy and read the sent invoice back through `toJson`; the
 * refusal test scripts a gateway reply instead, so the real call runs. Toasts outlive a single
 * test, so the cleanup after each one waits until they have left the document.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { vi } from 'vitest';
import { InvoiceAPI, type InvoiceProto } from '../../model/invoice';
import { resetToastTurns } from '../../widgets/toastInTurn';
import { renderRoute } from '../../test/render';
import { scriptReplies } from '../../test/gateway';
import { APPLY_NOTE, invoiceApplyArguments } from './InvoiceApplyPage';

// Real timers return before the wait, which polls. Without the wait a leftover toast could satisfy
// the next test's search for the same text.
afterEach(async () => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  resetToastTurns();
  Toast.clear();
  await waitFor(() => expect(document.querySelector('.adm-toast-main')).toBeNull());
});

/**
 * Waits for the note at the foot of the form, so the fields exist on return. The default amount is
 * in fen: 49800 is shown as ￥498.00.
 */
async function open(args: Record<string, unknown> = { order_id: ['D1', 'D2'], amount: 49800 }) {
  const r = renderRoute('/invoice/apply', args);
  await screen.findByText(APPLY_NOTE);
  return r;
}

/**
 * Throws when the row is not drawn, so tests for an absent row use `queryByRole` instead.
 */
const field = (label: string) => screen.getByRole('textbox', { name: label }) as HTMLInputElement;
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
/**
 * The async `act` lets the promise steps started by the click run before the test goes on.
 */
const submit = () => act(async () => void fireEvent.click(screen.getByRole('button', { name: '提交' })));
/** The calls of the application, answered with `ok`. */
const applications = (ok = true) => vi.spyOn(InvoiceAPI, 'applyInvoice').mockResolvedValue(ok);
/**
 * The invoice is the second argument of `applyInvoice`, after the order ids and before the
 * address.
 */
const sentInvoice = (spy: ReturnType<typeof applications>, call = 0) => (spy.mock.calls[call][1] as InvoiceProto).toJson();

describe('the invoice application', () => {
  it('shows the fixed content and the amount; the taxpayer row only for a company', async () => {
    await open();
    expect(screen.getByText('技术/咨询/信息服务费')).toBeTruthy();
    expect(screen.getByText('￥498.00')).toBeTruthy();
    expect(field('纳税人识别号')).toBeTruthy();
    // The kind is switched once by its label text and once by the radio itself, since the page
    // wires the two separately.
    fireEvent.click(screen.getByText('个人/非企业单位'));
    expect(screen.queryByRole('textbox', { name: '纳税人识别号' })).toBeNull();
    fireEvent.click(screen.getByRole('radio', { name: '企业' }));
    expect(field('纳税人识别号')).toBeTruthy();
  });

  it('sends the trimmed texts: the order ids, the amount, and only what was filled', async () => {
    const spy = applications();
    const { result } = await open();
    type('发票抬头', ' 华东建设集团有限公司 ');
    type('纳税人识别号', ' 91310000MA1K3Y8F2Q');
    type('电子邮箱', '  caiwu@huadong.cn ');
    await submit();
    // The page closes with true on success, and awaiting that also guarantees the spy has been
    // called.
    expect(await result).toBe(true);
    const [ids, , email] = spy.mock.calls[0];
    expect([ids, email]).toEqual([['D1', 'D2'], 'caiwu@huadong.cn']);
    // The bank and company texts were left blank, and the exact comparison shows they add no keys
    // to the JSON.
    expect(sentInvoice(spy)).toEqual({ type: 1, title: '华东建设集团有限公司', company_no: '91310000MA1K3Y8F2Q', content: '技术/咨询/信息服务费', amount: 49800 });
  });

  it('kind 2 sends no taxpayer number even when one was typed; bank data typed and folded away is still sent', async () => {
    const spy = applications();
    await open();
    type('发票抬头', '张三');
    // Typed while the row is still there. Switching the kind removes the row but not its text, so
    // the submit step has to leave the number out.
    type('纳税人识别号', '9131');
    fireEvent.click(screen.getByText('个人/非企业单位'));
    fireEvent.click(screen.getByText('更多信息'));
    type('开户行名称', ' 招商银行 ');
    type('备注信息', '季度发票');
    // The second tap folds the section again, so the bank name has no field on screen when the
    // form is sent.
    fireEvent.click(screen.getByText('更多信息'));
    expect(screen.queryByRole('textbox', { name: '开户行名称' })).toBeNull();
    type('电子邮箱', 'zhang@qq.com');
    await submit();
    await waitFor(() => expect(spy).toHaveBeenCalled());
    expect(sentInvoice(spy)).toEqual({ type: 1, title: '张三', content: '技术/咨询/信息服务费', amount: 49800, bank_name: '招商银行', remark: '季度发票' });
  });

  it.each<[string, Record<string, string>, string, boolean]>([
    ['no title', { 电子邮箱: 'a@b.cn' }, '请填写发票抬头', false],
    ['a taxpayer number of spaces', { 发票抬头: '华东', 纳税人识别号: '   ', 电子邮箱: 'a@b.cn' }, '请填写纳税人识别号', false],
    ['an address whose domain has no dot', { 发票抬头: '华东', 纳税人识别号: '9131', 电子邮箱: 'caiwu@localhost' }, '请填写电子邮箱地址', true],
    ['no address', { 发票抬头: '华东', 纳税人识别号: '9131' }, '请填写电子邮箱地址', true],
  ])('%s: its toast; nothing sent; the form stays', async (_, values, message, emptied) => {
    const spy = applications();
    const { navigator } = await open();
    for (const [label, v] of Object.entries(values)) type(label, v);
    await submit();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(spy).not.toHaveBeenCalled();
    // An unchanged stack length means the page was not closed.
    expect(navigator.length).toBe(2);
    expect(field('电子邮箱').value).toBe(emptied ? '' : (values['电子邮箱'] ?? ''));
    expect(field('发票抬头').value).toBe(values['发票抬头'] ?? '');
  });

  it('a failed check shows its toast, and "提交失败" after it has been read', async () => {
    await open();
    await submit();
    expect(await screen.findByText('请填写发票抬头')).toBeTruthy();
    // Both toasts come from one press: the check shows its own at once, and the general failure
    // waits its turn behind it.
    expect(screen.queryByText('提交失败')).toBeNull();
    expect(await screen.findByText('提交失败')).toBeTruthy();
  });

  it('a refused application says "提交失败" and keeps the form for another try', async () => {
    // No spy here: the status 400 passes through the real `applyInvoice`, and the page must treat
    // the outcome as a failure.
    await scriptReplies('/gate/v1/invoice/apply', { status: 400 });
    const { navigator } = await open();
    type('发票抬头', '华东');
    type('纳税人识别号', '9131');
    type('电子邮箱', 'a@b.cn');
    await submit();
    expect(await screen.findByText('提交失败')).toBeTruthy();
    // The loading dialog has to be gone before the form is judged to be back in use.
    await waitFor(() => expect(document.querySelector('.loading-dialog')).toBeNull());
    expect(navigator.length).toBe(2);
    expect(field('电子邮箱').value).toBe('a@b.cn');
  });

  it.each<[string, Record<string, unknown>]>([
    ['no order ids', { order_id: [], amount: 100 }],
    ['an amount of 0', { order_id: ['D1'], amount: 0 }],
  ])('%s: refused as arguments, sending nothing', async (_, args) => {
    const spy = applications();
    // Rendered directly, not with `open`, because the form and its note never appear for these
    // arguments.
    renderRoute('/invoice/apply', args);
    expect(await screen.findByTestId('arguments-failure')).toBeTruthy();
    expect(spy).not.toHaveBeenCalled();
  });

  it('reads its arguments: a list of texts and an int', () => {
    expect(invoiceApplyArguments({ order_id: ['D1'], amount: 5 })).toEqual({ orderIds: ['D1'], amount: 5 });
    expect(() => invoiceApplyArguments({ order_id: 'D1', amount: 5 })).toThrow('"order_id" must be a list of texts');
    // A list is not enough: each element is checked as well, so a number inside it gives the same
    // message as a bare text.
    expect(() => invoiceApplyArguments({ order_id: [1], amount: 5 })).toThrow('"order_id" must be a list of texts');
    expect(() => invoiceApplyArguments({ order_id: ['D1'], amount: 5.5 })).toThrow('"amount" must be an int');
  });
});
