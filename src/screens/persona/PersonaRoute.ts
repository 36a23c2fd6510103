/*
 * Maps the persona paths to their pages. Each page is handed to lazyPage as an import function, so
 * this module loads none of them statically.
 */
import { lazyPage } from '../../route/lazyPage';
import type { RouteTable } from '../../route/navigator';

export const PersonaRoute: RouteTable = {
  '/persona/invitation': lazyPage(() => import('./InvitationPage')),
  '/persona/awardee': lazyPage(() => import('./AwardeePage')),
  '/persona/agency': lazyPage(() => import('./AgencyPage')),
  '/persona/product': lazyPage(() => import('./ProductPage')),
  '/persona/market': lazyPage(() => import('./MarketPage')),
};
