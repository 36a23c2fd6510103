import { lazy } from 'react';
import type { RouteTable } from '../../route/navigator';

export const PropertyRoute: RouteTable = {
  '/property': lazy(() => import('./PropertyPage')),
  '/property/content': lazy(() => import('./PropertyContentPage')),
};
