/*
 * Maps the three subscription paths to their screens, each behind a dynamic import made through
 * lazyPage when asked for.
 */
import { lazyPage } from '../../route/lazyPage';
import type { RouteTable } from '../../route/navigator';

export const SubscribeRoute: RouteTable = {
  '/subscribe': lazyPage(() => import('./SubscribePage')),
  '/subscribe/create': lazyPage(() => import('./SubscribeCreatePage')),
  '/subscribe/manager': lazyPage(() => import('./SubscribeManagerPage')),
};
