// The WeChat app-payment request.
import type { JsonObject } from '../common/json';

/** One bought item of a WeChat request. */
export class WechatGoodDetail {
  constructor(
    readonly goodsId: string,
    readonly goodsName: string | undefined,
    readonly quantity: number | undefined,
    /** Fen: the whole amount to pay. */
    readonly price: number,
  ) {}

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.goodsId) out.goods_id = this.goodsId;
    if (this.goodsName) out.goods_name = this.goodsName;
    if (this.quantity !== undefined && this.quantity > 0) out.quantity = this.quantity;
    if (this.price > 0) out.price = this.price;
    return out;
  }
}

export class WechatDetail {
  constructor(
    /** Fen. */
    readonly costPrice: number,
    readonly receiptId: string,
    readonly goodsDetail: WechatGoodDetail[],
  ) {}

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.costPrice > 0) out.cost_price = this.costPrice;
    if (this.receiptId) out.receipt_id = this.receiptId;
    if (this.goodsDetail.length > 0) out.goods_detail = this.goodsDetail.map((g) => g.toJson());
    return out;
  }
}

export class WechatAppPay {
  constructor(
    readonly body: string,
    readonly detail: WechatDetail,
    /** Fen. */
    readonly totalFee: number,
    readonly tradeType = 'APP',
  ) {}

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.body) out.body = this.body;
    out.detail = this.detail.toJson();
    if (this.totalFee > 0) out.total_fee = this.totalFee;
    out.trade_type = this.tradeType;
    return out;
  }
}
