// "/data/export/customized": one stored data-customization request, read only;
// its sample image opens full screen.
import { fileUrl } from '../../model/file';
import { ReportAPI, type CustomizedData, type ExportCustomizedReport } from '../../model/report';
import type { StackNavigator } from '../../route/navigator';
import { usePage } from '../../route/page';
import { Table2Column, Table2ColumnData } from '../../widgets/Table2Column';
import { reportPage } from './reportPage';
import { CreateTimeLine, DataSent, SectionHeading, StatusLine } from './reportSections';
import { showFullScreenImage } from './ZoomImageView';
import './report.css';

/**
 * Resolves the address once, so the thumbnail and the full-screen viewer load the same file.
 */
function _imageWidget(navigator: StackNavigator, url: string) {
  const src = fileUrl(url);
  return <img className="report-thumb" src={src} alt="数据样例" role="button" onClick={() => _showFullScreenImage(navigator, src)} />;
}

/**
 * The viewer's dialog handle is dropped on purpose: the viewer closes itself when tapped beside
 * the image.
 */
const _showFullScreenImage = (navigator: StackNavigator, src: string) => void showFullScreenImage(navigator, src);

/**
 * Turns the stored request into table rows, leaving out fields that were not filled in; no request
 * gives an empty table.
 */
function originRows(navigator: StackNavigator, origin: CustomizedData | undefined): Table2ColumnData[] {
  if (!origin) return [];
  const rows: Table2ColumnData[] = [];
  // The order here is the order on screen; the sample image always comes last because it is pushed
  // after the loop.
  const texts: Array<[string, string | undefined]> = [
    ['姓名', origin.name],
    ['手机号', origin.phone],
    ['公司名称', origin.company],
    ['邮箱', origin.email],
    ['微信号', origin.wx],
    ['数据需求', origin.describe],
  ];
  // An empty string is skipped like an undefined value, so no label stands without text.
  for (const [label, value] of texts) if (value) rows.push(new Table2ColumnData(label, value));
  const url = origin.diagram?.url;
  if (url) rows.push(new Table2ColumnData('数据样例', _imageWidget(navigator, url)));
  return rows;
}

/**
 * A null report still renders the headings and an empty table, which is why the reads go through
 * report?. first.
 */
function CustomizedBody({ report }: { report: ExportCustomizedReport | null }) {
  const { navigator } = usePage();
  return (
    <div className="report-record">
      <CreateTimeLine time={report?.createTime} />
      <SectionHeading>提交信息</SectionHeading>
      <Table2Column rows={originRows(navigator, report?.origin)} />
      <StatusLine status={report?.status} />
      <DataSent status={report?.status} email={report?.origin.email} />
    </div>
  );
}

/**
 * The wrapper hands over the record id and a cancel token; the body sees only the loaded report or
 * null.
 */
export default reportPage('数据定制', (cancel, id) => ReportAPI.getCustomizedReport(cancel, id), CustomizedBody);
