import { lazy } from 'react';
import type { RouteTable } from '../../route/navigator';

export const SettingRoute: RouteTable = {
  '/setting': lazy(() => import('./SettingPage')),
  '/setting/member': lazy(() => import('./ManageMemberPage')),
  '/setting/member/add': lazy(() => import('./AddMemberPage')),
  '/setting/account': lazy(() => import('./AccountSettingPage')),
  '/setting/account/phone': lazy(() => import('./AccountPhonePage')),
  '/setting/account/password': lazy(() => import('./AccountPasswordPage')),
  '/setting/account/email': lazy(() => import('./AccountEmailPage')),
  '/setting/account/cancel': lazy(() => import('./AccountCancelPage')),
  '/setting/subscribe': lazy(() => import('./subscribe/SubscribeSettingPage')),
  '/setting/about': lazy(() => import('./AboutPage')),
};
