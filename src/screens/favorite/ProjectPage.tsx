// "项目收藏": the tenders this account marked as favourites on the server, in
// the server's order, paged by the last entry's tender id and favourite time.
// A tap opens the tender through the daily view-limit gate.
import { Settings } from '../../config';
import type { BidItem, FavoriteBidItem } from '../../model/bid';
import { BidAPI } from '../../model/bidApi';
import type { CancelToken } from '../../net/http/cancel';
import { LoadView, useOpeningLoad } from '../../route/load';
import { useCancelToken } from '../../route/page';
import { BID_TILE_HEIGHT_GUESS, BidItemTile } from '../../widgets/bid/BidItemTile';
import { useBidGate } from '../../ads/useBidGate';
import { BluePageScaffold } from '../../widgets/BluePageScaffold';
import { PagedList } from '../../widgets/paging/PagedList';
import { usePagingController } from '../../widgets/paging/usePaging';
import './favorite.css';

/** Where a page of favourites starts: after this tender id and favourite time. */
export interface FavoriteCursor {
  id: BidItem['id'];
  timestamp: number;
}

const unixSeconds = (d: Date) => Math.floor(d.getTime() / 1000);

// The favourite list counts the same-stage views whatever the level.
const SAME_STAGE = { sameStageAlways: true } as const;

export default function ProjectPage() {
  const _cancelToken: CancelToken = useCancelToken();

  // setAdEvent: the listener for the reward video of the tender lists.
  const gate = useBidGate<FavoriteBidItem>({
    slot: Settings.adRewardSlotList,
    tenderOf: (entry) => entry.item,
    cancel: _cancelToken,
    rule: () => SAME_STAGE,
  });

  const paging = usePagingController<FavoriteBidItem, FavoriteCursor>({
    // A failed first page shows the list's failure body; pulling or "重试" asks again.
    fetch: (cursor, count, cancel) => BidAPI.listFavoriteBid(cancel, cursor.id, count, cursor.timestamp),
    firstCursor: () => ({ id: 0n, timestamp: unixSeconds(new Date()) }),
    nextCursor: (last) => (last ? { id: last.item.id, timestamp: unixSeconds(last.createTime) } : { id: 0n, timestamp: unixSeconds(new Date()) }),
    key: (entry) => entry.item.id,
    cancel: _cancelToken,
  });

  // The refresh does not wait for the server: the list shows at once and fills when the reply comes.
  const init = async (): Promise<boolean> => {
    void paging.refresh();
    return true;
  };
  const _completed = useOpeningLoad(init);

  return (
    <BluePageScaffold title="项目收藏">
      <div className="favorite-body">
        <LoadView load={_completed} form="bare">
          {() => (
            <PagedList
              rowGuess={BID_TILE_HEIGHT_GUESS}
              paging={paging}
              rowKey={(entry) => String(entry.item.id)}
              renderRow={(entry) => <BidItemTile item={entry.item} onTap={() => void gate.open(entry)} />}
            />
          )}
        </LoadView>
      </div>
    </BluePageScaffold>
  );
}
