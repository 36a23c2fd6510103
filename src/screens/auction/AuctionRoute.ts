/*
 * Maps the auction paths to pages, each behind a dynamic import of its own.
 */
import { lazyPage } from '../../route/lazyPage';
import type { RouteTable } from '../../route/navigator';

export const AuctionRoute: RouteTable = {
  '/auction': lazyPage(() => import('./AuctionPage')),
  '/auction/content': lazyPage(() => import('./AuctionContentPage')),
};
