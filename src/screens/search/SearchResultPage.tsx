// "/search/result": the tenders of one query, 20 first and then 10 at a time,
// narrowed again with the keyword box and the filter panel. The page edits the
// query and selections it is given in place (the search page's own). A pick
// changes only the query: the list follows it at "搜索" or a pull, which load
// from the first page; later pages keep the query their list was loaded with.
import { useCallback, useRef, useState } from 'react';
import { Settings } from '../../config';
import { withDistrictNames } from '../../common/districtLoader';
import type { BidItem } from '../../model/bid';
import { BidAPI } from '../../model/bidApi';
import { BidQuery, SelectedBidStage, SelectedDistrict } from '../../model/bidQuery';
import type { CancelToken } from '../../net/http/cancel';
import type { RouteArgs } from '../../route/navigator';
import { toast, useCancelToken } from '../../route/page';
import { optionalArgument, pageWithArguments } from '../../route/pageFailure';
import { LoadView, useOneAction, useOpeningLoad } from '../../route/load';
import { LOCAL_SEARCH, SearchWordStorager } from '../../storage/preferences/SearchWordStorager';
import { BID_TILE_HEIGHT_GUESS, BidItemTile } from '../../widgets/bid/BidItemTile';
import { shortDay } from '../../widgets/bid/shortDay';
import { useBidGate } from '../../ads/useBidGate';
import { FilterPanel } from '../../widgets/filter/FilterPanel';
import { FilterPanelState, hasCondition, RESULT_FILTER } from '../../widgets/filter/FilterPanelState';
import { PagedList } from '../../widgets/paging/PagedList';
import { idCursor } from '../../widgets/paging/PagingController';
import { usePagingController } from '../../widgets/paging/usePaging';
import { SearchAppBar } from './SearchAppBar';
import { scrollToTop } from './scrollToTop';
import './search.css';

interface SearchResultArguments {
  query?: BidQuery;
  district?: SelectedDistrict;
  stage?: SelectedBidStage;
}

/** All three optional; a given one must be of its kind. */
export function searchResultArguments(args: RouteArgs | undefined): SearchResultArguments {
  return {
    query: optionalArgument(args, 'query', BidQuery, 'a BidQuery'),
    district: optionalArgument(args, 'district', SelectedDistrict, 'a SelectedDistrict'),
    stage: optionalArgument(args, 'stage', SelectedBidStage, 'a SelectedBidStage'),
  };
}

function SearchResultPage(given: SearchResultArguments) {
  const _cancelToken = useCancelToken();
  // The route's objects when given (edited in place, never copied), else the page's own.
  const [panel, setPanel] = useState(() => {
    const panel = new FilterPanelState(RESULT_FILTER, given);
    // So the bar names the chosen period from the start.
    return (panel.query.timestamp ?? 0) > 0 ? panel.fillPeriodLabels() : panel;
  });
  const [text, setText] = useState(() => {
    const words = panel.query.words;
    return words && words.length > 0 ? words[0] : '';
  });
  /** The query the list on screen was loaded with; its next pages use it too. */
  const loaded = useRef<BidQuery | null>(null);
  loaded.current ??= panel.query.copy();
  /** The first-page request of the latest load. */
  const firstPage = useRef<Promise<BidItem[]> | undefined>(undefined);
  const [storager] = useState(() => new SearchWordStorager(LOCAL_SEARCH));
  const area = useRef<HTMLDivElement>(null);

  const _queryBidItem = async (cursor: bigint, count: number, cancel: CancelToken) => {
    const reply = BidAPI.queryBid(cancel, cursor, count, loaded.current ?? panel.query);
    if (cursor === 0n) firstPage.current = reply;
    return withDistrictNames(reply);
  };
  const paging = usePagingController<BidItem, bigint>({ ...idCursor<BidItem>(), fetch: _queryBidItem, cancel: _cancelToken });

  // setAdEvent: the search lists' reward video; a visitor signs in for "拟建信息" and "招标预告".
  const gate = useBidGate<BidItem>({ slot: Settings.adRewardSlotSearch, tenderOf: (t) => t, cancel: _cancelToken, visitorRule: true });

  // One row builder for the page's life: a keystroke in the box or a tap on the filter bar redraws none of the rows.
  const renderRow = useCallback((t: BidItem) => <BidItemTile item={t} timeText={shortDay(t.publicTime)} onTap={(item) => void gate.open(item)} />, [gate]);

  const listScroller = () => area.current?.querySelector<HTMLElement>('.paged-list') ?? null;

  /** The first page with the query as it stands now; fails with the request's error. */
  const _refreshQueryBidItem = async (): Promise<boolean> => {
    loaded.current = panel.query.copy();
    firstPage.current = undefined;
    const done = paging.refresh();
    const first = firstPage.current as Promise<BidItem[]> | undefined;
    await done;
    if (first) await first;
    const list = listScroller();
    if (list) scrollToTop(list, 500);
    return true;
  };

  /**
   * The opening and each "搜索": the result area follows the latest; the box
   * works again when it ends, also after a failure (the area shows it).
   */
  const completed = useOpeningLoad(() => _refreshQueryBidItem());
  const [search, searching] = useOneAction(async () => {
    const word = text.trim();
    if (word === '' && !hasCondition(panel.query)) {
      toast('请选择查询条件');
      return;
    }
    if (word !== '') void storager.save(word);
    panel.query.words = [word];
    await completed.reload();
  });
  /** The box and "搜索" are disabled while a search's first page is on its way. */
  const busy = searching || completed.status === 'loading' || completed.reloading;

  // A pull reloads with the query as it stands, leaving the busy flag and the result area's load alone.
  const pull = async () => {
    loaded.current = panel.query.copy();
    await paging.pull();
    const list = listScroller();
    if (list) scrollToTop(list, 500);
  };

  return (
    <div className="search-result-page">
      <SearchAppBar
        value={text}
        disabled={busy}
        onChange={setText}
        onSearch={() => void search()}
      />
      <FilterPanel panel={panel} onChange={setPanel} />
      <div ref={area} className="search-result-area" data-testid="result-area">
        <LoadView load={completed} pendingOnReload form="error">
          {() => (
            <PagedList
              rowGuess={BID_TILE_HEIGHT_GUESS}
              paging={{ ...paging, pull }}
              rowKey={(t) => String(t.id)}
              renderRow={renderRow}
            />
          )}
        </LoadView>
      </div>
    </div>
  );
}

export default pageWithArguments('', searchResultArguments, SearchResultPage);
