// The order routes: the caller's orders (seeded ones and the membership
// payments of the vip routes), one order in full, and disputes against them.
import type { GatewayRequest, Router } from '../server';
import { Reply } from '../server';
import { defineSlice, type GatewayState } from '../state';
import { files } from './file';
import { memberOrders, type MemberOrder } from './vip';
import { PAYS, SALE_LEVELS, skuById } from './vipData';
import { seedOrdersFor, type OrderRecord, type SkuRow } from './orderData';

export type { OrderRecord } from './orderData';

/** Each account's seeded orders, made at its first call. */
const seeded = defineSlice('orders', () => new Map<string, OrderRecord[]>());

/**
 * A complaint about an order, or about one item of it when order_item_id is set. Each image url is
 * a key of the file store, checked before the dispute is kept.
 */
export interface Dispute {
  id: number;
  account: string;
  order_id: string;
  order_item_id?: string;
  classify?: number;
  describe: string;
  images: Array<{ url: string; name?: string }>;
  wechat: string;
  created: number;
}

/**
 * One list holds the disputes of all accounts, so a reader must filter by account. Ids come from
 * its length, so entries must not be removed.
 */
export const disputes = defineSlice('orderDisputes', () => [] as Dispute[]);

type Body = Record<string, unknown>;
/**
 * A missing, non-object or array body reads as empty, so the field checks below can refuse it
 * instead of throwing.
 */
export const bodyOf = (req: GatewayRequest): Body => (typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body) ? (req.body as Body) : {});
export const obj = (v: unknown): Body | undefined => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Body) : undefined);
/**
 * Fractions and numeric text give undefined. A bigint is converted, which can lose digits beyond
 * 2^53.
 */
export const int = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : typeof v === 'bigint' ? Number(v) : undefined);
export const text = (v: unknown) => (typeof v === 'string' ? v : '');
export const now = () => Math.floor(Date.now() / 1000);

/** The signed-in caller's account, or null (a visitor or no token). */
export function signedIn(req: GatewayRequest): string | null {
  const c = req.caller;
  return c && c.level > 0 && c.account ? c.account : null;
}

const MEMBER_STATUS: Record<MemberOrder['status'], number> = { WAIT_PAY: 1, WAIT_REVIEW: 2, PAID: 3 };
/**
 * Membership orders and the payment list may name a channel differently, so "wechat" becomes
 * "wxpay" before the lookup in PAYS.
 */
const WAY_CODE: Record<MemberOrder['way'], string> = { alipay: 'alipay', wechat: 'wxpay', bank: 'bank' };

/** A membership payment as an order row. */
function memberOrderRecord(o: MemberOrder): OrderRecord {
  // The lookup may find nothing; the row then falls back to a general name, empty prices and a
  // count of 1.
  const found = skuById(o.sku, o.created);
  const sku = found?.sku;
  const entity = (sku?.entity ?? {}) as { title?: string; unit?: string };
  // A limit mode of 1 or more makes the count the bought number; otherwise it is 1, whatever num
  // says.
  const byQuantity = (sku?.limit?.mode ?? 0) >= 1;
  const name = entity.title ?? '会员套餐';
  const row: SkuRow = {
    sku_id: o.sku,
    name,
    count: byQuantity ? o.num : 1,
    unit: entity.unit ?? '',
    prices: sku?.prices ?? [],
    sells: sku?.sells ?? [],
  };
  const level = SALE_LEVELS.find((l) => l.id === o.level);
  if (level) row.remark = `开通${level.name}`;
  const channel = PAYS.find((p) => p.code === WAY_CODE[o.way])?.name ?? '';
  // An order waiting for payment has no trade. One under review dates it from the order's
  // creation, and a paid one from the payment when that time is known.
  let trade: OrderRecord['trade'];
  if (o.status === 'PAID') trade = { channel, create_time: o.paidAt ?? o.created };
  else if (o.status === 'WAIT_REVIEW') trade = { channel, create_time: o.created };
  return {
    order_id: o.no,
    account: o.account,
    classify: '会员服务',
    status: MEMBER_STATUS[o.status],
    create_time: o.created,
    fee: [{ amount: o.total, coin: 20 }],
    items: [{ order_item_id: `${o.no}01`, skus: [row], consignee: { phone: o.account } }],
    trade,
    subject: name,
    paid: o.status === 'PAID' ? o.total : 0,
  };
}

/** Newest first; equal times by order id, descending. */
function newestFirst(a: OrderRecord, b: OrderRecord): number {
  // The id decides between orders of the same second, so rows do not change places from call to
  // call and a cursor row keeps its position.
  if (a.create_time !== b.create_time) return b.create_time - a.create_time;
  return a.order_id < b.order_id ? 1 : a.order_id > b.order_id ? -1 : 0;
}

/** Every order of an account, newest first. */
export function ordersOf(state: GatewayState, account: string): OrderRecord[] {
  const seeds = seeded(state);
  // Seeds are made once and kept, because their ids and times derive from the clock; making them
  // again would break ids the client already holds. Membership orders are converted anew at each
  // call, so a changed status shows.
  if (!seeds.has(account)) seeds.set(account, seedOrdersFor(account, now()));
  const paid = [...memberOrders(state).values()].filter((o) => o.account === account).map(memberOrderRecord);
  return [...seeds.get(account)!, ...paid].sort(newestFirst);
}

/**
 * The rows after a cursor: after the row with `cursorId` when it is given and
 * found, else those made at or before `timestamp` (all without one).
 */
export function afterCursor<T>(rows: T[], count: number, timestamp: number | undefined, cursorId: string, idOf: (r: T) => string, timeOf: (r: T) => number): T[] {
  let rest = rows;
  const at = cursorId ? rows.findIndex((r) => idOf(r) === cursorId) : -1;
  // For rows at 300, 200 and 100, timestamp 200 alone gives 200 and 100. With an id that is not
  // found it gives only 100, so rows of that second are not sent again. A found id ignores the
  // timestamp, and an unknown id without one starts from the top.
  if (at >= 0) rest = rows.slice(at + 1);
  else if (cursorId && timestamp !== undefined) rest = rows.filter((r) => timeOf(r) < timestamp);
  else if (timestamp !== undefined) rest = rows.filter((r) => timeOf(r) <= timestamp);
  return rest.slice(0, Math.max(0, count));
}

function listRow(o: OrderRecord) {
  return {
    order_id: o.order_id,
    classify: o.classify,
    items: o.items.map((i) => ({ order_item_id: i.order_item_id, skus: i.skus.map((s) => ({ sku_id: s.sku_id, name: s.name })) })),
    status: o.status,
    fee: o.fee,
    create_time: o.create_time,
  };
}

export function orderRoutes(r: Router) {
  r.post('/gate/v1/order/my', (req) => {
    const account = signedIn(req);
    if (!account) return Reply.envelope(401);
    const b = bodyOf(req);
    const count = int(b.count);
    if (count === undefined || count < 1) return Reply.envelope(400);
    const rows = afterCursor(ordersOf(req.state, account), count, int(b.timestamp), text(b.order_id), (o) => o.order_id, (o) => o.create_time);
    return rows.map(listRow);
  });

  r.post('/gate/v1/order', (req) => {
    const account = signedIn(req);
    if (!account) return Reply.envelope(401);
    // The search covers the caller's own orders only, so an id of another account gives 404.
    const order = ordersOf(req.state, account).find((o) => o.order_id === text(bodyOf(req).order_id));
    if (!order) return Reply.envelope(404);
    const out: Body = { items: order.items.map((i) => ({ ...i, status: order.status })) };
    if (order.trade) out.trade = order.trade;
    return out;
  });

  r.post('/gate/v1/order/sold', (req) => {
    const account = signedIn(req);
    if (!account) return Reply.envelope(401);
    const b = bodyOf(req);
    const apply = obj(b.apply);
    const wechat = text(b.wechat).trim();
    if (int(b.channel) !== 1 || !apply || !wechat) return Reply.envelope(400);
    const order = ordersOf(req.state, account).find((o) => o.order_id === text(apply.order_id));
    if (!order) return Reply.envelope(404);
    // Leaving the item out means the whole order. An id that is sent must belong to this order; a
    // value that is not text becomes empty and has to pass the same check.
    const itemId = apply.order_item_id === undefined ? undefined : text(apply.order_item_id);
    if (itemId !== undefined && !order.items.some((i) => i.order_item_id === itemId)) return Reply.envelope(400);
    const describe = text(apply.describe).trim();
    // Spreading counts code points, so an emoji outside the BMP counts as one character, not two.
    // Exactly 200 still pass.
    if (!describe || [...describe].length > 200) return Reply.envelope(400);
    const images = apply.images === undefined ? [] : apply.images;
    if (!Array.isArray(images)) return Reply.envelope(400);
    const stored = files(req.state);
    const addresses = images.map((i) => obj(i));
    // One entry that is not an object, or whose url is not in the file store, refuses the whole
    // request before anything is stored. The non-null marks below rely on this.
    if (addresses.some((a) => !a || !stored.has(text(a.url)))) return Reply.envelope(400);
    const list = disputes(req.state);
    const dispute: Dispute = {
      id: list.length + 1,
      account,
      order_id: order.order_id,
      order_item_id: itemId,
      classify: int(apply.classify),
      describe,
      images: addresses.map((a) => ({ url: text(a!.url), name: a!.name === undefined ? undefined : text(a!.name) })),
      wechat,
      created: now(),
    };
    list.push(dispute);
    return dispute.id;
  });
}
