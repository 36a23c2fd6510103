// Pieces the two stored-report pages share: the section heading, the status
// line, the submission time and the "数据发送" section.
import type { ReactNode } from 'react';
import { formatDateTime } from '../../common/time';
import { Table2Column, Table2ColumnData } from '../../widgets/Table2Column';
import './report.css';

/** A white strip with a blue bar and the heading in bold. */
export function SectionHeading({ children }: { children: ReactNode }) {
  return (
    <div className="report-section-heading" role="heading" aria-level={2}>
      <span className="report-blue report-section-bar" aria-hidden>
        |
      </span>
      <b>{children}</b>
    </div>
  );
}

/** The status text of a report page; "未知" for any other value or without a record. */
export function reportStateText(status: number | undefined): string {
  return ({ 1: '待生成', 2: '生成中', 3: '生成完成' } as Record<number, string>)[status ?? 0] ?? '未知';
}

export function CreateTimeLine({ time }: { time: Date | undefined }) {
  return <div className="report-line">提交时间：{formatDateTime(time ?? new Date())}</div>;
}

export function StatusLine({ status }: { status: number | undefined }) {
  return (
    <div className="report-line">
      当前状态：<span className="report-blue report-status">{reportStateText(status)}</span>
    </div>
  );
}

/** Only once the data is ready: where it was sent. */
export function DataSent({ status, email }: { status: number | undefined; email: string | undefined }) {
  if (status !== 3) return null;
  const rows = email ? [new Table2ColumnData('邮箱地址', <span className="report-blue">{email}</span>)] : [];
  return (
    <>
      <SectionHeading>数据发送</SectionHeading>
      <Table2Column rows={rows} />
    </>
  );
}
