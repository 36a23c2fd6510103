import { lazy } from 'react';
import type { RouteTable } from '../../route/navigator';
import { placeholderPage } from '../../route/page';

export const DataRoute: RouteTable = {
  '/data/export': placeholderPage('数据导出'),
  '/data/preview': placeholderPage('数据预览'),
  '/data/bank': lazy(() => import('./BankPayeePage')),
  '/data/customized': placeholderPage('数据定制'),
  '/data/export/record': placeholderPage('导出记录'),
  '/data/export/standard': placeholderPage('标准报告'),
  '/data/export/customized': placeholderPage('定制报告'),
};
