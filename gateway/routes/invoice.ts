// The invoice routes: the caller's paid orders not yet invoiced, the invoices
// applied for, one invoice in full, and the application. This development
// server issues an application at once: it makes the invoice PDF and stores
// it in the file slice, where "/file/<url>" serves it.
import type { Router } from '../server';
import { Reply } from '../server';
import { defineSlice, type GatewayState } from '../state';
import { files } from './file';
import { invoicePdf } from './invoicePdf';
import { afterCursor, bodyOf, int, now, obj, ordersOf, signedIn, text, type OrderRecord } from './order';

/**
 * Status 1 is an invoice still being issued, without a file. Status 2 is an issued one, whose
 * tax_file.url is also its key in the file slice.
 */
export interface InvoiceRecord {
  id: bigint;
  account: string;
  order_ids: string[];
  invoice: Record<string, unknown>;
  email: string;
  status: number;
  timestamp: number;
  tax_file?: { url: string; name: string };
}

/** Above 2^53, so clients must keep ids exact. */
const FIRST_ID = 7301234567890123000n;

/**
 * One counter serves all accounts, so ids never repeat between them and neither do the PDF paths
 * built from them.
 */
const state = defineSlice('invoices', () => ({ next: FIRST_ID, byAccount: new Map<string, InvoiceRecord[]>() }));

const CONTENT = '技术/咨询/信息服务费';
const EMAIL = /^[\w-]+(\.[\w-]+)*@([\w-]+\.)+[a-zA-Z]{2,7}$/;

/** The account's invoices, newest first; a first call seeds one still being issued. */
function invoicesOf(s: GatewayState, account: string): InvoiceRecord[] {
  const st = state(s);
  let list = st.byAccount.get(account);
  if (!list) {
    list = [];
    const covered = ordersOf(s, account).filter((o) => o.seedInvoiced);
    if (covered.length) {
      list.push({
        id: st.next++,
        account,
        order_ids: covered.map((o) => o.order_id),
        invoice: { type: 1, title: '华东建设集团有限公司', company_no: '91310000MA1K3Y8F2Q', content: CONTENT, amount: covered.reduce((t, o) => t + o.paid, 0) },
        email: 'caiwu@huadong-jianshe.cn',
        status: 1,
        timestamp: covered[0].create_time + 2 * 86400,
      });
    }
    // The list is stored even when empty, so the seeding above runs once for each account.
    st.byAccount.set(account, list);
  }
  return list;
}

/** Paid orders with an amount that no invoice covers yet, newest first. */
function pendingOf(s: GatewayState, account: string): OrderRecord[] {
  // Going through invoicesOf makes sure the seeded invoice exists first; otherwise the orders it
  // covers would still be offered as pending.
  const invoiced = new Set(invoicesOf(s, account).flatMap((i) => i.order_ids));
  return ordersOf(s, account).filter((o) => o.status >= 3 && o.paid > 0 && !invoiced.has(o.order_id));
}

/**
 * Anything but a bigint or a whole number gives undefined, which the issued list takes as no
 * cursor and the single lookup as no match.
 */
const toBig = (v: unknown): bigint | undefined => (typeof v === 'bigint' ? v : typeof v === 'number' && Number.isInteger(v) ? BigInt(v) : undefined);

/**
 * The amount on the form has to equal the total worked out from the orders, so the client cannot
 * set it. Type 2 also needs the bank and company details.
 */
function verified(invoice: Record<string, unknown>, amount: number): boolean {
  const type = int(invoice.type);
  if (type !== 1 && type !== 2) return false;
  if (!text(invoice.title) || !text(invoice.content) || int(invoice.amount) !== amount) return false;
  if (type === 2) return ['bank_name', 'bank_account', 'company_phone', 'company_address'].every((k) => text(invoice[k]) !== '');
  return true;
}

export function invoiceRoutes(r: Router) {
  r.post('/gate/v1/invoice/pending', (req) => {
    const account = signedIn(req);
    if (!account) return Reply.envelope(401);
    const b = bodyOf(req);
    const count = int(b.count);
    if (count === undefined || count < 1) return Reply.envelope(400);
    const rows = afterCursor(pendingOf(req.state, account), count, int(b.timestamp), text(b.order_id), (o) => o.order_id, (o) => o.create_time);
    return rows.map((o) => ({ order_id: o.order_id, subject: o.subject, amount: o.paid, timestamp: o.create_time }));
  });

  r.post('/gate/v1/invoice/issued', (req) => {
    const account = signedIn(req);
    if (!account) return Reply.envelope(401);
    const b = bodyOf(req);
    const count = int(b.count);
    if (count === undefined || count < 1) return Reply.envelope(400);
    const cursor = toBig(b.id);
    // The list is copied because sort works in place and this array is the stored one. Ids are
    // compared with < since a comparator that subtracts bigints would return a bigint, which sort
    // cannot use.
    const list = [...invoicesOf(req.state, account)].sort((x, y) => (x.id < y.id ? 1 : -1));
    // Ids fall from row to row, so the next page is whatever lies below the cursor.
    const rows = (cursor === undefined ? list : list.filter((i) => i.id < cursor)).slice(0, count);
    return rows.map((i) => ({ id: i.id, title: text(i.invoice.title), amount: int(i.invoice.amount) ?? 0, status: i.status, timestamp: i.timestamp }));
  });

  r.post('/gate/v1/invoice', (req) => {
    const account = signedIn(req);
    if (!account) return Reply.envelope(401);
    const id = toBig(bodyOf(req).id);
    // The search covers only the caller's own invoices, so another account's id gives 404 like an
    // unknown one.
    const found = invoicesOf(req.state, account).find((i) => i.id === id);
    if (!found) return Reply.envelope(404);
    const out: Record<string, unknown> = { invoice: found.invoice, email: found.email, status: found.status };
    if (found.tax_file) out.tax_file = found.tax_file;
    return out;
  });

  r.post('/gate/v1/invoice/apply', (req) => {
    const account = signedIn(req);
    if (!account) return Reply.envelope(401);
    const b = bodyOf(req);
    const ids = b.order_id;
    const invoice = obj(b.invoice);
    const email = text(b.email);
    // A repeated id would add its order's payment again, for example 100 listed twice as 200, so
    // repeats are refused before anything is summed.
    if (!Array.isArray(ids) || ids.length === 0 || !ids.every((i) => typeof i === 'string') || new Set(ids).size !== ids.length) return Reply.envelope(400);
    if (!invoice || !EMAIL.test(email)) return Reply.envelope(400);
    // An order that is unknown, already invoiced or below status 3 is missing from this map, so
    // all of these end in the same 400.
    const pending = new Map(pendingOf(req.state, account).map((o) => [o.order_id, o]));
    const orders = (ids as string[]).map((i) => pending.get(i));
    if (orders.some((o) => !o)) return Reply.envelope(400);
    const amount = orders.reduce((t, o) => t + o!.paid, 0);
    if (!verified(invoice, amount)) return Reply.envelope(400);
    // Every check is done by now, so a refused application takes no number for itself. Nothing in
    // this handler awaits, so no second request can claim the same orders between the check and
    // the push.
    const st = state(req.state);
    const list = invoicesOf(req.state, account);
    const id = st.next++;
    const issued = now();
    const url = `invoice/${id}.pdf`;
    // The printed number ends in the last twelve digits of the id: 7301234567890123001 gives
    // 24312000567890123001.
    const pdf = invoicePdf({
      number: `24312000${String(id).slice(-12)}`,
      title: text(invoice.title),
      companyNo: text(invoice.company_no) || undefined,
      content: text(invoice.content),
      amount,
      issued,
    });
    // The key must be the same string as the url in tax_file below, or the download finds nothing.
    files(req.state).set(url, { type: 'application/pdf', data: pdf });
    list.push({ id, account, order_ids: ids as string[], invoice, email, status: 2, timestamp: issued, tax_file: { url, name: `电子发票_${id}.pdf` } });
    return id;
  });
}
