// "/data/export/record": the user's exports and customization requests in the
// server's order, paged by id, each opening its report page.
import type { ReactNode } from 'react';
import { useOneAction } from '../../route/load';
import { useCancelToken, usePage } from '../../route/page';
import { ReportAPI, reportModeText, reportStatusText, type ReportItem } from '../../model/report';
import { BluePageScaffold } from '../../widgets/BluePageScaffold';
import { idCursor } from '../../widgets/paging/PagingController';
import { PagedList } from '../../widgets/paging/PagedList';
import { usePaging } from '../../widgets/paging/usePaging';
import './report.css';

/** The report page of a record: requests (mode 3 and above) and packages have their own. */
export function reportPathOf(mode: number): string {
  return mode >= 3 ? '/data/export/customized' : '/data/export/standard';
}

function RecordRow({ onTap, children }: { onTap: () => void; children: ReactNode }) {
  return (
    <div className="report-record-row" role="listitem" onClick={onTap}>
      {children}
    </div>
  );
}

function RecordBody({ item }: { item: ReportItem }) {
  return (
    <>
      <div className="report-record-time">{item.formatCreateDateTime()}</div>
      <div className="report-record-line">
        <span className="report-record-mode">{reportModeText(item.mode)}</span>
        <span className={item.status <= 2 ? 'report-record-status report-blue' : 'report-record-status'}>{reportStatusText(item.status)}</span>
      </div>
      <div className="report-record-email">邮箱:{item.email}</div>
    </>
  );
}

export default function ExportRecordPage() {
  const page = usePage();
  const _cancelToken = useCancelToken();
  const paging = usePaging<ReportItem, bigint>({
    ...idCursor<ReportItem>(),
    fetch: (cursor, count, cancel) => ReportAPI.getReportItem(cancel, count, cursor),
    cancel: _cancelToken,
  });
  const [open] = useOneAction((item: ReportItem) => page.navigator.push(reportPathOf(item.mode), { id: item.id }));
  return (
    <BluePageScaffold title="导出记录" className="paged-page">
      <PagedList
        paging={paging}
        className="report-record-list"
        label="导出记录"
        rowKey={(item) => String(item.id)}
        renderRow={(item) => (
          <RecordRow onTap={() => void open(item)}>
            <RecordBody item={item} />
          </RecordRow>
        )}
        // The page's own text for a list it could not read is the bare error.
        form="bare"
      />
    </BluePageScaffold>
  );
}
