import { lazy } from 'react';
import type { RouteTable } from '../../route/navigator';

export const MessageRoute: RouteTable = {
  '/message': lazy(() => import('./MessagePage')),
  '/message/letter': lazy(() => import('./LetterPage')),
  '/message/letter/chat': lazy(() => import('./ChatPage')),
  '/message/assist': lazy(() => import('./AssistPage')),
  '/message/assist/detail': lazy(() => import('./AssistDetailPage')),
  '/message/activity': lazy(() => import('./ActivityPage')),
  '/message/activity/detail': lazy(() => import('./ActivityDetailPage')),
  '/message/notice': lazy(() => import('./NoticePage')),
  '/message/notice/detail': lazy(() => import('./NoticeDetailPage')),
  '/message/remind': lazy(() => import('./RemindPage')),
  '/message/news': lazy(() => import('./NewsPage')),
  '/message/news/detail': lazy(() => import('./NewsDetailPage')),
};
