/*
 * Tests invoicing at two levels: the bytes that invoicePdf returns, and the order and invoice
 * routes over HTTP. The PDF test calls the function directly and needs no gateway. The route tests
 * share one gateway whose state an application changes, so they reset it first, and they read both
 * the status and the result of the reply.
 */
import { buildToken } from '../../src/common/requestToken';
import { gatewayUrl, resetGateway } from '../../src/test/gateway';
import { invoicePdf } from './invoicePdf';

async function post(path: string, body: Record<string, unknown>): Promise<{ status: number; result?: unknown }> {
  const r = await fetch(gatewayUrl() + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return (await r.json()) as { status: number; result?: unknown };
}

/**
 * Level 0 gives a caller whom the apply route answers with 401; the default level counts as signed
 * in.
 */
const token = (level = 1) => buildToken({ level, way: 1, account: '13700137000', seconds: Math.floor(Date.now() / 1000) });
const invoice = (amount: number) => ({ type: 1, title: '恒信建工', content: '技术/咨询/信息服务费', amount });
type Row = { order_id: string; amount: number };

describe('the issued invoice file', () => {
  it('is a PDF whose cross-reference table points at its objects', () => {
    // As latin1 each byte is one character, so positions in this string are byte offsets in the
    // file, which the checks below depend on.
    const pdf = invoicePdf({ number: '1', title: '恒信建工', content: '服务费', amount: 12345, issued: 1_700_000_000 }).toString('latin1');
    expect(pdf.startsWith('%PDF-1.4\n')).toBe(true);
    expect(pdf.trimEnd().endsWith('%%EOF')).toBe(true);
    const xref = Number(/startxref\n(\d+)\n/.exec(pdf)![1]);
    expect(pdf.slice(xref, xref + 4)).toBe('xref');
    // Only entries ending in "n", objects in use, match here; the k-th of them must point at the
    // text "k 0 obj".
    const offsets = [...pdf.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets).toHaveLength(7);
    offsets.forEach((off, i) => expect(pdf.slice(off, off + `${i + 1} 0 obj`.length)).toBe(`${i + 1} 0 obj`));
    const length = Number(/\/Length (\d+) >>\nstream\n/.exec(pdf)![1]);
    const start = pdf.indexOf('stream\n') + 'stream\n'.length;
    // The declared length has to end exactly where the line before endstream begins; one byte more
    // or less fails here.
    expect(pdf.slice(start + length, start + length + '\nendstream'.length)).toBe('\nendstream');
  });
});

describe('invoice applications', () => {
  // Applying for an invoice changes what is pending, so each test resets first instead of
  // depending on the order they run in.
  beforeEach(() => resetGateway());

  it('refuses a visitor, an order twice, an amount other than the orders\' total and an unknown order', async () => {
    const t = await token();
    const pending = (await post('/gate/v1/invoice/pending', { token: t, count: 20 })).result as Row[];
    const [{ order_id: id, amount }] = pending;
    expect((await post('/gate/v1/invoice/apply', { token: await token(0), order_id: [id], invoice: invoice(amount), email: 'a@b.cn' })).status).toBe(401);
    // The doubled amount matches the doubled order, so the sum would agree and only the check for
    // repeated ids can refuse this.
    expect((await post('/gate/v1/invoice/apply', { token: t, order_id: [id, id], invoice: invoice(amount * 2), email: 'a@b.cn' })).status).toBe(400);
    expect((await post('/gate/v1/invoice/apply', { token: t, order_id: [id], invoice: invoice(amount + 1), email: 'a@b.cn' })).status).toBe(400);
    expect((await post('/gate/v1/invoice/apply', { token: t, order_id: ['X1'], invoice: invoice(amount), email: 'a@b.cn' })).status).toBe(400);
    expect((await post('/gate/v1/invoice/apply', { token: t, order_id: [id], invoice: invoice(amount), email: 'a@b' })).status).toBe(400);
    // This is the one call that stores an invoice. The same request sent again finds the order no
    // longer pending and gets 400.
    expect((await post('/gate/v1/invoice/apply', { token: t, order_id: [id], invoice: invoice(amount), email: 'a@b.cn' })).status).toBe(200);
    expect((await post('/gate/v1/invoice/apply', { token: t, order_id: [id], invoice: invoice(amount), email: 'a@b.cn' })).status).toBe(400);
  });

  it('an order list pages after its cursor row without repeating one', async () => {
    const t = await token();
    const now = Math.floor(Date.now() / 1000);
    const first = (await post('/gate/v1/order/my', { token: t, count: 3, timestamp: now })).result as Array<{ order_id: string; create_time: number }>;
    const last = first[2];
    // The cursor is the last row's time together with its order id.
    const next = (await post('/gate/v1/order/my', { token: t, count: 10, timestamp: last.create_time, order_id: last.order_id })).result as Array<{ order_id: string }>;
    expect(first).toHaveLength(3);
    // Ten are asked for and one comes back, so the test counts on four orders in all; a change to
    // the seeded orders changes this number.
    expect(next).toHaveLength(1);
    expect(first.map((o) => o.order_id)).not.toContain(next[0].order_id);
  });
});
