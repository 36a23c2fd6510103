import { lazy } from 'react';
import type { RouteTable } from '../../route/navigator';
import { placeholderPage } from '../../route/page';

export const SubscribeRoute: RouteTable = {
  '/subscribe': lazy(() => import('./SubscribePage')),
  '/subscribe/create': placeholderPage('新建订阅'),
  '/subscribe/manager': placeholderPage('订阅管理'),
};
