import { lazyPage } from '../../route/lazyPage';
import type { RouteTable } from '../../route/navigator';

export const MessageRoute: RouteTable = {
  '/message': lazyPage(() => import('./MessagePage')),
  '/message/letter': lazyPage(() => import('./LetterPage')),
  '/message/letter/chat': lazyPage(() => import('./ChatPage')),
  '/message/assist': lazyPage(() => import('./AssistPage')),
  '/message/assist/detail': lazyPage(() => import('./AssistDetailPage')),
  '/message/activity': lazyPage(() => import('./ActivityPage')),
  '/message/activity/detail': lazyPage(() => import('./ActivityDetailPage')),
  '/message/notice': lazyPage(() => import('./NoticePage')),
  '/message/notice/detail': lazyPage(() => import('./NoticeDetailPage')),
  '/message/remind': lazyPage(() => import('./RemindPage')),
  '/message/news': lazyPage(() => import('./NewsPage')),
  '/message/news/detail': lazyPage(() => import('./NewsDetailPage')),
};
