import type { RouteTable } from '../../route/navigator';
import { placeholderPage } from '../../route/page';

export const HelpRoute: RouteTable = {
  '/helper': placeholderPage('帮助中心'),
  '/helper/beginner': placeholderPage('新手指南'),
  '/helper/question': placeholderPage('问题详情'),
};
