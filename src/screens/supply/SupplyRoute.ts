import { lazy } from 'react';
import type { RouteTable } from '../../route/navigator';
import { placeholderPage } from '../../route/page';

export const SupplyRoute: RouteTable = {
  '/supply/purchase/notice': placeholderPage('发布采购'),
  '/supply/purchase': lazy(() => import('./PurchasePage')),
  '/supply/purchase/detail': lazy(() => import('./PurchaseDetailPage')),
  '/supply/purchase/manager': placeholderPage('我的采购'),
  '/supply/purveyor/notice': placeholderPage('发布供应'),
  '/supply/purveyor': lazy(() => import('./PurveyorPage')),
  '/supply/purveyor/detail': lazy(() => import('./PurveyorDetailPage')),
  '/supply/purveyor/manager': placeholderPage('我的供应'),
};
