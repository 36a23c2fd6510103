/*
 * Maps the supply paths to their pages through dynamic imports wrapped in lazyPage, so a page's
 * module is requested when its import callback runs.
 */
import { lazyPage } from '../../route/lazyPage';
import type { RouteTable } from '../../route/navigator';

/**
 * Keys must match pushed paths exactly, such as the purveyor board's detailPath.
 */
export const SupplyRoute: RouteTable = {
  '/supply/purchase/notice': lazyPage(() => import('./PurchaseNoticePage')),
  '/supply/purchase': lazyPage(() => import('./PurchasePage')),
  '/supply/purchase/detail': lazyPage(() => import('./PurchaseDetailPage')),
  '/supply/purchase/manager': lazyPage(() => import('./PurchaseManagerPage')),
  '/supply/purveyor/notice': lazyPage(() => import('./PurveyorNoticePage')),
  '/supply/purveyor': lazyPage(() => import('./PurveyorPage')),
  '/supply/purveyor/detail': lazyPage(() => import('./PurveyorDetailPage')),
  '/supply/purveyor/manager': lazyPage(() => import('./PurveyorManagerPage')),
};
