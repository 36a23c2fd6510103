// The two screens of a message detail: the document viewer (a web page loaded
// once, which then stays on its address) and the full-page image.
import { useEffect } from 'react';
import { LeftOutline } from 'antd-mobile-icons';
import type { Id } from '../../common/json';
import { fileUrl } from '../../model/file';
import type { CancelToken } from '../../net/http/cancel';
import type { RouteArgs } from '../../route/navigator';
import { usePage } from '../../route/page';
import { LoadView, useOpeningLoad } from '../../route/load';
import { frameAddress, WebFrame } from '../../platform/webFrame';
import './message.css';

// The exception class names of the texts ("Exception: ", "FormatException: ")
// are a developer's words: the screen shows the message alone, as the about page does.
export class EmptyUrlError extends Error {
  constructor() {
    super('后台返回的URL为空');
    this.name = 'EmptyUrlError';
  }
}

export class UrlFormatError extends Error {
  constructor(address: string) {
    super(`无效的URL格式: ${address}`);
    this.name = 'UrlFormatError';
  }
}

/**
 * The document viewer's address: absent or empty, unparsable, relative, with
 * a fragment, not http(s), or one the frame may not load (plain http outside
 * development) fails.
 */
export async function _initializeController(address: string | undefined): Promise<URL> {
  if (!address) throw new EmptyUrlError();
  const url = frameAddress(address);
  if (!url) throw new UrlFormatError(address);
  return url;
}

/** Starts the viewer once, when the page opens. */
export function useControllerFuture(address: string | undefined) {
  return useOpeningLoad(() => _initializeController(address));
}

/** The record a detail page must be opened with, of its own kind: anything else is the opener's mistake. */
export function recordArgument<T>(args: RouteArgs | undefined, key: string, Kind: abstract new (...a: never[]) => T): T {
  const v = args?.[key];
  if (!(v instanceof Kind)) throw new TypeError(`"${key}" must be a message record`);
  return v;
}

/** What a detail page opened without its record shows under. */
export const DETAIL_TITLE = '消息详情';

/** Sends an access call without waiting for it or looking at its result. */
export function sendAccess(call: (id: Id, cancel: CancelToken) => Promise<boolean>, id: Id | undefined, cancel: CancelToken) {
  void call(id ?? 0n, cancel).catch(() => false);
}

function BackArrow({ className }: { className?: string }) {
  const { navigator, entry } = usePage();
  return (
    <button type="button" className={className ?? 'detail-back'} aria-label="返回" onClick={() => void navigator.closeFromBack(entry.id)}>
      <LeftOutline />
    </button>
  );
}

/** A low white bar with the back button and no title, over the web page. */
export function WebViewScaffold({ address }: { address: string | undefined }) {
  const controller = useControllerFuture(address);
  return (
    <>
      <div className="detail-bar">
        <BackArrow />
      </div>
      <div className="page-body detail-web">
        {/* An address that was refused stays refused: no "重试". */}
        <LoadView load={controller} form="error" retry={false}>
          {(url) => <WebFrame url={url} title={DETAIL_TITLE} stay />}
        </LoadView>
      </div>
    </>
  );
}

/** The picture at full width, a shaded strip with the back arrow over its top. */
export function ImageScaffold({ path }: { path: string | undefined }) {
  return (
    <div className="page-body detail-image">
      <img className="detail-picture" src={fileUrl(path ?? '')} alt="" />
      <div className="detail-image-strip">
        <BackArrow className="detail-back on-image" />
      </div>
    </div>
  );
}

/** Nothing to show: the page closes as soon as it is shown. */
export function CloseAtOnce() {
  const { close } = usePage();
  useEffect(() => close(), []);
  return null;
}
