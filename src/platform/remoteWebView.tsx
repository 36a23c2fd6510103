// A web view for a page of a server (the about page): a controller with a
// script switch, a navigation delegate and a load, shown in a sandboxed frame.
// The frame never reaches the app: no same-origin access, no top navigation,
// no pop-ups, no forms. A browser frame cannot stop its own navigation before
// it happens; a navigation the delegate refuses is undone: by going back when
// it added a history entry (so the back button still closes the page), else by
// loading the address the controller was given again.
import { Store, useStore } from '../common/store';

export type JavaScriptMode = 'unrestricted' | 'disabled';
export type NavigationDecision = 'navigate' | 'prevent';

export interface NavigationRequest {
  /** Unknown in a browser frame (the page is of another origin). */
  url: string | undefined;
}

export interface NavigationDelegate {
  /** A navigation inside the page (a link, a script); the first load of the given address is not asked. */
  onNavigationRequest?: (request: NavigationRequest) => NavigationDecision;
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
  onProgress?: (percent: number) => void;
  onWebResourceError?: (description: string) => void;
}

interface FrameState {
  url: string | undefined;
  scripts: JavaScriptMode;
  /** Bumped by every load of the controller, so the frame loads afresh. */
  serial: number;
}

export class WebViewController {
  /** What the view draws. */
  readonly frame = new Store<FrameState>({ url: undefined, scripts: 'disabled', serial: 0 });
  private delegate: NavigationDelegate = {};
  // A load of ours is under way; the frame's next load event is its end.
  private loading = false;
  // An undo is under way; the frame's next load event is its end.
  private restoring = false;
  // The history length once the frame last showed the address, and whether an
  // undo left the frame one entry behind the end of the history.
  private settledLength = 0;
  private behind = false;

  get state(): FrameState {
    return this.frame.get();
  }
  get javaScriptMode(): JavaScriptMode {
    return this.state.scripts;
  }
  get url(): string | undefined {
    return this.state.url;
  }

  private set(patch: Partial<FrameState>) {
    this.frame.update((s) => ({ ...s, ...patch }));
  }

  /** Takes effect from the next document the frame loads, as on a phone's web view. */
  setJavaScriptMode(mode: JavaScriptMode): void {
    if (mode !== this.state.scripts) this.set({ scripts: mode });
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  loadRequest(url: URL): void {
    this.loading = true;
    this.restoring = false;
    this.set({ url: url.href, serial: this.state.serial + 1 });
    this.delegate.onPageStarted?.(url.href);
  }

  /** The frame finished loading a document (called by the view). */
  frameLoaded(): void {
    const url = this.state.url;
    if (url === undefined) return;
    if (this.loading) {
      this.loading = false;
      this.settledLength = history.length;
      this.behind = false;
      this.delegate.onProgress?.(100);
      this.delegate.onPageFinished?.(url);
      return;
    }
    if (this.restoring) {
      this.restoring = false;
      return;
    }
    // The page moved itself; only the delegate may let it.
    const decision = this.delegate.onNavigationRequest?.({ url: undefined }) ?? 'navigate';
    if (decision !== 'prevent') return;
    this.restoring = true;
    if (history.length > this.settledLength || this.behind) {
      // The page's own navigation added an entry: going back undoes it.
      this.behind = true;
      this.settledLength = history.length;
      history.back();
    } else {
      this.set({ serial: this.state.serial + 1 });
    }
  }
}

export function RemoteWebView({ controller, title }: { controller: WebViewController; title?: string }) {
  const s = useStore(controller.frame);
  if (s.url === undefined) return null;
  // A changed sandbox applies from the frame's next document on, as the
  // script switch does on a phone.
  return (
    <iframe
      key={s.serial}
      title={title ?? s.url}
      src={s.url}
      sandbox={s.scripts === 'unrestricted' ? 'allow-scripts' : ''}
      referrerPolicy="no-referrer"
      onLoad={() => controller.frameLoaded()}
      style={{ flex: 1, width: '100%', height: '100%', border: 0, background: '#fff' }}
    />
  );
}
