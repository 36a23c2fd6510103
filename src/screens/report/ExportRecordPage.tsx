// "/data/export/record": the user's exports and customization requests in the
// server's order, paged by id, each opening its report page.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { LoadFailure, useOneAction } from '../../route/load';
import { useCancelToken, usePage } from '../../route/page';
import { ReportAPI, reportModeText, reportStatusText, type ReportItem } from '../../model/report';
import { BluePageScaffold } from '../../widgets/BluePageScaffold';
import { idCursor } from '../../widgets/paging/PagingController';
import { usePaging } from '../../widgets/paging/usePaging';
import './report.css';

/** The report page of a record: requests (mode 3 and above) and packages have their own. */
export function reportPathOf(mode: number): string {
  return mode >= 3 ? '/data/export/customized' : '/data/export/standard';
}

/**
 * A row that reports itself built whenever it is in view and the list has
 * grown (as a visible row is built again on every redraw of the list): the
 * list decides then whether to ask for the next page.
 */
function RecordRow({
  index,
  pages,
  onBuilt,
  onTap,
  children,
}: {
  index: number;
  pages: number;
  onBuilt: (index: number) => void;
  onTap: () => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const built = useRef(onBuilt);
  const [inView, setInView] = useState(false);
  useEffect(() => {
    built.current = onBuilt;
  });
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const seen = new IntersectionObserver((entries) => setInView(entries[entries.length - 1].isIntersecting));
    seen.observe(el);
    return () => seen.disconnect();
  }, []);
  useEffect(() => {
    if (inView) built.current(index);
  }, [inView, index, pages]);
  return (
    <div ref={ref} className="report-record-row" role="listitem" onClick={onTap}>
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

type FirstLoad = { state: 'running' } | { state: 'failed'; error: unknown } | { state: 'done' };

export default function ExportRecordPage() {
  const page = usePage();
  const _cancelToken = useCancelToken();
  const paging = usePaging<ReportItem, bigint>({
    ...idCursor<ReportItem>(),
    fetch: (cursor, count, cancel) => ReportAPI.getReportItem(cancel, count, cursor),
    cancel: _cancelToken,
  });
  // The body follows the first load only; later refreshes keep the list in place.
  const [first, setFirst] = useState<FirstLoad>({ state: 'running' });
  if (first.state === 'running' && paging.loaded)
    setFirst(paging.error !== undefined && paging.items.length === 0 ? { state: 'failed', error: paging.error } : { state: 'done' });

  const [open] = useOneAction((item: ReportItem) => page.navigator.push(reportPathOf(item.mode), { id: item.id }));
  const retry = () => {
    setFirst({ state: 'running' });
    void paging.refresh();
  };

  let body: ReactNode;
  if (first.state === 'running')
    body = (
      <div className="nav-center report-white">
        <SpinLoading />
      </div>
    );
  else if (first.state === 'failed') body = <LoadFailure error={first.error} form="bare" onRetry={retry} />;
  else
    body = (
      <PullToRefresh onRefresh={paging.refresh}>
        <div role="list" aria-label="导出记录" className="report-record-list">
          {paging.items.map((item, i) => (
            <RecordRow key={String(item.id)} index={i} pages={paging.counter} onBuilt={paging.rowBuilt} onTap={() => void open(item)}>
              <RecordBody item={item} />
            </RecordRow>
          ))}
        </div>
      </PullToRefresh>
    );
  return <BluePageScaffold title="导出记录">{body}</BluePageScaffold>;
}
