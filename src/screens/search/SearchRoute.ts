import type { RouteTable } from '../../route/navigator';
import { placeholderPage } from '../../route/page';

export const SearchRoute: RouteTable = {
  '/search': placeholderPage('搜索'),
  '/search/result': placeholderPage('搜索结果'),
};
