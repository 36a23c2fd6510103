// The WeChat app-payment request.
import type { JsonObject } from '../common/json';
import { GoodsDetail, putGoodsDetail } from './goodsDetail';

/** One bought item of a WeChat request; its price is in fen. */
export class WechatGoodDetail extends GoodsDetail {}

export class WechatDetail {
  constructor(
    /** Fen. */
    readonly costPrice: number,
    readonly receiptId: string,
    readonly goodsDetail: WechatGoodDetail[],
  ) {}

  toJson(): JsonObject {
    const out: JsonObject = {};
    // A cost of 0 or less leaves the key out, so 0 is never sent as an amount.
    if (this.costPrice > 0) out.cost_price = this.costPrice;
    if (this.receiptId) out.receipt_id = this.receiptId;
    return putGoodsDetail(out, this.goodsDetail);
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
    // Written even when both the cost and the receipt id were left out of it, unlike the optional
    // body and total_fee around it.
    out.detail = this.detail.toJson();
    if (this.totalFee > 0) out.total_fee = this.totalFee;
    // Goes out on every request: 'APP' unless the constructor was given another value.
    out.trade_type = this.tradeType;
    return out;
  }
}
