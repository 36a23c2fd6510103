import type { RouteTable } from '../../route/navigator';
import { placeholderPage } from '../../route/page';

export const LibraryRoute: RouteTable = {
  '/library': placeholderPage('文库'),
};
