import type { RouteTable } from '../../route/navigator';
import { placeholderPage } from '../../route/page';

export const PropertyRoute: RouteTable = {
  '/property': placeholderPage('产权交易'),
  '/property/content': placeholderPage('产权详情'),
};
