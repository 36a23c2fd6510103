/*
 * Maps the two favourites paths to their pages, each behind its own dynamic import.
 */
import { lazyPage } from '../../route/lazyPage';
import type { RouteTable } from '../../route/navigator';

export const FavoriteRoute: RouteTable = {
  '/favorite/project': lazyPage(() => import('./ProjectPage')),
  '/favorite/organization': lazyPage(() => import('./OrganizationPage')),
};
