// A payment method offered with a product, and the payment request that a
// purchase sends under "trade".
import { asObject, isJsonObject, optText, reqId, reqText, type Id, type JsonObject } from '../common/json';
import type { AlipayAppPay } from './alipay';
import { FileAddress } from './file';
import type { ReceiptPay } from './receipt';
import type { WechatAppPay } from './wechat';

/** Words in a method's name that tell the way of paying. */
export const PayWay = { alipay: '支付宝', wechat: '微信', bank: '对公转账' } as const;

export class PayUnit {
  constructor(
    /** Sent as "gateway". */
    readonly id: Id,
    readonly code: string | undefined,
    readonly name: string,
    /** Kept and written back; the pages show local images chosen by the name. */
    readonly icon?: FileAddress,
  ) {}

  static fromJson(json: unknown): PayUnit {
    const o = asObject(json, 'payment method');
    const icon = o.icon;
    if (icon !== undefined && icon !== null && !isJsonObject(icon)) throw new TypeError('"icon" is not a JSON object');
    return new PayUnit(reqId(o, 'id'), optText(o, 'code'), reqText(o, 'name'), icon == null ? undefined : FileAddress.fromJson(icon));
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.id > 0n) out.id = this.id;
    if (this.code) out.code = this.code;
    if (this.name) out.name = this.name;
    if (this.icon) out.icon = this.icon.toJson();
    return out;
  }

  isAlipay(): boolean {
    return this.name.includes(PayWay.alipay);
  }
  isWechat(): boolean {
    return this.name.includes(PayWay.wechat);
  }
  isBank(): boolean {
    return this.name.includes(PayWay.bank);
  }
}

/** The payment request: exactly one of its three parts is set by the paying page. */
export class PayProto {
  constructor(
    /** The id of the chosen method. */
    readonly gateway: Id,
    /** The method's name; bank transfers set it, online payments leave it unset. */
    readonly channel?: string,
    readonly alipay?: AlipayAppPay,
    readonly wechat?: WechatAppPay,
    readonly receipt?: ReceiptPay,
  ) {}

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.gateway > 0n) out.gateway = this.gateway;
    if (this.channel) out.channel = this.channel;
    if (this.alipay) out.alipay = this.alipay.toJson();
    if (this.wechat) out.wechat = this.wechat.toJson();
    if (this.receipt) out.receipt = this.receipt.toJson();
    return out;
  }
}
