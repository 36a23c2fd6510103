/*
 * Maps the "/data" paths to their pages. Each page sits behind its own dynamic import inside a
 * function, so loading this table does not by itself load the pages.
 */
import { lazyPage } from '../../route/lazyPage';
import type { RouteTable } from '../../route/navigator';

export const DataRoute: RouteTable = {
  '/data/export': lazyPage(() => import('./ExportPage')),
  '/data/preview': lazyPage(() => import('./ExportPreviewPage')),
  '/data/bank': lazyPage(() => import('./BankPayeePage')),
  '/data/customized': lazyPage(() => import('./CustomizedPage')),
  '/data/export/record': lazyPage(() => import('./ExportRecordPage')),
  '/data/export/standard': lazyPage(() => import('./ReportStandardPage')),
  '/data/export/customized': lazyPage(() => import('./ReportCustomizedPage')),
};
