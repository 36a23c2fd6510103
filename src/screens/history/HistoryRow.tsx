// One entry of the history: the day header when a new day starts, and the
// tender tile that slides open to its delete action.
import { useRef } from 'react';
import { SwipeAction, type SwipeActionRef } from 'antd-mobile';
import { DeleteOutline } from 'antd-mobile-icons';
import type { BrowseItem } from '../../model/bid';
import { BidItemTile } from '../../widgets/bid/BidItemTile';

export interface RowCloser {
  close(): void;
}

/** The history shows amounts above 0 only. */
const positive = (amount: number) => amount > 0;

export function HistoryRow({
  row,
  header,
  onTap,
  onDelete,
  onReveal,
}: {
  row: BrowseItem;
  header: string | undefined;
  onTap(): void;
  onDelete(): void;
  onReveal(closer: RowCloser): void;
}) {
  const swipe = useRef<SwipeActionRef>(null);
  const closer = useRef<RowCloser>({ close: () => swipe.current?.close() });
  return (
    <div className="history-entry" data-seq={row.seqId}>
      {header !== undefined && <div className="history-day">{header}</div>}
      <SwipeAction
        ref={swipe}
        className="history-swipe"
        onActionsReveal={() => onReveal(closer.current)}
        rightActions={[
          {
            key: 'delete',
            color: 'danger',
            text: (
              <span className="history-delete">
                <DeleteOutline />
                <span>删除</span>
              </span>
            ),
            onClick: onDelete,
          },
        ]}
      >
        <BidItemTile item={row.item} onTap={onTap} showAmount={positive} />
      </SwipeAction>
    </div>
  );
}
