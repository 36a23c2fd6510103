// The home tab waits on two lazy chunks (the function catalogue and the
// division names) before its first row. Fetching them while start-up runs
// (database, account) takes them off that wait; both loads are cached, so the
// home page's own calls get the same modules.
import { loadDistrictIndex } from '../../common/districtLoader';
import { whenIdle } from '../../common/idle';
import type { BidItem } from '../../model/bid';
import { BidAPI } from '../../model/bidApi';
import { BidPage } from '../bid/BidRoute';
import { PositionDistrict } from '../../model/position';
import type { CancelToken } from '../../net/http/cancel';
import { PositionCache } from '../../storage/preferences/PositionCache';
import { FIRST_PAGE } from '../../widgets/paging/PagingController';

let listShown!: () => void;
/** Resolves once the home list's first page is on screen (rows, empty or failed); the database waits for it. */
export const homeListShown = new Promise<void>((resolve) => (listShown = resolve));

export function markHomeListShown(): void {
  listShown();
}

export function warmHomeChunks(): void {
  void loadDistrictIndex().catch(() => undefined);
  // The tender detail's code, once the list shows and the page is idle: the first tap on a row does not wait for it.
  void homeListShown.then(() => whenIdle(() => void BidPage.preload().catch(() => undefined), 2000));
}

/** The home list's position: the saved one, all China when none is saved. */
export async function savedHomePosition(cache = new PositionCache()): Promise<PositionDistrict> {
  const saved = await cache.get();
  return saved.name !== '' ? saved : PositionDistrict.all();
}

const keyOf = (p: PositionDistrict) => `${p.province}/${p.city}/${p.area}`;
/** An early page older than this is not the latest any more: the list asks afresh. */
const EARLY_PAGE_FRESH_MS = 30_000;
let early: { key: string; at: number; rows: Promise<BidItem[]> } | null = null;

/**
 * Start-up asks for the home list's first page as soon as the device headers
 * and the saved position are known, beside its other steps: the list takes
 * the reply when it opens (see `takeHomeFirstPage`).
 */
export async function startHomeFirstPage(cancel: CancelToken): Promise<void> {
  const position = await savedHomePosition();
  // a failed page is the list's error, as when the list asks itself
  const { cancel: own } = cancel.child({ raisesFailures: true });
  const rows = BidAPI.listBid(own, 0, FIRST_PAGE, position);
  rows.catch(() => undefined);
  early = { key: keyOf(position), at: Date.now(), rows };
  // While the replies come: the frequent list with its icons, which the home tab's opening waits for (readers share one load).
  void import('../../model/function').then((m) => m.FunctionList.instance.frequentFunctions()).catch(() => undefined);
}

/** The early first page, once, when it was asked for this position; else null (the list asks itself). */
export function takeHomeFirstPage(position: PositionDistrict): Promise<BidItem[]> | null {
  const taken = early;
  early = null;
  return taken && taken.key === keyOf(position) && Date.now() - taken.at < EARLY_PAGE_FRESH_MS ? taken.rows : null;
}
