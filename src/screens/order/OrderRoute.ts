import { lazy } from 'react';
import type { RouteTable } from '../../route/navigator';

export const OrderRoute: RouteTable = {
  '/order': lazy(() => import('./OrderPage')),
  '/order/detail': lazy(() => import('./OrderDetailPage')),
  '/order/sold': lazy(() => import('./OrderSoldPage')),
};
