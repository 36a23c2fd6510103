import { lazyPage } from '../../route/lazyPage';
import type { RouteTable } from '../../route/navigator';

export const SearchRoute: RouteTable = {
  // Opened before their code is here, the tap draws only the spinner; the code is fetched after that frame.
  '/search': lazyPage(() => import('./SearchPage'), { fetchAfterFrame: true }),
  '/search/result': lazyPage(() => import('./SearchResultPage'), { fetchAfterFrame: true }),
};
