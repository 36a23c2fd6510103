// Mounts pages under a navigator of their own, as the app would.
import { act, render } from '@testing-library/react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import type { ReactNode } from 'react';
import { NavigatorHost } from '../route/NavigatorHost';
import { StackNavigator, type PageComponent, type RouteArgs } from '../route/navigator';
import { resolveRoute } from '../screens/route/AppRoute';

export function renderNavigator(root: () => ReactNode = () => <div data-testid="root" />) {
  const navigator = new StackNavigator(resolveRoute);
  navigator.setRoot(root);
  const view = render(
    <ConfigProvider locale={zhCN}>
      <NavigatorHost navigator={navigator} />
    </ConfigProvider>,
  );
  return { navigator, ...view };
}

/** Opens a route path (or a page component) above an empty root; yields the page's result promise. */
export function renderRoute(pathOrPage: string | PageComponent, args: RouteArgs = {}) {
  const nav = renderNavigator();
  let result!: Promise<unknown>;
  act(() => {
    result = typeof pathOrPage === 'string' ? nav.navigator.push(pathOrPage, args) : nav.navigator.pushPage(pathOrPage, args);
  });
  return { ...nav, result };
}
