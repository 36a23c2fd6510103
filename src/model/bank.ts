// The payee of bank transfers: the service's company account and contacts.
import { asObject, isJsonObject, optText, reqText, type JsonObject } from '../common/json';
import { api } from '../net/http/api';
import type { CancelToken } from '../net/http/cancel';

/**
 * The decoder runs only on a JSON object. An absent or null key gives undefined; another value,
 * such as "bank": 5, throws under the name of its key before the decoder sees it.
 */
function optObject<T>(o: JsonObject, key: string, decode: (json: unknown) => T): T | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (!isJsonObject(v)) throw new TypeError(`"${key}" is not a JSON object`);
  return decode(v);
}

export class CompanyBank {
  constructor(
    readonly bankName: string,
    readonly account: string,
    /** The account name: the payee company. */
    readonly name: string,
  ) {}

  static fromJson(json: unknown): CompanyBank {
    const o = asObject(json, 'bank');
    // One missing text fails the whole payee, so a partial account never reaches a caller.
    return new CompanyBank(reqText(o, 'bank_name'), reqText(o, 'account'), reqText(o, 'name'));
  }
}

export class CompanyContact {
  constructor(
    readonly phone?: string,
    readonly wechat?: string,
  ) {}

  static fromJson(json: unknown): CompanyContact {
    const o = asObject(json, 'contact');
    // Both results are dropped; the reads run for their type check alone, so a qq of 123 fails the
    // contact and with it the payee.
    optText(o, 'qq');
    optText(o, 'email');
    return new CompanyContact(optText(o, 'phone'), optText(o, 'wechat'));
  }
}

export class Payee {
  constructor(
    /** The taxpayer identification number. */
    readonly number: string,
    readonly bank?: CompanyBank,
    readonly contact?: CompanyContact,
  ) {}

  static fromJson(json: unknown): Payee {
    const o = asObject(json, 'payee');
    // The decoders are handed over unbound, so they have to name their class and not use `this`.
    return new Payee(reqText(o, 'number'), optObject(o, 'bank', CompanyBank.fromJson), optObject(o, 'contact', CompanyContact.fromJson));
  }
}

export const PayeeAPI = {
  remittancePath: '/gate/v1/remittance',

  /** The payee, or null for an empty reply; a refused or failed call raises. */
  getPayee(cancel: CancelToken): Promise<Payee | null> {
    return api.record(PayeeAPI.remittancePath, cancel, undefined, Payee.fromJson, { get: true });
  },
};
