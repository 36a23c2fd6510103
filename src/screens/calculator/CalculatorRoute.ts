import type { RouteTable } from '../../route/navigator';
import { placeholderPage } from '../../route/page';

export const CalculatorRoute: RouteTable = {
  '/calculator': placeholderPage('费用计算器'),
};
