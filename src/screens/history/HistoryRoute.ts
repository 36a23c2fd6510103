import { lazy } from 'react';
import type { RouteTable } from '../../route/navigator';

export const HistoryRoute: RouteTable = {
  '/history': lazy(() => import('./HistoryPage')),
};
