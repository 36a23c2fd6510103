import type { RouteTable } from '../../route/navigator';
import { placeholderPage } from '../../route/page';

export const MessageRoute: RouteTable = {
  '/message': placeholderPage('消息中心'),
  '/message/letter': placeholderPage('站内信'),
  '/message/letter/chat': placeholderPage('聊天'),
  '/message/assist': placeholderPage('小助手'),
  '/message/assist/detail': placeholderPage('消息详情'),
  '/message/activity': placeholderPage('活动消息'),
  '/message/activity/detail': placeholderPage('活动详情'),
  '/message/notice': placeholderPage('系统通知'),
  '/message/notice/detail': placeholderPage('通知详情'),
  '/message/remind': placeholderPage('会员提醒'),
  '/message/news': placeholderPage('资讯'),
  '/message/news/detail': placeholderPage('资讯详情'),
};
