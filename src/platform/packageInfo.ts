// The running application package's own version name and build number.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Settings } from '../config';
import { platformSlot } from './slot';

export interface PackageVersion {
  /** The version name, for example "1.4.2". */
  versionName: string;
  /** The build number as the platform reports it, for example "37". */
  buildNumber: string;
}

export interface PackageInfoSource {
  read(): Promise<PackageVersion>;
}

class CapacitorPackageInfo implements PackageInfoSource {
  async read(): Promise<PackageVersion> {
    // A browser build has no package: its version is a build setting.
    if (!Capacitor.isNativePlatform()) return { versionName: Settings.appVersionName, buildNumber: Settings.appBuildNumber };
    const info = await App.getInfo();
    return { versionName: info.version, buildNumber: info.build };
  }
}

export class FakePackageInfo implements PackageInfoSource {
  fail: Error | null = null;
  constructor(public version: PackageVersion = { versionName: '1.4.2', buildNumber: '37' }) {}
  async read(): Promise<PackageVersion> {
    if (this.fail) throw this.fail;
    return { ...this.version };
  }
}

export const PackageInfo = platformSlot<PackageInfoSource>(() => new CapacitorPackageInfo());
