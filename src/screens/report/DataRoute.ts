import { lazy } from 'react';
import type { RouteTable } from '../../route/navigator';
import { placeholderPage } from '../../route/page';

export const DataRoute: RouteTable = {
  '/data/export': lazy(() => import('./ExportPage')),
  '/data/preview': lazy(() => import('./ExportPreviewPage')),
  '/data/bank': lazy(() => import('./BankPayeePage')),
  '/data/customized': lazy(() => import('./CustomizedPage')),
  '/data/export/record': placeholderPage('导出记录'),
  '/data/export/standard': placeholderPage('标准报告'),
  '/data/export/customized': placeholderPage('定制报告'),
};
