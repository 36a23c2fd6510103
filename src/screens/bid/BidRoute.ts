import { lazy } from 'react';
import type { RouteTable } from '../../route/navigator';

export const BidRoute: RouteTable = {
  '/bid': lazy(() => import('./BidPage')),
  '/bid/content': lazy(() => import('./BidContentPage')),
};
