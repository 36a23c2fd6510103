import { lazy } from 'react';
import type { RouteTable } from '../../route/navigator';

export const MoreRoute: RouteTable = {
  '/more': lazy(() => import('./MorePage')),
  '/more/set': lazy(() => import('./FrequentFunctionSetPage')),
};
