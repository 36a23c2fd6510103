// Start-up's account step: restore the stored account (or make the visitor),
// then refresh a signed-in account's identity from the server.
import { Device } from '../common/device';
import { LoggerService } from '../log/LoggerService';
import type { CancelToken } from '../net/http/cancel';
import { errorText } from '../route/page';
import { AccountProvider } from '../storage/preferences/AccountProvider';
import { KZWQ } from '../storage/preferences/ThresholdCache';
// The refresh needs nothing of the account service, so no start loads that service.
import { applyIdentity, askIdentity, refreshIdentity } from '../model/identityRequest';

/** An identity request sent ahead of the account step, which applies its reply. */
export interface EarlyIdentity {
  apply(): Promise<unknown>;
}

/**
 * Sends a signed-in account's identity request as early as it can leave (null
 * for a visitor or an account without an identity), so that its round trip
 * runs beside the steps before the account step. It may begin before the
 * device is read: its token is built meanwhile, and the request leaves once
 * the device headers are there.
 */
export async function askIdentityEarly(cancel: CancelToken): Promise<EarlyIdentity | null> {
  // Before the device is read the holder cannot make a visitor's account: the store is asked first.
  if ((await AccountProvider.cache.getAccount()) === '') return null;
  if ((await AccountProvider.account) === '' || (await AccountProvider.identity) <= 0) return null;
  const reply = askIdentity(cancel, Device.whenRead());
  // a reply that cannot be read reaches the account step, which logs it
  reply.catch(() => undefined);
  return { apply: async () => applyIdentity(await reply) };
}

export async function initAccount(cancel: CancelToken, refresh: (cancel: CancelToken) => Promise<unknown> = refreshIdentity): Promise<void> {
  const account = await AccountProvider.account;
  if (account === '') {
    await AccountProvider.setAccount(Device.info?.id ?? '', 0, 0);
    await AccountProvider.setThreshold([KZWQ], [1]);
    return;
  }
  if ((await AccountProvider.identity) <= 0) return;
  // A reply that cannot be read must not keep the user out of the app (nor sign
  // them out): the stored identity and thresholds stand until the next start.
  try {
    await refresh(cancel);
  } catch (e) {
    void LoggerService.instance.log(`identity refresh: ${errorText(e)}`);
  }
}
