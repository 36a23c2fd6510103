// A system notice: always a web page; opening it reports it read.
import { useEffect } from 'react';
import { MessageAPI, type NoticeItem } from '../../model/message';
import { useCancelToken } from '../../route/page';
import type { PageProps } from '../../route/navigator';
import { CloseAtOnce, recordArg, sendAccess, WebViewScaffold } from './detail';

export default function NoticeDetailPage({ args }: PageProps) {
  const notice = recordArg<NoticeItem>(args, 'notice');
  const cancel = useCancelToken();
  useEffect(() => {
    if (notice) sendAccess((id, c) => MessageAPI.instance.accessNotice(id, c), notice.id, cancel);
  }, []);
  if (!notice) return <CloseAtOnce />;
  return <WebViewScaffold address={notice.url} />;
}

