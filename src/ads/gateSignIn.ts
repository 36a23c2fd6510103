// "开通VIP" of the daily-limit dialog: membership for a signed-in user, one-tap
// sign-in for a visitor.
import { CancelToken } from '../net/http/cancel';
import type { StackNavigator } from '../route/navigator';
import { SignIn } from '../route/signIn';
import { AccountProvider } from '../storage/preferences/AccountProvider';

export async function openMembershipOrSignIn(navigator: StackNavigator): Promise<void> {
  const level = await AccountProvider.identity;
  if (level > 0) void navigator.push('/vip');
  else void SignIn.toLogin(navigator, new CancelToken());
}
