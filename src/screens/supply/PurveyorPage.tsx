// "/supply/purveyor": purveyor notices in the server's order, searched by
// keyword, opened through their own daily free-view gate.
import { PurveyorAPI, PurveyorQuery, type PurveyorItem } from '../../model/purveyor';
import type { CancelToken } from '../../net/http/cancel';
import { PurveyorProvider } from '../../storage/sqlite/purveyor/PurveyorProvider';
import { Region } from './NoticeRow';
import { rowDate } from './noticeText';
import { freeViewGate, SupplyList, type Cursor, type SupplyBoard } from './SupplyList';

const THRESHOLD = 'app.purveyor.threshold';
const COMPANY_CHARS = 8;

/**
 * 0 when the notice opens freely (already opened today, or today's count is
 * below the account's limit), 1 when the gate applies.
 */
export function isFree(id: bigint): Promise<number> {
  return freeViewGate(id, THRESHOLD, (account) => PurveyorProvider.instance.todayBrowsedPurveyorId(account));
}

function _queryPurveyorItem(query: PurveyorQuery, cancel: CancelToken, count: number, cursor: Cursor): Promise<PurveyorItem[]> {
  return !query.word ? PurveyorAPI.listPurveyor(cancel, count, cursor.id, cursor.timestamp) : PurveyorAPI.queryPurveyor(cancel, count, cursor.id, query, cursor.timestamp);
}

/** A company name of at most 8 UTF-16 code units, else its first 8 and "...". */
export function companyText(company: string): string {
  return company.length <= COMPANY_CHARS ? company : `${company.slice(0, COMPANY_CHARS)}...`;
}

function PurveyorRowBody({ item }: { item: PurveyorItem }) {
  return (
    <>
      <div className="supply-row-title">{item.title}</div>
      <div className="supply-row-meta">
        {item.company && <span className="supply-row-company">{companyText(item.company)}</span>}
        <Region province={item.province} city={item.city} area={item.area} />
        <span className="supply-row-date">{rowDate(item.createTime)}</span>
      </div>
    </>
  );
}

export default function PurveyorPage() {
  const board: SupplyBoard<PurveyorItem, PurveyorQuery> = {
    title: '找供应',
    listLabel: '供应信息',
    detailPath: '/supply/purveyor/detail',
    thresholdKey: THRESHOLD,
    todayViewed: (account) => PurveyorProvider.instance.todayBrowsedPurveyorId(account),
    emptyQuery: () => new PurveyorQuery(),
    queryOf: (word) => {
      const next = new PurveyorQuery();
      next.word = word.trim();
      return next;
    },
    fetch: _queryPurveyorItem,
    row: (item) => <PurveyorRowBody item={item} />,
  };
  return <SupplyList board={board} />;
}
