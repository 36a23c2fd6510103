import { lazy } from 'react';
import type { RouteTable } from '../../route/navigator';

export const LaunchRoute: RouteTable = {
  '/registry': lazy(() => import('./RegistryPage')),
  '/launch/code': lazy(() => import('./LaunchCodePage')),
  '/launch/password': lazy(() => import('./LaunchPasswordPage')),
  '/launch/password/setting': lazy(() => import('./LaunchPasswordSettingPage')),
};
