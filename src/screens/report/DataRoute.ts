import { lazy } from 'react';
import type { RouteTable } from '../../route/navigator';

export const DataRoute: RouteTable = {
  '/data/export': lazy(() => import('./ExportPage')),
  '/data/preview': lazy(() => import('./ExportPreviewPage')),
  '/data/bank': lazy(() => import('./BankPayeePage')),
  '/data/customized': lazy(() => import('./CustomizedPage')),
  '/data/export/record': lazy(() => import('./ExportRecordPage')),
  '/data/export/standard': lazy(() => import('./ReportStandardPage')),
  '/data/export/customized': lazy(() => import('./ReportCustomizedPage')),
};
