// The membership service calls.
import { reqId, type Id } from '../common/json';
import { api } from '../net/http/api';
import type { CancelToken } from '../net/http/cancel';

/** The member-programme code of this application. */
export const MEMBER_CODE = 'kzwq';

export class VIPAPI {
  private static _instance: VIPAPI | undefined;
  static get instance(): VIPAPI {
    return (VIPAPI._instance ??= new VIPAPI());
  }
  private constructor() {}

  readonly memberIdPath = '/gate/v1/member/id';

  /** The membership-programme id; 0 when refused, failed or null. */
  async getMemberId(cancel: CancelToken): Promise<Id> {
    const r = await api.call(this.memberIdPath, cancel, { code: MEMBER_CODE });
    if (!r || r.result === undefined || r.result === null) return 0n;
    return reqId({ result: r.result }, 'result');
  }
}
