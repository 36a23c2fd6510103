// A gateway call whose caller must tell a failed request from a refused reply
// (the sign-in result codes, the identity refresh's local sign-out).
import { Settings } from '../config';
import type { JsonObject } from '../common/json';
import { HttpDio, HttpError } from '../net/http/HttpDio';
import { JSON_HEADERS, readEnvelope } from '../net/http/api';
import type { CancelToken } from '../net/http/cancel';

export type CallOutcome =
  /** No connection, a time-out, a cancelled handle or an HTTP status other than 200 and 201. */
  | { kind: 'failed' }
  /** "status" is not 200; `status` is the reply's. */
  | { kind: 'refused'; status: number }
  | { kind: 'accepted'; result: unknown };

/** Posts the body; a malformed reply raises, as for every service call. */
export async function postOutcome(path: string, cancel: CancelToken, body: JsonObject): Promise<CallOutcome> {
  let data: unknown;
  try {
    data = (await HttpDio.share.setHeaders(JSON_HEADERS).post(Settings.apiBase + path, cancel, body)).data;
  } catch (e) {
    if (e instanceof HttpError) return { kind: 'failed' };
    throw e;
  }
  const accepted = readEnvelope(data);
  if (accepted) return { kind: 'accepted', result: accepted.result };
  // readEnvelope has checked that "status" is an integer
  return { kind: 'refused', status: Number((data as JsonObject).status) };
}

/** A tiny change notifier: owners add and remove their listeners. */
export class Listeners {
  private readonly set = new Set<() => void>();
  addListener(listener: () => void): () => void {
    this.set.add(listener);
    return () => this.removeListener(listener);
  }
  removeListener(listener: () => void) {
    this.set.delete(listener);
  }
  notifyListeners() {
    for (const l of [...this.set]) {
      try {
        l();
      } catch {
        // one listener's failure does not keep the others from hearing
      }
    }
  }
}
