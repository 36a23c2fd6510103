// Opening a catalogue entry, with or without the level test.
import type { FunctionItem } from '../../model/function';
import { TOP_LEVEL } from '../../model/function';
import type { CancelToken } from '../../net/http/cancel';
import type { StackNavigator } from '../../route/navigator';
import { toast } from '../../route/page';
import { SignIn } from '../../route/signIn';

export const NO_RIGHT_TEXT = '账号权限不够，请联系客服';

/** Opens the entry's route, with a copy of its arguments; an entry without a route opens nothing. */
export function openFunctionRoute(item: FunctionItem, navigator: StackNavigator): void {
  void openFunctionPage(item, navigator);
}

/** The same, settling when the opened page closes (a control stays busy until then). */
export function openFunctionPage(item: FunctionItem, navigator: StackNavigator): Promise<unknown> {
  if (!item.route) return Promise.resolve(undefined);
  const args = item.openArguments();
  return args ? navigator.push(item.route, args) : navigator.push(item.route);
}

export interface GatedOpening {
  /** What the tap did. */
  outcome: 'signIn' | 'denied' | 'vip' | 'opened';
  /**
   * Settles with true when the sign-in, or the membership page, completed with
   * true (the caller may then load again); false for anything else.
   */
  done: Promise<boolean>;
  /** Settles when whatever the tap opened has closed (a control stays busy until then). */
  settled: Promise<unknown>;
}

/**
 * The level test of an entry of `entryLevel` for an account of `level`:
 * undefined when it may open. Below it a visitor signs in with one tap, a
 * grey entry is refused with a toast, any other level gets the membership page.
 */
export function refuseBelowLevel(entryLevel: number, level: number, navigator: StackNavigator, cancel: CancelToken): GatedOpening | undefined {
  if (level >= entryLevel) return undefined;
  if (level === 0) {
    const done = SignIn.toLogin(navigator, cancel);
    return { outcome: 'signIn', done, settled: done };
  }
  if (entryLevel > TOP_LEVEL) {
    toast(NO_RIGHT_TEXT);
    const done = Promise.resolve(false);
    return { outcome: 'denied', done, settled: done };
  }
  const done = navigator.push('/vip').then((r) => r === true);
  return { outcome: 'vip', done, settled: done };
}

/** A tap on an entry: its level test, then the entry's action runs (not awaited) and its route opens. */
export function openGatedFunction(item: FunctionItem, level: number, navigator: StackNavigator, cancel: CancelToken): GatedOpening {
  const refused = refuseBelowLevel(item.level, level, navigator, cancel);
  if (refused) return refused;
  if (item.callback) void item.callback().catch(() => undefined);
  const settled = openFunctionPage(item, navigator);
  return { outcome: 'opened', done: Promise.resolve(false), settled };
}
