// The platform's device information: what the system build says about itself.
import { Device as CapDevice } from '@capacitor/device';
import { Preferences } from './preferences';
import { platformSlot } from './slot';

export interface DeviceInfo {
  /** The system build identifier (shared by every phone of one build). */
  id: string;
  product: string;
  sdkInt: number;
  release: string;
  brand: string;
  device: string;
  board: string;
  hardware: string;
}

export interface DeviceInfoSource {
  read(): Promise<DeviceInfo>;
}

/** Preference key of the build-identifier stand-in of this installation. */
export const DEVICE_BUILD_ID = 'device_build_id';

// Header values must stay printable ASCII, or the request cannot be sent.
function headerSafe(v: string | undefined): string {
  const s = (v ?? '').replace(/[^\x20-\x7e]/g, '').trim();
  return s === '' ? 'unknown' : s;
}

function randomBuildId(): string {
  const b = crypto.getRandomValues(new Uint8Array(8));
  return Array.from(b, (x) => x.toString(16).toUpperCase().padStart(2, '0')).join('');
}

/**
 * The installation's build-identifier stand-in: no plugin exposes the system
 * build id, so one random id is made on the first reading and kept.
 */
export async function installationBuildId(): Promise<string> {
  const prefs = Preferences.get();
  const stored = await prefs.getString(DEVICE_BUILD_ID);
  if (stored) return stored;
  const id = randomBuildId();
  if (!(await prefs.setString(DEVICE_BUILD_ID, id))) throw new Error('无法保存设备标识');
  return id;
}

class CapacitorDeviceInfo implements DeviceInfoSource {
  async read(): Promise<DeviceInfo> {
    const info = await CapDevice.getInfo();
    return {
      id: await installationBuildId(),
      product: headerSafe(info.model),
      sdkInt: info.androidSDKVersion ?? 0,
      release: headerSafe(info.osVersion),
      brand: headerSafe(info.manufacturer),
      device: headerSafe(info.name ?? info.model),
      board: headerSafe(info.operatingSystem),
      hardware: headerSafe(info.platform),
    };
  }
}

export const FAKE_DEVICE_INFO: DeviceInfo = {
  id: 'TP1A.220624.021',
  product: 'sunfish',
  sdkInt: 33,
  release: '13',
  brand: 'google',
  device: 'sunfish',
  board: 'sm7150',
  hardware: 'qcom',
};

/** Scriptable device information: `fail` makes the next readings fail; `reads` counts them. */
export class FakeDeviceInfo implements DeviceInfoSource {
  reads = 0;
  fail: Error | null = null;
  /** When set, a reading waits for this promise. */
  gate: Promise<void> | null = null;
  constructor(public info: DeviceInfo = { ...FAKE_DEVICE_INFO }) {}
  async read(): Promise<DeviceInfo> {
    this.reads++;
    if (this.gate) await this.gate;
    if (this.fail) throw this.fail;
    return { ...this.info };
  }
}

export const DeviceInfoPlatform = platformSlot<DeviceInfoSource>(() => new CapacitorDeviceInfo());
