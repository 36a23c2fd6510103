// "商机助手": assistant messages, a date line above the first row of each day.
import RightOutline from '../../common/icons/RightOutline';
import { AssistItem, MessageAPI, sameDay } from '../../model/message';
import { MessageList, type RowContext } from './MessageList';
import { AlertBellIcon, MegaphoneIcon } from './icons';

/** Whether a row starts a new calendar day (a row without a time differs from one with). */
export function startsDay(time: Date | undefined, previous: Date | undefined, first: boolean): boolean {
  // The first row has no previous one to compare with, so it gets a date line even when it has no
  // time.
  if (first) return true;
  // Two missing times are equal and start no day; one missing time beside a real one does. Rows
  // timed Monday 9:00, Monday 15:00, none, none get a date line above the first and the third.
  if (!time || !previous) return time !== previous;
  return !sameDay(time, previous);
}

function AssistRow({ item, ctx }: { item: AssistItem; ctx: RowContext<AssistItem> }) {
  // Only the value 1 counts as read; a missing or other value shows the unread circle.
  const read = item.accessed === 1;
  return (
    <>
      {startsDay(item.time, ctx.previous?.time, ctx.index === 0) && <div className="message-date">{item.publicTime()}</div>}
      <div className="message-card">
        <div className="message-title-line">
          <span className={`assist-circle ${read ? 'assist-read' : 'assist-unread'}`} data-unread={!read}>
            {item.classify === 1 ? <AlertBellIcon /> : <MegaphoneIcon />}
          </span>
          <b className="message-title">{item.title}</b>
        </div>
        <div className="message-tip">{item.tip}</div>
        <div className="message-open-bar" role="button" onClick={() => ctx.open('/message/assist/detail', { assist: item })}>
          <span>立即查看</span>
          <RightOutline />
        </div>
      </div>
    </>
  );
}

/**
 * MessageList gives each row its index and the previous item, which AssistRow needs to place the
 * date lines.
 */
export default function AssistPage() {
  return (
    <MessageList<AssistItem>
      title="商机助手"
      fetch={(cursor, count, cancel) => MessageAPI.instance.listAssist(cursor, count, cancel)}
      row={(item, ctx) => <AssistRow item={item} ctx={ctx} />}
    />
  );
}
