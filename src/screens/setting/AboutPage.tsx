// The service's about page: its address comes from the server each time the
// page opens; the first page loads with scripts, nothing may navigate away.
import { useEffect, useRef } from 'react';
import { Settings } from '../../config';
import { AppAPI } from '../../model/app';
import { orEmpty } from '../../net/http/api';
import type { CancelToken } from '../../net/http/cancel';
import { RemoteWebView, WebViewController } from '../../platform/remoteWebView';
import { LoadView, useOpeningLoad } from '../../route/load';
import { PageScaffold } from '../../route/page';
import { loadableAddress, parseAbsoluteUri } from './aboutAddress';
import './setting.css';

export const NO_ADDRESS = '后台返回的URL为空';

/**
 * Asks for the address and starts loading it. No address, or one that is not
 * absolute, fails; an address the view may not load gives no controller.
 */
export async function _initializeController(cancel: CancelToken, held: { current: WebViewController | null }): Promise<WebViewController | null> {
  // the page's own words for a refusal or a transport failure: no address
  const text = await orEmpty(AppAPI.getAppAbout(cancel), null);
  if (!text) throw new Error(NO_ADDRESS);
  const url = parseAbsoluteUri(text);
  if (!url) throw new Error(`无效的URL格式: ${text}`);
  if (!loadableAddress(url)) return null;
  const controller = new WebViewController();
  controller.setJavaScriptMode('unrestricted');
  controller.setNavigationDelegate({
    onNavigationRequest: () => 'prevent',
    onPageFinished: () => held.current?.setJavaScriptMode('disabled'),
  });
  held.current = controller;
  controller.loadRequest(url);
  return controller;
}

export default function AboutPage() {
  const held = useRef<WebViewController | null>(null);
  const load = useOpeningLoad((cancel) => _initializeController(cancel, held));
  useEffect(
    () => () => {
      held.current = null;
    },
    [],
  );
  return (
    <PageScaffold title="" className="about-page">
      <LoadView load={load} form="error">
        {(controller) =>
          controller && (
            <>
              <RemoteWebView controller={controller} title="关于我们" />
              <div className="about-footer">{Settings.siteRegistration}</div>
            </>
          )
        }
      </LoadView>
    </PageScaffold>
  );
}
