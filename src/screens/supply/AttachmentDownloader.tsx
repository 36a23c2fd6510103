// Saving a notice attachment into the shared Download folder behind a
// progress dialog. The download is not tied to the page: "后台下载" only
// closes the dialog, and the toast still tells where the file went.
import { Toast } from 'antd-mobile';
import { fetchPackage } from '../update/fetchPackage';
import { Store } from '../../common/store';
import { DownloadFolders } from '../../platform/downloadFolder';
import type { DialogHandle, StackNavigator } from '../../route/navigator';
import { toast } from '../../route/page';
import { DownloadProgressDialog } from '../../widgets/DownloadProgressDialog';
import { attachmentFileName, freshPath } from './noticeText';

/** The page's downloads: one progress value and two flags, shared by all of them (the page draws none of them: the dialog follows the progress). */
export class AttachmentDownloader {
  readonly progress = new Store(0);
  downloading = false;
  dialogShowing = true;

  constructor(private readonly navigator: StackNavigator) {}

  /** Downloads `url` into the Download folder under a safe form of `name`. */
  async downloadFile(url: string, name: string): Promise<void> {
    this.downloading = true;
    this.dialogShowing = true;
    const dialog: DialogHandle = this.navigator.showModal(
      () => (
        <DownloadProgressDialog
          progress={this.progress}
          onBackground={() => {
            this.dialogShowing = false;
            dialog.close();
          }}
        />
      ),
      { kind: 'dialog' },
    );
    const finish = () => {
      dialog.close();
      this.downloading = false;
    };
    const folder = DownloadFolders.get();
    let path: string;
    try {
      const dir = await folder.directory();
      if (!dir) {
        finish();
        toast('获取下载存储目录失败');
        return;
      }
      if (!(await folder.exists(dir))) await folder.mkdirs(dir);
      // An existing file of the same name is kept; the new one gets a numbered name.
      path = await freshPath(dir, attachmentFileName(name), (p) => folder.exists(p));
      const data = await fetchPackage(url, (received, total) => {
        if (total !== -1) this.progress.set(received / total);
      });
      await folder.write(path, data);
    } catch {
      finish();
      toast('下载失败');
      return;
    }
    if (this.downloading && this.dialogShowing) dialog.close();
    this.downloading = false;
    Toast.show({ content: `文件已保存到: ${path}`, position: 'center', duration: 3500 });
  }
}
