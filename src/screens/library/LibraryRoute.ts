import { lazy } from 'react';
import type { RouteTable } from '../../route/navigator';

export const LibraryRoute: RouteTable = {
  '/library': lazy(() => import('./LibraryPage')),
};
