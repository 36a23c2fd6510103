// The home tab waits on two lazy chunks (the function catalogue and the
// division names), its frequent list and its first page before its first row.
// Loading them while the shell starts takes them off that wait; the loads are
// shared, so the home page's own calls get the same modules and list.
import { loadDistrictIndex, loadedDistrictIndex } from '../../common/districtLoader';
import { whenIdle } from '../../common/idle';
import type { BidItem } from '../../model/bid';
import type { FunctionItem } from '../../model/function';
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

/** The frequent list with its icons, from the catalogue's chunk (readers share one load). */
export function loadFrequentFunctions(): Promise<FunctionItem[]> {
  return import('../../model/function').then((m) => m.FunctionList.instance.frequentFunctions());
}

let warmed = false;
/** Once per process: the home tab's chunks, its frequent list, and the detail's code at idle once the list shows. */
export function warmHomeChunks(): void {
  if (warmed) return;
  warmed = true;
  // What the home tab's opening waits for.
  void loadFrequentFunctions().catch(() => undefined);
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
let early: {
  key: string;
  at: number;
  position: PositionDistrict;
  rows: Promise<BidItem[]>;
  /** The rows, once they are back. */
  settled?: readonly BidItem[];
  /** The frequent list, once it is loaded (the catalogue's own list). */
  functions?: readonly FunctionItem[];
} | null = null;

/**
 * Start-up asks for the home list's first page as soon as the device headers
 * and the saved position are known, beside its other steps: the list takes
 * the reply when it opens (see `takeHomeFirstPage`).
 */
export async function startHomeFirstPage(cancel: CancelToken): Promise<void> {
  const position = await savedHomePosition();
  // a failed page is the list's error, as when the list asks itself
  const { cancel: own } = cancel.child();
  const rows = BidAPI.listBid(own, 0, FIRST_PAGE, position);
  const record: NonNullable<typeof early> = { key: keyOf(position), at: Date.now(), position: PositionDistrict.copyOf(position), rows };
  early = record;
  rows.then(
    (r) => (record.settled = r),
    () => undefined,
  );
  // The load warmHomeChunks began.
  void loadFrequentFunctions()
    .then((list) => (record.functions = list))
    .catch(() => undefined);
}

/**
 * What the home tab's first opening can draw at once: the early first page,
 * once it is back and fresh, with the position it was asked for, the frequent
 * list and the division names. Null while any of them is missing (the list
 * then loads as usual). The page is not taken: `takeHomeFirstPage` does that.
 */
export function homeOpeningAtHand(): { position: PositionDistrict; rows: readonly BidItem[]; functions: FunctionItem[] } | null {
  const e = early;
  if (!e?.settled || !e.functions || !loadedDistrictIndex() || Date.now() - e.at >= EARLY_PAGE_FRESH_MS) return null;
  return { position: PositionDistrict.copyOf(e.position), rows: e.settled, functions: [...e.functions] };
}

/** The early first page, once, when it was asked for this position; else null (the list asks itself). */
export function takeHomeFirstPage(position: PositionDistrict): Promise<BidItem[]> | null {
  const taken = early;
  early = null;
  return taken && taken.key === keyOf(position) && Date.now() - taken.at < EARLY_PAGE_FRESH_MS ? taken.rows : null;
}
