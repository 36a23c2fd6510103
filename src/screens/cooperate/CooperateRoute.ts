/*
 * Maps the cooperation paths to their pages, each behind its own dynamic import.
 */
import { lazyPage } from '../../route/lazyPage';
import type { RouteTable } from '../../route/navigator';

/**
 * ConsultPage navigates to '/cooperate/consult/apply' by plain string, so both places must change
 * together.
 */
export const CooperateRoute: RouteTable = {
  '/cooperate/consult': lazyPage(() => import('./ConsultPage')),
  '/cooperate/consult/apply': lazyPage(() => import('./ConsultApplyPage')),
  '/cooperate/bid': lazyPage(() => import('./BidDocPage')),
  '/cooperate/bid/contact': lazyPage(() => import('./BidContactPage')),
  '/cooperate/exhibition': lazyPage(() => import('./ExhibitionPage')),
};
