import type { RouteTable } from '../../route/navigator';
import { placeholderPage } from '../../route/page';

export const PositionRoute: RouteTable = {
  '/position': placeholderPage('选择地区'),
};
