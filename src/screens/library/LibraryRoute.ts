/*
 * Ties the path '/library' to its page, imported through lazyPage.
 */
import { lazyPage } from '../../route/lazyPage';
import type { RouteTable } from '../../route/navigator';

export const LibraryRoute: RouteTable = {
  '/library': lazyPage(() => import('./LibraryPage')),
};
