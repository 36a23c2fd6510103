import { lazyPage } from '../../route/lazyPage';
import type { RouteTable } from '../../route/navigator';

export const HelpRoute: RouteTable = {
  '/helper': lazyPage(() => import('./HelperPage')),
  '/helper/beginner': lazyPage(() => import('./BeginnerPage')),
  '/helper/question': lazyPage(() => import('./QuestionPage')),
};
