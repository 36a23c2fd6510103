/*
 * Maps the three invoice paths to their pages, each wrapped by lazyPage around its own dynamic
 * import.
 */
import { lazyPage } from '../../route/lazyPage';
import type { RouteTable } from '../../route/navigator';

export const InvoiceRoute: RouteTable = {
  '/invoice': lazyPage(() => import('./InvoicePage')),
  '/invoice/apply': lazyPage(() => import('./InvoiceApplyPage')),
  '/invoice/detail': lazyPage(() => import('./InvoiceDetailPage')),
};
