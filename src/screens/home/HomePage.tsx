// The "项目" tab: membership banner, search box with its rotating hint, hot
// words, frequent functions, the banner ad, and the latest tenders of the
// saved position, paged, under pull-to-refresh. A tap on a tender goes
// through the daily view-limit gate.
import { useEffect, useRef, useState } from 'react';
import { Settings } from '../../config';
import { withDistrictNames } from '../../common/districtLoader';
import { afterNextFrame } from '../../common/idle';
import { Store, useStore } from '../../common/store';
import { LoggerService } from '../../log/LoggerService';
import { BidItem } from '../../model/bid';
import { BidAPI } from '../../model/bidApi';
import { BidQuery } from '../../model/bidQuery';
import type { FunctionItem } from '../../model/function';
import { PositionDistrict } from '../../model/position';
import type { CancelToken } from '../../net/http/cancel';
import { useCancelToken, usePage } from '../../route/page';
import { LoadView, useOneAction, useOpeningLoad } from '../../route/load';
import { AccountProvider } from '../../storage/preferences/AccountProvider';
import { PositionCache } from '../../storage/preferences/PositionCache';
import { LOCAL_SEARCH, SearchWordStorager } from '../../storage/preferences/SearchWordStorager';
import { BID_TILE_HEIGHT_GUESS, BidItemTile, TimeTick } from '../../widgets/bid/BidItemTile';
import { useBidGate } from '../../ads/useBidGate';
import { PagedList } from '../../widgets/paging/PagedList';
import { FIRST_PAGE, idCursor } from '../../widgets/paging/PagingController';
import { usePagingController } from '../../widgets/paging/usePaging';
import { homeOpeningAtHand, loadFrequentFunctions, markHomeListShown, takeHomeFirstPage } from './warmHome';
import { FrequentFunctionRow, HomeBanner, HotWordRow, PositionChip, SearchBox, TitleRow, VipBanner } from './HomeHeader';
import './home.css';

export const HINT_PERIOD_MS = 6000;
const HOT_WORD_COUNT = 6;
// Of the screen, at the least, the header (measured 242 px with no frequent
// functions, 71 more with them; lower bounds kept here) and the shell's tab bar
// (50 px) lie outside the list: its first draw needs no rows for that height.
const SCREEN_RESERVE = 286;
const FUNCTIONS_RESERVE = 60;
const rowKey = (t: BidItem) => String(t.id);

/** "2024-03-05 07:08:09.123": the log line's time, with the fraction of the second. */
function logTime(d: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

/** `p`, with its failure left to whoever awaits it (none reported while an earlier await fails). */
function started<T>(p: Promise<T>): Promise<T> {
  p.catch(() => undefined);
  return p;
}

export default function HomePage() {
  const page = usePage();
  const { navigator } = page;
  const _cancelToken: CancelToken = useCancelToken();
  const [recentWords, setRecentWords] = useState<string[]>([]);
  const recent = useRef(recentWords);
  recent.current = recentWords;
  const [hintIndex, setHintIndex] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const [hotWords, setHotWords] = useState<string[]>([]);
  const [hotWordsFailed, setHotWordsFailed] = useState(false);
  // On the first opening, start-up has usually brought the first page and
  // the names already: the page draws them at once, and the frequent list
  // with them when it is in (else in its place once it comes).
  const [atHand] = useState(homeOpeningAtHand);
  const [functions, setFunctions] = useState<FunctionItem[]>(() => atHand?.functions ?? []);
  const [functionsPending, setFunctionsPending] = useState(() => atHand !== null && atHand.functions === null);
  // The chip and the list read one position; the list's fetch reads it as it is at that moment.
  const [positionStore] = useState(() => new Store(atHand ? PositionDistrict.copyOf(atHand.position) : PositionDistrict.all()));
  const position = useStore(positionStore);
  /** Bumped by every 6-second redraw. */
  const [ticks, setTicks] = useState(0);
  const [positionCache] = useState(() => new PositionCache());
  const [searchWords] = useState(() => new SearchWordStorager(LOCAL_SEARCH));

  const _listBid = async (cursor: bigint, count: number, cancel: CancelToken) => {
    // The first page start-up asked for, when it was for this position.
    const at = positionStore.get();
    const early = cursor === 0n && count === FIRST_PAGE ? takeHomeFirstPage(at) : null;
    return withDistrictNames(early ?? BidAPI.listBid(cancel, cursor, count, at));
  };
  const paging = usePagingController<BidItem, bigint>({ ...idCursor<BidItem>(), fetch: _listBid, cancel: _cancelToken }, atHand?.rows);

  // setAdEvent: the page's listener for the reward video of the tender lists.
  const gate = useBidGate<BidItem>({
    slot: Settings.adRewardSlotList,
    tenderOf: (t) => t,
    cancel: _cancelToken,
    visitorRule: true,
    onAdError: () => void LoggerService.instance.log(`${logTime(new Date())} home line:190 onAdError`),
  });
  const openTender = useRef(gate.open);
  openTender.current = gate.open;
  // One row builder for the page's life, so a redraw of the page draws no row again.
  const [renderRow] = useState(() => (t: BidItem) => <BidItemTile item={t} onTap={(item) => void openTender.current(item)} />);

  const _getSearchWords = async () => {
    const words = await searchWords.list();
    setRecentWords(words);
    recent.current = words;
  };

  const _startTimer = () => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = setInterval(() => {
      const n = recent.current.length;
      if (n > 0) setHintIndex((i) => (i + 1) % n);
      setTicks((t) => t + 1);
    }, HINT_PERIOD_MS);
  };

  // One request at a time. A failure is not reported: the icon keeps turning, a tap retries.
  const [getHotWords, hotWordsLoading] = useOneAction(async () => {
    try {
      const words = await BidAPI.listHotWords(HOT_WORD_COUNT, _cancelToken);
      if (_cancelToken.isCancelled) return;
      setHotWordsFailed(false);
      setHotWords(words);
    } catch {
      setHotWordsFailed(true);
    }
  });
  const _getHotWords = () => void getHotWords();
  const spinning = hotWordsLoading || hotWordsFailed;

  const _getPosition = async () => {
    const saved = await positionCache.get();
    if (saved.name !== '') positionStore.set(PositionDistrict.copyOf(saved));
  };

  const _refresh = async () => {
    void paging.refresh();
  };

  // The opening load runs after mount, once; a page closed meanwhile starts nothing more.
  const init = async (cancel: CancelToken): Promise<boolean> => {
    // Drawn at once, the first frame holds the rows: the opening's reads and requests leave after it.
    if (atHand) await afterNextFrame();
    if (cancel.isCancelled) return false;
    // The three stored reads run together; what they start (hot words, then the list) keeps its order.
    const words = started(_getSearchWords());
    const frequent = atHand?.functions ? null : started(loadFrequentFunctions());
    const stored = started(_getPosition());
    await words;
    if (cancel.isCancelled) return false;
    _startTimer();
    _getHotWords();
    await stored;
    if (cancel.isCancelled) return false;
    // The page drawn at once stands while the position is the one it was asked for.
    if (atHand && positionStore.get().sameAs(atHand.position)) takeHomeFirstPage(positionStore.get());
    else await _refresh();
    if (frequent) {
      setFunctions([...(await frequent)]);
      setFunctionsPending(false);
    }
    return true;
  };
  const firstPageShown = paging.view !== 'loading';
  useEffect(() => {
    if (firstPageShown) markHomeListShown();
  }, [firstPageShown]);

  useEffect(
    () => () => {
      if (timer.current !== undefined) clearInterval(timer.current);
    },
    [],
  );

  const _saveSearchWord = (word: string) => {
    const w = word.trim();
    if (w === '') return;
    void searchWords.save(w);
    if (!recent.current.includes(w)) {
      recent.current = [...recent.current, w];
      setRecentWords(recent.current);
    }
  };

  // Each control that opens a page is busy until that page closes again.
  const [openHotWord] = useOneAction((word: string) => {
    const query = new BidQuery();
    query.words = [word];
    _saveSearchWord(word);
    return navigator.push('/search/result', { query });
  });

  const [openSearch] = useOneAction(() => navigator.push('/search'));

  const [openVip] = useOneAction(async () => {
    if ((await AccountProvider.identity) > 0) await navigator.push('/vip');
    else await import('../launch/LaunchOnetap').then((m) => m.LaunchOnetap.toLogin(navigator, _cancelToken));
  });

  // A function without a route opens nothing; one with a query hands its opening a copy.
  // (As the catalogue's own opener does; importing that would put the catalogue in the first chunk.)
  const [openFunction] = useOneAction(async (f: FunctionItem) => {
    if (!f.route) return;
    const args = f.openArguments();
    await (args ? navigator.push(f.route, args) : navigator.push(f.route));
  });

  // The picker edits a copy: nothing back (the system back), no name or the same place leaves the chip and the list as they are.
  const [choosePosition] = useOneAction(async () => {
    const before = positionStore.get();
    const result = await navigator.push('/position', { position: PositionDistrict.copyOf(before) });
    if (!(result instanceof PositionDistrict) || result.name === '' || result.sameAs(before)) return;
    positionStore.set(result);
    void positionCache.save(result);
    await _refresh();
  });

  const hint = recentWords.length > 0 ? recentWords[hintIndex % recentWords.length] : '';

  // Drawn at once, the page stays up while its opening runs.
  const opening = useOpeningLoad(init, [], atHand ? { value: true } : undefined);

  return (
    <div className="home">
      <LoadView load={opening} form="error">
        {() => (
          <>
            <div className="home-top">
              <VipBanner onTap={() => void openVip()} />
              <SearchBox hint={hint} onTap={() => void openSearch()} />
              <HotWordRow words={hotWords} spinning={spinning} onWord={(w) => void openHotWord(w)} onReload={_getHotWords} />
            </div>
            <div className="home-sheet">
              <FrequentFunctionRow functions={functions} pending={functionsPending} onTap={(f) => void openFunction(f)} />
              <HomeBanner posId={Settings.adBannerSlotHome} />
              <TitleRow chip={<PositionChip position={position} onTap={() => void choosePosition()} />} />
              {/* The 6-second redraw moves the rows' "N分钟前" times on. */}
              <TimeTick.Provider value={ticks}>
                <PagedList
                  paging={paging}
                  redraw={ticks}
                  rowKey={rowKey}
                  renderRow={renderRow}
                  screenReserve={SCREEN_RESERVE + (functions.length > 0 || functionsPending ? FUNCTIONS_RESERVE : 0)}
                  rowGuess={BID_TILE_HEIGHT_GUESS}
                  className="home-list"
                />
              </TimeTick.Provider>
            </div>
          </>
        )}
      </LoadView>
    </div>
  );
}
