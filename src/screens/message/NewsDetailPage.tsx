// A news entry: always a web page; opening it reports it read.
import { useEffect } from 'react';
import { MessageAPI, NewsItem } from '../../model/message';
import { useCancelToken } from '../../route/page';
import { pageWithArguments } from '../../route/pageFailure';
import { DETAIL_TITLE, recordArgument, sendAccess, WebViewScaffold } from './detail';

function NewsDetail({ news }: { news: NewsItem }) {
  const cancel = useCancelToken();
  useEffect(() => {
    sendAccess((id, c) => MessageAPI.instance.accessNews(id, c), news.id, cancel);
  }, []);
  return <WebViewScaffold address={news.url} />;
}

export default pageWithArguments(DETAIL_TITLE, (args) => ({ news: recordArgument(args, 'news', NewsItem) }), NewsDetail);
