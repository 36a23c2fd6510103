// A web view for bundled documents. Only documents of the app's own origin
// load; its "Toaster" channel takes messages only from that document; links to
// other origins open outside the app (http and https only).
import { useEffect, useRef } from 'react';

export interface WebViewProps {
  /** A bundled document, relative to the app (e.g. "assets/www/user.html"). */
  src: string;
  /** Script channels offered to the document, by name. */
  channels?: Record<string, (message: string) => void>;
  title?: string;
}

export function bundledUrl(src: string): URL | null {
  try {
    const url = new URL(src, document.baseURI);
    return url.origin === location.origin ? url : null;
  } catch {
    return null;
  }
}

export function openOutside(href: string): boolean {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  window.open(url.href, '_blank', 'noopener,noreferrer');
  return true;
}

export function WebView({ src, channels = {}, title }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const url = bundledUrl(src);
  const channelsRef = useRef(channels);
  channelsRef.current = channels;

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      if (e.origin !== location.origin || e.source !== frame.current?.contentWindow) return;
      const data = e.data as { channel?: unknown; message?: unknown } | null;
      if (!data || typeof data.channel !== 'string') return;
      const handler = channelsRef.current[data.channel];
      if (handler && Object.prototype.hasOwnProperty.call(channelsRef.current, data.channel)) handler(String(data.message ?? ''));
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  const onLoad = () => {
    const win = frame.current?.contentWindow as (Window & Record<string, unknown>) | null | undefined;
    if (!win) return;
    let doc: Document;
    try {
      doc = win.document;
    } catch {
      return; // navigated away from our origin: nothing to wire
    }
    // Offer each channel as window.<name>.postMessage(text), as the documents
    // expect. The object is made in the document's own realm: a message posted
    // by a function of ours would come from this window, and the listener
    // above takes only the document's.
    const inFrame = (win as unknown as { Function: FunctionConstructor }).Function;
    const channel = inFrame(
      'name',
      'origin',
      'return { postMessage: function (m) { parent.postMessage({ channel: name, message: String(m) }, origin); } };',
    ) as (name: string, origin: string) => unknown;
    for (const name of Object.keys(channelsRef.current)) win[name] = channel(name, location.origin);
    doc.addEventListener('click', (ev) => {
      const a = (ev.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!a) return;
      let target: URL;
      try {
        target = new URL(a.getAttribute('href') ?? '', doc.baseURI);
      } catch {
        ev.preventDefault();
        return;
      }
      if (target.origin === location.origin) return; // stays inside the view
      ev.preventDefault();
      openOutside(target.href);
    });
  };

  if (!url) return <div className="page-error">无法打开该页面</div>;
  return (
    <iframe
      ref={frame}
      title={title ?? src}
      src={url.href}
      onLoad={onLoad}
      style={{ flex: 1, width: '100%', height: '100%', border: 0, background: '#fff' }}
    />
  );
}
