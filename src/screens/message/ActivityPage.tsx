// "活动公告": activity announcements; mode 1 opens an in-app route, the others a detail.
import RightOutline from '../../common/icons/RightOutline';
import { ActivityItem, MessageAPI } from '../../model/message';
import { MessageList, type RowContext } from './MessageList';
import { isOpenableRoute } from './activityRoute';

/**
 * Chooses by mode where a tapped announcement leads. A missing or empty uri does nothing, whatever
 * the mode.
 */
export function openActivity(item: ActivityItem, open: RowContext<ActivityItem>['open']) {
  const uri = item.uri ?? '';
  if (uri === '') return;
  if (item.mode === 1) {
    // A route that isOpenableRoute turns down is dropped silently. The return below keeps it from
    // reaching the detail page, which closes at once for mode 1.
    if (isOpenableRoute(uri)) open(uri);
    return;
  }
  // The detail page reads its record from the 'activity' argument, so the key must stay the same
  // on both sides.
  open('/message/activity/detail', { activity: item });
}

/**
 * Only the bar at the bottom reacts to a tap, not the whole card. A missing accessed value counts
 * as unread and shows the dot.
 */
function ActivityRow({ item, ctx }: { item: ActivityItem; ctx: RowContext<ActivityItem> }) {
  return (
    <div className="message-card">
      <div className="message-title-line">
        {!item.accessed && <span className="unread-dot" data-unread="true" />}
        <b className="message-title">{item.title}</b>
        <span className="message-time">{item.publicTime(ctx.now)}</span>
      </div>
      <div className="message-tip light">{item.tip}</div>
      <div className="message-open-bar ruled" role="button" onClick={() => openActivity(item, ctx.open)}>
        <span>立即查看</span>
        <RightOutline />
      </div>
    </div>
  );
}

export default function ActivityPage() {
  return (
    <MessageList<ActivityItem>
      title="活动公告"
      fetch={(cursor, count, cancel) => MessageAPI.instance.listActivity(cursor, count, cancel)}
      row={(item, ctx) => <ActivityRow item={item} ctx={ctx} />}
    />
  );
}
