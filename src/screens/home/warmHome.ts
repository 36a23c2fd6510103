// The home tab waits on two lazy chunks (the function catalogue and the
// division names) before its first row. Fetching them while start-up runs
// (database, account) takes them off that wait; both loads are cached, so the
// home page's own calls get the same modules.
import { loadDistrictIndex } from '../../common/districtLoader';
import { whenIdle } from '../../common/idle';

let listShown!: () => void;
/** Resolves once the home list's first page is on screen (rows, empty or failed); the database waits for it. */
export const homeListShown = new Promise<void>((resolve) => (listShown = resolve));

export function markHomeListShown(): void {
  listShown();
}

export function warmHomeChunks(): void {
  void import('../../model/function').catch(() => undefined);
  void loadDistrictIndex().catch(() => undefined);
  // The tender detail's code, once the list shows and the page is idle: the first tap on a row does not wait for it.
  void homeListShown.then(() => whenIdle(() => void import('../bid/BidPage').catch(() => undefined), 2000));
}
