// The merged route table: every feature's table in one map from path to page.
import type { ResolvedRoute, RouteArgs, RouteTable } from '../../route/navigator';
import { AgreementRoute } from '../agreement/AgreementRoute';
import HomePage from '../home/HomePage';

export const AppRoute = {
  routers: {
    ...AgreementRoute,
  } as RouteTable,
};

/** Route generator for names the table lacks: the tender home. */
export function onGenerateRoute(name: string, args: RouteArgs): ResolvedRoute {
  return { path: name, component: HomePage, args };
}

export function resolveRoute(name: string, args: RouteArgs): ResolvedRoute {
  const component = Object.prototype.hasOwnProperty.call(AppRoute.routers, name) ? AppRoute.routers[name] : undefined;
  return component ? { path: name, component, args } : onGenerateRoute(name, args);
}
