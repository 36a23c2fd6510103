import { lazyPage } from '../../route/lazyPage';
import type { RouteTable } from '../../route/navigator';

export const SearchRoute: RouteTable = {
  '/search': lazyPage(() => import('./SearchPage')),
  '/search/result': lazyPage(() => import('./SearchResultPage')),
};
