// "浏览足迹": the tenders this account opened, newest first, under a header for
// each day. A row slides open to "删除"; "清空" deletes the whole history. A tap
// opens the tender through the daily view-limit gate.
import { useEffect, useMemo, useRef, useState } from 'react';
import { Settings } from '../../config';
import type { BrowseItem } from '../../model/bid';
import type { CancelToken } from '../../net/http/cancel';
import { FutureView, PageScaffold, useCancelToken } from '../../route/page';
import { useOneAction } from '../../route/load';
import { AccountProvider } from '../../storage/preferences/AccountProvider';
import { BrowseProvider } from '../../storage/sqlite/browse/BrowseProvider';
import { useBidGate } from '../../ads/useBidGate';
import { PagedList } from '../../widgets/paging/PagedList';
import { usePagingController, type Paging } from '../../widgets/paging/usePaging';
import { HistoryRow, type RowCloser } from './HistoryRow';
import './history.css';

const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** A row as the list shows it: with its day's header when it is the first of that day. */
interface Entry {
  row: BrowseItem;
  header: string | undefined;
}

function entriesOf(rows: readonly BrowseItem[]): Entry[] {
  return rows.map((row, i) => ({ row, header: i === 0 || !sameDay(rows[i - 1].browseTime, row.browseTime) ? row.formatBrowseTime() : undefined }));
}

export default function HistoryPage() {
  const _cancelToken: CancelToken = useCancelToken();
  const [store] = useState(() => BrowseProvider.instance);
  const account = useRef('');
  const openRows = useRef(new Set<RowCloser>());

  const readAccount = async () => {
    if (account.current === '') account.current = await AccountProvider.account;
    return account.current;
  };

  const _listBidBrowseItem = async (cursor: number, count: number) => store.listBrowseHistory(await readAccount(), cursor, count);

  const paging = usePagingController<BrowseItem, number>({
    fetch: (cursor, count) => _listBidBrowseItem(cursor, count),
    firstCursor: () => 0,
    nextCursor: (last) => last?.seqId ?? 0,
    key: (row) => row.seqId,
    cancel: _cancelToken,
  });

  // setAdEvent: the listener for the reward video of the tender lists; the level is read at each check.
  const gate = useBidGate<BrowseItem>({ slot: Settings.adRewardSlotList, tenderOf: (row) => row.item, cancel: _cancelToken });

  const _refresh = async () => {
    void paging.refresh();
  };

  const init = async (): Promise<boolean> => {
    await _refresh();
    return true;
  };
  // Started once the page is mounted for good: a render React throws away starts nothing.
  const [_completed, setCompleted] = useState<Promise<boolean>>();
  useEffect(() => setCompleted(init()), []);

  const rows = paging.items;
  const entries = useMemo(() => entriesOf(rows), [rows]);
  // The headers travel with the rows, so a list held on screen during a pull keeps its own.
  const list: Paging<Entry> = {
    ...paging,
    items: entries,
    setItems: (update) => paging.setItems((items) => update(entriesOf(items)).map((e) => e.row)),
  };

  const remove = async (seqId: number): Promise<boolean> => (await store.delete(seqId)) > 0;

  const clean = async (): Promise<boolean> => {
    if (rows.length === 0) return true;
    return (await store.deleteAccount(await readAccount())) > 0;
  };

  // The paging counter and the no-more flag keep their values until the next refresh.
  const [deleteRow] = useOneAction(async (row: BrowseItem) => {
    if (!(await remove(row.seqId))) return;
    paging.setItems((items) => items.filter((r) => r.seqId !== row.seqId));
  });

  const [clearAll] = useOneAction(async () => {
    if (!(await clean())) return;
    paging.setItems(() => []);
  });

  // A scroll of the list closes the rows slid open.
  const [listEl, setListEl] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!listEl) return;
    const close = () => {
      for (const row of openRows.current) row.close();
      openRows.current.clear();
    };
    listEl.addEventListener('scroll', close, true);
    return () => listEl.removeEventListener('scroll', close, true);
  }, [listEl]);

  return (
    <PageScaffold
      title="浏览足迹"
      className="history-body"
      right={
        <button type="button" className="history-clean tap-area" onClick={() => void clearAll()}>
          清空
        </button>
      }
    >
      <FutureView future={_completed} form="bare">
        {() => (
          <div className="history-list" ref={setListEl}>
            <PagedList
              paging={list}
              rowKey={(e) => e.row.seqId}
              renderRow={({ row, header }) => (
                <HistoryRow
                  row={row}
                  header={header}
                  onTap={() => void gate.open(row)}
                  onDelete={() => void deleteRow(row)}
                  onReveal={(closer) => openRows.current.add(closer)}
                />
              )}
            />
          </div>
        )}
      </FutureView>
    </PageScaffold>
  );
}
