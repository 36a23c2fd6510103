/*
 * Maps the position path to its picker page, loaded through a dynamic import.
 */
import { lazyPage } from '../../route/lazyPage';
import type { RouteTable } from '../../route/navigator';

export const PositionRoute: RouteTable = {
  '/position': lazyPage(() => import('./PositionPage')),
};
