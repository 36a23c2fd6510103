// The progress dialog of a file download. A tap beside it never closes it;
// "后台下载" shows only where the download may go on unseen.
import { ProgressBar } from 'antd-mobile';
import { toStringAsFixed } from '../common/number';
import { useStore, type Store } from '../common/store';
import { ModalMask } from '../route/ModalMask';
import './widgets.css';

/** `progress` runs from 0 to 1. */
export function DownloadProgressDialog({ progress, onBackground }: { progress: Store<number>; onBackground?: () => void }) {
  const value = useStore(progress);
  return (
    <ModalMask>
      <div className="modal-card" role="dialog" aria-label="正在下载" data-testid="download-dialog">
        <div className="modal-title">正在下载</div>
        <div className="modal-content">
          <ProgressBar percent={value * 100} style={{ '--track-width': '6px' }} />
          <div className="download-percent">{`${toStringAsFixed(value * 100, 1)}%`}</div>
        </div>
        {onBackground && (
          <div className="modal-actions">
            <button type="button" onClick={onBackground}>
              后台下载
            </button>
          </div>
        )}
      </div>
    </ModalMask>
  );
}
