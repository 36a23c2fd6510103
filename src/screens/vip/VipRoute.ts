import type { RouteTable } from '../../route/navigator';
import { placeholderPage } from '../../route/page';

export const VipRoute: RouteTable = {
  '/vip': placeholderPage('会员中心'),
  '/vip/bank': placeholderPage('对公转账'),
};
