import { lazy } from 'react';
import type { RouteTable } from '../../route/navigator';

export const MeRoute: RouteTable = {
  '/me': lazy(() => import('./MePage')),
  '/me/account': lazy(() => import('./AccountPage')),
  '/me/account/input/setting': lazy(() => import('./AccountInputSettingPage')),
  '/me/account/select/setting': lazy(() => import('./AccountSelectSettingPage')),
  '/me/feedback': lazy(() => import('./FeedbackPage')),
};
