import { lazy } from 'react';
import type { RouteTable } from '../../route/navigator';

export const SupplyRoute: RouteTable = {
  '/supply/purchase/notice': lazy(() => import('./PurchaseNoticePage')),
  '/supply/purchase': lazy(() => import('./PurchasePage')),
  '/supply/purchase/detail': lazy(() => import('./PurchaseDetailPage')),
  '/supply/purchase/manager': lazy(() => import('./PurchaseManagerPage')),
  '/supply/purveyor/notice': lazy(() => import('./PurveyorNoticePage')),
  '/supply/purveyor': lazy(() => import('./PurveyorPage')),
  '/supply/purveyor/detail': lazy(() => import('./PurveyorDetailPage')),
  '/supply/purveyor/manager': lazy(() => import('./PurveyorManagerPage')),
};
