import { lazy } from 'react';
import type { RouteTable } from '../../route/navigator';

export const VipRoute: RouteTable = {
  '/vip': lazy(() => import('./VipPage')),
  '/vip/bank': lazy(() => import('./BankPayeePage')),
};
