// Whether the server has new messages for the signed-in account: the one
// call of the message service this page needs ("/gate/v1/message/exist"),
// with the last-seen id of each kind that the message centre keeps.
import type { JsonObject } from '../../common/json';
import type { CancelToken } from '../../net/http/cancel';
import { Preferences } from '../../platform/preferences';
import { AccountProvider } from '../../storage/preferences/AccountProvider';
import { postOutcome } from '../../model/userCall';

const ID_KEYS: Array<[string, string]> = [
  ['_assist_key', 'assist_id'],
  ['_activity_key', 'activity_id'],
  ['_notice_key', 'notice_id'],
  ['_news_key', 'news_id'],
];

/** true or false as the server says (false for a refused reply or a non-boolean), null when the request failed. */
export async function hadNewMessage(cancel: CancelToken): Promise<boolean | null> {
  const body: JsonObject = { token: await AccountProvider.token };
  const account = await AccountProvider.account;
  for (const [suffix, key] of ID_KEYS) {
    const id = (await Preferences.get().getInt(account + suffix)) ?? 0;
    if (id > 0) body[key] = BigInt(id);
  }
  const r = await postOutcome('/gate/v1/message/exist', cancel, body);
  if (r.kind === 'failed') return null;
  return r.kind === 'accepted' && typeof r.result === 'boolean' ? r.result : false;
}
