// The "项目" tab: membership banner, search box with its rotating hint, hot
// words, frequent functions, the banner ad, and the latest tenders of the
// saved position, paged, under pull-to-refresh. A tap on a tender goes
// through the daily view-limit gate.
import { useEffect, useState } from 'react';
import { Settings } from '../../config';
import { loadDistrictIndex } from '../../common/districtLoader';
import { LoggerService } from '../../log/LoggerService';
import { BidItem } from '../../model/bid';
import { BidAPI } from '../../model/bidApi';
import { BidQuery } from '../../model/bidQuery';
import type { FunctionItem } from '../../model/function';
import { PositionDistrict } from '../../model/position';
import type { CancelToken } from '../../net/http/cancel';
import { FutureView, useCancelToken, usePage } from '../../route/page';
import { AccountProvider } from '../../storage/preferences/AccountProvider';
import { PositionCache } from '../../storage/preferences/PositionCache';
import { LOCAL_SEARCH, SearchWordStorager } from '../../storage/preferences/SearchWordStorager';
import { BidItemTile } from '../../widgets/bid/BidItemTile';
import { useBidGate } from '../../widgets/bid/useBidGate';
import { PagedList } from '../../widgets/paging/PagedList';
import { FIRST_PAGE, idCursor } from '../../widgets/paging/PagingController';
import { usePagingController } from '../../widgets/paging/usePaging';
import { markHomeListShown, takeHomeFirstPage } from './warmHome';
import { FrequentFunctionRow, HomeBanner, HotWordRow, PositionChip, SearchBox, TitleRow, VipBanner } from './HomeHeader';
import './home.css';

export const HINT_PERIOD_MS = 6000;
const HOT_WORD_COUNT = 6;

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

/** The page state that lives as long as the page; a redraw shows it. */
interface HomeState {
  disposed: boolean;
  recentWords: string[];
  hintIndex: number;
  timer: ReturnType<typeof setInterval> | undefined;
  hotWords: string[];
  spinning: boolean;
  functions: FunctionItem[];
  position: PositionDistrict;
  /** Bumped by every 6-second redraw. */
  ticks: number;
}

export default function HomePage() {
  const page = usePage();
  const { navigator } = page;
  const _cancelToken: CancelToken = useCancelToken();
  const [s] = useState<HomeState>(() => ({
    disposed: false,
    recentWords: [],
    hintIndex: 0,
    timer: undefined,
    hotWords: [],
    spinning: false,
    functions: [],
    position: PositionDistrict.all(),
    ticks: 0,
  }));
  const [, setRedraws] = useState(0);
  const redraw = () => {
    if (!s.disposed) setRedraws((n) => n + 1);
  };
  const [positionCache] = useState(() => new PositionCache());
  const [searchWords] = useState(() => new SearchWordStorager(LOCAL_SEARCH));
  // The catalogue (with its icons) loads beside the first steps, outside the first screen's chunk.
  const [catalogue] = useState(() => import('../../model/function'));
  // The district names load beside the first page, so rows never show their labels late.
  const [districtNames] = useState(() => loadDistrictIndex().catch(() => undefined));

  const _listBid = async (cursor: bigint, count: number, cancel: CancelToken) => {
    // The first page start-up asked for, when it was for this position.
    const early = cursor === 0n && count === FIRST_PAGE ? takeHomeFirstPage(s.position) : null;
    const [rows] = await Promise.all([early ?? BidAPI.listBid(cancel, cursor, count, s.position), districtNames]);
    return rows;
  };
  const paging = usePagingController<BidItem, bigint>({ ...idCursor<BidItem>(), fetch: _listBid, cancel: _cancelToken });

  // setAdEvent: the page's listener for the reward video of the tender lists.
  const gate = useBidGate<BidItem>({
    slot: Settings.adRewardSlotList,
    tenderOf: (t) => t,
    cancel: _cancelToken,
    visitorRule: true,
    onAdError: () => void LoggerService.instance.log(`${logTime(new Date())} home line:190 onAdError`),
  });

  const _getSearchWords = async () => {
    s.recentWords = await searchWords.list();
  };

  const _startTimer = () => {
    if (s.timer !== undefined) clearInterval(s.timer);
    if (s.disposed) return;
    s.timer = setInterval(() => {
      if (s.recentWords.length > 0) s.hintIndex = (s.hintIndex + 1) % s.recentWords.length;
      s.ticks++;
      redraw();
    }, HINT_PERIOD_MS);
  };

  const _getHotWords = () => {
    s.spinning = true;
    redraw();
    BidAPI.listHotWords(HOT_WORD_COUNT, _cancelToken).then(
      (words) => {
        s.spinning = false;
        s.hotWords = words;
        redraw();
      },
      // Not reported: the icon keeps turning, a tap retries.
      () => undefined,
    );
  };

  const _getPosition = async () => {
    const saved = await positionCache.get();
    if (saved.name !== '') s.position = saved;
  };

  const _refresh = async () => {
    void paging.refresh();
  };

  const init = async (): Promise<boolean> => {
    // The three stored reads run together; what they start (hot words, then the list) keeps its order.
    const words = started(_getSearchWords());
    const functions = started(catalogue.then((c) => c.FunctionList.instance.frequentFunctions()));
    const position = started(_getPosition());
    await words;
    _startTimer();
    _getHotWords();
    await position;
    await _refresh();
    s.functions = [...(await functions)];
    return true;
  };
  const [_completed] = useState(init);

  const firstPageShown = paging.view !== 'loading';
  useEffect(() => {
    if (firstPageShown) markHomeListShown();
  }, [firstPageShown]);

  useEffect(
    () => () => {
      s.disposed = true;
      if (s.timer !== undefined) clearInterval(s.timer);
    },
    [],
  );

  const _saveSearchWord = (word: string) => {
    const w = word.trim();
    if (w === '') return;
    void searchWords.save(w);
    if (!s.recentWords.includes(w)) s.recentWords.push(w);
  };

  const openHotWord = (word: string) => {
    const query = new BidQuery();
    query.words = [word];
    _saveSearchWord(word);
    void navigator.push('/search/result', { query });
  };

  const openVip = async () => {
    if ((await AccountProvider.identity) > 0) void navigator.push('/vip');
    else void import('../launch/LaunchOnetap').then((m) => m.LaunchOnetap.toLogin(navigator, _cancelToken));
  };

  // A function without a route opens nothing; one with a query hands its opening a copy.
  // (As the catalogue's own opener does; importing that would put the catalogue in the first chunk.)
  const openFunction = (f: FunctionItem) => {
    if (!f.route) return;
    const args = f.openArguments();
    void (args ? navigator.push(f.route, args) : navigator.push(f.route));
  };

  const choosePosition = async () => {
    const before = PositionDistrict.copyOf(s.position);
    const result = await navigator.push('/position', { position: s.position });
    // Nothing back (the system back), or no name: the chip shows what the list shows.
    if (!(result instanceof PositionDistrict) || result.name === '') {
      Object.assign(s.position, before);
      redraw();
      return;
    }
    if (result.sameAs(before)) return redraw();
    void positionCache.save(s.position);
    redraw();
    await _refresh();
  };

  const hint = s.recentWords.length > 0 ? s.recentWords[s.hintIndex % s.recentWords.length] : '';

  return (
    <div className="home">
      <FutureView future={_completed}>
        {() => (
          <>
            <div className="home-top">
              <VipBanner onTap={() => void openVip()} />
              <SearchBox hint={hint} onTap={() => void navigator.push('/search')} />
              <HotWordRow words={s.hotWords} spinning={s.spinning} onWord={openHotWord} onReload={_getHotWords} />
            </div>
            <div className="home-sheet">
              <FrequentFunctionRow functions={s.functions} onTap={openFunction} />
              <HomeBanner posId={Settings.adBannerSlotHome} />
              <TitleRow chip={<PositionChip position={s.position} onTap={() => void choosePosition()} />} />
              <PagedList
                paging={paging}
                redraw={s.ticks}
                rowKey={(t) => String(t.id)}
                renderRow={(t) => <BidItemTile item={t} onTap={(item) => void gate.open(item)} />}
                className="home-list"
              />
            </div>
          </>
        )}
      </FutureView>
    </div>
  );
}
