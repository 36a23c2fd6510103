import type { RouteTable } from '../../route/navigator';
import { placeholderPage } from '../../route/page';

export const BidRoute: RouteTable = {
  '/bid': placeholderPage('项目详情'),
  '/bid/content': placeholderPage('公告全文'),
};
