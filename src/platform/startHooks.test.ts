/*
 * Checks what openOutsideLink does to a StackNavigator that already has its root page. Over the
 * bare shell, a link that opens no page of its own may only switch the shell's tab; over open
 * pages it adds a home entry on top. A permitted route gets its own page.
 */
import { registerShellTabs } from '../app/shellTabs';
import { StackNavigator } from '../route/navigator';
import { resolveRoute } from '../screens/route/AppRoute';
import { openOutsideLink } from './startHooks';

function standingNavigator() {
  const navigator = new StackNavigator(resolveRoute);
  navigator.setRoot(() => null);
  return navigator;
}

describe('an outside link', () => {
  it.each(['/setting/account/cancel', '/home', '/no/such/page', 'comzebtaquorl://open/bid', 'comzebtaquorl://open/bid?item=%7Bno'])('%s over the bare shell shows its home tab, with no second home page', (link) => {
    const shown: number[] = [];
    const off = registerShellTabs((i) => shown.push(i));
    const navigator = standingNavigator();
    void openOutsideLink(link, navigator);
    expect(navigator.length).toBe(1);
    // Exactly one tab call, with index 0; the length of 1 above proves nothing was pushed.
    expect(shown).toEqual([0]);
    off();
  });

  it('over open pages opens the tender home on top, so nothing open is lost', () => {
    const navigator = standingNavigator();
    void navigator.push('/calculator');
    void openOutsideLink('/setting/account/cancel', navigator);
    expect(navigator.snapshot().map((e) => e.path)).toEqual(['/', '/calculator', '/']);
  });

  it('an allowed route opens its page', async () => {
    const navigator = standingNavigator();
    void openOutsideLink('/calculator', navigator);
    // The page may arrive after the call returns, so the path is polled; the tests above assert at
    // once.
    await vi.waitFor(() => expect(navigator.snapshot().at(-1)?.path).toBe('/calculator'));
  });
});
