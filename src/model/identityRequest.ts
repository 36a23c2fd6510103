// The identity request alone, apart from the account service: small enough for
// the start-up code, so a signed-in start sends it before that service loads.
import type { CancelToken } from '../net/http/cancel';
import { AccountProvider } from '../storage/preferences/AccountProvider';
import { KZWQ } from '../storage/preferences/ThresholdCache';
import { postOutcome, type CallOutcome } from './userCall';

export const IDENTITY_PATH = '/gate/v1/user/identity';

/** The identity request, whose reply `AccountAPI.applyIdentity` takes; undefined without a token. */
export async function askIdentity(cancel: CancelToken): Promise<CallOutcome | undefined> {
  const token = await AccountProvider.token;
  if (token === '') return undefined;
  return postOutcome(IDENTITY_PATH, cancel, { token, code: KZWQ });
}
