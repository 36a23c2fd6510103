/*
 * Maps the four launch paths to their pages, each loaded by a dynamic import when its loader runs.
 */
import { lazyPage } from '../../route/lazyPage';
import type { RouteTable } from '../../route/navigator';

export const LaunchRoute: RouteTable = {
  '/registry': lazyPage(() => import('./RegistryPage')),
  '/launch/code': lazyPage(() => import('./LaunchCodePage')),
  '/launch/password': lazyPage(() => import('./LaunchPasswordPage')),
  '/launch/password/setting': lazyPage(() => import('./LaunchPasswordSettingPage')),
};
