// "会员提醒": the member reminders of one reply, a date line above the first of
// each day. They are marked read on the server once a list has loaded.
import { useEffect, useRef, type MouseEvent } from 'react';
import { PullToRefresh } from 'antd-mobile';
import { MessageAPI, RemindItem, sameDay } from '../../model/message';
import { PageScaffold, useCancelToken } from '../../route/page';
import { LoadFailure, useOpeningLoad } from '../../route/load';
import { sanitizeRemind } from './remindHtml';
import './message.css';

const dayOf = (r: RemindItem) => new Date((r.createTime ?? 0) * 1000);

/** Links in a reminder open nothing. */
function swallowLinks(e: MouseEvent) {
  if ((e.target as Element).closest('a')) e.preventDefault();
}

export default function RemindPage() {
  const cancel = useCancelToken();
  // The all-read call goes out once, after the first list that holds reminders.
  const marked = useRef(false);
  const list = useOpeningLoad((c) => MessageAPI.instance.listRemind(20, c));
  const loaded = list.status === 'failed' ? [] : (list.value ?? []);
  // A reminder without a text would be an empty bubble: it is not drawn, and the date lines go by the drawn ones.
  const items = loaded.filter((r) => r.remind !== undefined);

  useEffect(() => {
    if (list.status === 'done' && loaded.length > 0 && !marked.current) {
      marked.current = true;
      void MessageAPI.instance.accessRemind(cancel).catch(() => false);
    }
  }, [list.status, loaded.length]);

  return (
    <PageScaffold title="会员提醒">
      <PullToRefresh onRefresh={async () => void list.reload()}>
        {list.status === 'failed' && <LoadFailure onRetry={() => void list.reload()} />}
        <div className="remind-list">
          {items.map((r, i) => (
            <div key={i} className="remind-entry">
              {(i === 0 || !sameDay(dayOf(r), dayOf(items[i - 1]))) && <div className="message-date">{r.publicTime()}</div>}
              <div className="remind-bubble tap-links" onClick={swallowLinks} dangerouslySetInnerHTML={{ __html: sanitizeRemind(r.remind) }} />
            </div>
          ))}
        </div>
      </PullToRefresh>
    </PageScaffold>
  );
}
