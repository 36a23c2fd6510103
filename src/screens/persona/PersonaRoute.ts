import { lazy } from 'react';
import type { RouteTable } from '../../route/navigator';

export const PersonaRoute: RouteTable = {
  '/persona/invitation': lazy(() => import('./InvitationPage')),
  '/persona/awardee': lazy(() => import('./AwardeePage')),
  '/persona/agency': lazy(() => import('./AgencyPage')),
  '/persona/product': lazy(() => import('./ProductPage')),
  '/persona/market': lazy(() => import('./MarketPage')),
};
