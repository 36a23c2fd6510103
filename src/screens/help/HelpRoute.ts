import { lazy } from 'react';
import type { RouteTable } from '../../route/navigator';

export const HelpRoute: RouteTable = {
  '/helper': lazy(() => import('./HelperPage')),
  '/helper/beginner': lazy(() => import('./BeginnerPage')),
  '/helper/question': lazy(() => import('./QuestionPage')),
};
