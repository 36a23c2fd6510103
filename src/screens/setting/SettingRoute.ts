import type { RouteTable } from '../../route/navigator';
import { placeholderPage } from '../../route/page';

export const SettingRoute: RouteTable = {
  '/setting': placeholderPage('设置'),
  '/setting/member': placeholderPage('成员管理'),
  '/setting/member/add': placeholderPage('添加成员'),
  '/setting/account': placeholderPage('账号与安全'),
  '/setting/account/phone': placeholderPage('更换手机号'),
  '/setting/account/password': placeholderPage('修改密码'),
  '/setting/account/email': placeholderPage('绑定邮箱'),
  '/setting/account/cancel': placeholderPage('注销账号'),
  '/setting/subscribe': placeholderPage('推送设置'),
  '/setting/about': placeholderPage('关于我们'),
};
