// What the launch pages do with the answer of their call.
import { LoggerService } from '../../log/LoggerService';
import { errorText, toast } from '../../route/page';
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

/** A sign-in result: 1 closes the page with true, 0 has no account, the rest failed. */
export function reactToSignIn(result: number | undefined, close: (result: unknown) => void) {
  if (result === undefined) return;
  if (result === 1) close(true);
  else if (result === 0) toast(Texts.noAccount);
  else toast(Texts.loginFailed);
}
