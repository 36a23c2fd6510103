// A system notice: always a web page; opening it reports it read.
import { useEffect } from 'react';
import { MessageAPI, NoticeItem } from '../../model/message';
import { useCancelToken } from '../../route/page';
import { pageWithArguments } from '../../route/pageFailure';
import { DETAIL_TITLE, recordArgument, sendAccess, WebViewScaffold } from './detail';

function NoticeDetail({ notice }: { notice: NoticeItem }) {
  const cancel = useCancelToken();
  useEffect(() => {
    sendAccess((id, c) => MessageAPI.instance.accessNotice(id, c), notice.id, cancel);
  }, []);
  return <WebViewScaffold address={notice.url} />;
}

export default pageWithArguments(DETAIL_TITLE, (args) => ({ notice: recordArgument(args, 'notice', NoticeItem) }), NoticeDetail);
