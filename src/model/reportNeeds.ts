// The money and payment records that the export feature reads and writes,
// kept to what the export uses.
import { asObject, optInt, optText, reqInt, reqText, type JsonObject } from '../common/json';
import { FileAddress } from './file';
import { roundHalfAwayFromZero } from '../common/number';

// ---- money and payment --------------------------------------------------

export class Asset {
  /**
   * amount counts hundredths of a 元 for the money units, whichever unit is shown, so 500 with 元
   * stands for 5 元. For other units, such as 条, it is a plain count.
   */
  constructor(
    public amount?: number,
    public coin?: number,
    public unit?: string,
  ) {}
  static fromJson(json: unknown): Asset {
    const o = asObject(json, 'an amount');
    return new Asset(optInt(o, 'amount'), optInt(o, 'coin'), optText(o, 'unit'));
  }
  /**
   * Zero, negative and missing numbers and an empty unit are left out, so an amount of 0 does not
   * survive a round trip: it comes back as undefined.
   */
  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.amount !== undefined && this.amount > 0) json.amount = this.amount;
    if (this.coin !== undefined && this.coin > 0) json.coin = this.coin;
    if (this.unit) json.unit = this.unit;
    return json;
  }
  /**
   * Converts to the unit's own scale: 20000 in 元 gives 200, 15 in 角 gives 1.5, and 2_500_000 in 万元
   * gives 2.5. A missing amount counts as 0 and any other unit returns it unchanged. The result is
   * a number, so trailing zeros are not kept.
   */
  formatAmount(): number {
    const a = this.amount ?? 0;
    if (this.unit === '角') return a / 10;
    if (this.unit === '元') return a / 100;
    if (this.unit === '万元') return a / 1_000_000;
    return a;
  }
}

export class PayUnit {
  constructor(
    public id: number,
    public name: string,
    public code?: string,
    public icon?: FileAddress,
  ) {}
  static fromJson(json: unknown): PayUnit {
    const o = asObject(json, 'a payment method');
    // A null icon is treated like a missing one, so FileAddress.fromJson runs only when there is a
    // value to read.
    const icon = o.icon === undefined || o.icon === null ? undefined : FileAddress.fromJson(o.icon);
    return new PayUnit(reqInt(o, 'id'), reqText(o, 'name'), optText(o, 'code'), icon);
  }
  /**
   * An id of 0 or an empty name is dropped, although fromJson requires both keys; a round trip
   * needs a positive id and a non-empty name.
   */
  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.id > 0) json.id = this.id;
    if (this.code) json.code = this.code;
    if (this.name) json.name = this.name;
    if (this.icon) json.icon = this.icon.toJson();
    return json;
  }
}

/**
 * In the constructor price comes before goodsName, because the optional fields have to stand last.
 */
export class AlipayGoodsDetail {
  constructor(
    public goodsId: string,
    public price: number,
    public goodsName?: string,
    public quantity?: number,
  ) {}
  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.goodsId) json.goods_id = this.goodsId;
    if (this.goodsName) json.goods_name = this.goodsName;
    if (this.quantity !== undefined && this.quantity > 0) json.quantity = this.quantity;
    if (this.price > 0) json.price = this.price;
    return json;
  }
}

export class AlipayAppPay {
  constructor(
    public totalAmount: string,
    public subject: string,
    public goodsDetail: AlipayGoodsDetail[],
  ) {}
  /**
   * The total is sent as the text it was given, with no conversion. An empty goods list drops its
   * key and does not send an empty array.
   */
  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.totalAmount) json.total_amount = this.totalAmount;
    if (this.subject) json.subject = this.subject;
    if (this.goodsDetail.length) json.goods_detail = this.goodsDetail.map((g) => g.toJson());
    return json;
  }
}

export class WechatGoodDetail {
  constructor(
    public goodsId: string,
    public price: number,
    public goodsName?: string,
    public quantity?: number,
  ) {}
  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.goodsId) json.goods_id = this.goodsId;
    if (this.goodsName) json.goods_name = this.goodsName;
    if (this.quantity !== undefined && this.quantity > 0) json.quantity = this.quantity;
    if (this.price > 0) json.price = this.price;
    return json;
  }
}

export class WechatDetail {
  constructor(
    public costPrice: number,
    public receiptId: string,
    public goodsDetail: WechatGoodDetail[],
  ) {}
  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.costPrice > 0) json.cost_price = this.costPrice;
    if (this.receiptId) json.receipt_id = this.receiptId;
    if (this.goodsDetail.length) json.goods_detail = this.goodsDetail.map((g) => g.toJson());
    return json;
  }
}

export class WechatAppPay {
  /**
   * Fixed for this class and not settable through the constructor, so toJson writes it on every
   * call.
   */
  readonly tradeType = 'APP';
  constructor(
    public body: string,
    public detail: WechatDetail,
    public totalFee: number,
  ) {}
  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.body) json.body = this.body;
    // Unlike the fields around it, detail is written unconditionally, as {} when nothing in it
    // qualifies.
    json.detail = this.detail.toJson();
    if (this.totalFee > 0) json.total_fee = this.totalFee;
    json.trade_type = this.tradeType;
    return json;
  }
}

/**
 * Wraps a payment for sending. Nothing here ties the gateway number to the part that is filled in,
 * nor prevents several parts from being set, so the caller must keep them consistent.
 */
export class PayProto {
  constructor(
    public gateway: number,
    public channel?: string,
    public alipay?: AlipayAppPay,
    public wechat?: WechatAppPay,
    public receipt?: { toJson(): JsonObject },
  ) {}
  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.gateway > 0) json.gateway = this.gateway;
    if (this.channel) json.channel = this.channel;
    if (this.alipay) json.alipay = this.alipay.toJson();
    if (this.wechat) json.wechat = this.wechat.toJson();
    if (this.receipt) json.receipt = this.receipt.toJson();
    return json;
  }
}

export class AlipayAppPayResponse {
  constructor(
    public totalAmount?: string,
    public timestamp?: string,
  ) {}
  static fromJson(json: unknown): AlipayAppPayResponse {
    const o = asObject(json, '"alipay_trade_app_pay_response"');
    return new AlipayAppPayResponse(optText(o, 'total_amount'), optText(o, 'timestamp'));
  }
  /**
   * Turns the amount text into whole hundredths, so '60.00' gives 6000. Missing or empty text
   * gives 0, but the text '0' is out of range and raises.
   */
  getTotalAmount(): number {
    if (!this.totalAmount) return 0;
    // Rounding is needed because the product can fall just short: 19.99 * 100 is
    // 1998.9999999999998, which must become 1999.
    const fen = roundHalfAwayFromZero(Number(this.totalAmount) * 100);
    // Tested before the range, since NaN would fail that check too and be reported as out of range
    // instead of unreadable.
    if (Number.isNaN(fen)) throw new SyntaxError(`not an amount: ${this.totalAmount}`);
    if (!(fen >= 1 && fen <= 10_000_000_000)) throw new RangeError('金额超出有效范围');
    return fen;
  }
  getTimestamp(): number {
    if (!this.timestamp) return 0;
    // The space becomes T and a Z is added, so the digits are read as UTC whatever zone the
    // machine is in. One minute past the epoch therefore gives 60 seconds.
    const ms = Date.parse(`${this.timestamp.replace(/ /g, 'T')}Z`);
    if (Number.isNaN(ms)) throw new SyntaxError(`not a time: ${this.timestamp}`);
    return Math.floor(ms / 1000);
  }
}

export class AlipayAppPayResult {
  constructor(public response?: AlipayAppPayResponse) {}
  static fromJson(json: unknown): AlipayAppPayResult {
    const o = asObject(json, 'an Alipay result');
    // Both texts are read but not kept on the result, so callers cannot get them from it.
    optText(o, 'sign');
    optText(o, 'sign_type');
    const r = o.alipay_trade_app_pay_response;
    // A missing or null response leaves the field undefined; callers must check it before asking
    // for an amount or time.
    return new AlipayAppPayResult(r === undefined || r === null ? undefined : AlipayAppPayResponse.fromJson(r));
  }
}
