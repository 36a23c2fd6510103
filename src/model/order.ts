// The user's orders as the client reads them, the texts the order pages show
// of them, the dispute request, and the order service calls.
import { asList, asObject, isJsonObject, optInt, optText, reqId, reqInt, reqText, type Id, type JsonObject } from '../common/json';
import { doubleToString } from '../common/number';
import { formatDateTime } from '../common/time';
import { api, authBody, orEmpty } from '../net/http/api';
import type { CancelToken } from '../net/http/cancel';
import type { FileAddress } from './file';
import { Asset, COIN_RMB } from './price';

/** A list member: missing or null gives the empty list; each element is read. */
function listOf<T>(o: JsonObject, key: string, decode: (json: unknown) => T): T[] {
  const v = o[key];
  return v === undefined || v === null ? [] : asList(v, `"${key}"`).map(decode);
}

function optObject<T>(o: JsonObject, key: string, decode: (json: unknown) => T): T | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (!isJsonObject(v)) throw new TypeError(`"${key}" is not a JSON object`);
  return decode(v);
}

/** Fen as yuan with exactly two decimals, in whole-number arithmetic (990 -> "9.90"). */
export function fenText(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(Math.trunc(fen));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** "2024-03-03 08:05:09"; the empty text for a time below 1. */
function fullTime(seconds: number): string {
  return seconds < 1 ? '' : formatDateTime(new Date(seconds * 1000));
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Status values from 3 up mean the order is completed. */
export const COMPLETED_STATUS = 3;

export class OrderItemSku {
  constructor(readonly name?: string) {}

  static fromJson(json: unknown): OrderItemSku {
    const o = asObject(json, 'ordered package');
    reqId(o, 'sku_id'); // required, not kept
    return new OrderItemSku(optText(o, 'name'));
  }
}

export class OrderItemItem {
  constructor(readonly skus: OrderItemSku[] = []) {}

  static fromJson(json: unknown): OrderItemItem {
    const o = asObject(json, 'sub-order');
    reqText(o, 'order_item_id');
    optInt(o, 'reseller');
    return new OrderItemItem(listOf(o, 'skus', OrderItemSku.fromJson));
  }
}

/** One row of the order list; the detail page gets it whole. */
export class OrderItem {
  constructor(
    readonly orderId: string,
    readonly createTime: number,
    readonly classify?: string,
    readonly items: OrderItemItem[] = [],
    readonly status?: number,
    readonly fee: Asset[] = [],
  ) {}

  static fromJson(json: unknown): OrderItem {
    const o = asObject(json, 'order row');
    return new OrderItem(
      reqText(o, 'order_id'),
      reqInt(o, 'create_time'),
      optText(o, 'classify'),
      listOf(o, 'items', OrderItemItem.fromJson),
      optInt(o, 'status'),
      listOf(o, 'fee', Asset.fromJson),
    );
  }

  get completed(): boolean {
    return (this.status ?? 0) >= COMPLETED_STATUS;
  }

  /** Every non-empty package name of every sub-order, joined with ",". */
  getTitle(): string {
    return this.items
      .flatMap((i) => i.skus.map((s) => s.name ?? ''))
      .filter((n) => n !== '')
      .join(',');
  }

  /** "未完成", "已完成", or the renminbi fee as "-9.90" (the last renminbi entry wins). */
  getFee(): string {
    if (!this.completed) return '未完成';
    if (this.fee.length === 0) return '已完成';
    let amount = 0;
    for (const a of this.fee) if (a.coin === COIN_RMB) amount = a.amount ?? 0;
    return `-${fenText(amount)}`;
  }

  /** "今日 08:05:09" for today, else the full date and time; empty below 1. */
  getCreateTime(now: Date = new Date()): string {
    if (this.createTime < 1) return '';
    const d = new Date(this.createTime * 1000);
    if (d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth() && d.getDate() === now.getDate())
      return `今日 ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
    return fullTime(this.createTime);
  }
}

export class OrderTrade {
  constructor(
    /** The payment method's name, shown as it is. */
    readonly channel: string,
    readonly createTime: number,
  ) {}

  static fromJson(json: unknown): OrderTrade {
    const o = asObject(json, 'payment');
    return new OrderTrade(reqText(o, 'channel'), reqInt(o, 'create_time'));
  }

  getCreateTime(): string {
    return fullTime(this.createTime);
  }
}

export class Consignee {
  constructor(
    /** Shown as the e-mail address. */
    readonly address?: string,
    /** Shown as the contact. */
    readonly phone?: string,
  ) {}

  static fromJson(json: unknown): Consignee {
    const o = asObject(json, 'consignee');
    return new Consignee(optText(o, 'address'), optText(o, 'phone'));
  }
}

export class OrderSku {
  constructor(
    readonly skuId: Id,
    readonly name?: string,
    readonly count?: number,
    readonly unit?: string,
    readonly prices: Asset[] = [],
    readonly sells: Asset[] = [],
    /** The least total charged. */
    readonly lower?: Asset,
    readonly remark?: string,
  ) {}

  static fromJson(json: unknown): OrderSku {
    const o = asObject(json, 'ordered package');
    return new OrderSku(
      reqId(o, 'sku_id'),
      optText(o, 'name'),
      optInt(o, 'count'),
      optText(o, 'unit'),
      listOf(o, 'prices', Asset.fromJson),
      listOf(o, 'sells', Asset.fromJson),
      optObject(o, 'lower', Asset.fromJson),
      optText(o, 'remark'),
    );
  }

  /**
   * A unit-price text: with a count, the first amount in yuan per count and
   * unit ("9.9元/3年"); without one, the first amount in its own unit. An
   * amount without a unit is fen and reads in 元 like the others.
   */
  static skuString(count: number | undefined, unit: string | undefined, amounts: Asset[] | undefined): string {
    if (!amounts || amounts.length === 0) return '';
    const first = amounts[0];
    const n = count ?? 0;
    if (n !== 0) {
      const yuan = doubleToString((first.amount ?? 0) / 100);
      if (!unit) return `${yuan}元`;
      return n === 1 ? `${yuan}元/${unit}` : `${yuan}元/${n}${unit}`;
    }
    if (first.amount === undefined) return '0';
    if (!first.unit) return `${doubleToString(first.amount / 100)}元`;
    return `${doubleToString(first.formatAmount())}${first.unit}`;
  }

  getPrice(): string {
    return OrderSku.skuString(this.count, this.unit, this.prices);
  }

  getSell(): string {
    return OrderSku.skuString(this.count, this.unit, this.sells);
  }

  /** count × the renminbi selling price (the last such entry), at least the renminbi minimum: "19.80元". */
  getCost(): string {
    let total = 0;
    for (const a of this.sells) if (a.coin === COIN_RMB) total = (this.count ?? 0) * (a.amount ?? 0);
    const lower = this.lower;
    if (lower && lower.coin === COIN_RMB && total < (lower.amount ?? 0)) total = lower.amount ?? 0;
    return `${fenText(total)}元`;
  }
}

export class SubOrder {
  constructor(
    readonly orderItemId: string,
    readonly skus: OrderSku[] = [],
    readonly consignee?: Consignee,
  ) {}

  static fromJson(json: unknown): SubOrder {
    const o = asObject(json, 'sub-order');
    optInt(o, 'reseller');
    optInt(o, 'status');
    return new SubOrder(reqText(o, 'order_item_id'), listOf(o, 'skus', OrderSku.fromJson), optObject(o, 'consignee', Consignee.fromJson));
  }
}

/** The full order. */
export class Order {
  constructor(
    readonly items: SubOrder[] = [],
    readonly trade?: OrderTrade,
  ) {}

  static fromJson(json: unknown): Order {
    const o = asObject(json, 'order');
    return new Order(listOf(o, 'items', SubOrder.fromJson), optObject(o, 'trade', OrderTrade.fromJson));
  }
}

/** A dispute request against an order. */
export class OrderSold {
  constructor(
    readonly orderId: string,
    readonly orderItemId: string | undefined,
    /** The dispute type's code; 0 when none is chosen. */
    readonly classify: number,
    readonly describe: string,
    readonly images: FileAddress[] = [],
  ) {}

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.orderId) out.order_id = this.orderId;
    if (this.orderItemId) out.order_item_id = this.orderItemId;
    if (this.classify > 0) out.classify = this.classify;
    if (this.describe) out.describe = this.describe;
    if (this.images.length > 0) out.images = this.images.map((f) => f.toJson());
    return out;
  }
}

/** A dispute type. */
export class OrderDoubtType {
  constructor(
    readonly name: string,
    readonly code: number,
  ) {}
}

export class OrderAPI {
  private constructor() {}

  static readonly myOrderPath = '/gate/v1/order/my';
  static readonly orderPath = '/gate/v1/order';
  static readonly soldPath = '/gate/v1/order/sold';

  /** One page of the user's orders after the cursor (time, and the last row's order id). */
  static async myOrder(count: number, timestamp: number, cancel: CancelToken, orderId?: string): Promise<OrderItem[]> {
    const fields: JsonObject = { count };
    if (timestamp > 0) fields.timestamp = timestamp;
    if (orderId) fields.order_id = orderId;
    return api.list(OrderAPI.myOrderPath, cancel, await authBody(fields), OrderItem.fromJson);
  }

  /** The full order; none for an empty id (nothing is sent); a refused or failed call raises. */
  static async getOrder(orderId: string, cancel: CancelToken): Promise<Order | null> {
    if (orderId === '') return null;
    return api.record(OrderAPI.orderPath, cancel, await authBody({ order_id: orderId }), Order.fromJson);
  }

  /** Raises a dispute; true when the server accepted it. */
  static async soldOrder(sold: OrderSold, wechat: string, cancel: CancelToken): Promise<boolean> {
    return orEmpty(api.action(OrderAPI.soldPath, cancel, await authBody({ channel: 1, apply: sold.toJson(), wechat })), false);
  }
}
