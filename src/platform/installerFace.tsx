// The installer stand-in's visible face: the permission question and the
// note that the package arrived.
import { ModalMask } from '../route/ModalMask';
import type { StackNavigator } from '../route/navigator';

function sizeText(bytes: number): string {
  if (bytes >= 1024 * 1024) return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  return `${(bytes / 1024).toFixed(1)} KB`;
}

function save(path: string, data: Blob) {
  const a = document.createElement('a');
  a.href = URL.createObjectURL(data);
  a.download = path.slice(path.lastIndexOf('/') + 1);
  a.click();
  setTimeout(() => URL.revokeObjectURL(a.href), 60_000);
}

/** The system's question, as the stand-in asks it. A tap beside it refuses. */
export function showInstallPermissionDialog(navigator: StackNavigator): Promise<boolean> {
  const h = navigator.showModal<boolean>(
    (handle) => (
      <ModalMask onClose={() => handle.close(false)}>
        <div className="modal-card" data-testid="install-permission">
          <div className="modal-title">安装未知应用</div>
          <div className="modal-content">允许岚曜汇通安装应用？安装来自此来源的应用可能会给手机带来风险。</div>
          <div className="modal-actions">
            <button className="secondary" onClick={() => handle.close(false)}>
              拒绝
            </button>
            <button onClick={() => handle.close(true)}>允许</button>
          </div>
        </div>
      </ModalMask>
    ),
    { kind: 'dialog' },
  );
  return h.result.then((r) => r === true);
}

/** Where the package lies; on a phone the system installer would take over here. */
export function showPackageReceivedDialog(navigator: StackNavigator, path: string, data: Blob) {
  navigator.showModal(
    (handle) => (
      <ModalMask>
        <div className="modal-card" data-testid="package-received">
          <div className="modal-title">安装包已下载</div>
          <div className="modal-content">
            安装包已保存到 {path}（{sizeText(data.size)}）。浏览器中无法直接安装，请在安卓手机上安装此文件。
          </div>
          <div className="modal-actions">
            <button className="secondary" onClick={() => save(path, data)}>
              保存到本机
            </button>
            <button onClick={() => handle.close()}>知道了</button>
          </div>
        </div>
      </ModalMask>
    ),
    { kind: 'dialog' },
  );
}
