import type { RouteTable } from '../../route/navigator';
import { placeholderPage } from '../../route/page';

export const CooperateRoute: RouteTable = {
  '/cooperate/consult': placeholderPage('咨询服务'),
  '/cooperate/consult/apply': placeholderPage('咨询申请'),
  '/cooperate/bid': placeholderPage('标书代写'),
  '/cooperate/bid/contact': placeholderPage('联系我们'),
  '/cooperate/exhibition': placeholderPage('展会信息'),
};
