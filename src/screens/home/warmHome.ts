// The home tab waits on two lazy chunks (the function catalogue and the
// division names), its frequent list and its first page before its first row.
// Loading them while the shell starts takes them off that wait; the loads are
// shared, so the home page's own calls get the same modules and list.
import { loadDistrictIndex, loadedDistrictIndex } from '../../common/districtLoader';
import { warmInTurn } from '../../common/idle';
import type { BidItem } from '../../model/bid';
import type { FunctionItem } from '../../model/function';
import { BidAPI } from '../../model/bidApi';
import { BidPage } from '../bid/BidRoute';
import { toastModule } from '../../route/toastLoader';
import { viewportSize } from '../../common/viewport';
import { PositionDistrict } from '../../model/position';
import type { CancelToken } from '../../net/http/cancel';
import { invalidate, prefetch, readKeys, valueAtHand, type ReadKey } from '../../net/readCache';
import { PositionCache } from '../../storage/preferences/PositionCache';
import { FIRST_PAGE } from '../../widgets/paging/PagingController';

let listShown!: () => void;
/** Resolves once the home list's first page is on screen (rows, empty or failed); the database waits for it. */
export const homeListShown = new Promise<void>((resolve) => (listShown = resolve));

export function markHomeListShown(): void {
  listShown();
}

/** The frequent list with its icons, from the catalogue's chunk: the read behind `readKeys.frequentFunctions`. */
export function readFrequentFunctions(): Promise<FunctionItem[]> {
  return import('../../model/function').then(async (m) => [...(await m.FunctionList.instance.frequentFunctions())]);
}

/** The frequent list: the one at hand, or the shared read of it. */
export function loadFrequentFunctions(): Promise<FunctionItem[]> {
  return prefetch(readKeys.frequentFunctions, readFrequentFunctions);
}

let warmed = false;
const laterWarmed = new Set<() => Promise<unknown>>();
/**
 * Once per process: the home tab's chunks and its frequent list now; once the
 * list shows, at idle, the detail's code (a first tap on a row does not wait
 * for it), the toast, then `later` (the other tabs: a first tap draws the tab
 * at once). The window size the filter bars read is taken then too, while
 * nothing waits on the layout. (The search page is left to its tap: drawn whole
 * in the tap's frame it holds that frame longer than its spinner does.)
 * Loads in `later` that an earlier call did not name are warmed too.
 */
export function warmHomeChunks(later: ReadonlyArray<() => Promise<unknown>> = []): void {
  const added = later.filter((load) => !laterWarmed.has(load));
  for (const load of added) laterWarmed.add(load);
  if (warmed) {
    if (added.length > 0) void homeListShown.then(() => warmInTurn(added, IDLE_WAIT_MS));
    return;
  }
  warmed = true;
  // What the home tab's opening waits for.
  void loadFrequentFunctions().catch(() => undefined);
  void loadDistrictIndex().catch(() => undefined);
  void homeListShown.then(() => warmInTurn([BidPage.preload, async () => viewportSize(), toastModule.load, ...added], IDLE_WAIT_MS));
}
const IDLE_WAIT_MS = 2000;

/** The home list's position: the saved one, all China when none is saved. */
export async function savedHomePosition(cache = new PositionCache()): Promise<PositionDistrict> {
  const saved = await cache.get();
  return saved.name !== '' ? saved : PositionDistrict.all();
}

const keyOf = (p: PositionDistrict) => readKeys.homeFirstPage(`${p.province}/${p.city}/${p.area}`);
const sameKey = (a: ReadKey, b: ReadKey) => a.length === b.length && a.every((x, i) => x === b[i]);
/** An early page older than this is not the latest any more: the list asks afresh. */
const EARLY_PAGE_FRESH_MS = 30_000;

interface EarlyPage {
  position: PositionDistrict;
  rows: readonly BidItem[];
}
/** The first page start-up asked for, until the home list takes it. */
let early: { key: ReadKey; at: number; page: Promise<EarlyPage> } | null = null;

/**
 * Start-up asks for the home list's first page as soon as the device headers
 * and the saved position are known, beside its other steps: the list takes
 * the reply when it opens (see `takeHomeFirstPage`).
 */
export async function startHomeFirstPage(cancel: CancelToken): Promise<void> {
  const position = await savedHomePosition();
  const key = keyOf(position);
  const asked = PositionDistrict.copyOf(position);
  // a failed page is the list's error, as when the list asks itself
  const page = prefetch(key, (own) => BidAPI.listBid(own, 0, FIRST_PAGE, position).then((rows): EarlyPage => ({ position: asked, rows })), cancel);
  early = { key, at: Date.now(), page };
  // The rows' division names are read once the reply is in, not in the task that draws them.
  void Promise.all([page, loadDistrictIndex()]).then(
    ([p, index]) => {
      for (const r of p.rows) for (const code of [r.province, r.city, r.area]) index.get(code);
    },
    () => undefined,
  );
  // The load warmHomeChunks began.
  void loadFrequentFunctions().catch(() => undefined);
}

/**
 * What the home tab's first opening can draw at once: the early first page,
 * once it is back and fresh, with the position it was asked for and the
 * division names, and the frequent list when it is in too (null while it
 * loads: its icons may come later than the rows). Null while the page or the
 * names are missing (the list then loads as usual). The page is not taken:
 * `takeHomeFirstPage` does that.
 */
export function homeOpeningAtHand(): { position: PositionDistrict; rows: readonly BidItem[]; functions: FunctionItem[] | null } | null {
  const e = early;
  const page = e ? valueAtHand<EarlyPage>(e.key, EARLY_PAGE_FRESH_MS) : undefined;
  const functions = valueAtHand<FunctionItem[]>(readKeys.frequentFunctions);
  if (!page || !loadedDistrictIndex()) return null;
  return { position: PositionDistrict.copyOf(page.value.position), rows: page.value.rows, functions: functions ? [...functions.value] : null };
}

/** The early first page, once, when it was asked for this position; else null (the list asks itself). */
export function takeHomeFirstPage(position: PositionDistrict): Promise<BidItem[]> | null {
  const taken = early;
  early = null;
  if (!taken) return null;
  // Taken once: a later opening or refresh asks afresh.
  invalidate(taken.key);
  return sameKey(taken.key, keyOf(position)) && Date.now() - taken.at < EARLY_PAGE_FRESH_MS ? taken.page.then((p) => [...p.rows]) : null;
}
