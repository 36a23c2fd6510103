/*
 * Mounts the home shell in a navigator and checks how start-up, the database opening and the tabs
 * follow one another. Tests that need a failing or slow step replace an entry of the shared
 * `startupSteps` array, which the shell reads when its start-up begins. The tab tests first load
 * the later tabs' code where they need a tap to draw its page at once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement, lazy, StrictMode, Suspense, type ComponentType, type ReactNode } from 'react';
import { NavigatorHost } from '../route/NavigatorHost';
import { StackNavigator } from '../route/navigator';
import { resolveRoute } from '../screens/route/AppRoute';
import { SQLLiteProvider, type DatabaseInfo } from '../storage/sqlite/SQLLiteProvider';
import { renderNavigator } from '../test/render';
import { QuorlScaffold, startShellEarly } from './QuorlScaffold';
import { laterTabLoads } from './tabs';
import { startupSteps } from './startup';
import { requestsTo, resetGateway } from '../test/gateway';

describe('QuorlScaffold', () => {
  // A copy, because the tests splice the array itself. The entries are written back into the same
  // array, since the shell holds a reference to it and would not see a new one.
  const saved = [...startupSteps];
  afterEach(() => {
    startupSteps.splice(0, startupSteps.length, ...saved);
    vi.restoreAllMocks();
  });

  it('shows "Error: " and the reason in place of the tabs when a step fails, with no way to retry', async () => {
    startupSteps.splice(1, 1, { name: 'device', run: () => Promise.reject(new Error('无法读取设备信息')) });
    renderNavigator(() => <QuorlScaffold />);
    expect(await screen.findByText('Error: 无法读取设备信息')).toBeTruthy();
    expect(screen.queryByText('我的')).toBeNull();
    // A failed start-up is final for this run.
    expect(screen.queryByText('重试')).toBeNull();
  });

  it('opens the database only after the tabs are shown; a failed opening keeps them', async () => {
    // The mock hands its reject function out through `fail`, so the test decides when the opening
    // fails: here, once the tabs are up. Only the first call is mocked, so the retry reaches the
    // real `init`.
    let fail!: (e: Error) => void;
    const init = vi.spyOn(SQLLiteProvider.instance, 'init').mockImplementationOnce(() => new Promise<DatabaseInfo>((_r, j) => (fail = j)));
    renderNavigator(() => <QuorlScaffold />);
    expect(init).not.toHaveBeenCalled();
    expect((await screen.findAllByText('我的')).length).toBeGreaterThan(0);
    // The database waits for the home list's first page, which a loaded machine may take a while to fetch.
    await vi.waitFor(() => expect(init).toHaveBeenCalled(), { timeout: 8000 });
    await act(async () => fail(new Error('数据库无法打开')));
    await vi.waitFor(() => expect(init).toHaveBeenCalledTimes(2), { timeout: 8000 }); // again, in memory
    expect(screen.queryByText(/^Error:/)).toBeNull();
    expect((await screen.findAllByText('我的')).length).toBeGreaterThan(0);
  });

  it('takes over the start-up the process entry began: it runs once, before the first render, and a failure shows in place of the tabs', async () => {
    let fail!: (e: Error) => void;
    const device = vi.fn(() => new Promise((_r, j) => (fail = j)));
    startupSteps.splice(1, 1, { name: 'device', run: device });
    // Begins the run before anything is rendered. The shell must then wait on this run's promise,
    // so `device` is still at one call at the end of the test.
    startShellEarly();
    await vi.waitFor(() => expect(device).toHaveBeenCalledTimes(1), { timeout: 8000 });
    renderNavigator(() => <QuorlScaffold />);
    await act(async () => fail(new Error('无法读取设备信息')));
    expect(await screen.findByText('Error: 无法读取设备信息')).toBeTruthy();
    expect(device).toHaveBeenCalledTimes(1);
  });

  it('shows the four tabs and mounts only the tab in view', async () => {
    renderNavigator(() => <QuorlScaffold />);
    for (const label of ['项目', '订阅', '更多', '我的']) expect((await screen.findAllByText(label)).length).toBeGreaterThan(0);
    await act(async () => {
      fireEvent.click(screen.getAllByText('我的')[0]);
    });
    expect(await screen.findByText('系统功能')).toBeTruthy(); // the Me page
    expect(screen.getAllByText('项目')).toHaveLength(1); // home page gone, only its tab label
  });

  it('a tab whose code was fetched ahead draws on its first tap, with no spinner frame before it', async () => {
    renderNavigator(() => <QuorlScaffold />);
    expect((await screen.findAllByText('订阅')).length).toBeGreaterThan(0);
    // what the warm-up does once the home list is up
    await act(async () => {
      await Promise.all(laterTabLoads.map((load) => load()));
    });
    // The synchronous act and the `getByText` after it are deliberate: the page has to be there as
    // soon as the tap is processed. An awaited query would also pass if a spinner came first.
    act(() => {
      fireEvent.click(screen.getAllByText('订阅')[0]);
    });
    expect(screen.getByText('我的订阅')).toBeTruthy();
    expect(document.querySelector('.shell-view > .nav-center')).toBeNull();
    // and it works as before: a visitor is asked to sign in
    expect(await screen.findByTestId('subscribe-visitor')).toBeTruthy();
  });

  it('a tap marks its tab in the tab bar before the tab pages swap', async () => {
    renderNavigator(() => <QuorlScaffold />);
    expect((await screen.findAllByText('订阅')).length).toBeGreaterThan(0);
    await act(async () => {
      await Promise.all(laterTabLoads.map((load) => load()));
    });
    // Records arrive in the order of the DOM changes, so their positions show which came first,
    // although both happen inside one act.
    const records: MutationRecord[] = [];
    const watch = new MutationObserver((rs) => records.push(...rs));
    watch.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
    act(() => {
      fireEvent.click(screen.getAllByText('订阅')[0]);
    });
    // Observer callbacks run as microtasks, which have had no turn since the synchronous act, so
    // the queued records are collected by hand before disconnecting.
    records.push(...watch.takeRecords());
    watch.disconnect();
    const marked = records.findIndex((r) => r.type === 'attributes' && (r.target as Element).classList.contains('adm-tab-bar-item-active'));
    // The shell view is keyed by the tab index, so changing tabs removes the old element; that
    // removal marks the swap.
    const swapped = records.findIndex((r) => [...r.removedNodes].some((n) => n instanceof Element && n.classList.contains('shell-view')));
    // `findIndex` gives -1 when nothing matches. Without this check, a tab that was never marked
    // would still pass the next comparison.
    expect(marked).toBeGreaterThanOrEqual(0);
    expect(swapped).toBeGreaterThan(marked);
    // the home tab is disposed and the subscription tab built, as before
    expect(screen.getByText('我的订阅')).toBeTruthy();
    expect(screen.getAllByText('项目')).toHaveLength(1);
  });

  // React throws away the first render of the shell when a lazy page beside it is not loaded yet; strict mode renders
  // twice, and tears the effects down and sets them up again, which must leave the shell's handle live.
  const late = lazy(() => new Promise<{ default: ComponentType }>((r) => setTimeout(() => r({ default: () => null }), 50)));
  // Leaves its node unwrapped, for the side of a case that needs no wrapper.
  const as = (node: ReactNode) => node;
  it.each([
    ['beside a lazy page still loading', (shell: ReactNode) => <Suspense fallback={null}>{shell}{createElement(late)}</Suspense>, as],
    ['in strict mode', as, (app: ReactNode) => <StrictMode>{app}</StrictMode>],
  ])('runs start-up once when a render of the shell is thrown away (%s)', async (_, wrapShell, wrapApp) => {
    // The last check counts requests, so the gateway starts from a reset state.
    await resetGateway();
    // These spies have no mock implementation, so the real steps still run and are only counted.
    const ran = startupSteps.map((step) => vi.spyOn(step, 'run'));
    const navigator = new StackNavigator(resolveRoute);
    navigator.setRoot(() => wrapShell(<QuorlScaffold />));
    render(wrapApp(<NavigatorHost navigator={navigator} />));
    expect((await screen.findAllByText('我的')).length).toBeGreaterThan(0);
    // In strict mode the opening effect is set up twice; the second round must get the promise
    // kept in the shell's `started` ref, or each step would count 2.
    for (const run of ran) expect(run).toHaveBeenCalledTimes(1);
    expect(await requestsTo('/gate/v1/app/info')).toHaveLength(1);
  });
});
