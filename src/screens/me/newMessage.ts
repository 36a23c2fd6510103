// Whether the server has new messages for the signed-in account: the message
// service's flag, sent with the last-seen id of each kind that the message
// lists keep.
import type { CancelToken } from '../../net/http/cancel';
import { MessageAPI } from '../../model/message';

/** true or false as the server says (false for a refused reply or a non-boolean), null when the request failed. */
export function hadNewMessage(cancel: CancelToken): Promise<boolean | null> {
  return MessageAPI.hadNewMessage(cancel);
}
