// Invoices: the orders still open for one, the invoices applied for, one
// invoice in full, and the application.
import { asObject, isJsonObject, optInt, optText, reqId, reqInt, reqText, type Id, type JsonObject } from '../common/json';
import { api, authBody, orEmpty } from '../net/http/api';
import type { CancelToken } from '../net/http/cancel';
import { FileAddress } from './file';

function optObject<T>(o: JsonObject, key: string, decode: (json: unknown) => T): T | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (!isJsonObject(v)) throw new TypeError(`"${key}" is not a JSON object`);
  return decode(v);
}

/** Invoice statuses. */
export const INVOICE_ISSUING = 1;
export const INVOICE_ISSUED = 2;

/** One invoice applied for. */
export class InvoiceItem {
  constructor(
    readonly id: Id,
    readonly title: string,
    /** Fen. */
    readonly amount: number,
    readonly status: number,
    /** When it was applied for, Unix seconds. */
    readonly timestamp: number,
  ) {}

  static fromJson(json: unknown): InvoiceItem {
    const o = asObject(json, 'invoice row');
    return new InvoiceItem(reqId(o, 'id'), reqText(o, 'title'), reqInt(o, 'amount'), reqInt(o, 'status'), reqInt(o, 'timestamp'));
  }
}

/** A paid order for which no invoice was asked yet. */
export class PendingInvoice {
  /** Ticked on the invoice page; never read from or written to JSON. */
  selected = false;

  constructor(
    readonly orderId: string,
    readonly subject: string,
    /** Fen. */
    readonly amount: number,
    /** The order's time, Unix seconds. */
    readonly timestamp: number,
  ) {}

  static fromJson(json: unknown): PendingInvoice {
    const o = asObject(json, 'pending order');
    return new PendingInvoice(reqText(o, 'order_id'), reqText(o, 'subject'), reqInt(o, 'amount'), reqInt(o, 'timestamp'));
  }
}

/** What an invoice is made out for. */
export class InvoiceProto {
  constructor(
    /** 1 or 2; kind 2 also needs the bank and company data. */
    readonly type: number | undefined,
    readonly title: string,
    readonly companyNo: string | undefined,
    readonly content: string,
    /** Fen. */
    readonly amount: number,
    readonly bankName?: string,
    readonly bankAccount?: string,
    readonly companyPhone?: string,
    readonly companyAddress?: string,
    readonly remark?: string,
  ) {}

  static fromJson(json: unknown): InvoiceProto {
    const o = asObject(json, 'invoice');
    return new InvoiceProto(
      optInt(o, 'type'),
      reqText(o, 'title'),
      optText(o, 'company_no'),
      reqText(o, 'content'),
      reqInt(o, 'amount'),
      optText(o, 'bank_name'),
      optText(o, 'bank_account'),
      optText(o, 'company_phone'),
      optText(o, 'company_address'),
      optText(o, 'remark'),
    );
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.type !== undefined && this.type > 0) out.type = this.type;
    if (this.title) out.title = this.title;
    if (this.companyNo) out.company_no = this.companyNo;
    if (this.content) out.content = this.content;
    if (this.amount > 0) out.amount = this.amount;
    if (this.bankName) out.bank_name = this.bankName;
    if (this.bankAccount) out.bank_account = this.bankAccount;
    if (this.companyPhone) out.company_phone = this.companyPhone;
    if (this.companyAddress) out.company_address = this.companyAddress;
    if (this.remark) out.remark = this.remark;
    return out;
  }

  /** Kind 1 or 2, a title and an amount; kind 2 also the bank name and account, company phone and address. */
  verify(): boolean {
    if (this.type === undefined || this.type < 1 || this.type > 2) return false;
    if (!this.title) return false;
    if (!(this.amount >= 1)) return false;
    if (this.type === 1) return true;
    return [this.bankName, this.bankAccount, this.companyPhone, this.companyAddress].every((t) => !!t);
  }
}

/** One invoice in full. */
export class InvoiceDetail {
  constructor(
    readonly email: string,
    readonly status: number,
    readonly invoice?: InvoiceProto,
    /** The issued invoice file on the file server. */
    readonly taxFile?: FileAddress,
  ) {}

  static fromJson(json: unknown): InvoiceDetail {
    const o = asObject(json, 'invoice detail');
    return new InvoiceDetail(reqText(o, 'email'), reqInt(o, 'status'), optObject(o, 'invoice', InvoiceProto.fromJson), optObject(o, 'tax_file', FileAddress.fromJson));
  }
}

export class InvoiceAPI {
  private constructor() {}

  static readonly issuedPath = '/gate/v1/invoice/issued';
  static readonly pendingPath = '/gate/v1/invoice/pending';
  static readonly detailPath = '/gate/v1/invoice';
  static readonly applyPath = '/gate/v1/invoice/apply';

  /** The invoices applied for, after the last row's id (none or 0: from the start). */
  static async listInvoice(cancel: CancelToken, count: number, id?: Id): Promise<InvoiceItem[]> {
    const fields: JsonObject = { count };
    if (id !== undefined && id > 0n) fields.id = id;
    return api.list(InvoiceAPI.issuedPath, cancel, await authBody(fields), InvoiceItem.fromJson);
  }

  /** The orders open for an invoice, after the cursor (time, and the last row's order id). */
  static async listPendingInvoice(cancel: CancelToken, count: number, orderId: string | undefined, timestamp: number): Promise<PendingInvoice[]> {
    const fields: JsonObject = { count };
    if (timestamp > 0) fields.timestamp = timestamp;
    if (orderId) fields.order_id = orderId;
    return api.list(InvoiceAPI.pendingPath, cancel, await authBody(fields), PendingInvoice.fromJson);
  }

  static async invoiceDetail(cancel: CancelToken, id: Id): Promise<InvoiceDetail | null> {
    return api.record(InvoiceAPI.detailPath, cancel, await authBody({ id }), InvoiceDetail.fromJson);
  }

  /** Applies for one invoice over the orders; false without a request when an order, the invoice or the address is missing. */
  static async applyInvoice(orderIds: string[], invoice: InvoiceProto, email: string, cancel: CancelToken): Promise<boolean> {
    if (orderIds.length === 0 || !invoice.verify() || email === '') return false;
    return orEmpty(api.action(InvoiceAPI.applyPath, cancel, await authBody({ order_id: [...orderIds], invoice: invoice.toJson(), email })), false);
  }
}
