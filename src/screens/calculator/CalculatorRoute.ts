/*
 * Maps the calculator's path to its page, loaded by dynamic import.
 */
import { lazyPage } from '../../route/lazyPage';
import type { RouteTable } from '../../route/navigator';

export const CalculatorRoute: RouteTable = {
  '/calculator': lazyPage(() => import('./CalculatorPage')),
};
