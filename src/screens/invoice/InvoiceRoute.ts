import { lazy } from 'react';
import type { RouteTable } from '../../route/navigator';

export const InvoiceRoute: RouteTable = {
  '/invoice': lazy(() => import('./InvoicePage')),
  '/invoice/apply': lazy(() => import('./InvoiceApplyPage')),
  '/invoice/detail': lazy(() => import('./InvoiceDetailPage')),
};
