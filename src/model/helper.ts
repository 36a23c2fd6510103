// Help entries of the beginner guide and the help centre. These calls carry no
// request token: help reads the same for visitors and signed-in users.
import { asObject, reqId, reqText, type Id } from '../common/json';
import { api, pageFields } from '../net/http/api';
import type { CancelToken } from '../net/http/cancel';

export class Helper {
  constructor(
    public id: Id,
    public title: string,
    public docUrl: string,
  ) {}

  /** All three keys are required; a missing one or another type fails the reply. */
  static fromJson(json: unknown): Helper {
    const o = asObject(json, 'help entry');
    return new Helper(reqId(o, 'id'), reqText(o, 'title'), reqText(o, 'doc_url'));
  }
}

export const HelperAPI = {
  /** {"id", "count"}, both always sent; refusals and transport failures raise. */
  listBeginner(cursor: Id, count: number, cancel: CancelToken): Promise<Helper[]> {
    return api.list('/gate/v1/ocean/helper/beginner', cancel, pageFields(cursor, count), Helper.fromJson);
  },
  listHelper(cursor: Id, count: number, cancel: CancelToken): Promise<Helper[]> {
    return api.list('/gate/v1/ocean/helper/item', cancel, pageFields(cursor, count), Helper.fromJson);
  },
};
