/*
 * Tests the invoice records and the calls that carry them, in two blocks. The first decodes and
 * encodes plain objects with no request: which fields are written, which inputs pass the check,
 * and which malformed replies raise. The second block talks to a test gateway whose next reply can
 * be scripted and whose received requests can be read back, so it checks both the bodies sent and
 * the values returned. A path without a scripted reply is answered from the gateway's own data,
 * which the application test follows from the pending order to the issued file.
 */
import { CancelToken } from '../net/http/cancel';
import { AccountProvider } from '../storage/preferences/AccountProvider';
import { requestsTo, resetGateway, scriptReplies } from '../test/gateway';
import { FileAddress } from './file';
import { InvoiceAPI, InvoiceDetail, InvoiceItem, InvoiceProto, PendingInvoice } from './invoice';

const cancel = () => new CancelToken();
const now = () => Math.floor(Date.now() / 1000);
/**
 * The defaults form an invoice that passes `verify()`, so a test names only the field it changes.
 * Overrides are spread last, and an explicit undefined also replaces a default: `proto({ type:
 * undefined })` really has no type.
 */
const proto = (fields: Partial<Record<keyof InvoiceProto, unknown>> = {}) => {
  const f = { type: 1, title: '华东建设集团有限公司', companyNo: undefined, content: '技术/咨询/信息服务费', amount: 100, ...fields } as Record<string, unknown>;
  return new InvoiceProto(
    f.type as number,
    f.title as string,
    f.companyNo as string | undefined,
    f.content as string,
    f.amount as number,
    f.bankName as string | undefined,
    f.bankAccount as string | undefined,
    f.companyPhone as string | undefined,
    f.companyAddress as string | undefined,
    f.remark as string | undefined,
  );
};
/**
 * What kind 2 needs beyond a title and an amount. Spread it first and override after it, as the
 * row with the empty company address does.
 */
const bank = { bankName: '招商银行', bankAccount: '6225 0000', companyPhone: '021-5555', companyAddress: '上海市浦东新区' };

describe('invoice records', () => {
  it('writes only what is set, in order, unchanged', () => {
    // Zero and empty text count as unset in `toJson`, so amount, company_no and remark vanish and
    // three keys remain.
    const bare = proto({ amount: 0, companyNo: '', remark: '' }).toJson();
    expect(Object.keys(bare)).toEqual(['type', 'title', 'content']);
    const full = proto({ companyNo: ' 9131 ', ...bank, remark: '备注' }).toJson();
    // `Object.keys` gives text keys in insertion order, so this also pins the order of the
    // assignments in `toJson`.
    expect(Object.keys(full)).toEqual(['type', 'title', 'company_no', 'content', 'amount', 'bank_name', 'bank_account', 'company_phone', 'company_address', 'remark']);
    expect(full.company_no).toBe(' 9131 ');
  });

  // Each failing row spoils one thing in an otherwise valid invoice. Types 0 and 3 sit just
  // outside the accepted range of 1 to 2; the last row shows that a company number and a remark
  // are not required for kind 2.
  it.each<[string, InvoiceProto, boolean]>([
    ['type 1 with a title and an amount', proto(), true],
    ['type 0', proto({ type: 0 }), false],
    ['type 3', proto({ type: 3 }), false],
    ['no type', proto({ type: undefined }), false],
    ['an empty title', proto({ title: '' }), false],
    ['amount 0', proto({ amount: 0 }), false],
    ['type 2 without the company address', proto({ type: 2, ...bank, companyAddress: '' }), false],
    ['type 2 with the bank and company data', proto({ type: 2, ...bank, companyNo: '', remark: undefined }), true],
  ])('verify: %s', (_, p, ok) => {
    expect(p.verify()).toBe(ok);
  });

  it('reads rows and a detail, big ids exactly, null parts absent', () => {
    // This id lies far above 2^53, where a JS number would round it, so it must stay a bigint from
    // the reply to the record.
    expect(InvoiceItem.fromJson({ id: 7301234567890123001n, title: 't', amount: 1, status: 2, timestamp: 3 }).id).toBe(7301234567890123001n);
    const p = PendingInvoice.fromJson({ order_id: 'D1', subject: '报告', amount: 19900, timestamp: 5 });
    expect(p.selected).toBe(false);
    // A part may be null, as here, or absent, as `invoice` is in the last call of this test; both
    // decode to undefined.
    const d = InvoiceDetail.fromJson({ invoice: null, email: 'a@b.cn', status: 2, tax_file: null });
    expect(d.invoice).toBeUndefined();
    expect(d.taxFile).toBeUndefined();
    expect(InvoiceDetail.fromJson({ email: 'a@b.cn', status: 2, tax_file: { url: 'invoice/1.pdf' } }).taxFile).toEqual(new FileAddress('invoice/1.pdf'));
  });

  // The readings are wrapped in functions so that they throw inside `expect` and not while the
  // table is being built.
  it.each<[string, () => unknown]>([
    ['a row without title', () => InvoiceItem.fromJson({ id: 1, amount: 1, status: 1, timestamp: 1 })],
    ['a text amount', () => PendingInvoice.fromJson({ order_id: 'D1', subject: 's', amount: '1', timestamp: 1 })],
    ['a detail without e-mail', () => InvoiceDetail.fromJson({ status: 1 })],
    ['an invoice without content', () => InvoiceDetail.fromJson({ email: 'a', status: 1, invoice: { title: 't', amount: 1 } })],
    ['a file address that is a text', () => InvoiceDetail.fromJson({ email: 'a', status: 1, tax_file: 'x.pdf' })],
  ])('%s fails the reading', (_, read) => {
    expect(read).toThrow(TypeError);
  });
});

describe('InvoiceAPI', () => {
  // Paths are written out here and not taken from `InvoiceAPI`, so a changed path there fails
  // these tests.
  const ISSUED = '/gate/v1/invoice/issued';
  const PENDING = '/gate/v1/invoice/pending';
  const APPLY = '/gate/v1/invoice/apply';
  const keysOf = async (path: string) => (await requestsTo(path)).map((r) => Object.keys(r.body as object));

  // The application test changes what the gateway lists as pending and issued, so each test starts
  // again from the reset state, with an account stored.
  beforeEach(async () => {
    await resetGateway();
    await AccountProvider.setAccount('13900139000', 1, 2);
  });

  it('sends the list cursors only when set', async () => {
    await InvoiceAPI.listInvoice(cancel(), 20);
    // An id of 0n means "from the start" and must give the same body as no id at all.
    await InvoiceAPI.listInvoice(cancel(), 20, 0n);
    await InvoiceAPI.listInvoice(cancel(), 10, 7301234567890123001n);
    expect(await keysOf(ISSUED)).toEqual([['token', 'count'], ['token', 'count'], ['token', 'count', 'id']]);
    // The empty order id and the time 0 are dropped separately; in the next call both are set and
    // travel after `count`.
    await InvoiceAPI.listPendingInvoice(cancel(), 20, '', 0);
    await InvoiceAPI.listPendingInvoice(cancel(), 10, 'D1', 5);
    expect(await keysOf(PENDING)).toEqual([['token', 'count'], ['token', 'count', 'timestamp', 'order_id']]);
  });

  // A "status" of 401 inside the body and a real HTTP 500 both surface as `RefusedError`. A null
  // in the last column means that the call succeeds with an empty list.
  it.each<[string, object, string | null]>([
    ['an empty result', { status: 200, result: [] }, null],
    ['a refused reply', { status: 401 }, 'RefusedError'],
    ['an HTTP 500', { http: 500 }, 'RefusedError'],
  ])('%s: an empty list, or the failure raised', async (_, reply, raised) => {
    await scriptReplies(PENDING, reply);
    await scriptReplies(ISSUED, reply);
    // Both settle before either is checked: the second may fail while the first is awaited.
    const [pending, issued] = await Promise.allSettled([InvoiceAPI.listPendingInvoice(cancel(), 20, undefined, now()), InvoiceAPI.listInvoice(cancel(), 20)]);
    if (raised) {
      expect(pending).toMatchObject({ status: 'rejected', reason: { name: raised } });
      expect(issued).toMatchObject({ status: 'rejected', reason: { name: raised } });
    } else {
      expect(pending).toEqual({ status: 'fulfilled', value: [] });
      expect(issued).toEqual({ status: 'fulfilled', value: [] });
    }
  });

  it('a result that is not a list reaches the caller; a refused detail raises the refusal', async () => {
    await scriptReplies(ISSUED, { status: 200, result: { id: 1 } });
    await expect(InvoiceAPI.listInvoice(cancel(), 20)).rejects.toThrow(TypeError);
    // Nothing is scripted for the detail path, so this refusal is the gateway's own answer to id
    // 1.
    await expect(InvoiceAPI.invoiceDetail(cancel(), 1n)).rejects.toMatchObject({ name: 'RefusedError' });
  });

  it('applies for the pending orders; the invoice is issued with its file and its id kept exactly', async () => {
    const pending = await InvoiceAPI.listPendingInvoice(cancel(), 20, undefined, now());
    expect(pending.map((p) => [p.subject, p.amount])).toEqual([['华东地区招标数据报告', 19900]]);
    // The order id comes from the list just read, and 19900 fen matches that order's amount.
    expect(await InvoiceAPI.applyInvoice([pending[0].orderId], proto({ amount: 19900 }), 'caiwu@huadong.cn', cancel())).toBe(true);
    const [req] = await requestsTo(APPLY);
    expect(Object.keys(req.body as object)).toEqual(['token', 'order_id', 'invoice', 'email']);
    // An order that has been applied for leaves the pending list.
    expect(await InvoiceAPI.listPendingInvoice(cancel(), 20, undefined, now())).toEqual([]);
    // The newest invoice comes first: the one just applied for is issued (2), the seeded one is
    // still in progress (1).
    const [issued, seeded] = await InvoiceAPI.listInvoice(cancel(), 20);
    expect([issued.status, seeded.status]).toEqual([2, 1]);
    expect(issued.id).toBe(seeded.id + 1n);
    // the cursor travels exactly: only the older of two neighbouring big ids follows it
    expect((await InvoiceAPI.listInvoice(cancel(), 10, issued.id)).map((i) => i.id)).toEqual([seeded.id]);
    const detail = (await InvoiceAPI.invoiceDetail(cancel(), issued.id))!;
    expect(detail.invoice?.amount).toBe(19900);
    // Fetching the address shows that `fullUrl` leads to a real file; a PDF of version 1.4 starts
    // with exactly these characters.
    const file = await fetch(detail.taxFile!.fullUrl);
    expect(file.headers.get('content-type')).toBe('application/pdf');
    expect((await file.text()).startsWith('%PDF-1.4')).toBe(true);
  });

  // Each row breaks one of the three conditions of `applyInvoice` and keeps the other two valid,
  // so no condition can hide behind another.
  it.each<[string, string[], InvoiceProto, string]>([
    ['an empty e-mail', ['D1'], proto(), ''],
    ['no orders', [], proto(), 'a@b.cn'],
    ['an invoice that fails its check', ['D1'], proto({ amount: 0 }), 'a@b.cn'],
  ])('%s: false without a request', async (_, ids, p, email) => {
    expect(await InvoiceAPI.applyInvoice(ids, p, email, cancel())).toBe(false);
    expect(await requestsTo(APPLY)).toHaveLength(0);
  });

  it('a refused application gives false', async () => {
    // These arguments pass the local checks, so here the false comes from the outcome of the call
    // and not from the early return.
    expect(await InvoiceAPI.applyInvoice(['NOPE'], proto(), 'a@b.cn', cancel())).toBe(false);
  });
});
