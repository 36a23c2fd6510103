// The "订阅" tab: the tenders the server matched to one of the user's
// subscriptions, chosen by name chips and narrowed by the page's own filter;
// the count of new matches with the export link; the way to the form and the
// manager. A visitor is asked to sign in, a user without subscriptions to
// make one. Rows open through the daily view-limit gate.
import { useEffect, useRef, useState } from 'react';
import { CloseOutline, UserSetOutline } from 'antd-mobile-icons';
import { Settings } from '../../config';
import { loadDistrictIndex } from '../../common/districtLoader';
import type { BidItem } from '../../model/bid';
import { BidQuery, SelectedBidStage, SelectedDistrict } from '../../model/bidQuery';
import { ExportTotal } from '../../model/report';
import { SubscribeAPI, type SubscriberName } from '../../model/subscribe';
import type { CancelToken } from '../../net/http/cancel';
import { errorText, PageScaffold, toast, useCancelToken, useFuture, usePage } from '../../route/page';
import { LoadFailure, LoadPending, useOneAction } from '../../route/load';
import { AccountProvider } from '../../storage/preferences/AccountProvider';
import { BidItemTile } from '../../widgets/bid/BidItemTile';
import { shortDay } from '../../widgets/bid/shortDay';
import { FilterPanel } from '../../widgets/filter/FilterPanel';
import { FilterPanelState, SUBSCRIBE_FILTER } from '../../widgets/filter/FilterPanelState';
import { useBidGate } from '../../widgets/bid/useBidGate';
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

interface SubscribeState {
  disposed: boolean;
  _identity: number;
  _subscriberNames: SubscriberName[];
  _selectedIndex: number;
  _pendingCount: number;
  _showOfficialAccount: boolean;
  /** The page filter: only its period, district and stage are set here. */
  _query: BidQuery;
  /** What the list shown was loaded with: its next pages ask with these. */
  loadedId: bigint | null;
  loadedQuery: BidQuery;
  /** The names could not be loaded (not the same as having none). */
  namesFailed: boolean;
  /** Bumped by every count request: only the latest reply is shown. */
  countRound: number;
}

export default function SubscribePage() {
  const { navigator } = usePage();
  const _cancelToken: CancelToken = useCancelToken();
  // The page's copy of the filter panel; it edits `_query` in place.
  const [panel] = useState(() => new FilterPanelState(SUBSCRIBE_FILTER));
  const [s] = useState<SubscribeState>(() => ({
    disposed: false,
    _identity: 0,
    _subscriberNames: [],
    _selectedIndex: 0,
    _pendingCount: 0,
    _showOfficialAccount: true,
    _query: panel.query,
    loadedId: null,
    loadedQuery: new BidQuery(),
    namesFailed: false,
    countRound: 0,
  }));
  const [, setRedraws] = useState(0);
  const redraw = () => {
    if (!s.disposed) setRedraws((n) => n + 1);
  };
  const root = useRef<HTMLDivElement>(null);
  const [districtNames] = useState(() => loadDistrictIndex().catch(() => undefined));

  const selected = (): SubscriberName | undefined => s._subscriberNames[s._selectedIndex];

  // A first page without a page filter comes from the list call; every other page from the query call.
  const fetchPage = async (cursor: bigint, count: number, cancel: CancelToken): Promise<BidItem[]> => {
    const id = s.loadedId;
    if (id === null) return [];
    const q = s.loadedQuery;
    const rows = cursor === 0n && isEmptyFilter(q) ? SubscribeAPI.listSubscriberBids(cancel, id, count) : SubscribeAPI.querySubscribeBid(cancel, id, cursor, count, q);
    const [items] = await Promise.all([rows, districtNames]);
    return items;
  };
  const paging = usePagingController<BidItem, bigint>({ ...idCursor<BidItem>(), fetch: fetchPage, cancel: _cancelToken });

  // setAdEvent: the page's listener for the reward video of the subscription list.
  const gate = useBidGate<BidItem>({
    slot: Settings.adRewardSlotSubscribe,
    tenderOf: (t) => t,
    cancel: _cancelToken,
    rule: () => ({ level: s._identity }),
  });

  const scrollToTop = () => {
    root.current?.querySelector('.paged-list')?.scrollTo({ top: 0, behavior: 'smooth' });
  };

  /** Fills the names again; the chosen subscription is found again by its id, else the first is chosen. */
  const _listSubscriberNames = async () => {
    const before = selected()?.id;
    s._subscriberNames = [];
    const names = await SubscribeAPI.fetchSubscriberNames(_cancelToken);
    s.namesFailed = names === null;
    if (names === null && !_cancelToken.isCancelled) toast('加载失败');
    s._subscriberNames = names ?? [];
    const again = before === undefined ? -1 : s._subscriberNames.findIndex((n) => n.id === before);
    s._selectedIndex = again >= 0 ? again : 0;
  };

  const _countPendingSubscribeBid = (name: SubscriberName | undefined) => {
    const round = ++s.countRound;
    if (!name || name.id === null) {
      s._pendingCount = 0;
      return;
    }
    SubscribeAPI.countPendingSubscriberBid(_cancelToken, name.id).then(
      (n) => {
        if (s.disposed || round !== s.countRound) return;
        s._pendingCount = n;
        redraw();
      },
      // A malformed count leaves the one shown.
      () => undefined,
    );
  };

  /** The reload: the first page of the selected subscription under the page filter as it is now. */
  const _refreshQuerySubscribeBidItem = async (): Promise<boolean> => {
    s.loadedId = selected()?.id ?? null;
    s.loadedQuery = s._query.copy();
    if (s._subscriberNames.length > 0) await paging.refresh();
    scrollToTop();
    return true;
  };

  const init = async (): Promise<boolean> => {
    s._subscriberNames = [];
    const level = await AccountProvider.identity;
    if (level > 0) {
      await _listSubscriberNames();
      const name = selected();
      if (name && name.id !== null) {
        const round = ++s.countRound;
        const n = await SubscribeAPI.countPendingSubscriberBid(_cancelToken, name.id);
        if (round === s.countRound) s._pendingCount = n;
      }
      await _refreshQuerySubscribeBidItem();
    }
    s._identity = level;
    return true;
  };
  // The opening load starts after mount: a render React throws away must not ask for the names.
  const [_completed, setCompleted] = useState<Promise<boolean> | undefined>(undefined);

  useEffect(() => {
    void restart(init);
    return () => {
      s.disposed = true;
    };
  }, []);

  /** A new run of the loading task; the page redraws when it is done. */
  const restart = (task: () => Promise<boolean>): Promise<unknown> => {
    const run = task();
    setCompleted(run);
    return run.then(redraw, () => undefined);
  };

  const [login] = useOneAction(async () => {
    if ((await LaunchOnetap.toLogin(navigator, _cancelToken)) === true) await restart(init);
  });

  const retryNames = async () => {
    await init();
    redraw();
  };

  // A chip drops the page filter whole, so the bar and the list always agree.
  const selectSubscription = async (i: number) => {
    panel.district = new SelectedDistrict();
    s._query.district = null;
    panel.periodLabels = [];
    s._query.timestamp = null;
    panel.stage = new SelectedBidStage();
    s._query.stage = null;
    s._selectedIndex = i;
    _countPendingSubscribeBid(selected());
    redraw();
    await _refreshQuerySubscribeBidItem();
    redraw();
  };

  const [openForm] = useOneAction(async () => {
    if ((await navigator.push('/subscribe/create')) !== 1) return;
    await _listSubscriberNames();
    if (s._subscriberNames.length > 0) _countPendingSubscribeBid(selected());
    await _refreshQuerySubscribeBidItem();
    redraw();
  });

  const [openManager] = useOneAction(async () => {
    if (s._subscriberNames.length === 0) return void openForm();
    const noted = selected()?.id;
    if ((await navigator.push('/subscribe/manager')) !== true) return;
    await _listSubscriberNames();
    if (s._subscriberNames.length > 0 && selected()?.id !== noted) {
      _countPendingSubscribeBid(selected());
      await _refreshQuerySubscribeBidItem();
    }
    redraw();
  });

  // Opens over the shell: the tab itself is never closed.
  const [exportData] = useOneAction(async () => {
    const first = paging.items[0];
    const count = new ExportTotal(s._pendingCount, first?.id ?? 0n);
    const id = s.loadedId;
    const stored = id === null ? null : await SubscribeAPI.getSubscriber(_cancelToken, id);
    if (s.disposed) return;
    if (!stored) {
      void navigator.push('/data/export');
      return;
    }
    // The filter of the list shown, laid over the stored one.
    const shown = s.loadedQuery;
    if (shown.timestamp !== null) stored.timestamp = shown.timestamp;
    if (shown.district !== null) stored.district = shown.district;
    if (shown.stage !== null) stored.stage = shown.stage;
    void navigator.push('/data/export', { query: stored, count });
  });

  /** "搜索": what the bar does not show is dropped, then the list reloads behind the progress indicator. */
  const [search] = useOneAction(() => {
    if (panel.district.name === '' || panel.district.name === '全国') s._query.district = null;
    if (panel.periodLabels.length === 0) s._query.timestamp = null;
    if (panel.stage.stageCode === 0) s._query.stage = null;
    return restart(_refreshQuerySubscribeBidItem);
  });

  // Pull-to-refresh is the reload.
  const listPaging = {
    ...paging,
    refresh: async () => {
      await _refreshQuerySubscribeBidItem();
    },
  };

  const subscribeBody = () => (
    <>
      <SubscriberChips names={s._subscriberNames} selected={s._selectedIndex} onTap={(i) => void selectSubscription(i)} />
      <FilterPanel
        panel={panel}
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
        {s._showOfficialAccount && (
          <div className="subscribe-official" data-testid="subscribe-official">
            <span className="subscribe-official-text">微信关注公众号“岚曜汇通”，随时把握商机！</span>
            <CloseOutline
              className="subscribe-official-close"
              aria-label="关闭"
              onClick={() => {
                s._showOfficialAccount = false;
                redraw();
              }}
            />
          </div>
        )}
        <div className="subscribe-total" data-testid="subscribe-total">
          共<span className="subscribe-count">{` ${s._pendingCount} `}</span>条新数据
          {s._pendingCount > 0 && (
            <span className="subscribe-export" role="link" onClick={() => void exportData()}>
              导出数据
            </span>
          )}
        </div>
        <PagedList
          paging={listPaging}
          rowKey={(t) => String(t.id)}
          renderRow={(t) => <BidItemTile item={t} timeText={shortDay(t.publicTime)} onTap={(item) => void gate.open(item)} />}
          empty={<div className="subscribe-none">暂无订阅数据</div>}
          error={(e) => <LoadFailure text={'Error: ' + errorText(e)} onRetry={() => void listPaging.refresh()} />}
        />
      </div>
    </>
  );

  const opening = useFuture(_completed);
  const right =
    s._identity > 0 ? (
      <span className="subscribe-action" role="button" onClick={() => void openManager()}>
        <UserSetOutline />
        订阅管理
      </span>
    ) : undefined;

  return (
    <PageScaffold title="我的订阅" back={false} right={right}>
      <div className="subscribe" ref={root}>
        {opening.status === 'pending' ? (
          <LoadPending />
        ) : opening.status === 'failed' ? (
          <LoadFailure text={'Error: ' + errorText(opening.error)} onRetry={() => void restart(init)} />
        ) : s._identity === 0 ? (
          unLoginSubscribeBody(() => void login())
        ) : s._subscriberNames.length > 0 ? (
          subscribeBody()
        ) : s.namesFailed ? (
          failedNamesBody(retryNames)
        ) : (
          emptySubscribeBody(() => void openForm())
        )}
      </div>
    </PageScaffold>
  );
}
