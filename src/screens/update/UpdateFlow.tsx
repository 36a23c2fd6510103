// The update flow a page runs: the optional-update dialog, the package
// download behind its progress dialog, and the hand-over to the installer.
// The shell runs it at start-up; the settings page runs it from its version entry.
import { Device, DeviceNotReadError } from '../../common/device';
import { Store } from '../../common/store';
import { LoggerService } from '../../log/LoggerService';
import { cachedAppLinker } from '../../model/app';
import { Downloads } from '../../platform/downloads';
import { Installer } from '../../platform/installer';
import { ModalMask } from '../../route/ModalMask';
import { rootNavigator, type DialogHandle, type StackNavigator } from '../../route/navigator';
import { errorText, toast } from '../../route/page';
import { DownloadProgressDialog } from '../../widgets/DownloadProgressDialog';
import { fetchPackage, type FetchOptions } from './fetchPackage';
import { packageAddress, safeFileName } from './packageName';
import './update.css';

/** A downloaded package. */
export interface ApkFile {
  path: string;
}

export interface UpdateHost {
  /** Where the dialogs open. */
  navigator?: StackNavigator;
  /** Told when a download starts and when it ends (the host page keeps the flag in its own state). */
  onDownloading?: (downloading: boolean) => void;
  /** Download settings (tests shorten the stall bound). */
  fetch?: FetchOptions;
  /** The back action closes the optional progress dialog as "后台下载" does (the settings page). */
  backClosesProgress?: boolean;
}

export const INSTALL_PERMISSION_SDK = 26;

export class UpdateFlow {
  /** Download progress, 0 to 1; it carries over until the next download reports. */
  readonly progress = new Store(0);
  downloading = false;
  progressDialogShown = true;
  private dialog: DialogHandle | undefined;
  private readonly navigator: StackNavigator;

  constructor(private readonly host: UpdateHost = {}) {
    this.navigator = host.navigator ?? rootNavigator;
  }

  private setDownloading(downloading: boolean) {
    this.downloading = downloading;
    this.host.onDownloading?.(downloading);
  }

  /** "发现新版本": later, or download and install now. Returns at once. */
  showUpdateDialog(version: string): void {
    const now = () => {
      void (async () => {
        try {
          const file = await this.downloadApk(false);
          if (file) await this.installApk(file);
        } catch (e) {
          // The link settings or the address are unusable: nothing can be downloaded.
          void LoggerService.instance.log(`update download: ${errorText(e)}`);
          toast('下载失败');
        }
      })();
    };
    this.navigator.showModal<void>(
      (handle) => (
        <ModalMask onClose={() => handle.close()}>
          <div className="modal-card" data-testid="update-dialog">
            <div className="modal-title">发现新版本</div>
            <div className="modal-content">新版本: v{version}</div>
            <div className="modal-actions">
              <button className="secondary" onClick={() => handle.close()}>
                稍后更新
              </button>
              <button
                className="update-now"
                onClick={() => {
                  handle.close();
                  now();
                }}
              >
                立即更新
              </button>
            </div>
          </div>
        </ModalMask>
      ),
      { kind: 'dialog' },
    );
  }

  /** The package address of the cached link settings, or the empty text (also when they cannot be read). */
  async getApkUrl(): Promise<string> {
    const linker = await cachedAppLinker();
    for (const l of linker?.linker ?? []) if (l.mode === 1 && l.link) return l.link;
    return '';
  }

  /** The local name of the package (empty when the address names no file). */
  getFileName(address: string): string {
    return safeFileName(address);
  }

  /**
   * Downloads the package behind the progress dialog. Yields the file, or
   * none after telling the user why. An address that is not a usable http(s)
   * address raises before anything opens.
   */
  async downloadApk(forced: boolean): Promise<ApkFile | null> {
    const address = await this.getApkUrl();
    if (address !== '') packageAddress(address);
    const fileName = this.getFileName(address);
    this.progressDialogShown = true;
    this.setDownloading(true);
    this.openProgressDialog(forced);
    const finish = (message?: string) => {
      if (this.downloading && this.progressDialogShown) this.dialog?.close();
      this.setDownloading(false);
      if (message) toast(message);
    };
    try {
      const store = Downloads.get();
      const dir = await store.externalDirectory();
      if (dir === null) {
        finish('获取下载存储目录失败');
        return null;
      }
      if (!(await store.exists(dir))) await store.mkdirs(dir);
      if (address === '' || fileName === '') throw new Error('no package to download');
      const target = `${dir}/${fileName}`;
      const data = await fetchPackage(
        address,
        (received, total) => {
          if (total !== -1) this.progress.set(received / total);
        },
        this.host.fetch,
      );
      await store.write(target, data);
      finish();
      return { path: target };
    } catch (e) {
      void LoggerService.instance.log(`update download failed: ${errorText(e)}`);
      finish('下载失败');
      return null;
    }
  }

  private openProgressDialog(forced: boolean) {
    // A tap beside it never closes it; the back action only where the host allows.
    const dialog = this.navigator.showModal(
      (handle) => (
        <DownloadProgressDialog
          progress={this.progress}
          onBackground={
            forced
              ? undefined
              : () => {
                  this.progressDialogShown = false;
                  handle.close();
                }
          }
        />
      ),
      { kind: 'dialog', dismissible: !forced && this.host.backClosesProgress === true },
    );
    this.dialog = dialog;
    void dialog.result.then(() => {
      if (this.dialog === dialog) this.progressDialogShown = false;
    });
  }

  /** Hands the file to the installer once the permission allows; platform errors are ignored. */
  async installApk(file: ApkFile): Promise<void> {
    if (!Device.info) throw new DeviceNotReadError();
    if (!(await this.canRequestInstallPermission())) return;
    try {
      await Installer.get().open(file.path);
    } catch (e) {
      void LoggerService.instance.log(`install: ${errorText(e)}`);
    }
  }

  /** Below SDK 26 installing needs no permission; from 26 on it is asked for. */
  async canRequestInstallPermission(): Promise<boolean> {
    const sdk = Device.info?.version.sdkInt ?? 0;
    if (sdk < INSTALL_PERMISSION_SDK) return true;
    try {
      return await Installer.get().requestInstallPermission();
    } catch (e) {
      void LoggerService.instance.log(`install permission: ${errorText(e)}`);
      return false;
    }
  }
}
