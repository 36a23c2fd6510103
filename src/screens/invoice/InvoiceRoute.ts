import type { RouteTable } from '../../route/navigator';
import { placeholderPage } from '../../route/page';

export const InvoiceRoute: RouteTable = {
  '/invoice': placeholderPage('发票管理'),
  '/invoice/apply': placeholderPage('申请发票'),
  '/invoice/detail': placeholderPage('发票详情'),
};
