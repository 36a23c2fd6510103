/*
 * Maps one path to a page behind a dynamic import.
 */
import { lazyPage } from '../../route/lazyPage';
import type { RouteTable } from '../../route/navigator';

export const CurriculumRoute: RouteTable = {
  '/curriculum': lazyPage(() => import('./CurriculumPage')),
};
