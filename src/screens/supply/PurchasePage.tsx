// "/supply/purchase": purchase notices in the server's order, searched by
// keyword and narrowed by the page's own filter, opened through the daily
// free-view gate.
import { useRef, useState } from 'react';
import { PullToRefresh } from 'antd-mobile';
import { useAdGate } from '../../ads/adGate';
import { Settings } from '../../config';
import { CodeOption } from '../../model/bidQuery';
import { stageNames } from '../../model/bidStage';
import { PurchaseAPI, PurchaseQuery, type PurchaseItem } from '../../model/purchase';
import { PageScaffold, useCancelToken, usePage } from '../../route/page';
import { AccountProvider } from '../../storage/preferences/AccountProvider';
import { PurchaseProvider } from '../../storage/sqlite/purchase/PurchaseProvider';
import { DistrictLabel } from '../../widgets/DistrictLabel';
import { usePaging } from '../../widgets/paging/usePaging';
import { NoticeRow } from './NoticeRow';
import { amountText, rowDate } from './noticeText';
import { usePurchaseFilter, type FilterChoices } from './PurchaseFilter';
import { SearchBar } from './SearchBar';
import './supply.css';

interface Cursor {
  id: bigint;
  timestamp: number;
}

const DETAIL = '/supply/purchase/detail';

/**
 * 0 when the notice opens freely (already opened today, or today's count is
 * below the account's limit), 1 when the gate applies.
 */
export async function isFree(id: bigint): Promise<number> {
  const account = await AccountProvider.account;
  const limit = await AccountProvider.getThreshold('app.purchase.threshold');
  const viewed = await PurchaseProvider.instance.todayBrowsedPurchaseId(account);
  return viewed.length >= limit && !viewed.includes(id) ? 1 : 0;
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
        {!item.province ? (
          <span className="supply-row-blue">全国</span>
        ) : (
          <span className="supply-row-blue">
            <DistrictLabel province={item.province} city={item.city} area={item.area} spacing={2} maxLength={8} overflow="ellipsis" />
          </span>
        )}
        {item.amount !== undefined && <span className="supply-row-orange">{amountText(item.amount)}</span>}
        <span className="supply-row-date">{rowDate(item.deadline)}</span>
      </div>
    </>
  );
}

export default function PurchasePage() {
  const page = usePage();
  const _cancelToken = useCancelToken();
  const [keyword, setKeyword] = useState('');
  const [query, setQuery] = useState(() => new PurchaseQuery());
  const filter = usePurchaseFilter();
  const scrollRef = useRef<HTMLDivElement>(null);

  const openDetail = (item: PurchaseItem) => void page.navigator.push(DETAIL, { item });
  const gate = useAdGate<PurchaseItem>({ slot: Settings.adRewardSlotList, open: openDetail });

  const _queryPurchaseItem = (cursor: Cursor, count: number, cancel: typeof _cancelToken) =>
    query.isEmpty ? PurchaseAPI.listPurchase(cancel, count, cursor.id, cursor.timestamp) : PurchaseAPI.queryPurchase(cancel, count, cursor.id, query, cursor.timestamp);

  // Opening and every new query start from the first page.
  const paging = usePaging<PurchaseItem, Cursor>(
    {
      fetch: _queryPurchaseItem,
      firstCursor: () => ({ id: 0n, timestamp: Math.floor(Date.now() / 1000) }),
      nextCursor: (last) => ({ id: last?.id ?? 0n, timestamp: last ? Math.floor(last.createTime.getTime() / 1000) : Math.floor(Date.now() / 1000) }),
      key: (item) => item.id,
      cancel: _cancelToken,
    },
    query,
  );

  const _refresh = () => {
    void paging.refresh();
    scrollRef.current?.scrollTo({ top: 0, behavior: 'smooth' });
  };

  const search = () => {
    const next = queryOf(keyword, filter.choices);
    // The same filter again reloads too.
    setQuery(next);
    scrollRef.current?.scrollTo({ top: 0, behavior: 'smooth' });
  };

  const tap = async (item: PurchaseItem) => {
    let gated: number;
    try {
      gated = await isFree(item.id);
    } catch {
      return; // the account, the limit or today's views could not be read: nothing opens
    }
    if (gated === 0) openDetail(item);
    else gate.offer(item);
  };

  return (
    <PageScaffold title="直采专区" className="supply-list-page">
      <SearchBar value={keyword} onChange={setKeyword} onSearch={search} />
      {filter.bar}
      <div className="supply-list-area">
        <div className="supply-list-scroll" ref={scrollRef}>
          <PullToRefresh onRefresh={async () => _refresh()}>
            <div role="list" aria-label="采购信息" style={{ minHeight: '100%' }}>
              {paging.items.map((item, i) => (
                <NoticeRow key={String(item.id)} index={i} onBuilt={paging.rowBuilt} onTap={() => void tap(item)}>
                  <PurchaseRowBody item={item} />
                </NoticeRow>
              ))}
            </div>
          </PullToRefresh>
        </div>
        {filter.panels}
      </div>
    </PageScaffold>
  );
}
