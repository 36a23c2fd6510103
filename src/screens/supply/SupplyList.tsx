// The one design of the two supply boards: notices in the server's order,
// searched by keyword (and, on the purchase board, narrowed by its filter),
// paged by id and time, opened through the board's daily free-view gate.
import { useRef, useState, type ReactNode } from 'react';
import { useAdGate } from '../../ads/adGate';
import { Settings } from '../../config';
import type { CancelToken } from '../../net/http/cancel';
import { useOneAction } from '../../route/load';
import { PageScaffold, useCancelToken, usePage } from '../../route/page';
import { AccountProvider } from '../../storage/preferences/AccountProvider';
import { PagedList } from '../../widgets/paging/PagedList';
import { usePaging } from '../../widgets/paging/usePaging';
import { NoticeRow } from './NoticeRow';
import { SearchBar } from './SearchBar';
import './supply.css';

export interface Cursor {
  id: bigint;
  timestamp: number;
}

export interface SupplyRow {
  id: bigint;
  createTime: Date;
}

/** What tells the two boards apart. */
export interface SupplyBoard<T extends SupplyRow, Q> {
  title: string;
  /** The list's accessible name. */
  listLabel: string;
  detailPath: string;
  /** The account's threshold key of the daily free views. */
  thresholdKey: string;
  /** The ids opened today by the account. */
  todayViewed(account: string): Promise<bigint[]>;
  emptyQuery(): Q;
  /** The query that "搜索" sends for the typed word. */
  queryOf(word: string): Q;
  /** One page: the plain list for an empty query, else the search. */
  fetch(query: Q, cancel: CancelToken, count: number, cursor: Cursor): Promise<T[]>;
  row(item: T): ReactNode;
}

/**
 * 0 when the notice opens freely (already opened today, or today's count is
 * below the account's limit), 1 when the gate applies.
 */
export async function freeViewGate(id: bigint, thresholdKey: string, todayViewed: (account: string) => Promise<bigint[]>): Promise<number> {
  const account = await AccountProvider.account;
  const limit = await AccountProvider.getThreshold(thresholdKey);
  const viewed = await todayViewed(account);
  return viewed.length >= limit && !viewed.includes(id) ? 1 : 0;
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

export function SupplyList<T extends SupplyRow, Q>({ board, filter }: { board: SupplyBoard<T, Q>; filter?: { bar: ReactNode; panels: ReactNode } }) {
  const page = usePage();
  const _cancelToken = useCancelToken();
  const [keyword, setKeyword] = useState('');
  const [query, setQuery] = useState(board.emptyQuery);
  const scrollRef = useRef<HTMLDivElement>(null);

  const openDetail = (item: T) => page.navigator.push(board.detailPath, { item });
  const gate = useAdGate<T>({ slot: Settings.adRewardSlotList, open: (item) => void openDetail(item) });

  // Opening and every new query start from the first page.
  const paging = usePaging<T, Cursor>(
    {
      fetch: (cursor, count, cancel) => board.fetch(query, cancel, count, cursor),
      firstCursor: () => ({ id: 0n, timestamp: nowSeconds() }),
      nextCursor: (last) => ({ id: last?.id ?? 0n, timestamp: last ? Math.floor(last.createTime.getTime() / 1000) : nowSeconds() }),
      key: (item) => item.id,
      cancel: _cancelToken,
    },
    query,
  );

  const search = () => {
    // The same query again reloads too.
    setQuery(board.queryOf(keyword));
    scrollRef.current?.querySelector('.paged-list')?.scrollTo({ top: 0, behavior: 'smooth' });
  };

  // One notice opens at a time: taps while its gate is read or its page is up do nothing.
  const [tap] = useOneAction(async (item: T) => {
    let gated: number;
    try {
      gated = await freeViewGate(item.id, board.thresholdKey, board.todayViewed);
    } catch {
      return; // the account, the limit or today's views could not be read: nothing opens
    }
    if (gated === 0) await openDetail(item);
    else gate.offer(item);
  });

  return (
    <PageScaffold title={board.title} className="supply-list-page">
      <SearchBar value={keyword} onChange={setKeyword} onSearch={search} />
      {filter?.bar}
      <div className="supply-list-area">
        <div className="supply-list-scroll" ref={scrollRef}>
          <PagedList
            paging={paging}
            label={board.listLabel}
            rowKey={(item) => String(item.id)}
            renderRow={(item) => <NoticeRow onTap={() => void tap(item)}>{board.row(item)}</NoticeRow>}
          />
        </div>
        {filter?.panels}
      </div>
    </PageScaffold>
  );
}
