import type { RouteTable } from '../../route/navigator';
import MorePage from './MorePage';
import { placeholderPage } from '../../route/page';

export const MoreRoute: RouteTable = {
  '/more': MorePage,
  '/more/set': placeholderPage('常用功能设置'),
};
