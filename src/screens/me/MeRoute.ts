import { lazy } from 'react';
import type { RouteTable } from '../../route/navigator';
import { placeholderPage } from '../../route/page';

export const MeRoute: RouteTable = {
  '/me': lazy(() => import('./MePage')),
  '/me/account': placeholderPage('个人资料'),
  '/me/account/input/setting': placeholderPage('编辑'),
  '/me/account/select/setting': placeholderPage('选择'),
  '/me/feedback': placeholderPage('意见反馈'),
};
