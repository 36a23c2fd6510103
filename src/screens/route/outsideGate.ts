// An outside link to a page whose in-app entry has a minimum level passes
// that entry's gate: a visitor signs in first and reaches the page after; a
// level too low gets the entry's own answer (the membership page, or the
// refusal of a grey entry). Loaded when such a link arrives.
import { FunctionList } from '../../model/function';
import { CancelToken } from '../../net/http/cancel';
import type { StackNavigator } from '../../route/navigator';
import { AccountProvider } from '../../storage/preferences/AccountProvider';
import { refuseBelowLevel } from '../../widgets/function/openFunction';
import { ENTRY_OF, OWN_ENTRY_LEVEL } from './outsideLink';

/** The lowest level that any in-app entry of the route (or of the page it is reached from) asks; 0 for none. */
export function entryLevel(route: string): number {
  const entry = ENTRY_OF[route] ?? route;
  const own = OWN_ENTRY_LEVEL[entry];
  if (own !== undefined) return own;
  const list = FunctionList.instance;
  const levels = [...list.functions, ...list.serviceFunctions, ...list.commonFunctions, ...list.systemFunctions]
    .filter((f) => f.route === entry && !f.arguments)
    .map((f) => f.level);
  return levels.length > 0 ? Math.min(...levels) : 0;
}

/** Opens an allowed route behind its entry's gate; settles when what it opened has closed. */
export async function openGatedRoute(route: string, navigator: StackNavigator): Promise<unknown> {
  const needed = entryLevel(route);
  if (needed === 0) return navigator.push(route);
  const cancel = new CancelToken();
  const refused = refuseBelowLevel(needed, await AccountProvider.identity, navigator, cancel);
  if (!refused) return navigator.push(route);
  if (refused.outcome !== 'signIn' || !(await refused.done)) return refused.settled;
  // Signed in now: the same gate again, with the new account's level.
  const again = refuseBelowLevel(needed, await AccountProvider.identity, navigator, cancel);
  return again ? again.settled : navigator.push(route);
}
