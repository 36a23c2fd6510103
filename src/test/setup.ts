/// <reference types="node" />
import { cleanup, configure } from '@testing-library/react';
import { Toast, unstableSetRender } from 'antd-mobile';
import { renderPrompt } from '../common/toolkitRender';
import { setSignInFlows } from '../route/signIn';
import { LaunchOnetap } from '../screens/launch/LaunchOnetap';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { startGateway, type Gateway } from '../../gateway/server';
import { setCurrentGateway } from './currentGateway';
import { Settings } from '../config';
import { FakePreferences, Preferences } from '../platform/preferences';
import { FakeFiles, Files } from '../platform/files';
import { DeviceInfoPlatform, FakeDeviceInfo } from '../platform/deviceInfo';
import { Device } from '../common/device';
import { AccountProvider } from '../storage/preferences/AccountProvider';
import { clearReadCache } from '../net/readCache';
import { toastModule } from '../route/toastLoader';
import { pullToRefreshModule } from '../widgets/paging/PullToRefresh';
import { adDialogModule } from '../ads/adGate';
import { oneTapFaceModule } from '../platform/onetap';
import { rewardFaceModule } from '../platform/ads';

unstableSetRender(renderPrompt);
setSignInFlows(LaunchOnetap);

// Lazy pages load their chunk first; under a full parallel run that can take seconds.
configure({ asyncUtilTimeout: 8000 });

// Each test file gets a gateway of its own, so one file's scripted replies or
// reset never reach another file's requests (files run in parallel).
let gateway: Gateway | undefined;
beforeAll(async () => {
  // Code the app fetches on first use is in before a test draws, as after the first screen.
  // The toast is the package entry's own, the one tests watch and clear.
  toastModule.provide(Toast);
  await Promise.all([pullToRefreshModule.load(), adDialogModule.load(), oneTapFaceModule.load(), rewardFaceModule.load()]);
  gateway = await startGateway({ port: 0 });
  setCurrentGateway(gateway.url);
  Settings.apiBase = gateway.url;
  Settings.fileBase = gateway.url;
});
afterAll(async () => {
  await gateway?.close();
});

beforeEach(async () => {
  Preferences.set(new FakePreferences());
  Files.set(new FakeFiles());
  // A filled device record (the fake build) and an account holder with empty memory.
  DeviceInfoPlatform.set(new FakeDeviceInfo());
  Device.reset();
  await Device.initialize();
  AccountProvider.reset();
  clearReadCache();
});

afterEach(() => {
  cleanup();
});

// jsdom lacks these; antd-mobile touches them.
if (!window.matchMedia) {
  window.matchMedia = ((q: string) => ({
    matches: false,
    media: q,
    onchange: null,
    addListener: () => undefined,
    removeListener: () => undefined,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    dispatchEvent: () => false,
  })) as typeof window.matchMedia;
}
if (!('ResizeObserver' in window)) {
  (window as unknown as Record<string, unknown>).ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
}
if (!('IntersectionObserver' in window)) {
  (window as unknown as Record<string, unknown>).IntersectionObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  };
}
if (!Element.prototype.scrollTo) Element.prototype.scrollTo = () => undefined;
