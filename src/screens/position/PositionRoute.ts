import { lazy } from 'react';
import type { RouteTable } from '../../route/navigator';

export const PositionRoute: RouteTable = {
  '/position': lazy(() => import('./PositionPage')),
};
