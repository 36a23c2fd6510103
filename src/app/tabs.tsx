import type { ComponentType } from 'react';
import AddSquareOutline from '../common/icons/AddSquareOutline';
import AppOutline from '../common/icons/AppOutline';
import AppstoreOutline from '../common/icons/AppstoreOutline';
import UserOutline from '../common/icons/UserOutline';
import { lazyPage, type LazyPage } from '../route/lazyPage';
import HomePage from '../screens/home/HomePage';

export interface TabDef {
  label: string;
  icon: ComponentType;
  page: ComponentType;
}

// The tender home loads with the shell; the other tabs load when first shown,
// or earlier, once the home list is up and the page is idle (`laterTabs`).
const laterTabs: Array<LazyPage<object>> = [
  lazyPage<object>(() => import('../screens/subscribe/SubscribePage')),
  lazyPage<object>(() => import('../screens/more/MorePage')),
  lazyPage<object>(() => import('../screens/me/MePage')),
];

export const tabs: TabDef[] = [
  { label: '项目', icon: AppOutline, page: HomePage },
  { label: '订阅', icon: AddSquareOutline, page: laterTabs[0] },
  { label: '更多', icon: AppstoreOutline, page: laterTabs[1] },
  { label: '我的', icon: UserOutline, page: laterTabs[2] },
];

/** The other tabs' code, for a warm-up: a first tap on a tab then draws it at once. */
export const laterTabLoads: ReadonlyArray<() => Promise<unknown>> = laterTabs.map((t) => t.preload);
