import type { RouteTable } from '../../route/navigator';
import SubscribePage from './SubscribePage';
import { placeholderPage } from '../../route/page';

export const SubscribeRoute: RouteTable = {
  '/subscribe': SubscribePage,
  '/subscribe/create': placeholderPage('新建订阅'),
  '/subscribe/manager': placeholderPage('订阅管理'),
};
