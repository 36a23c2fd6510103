// "会员提醒": the member reminders of one reply, a date line above the first of
// each day. They are marked read on the server once a list has loaded.
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { PullToRefresh } from 'antd-mobile';
import { MessageAPI, RemindItem, sameDay } from '../../model/message';
import { PageScaffold, useCancelToken } from '../../route/page';
import { sanitizeRemind } from './remindHtml';
import './message.css';

const dayOf = (r: RemindItem) => new Date((r.createTime ?? 0) * 1000);

/** Links in a reminder open nothing. */
function swallowLinks(e: MouseEvent) {
  if ((e.target as Element).closest('a')) e.preventDefault();
}

export default function RemindPage() {
  const cancel = useCancelToken();
  const [items, setItems] = useState<RemindItem[]>([]);
  // A reply of an earlier load is dropped; the all-read call goes out once.
  const round = useRef(0);
  const marked = useRef(false);
  const live = useRef(true);

  const _accessRemind = () => {
    void MessageAPI.instance.accessRemind(cancel).catch(() => false);
  };

  const _getRemindList = (count: number) => {
    const mine = ++round.current;
    MessageAPI.instance.listRemind(count, cancel).then(
      (list) => {
        if (!live.current || mine !== round.current) return;
        setItems((old) => [...old, ...list]);
        if (list.length > 0 && !marked.current) {
          marked.current = true;
          _accessRemind();
        }
      },
      () => undefined, // a reply of the wrong shape leaves the page empty
    );
  };

  const _refresh = () => {
    setItems([]);
    _getRemindList(20);
  };

  useEffect(() => {
    live.current = true;
    _refresh();
    return () => {
      live.current = false;
    };
  }, []);

  return (
    <PageScaffold title="会员提醒">
      <PullToRefresh onRefresh={async () => _refresh()}>
        <div className="remind-list">
          {items.map((r, i) => (
            <div key={i} className="remind-entry">
              {(i === 0 || !sameDay(dayOf(r), dayOf(items[i - 1]))) && <div className="message-date">{r.publicTime()}</div>}
              <div className="remind-bubble" onClick={swallowLinks} dangerouslySetInnerHTML={{ __html: sanitizeRemind(r.remind) }} />
            </div>
          ))}
        </div>
      </PullToRefresh>
    </PageScaffold>
  );
}
