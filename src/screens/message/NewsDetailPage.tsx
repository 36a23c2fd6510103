// A news entry: always a web page; opening it reports it read.
import { useEffect } from 'react';
import { MessageAPI, type NewsItem } from '../../model/message';
import { useCancelToken } from '../../route/page';
import type { PageProps } from '../../route/navigator';
import { CloseAtOnce, recordArg, sendAccess, WebViewScaffold } from './detail';

export default function NewsDetailPage({ args }: PageProps) {
  const news = recordArg<NewsItem>(args, 'news');
  const cancel = useCancelToken();
  useEffect(() => {
    if (news) sendAccess((id, c) => MessageAPI.instance.accessNews(id, c), news.id, cancel);
  }, []);
  if (!news) return <CloseAtOnce />;
  return <WebViewScaffold address={news.url} />;
}

