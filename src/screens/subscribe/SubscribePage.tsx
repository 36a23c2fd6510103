// The "订阅" tab: the tenders the server matched to one of the user's
// subscriptions, chosen by name chips and narrowed by the page's own filter;
// the count of new matches with the export link; the way to the form and the
// manager. A visitor is asked to sign in, a user without subscriptions to
// make one. Rows open through the daily view-limit gate.
import { useRef, useState } from 'react';
import { CloseOutline } from 'antd-mobile-icons';
import UserSetOutline from '../../common/icons/UserSetOutline';
import { Settings } from '../../config';
import { withDistrictNames } from '../../common/districtLoader';
import type { BidItem } from '../../model/bid';
import { BidQuery } from '../../model/bidQuery';
import { ExportTotal } from '../../model/report';
import { SubscribeAPI, type SubscriberName } from '../../model/subscribe';
import type { CancelToken } from '../../net/http/cancel';
import { orEmpty } from '../../net/http/api';
import { PageScaffold, toast, useCancelToken, usePage } from '../../route/page';
import { LoadView, useOneAction, useOpeningLoad } from '../../route/load';
import { AccountProvider } from '../../storage/preferences/AccountProvider';
import { BID_TILE_HEIGHT_GUESS, BidItemTile } from '../../widgets/bid/BidItemTile';
import { shortDay } from '../../widgets/bid/shortDay';
import { FilterPanel } from '../../widgets/filter/FilterPanel';
import { FilterPanelState, SUBSCRIBE_FILTER } from '../../widgets/filter/FilterPanelState';
import { useBidGate } from '../../ads/useBidGate';
import { PagedList } from '../../widgets/paging/PagedList';
import { idCursor } from '../../widgets/paging/PagingController';
import { usePagingController } from '../../widgets/paging/usePaging';
import { LaunchOnetap } from '../launch/LaunchOnetap';
import { emptySubscribeBody, failedNamesBody, SubscriberChips, unLoginSubscribeBody } from './SubscribeBodies';
import './subscribe.css';

/** The page filter sets nothing: no period, district or stage. */
export function isEmptyFilter(q: BidQuery): boolean {
  return q.timestamp === null && q.district === null && q.stage === null;
}

interface Names {
  names: SubscriberName[];
  index: number;
}

export default function SubscribePage() {
  const { navigator } = usePage();
  const _cancelToken: CancelToken = useCancelToken();
  // The page's copy of the filter panel; it edits `_query` in place.
  const [panel, setPanel] = useState(() => new FilterPanelState(SUBSCRIBE_FILTER));
  /** The page filter: only its period, district and stage are set here. */
  const [_query] = useState(() => panel.query);
  const [_identity, setIdentity] = useState(0);
  const [_subscriberNames, setSubscriberNames] = useState<SubscriberName[]>([]);
  const [_selectedIndex, setSelectedIndex] = useState(0);
  const [_pendingCount, setPendingCount] = useState(0);
  const [_showOfficialAccount, setShowOfficialAccount] = useState(true);
  /** The names could not be loaded (not the same as having none). */
  const [namesFailed, setNamesFailed] = useState(false);
  /** What the list shown was loaded with: its next pages ask with these. */
  const loadedId = useRef<bigint | null>(null);
  const loadedQuery = useRef(new BidQuery());
  /** Bumped by every count request: only the latest reply is shown. */
  const countRound = useRef(0);
  const root = useRef<HTMLDivElement>(null);

  const selected: SubscriberName | undefined = _subscriberNames[_selectedIndex];

  // A first page without a page filter comes from the list call; every other page from the query call.
  const fetchPage = async (cursor: bigint, count: number, cancel: CancelToken): Promise<BidItem[]> => {
    const id = loadedId.current;
    if (id === null) return [];
    const q = loadedQuery.current;
    const rows = cursor === 0n && isEmptyFilter(q) ? SubscribeAPI.listSubscriberBids(cancel, id, count) : SubscribeAPI.querySubscribeBid(cancel, id, cursor, count, q);
    const items = await withDistrictNames(rows);
    return items;
  };
  const paging = usePagingController<BidItem, bigint>({ ...idCursor<BidItem>(), fetch: fetchPage, cancel: _cancelToken });

  // setAdEvent: the page's listener for the reward video of the subscription list.
  const gate = useBidGate<BidItem>({
    slot: Settings.adRewardSlotSubscribe,
    tenderOf: (t) => t,
    cancel: _cancelToken,
    rule: () => ({ level: _identity }),
  });

  const scrollToTop = () => {
    root.current?.querySelector('.paged-list')?.scrollTo({ top: 0, behavior: 'smooth' });
  };

  /** Fills the names again; the chosen subscription (by id) is found again, else the first is chosen. */
  const _listSubscriberNames = async (before: bigint | null | undefined): Promise<Names> => {
    const reply = await orEmpty(SubscribeAPI.fetchSubscriberNames(_cancelToken), null);
    if (reply === null && !_cancelToken.isCancelled) toast('加载失败');
    const names = reply ?? [];
    const again = before === undefined ? -1 : names.findIndex((n) => n.id === before);
    const index = again >= 0 ? again : 0;
    setNamesFailed(reply === null);
    setSubscriberNames(names);
    setSelectedIndex(index);
    return { names, index };
  };

  const _countPendingSubscribeBid = (name: SubscriberName | undefined) => {
    const round = ++countRound.current;
    if (!name || name.id === null) {
      setPendingCount(0);
      return;
    }
    SubscribeAPI.countPendingSubscriberBid(_cancelToken, name.id).then(
      (n) => {
        if (round === countRound.current) setPendingCount(n);
      },
      // A malformed count leaves the one shown.
      () => undefined,
    );
  };

  /** The reload: the first page of the chosen subscription under the page filter as it is now. */
  const _refreshQuerySubscribeBidItem = async ({ names, index }: Names, load = paging.refresh): Promise<boolean> => {
    loadedId.current = names[index]?.id ?? null;
    loadedQuery.current = _query.copy();
    if (names.length > 0) await load();
    scrollToTop();
    return true;
  };

  const init = async (): Promise<boolean> => {
    setSubscriberNames([]);
    const level = await AccountProvider.identity;
    if (level > 0) {
      const shown = await _listSubscriberNames(undefined);
      const name = shown.names[shown.index];
      if (name && name.id !== null) {
        const round = ++countRound.current;
        const n = await SubscribeAPI.countPendingSubscriberBid(_cancelToken, name.id);
        if (round === countRound.current) setPendingCount(n);
      }
      await _refreshQuerySubscribeBidItem(shown);
    }
    setIdentity(level);
    return true;
  };
  // The loading task the body waits on: the opening, or a new run (sign-in, "搜索") behind the progress indicator.
  const task = useRef<() => Promise<boolean>>(init);
  const _completed = useOpeningLoad(() => {
    const run = task.current;
    // "重试" after a failure starts over from the opening.
    task.current = init;
    return run();
  });

  /** A new run of the loading task. */
  const restart = (next: () => Promise<boolean>): Promise<unknown> => {
    task.current = next;
    return _completed.reload();
  };

  const [login] = useOneAction(async () => {
    if ((await LaunchOnetap.toLogin(navigator, _cancelToken)) === true) await restart(init);
  });

  const retryNames = async () => {
    await init();
  };

  // A chip drops the page filter whole, so the bar and the list always agree.
  const selectSubscription = async (i: number) => {
    setPanel((p) => p.cleared());
    _query.district = null;
    _query.timestamp = null;
    _query.stage = null;
    setSelectedIndex(i);
    _countPendingSubscribeBid(_subscriberNames[i]);
    await _refreshQuerySubscribeBidItem({ names: _subscriberNames, index: i });
  };

  const [openForm] = useOneAction(async () => {
    if ((await navigator.push('/subscribe/create')) !== 1) return;
    const shown = await _listSubscriberNames(selected?.id);
    if (shown.names.length > 0) _countPendingSubscribeBid(shown.names[shown.index]);
    await _refreshQuerySubscribeBidItem(shown);
  });

  const [openManager] = useOneAction(async () => {
    if (_subscriberNames.length === 0) return void openForm();
    const noted = selected?.id;
    if ((await navigator.push('/subscribe/manager')) !== true) return;
    const shown = await _listSubscriberNames(noted);
    const now = shown.names[shown.index];
    if (shown.names.length > 0 && now?.id !== noted) {
      _countPendingSubscribeBid(now);
      await _refreshQuerySubscribeBidItem(shown);
    }
  });

  // Opens over the shell: the tab itself is never closed.
  const [exportData] = useOneAction(async () => {
    const first = paging.items[0];
    const count = new ExportTotal(_pendingCount, first?.id ?? 0n);
    const id = loadedId.current;
    const stored = id === null ? null : await orEmpty(SubscribeAPI.getSubscriber(_cancelToken, id), null);
    // Closed meanwhile: its handle is cancelled, and nothing opens.
    if (_cancelToken.isCancelled) return;
    if (!stored) {
      void navigator.push('/data/export');
      return;
    }
    // The filter of the list shown, laid over the stored one.
    const shown = loadedQuery.current;
    if (shown.timestamp !== null) stored.timestamp = shown.timestamp;
    if (shown.district !== null) stored.district = shown.district;
    if (shown.stage !== null) stored.stage = shown.stage;
    void navigator.push('/data/export', { query: stored, count });
  });

  /** "搜索": what the bar does not show is dropped, then the list reloads behind the progress indicator. */
  const [search] = useOneAction(() => {
    if (panel.district.name === '' || panel.district.name === '全国') _query.district = null;
    if (panel.periodLabels.length === 0) _query.timestamp = null;
    if (panel.stage.stageCode === 0) _query.stage = null;
    return restart(() => _refreshQuerySubscribeBidItem({ names: _subscriberNames, index: _selectedIndex }));
  });

  // Pull-to-refresh is the reload.
  const listPaging = {
    ...paging,
    refresh: async () => {
      await _refreshQuerySubscribeBidItem({ names: _subscriberNames, index: _selectedIndex });
    },
    // A pull keeps the rows shown until its reply.
    pull: async () => {
      await _refreshQuerySubscribeBidItem({ names: _subscriberNames, index: _selectedIndex }, paging.pull);
    },
  };

  const subscribeBody = () => (
    <>
      <SubscriberChips names={_subscriberNames} selected={_selectedIndex} onTap={(i) => void selectSubscription(i)} />
      <FilterPanel
        panel={panel}
        onChange={setPanel}
        trailing={
          <>
            <span className="subscribe-rule" />
            <span className="subscribe-search" role="button" onClick={() => void search()}>
              搜索
            </span>
          </>
        }
      />
      <div className="subscribe-area">
        {_showOfficialAccount && (
          <div className="subscribe-official" data-testid="subscribe-official">
            <span className="subscribe-official-text">微信关注公众号“岚曜汇通”，随时把握商机！</span>
            <CloseOutline
              className="subscribe-official-close"
              aria-label="关闭"
              onClick={() => setShowOfficialAccount(false)}
            />
          </div>
        )}
        <div className="subscribe-total" data-testid="subscribe-total">
          共<span className="subscribe-count">{` ${_pendingCount} `}</span>条新数据
          {_pendingCount > 0 && (
            <span className="subscribe-export" role="link" onClick={() => void exportData()}>
              导出数据
            </span>
          )}
        </div>
        <PagedList
          rowGuess={BID_TILE_HEIGHT_GUESS}
          paging={listPaging}
          rowKey={(t) => String(t.id)}
          renderRow={(t) => <BidItemTile item={t} timeText={shortDay(t.publicTime)} onTap={(item) => void gate.open(item)} />}
          empty={<div className="subscribe-none">暂无订阅数据</div>}
          form="error"
        />
      </div>
    </>
  );

  const right =
    _identity > 0 ? (
      <span className="subscribe-action tap-area" role="button" onClick={() => void openManager()}>
        <UserSetOutline />
        订阅管理
      </span>
    ) : undefined;

  return (
    <PageScaffold title="我的订阅" back={false} right={right}>
      <div className="subscribe" ref={root}>
        <LoadView load={_completed} form="error" pendingOnReload>
          {() =>
            _identity === 0
              ? unLoginSubscribeBody(() => void login())
              : _subscriberNames.length > 0
                ? subscribeBody()
                : namesFailed
                  ? failedNamesBody(retryNames)
                  : emptySubscribeBody(() => void openForm())
          }
        </LoadView>
      </div>
    </PageScaffold>
  );
}
