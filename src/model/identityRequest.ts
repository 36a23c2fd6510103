// The identity refresh alone, apart from the account service: the request and
// the taking of its reply. Small enough for the start-up code, so a signed-in
// start sends the request early and applies the reply without loading that service.
import type { CancelToken } from '../net/http/cancel';
import { AccountProvider } from '../storage/preferences/AccountProvider';
import { KZWQ } from '../storage/preferences/ThresholdCache';
import { AccountIdentity, thresholdLists } from './identity';
import { postOutcome, type CallOutcome } from './userCall';

export const IDENTITY_PATH = '/gate/v1/user/identity';

/**
 * The identity request, whose reply `applyIdentity` takes; undefined without a
 * token. It leaves once `ready` has settled (the token is built before that).
 */
export async function askIdentity(cancel: CancelToken, ready?: Promise<unknown>): Promise<CallOutcome | undefined> {
  const token = await AccountProvider.token;
  if (token === '') return undefined;
  await ready;
  return postOutcome(IDENTITY_PATH, cancel, { token, code: KZWQ });
}

/** A server error says nothing about the account: a session outlives it. */
const isServerTrouble = (status: number) => status >= 500 && status <= 599;

/**
 * Takes an identity reply: level, manager mark and thresholds are stored. A
 * refused account is signed out locally (the device goes on as a visitor); a
 * server in trouble (a failed request, "status" 500 to 599) changes nothing.
 * A malformed identity raises.
 */
export async function applyIdentity(out: CallOutcome | undefined): Promise<AccountIdentity | undefined> {
  if (out === undefined || out.kind === 'failed') return undefined;
  if (out.kind === 'refused') {
    if (isServerTrouble(out.status)) return undefined;
    await AccountProvider.clearThreshold();
    await AccountProvider.clearAccount();
    AccountProvider.changed();
    return undefined;
  }
  if (out.result === undefined || out.result === null) return undefined;
  const identity = AccountIdentity.fromJson(out.result);
  await AccountProvider.setIdentity(identity.level ?? 0, identity.manager ?? 0);
  await AccountProvider.clearThreshold();
  const { codes, values } = thresholdLists(identity.threshold);
  await AccountProvider.setThreshold(codes, values);
  AccountProvider.changed();
  return identity;
}

/** The identity refresh of a signed-in account: the request, then the taking of its reply (see `applyIdentity`). */
export async function refreshIdentity(cancel: CancelToken): Promise<AccountIdentity | undefined> {
  return applyIdentity(await askIdentity(cancel));
}
