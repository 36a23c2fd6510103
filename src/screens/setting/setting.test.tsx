/*
 * Checks the version comparison, the settings rows, the update download and the sign-out, with
 * fakes for package info, installer and downloads and a test gateway for the network. The local
 * version comes from the fake package info, the server version and the download link from
 * AppCache, so a test must store them before it opens the page. Open dialogs are entries on the
 * navigator's stack, and the tests read its depth and entry kinds to tell what closed. The fakes
 * sit in shared holders and are reset after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { Downloads, FakeDownloads } from '../../platform/downloads';
import { FakeInstaller, Installer } from '../../platform/installer';
import { FakePackageInfo, PackageInfo } from '../../platform/packageInfo';
import type { StackNavigator } from '../../route/navigator';
import { AccountProvider, Level, Way } from '../../storage/preferences/AccountProvider';
import { AppCache } from '../../storage/preferences/AppCache';
import { gatewayIdle, gatewayUrl, requestsTo, resetGateway, scriptReplies } from '../../test/gateway';
import { renderNavigator } from '../../test/render';
import { init } from './SettingPage';

const LOGOUT = '/gate/v1/user/logout';
/**
 * The last segment is also the file name the installer is expected to open under /downloads.
 */
const PACKAGE = '/file/app/quorl-1.4.2.38.apk';

let installer: FakeInstaller;
let downloads: FakeDownloads;
beforeEach(async () => {
  await resetGateway();
  PackageInfo.set(new FakePackageInfo({ versionName: '1.4.2', buildNumber: '37' }));
  Installer.set((installer = new FakeInstaller()));
  Downloads.set((downloads = new FakeDownloads()));
});
afterEach(() => {
  Toast.clear();
  PackageInfo.reset();
  Installer.reset();
  Downloads.reset();
});

const useLocal = (versionName: string, buildNumber: string) => PackageInfo.set(new FakePackageInfo({ versionName, buildNumber }));
const storeServer = (v: string) => new AppCache().setAppVersion(v);
/**
 * The package link is the entry with mode 1. It stands second, so code that simply took the first
 * link would not reach the package. The default link is worked out at each call, when the
 * gateway's address is known.
 */
const storeLink = (link = gatewayUrl() + PACKAGE) => new AppCache().setAppShare(JSON.stringify({ linker: [{ mode: 2, link: 'https://m.example.cn/' }, { mode: 1, link }] }));

describe('the version check', () => {
  it.each<[string, string, string, string | undefined, boolean]>([
    ['a newer build of the same name', '1.4.2', '36', '1.4.2.37', true],
    ['the same build', '1.4.2', '37', '1.4.2.37', false],
    ['an older server build', '1.4.2', '38', '1.4.2.37', false],
    ['a lower server name (any difference counts)', '1.4.2', '37', '1.4.1.99', true],
    ['a server version with its last "." at index 3', '1.4.2', '37', '1.0.5', false],
    ['a local build that is not a whole number', '1.4.2', 'abc', '1.4.2.1', true],
    ['nothing stored', '1.4.2', '37', undefined, false],
  ])('%s', async (_n, name, build, server, expected) => {
    useLocal(name, build);
    if (server !== undefined) await storeServer(server);
    // With nothing stored the server version is an empty string, not undefined, and no new version
    // is reported.
    expect(await init()).toEqual({ local: `${name}.${build}`, server: server ?? '', newVersion: expected });
  });
});

async function openSettings(root = () => <div data-testid="me">我的</div>) {
  const view = renderNavigator(root);
  let result!: Promise<unknown>;
  act(() => {
    result = view.navigator.push('/setting');
  });
  await screen.findByText('账户与安全');
  // The promise of the push is wrapped in an object; returned bare, it would make callers wait
  // until the settings close.
  return { ...view, result };
}

const versionRow = () => screen.getByText('版本更新');
const tap = (el: Element) => act(async () => void fireEvent.click(el));
/**
 * Everything on the stack that is not a page counts here, including the loading and progress
 * dialogs.
 */
const modals = (n: StackNavigator) => n.snapshot().filter((e) => e.kind !== 'page');

describe('SettingPage', () => {
  it('lists the seven rows in their order and marks a newer version', async () => {
    useLocal('1.4.2', '36');
    await storeServer('1.4.2.37');
    await openSettings();
    const labels = ['账户与安全', '消息通知', '用户协议', '隐私政策', '关于我们', '版本更新', '退出登录'];
    const text = document.querySelector('.setting-page')!.textContent!;
    // The positions are compared with their own sorted copy, so two rows in the wrong order break
    // the equality. The comparator is needed because the default sort compares numbers as strings.
    expect(labels.map((l) => text.indexOf(l))).toEqual(labels.map((l) => text.indexOf(l)).sort((a, b) => a - b));
    await waitFor(() => expect(screen.getByTestId('setting-version').textContent).toBe('v1.4.2.36'));
    expect(screen.getByTestId('new-version-dot')).toBeTruthy();
  });

  it('without a newer version the version row does nothing', async () => {
    await storeServer('1.4.2.37');
    const { navigator } = await openSettings();
    // Waiting for the version text first makes sure the tap below comes after the version check,
    // not before it.
    await waitFor(() => expect(screen.getByTestId('setting-version').textContent).toBe('v1.4.2.37'));
    expect(screen.queryByTestId('new-version-dot')).toBeNull();
    await tap(versionRow());
    expect(modals(navigator)).toHaveLength(0);
  });

  it.each([
    ['用户协议', '/agreement/user'],
    ['隐私政策', '/agreement/privacy'],
    ['关于我们', '/setting/about'],
    ['消息通知', '/setting/subscribe'],
    ['账户与安全', '/setting/account'],
  ])('"%s" opens %s', async (label, path) => {
    const { navigator } = await openSettings();
    await tap(screen.getByText(label));
    expect(navigator.top()?.path).toBe(path);
  });

  it('"账户与安全" closing with true closes the settings with true', async () => {
    const { navigator, result } = await openSettings();
    await tap(screen.getByText('账户与安全'));
    // Closes the account page with true; the settings must pass that on and close too, which
    // leaves only the root.
    act(() => navigator.pop(true));
    expect(await result).toBe(true);
    expect(navigator.length).toBe(1);
  });

  it('the update: the back action hides the progress, the row stays inert until the install, no other entry closes', async () => {
    await storeServer('1.4.2.38');
    await storeLink();
    // The 400 ms delay keeps the download running while the test hides the progress, taps the row
    // again and opens another page.
    await scriptReplies(PACKAGE, { delayMs: 400 });
    const { navigator } = await openSettings();
    await screen.findByTestId('new-version-dot');
    await tap(versionRow());
    expect(screen.getByText('新版本: v1.4.2.38')).toBeTruthy();
    await tap(screen.getByText('立即更新'));
    expect(await screen.findByText('正在下载')).toBeTruthy();
    expect(screen.getByText('0.0%')).toBeTruthy();

    // Back removes only the dialog. The download goes on, which the installer call further down
    // proves.
    await act(async () => void (await navigator.back()));
    expect(screen.queryByText('正在下载')).toBeNull();
    // The row has to ignore taps while an attempt is running, even though no dialog shows it any
    // more.
    await tap(versionRow());
    expect(screen.queryByText('发现新版本')).toBeNull();
    await tap(screen.getByText('用户协议'));
    // Measured with the agreement page on top. When the download ends, the progress dialog is
    // already gone, so closing an entry then would take this page away.
    const depth = navigator.length;

    await waitFor(() => expect(installer.opened).toEqual(['/downloads/quorl-1.4.2.38.apk']));
    expect(navigator.length).toBe(depth);
    expect(navigator.top()?.path).toBe('/agreement/user');
    act(() => navigator.pop());
    await tap(versionRow());
    expect(screen.getByText('发现新版本')).toBeTruthy(); // a new attempt is possible
  });

  it('without link settings the download fails with "下载失败" and can be tried again', async () => {
    await storeServer('1.4.2.38');
    // No link was stored, so the attempt fails before any file is saved, and the row must work
    // again afterwards.
    const { navigator } = await openSettings();
    await screen.findByTestId('new-version-dot');
    await tap(versionRow());
    await tap(screen.getByText('立即更新'));
    expect(await screen.findByText('下载失败')).toBeTruthy();
    expect(modals(navigator)).toHaveLength(0);
    expect(downloads.stored.size).toBe(0);
    await tap(versionRow());
    expect(screen.getByText('发现新版本')).toBeTruthy();
  });

  it('the platform without a download directory: "获取下载存储目录失败"', async () => {
    await storeServer('1.4.2.38');
    await storeLink();
    // The link is stored, so the missing directory is the only reason for this attempt to fail.
    downloads.directory = null;
    const { navigator } = await openSettings();
    await screen.findByTestId('new-version-dot');
    await tap(versionRow());
    await tap(screen.getByText('立即更新'));
    expect(await screen.findByText('获取下载存储目录失败')).toBeTruthy();
    expect(modals(navigator)).toHaveLength(0);
  });
});

describe('sign-out', () => {
  let heard = 0;
  let off: () => void;
  beforeEach(async () => {
    heard = 0;
    // The listener is registered before setAccount, yet the failure cases below expect heard to
    // stay 0: storing the account does not notify, signing out does.
    off = AccountProvider.onChange(() => heard++);
    await AccountProvider.setAccount('13800138000', Way.phone, Level.registered);
  });
  afterEach(() => off());

  it('signs out with the token, closes the page with true, and the device is a visitor again', async () => {
    const { navigator, result } = await openSettings();
    await tap(screen.getByText('退出登录'));
    expect(await result).toBe(true);
    expect(navigator.length).toBe(1);
    expect(heard).toBe(1);
    // The caller the gateway recorded shows that the request still carried the account's token, so
    // the local account may be cleared only after it was sent.
    expect((await requestsTo(LOGOUT))[0].caller?.account).toBe('13800138000');
    expect(await AccountProvider.identity).toBe(Level.visitor);
    expect(await AccountProvider.way).toBe(Way.device);
  });

  // A status in the body, an HTTP status and a missing status must all count as failure. The local
  // account is kept and no listener hears anything, so the user can try again.
  it.each([
    ['a refusal', { status: 401 }],
    ['an HTTP failure', { http: 502 }],
    ['a reply without "status"', { raw: '{"result":true}' }],
  ])('%s: the loading dialog closes, the page stays, still signed in', async (_n, reply) => {
    await scriptReplies(LOGOUT, reply);
    const { navigator } = await openSettings();
    await tap(screen.getByText('退出登录'));
    await waitFor(() => expect(modals(navigator)).toHaveLength(0));
    expect(navigator.top()?.path).toBe('/setting');
    expect(await AccountProvider.account).toBe('13800138000');
    expect(heard).toBe(0);
  });

  it('three quick taps on "退出登录" send one sign-out', async () => {
    await scriptReplies(LOGOUT, { status: 500, delayMs: 200 });
    await openSettings();
    const row = screen.getByText('退出登录');
    // The clicks come in one synchronous act with nothing awaited between them, so the guard must
    // hold before any asynchronous work has run.
    act(() => {
      for (let i = 0; i < 3; i++) fireEvent.click(row);
    });
    await waitFor(async () => expect(await requestsTo(LOGOUT)).toHaveLength(1));
    // The first wait ends as soon as one request is seen; the count is repeated once the gateway
    // is idle to catch a late second one.
    await gatewayIdle();
    expect(await requestsTo(LOGOUT)).toHaveLength(1);
  });

  it('a loading dialog closed by the back action closes nothing else; the late success still closes the page', async () => {
    // The 300 ms delay leaves time to close the loading dialog before the reply arrives.
    await scriptReplies(LOGOUT, { delayMs: 300 });
    const { navigator, result } = await openSettings();
    await tap(screen.getByText('退出登录'));
    expect(modals(navigator)).toHaveLength(1);
    await act(async () => void (await navigator.back()));
    expect(navigator.top()?.path).toBe('/setting');
    expect(await result).toBe(true);
    // The late success finds its dialog gone and must close the settings page alone: the stack
    // goes from two entries to the root.
    expect(navigator.length).toBe(1);
  });
});
