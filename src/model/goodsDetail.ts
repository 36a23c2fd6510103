// One bought item of an online payment request; Alipay and WeChat send the
// same fields, and each leaves out what is empty.
import type { JsonObject } from '../common/json';

export class GoodsDetail {
  constructor(
    readonly goodsId: string,
    readonly goodsName: string | undefined,
    readonly quantity: number | undefined,
    /** The whole amount to pay, not a unit price (yuan for Alipay, fen for WeChat). */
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

/** The request's list of items, left out when empty. */
export function putGoodsDetail(out: JsonObject, goods: readonly GoodsDetail[]): JsonObject {
  if (goods.length > 0) out.goods_detail = goods.map((g) => g.toJson());
  return out;
}
