// An activity announcement: a web page (mode 2) or a full-page image (mode 3);
// any other mode closes the page at once. Opening it reports it read.
import { useEffect } from 'react';
import { ActivityItem, MessageAPI } from '../../model/message';
import { CancelToken } from '../../net/http/cancel';
import { useCancelToken } from '../../route/page';
import { pageWithArguments } from '../../route/pageFailure';
import { CloseAtOnce, DETAIL_TITLE, ImageScaffold, recordArgument, sendAccess, WebViewScaffold } from './detail';

function ActivityDetail({ activity }: { activity: ActivityItem }) {
  const cancel = useCancelToken();
  useEffect(() => {
    // A page that closes at once must not take its access call with it.
    const shows = activity.mode === 2 || activity.mode === 3;
    sendAccess((id, c) => MessageAPI.instance.accessActivity(id, c), activity.id, shows ? cancel : new CancelToken());
  }, []);
  if (activity.mode === 2) return <WebViewScaffold address={activity.uri} />;
  if (activity.mode === 3) return <ImageScaffold path={activity.uri} />;
  return <CloseAtOnce />;
}

export default pageWithArguments(DETAIL_TITLE, (args) => ({ activity: recordArgument(args, 'activity', ActivityItem) }), ActivityDetail);
