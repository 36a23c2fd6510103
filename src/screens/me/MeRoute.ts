import { lazyPage } from '../../route/lazyPage';
import type { RouteTable } from '../../route/navigator';

export const MeRoute: RouteTable = {
  '/me': lazyPage(() => import('./MePage')),
  '/me/account': lazyPage(() => import('./AccountPage')),
  '/me/account/input/setting': lazyPage(() => import('./AccountInputSettingPage')),
  '/me/account/select/setting': lazyPage(() => import('./AccountSelectSettingPage')),
  '/me/feedback': lazyPage(() => import('./FeedbackPage')),
};
