import { lazy } from 'react';
import type { RouteTable } from '../../route/navigator';
import { placeholderPage } from '../../route/page';

export const MoreRoute: RouteTable = {
  '/more': lazy(() => import('./MorePage')),
  '/more/set': placeholderPage('常用功能设置'),
};
