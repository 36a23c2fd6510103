import { lazy, type ComponentType } from 'react';
import { AddSquareOutline, AppOutline, AppstoreOutline, UserOutline } from 'antd-mobile-icons';
import HomePage from '../screens/home/HomePage';

export interface TabDef {
  label: string;
  icon: ComponentType;
  page: ComponentType;
}

// The tender home loads with the shell; the other tabs load when first shown.
export const tabs: TabDef[] = [
  { label: '项目', icon: AppOutline, page: HomePage },
  { label: '订阅', icon: AddSquareOutline, page: lazy(() => import('../screens/subscribe/SubscribePage')) },
  { label: '更多', icon: AppstoreOutline, page: lazy(() => import('../screens/more/MorePage')) },
  { label: '我的', icon: UserOutline, page: lazy(() => import('../screens/me/MePage')) },
];
