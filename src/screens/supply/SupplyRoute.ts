import type { RouteTable } from '../../route/navigator';
import { placeholderPage } from '../../route/page';

export const SupplyRoute: RouteTable = {
  '/supply/purchase/notice': placeholderPage('发布采购'),
  '/supply/purchase': placeholderPage('采购信息'),
  '/supply/purchase/detail': placeholderPage('采购详情'),
  '/supply/purchase/manager': placeholderPage('我的采购'),
  '/supply/purveyor/notice': placeholderPage('发布供应'),
  '/supply/purveyor': placeholderPage('供应信息'),
  '/supply/purveyor/detail': placeholderPage('供应详情'),
  '/supply/purveyor/manager': placeholderPage('我的供应'),
};
