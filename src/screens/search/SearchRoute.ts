import { lazy } from 'react';
import type { RouteTable } from '../../route/navigator';

export const SearchRoute: RouteTable = {
  '/search': lazy(() => import('./SearchPage')),
  '/search/result': lazy(() => import('./SearchResultPage')),
};
