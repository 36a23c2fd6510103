// "/supply/purveyor": purveyor notices in the server's order, searched by
// keyword, opened through their own daily free-view gate.
import { useRef, useState } from 'react';
import { PullToRefresh } from 'antd-mobile';
import { useAdGate } from '../../ads/adGate';
import { Settings } from '../../config';
import { PurveyorAPI, PurveyorQuery, type PurveyorItem } from '../../model/purveyor';
import { PageScaffold, useCancelToken, usePage } from '../../route/page';
import { AccountProvider } from '../../storage/preferences/AccountProvider';
import { PurveyorProvider } from '../../storage/sqlite/purveyor/PurveyorProvider';
import { DistrictLabel } from '../../widgets/DistrictLabel';
import { usePaging } from '../../widgets/paging/usePaging';
import { NoticeRow } from './NoticeRow';
import { rowDate } from './noticeText';
import { SearchBar } from './SearchBar';
import './supply.css';

interface Cursor {
  id: bigint;
  timestamp: number;
}

const DETAIL = '/supply/purveyor/detail';
const COMPANY_CHARS = 8;

/**
 * 0 when the notice opens freely (already opened today, or today's count is
 * below the account's limit), 1 when the gate applies.
 */
export async function isFree(id: bigint): Promise<number> {
  const account = await AccountProvider.account;
  const limit = await AccountProvider.getThreshold('app.purveyor.threshold');
  const viewed = await PurveyorProvider.instance.todayBrowsedPurveyorId(account);
  return viewed.length >= limit && !viewed.includes(id) ? 1 : 0;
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
        {!item.province ? (
          <span className="supply-row-blue">全国</span>
        ) : (
          <span className="supply-row-blue">
            <DistrictLabel province={item.province} city={item.city} area={item.area} spacing={2} maxLength={8} overflow="ellipsis" />
          </span>
        )}
        <span className="supply-row-date">{rowDate(item.createTime)}</span>
      </div>
    </>
  );
}

export default function PurveyorPage() {
  const page = usePage();
  const _cancelToken = useCancelToken();
  const [keyword, setKeyword] = useState('');
  const [query, setQuery] = useState(() => new PurveyorQuery());
  const scrollRef = useRef<HTMLDivElement>(null);

  const openDetail = (item: PurveyorItem) => void page.navigator.push(DETAIL, { item });
  const gate = useAdGate<PurveyorItem>({ slot: Settings.adRewardSlotList, open: openDetail });

  const _queryPurveyorItem = (cursor: Cursor, count: number, cancel: typeof _cancelToken) =>
    !query.word ? PurveyorAPI.listPurveyor(cancel, count, cursor.id, cursor.timestamp) : PurveyorAPI.queryPurveyor(cancel, count, cursor.id, query, cursor.timestamp);

  // Opening and every new query start from the first page.
  const paging = usePaging<PurveyorItem, Cursor>(
    {
      fetch: _queryPurveyorItem,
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
    const next = new PurveyorQuery();
    next.word = keyword.trim();
    // The same word again reloads too.
    setQuery(next);
    scrollRef.current?.scrollTo({ top: 0, behavior: 'smooth' });
  };

  const tap = async (item: PurveyorItem) => {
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
    <PageScaffold title="找供应" className="supply-list-page">
      <SearchBar value={keyword} onChange={setKeyword} onSearch={search} />
      <div className="supply-list-area">
        <div className="supply-list-scroll" ref={scrollRef}>
          <PullToRefresh onRefresh={async () => _refresh()}>
            <div role="list" aria-label="供应信息" style={{ minHeight: '100%' }}>
              {paging.items.map((item, i) => (
                <NoticeRow key={String(item.id)} index={i} onBuilt={paging.rowBuilt} onTap={() => void tap(item)}>
                  <PurveyorRowBody item={item} />
                </NoticeRow>
              ))}
            </div>
          </PullToRefresh>
        </div>
      </div>
    </PageScaffold>
  );
}
