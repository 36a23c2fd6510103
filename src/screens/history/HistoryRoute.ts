/*
 * Ties the '/history' path to a page module imported on demand.
 */
import { lazyPage } from '../../route/lazyPage';
import type { RouteTable } from '../../route/navigator';

export const HistoryRoute: RouteTable = {
  '/history': lazyPage(() => import('./HistoryPage')),
};
