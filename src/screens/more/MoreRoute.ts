/*
 * Maps the workbench and its settings path to pages behind dynamic imports.
 */
import { lazyPage } from '../../route/lazyPage';
import type { RouteTable } from '../../route/navigator';

export const MoreRoute: RouteTable = {
  '/more': lazyPage(() => import('./MorePage')),
  '/more/set': lazyPage(() => import('./FrequentFunctionSetPage')),
};
