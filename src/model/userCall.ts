// A gateway call whose caller must tell a failed request from a refused reply
// (the sign-in result codes, the identity refresh's local sign-out).
import type { JsonObject } from '../common/json';
import { callGateway, isGatewayFailure } from '../net/http/api';
import { RefusedError, type CancelToken } from '../net/http/cancel';

export type CallOutcome =
  /** No connection, a time-out, a cancelled handle or an HTTP status other than 200 and 201. */
  | { kind: 'failed' }
  /** "status" is not 200; `status` is the reply's. */
  | { kind: 'refused'; status: number }
  | { kind: 'accepted'; result: unknown };

/** The outcome of one gateway call; a malformed reply raises, as for every service call. */
export async function postOutcome(path: string, cancel: CancelToken, body: JsonObject): Promise<CallOutcome> {
  try {
    const accepted = await callGateway(path, cancel, body);
    // an HTTP 204 is no reply to read: as a failed request
    return accepted ? { kind: 'accepted', result: accepted.result } : { kind: 'failed' };
  } catch (e) {
    if (e instanceof RefusedError && !e.http) return { kind: 'refused', status: Number(e.status) };
    if (isGatewayFailure(e)) return { kind: 'failed' };
    throw e;
  }
}
