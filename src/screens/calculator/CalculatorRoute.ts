import { lazy } from 'react';
import type { RouteTable } from '../../route/navigator';

export const CalculatorRoute: RouteTable = {
  '/calculator': lazy(() => import('./CalculatorPage')),
};
