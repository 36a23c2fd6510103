// A web view for addresses the server hands out. Only http(s) addresses that
// the page's policy lets a frame load are shown, always in a sandboxed frame: no pop-ups, no navigation of the app itself,
// and no access to the app's origin. In "stay" mode the first load (with its
// redirects) is the only one: when the document navigates later, the frame is
// put back on the first address with scripts off (by a step back in the session
// history when the navigation made an entry there, else by loading it anew).
import { useEffect, useRef, useState } from 'react';
import { frameSources, sourcesAllow } from './frameSources';

/** The address as an absolute http(s) URL without a fragment, or null. */
export function webAddress(address: string): URL | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (address.includes('#')) return null;
  return url;
}

// The frame sources of the page's policy, as this build made it.
const FRAME_SOURCES = frameSources({
  apiBase: import.meta.env.VITE_API_BASE as string | undefined,
  fileBase: import.meta.env.VITE_FILE_BASE as string | undefined,
  devServer: import.meta.env.DEV,
});

/** Whether the page's policy lets a frame load `url` (plain http only where it allows it). */
export function frameAllows(url: URL): boolean {
  return sourcesAllow(FRAME_SOURCES, url, typeof location === 'undefined' ? undefined : location.origin);
}

/** The address as `webAddress` reads it, when a frame of the app can load it; else null. */
export function frameAddress(address: string): URL | null {
  const url = webAddress(address);
  return url && frameAllows(url) ? url : null;
}

export interface WebFrameProps {
  url: URL;
  title: string;
  /** Refuse every navigation after the first load. */
  stay?: boolean;
  /** The first load has finished. */
  onFinished?: () => void;
}

function sandboxOf(url: URL, scripts: boolean, stay: boolean): string {
  const flags: string[] = [];
  if (scripts) flags.push('allow-scripts');
  // A document of another origin keeps its own origin (its storage works);
  // one of the app's origin never does, or its scripts could lift the sandbox.
  if (typeof location === 'undefined' || url.origin !== location.origin) flags.push('allow-same-origin');
  if (!stay) flags.push('allow-forms');
  return flags.join(' ');
}

export function WebFrame({ url, title, stay = false, onFinished }: WebFrameProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  // first: the first load is under way; shown: it has finished; restoring: the
  // frame is being put back after the document went elsewhere.
  const phase = useRef<'first' | 'shown' | 'restoring'>('first');
  // The session history as the frame left it: its length, and whether a step
  // back left an entry of the frame ahead of the current one.
  const history_ = useRef({ length: 0, ahead: false });
  const [restores, setRestores] = useState(0);
  const finished = useRef(onFinished);
  finished.current = onFinished;

  useEffect(() => {
    phase.current = 'first';
  }, [url.href]);

  const onLoad = () => {
    if (phase.current === 'first') {
      phase.current = 'shown';
      history_.current = { length: history.length, ahead: false };
      finished.current?.();
    } else if (phase.current === 'restoring') {
      phase.current = 'shown';
    } else if (stay) {
      // The document went elsewhere: back to the first address, scripts off.
      phase.current = 'restoring';
      frame.current?.setAttribute('sandbox', sandboxOf(url, false, true));
      const h = history_.current;
      const added = history.length > h.length || (h.ahead && history.length === h.length);
      if (added) {
        // Its navigation made a history entry: step back over it, so the
        // system back later closes the page instead of walking the frame.
        history_.current = { length: history.length, ahead: true };
        history.back();
      } else {
        setRestores((n) => n + 1);
      }
    }
  };

  return (
    <iframe
      ref={frame}
      key={restores}
      name={`web-frame-${restores}`}
      className="web-frame"
      title={title}
      src={url.href}
      sandbox={sandboxOf(url, !(stay && restores > 0), stay)}
      referrerPolicy="no-referrer"
      onLoad={onLoad}
      style={{ flex: 1, width: '100%', height: '100%', border: 0, background: '#fff', display: 'block' }}
    />
  );
}

/**
 * Whether the document itself loads: an HTTP status other than 2xx, or no
 * connection, fails with a description. A server that does not offer CORS is
 * asked again without it; its answer then counts as loaded.
 */
export async function probeDocument(url: URL, signal: AbortSignal): Promise<void> {
  let res: Response;
  try {
    res = await fetch(url.href, { method: 'GET', mode: 'cors', credentials: 'omit', signal, referrerPolicy: 'no-referrer' });
  } catch (e) {
    if (signal.aborted) throw e;
    try {
      await fetch(url.href, { method: 'GET', mode: 'no-cors', credentials: 'omit', signal, referrerPolicy: 'no-referrer' });
      return;
    } catch (again) {
      throw new Error(again instanceof Error ? again.message : String(again));
    }
  }
  void res.body?.cancel().catch(() => undefined);
  if (!res.ok) throw new Error(`HTTP ${res.status}${res.statusText ? ' ' + res.statusText : ''}`);
}
