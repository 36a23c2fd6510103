import { lazy } from 'react';
import type { RouteTable } from '../../route/navigator';

export const CurriculumRoute: RouteTable = {
  '/curriculum': lazy(() => import('./CurriculumPage')),
};
