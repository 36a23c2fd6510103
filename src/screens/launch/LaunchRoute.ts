import type { RouteTable } from '../../route/navigator';
import { placeholderPage } from '../../route/page';

export const LaunchRoute: RouteTable = {
  '/registry': placeholderPage('注册'),
  '/launch/code': placeholderPage('验证码登录'),
  '/launch/password': placeholderPage('密码登录'),
  '/launch/password/setting': placeholderPage('重置密码'),
};
