// "/supply/purchase": purchase notices in the server's order, searched by
// keyword and narrowed by the page's own filter, opened through the daily
// free-view gate.
import { CodeOption } from '../../model/bidQuery';
import { stageNames } from '../../model/bidStage';
import { PurchaseAPI, PurchaseQuery, type PurchaseItem } from '../../model/purchase';
import type { CancelToken } from '../../net/http/cancel';
import { PurchaseProvider } from '../../storage/sqlite/purchase/PurchaseProvider';
import { amountText, rowDate } from './noticeText';
import { Region } from './NoticeRow';
import { usePurchaseFilter, type FilterChoices } from './PurchaseFilter';
import { freeViewGate, SupplyList, type Cursor, type SupplyBoard } from './SupplyList';

const THRESHOLD = 'app.purchase.threshold';

/**
 * 0 when the notice opens freely (already opened today, or today's count is
 * below the account's limit), 1 when the gate applies.
 */
export function isFree(id: bigint): Promise<number> {
  return freeViewGate(id, THRESHOLD, (account) => PurchaseProvider.instance.todayBrowsedPurchaseId(account));
}

function _queryPurchaseItem(query: PurchaseQuery, cancel: CancelToken, count: number, cursor: Cursor): Promise<PurchaseItem[]> {
  return query.isEmpty ? PurchaseAPI.listPurchase(cancel, count, cursor.id, cursor.timestamp) : PurchaseAPI.queryPurchase(cancel, count, cursor.id, query, cursor.timestamp);
}

/** The filter that "搜索" sends: the trimmed word and the choices of the panels. */
export function queryOf(word: string, c: FilterChoices): PurchaseQuery {
  const q = new PurchaseQuery();
  q.word = word.trim();
  const d = c.district;
  if (d && d.province > 0) q.district = new CodeOption(d.area === d.province ? 1 : d.area === d.city ? 2 : 3, d.area);
  q.period = c.period;
  q.stage = c.stage;
  q.companyType = c.companyType;
  return q;
}

function PurchaseRowBody({ item }: { item: PurchaseItem }) {
  return (
    <>
      <div className="supply-row-title">{item.title}</div>
      <div className="supply-row-meta">
        {item.stage !== undefined && <span className="supply-row-tag">{stageNames.get(item.stage) ?? ''}</span>}
        <Region province={item.province} city={item.city} area={item.area} />
        {item.amount !== undefined && <span className="supply-row-orange">{amountText(item.amount)}</span>}
        <span className="supply-row-date">{rowDate(item.deadline)}</span>
      </div>
    </>
  );
}

export default function PurchasePage() {
  const filter = usePurchaseFilter();
  const board: SupplyBoard<PurchaseItem, PurchaseQuery> = {
    title: '直采专区',
    listLabel: '采购信息',
    detailPath: '/supply/purchase/detail',
    thresholdKey: THRESHOLD,
    todayViewed: (account) => PurchaseProvider.instance.todayBrowsedPurchaseId(account),
    emptyQuery: () => new PurchaseQuery(),
    queryOf: (word) => queryOf(word, filter.choices),
    fetch: _queryPurchaseItem,
    row: (item) => <PurchaseRowBody item={item} />,
  };
  return <SupplyList board={board} filter={filter} />;
}
