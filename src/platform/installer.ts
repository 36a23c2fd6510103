// The system package installer and the permission to install packages from
// this application. On a phone the system takes over; in a browser a stand-in
// records the package and says where the downloaded file is.
import { rootNavigator, type StackNavigator } from '../route/navigator';
import { Downloads } from './downloads';
import { showInstallPermissionDialog, showPackageReceivedDialog } from './installerFace';
import { platformSlot } from './slot';

export interface PackageInstaller {
  /** Asks for the permission to install packages from this application; true when granted. */
  requestInstallPermission(): Promise<boolean>;
  /** Opens a downloaded file with the system: a package goes to the system installer. */
  open(path: string): Promise<void>;
}

export interface ReceivedPackage {
  path: string;
  size: number;
}

/**
 * The stand-in: asks for the permission in a dialog of its own, and on
 * `open` records the package and tells where it lies (with a way to save it).
 * The Android build replaces it with the system installer.
 */
export class InstallerStandIn implements PackageInstaller {
  readonly received: ReceivedPackage[] = [];
  constructor(private readonly navigator: StackNavigator = rootNavigator) {}

  requestInstallPermission(): Promise<boolean> {
    return showInstallPermissionDialog(this.navigator);
  }

  async open(path: string): Promise<void> {
    const data = await Downloads.get().read(path);
    if (!data) throw new Error(`no file at ${path}`);
    this.received.push({ path, size: data.size });
    showPackageReceivedDialog(this.navigator, path, data);
  }
}

/** Scriptable installer for tests. */
export class FakeInstaller implements PackageInstaller {
  granted = true;
  permissionRequests = 0;
  readonly opened: string[] = [];
  failPermission: Error | null = null;
  failOpen: Error | null = null;
  async requestInstallPermission() {
    this.permissionRequests++;
    if (this.failPermission) throw this.failPermission;
    return this.granted;
  }
  async open(path: string) {
    if (this.failOpen) throw this.failOpen;
    this.opened.push(path);
  }
}

export const Installer = platformSlot<PackageInstaller>(() => new InstallerStandIn());
