// The tender detail ("/bid"): heading, basic fields, contacts, body preview,
// source address and the promotions by level, with the favourite switch and
// sharing in the bottom bar.
import { useDeferredValue, useRef, useState } from 'react';
import { StarFill } from 'antd-mobile-icons';
import SendOutline from '../../common/icons/SendOutline';
import StarOutline from '../../common/icons/StarOutline';
import { Bid, BidItem } from '../../model/bid';
import { BidAPI } from '../../model/bidApi';
import type { RouteArgs } from '../../route/navigator';
import { pageWithArguments } from '../../route/pageFailure';
import { PageScaffold, useCancelToken, usePage } from '../../route/page';
import { LoadFailure, LoadPending, useOneAction, useOpeningLoad } from '../../route/load';
import type { CancelToken } from '../../net/http/cancel';
import { AccountProvider, Level } from '../../storage/preferences/AccountProvider';
import { BrowseProvider } from '../../storage/sqlite/browse/BrowseProvider';
import { FavoriteProvider } from '../../storage/sqlite/favorite/FavoriteProvider';
import { LaunchOnetap } from '../launch/LaunchOnetap';
import { strictestGroup } from '../../widgets/bid/viewLimit';
import { BasicTable, BidHeading, BidTitle, linkedTitle, SectionTitle } from './BidHeading';
import { BodyPreview } from './BodyPreview';
import { _captureAndShare } from './captureAndShare';
import { ContactBlock, contactChoices } from './ContactBlock';
import { BidDocBlock, CooperationBlock, ExportBlock, PortraitBlock, SourceBlock, type DetailActions } from './PromotionBlocks';
import '../../widgets/bid/bidTile.css';
import './bid.css';

const TITLE = '公告信息';

/** The tender of the route; a deep link marks its item as the link's ("linked"). */
export function bidArguments(args: RouteArgs | undefined): { item: BidItem; linked: boolean; unstored: boolean } {
  if (!(args?.item instanceof BidItem)) throw new TypeError('"item" is not a tender');
  return { item: args.item, linked: args.linked === true, unstored: args.stored === false };
}

export default pageWithArguments(TITLE, bidArguments, BidDetail);

/** What the fetch found: the tender and the list fields to show (none for a link no list showed). */
interface Loaded {
  bid: Bid | null;
  shown: BidItem | null;
}

/** `unstored`: the opener's read just now found no stored detail of the tender, so its request need not wait for the cache read. */
function BidDetail({ item, linked, unstored }: { item: BidItem; linked: boolean; unstored: boolean }) {
  const page = usePage();
  const { navigator } = page;
  const _cancelToken = useCancelToken();
  const _captureKey = useRef<HTMLDivElement>(null);
  const [_identity, setIdentity] = useState(0);
  const [_favorite, setFavoriteState] = useState(0);
  // The switch's value for an action that waited: the one drawn last.
  const favoriteNow = useRef(0);
  const setFavorite = (v: number) => {
    favoriteNow.current = v;
    setFavoriteState(v);
  };
  const [_contactIndex, setContactIndex] = useState<number | undefined>(undefined);
  const [_partnerMode, setPartnerMode] = useState(0);
  // Good for the opening only: a later round reads the cache first.
  const _unstored = useRef(unstored);
  // The tender as soon as it is read, drawn while its view and the favourite status are still being stored and read.
  const [_fetched, setFetched] = useState<Loaded | null>(null);
  // Settles with the whole load of the latest round: true once done.
  const whole = useRef<Promise<boolean>>(Promise.resolve(false));

  const init = (token: CancelToken): Promise<Loaded> => {
    const load = initRound(token);
    whole.current = load.then(
      () => true,
      () => false,
    );
    return load;
  };
  // The round's handle is cancelled once the page closes or a newer round starts: what it finds late is dropped.
  const initRound = async (token: CancelToken): Promise<Loaded> => {
    setFetched(null);
    const level = await AccountProvider.identity;
    if (!token.isCancelled) setIdentity(level);
    const account = await AccountProvider.account;
    let shown: BidItem | null = item;
    let bid: Bid | null;
    const onRead = (read: Bid) => {
      if (token.isCancelled) return;
      setContactIndex(contactChoices(read.contact)[0]?.index);
      setFetched({ bid: read, shown });
    };
    if (linked) {
      // A link's fields are outside input: show and store only what a list of ours once gave.
      shown = await BrowseProvider.instance.latestItem(account, item.id);
      // One no list gave counts in the strictest group, as the gate judged it.
      bid = shown ? await BidAPI.getBid(token, shown) : await BidAPI.getLinkedBid(token, item.id, await strictestGroup());
    } else bid = await BidAPI.getBid(token, item, { stored: _unstored.current ? false : undefined, onRead });
    _unstored.current = false;
    // The detail call carries no token, so the server's mark cannot know this
    // account; the local record (seeded by that mark, then set by the user's
    // own switching) is the one to show.
    // Nothing more is read for a page that has closed: its database may be closing with it,
    // and a read queued behind that would open the file again.
    if (token.isCancelled) return { bid, shown };
    const favorite = bid ? ((await FavoriteProvider.instance.getFavoriteStatus(item.id, account)) ?? 0) : 0;
    if (!token.isCancelled) {
      setFavorite(favorite);
      setContactIndex(bid ? contactChoices(bid.contact)[0]?.index : undefined);
    }
    return { bid, shown };
  };
  const opening = useOpeningLoad(init);
  const _loaded = opening.status === 'done';
  // Until the load is done the tender already read is shown; a failure replaces it with the failure body.
  const loaded = _loaded ? opening.value : opening.status === 'loading' ? (_fetched ?? undefined) : undefined;
  const shown = loaded?.shown ?? null;
  // The blocks under the first screen are drawn right after the body's first
  // frame: the frame that shows the tender draws what the screen shows.
  const underFold = useDeferredValue(loaded?.bid ?? null, null);
  // The title shown, shared and handed to the full text.
  const title = shown ? shown.title : loaded ? linkedTitle(loaded.bid) : '';

  const [signIn] = useOneAction(async () => {
    if (!(await LaunchOnetap.toLogin(navigator, _cancelToken))) return;
    const level = await AccountProvider.identity;
    if (!_cancelToken.isCancelled) setIdentity(level);
  });

  const actions: DetailActions = {
    level: _identity,
    signIn: () => void signIn(),
    // The detail leaves the stack and the target takes its place: back from it returns to the opener.
    replaceWith: (path) => {
      void navigator.push(path);
      navigator.remove(page.entry.id);
    },
  };

  // One switch at a time; a failing local step changes nothing either.
  const [_favoriteBid] = useOneAction(
    async (id: BidItem['id']) => {
      // A tap while the shown tender's view is still being stored acts once the load is done.
      if (!_loaded && !(_fetched && (await whole.current) && !_cancelToken.isCancelled)) return;
      if (favoriteNow.current !== 0) {
        if ((await BidAPI.removeFavoriteBid(id, _cancelToken)) && !_cancelToken.isCancelled) setFavorite(0);
      } else if ((await BidAPI.favoriteBid(id, _cancelToken)) && !_cancelToken.isCancelled) setFavorite(1);
    },
    () => undefined,
  );

  const [share] = useOneAction(() => _captureAndShare({ navigator, boundary: _captureKey.current }, title));

  let body;
  if (opening.status === 'failed') body = <LoadFailure error={opening.error} form="error" onRetry={() => void opening.reload()} />;
  else if (!loaded) body = <LoadPending />;
  else if (!loaded.bid) body = <div className="page-error" />;
  else {
    const bid = loaded.bid;
    const detail = bid.detail;
    body = (
      <div className="bid-scroll" ref={_captureKey} data-testid="bid-body">
        {shown ? <BidHeading item={shown} /> : <BidTitle title={title} />}
        <SectionTitle>基本信息</SectionTitle>
        <BasicTable basic={bid.basic} />
        <SectionTitle>联系人</SectionTitle>
        <ContactBlock choices={contactChoices(bid.contact)} selected={_contactIndex} onSelect={setContactIndex} />
        {detail !== null && (
          <>
            <SectionTitle>公告正文</SectionTitle>
            <BodyPreview detail={detail} onOpen={() => void navigator.push('/bid/content', { title, detail })} />
          </>
        )}
        {underFold === bid && (
          <>
            <SourceBlock origin={bid.origin ?? ''} actions={actions} />
            <ExportBlock actions={actions} />
            <PortraitBlock actions={actions} />
            <CooperationBlock actions={actions} mode={_partnerMode} onMode={setPartnerMode} />
            <BidDocBlock actions={actions} />
            <div style={{ height: 10 }} />
          </>
        )}
      </div>
    );
  }

  return (
    <PageScaffold
      title={TITLE}
      className="bid-page-body"
      right={
        <span className="bid-share-icon tap-area" role="button" aria-label="分享" onClick={() => void share()}>
          <SendOutline />
        </span>
      }
    >
      <div className="bid-page">
        {body}
        <div className="bid-bottom-bar">
          <button
            type="button"
            className={`bid-favorite ${_favorite === 1 ? 'on' : ''}`}
            aria-pressed={_favorite === 1}
            onClick={() => (_identity === Level.visitor ? void signIn() : void _favoriteBid(item.id))}
          >
            {_favorite === 1 ? <StarFill /> : <StarOutline />}
            <span>收藏</span>
          </button>
          <button type="button" className="bid-share-button" onClick={() => void share()}>
            <SendOutline />
            分享
          </button>
        </div>
      </div>
    </PageScaffold>
  );
}
