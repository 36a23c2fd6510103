/*
 * Maps the property list and content paths to their pages, loaded through dynamic imports.
 */
import { lazyPage } from '../../route/lazyPage';
import type { RouteTable } from '../../route/navigator';

export const PropertyRoute: RouteTable = {
  '/property': lazyPage(() => import('./PropertyPage')),
  '/property/content': lazyPage(() => import('./PropertyContentPage')),
};
