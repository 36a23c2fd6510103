// Whether the server has new messages for the signed-in account.
import type { CancelToken } from '../../net/http/cancel';

/** true, false, or null when the request failed. */
export async function hadNewMessage(cancel: CancelToken): Promise<boolean | null> {
  void cancel;
  return null;
}
