// The Alipay app-payment request, and the reading of the result the payment
// SDK hands back after a payment.
import { asObject, isJsonObject, optText, type JsonObject } from '../common/json';
import { roundHalfAwayFromZero, tryParseDouble } from '../common/number';
import { GoodsDetail, putGoodsDetail } from './goodsDetail';

/** One bought item of an Alipay request; its price is in yuan. */
export class AlipayGoodsDetail extends GoodsDetail {}

export class AlipayAppPay {
  constructor(
    /** Yuan with exactly two decimals ("199.00"). */
    readonly totalAmount: string,
    readonly subject: string,
    readonly goodsDetail: AlipayGoodsDetail[],
  ) {}

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.totalAmount) out.total_amount = this.totalAmount;
    if (this.subject) out.subject = this.subject;
    return putGoodsDetail(out, this.goodsDetail);
  }
}

/** The largest paid total the result may report, in fen. */
const MAX_TOTAL_FEN = 10_000_000_000;
/** Alipay reports times in China time. */
const CHINA_OFFSET_MS = 8 * 3600 * 1000;
const TIMESTAMP = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/;

/** The payment response inside the SDK's result. */
export class AlipayAppPayResponse {
  constructor(
    readonly outTradeNo?: string,
    readonly tradeNo?: string,
    /** Yuan, as decimal text. */
    readonly totalAmount?: string,
    /** "2024-05-06 07:08:09", China time. */
    readonly timestamp?: string,
  ) {}

  static fromJson(json: unknown): AlipayAppPayResponse {
    const o = asObject(json, 'payment response');
    // Read for their types only.
    for (const key of ['app_id', 'seller_id', 'msg', 'charset', 'code', 'sub_code', 'sub_msg']) optText(o, key);
    return new AlipayAppPayResponse(optText(o, 'out_trade_no'), optText(o, 'trade_no'), optText(o, 'total_amount'), optText(o, 'timestamp'));
  }

  /** The paid amount in fen; 0 without one. Raises "金额超出有效范围" outside 1 fen to 100 million yuan. */
  getTotalAmount(): number {
    if (!this.totalAmount) return 0;
    const yuan = tryParseDouble(this.totalAmount);
    if (yuan === null) throw new SyntaxError(`total_amount is not a number: ${this.totalAmount}`);
    const fen = roundHalfAwayFromZero(yuan * 100);
    if (!(fen >= 1 && fen <= MAX_TOTAL_FEN)) throw new RangeError('金额超出有效范围');
    return fen;
  }

  /** The payment time in Unix seconds; 0 without one. */
  getTimestamp(): number {
    if (!this.timestamp) return 0;
    const m = TIMESTAMP.exec(this.timestamp);
    if (!m) throw new SyntaxError(`timestamp is not a date-time: ${this.timestamp}`);
    const [year, month, day, hour, minute, second] = m.slice(1, 7).map(Number);
    const ms = m[7] ? Number(m[7].padEnd(3, '0').slice(0, 3)) : 0;
    const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    const back = new Date(utc);
    if (back.getUTCMonth() !== month - 1 || back.getUTCDate() !== day || hour > 23 || minute > 59 || second > 59)
      throw new SyntaxError(`timestamp is not a date-time: ${this.timestamp}`);
    return Math.floor((utc - CHINA_OFFSET_MS) / 1000);
  }
}

/** The SDK's "result" text after a payment with the status "9000". */
export class AlipayAppPayResult {
  constructor(readonly response?: AlipayAppPayResponse) {}

  static fromJson(json: unknown): AlipayAppPayResult {
    const o = asObject(json, 'payment result');
    optText(o, 'sign');
    optText(o, 'sign_type');
    const r = o.alipay_trade_app_pay_response;
    if (r !== undefined && r !== null && !isJsonObject(r)) throw new TypeError('"alipay_trade_app_pay_response" is not a JSON object');
    return new AlipayAppPayResult(r == null ? undefined : AlipayAppPayResponse.fromJson(r));
  }
}
