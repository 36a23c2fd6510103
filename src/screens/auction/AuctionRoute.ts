import { lazy } from 'react';
import type { RouteTable } from '../../route/navigator';

export const AuctionRoute: RouteTable = {
  '/auction': lazy(() => import('./AuctionPage')),
  '/auction/content': lazy(() => import('./AuctionContentPage')),
};
