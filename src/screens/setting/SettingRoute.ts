/*
 * Maps the setting paths to their pages; each import sits inside a function, so loading this table
 * does not load the page modules.
 */
import { lazyPage } from '../../route/lazyPage';
import type { RouteTable } from '../../route/navigator';

/**
 * Screens push these paths as plain strings, so renaming one also means changing its callers, such
 * as the member page's add link.
 */
export const SettingRoute: RouteTable = {
  '/setting': lazyPage(() => import('./SettingPage')),
  '/setting/member': lazyPage(() => import('./ManageMemberPage')),
  '/setting/member/add': lazyPage(() => import('./AddMemberPage')),
  '/setting/account': lazyPage(() => import('./AccountSettingPage')),
  '/setting/account/phone': lazyPage(() => import('./AccountPhonePage')),
  '/setting/account/password': lazyPage(() => import('./AccountPasswordPage')),
  '/setting/account/email': lazyPage(() => import('./AccountEmailPage')),
  '/setting/account/cancel': lazyPage(() => import('./AccountCancelPage')),
  '/setting/subscribe': lazyPage(() => import('./subscribe/SubscribeSettingPage')),
  '/setting/about': lazyPage(() => import('./AboutPage')),
};
