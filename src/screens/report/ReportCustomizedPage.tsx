// "/data/export/customized": one stored data-customization request, read only;
// its sample image opens full screen.
import { fileUrl } from '../../model/file';
import { ReportAPI, type CustomizedData, type ExportCustomizedReport } from '../../model/report';
import type { StackNavigator } from '../../route/navigator';
import { LoadView, useOpeningLoad } from '../../route/load';
import { errorText, usePage } from '../../route/page';
import { ownLoadFailure, pageWithArguments } from '../../route/pageFailure';
import { BluePageScaffold } from '../../widgets/BluePageScaffold';
import { Table2Column, Table2ColumnData } from '../../widgets/Table2Column';
import { CreateTimeLine, DataSent, recordIdOf, SectionHeading, StatusLine } from './reportSections';
import { showFullScreenImage } from './ZoomImageView';
import './report.css';

function _imageWidget(navigator: StackNavigator, url: string) {
  const src = fileUrl(url);
  return <img className="report-thumb" src={src} alt="数据样例" role="button" onClick={() => _showFullScreenImage(navigator, src)} />;
}

const _showFullScreenImage = (navigator: StackNavigator, src: string) => void showFullScreenImage(navigator, src);

function originRows(navigator: StackNavigator, origin: CustomizedData | undefined): Table2ColumnData[] {
  if (!origin) return [];
  const rows: Table2ColumnData[] = [];
  const texts: Array<[string, string | undefined]> = [
    ['姓名', origin.name],
    ['手机号', origin.phone],
    ['公司名称', origin.company],
    ['邮箱', origin.email],
    ['微信号', origin.wx],
    ['数据需求', origin.describe],
  ];
  for (const [label, value] of texts) if (value) rows.push(new Table2ColumnData(label, value));
  const url = origin.diagram?.url;
  if (url) rows.push(new Table2ColumnData('数据样例', _imageWidget(navigator, url)));
  return rows;
}

function bodyWidget(navigator: StackNavigator, report: ExportCustomizedReport | null) {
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

function ReportLoad({ id }: { id: bigint }) {
  const { navigator } = usePage();
  // Loaded once; an empty reply gives the skeleton, a record that cannot be read its bare error.
  const load = useOpeningLoad((cancel) => ReportAPI.getCustomizedReport(cancel, id));
  return (
    <LoadView load={load} failure={ownLoadFailure(errorText)}>
      {(report) => bodyWidget(navigator, report)}
    </LoadView>
  );
}

function ReportCustomizedPage({ id }: { id: bigint }) {
  return (
    <BluePageScaffold title="数据定制">
      <ReportLoad id={id} />
    </BluePageScaffold>
  );
}

export default pageWithArguments('数据定制', (args) => ({ id: recordIdOf(args?.id) }), ReportCustomizedPage);
