/*
 * Runs the whole update check against a local gateway over HTTP, with fakes for downloads,
 * installer and package info. A test scripts the server's reply, runs the check with a flow of its
 * own, then looks at the screen, the stored files, the installer and the flow's flags. A forced
 * update is awaited to its end, while an optional one leaves a dialog open that the test must
 * answer. The failure cases expect the check to resolve all the same, because start-up waits for
 * it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { startGateway, type Gateway } from '../../../gateway/server';
import type { ScriptedReply } from '../../../gateway/control';
import { files, PACKAGE_BYTES } from '../../../gateway/routes/file';
import { Settings } from '../../config';
import { Device } from '../../common/device';
import { CancelToken } from '../../net/http/cancel';
import { HttpDio } from '../../net/http/HttpDio';
import { DeviceInfoPlatform, FakeDeviceInfo, FAKE_DEVICE_INFO } from '../../platform/deviceInfo';
import { Downloads, FakeDownloads } from '../../platform/downloads';
import { FakeInstaller, Installer } from '../../platform/installer';
import { FakePackageInfo, PackageInfo } from '../../platform/packageInfo';
import { Preferences } from '../../platform/preferences';
import type { StackNavigator } from '../../route/navigator';
import { AppCache } from '../../storage/preferences/AppCache';
import { renderNavigator } from '../../test/render';
import { checkForUpdate } from './checkForUpdate';
import { UpdateFlow } from './UpdateFlow';

// A gateway of this file's own: these tests script the fixed app paths.
let gw: Gateway;
/**
 * The settings object is shared, so its addresses are kept here and put back at the end.
 */
const saved = { api: Settings.apiBase, file: Settings.fileBase };
beforeAll(async () => {
  gw = await startGateway({ port: 0 });
  Object.assign(Settings, { apiBase: gw.url, fileBase: gw.url });
});
afterAll(async () => {
  Object.assign(Settings, { apiBase: saved.api, fileBase: saved.file });
  await gw.close();
});

let downloads: FakeDownloads;
let installer: FakeInstaller;
let navigator: StackNavigator;
let flow: UpdateFlow;
beforeEach(() => {
  gw.control.reset();
  HttpDio.resetShared();
  // A quicker package than the seeded one, still in several pieces.
  files(gw.state).get('app/quorl-1.4.2.38.apk')!.pieces = { count: 5, gapMs: 40 };
  Downloads.set((downloads = new FakeDownloads()));
  Installer.set((installer = new FakeInstaller()));
  PackageInfo.set(new FakePackageInfo({ versionName: '1.4.2', buildNumber: '37' }));
  navigator = renderNavigator().navigator;
  // Short enough to keep the stalled cases quick, long enough that a busy machine's gaps are no stall.
  flow = new UpdateFlow({ navigator, fetch: { stallMs: 2000 } });
});
afterEach(() => {
  Toast.clear();
  Downloads.reset();
  Installer.reset();
  PackageInfo.reset();
});

const packageLink = () => `${gw.url}/file/app/quorl-1.4.2.38.apk`;
const announce = (result: Record<string, unknown>) => gw.control.script('/gate/v1/app/info', [{ status: 200, result }]);
/**
 * The flow takes the first link of mode 1, so the mode 2 entry ahead of it must be passed over.
 * The default link is worked out at each call, when the gateway is already up.
 */
const announceRelease = (up: number | undefined, link: string = packageLink()) =>
  announce({ version: '1.4.2.38', up, download: { linker: [{ mode: 2, link: 'https://m.example.com/' }, { mode: 1, link, title: '安卓下载' }] } });
/**
 * The factory hands the check the very flow the test inspects, in place of one it would build on
 * the root navigator.
 */
const run = () => checkForUpdate(new CancelToken(), () => flow);
const dialogs = () => navigator.snapshot().filter((e) => e.kind === 'dialog');

async function useDevice(sdkInt: number) {
  // The fake goes in before the reset and the new reading, since the flow takes the SDK from
  // Device.info and not from the platform.
  DeviceInfoPlatform.set(new FakeDeviceInfo({ ...FAKE_DEVICE_INFO, sdkInt }));
  Device.reset();
  await Device.initialize();
}

describe('a forced update', () => {
  it('downloads behind a progress dialog without action, then asks the permission and opens the installer', async () => {
    announceRelease(1);
    const seen: number[] = [];
    flow.progress.subscribe(() => seen.push(flow.progress.get()));
    let done = false;
    // Not awaited yet: a forced run resolves only after the installer step, and the dialog has to
    // be seen before that.
    const started = run().then(() => (done = true));

    expect(await screen.findByText('正在下载')).toBeTruthy();
    expect(screen.queryByText('后台下载')).toBeNull();
    expect(screen.getByText(/^\d+\.\d%$/)).toBeTruthy();
    expect(flow.downloading).toBe(true);
    await act(async () => {
      await navigator.back(); // refused while downloading
    });
    expect(screen.getByText('正在下载')).toBeTruthy();

    await started;
    expect(done).toBe(true);
    expect(screen.queryByText('正在下载')).toBeNull();
    expect(flow.downloading).toBe(false);
    // Five pieces are sent, but one read may take in several, so only a lower bound is sure.
    expect(seen.length).toBeGreaterThanOrEqual(3);
    // Being equal to its own sorted copy means progress never went back; the copy is needed
    // because sort works in place.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(seen[seen.length - 1]).toBe(1);
    const stored = downloads.stored.get('/downloads/quorl-1.4.2.38.apk');
    expect(stored?.size).toBe(PACKAGE_BYTES.length);
    expect(downloads.dirs.has('/downloads')).toBe(true);
    expect(installer.permissionRequests).toBe(1); // the fake phone runs SDK 33
    expect(installer.opened).toEqual(['/downloads/quorl-1.4.2.38.apk']);
    expect(await new AppCache().getAppVersion()).toBe('1.4.2.38');
  });

  // The columns are SDK, the user's answer, expected permission requests and expected installer
  // calls. With 25, which is below 26, the request is skipped, giving 0 and 1; with 30 and a
  // refusal the package is downloaded but never opened, giving 1 and 0.
  it.each([
    ['SDK 25 asks no permission', 25, true, 0, 1],
    ['SDK 26 asks first', 26, true, 1, 1],
    ['a refused permission installs nothing, silently', 30, false, 1, 0],
  ])('%s', async (_n, sdk, granted, asks, opened) => {
    await useDevice(sdk);
    installer.granted = granted;
    announceRelease(1);
    await run();
    expect(installer.permissionRequests).toBe(asks);
    expect(installer.opened).toHaveLength(opened);
    expect(dialogs()).toHaveLength(0);
  });

  it('ignores errors of the permission request and of the installer', async () => {
    installer.failOpen = new Error('no activity');
    announceRelease(1);
    await expect(run()).resolves.toBeUndefined();
    // The open failure is still set, but a failed request counts as refused, so the installer is
    // not reached this time.
    installer.failPermission = new Error('denied by policy');
    announceRelease(1);
    await expect(run()).resolves.toBeUndefined();
    expect(installer.opened).toEqual([]);
  });

  const release = () => announceRelease(1);
  // Rows fail at different steps: a null directory before any fetch, an empty address or file name
  // before the request, and a write error after all bytes have come. The stalled rows wait 30 000
  // ms against a bound of 2000 ms, so they fail after about 2 s.
  it.each<[string, () => void, string]>([
    ['no storage directory', () => (release(), (downloads.directory = null)), '获取下载存储目录失败'],
    ['a package that is not there', () => announceRelease(1, `${gw.url}/file/app/missing.apk`), '下载失败'],
    ['a package address ending in "/"', () => announceRelease(1, `${gw.url}/file/app/`), '下载失败'],
    ['no package link at all', () => announce({ version: '1.4.2.38', up: 1 }), '下载失败'],
    // stored settings that cannot be read count as none
    ['stored link settings that are not JSON', () => (announce({ version: '1.4.2.38', up: 1 }), void Preferences.get().setString('app_share_key', '{"linker":[{"mode":1,')), '下载失败'],
    ['a dropped connection', () => (release(), gw.control.script('/file/app/quorl-1.4.2.38.apk', [{ drop: true }])), '下载失败'],
    ['a download that makes no progress', () => (release(), gw.control.script('/file/app/quorl-1.4.2.38.apk', [{ delayMs: 30_000 }])), '下载失败'],
    ['a download that stops midway', () => (release(), (files(gw.state).get('app/quorl-1.4.2.38.apk')!.pieces = { count: 3, gapMs: 30_000 })), '下载失败'],
    ['a storage that cannot write', () => (release(), (downloads.failWrite = new Error('disk full'))), '下载失败'],
  ])('with %s tells why, installs nothing and lets start-up go on', async (_n, arrange, message) => {
    // the message of the case before has gone
    await waitFor(() => expect(screen.queryByText(message)).toBeNull());
    arrange();
    await run();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(installer.opened).toEqual([]);
    expect(flow.downloading).toBe(false);
    expect(dialogs()).toHaveLength(0);
  });
});

describe('an optional update', () => {
  beforeEach(() => announceRelease(undefined));

  it('opens "发现新版本" and start-up goes on at once; "稍后更新" closes it and nothing else happens', async () => {
    // The run ends while the dialog is still open, since nothing waits for the user's answer.
    await run();
    expect(screen.getByText('发现新版本')).toBeTruthy();
    expect(screen.getByText('新版本: v1.4.2.38')).toBeTruthy();
    act(() => fireEvent.click(screen.getByText('稍后更新')));
    expect(screen.queryByText('发现新版本')).toBeNull();
    expect(flow.downloading).toBe(false);
    expect(downloads.stored.size).toBe(0);
  });

  it('closes on a tap outside it, like "稍后更新"', async () => {
    await run();
    act(() => fireEvent.click(screen.getByTestId('update-dialog').parentElement!));
    expect(screen.queryByText('发现新版本')).toBeNull();
    expect(downloads.stored.size).toBe(0);
  });

  it('"立即更新" downloads with "后台下载", which hides the dialog while the download goes on to the installer', async () => {
    await run();
    act(() => fireEvent.click(screen.getByText('立即更新')));
    expect(await screen.findByText('正在下载')).toBeTruthy();
    act(() => fireEvent.click(screen.getByText('后台下载')));
    expect(screen.queryByText('正在下载')).toBeNull();
    // The flag is cleared before the dialog closes, so the end of the download does not try to
    // close it again.
    expect(flow.progressDialogShown).toBe(false);
    expect(flow.downloading).toBe(true);
    // The button starts the download without handing out a promise, so the test has to poll. The
    // downloading flag falls before the installer opens, so it needs no wait of its own.
    await waitFor(() => expect(installer.opened).toEqual(['/downloads/quorl-1.4.2.38.apk']));
    expect(flow.downloading).toBe(false);
  });
});

describe('counts as no update', () => {
  // Some rows stop before the version comparison, others at it. The row that is not http(s) gets
  // past it, but downloadApk raises on the address before the progress dialog opens, and the check
  // swallows the error.
  it.each<[string, () => Promise<unknown> | void]>([
    ['the same version', () => announce({ version: '1.4.2.37', up: 1 })],
    ['a version with the last "." at position 3', () => announce({ version: '1.4.2', up: 1 })],
    ['a refused reply', () => gw.control.script('/gate/v1/app/info', [{ status: 500 }])],
    ['a dropped connection', () => gw.control.script('/gate/v1/app/info', [{ drop: true }])],
    ['a reply without "status"', () => gw.control.script('/gate/v1/app/info', [{ raw: '{"result":{"version":"1.4.2.38","up":1}}' } as ScriptedReply])],
    ['a "result" without "version"', () => announce({ up: 1 })],
    ['a package address that is not http(s)', () => announceRelease(1, 'file:///sdcard/Download/quorl.apk')],
    ['a package version that cannot be read', () => {
      announceRelease(1);
      PackageInfo.set(Object.assign(new FakePackageInfo(), { fail: new Error('no package info') }));
    }],
  ])('%s: start-up goes on with nothing shown', async (_n, arrange) => {
    await arrange();
    await expect(run()).resolves.toBeUndefined();
    expect(dialogs()).toHaveLength(0);
    expect(installer.opened).toEqual([]);
    expect(downloads.stored.size).toBe(0);
  });
});
