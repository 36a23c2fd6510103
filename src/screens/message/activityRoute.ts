// Which in-app routes an activity announcement may open by its "uri": a path of
// the table that needs no argument, and never the account cancellation.
import { AppRoute } from '../route/AppRoute';

const NEEDS_ARGUMENTS = new Set([
  '/me/account/input/setting',
  '/me/account/select/setting',
  '/vip/bank',
  '/invoice/apply',
  '/invoice/detail',
  '/bid',
  '/bid/content',
  '/data/preview',
  '/data/bank',
  '/data/export/standard',
  '/data/export/customized',
  '/supply/purchase/detail',
  '/supply/purveyor/detail',
  '/setting/member/add',
  '/message/assist/detail',
  '/message/activity/detail',
  '/message/notice/detail',
  '/message/news/detail',
  '/order/detail',
  '/order/sold',
  '/helper/question',
]);

const NEVER = new Set(['/setting/account/cancel']);

export function isOpenableRoute(path: string): boolean {
  if (NEEDS_ARGUMENTS.has(path) || NEVER.has(path)) return false;
  return Object.prototype.hasOwnProperty.call(AppRoute.routers, path);
}
