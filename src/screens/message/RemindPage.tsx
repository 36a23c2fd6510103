// "会员提醒": the member reminders of one reply, a date line above the first of
// each day. They are marked read on the server once a list has loaded.
import { useRef, type MouseEvent } from 'react';
import { MessageAPI, RemindItem, sameDay } from '../../model/message';
import { PageScaffold, useCancelToken } from '../../route/page';
import { PagedList } from '../../widgets/paging/PagedList';
import { onePage, rowIdentity } from '../../widgets/paging/PagingController';
import { usePaging } from '../../widgets/paging/usePaging';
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
  // One reply of 20: there is no next page.
  const list = usePaging(
    onePage(async (count, c) => {
      const loaded = await MessageAPI.instance.listRemind(count, c);
      if (loaded.length > 0 && !marked.current && !c.isCancelled) {
        marked.current = true;
        void MessageAPI.instance.accessRemind(cancel).catch(() => false);
      }
      // A reminder without a text would be an empty bubble: it is not drawn, and the date lines go by the drawn ones.
      return loaded.filter((r) => r.remind !== undefined);
    }, cancel),
  );
  const items = list.items;

  return (
    <PageScaffold title="会员提醒" className="paged-page">
      <PagedList
        paging={list}
        className="remind-list"
        rowKey={(r) => rowIdentity(r)}
        renderRow={(r, i) => (
          <div className="remind-entry">
            {(i === 0 || !sameDay(dayOf(r), dayOf(items[i - 1]))) && <div className="message-date">{r.publicTime()}</div>}
            <div className="remind-bubble tap-links" onClick={swallowLinks} dangerouslySetInnerHTML={{ __html: sanitizeRemind(r.remind) }} />
          </div>
        )}
      />
    </PageScaffold>
  );
}
