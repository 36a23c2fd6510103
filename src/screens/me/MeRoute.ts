import type { RouteTable } from '../../route/navigator';
import MePage from './MePage';
import { placeholderPage } from '../../route/page';

export const MeRoute: RouteTable = {
  '/me': MePage,
  '/me/account': placeholderPage('个人资料'),
  '/me/account/input/setting': placeholderPage('编辑'),
  '/me/account/select/setting': placeholderPage('选择'),
  '/me/feedback': placeholderPage('意见反馈'),
};
