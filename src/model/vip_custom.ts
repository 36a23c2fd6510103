// The custom-service products shown under the custom-service level.
import { asObject, isJsonObject, optText, reqId } from '../common/json';
import { api } from '../net/http/api';
import type { CancelToken } from '../net/http/cancel';
import { FileAddress } from './file';

export class CustomProduct {
  constructor(
    readonly describe?: string,
    readonly image?: FileAddress,
    /** A customer-service phone number. */
    readonly phone?: string,
  ) {}

  static fromJson(json: unknown): CustomProduct {
    const o = asObject(json, 'product');
    // Checked for their types; not kept.
    reqId(o, 'id');
    optText(o, 'name');
    const image = o.image;
    if (image !== undefined && image !== null && !isJsonObject(image)) throw new TypeError('"image" is not a JSON object');
    return new CustomProduct(optText(o, 'describe'), image == null ? undefined : FileAddress.fromJson(image), optText(o, 'phone'));
  }
}

export const CustomAPI = {
  productPath: '/gate/v1/product',

  /** The products in server order; a refused or failed call raises. */
  getProduct(cancel: CancelToken): Promise<CustomProduct[]> {
    return api.list(CustomAPI.productPath, cancel, undefined, CustomProduct.fromJson, { get: true, jsonHeader: true });
  },
};
