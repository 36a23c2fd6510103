// Data exports: the count of a filter, the field packages and their prices,
// paid export orders (online and by bank transfer), customization requests,
// and the caller's stored exports.
import type { Caller } from '../auth';
import { parseJson } from '../json';
import type { GatewayRequest, Router } from '../server';
import { Reply } from '../server';
import { defineSlice } from '../state';
import { matches, readFilter } from './reportCount';
import { bids } from './bid';

type Json = Record<string, unknown>;

/**
 * The id is what a request sends as trade.gateway. Transfer, id 3, goes through the receipt route,
 * and pay refuses it.
 */
const PAYS = [
  { id: 1, code: 'alipay', name: '支付宝支付' },
  { id: 2, code: 'wechat', name: '微信支付' },
  { id: 3, code: 'transfer', name: '对公转账' },
];

/**
 * Modes 1 and 2 are the field packages. They must stay below 3, because applyCustomized stores its
 * requests as mode 3 and the two detail routes split on that number.
 */
export const QUOTES: Json[] = [
  {
    mode: 1,
    title: '标准字段包',
    sku: { good: { amount: 100, unit: '条' }, prices: [{ amount: 1000, unit: '元' }], sells: [{ amount: 500, unit: '元' }] },
    illustration: { url: 'seed/sample.png', name: 'sample.png' },
    pays: PAYS,
    lower: { amount: 20000, unit: '元' },
  },
  {
    mode: 2,
    title: '高级字段包',
    sku: { good: { amount: 100, unit: '条' }, prices: [{ amount: 2000, unit: '元' }], sells: [{ amount: 1200, unit: '元' }] },
    illustration: { url: 'seed/sample.png', name: 'sample.png' },
    pays: PAYS,
    lower: { amount: 50000, unit: '元' },
  },
];

/**
 * Spread into the advanced list below, so a field added here appears in both packages.
 */
const STANDARD_FIELDS = ['项目名称', '公告类型', '发布时间', '省份', '城市', '区县', '预算金额', '采购单位', '代理机构', '原文链接'];
export const FIELDS = {
  standard: STANDARD_FIELDS,
  advanced: [...STANDARD_FIELDS, '项目编号', '采购单位联系人', '采购单位电话', '代理机构联系人', '代理机构电话', '中标单位', '中标金额', '开标时间', '资质要求', '附件'],
};

/**
 * One row for each accepted payment, receipt or customization request. store sets id, status and
 * created; its callers give the rest.
 */
interface StoredExport {
  id: bigint;
  account: string;
  mode: number;
  email: string;
  status: number;
  created: number;
  /** The standard report ("order", "origin") or the customization request ("origin"). */
  order?: string;
  origin: Json;
}

const now = () => Math.floor(Date.now() / 1000);

// Ids beyond 2^53, so the client's lossless reading is exercised.
const FIRST_ID = 9_007_199_254_741_000n;

/**
 * One counter and one list serve all accounts. Ids only grow, which lets items use the id both as
 * cursor and as age order.
 */
const exportsOf = defineSlice('reportExports', () => ({ next: FIRST_ID, list: [] as StoredExport[] }));
/**
 * Numbers the counts, apart from the exports. Both counters start at the same value, so the two
 * kinds of id can coincide.
 */
const marks = defineSlice('reportMarks', () => ({ next: FIRST_ID }));

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
/**
 * Trimmed, so a value of blanks counts as missing in the checks below.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/** The body when its token is a text that is empty or readable; undefined otherwise. */
function bodyOf(req: GatewayRequest): Json | undefined {
  const b = req.body;
  if (!isObject(b) || typeof b.token !== 'string') return undefined;
  if (b.token !== '' && !req.caller) return undefined;
  return b;
}

/** A handler for a caller with an account (a visitor's token counts). */
function signedIn(h: (req: GatewayRequest, body: Json, caller: Caller) => unknown) {
  return (req: GatewayRequest) => {
    const b = bodyOf(req);
    if (!b) return Reply.envelope(401);
    // bodyOf accepts a request without a caller when its token is empty, so the caller is checked
    // separately here.
    if (!req.caller) return Reply.envelope(401);
    return h(req, b, req.caller);
  };
}

/**
 * Returns the very object kept in the list, so the order number a caller sets on it afterwards is
 * stored as well.
 */
function store(req: GatewayRequest, e: Omit<StoredExport, 'id' | 'created' | 'status'>): StoredExport {
  const s = exportsOf(req.state);
  const stored = { ...e, id: s.next++, created: now(), status: 1 };
  s.list.push(stored);
  return stored;
}

/** The snapshot text of a pay request as an object with a counted mark, phone and e-mail. */
function readSnapshot(v: unknown): Json | undefined {
  // The snapshot is JSON inside a text field. Broken JSON and a wrong shape both give undefined,
  // which the callers answer with 400.
  if (typeof v !== 'string') return undefined;
  let s: unknown;
  try {
    s = parseJson(v);
  } catch {
    return undefined;
  }
  if (!isObject(s) || !isObject(s.mark) || !isInt(s.mark.total) || s.mark.total < 1) return undefined;
  if (!text(s.phone) || !text(s.email) || !isInt(s.mode) || !isObject(s.filter)) return undefined;
  return s;
}

const payUnit = (trade: unknown) => (isObject(trade) && isInt(trade.gateway) ? PAYS.find((p) => p.id === trade.gateway) : undefined);

/**
 * The tail is the id's last six digits: the first export, 9007199254741000, gives 741000. The date
 * is the server's local day.
 */
function orderNo(id: bigint): string {
  const d = new Date();
  const day = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
  return `DE${day}${String(id % 1_000_000n).padStart(6, '0')}`;
}

function pay(req: GatewayRequest, b: Json, caller: Caller) {
  const snapshot = readSnapshot(b.snapshot);
  const unit = payUnit(b.trade);
  const quote = b.quote;
  // Everything is checked before store runs, so a refused request leaves no export behind.
  if (!isInt(b.total) || b.total < 1 || !snapshot || !unit || !isObject(quote) || !isInt(quote.mode)) return Reply.envelope(400);
  if (!text(b.phone) || !text(b.email)) return Reply.envelope(400);
  const trade = b.trade as Json;
  // After this line the unit is either 2 with a wechat object or 1 with an alipay object, and the
  // cast of trade.alipay further down depends on that.
  if (unit.id === 3 || (unit.id === 1 && !isObject(trade.alipay)) || (unit.id === 2 && !isObject(trade.wechat))) return Reply.envelope(400);
  const stored = store(req, { account: caller.account, mode: quote.mode, email: text(b.email), origin: { ...snapshot, pay: unit } });
  // Built from the id, so it can be set only once store has given one.
  stored.order = orderNo(stored.id);
  if (unit.id === 2) return `wx_prepay_${stored.order}`;
  const alipay = trade.alipay as Json;
  return alipayOrderString(stored.order, text(alipay.total_amount), text(alipay.subject) || '数据导出');
}

/** An app-payment order string as Alipay's SDK takes it; the payment sheet reads its "biz_content". */
function alipayOrderString(no: string, totalAmount: string, subject: string): string {
  // URLSearchParams percent-encodes the values, so the quotes and braces of biz_content, or a
  // Chinese subject, do not break the key=value form.
  return new URLSearchParams({
    app_id: '2021004100000000',
    biz_content: JSON.stringify({ out_trade_no: no, total_amount: totalAmount, subject, product_code: 'QUICK_MSECURITY_PAY' }),
    charset: 'utf-8',
    format: 'json',
    method: 'alipay.trade.app.pay',
    sign_type: 'RSA2',
    timestamp: new Date().toISOString().slice(0, 19).replace('T', ' '),
    version: '1.0',
    sign: 'development-signature',
  }).toString();
}

function receipt(req: GatewayRequest, b: Json, caller: Caller) {
  // A visitor's token passes signedIn, but a transfer receipt needs a level of at least 1.
  if (caller.level < 1) return Reply.envelope(403);
  const snapshot = readSnapshot(b.snapshot);
  const unit = payUnit(b.trade);
  if (!snapshot || !unit || !isObject(b.receipt) || !text(b.receipt.url)) return Reply.envelope(400);
  // Mode and e-mail come from the snapshot, as no quote is read here; readSnapshot has already
  // checked both.
  const stored = store(req, { account: caller.account, mode: snapshot.mode as number, email: text(snapshot.email), origin: { ...snapshot, pay: unit } });
  stored.order = orderNo(stored.id);
  return undefined;
}

function applyCustomized(req: GatewayRequest, b: Json, caller: Caller) {
  const c = b.customized;
  if (!isObject(c)) return Reply.envelope(400);
  for (const k of ['name', 'phone', 'company', 'email', 'wx']) if (!text(c[k])) return Reply.envelope(400);
  if (c.describe !== undefined && typeof c.describe !== 'string') return Reply.envelope(400);
  if (c.diagram !== undefined && (!isObject(c.diagram) || typeof c.diagram.url !== 'string')) return Reply.envelope(400);
  // No order number is set for a customization, so its detail answer leaves out the order key.
  store(req, { account: caller.account, mode: 3, email: text(c.email), origin: c });
  return undefined;
}

/**
 * Brings both number forms to bigint, because a strict comparison of 5 and 5n is false.
 */
function idOf(v: unknown): bigint | undefined {
  if (typeof v === 'bigint') return v;
  return isInt(v) ? BigInt(v) : undefined;
}

function items(req: GatewayRequest, b: Json, caller: Caller) {
  const after = idOf(b.id);
  if (after === undefined || !isInt(b.count) || b.count < 0) return Reply.envelope(400);
  // An id of 0 starts at the newest row; otherwise only older rows follow. With ids ending 000,
  // 001 and 002, a cursor ending 002 and count 1 give 001. filter makes a new array, so the sort
  // leaves the stored list alone.
  return exportsOf(req.state)
    .list.filter((e) => e.account === caller.account && (after === 0n || e.id < after))
    .sort((x, y) => (x.id < y.id ? 1 : -1))
    .slice(0, b.count)
    .map((e) => ({ id: e.id, mode: e.mode, email: e.email, status: e.status, create_time: e.created }));
}

/**
 * Makes the handler for one group of modes. An export of the other group or of another account
 * gives the same 404 as an unknown id.
 */
function stored(mode: (m: number) => boolean) {
  return (req: GatewayRequest, b: Json, caller: Caller) => {
    const id = idOf(b.id);
    const e = exportsOf(req.state).list.find((x) => x.id === id && x.account === caller.account && mode(x.mode));
    if (!e) return Reply.envelope(404);
    const json: Json = { id: e.id };
    if (e.order !== undefined) json.order = e.order;
    return { ...json, origin: e.origin, status: e.status, create_time: e.created, modify_time: e.created };
  };
}

export function reportRoutes(r: Router) {
  const base = '/gate/v1/ocean/report';
  r.post(`${base}/count`, (req) => {
    const b = bodyOf(req);
    if (!b) return Reply.envelope(401);
    const filter = readFilter(b.filter);
    if (!filter) return Reply.envelope(400);
    const total = bids(req.state).list.filter((t) => matches(t, filter)).length;
    // Each successful count takes a new mark number, even for a repeated filter.
    return { total, id: marks(req.state).next++ };
  });
  r.post(`${base}/quote`, (req) => (bodyOf(req) ? QUOTES : Reply.envelope(401)));
  r.post(`${base}/field`, (req) => (bodyOf(req) ? FIELDS : Reply.envelope(401)));
  r.post(`${base}/pay`, signedIn(pay));
  r.post(`${base}/pay/receipt`, signedIn(receipt));
  r.post(`${base}/item`, signedIn(items));
  r.post(`${base}/standard`, signedIn(stored((m) => m < 3)));
  r.post(`${base}/customized`, signedIn(stored((m) => m >= 3)));
  r.post(`${base}/customized/apply`, signedIn(applyCustomized));
}
