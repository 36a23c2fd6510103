// An assistant message: a web page (mode 1) or a full-page image (mode 2),
// behind the membership gate. A message above the user's level shows the
// membership offer instead of its content; leaving the offer leaves the page.
import { useEffect, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { AssistItem, MessageAPI } from '../../model/message';
import { CancelToken } from '../../net/http/cancel';
import { useCancelToken, usePage } from '../../route/page';
import type { DialogHandle } from '../../route/navigator';
import { pageWithArguments } from '../../route/pageFailure';
import { AccountProvider } from '../../storage/preferences/AccountProvider';
import { CloseAtOnce, DETAIL_TITLE, ImageScaffold, recordArgument, sendAccess, WebViewScaffold } from './detail';
import { showIdentifyAlert, type IdentifyChoice } from './IdentifyAlert';

type Gate = 'checking' | 'open' | 'offer';

function AssistDetail({ assist }: { assist: AssistItem }) {
  const page = usePage();
  const cancel = useCancelToken();
  const shows = assist.mode === 1 || assist.mode === 2;
  const [gate, setGate] = useState<Gate>('checking');
  // The access call goes out first; the level check does not wait for it. A
  // page that closes at once must not take its access call with it.
  useEffect(() => {
    sendAccess((id, c) => MessageAPI.instance.accessAssist(id, c), assist.id, shows ? cancel : new CancelToken());
  }, []);

  useEffect(() => {
    if (!shows) return;
    let live = true;
    let offer: DialogHandle<IdentifyChoice> | undefined;
    void AccountProvider.identity.then((level) => {
      if (!live) return;
      if (level < (assist.level ?? 0)) {
        setGate('offer');
        offer = showIdentifyAlert(page.navigator);
        void offer.result.then((choice) => {
          if (!live) return;
          if (choice === 'vip') {
            // The membership page takes this page's place.
            page.close();
            void page.navigator.push('/vip');
          } else {
            page.close();
          }
        });
      } else {
        setGate('open');
      }
    }, () => {
      // The level could not be read: nothing behind the gate shows.
      if (live) page.close();
    });
    return () => {
      live = false;
      offer?.close();
    };
  }, []);

  if (!shows) return <CloseAtOnce />;
  if (gate !== 'open')
    return (
      <div className="nav-center" data-gate={gate}>
        {gate === 'checking' && <SpinLoading />}
      </div>
    );
  return assist.mode === 1 ? <WebViewScaffold address={assist.uri} /> : <ImageScaffold path={assist.uri} />;
}

export default pageWithArguments(DETAIL_TITLE, (args) => ({ assist: recordArgument(args, 'assist', AssistItem) }), AssistDetail);
