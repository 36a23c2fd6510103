import { lazy } from 'react';
import type { RouteTable } from '../../route/navigator';

export const FavoriteRoute: RouteTable = {
  '/favorite/project': lazy(() => import('./ProjectPage')),
  '/favorite/organization': lazy(() => import('./OrganizationPage')),
};
