import type { RouteTable } from '../../route/navigator';
import { placeholderPage } from '../../route/page';

export const HistoryRoute: RouteTable = {
  '/history': placeholderPage('浏览历史'),
};
