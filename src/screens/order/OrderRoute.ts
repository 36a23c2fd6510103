import type { RouteTable } from '../../route/navigator';
import { placeholderPage } from '../../route/page';

export const OrderRoute: RouteTable = {
  '/order': placeholderPage('我的订单'),
  '/order/detail': placeholderPage('订单详情'),
  '/order/sold': placeholderPage('申请售后'),
};
