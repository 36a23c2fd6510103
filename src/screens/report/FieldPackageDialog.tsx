// "字段包说明": the field names of each package, and the way to a customized
// data set ("数据定制>", which closes the dialog with 1).
import type { ExportSegment } from '../../model/report';
import type { DialogHandle, StackNavigator } from '../../route/navigator';
import { ModalMask } from '../../route/ModalMask';

function FieldPackageDialog({ handle, segments }: { handle: DialogHandle<number>; segments: ExportSegment[] }) {
  return (
    <ModalMask onClose={() => handle.close()}>
      <div className="modal-card report-field-dialog" role="dialog" aria-label="字段包说明">
        <div className="modal-title">字段包说明</div>
        <div className="report-field-dialog-body">
          <div className="report-field-notice">
            以下数据示例仅为部分字段，如需包含更多行业字段，若您是企业会员，可申请
            <span className="report-blue" role="link" onClick={() => handle.close(1)}>
              数据定制&gt;
            </span>
          </div>
          {segments.map((s, i) => (
            <div key={i} className="report-field-segment">
              <div className="report-field-segment-title">{s.title ?? ''}</div>
              <div className="report-grey">匹配{s.fields.join(', ')}</div>
            </div>
          ))}
        </div>
        <div className="modal-actions">
          <button type="button" onClick={() => handle.close()}>
            我知道了
          </button>
        </div>
      </div>
    </ModalMask>
  );
}

/** 1 when the user chose "数据定制>"; undefined for "我知道了" or a dismissal. */
export function showFieldPackageDialog(navigator: StackNavigator, segments: ExportSegment[]): Promise<number | undefined> {
  return navigator.showModal<number>((handle) => <FieldPackageDialog handle={handle} segments={segments} />).result;
}
