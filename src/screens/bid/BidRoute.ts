import type { RouteTable } from '../../route/navigator';
import { lazyPage } from '../../route/lazyPage';
import { BidAPI } from '../../model/bidApi';

/**
 * The tender detail: its code, with the database classes its read takes, is
 * fetched ahead (`BidPage.preload`), so the first opening does not wait on it.
 */
export const BidPage = lazyPage(async (): Promise<typeof import('./BidPage')> => (await Promise.all([import('./BidPage'), BidAPI.loadStores()]))[0]);

export const BidRoute: RouteTable = {
  '/bid': BidPage,
  '/bid/content': lazyPage(() => import('./BidContentPage')),
};
