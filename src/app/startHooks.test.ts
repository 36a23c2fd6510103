/*
 * Checks where a link from outside the app ends up and when it may open. The first group calls
 * openOutsideLink on navigators of its own; the second runs platformStartHooks against the shared
 * rootNavigator, where a link waits for recorded consent, a standing root and the end of start-up.
 * That end is a promise held by the shellTabs module and settles once, so the failed start needs
 * freshly loaded modules.
 */
import { markShellStarted, registerShellTabs } from './shellTabs';
import { rootNavigator, StackNavigator } from '../route/navigator';
import { resolveRoute } from '../screens/route/AppRoute';
import { AppCache } from '../storage/preferences/AppCache';
import { DeepLinks, FakeDeepLinks } from '../platform/deeplink';
import { openOutsideLink, platformStartHooks } from './startHooks';

function standingNavigator() {
  const navigator = new StackNavigator(resolveRoute);
  // Leaves one entry, the root, which is the length openOutsideLink takes to mean that nothing is
  // open over the shell.
  navigator.setRoot(() => null);
  return navigator;
}

describe('an outside link', () => {
  // Each of these comes down to the home tab. The last link's item decodes from %7Bno to {no,
  // which is not JSON, so it names no tender to open.
  it.each(['/setting/account/cancel', '/home', '/no/such/page', 'comzebtaquorl://open/bid', 'comzebtaquorl://open/bid?item=%7Bno'])('%s over the bare shell shows its home tab, with no second home page', (link) => {
    const shown: number[] = [];
    const off = registerShellTabs((i) => shown.push(i));
    const navigator = standingNavigator();
    // This path selects the tab and returns undefined synchronously, so the checks need no
    // waiting.
    void openOutsideLink(link, navigator);
    expect(navigator.length).toBe(1);
    expect(shown).toEqual([0]);
    off();
  });

  it('over open pages opens the tender home on top, so nothing open is lost', () => {
    const navigator = standingNavigator();
    void navigator.push('/calculator');
    // The same link as in the first test, but the length is now 2, so home is pushed on top
    // instead of shown as a tab.
    void openOutsideLink('/setting/account/cancel', navigator);
    expect(navigator.snapshot().map((e) => e.path)).toEqual(['/', '/calculator', '/']);
  });

  it('an allowed route opens its page', async () => {
    const navigator = standingNavigator();
    void openOutsideLink('/calculator', navigator);
    // The gate module is loaded by a dynamic import, so the page appears only some time after the
    // call.
    await vi.waitFor(() => expect(navigator.snapshot().at(-1)?.path).toBe('/calculator'), { timeout: 8000 });
  });
});

describe('the start link', () => {
  afterEach(() => {
    DeepLinks.reset();
    vi.restoreAllMocks();
  });

  it('opens only once start-up has ended, not as soon as the root stands', async () => {
    // Encoded twice: { becomes %7B and then %257B.
    const item = encodeURIComponent(encodeURIComponent(JSON.stringify({ id: 123, title: '标题', public_time: 1_700_000_000 })));
    const link = `comzebtaquorl://open/bid?item=${item}`;
    await new AppCache().setAppFirstTime();
    // Spied on the prototype because the hook creates its own AppCache.
    const consent = vi.spyOn(AppCache.prototype, 'getAppFirstTime');
    DeepLinks.set(new FakeDeepLinks(link));
    rootNavigator.setResolver(resolveRoute);
    // The root stands before the hooks run, leaving shellStarted as the one thing that can hold
    // the link back.
    rootNavigator.setRoot(() => null, '/');
    for (const hook of platformStartHooks) hook();
    // The link has been read and consent found: it would open now.
    await vi.waitFor(() => expect(consent).toHaveBeenCalled(), { timeout: 8000 });
    await consent.mock.results[0].value;
    // Lets the promise callbacks behind the consent check run, so a link that did not wait for
    // start-up would have been pushed by the length check.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(rootNavigator.length).toBe(1);
    markShellStarted();
    await vi.waitFor(() => expect(rootNavigator.snapshot().at(-1)?.path).toBe(link), { timeout: 8000 });
  });

  it('after a failed start-up is not opened over the failure', async () => {
    // The start-up's end is once per process: a fresh module graph of its own.
    vi.resetModules();
    const shell = await import('./shellTabs');
    const hooks = await import('./startHooks');
    const nav = await import('../route/navigator');
    const links = await import('../platform/deeplink');
    const { resolveRoute: resolve } = await import('../screens/route/AppRoute');
    const { LoggerService } = await import('../log/LoggerService');
    const logged = vi.spyOn(LoggerService.instance, 'log').mockResolvedValue(undefined);
    const prefs = await import('../platform/preferences');
    // The fresh modules share no state with the ones imported at the top, so preferences, consent,
    // links and navigator are all set up again.
    prefs.Preferences.set(new prefs.FakePreferences());
    const { AppCache: Cache } = await import('../storage/preferences/AppCache');
    await new Cache().setAppFirstTime();
    links.DeepLinks.set(new links.FakeDeepLinks('/calculator'));
    nav.rootNavigator.setResolver(resolve);
    nav.rootNavigator.setRoot(() => null, '/');
    for (const hook of hooks.platformStartHooks) hook();
    shell.markShellStarted(false);
    await vi.waitFor(() => expect(logged).toHaveBeenCalledWith('outside link /calculator not opened: start-up failed'), { timeout: 8000 });
    // Read after the log line, when the link has already been dropped; earlier, an unchanged stack
    // would prove nothing.
    expect(nav.rootNavigator.snapshot().map((e) => e.path)).toEqual(['/']);
    // The afterEach resets only the DeepLinks imported at the top, not this fresh one.
    links.DeepLinks.reset();
  });
});
