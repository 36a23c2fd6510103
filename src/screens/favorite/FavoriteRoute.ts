import type { RouteTable } from '../../route/navigator';
import { placeholderPage } from '../../route/page';

export const FavoriteRoute: RouteTable = {
  '/favorite/project': placeholderPage('收藏项目'),
  '/favorite/organization': placeholderPage('收藏单位'),
};
