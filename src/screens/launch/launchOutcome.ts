// What the launch pages do with the answer of their call.
import { LoggerService } from '../../log/LoggerService';
import { LoginResult } from '../../model/launch';
import { StoreFullError } from '../../platform/preferences';
import { errorText, failureText, toast } from '../../route/page';
import { Texts } from './LaunchTemplate';

/**
 * The answer of a call, or undefined when the reply could not be read: the
 * page then shows nothing and stays open.
 */
export async function answerOf<T>(call: () => Promise<T>): Promise<T | undefined> {
  try {
    return await call();
  } catch (e) {
    void LoggerService.instance.log(`launch: unreadable reply: ${errorText(e)}`);
    return undefined;
  }
}

/**
 * Runs a sign-in and tells the user how it ended: every failure of the control
 * says the same thing (a reply that cannot be read as a refusal or a lost
 * connection does), except a store too full to keep the account, which says so.
 */
export async function signInWith(call: () => Promise<number>, close: (result: unknown) => void): Promise<void> {
  let result: number;
  try {
    result = await call();
  } catch (e) {
    if (e instanceof StoreFullError) return toast(failureText(e, 'bare'));
    void LoggerService.instance.log(`launch: unreadable reply: ${errorText(e)}`);
    result = LoginResult.failed;
  }
  reactToSignIn(result, close);
}

/** A sign-in result: 1 closes the page with true, 0 has no account, the rest failed. */
export function reactToSignIn(result: number, close: (result: unknown) => void) {
  if (result === 1) close(true);
  else if (result === 0) toast(Texts.noAccount);
  else toast(Texts.loginFailed);
}
