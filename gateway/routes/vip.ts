// The membership routes: the catalogue, the custom-service products, the
// payee, online payment requests (an Alipay order string), bank-transfer
// receipts, and Alipay's notice of a paid order, which raises the account's
// level for its next identity refresh.
import type { GatewayRequest, Router } from '../server';
import { Reply } from '../server';
import { defineSlice } from '../state';
import { files } from './file';
import { seedUsers } from './userData';
import { MEMBER_CODE, MEMBER_ID, PAYEE, PAYS, PRODUCTS, RIGHTS, SALE_LEVELS, skuById, skusOf, type SkuJson } from './vipData';

// The user routes' accounts: the same slice, so a paid level is what the identity refresh reads.
const users = defineSlice('users', seedUsers);

/**
 * An online order starts as WAIT_PAY and becomes PAID through settle. A bank order starts as
 * WAIT_REVIEW, which the payment notice leaves alone.
 */
export interface MemberOrder {
  no: string;
  account: string;
  /**
   * The id of a sale level, not the account's level; settle translates it through SALE_LEVELS.
   */
  level: number;
  sku: number;
  num: number;
  /** Fen. */
  total: number;
  way: 'alipay' | 'wechat' | 'bank';
  status: 'WAIT_PAY' | 'PAID' | 'WAIT_REVIEW';
  snapshot: unknown;
  receipt?: unknown;
  remark?: string;
  /** Unix seconds. */
  created: number;
  paidAt?: number;
}

/**
 * Keyed by order number, the value Alipay's notice sends back as out_trade_no.
 */
export const memberOrders = defineSlice('memberOrders', () => new Map<string, MemberOrder>());

type Body = Record<string, unknown>;
const bodyOf = (req: GatewayRequest): Body => (typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body) ? (req.body as Body) : {});
const obj = (v: unknown): Body | undefined => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Body) : undefined);
const int = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : typeof v === 'bigint' ? Number(v) : undefined);
const text = (v: unknown) => (typeof v === 'string' ? v : '');
const now = () => Math.floor(Date.now() / 1000);

let seq = 0;
/**
 * The counter keeps numbers distinct within one millisecond. It is padded to at least four digits,
 * so the first order ends in 0001 and the ten-thousandth simply grows longer.
 */
const orderNo = () => `M${Date.now()}${String(++seq).padStart(4, '0')}`;

/** The fen a purchase costs: the selling price (else the list price) times the quantity when sold by quantity. */
function totalFen(sku: SkuJson, num: number): number {
  // Only the first selling price counts, and a missing or zero one falls back to the first list
  // price. At 19900 fen and a quantity of 3, the total is 59700 when the limit's mode is 1 or
  // more, otherwise 19900.
  const unit = sku.sells?.[0]?.amount ?? 0;
  const price = unit > 0 ? unit : (sku.prices[0]?.amount ?? 0);
  return (sku.limit && (sku.limit.mode ?? 0) >= 1 ? num : 1) * price;
}

/**
 * A missing or zero min means at least 1, and a missing or zero max means no upper bound. With min
 * 5 and max 50, 4 fails and 50 passes; 0 always fails.
 */
function quantityOk(sku: SkuJson, num: number): boolean {
  const min = sku.limit?.min ?? 0;
  const max = sku.limit?.max ?? 0;
  return num >= (min > 0 ? min : 1) && (max <= 0 || num <= max);
}

/**
 * The snapshot arrives as JSON text. Broken JSON, or JSON that is not an object, gives undefined,
 * so the routes answer 400 instead of throwing.
 */
function parseSnapshot(v: unknown): Body | undefined {
  if (typeof v !== 'string') return undefined;
  try {
    return obj(JSON.parse(v));
  } catch {
    return undefined;
  }
}

/** The signed-in caller's account, or null (a visitor or no token). */
function signedIn(req: GatewayRequest): string | null {
  const c = req.caller;
  return c && c.level > 0 && c.account ? c.account : null;
}

/**
 * Builds the URL-encoded order string for the app payment. The order number goes out as
 * out_trade_no, the key the notify route looks up, and fen become yuan with two decimals: 19900 is
 * sent as "199.00".
 */
function alipayOrderString(req: GatewayRequest, order: MemberOrder, subject: string): string {
  // The notify address is built from the host the client called, so it leads back to this gateway.
  const host = text(req.headers.host) || '127.0.0.1';
  return new URLSearchParams({
    app_id: '2021004100000000',
    biz_content: JSON.stringify({ out_trade_no: order.no, total_amount: (order.total / 100).toFixed(2), subject, product_code: 'QUICK_MSECURITY_PAY' }),
    charset: 'utf-8',
    format: 'json',
    method: 'alipay.trade.app.pay',
    notify_url: `http://${host}/gate/v1/pay/alipay/notify`,
    sign_type: 'RSA2',
    timestamp: new Date().toISOString().slice(0, 19).replace('T', ' '),
    version: '1.0',
    sign: 'development-signature',
  }).toString();
}

/** Marks an order paid and gives its account the bought level (never a lower one). */
function settle(req: GatewayRequest, order: MemberOrder) {
  order.status = 'PAID';
  order.paidAt = now();
  // Translates the sale level into an account level. An unknown one gives 0, which raises nobody.
  const identity = SALE_LEVELS.find((l) => l.id === order.level)?.identity ?? 0;
  const u = users(req.state).get(order.account);
  // The account may have been cancelled since the order was made; the order is then still marked
  // paid.
  if (u && u.level < identity) u.level = identity;
}

export function vipRoutes(r: Router) {
  r.post('/gate/v1/member/id', (req) => (text(bodyOf(req).code) === MEMBER_CODE ? MEMBER_ID : Reply.envelope(404)));

  r.post('/gate/v1/member/level', (req) => {
    if (text(bodyOf(req).code) !== MEMBER_CODE) return Reply.envelope(404);
    // Picks three fields, so the identity mapping stays out of the reply.
    return { id: MEMBER_ID, levels: SALE_LEVELS.map(({ id, name, code }) => ({ id, name, code })) };
  });

  r.post('/gate/v1/member/right', (req) => (text(bodyOf(req).code) === MEMBER_CODE ? RIGHTS : Reply.envelope(404)));

  r.post('/gate/v1/member/service', (req) => {
    const level = int(bodyOf(req).level);
    return level === undefined ? Reply.envelope(400) : skusOf(level, now());
  });

  r.get('/gate/v1/product', () => PRODUCTS);
  r.get('/gate/v1/remittance', () => PAYEE);

  r.post('/gate/v1/member/pay', (req) => {
    const account = signedIn(req);
    if (!account) return Reply.envelope(401);
    const b = bodyOf(req);
    const level = int(obj(b.level)?.id);
    // A missing quantity becomes 0, which quantityOk refuses.
    const num = int(b.num) ?? 0;
    const found = skuById(int(obj(b.sku)?.id) ?? 0, now());
    const snapshot = parseSnapshot(b.snapshot);
    const trade = obj(b.trade);
    // The level named by the client must be the one the product belongs to, since the order takes
    // its level from the product.
    if (!found || found.level !== level || !snapshot || !trade || !quantityOk(found.sku, num)) return Reply.envelope(400);
    const pay = PAYS.find((p) => p.id === int(trade.gateway));
    // The price comes from the catalogue; the amount the client sends is only compared with it.
    const total = totalFen(found.sku, num);
    const alipay = obj(trade.alipay);
    const wechat = obj(trade.wechat);
    let way: MemberOrder['way'];
    // Alipay's amount is yuan as text, WeChat's is whole fen. Rounding is needed because 19.99 *
    // 100 gives 1998.9999999999998, not 1999. Text that is no number becomes NaN and never
    // matches.
    if (pay?.code === 'alipay' && alipay && Math.round(Number(text(alipay.total_amount)) * 100) === total) way = 'alipay';
    else if (pay?.code === 'wxpay' && wechat && int(wechat.total_fee) === total) way = 'wechat';
    else return Reply.envelope(400);
    const order: MemberOrder = { no: orderNo(), account, level: found.level, sku: found.sku.id, num, total, way, status: 'WAIT_PAY', snapshot, created: now() };
    // Stored before the reply goes out, so a payment notice can find the order.
    memberOrders(req.state).set(order.no, order);
    if (way === 'wechat') return `prepay_id=wx${order.no}`;
    return alipayOrderString(req, order, text(alipay?.subject) || '购买会员');
  });

  // Alipay's server tells the merchant that an order was paid.
  r.post('/gate/v1/pay/alipay/notify', (req) => {
    const b = bodyOf(req);
    const order = memberOrders(req.state).get(text(b.out_trade_no));
    if (!order || text(b.trade_status) !== 'TRADE_SUCCESS') return Reply.envelope(404);
    // A repeated notice finds the order already PAID, so paidAt stays as it was, and it still gets
    // 'success', the answer that stops Alipay from sending it again.
    if (order.status === 'WAIT_PAY') settle(req, order);
    return 'success';
  });

  r.post('/gate/v1/member/pay/receipt', (req) => {
    const account = signedIn(req);
    if (!account) return Reply.envelope(401);
    const b = bodyOf(req);
    const snapshot = parseSnapshot(b.snapshot);
    // Here the product and level are read from the snapshot; the body has no separate fields for
    // them.
    const found = skuById(int(obj(snapshot?.sku)?.id) ?? 0, now());
    const receipt = obj(b.receipt);
    const trade = obj(b.trade);
    const paper = obj(trade?.receipt);
    if (!snapshot || int(snapshot.member) !== MEMBER_ID || !found || found.level !== int(obj(snapshot.level)?.id)) return Reply.envelope(400);
    // The receipt's url must be a key of the file slice, so the file has to be stored before this
    // call.
    if (!receipt || !files(req.state).has(text(receipt.url))) return Reply.envelope(400);
    if (PAYS.find((p) => p.id === int(trade?.gateway))?.code !== 'bank' || !paper) return Reply.envelope(400);
    // An enterprise purchase gives its quantity as the member limit, which comes before num; with
    // neither, one is assumed.
    const num = int(obj(snapshot.enterprise)?.limit) ?? int(snapshot.num) ?? 1;
    const total = int(obj(paper.total_amount)?.amount) ?? 0;
    // The amount on the transfer slip is whole fen and must equal the catalogue total exactly; a
    // missing amount counts as 0.
    if (!quantityOk(found.sku, num) || total !== totalFen(found.sku, num)) return Reply.envelope(400);
    const order: MemberOrder = {
      no: orderNo(),
      account,
      level: found.level,
      sku: found.sku.id,
      num,
      total,
      way: 'bank',
      status: 'WAIT_REVIEW',
      snapshot,
      receipt,
      remark: text(paper.remark),
      created: now(),
    };
    // Settle is not called here, so handing in a receipt leaves the account's level unchanged.
    memberOrders(req.state).set(order.no, order);
    return order.no;
  });
}
