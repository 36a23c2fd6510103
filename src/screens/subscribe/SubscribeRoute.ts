import { lazy } from 'react';
import type { RouteTable } from '../../route/navigator';

export const SubscribeRoute: RouteTable = {
  '/subscribe': lazy(() => import('./SubscribePage')),
  '/subscribe/create': lazy(() => import('./SubscribeCreatePage')),
  '/subscribe/manager': lazy(() => import('./SubscribeManagerPage')),
};
