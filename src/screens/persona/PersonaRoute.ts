import type { RouteTable } from '../../route/navigator';
import { placeholderPage } from '../../route/page';

export const PersonaRoute: RouteTable = {
  '/persona/invitation': placeholderPage('招标单位'),
  '/persona/awardee': placeholderPage('中标单位'),
  '/persona/agency': placeholderPage('代理机构'),
  '/persona/product': placeholderPage('产品库'),
  '/persona/market': placeholderPage('市场分析'),
};
