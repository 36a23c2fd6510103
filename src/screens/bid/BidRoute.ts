import type { RouteTable } from '../../route/navigator';
import { lazyPage } from '../../route/lazyPage';

/** The tender detail: its code is fetched ahead (`BidPage.preload`), so the first opening does not wait on it. */
export const BidPage = lazyPage(() => import('./BidPage'));

export const BidRoute: RouteTable = {
  '/bid': BidPage,
  '/bid/content': lazyPage(() => import('./BidContentPage')),
};
