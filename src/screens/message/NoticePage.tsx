// "系统通知": system notices, each opened by its link.
import { dayOrClock, MessageAPI, NoticeItem } from '../../model/message';
import { MessageList, type RowContext } from './MessageList';

/**
 * The unread dot follows the item's own accessed flag, while the time is formatted against
 * ctx.now, which the list hands to the row.
 */
function NoticeRow({ item, ctx }: { item: NoticeItem; ctx: RowContext<NoticeItem> }) {
  return (
    <div className="message-card">
      <div className="message-title-line">
        {!item.accessed && <span className="unread-dot" data-unread="true" />}
        <b className="message-title">{item.title}</b>
      </div>
      <div
        className="notice-link"
        role="link"
        onClick={() => {
          // A notice without a url ignores the tap. Otherwise the whole record travels as the
          // "notice" argument, not just its link.
          if (item.url) ctx.open('/message/notice/detail', { notice: item });
        }}
      >
        点击查看详情 &gt;&gt;
      </div>
      <div className="message-time right">{dayOrClock(item.time, ctx.now)}</div>
    </div>
  );
}

/**
 * Cursor, count and cancel token come from MessageList and go to listNotice unchanged.
 */
export default function NoticePage() {
  return (
    <MessageList<NoticeItem>
      title="系统通知"
      fetch={(cursor, count, cancel) => MessageAPI.instance.listNotice(cursor, count, cancel)}
      row={(item, ctx) => <NoticeRow item={item} ctx={ctx} />}
    />
  );
}
