// The one-tap sign-in that gates below the screens ask for (entries, tender
// rows, the ad dialog). Its flows live with the launch screens, above them;
// the entry hands them in at start.
import type { CancelToken } from '../net/http/cancel';
import type { StackNavigator } from './navigator';

export interface SignInFlows {
  /** Completes with true once the user is signed in; false otherwise. Never fails. */
  toLogin(navigator: StackNavigator, cancel: CancelToken): Promise<boolean>;
  /** The invitation to sign in for tenders of the restricted stages. */
  showLoginDialog(navigator: StackNavigator, cancel: CancelToken): void;
}

let flows: SignInFlows | undefined;

export function setSignInFlows(f: SignInFlows): void {
  flows = f;
}

export const SignIn = {
  toLogin(navigator: StackNavigator, cancel: CancelToken): Promise<boolean> {
    return flows ? flows.toLogin(navigator, cancel) : Promise.resolve(false);
  },
  showLoginDialog(navigator: StackNavigator, cancel: CancelToken): void {
    flows?.showLoginDialog(navigator, cancel);
  },
};
