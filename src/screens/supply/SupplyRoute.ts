import { lazy } from 'react';
import type { RouteTable } from '../../route/navigator';
import { placeholderPage } from '../../route/page';

export const SupplyRoute: RouteTable = {
  '/supply/purchase/notice': lazy(() => import('./PurchaseNoticePage')),
  '/supply/purchase': lazy(() => import('./PurchasePage')),
  '/supply/purchase/detail': lazy(() => import('./PurchaseDetailPage')),
  '/supply/purchase/manager': lazy(() => import('./PurchaseManagerPage')),
  '/supply/purveyor/notice': lazy(() => import('./PurveyorNoticePage')),
  '/supply/purveyor': placeholderPage('供应信息'),
  '/supply/purveyor/detail': placeholderPage('供应详情'),
  '/supply/purveyor/manager': lazy(() => import('./PurveyorManagerPage')),
};
