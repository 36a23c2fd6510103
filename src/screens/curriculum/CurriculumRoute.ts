import type { RouteTable } from '../../route/navigator';
import { placeholderPage } from '../../route/page';

export const CurriculumRoute: RouteTable = {
  '/curriculum': placeholderPage('课程'),
};
