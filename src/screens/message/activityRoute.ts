// Which in-app routes an activity announcement may open by its "uri": a path of
// the table that needs no argument, and never the account cancellation.
import { AppRoute } from '../route/AppRoute';
import { opensBare } from '../route/routeArguments';

const NEVER = new Set(['/setting/account/cancel']);

export function isOpenableRoute(path: string): boolean {
  if (!opensBare(path) || NEVER.has(path)) return false;
  return Object.prototype.hasOwnProperty.call(AppRoute.routers, path);
}
