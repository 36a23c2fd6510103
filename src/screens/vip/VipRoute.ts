/*
 * Maps the two membership paths to pages whose code is imported on demand.
 */
import { lazyPage } from '../../route/lazyPage';
import type { RouteTable } from '../../route/navigator';

export const VipRoute: RouteTable = {
  '/vip': lazyPage(() => import('./VipPage')),
  '/vip/bank': lazyPage(() => import('./BankPayeePage')),
};
