// "/data/export/standard": one stored export order of a field package, read only.
import type { ReactNode } from 'react';
import { districtName } from '../../common/districtIndex';
import { formatDate } from '../../common/time';
import { stageNames } from '../../model/bidStage';
import { ExportFilter, ReportAPI, type ExportSku, type ExportStandardReport, type StandardFactor } from '../../model/report';
import { Table2Column, Table2ColumnData } from '../../widgets/Table2Column';
import { reportPage } from './reportPage';
import { CreateTimeLine, DataSent, SectionHeading, StatusLine } from './reportSections';
import { districtNames, storedCostText } from './standardReportText';
import './report.css';

/** Values of a multi-value row, flowing and wrapping; `shaded` puts each on a light grey ground. */
function Flow({ values, shaded = false }: { values: string[]; shaded?: boolean }) {
  // Keys are positions because values can repeat: two unnamed stages both give an empty string.
  return (
    <div className="report-flow">
      {values.map((v, i) => (
        <span key={i} className={shaded ? 'report-shade' : undefined}>
          {v}
        </span>
      ))}
    </div>
  );
}

function _districtWidget(district: NonNullable<ExportFilter['district']>) {
  // The name lookup is passed in as a function, so the text helper does not import the district
  // index for this.
  return <Flow values={districtNames(districtName, district)} />;
}
const _keyWidget = (words: Set<string>) => <Flow values={[...words]} shaded />;
/**
 * A stage code without a name keeps an empty span rather than failing or showing the bare number.
 */
const _stageWidget = (stages: Set<number>) => <Flow values={[...stages].map((s) => stageNames.get(s) ?? '')} />;
/**
 * The caller must have checked that amounts exist. The label functions here and below are passed
 * unbound to map, so they must not depend on `this`.
 */
const _amountWidget = (filter: ExportFilter) => <Flow values={filter.amounts!.map(ExportFilter.amountLabel)} shaded />;
const _contactWidget = (codes: Set<number>) => <Flow values={[...codes].map(ExportFilter.contactLabel)} />;
const _itemWidget = (codes: Set<number>) => <Flow values={[...codes].map(ExportFilter.itemLabel)} />;
const _classifyWidget = (codes: Set<number>) => <Flow values={[...codes].map(ExportFilter.classifyLabel)} />;

/**
 * Accepts a Set or an array and is false for undefined and for empty ones. The compiler cannot
 * narrow the argument through it, hence the `!` at the places that call it first.
 */
const some = (s: { size: number } | { length: number } | undefined) => s !== undefined && ('size' in s ? s.size : s.length) > 0;

/**
 * Builds a row only for criteria that were set, in the fixed order of the pushes. Values may be
 * plain text or elements, so they are wrapped into table data at the end.
 */
function filterRows(filter: ExportFilter | undefined): Table2ColumnData[] {
  if (!filter) return [];
  const rows: Array<[string, ReactNode]> = [];
  if (filter.range) rows.push(['筛选时间', `${formatDate(filter.range.start)} ~ ${formatDate(filter.range.end)}`]);
  if (filter.district) rows.push(['地区', _districtWidget(filter.district)]);
  if (some(filter.words)) rows.push(['关键词', _keyWidget(filter.words!)]);
  if (some(filter.stages)) rows.push(['项目阶段', _stageWidget(filter.stages!)]);
  // 0 and undefined mean no row; 1 reads 标题 and any other positive value reads 全文.
  if ((filter.find ?? 0) > 0) rows.push(['搜索范围', filter.find === 1 ? '标题' : '全文']);
  if (some(filter.amounts)) rows.push(['预算范围', _amountWidget(filter)]);
  if (some(filter.contacts)) rows.push(['联系方式', _contactWidget(filter.contacts!)]);
  // Any positive value gives the same text; the number itself is not shown.
  if ((filter.attachment ?? 0) > 0) rows.push(['附件', '有附件']);
  if (some(filter.items)) rows.push(['项目类型', _itemWidget(filter.items!)]);
  if (some(filter.classifies)) rows.push(['项目类别', _classifyWidget(filter.classifies!)]);
  return rows.map(([label, value]) => new Table2ColumnData(label, value));
}

/**
 * The stored title wins. Otherwise mode 1 has its own name and all others share the second, so
 * callers must first rule out mode 0 without a title, as payRows does.
 */
function _modeWidget(origin: StandardFactor): string {
  if (origin.title) return origin.title;
  return origin.mode === 1 ? '标准字段包' : '高级字段包';
}

function _skuWidget(sku: ExportSku) {
  // Decides both the striking of the list price and whether a selling price follows; an empty list
  // counts as not sold at another price.
  const sold = some(sku.sells);
  return (
    <span className="report-sku-price">
      <span className={sold ? 'report-grey report-small report-struck' : 'report-grey report-small'}>{sku.priceString}</span>
      {sold && <span className="report-small report-dark">{sku.sellString}</span>}
    </span>
  );
}

/**
 * The rows are independent: a missing package, price, method or minimum drops its own row and
 * leaves the others.
 */
function payRows(origin: StandardFactor | undefined): Table2ColumnData[] {
  if (!origin) return [];
  const rows: Table2ColumnData[] = [];
  // Mode 0 gets a row only when it has a title, for example 行业定制包.
  if (origin.mode >= 1 || origin.title) rows.push(new Table2ColumnData('数据规格', _modeWidget(origin)));
  if (origin.sku) rows.push(new Table2ColumnData('价格', _skuWidget(origin.sku)));
  // A payment method with an empty name is left out, even if it has an id.
  if (origin.pay?.name) rows.push(new Table2ColumnData('支付方式', origin.pay.name));
  if (origin.lower) rows.push(new Table2ColumnData('备注', `最低消费${origin.lowerString}`));
  return rows;
}

/**
 * Needs no early return: with an undefined origin both checks fail and the list stays empty.
 */
function contactRows(origin: StandardFactor | undefined): Table2ColumnData[] {
  const rows: Table2ColumnData[] = [];
  if (origin?.phone) rows.push(new Table2ColumnData('手机号码', origin.phone));
  if (origin?.email) rows.push(new Table2ColumnData('邮箱地址', origin.email));
  return rows;
}

/**
 * Without a report the headings, the total line and the status line still appear, with empty
 * tables between them. The order number and amount appear together and only for a non-empty order,
 * since the amount is worked out from the snapshot of an existing report.
 */
function StandardBody({ report }: { report: ExportStandardReport | null }) {
  const origin = report?.origin;
  // Compared with undefined below rather than tested for truth, so a total of 0 is shown as 0
  // while a missing one leaves the line blank.
  const total = origin?.mark?.total;
  return (
    <div className="report-record">
      <CreateTimeLine time={report?.createTime} />
      <SectionHeading>筛选条件</SectionHeading>
      <Table2Column rows={filterRows(origin?.filter)} />
      <div className="report-line">
        预计总条数：<span className="report-blue report-total">{total === undefined ? '' : String(total)}</span>
      </div>
      <SectionHeading>支付信息</SectionHeading>
      <Table2Column rows={payRows(origin)} />
      {report?.order ? (
        <>
          <div className="report-line">
            订单编号：<span className="report-blue report-order">{report.order}</span>
          </div>
          <div className="report-line">
            支付金额：<span className="report-orange report-amount">{storedCostText(report.origin)}</span>
          </div>
        </>
      ) : null}
      <SectionHeading>联系信息</SectionHeading>
      <Table2Column rows={contactRows(origin)} />
      <StatusLine status={report?.status} />
      <DataSent status={report?.status} email={origin?.email} />
      <div style={{ height: 24 }} />
    </div>
  );
}

/**
 * The loader receives the id already checked: with an invalid id the page shows an error and this
 * function is not called.
 */
export default reportPage('数据导出', (cancel, id) => ReportAPI.getStandardReport(cancel, id), StandardBody);
