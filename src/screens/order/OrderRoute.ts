/*
 * Maps the order list, detail and dispute paths to pages, each behind its own dynamic import.
 */
import { lazyPage } from '../../route/lazyPage';
import type { RouteTable } from '../../route/navigator';

export const OrderRoute: RouteTable = {
  '/order': lazyPage(() => import('./OrderPage')),
  '/order/detail': lazyPage(() => import('./OrderDetailPage')),
  '/order/sold': lazyPage(() => import('./OrderSoldPage')),
};
