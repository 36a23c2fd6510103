// The receipt of a bank transfer, sent with the uploaded voucher image.
import type { JsonObject } from '../common/json';
import type { Asset } from './price';

export class ReceiptPay {
  constructor(
    /** Fen, coin 20, no unit. */
    readonly totalAmount: Asset,
    readonly subject: string,
    /** The remittance remark, trimmed. */
    readonly remark: string,
  ) {}

  toJson(): JsonObject {
    const out: JsonObject = { total_amount: this.totalAmount.toJson() };
    if (this.subject) out.subject = this.subject;
    if (this.remark) out.remark = this.remark;
    return out;
  }
}
