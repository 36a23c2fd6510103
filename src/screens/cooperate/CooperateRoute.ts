import { lazy } from 'react';
import type { RouteTable } from '../../route/navigator';

export const CooperateRoute: RouteTable = {
  '/cooperate/consult': lazy(() => import('./ConsultPage')),
  '/cooperate/consult/apply': lazy(() => import('./ConsultApplyPage')),
  '/cooperate/bid': lazy(() => import('./BidDocPage')),
  '/cooperate/bid/contact': lazy(() => import('./BidContactPage')),
  '/cooperate/exhibition': lazy(() => import('./ExhibitionPage')),
};
