import type { RouteTable } from '../../route/navigator';
import { placeholderPage } from '../../route/page';

export const AuctionRoute: RouteTable = {
  '/auction': placeholderPage('拍卖信息'),
  '/auction/content': placeholderPage('拍卖详情'),
};
