// The one design of the four message lists: id-paged rows with
// pull-to-refresh, an unread marker per row, and a row that opens its target
// and is marked read in memory when the user comes back.
import { useState, type ReactNode } from 'react';
import type { Id } from '../../common/json';
import type { CancelToken } from '../../net/http/cancel';
import type { RouteArgs } from '../../route/navigator';
import { PageScaffold, useCancelToken, usePage } from '../../route/page';
import { useOneAction } from '../../route/load';
import { PagedList } from '../../widgets/paging/PagedList';
import { rowIdentity } from '../../widgets/paging/PagingController';
import { usePaging } from '../../widgets/paging/usePaging';
import './message.css';

export interface MessageRecord {
  id: Id | undefined;
  accessed: number | undefined;
}

export interface RowContext<T> {
  index: number;
  previous: T | undefined;
  /** The time the page opened: every row's time text is read against it. */
  now: Date;
  /** Opens a route for the row; the row is marked read when it closes. */
  open(path: string, args?: RouteArgs): void;
}

// Rows without an id still count once each.
const rowKey = (item: MessageRecord): bigint | string => item.id ?? `row-${rowIdentity(item)}`;

export function MessageList<T extends MessageRecord>({
  title,
  fetch,
  row,
}: {
  title: string;
  fetch(cursor: Id, count: number, cancel: CancelToken): Promise<T[]>;
  row(item: T, ctx: RowContext<T>): ReactNode;
}) {
  const { navigator } = usePage();
  const cancel = useCancelToken();
  const [now] = useState(() => new Date());
  const paging = usePaging<T, Id>({
    fetch,
    cancel,
    firstCursor: () => 0n,
    nextCursor: (last) => last?.id ?? 0n,
    key: rowKey,
  });

  // One row open at a time: a second tap before the page is up opens nothing.
  const [openRow] = useOneAction(async (item: T, path: string, args: RouteArgs) => {
    await navigator.push(path, args);
    if (!item.accessed) {
      // The record is the one the detail page was given; the list redraws its rows.
      item.accessed = 1;
      paging.setItems((rows) => [...rows]);
    }
  });
  const openFor = (item: T) => (path: string, args: RouteArgs = {}) => void openRow(item, path, args);

  return (
    <PageScaffold title={title} className="paged-page">
      <PagedList
        paging={paging}
        className="message-list"
        rowKey={(item) => String(rowKey(item))}
        renderRow={(item, index) => row(item, { index, previous: paging.items[index - 1], now, open: openFor(item) })}
      />
    </PageScaffold>
  );
}
