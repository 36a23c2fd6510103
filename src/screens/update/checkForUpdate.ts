// Start-up's update check. Optional for the user, so none of its own
// failures may stop start-up: each counts as "no update".
import { LoggerService } from '../../log/LoggerService';
import { AppAPI } from '../../model/app';
import type { CancelToken } from '../../net/http/cancel';
import { PackageInfo } from '../../platform/packageInfo';
import { errorText } from '../../route/page';
import type { UpdateFlow } from './UpdateFlow';
import { isUpdate } from './versionRule';

// The dialogs load only when there is an update to offer.
async function shellFlow(): Promise<UpdateFlow> {
  const { UpdateFlow } = await import('./UpdateFlow');
  return new UpdateFlow();
}

/**
 * Asks for the current version. A forced update downloads and installs before
 * start-up goes on (whether or not that works); an optional one opens its
 * dialog and start-up goes on at once.
 */
export async function checkForUpdate(cancel: CancelToken, flowOf: () => UpdateFlow | Promise<UpdateFlow> = shellFlow): Promise<void> {
  try {
    const info = await AppAPI.getAppInfo(cancel);
    if (!info) return;
    const local = await PackageInfo.get().read();
    if (!isUpdate(local.versionName, local.buildNumber, info.version)) return;
    const flow = await flowOf();
    if (info.forced) {
      const file = await flow.downloadApk(true);
      if (file) await flow.installApk(file);
    } else {
      flow.showUpdateDialog(info.version);
    }
  } catch (e) {
    void LoggerService.instance.log(`update check: ${errorText(e)}`);
  }
}
