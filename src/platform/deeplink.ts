// Tapped links of the app's scheme, delivered whole to the route generator.
// Android: the launch intent and the app-URL-open event of @capacitor/app.
// Browser: the start parameter "link", holding the whole link encoded once
// (e.g. "/?link=" + encodeURIComponent("comzebtaquorl://open/bid?item=…")).
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { platformSlot } from './slot';

export interface DeepLinkSource {
  /** The link the app was started with, if any. */
  launchLink(): Promise<string | undefined>;
  /** Links that arrive while the app runs; returns a function that stops listening. */
  listen(onLink: (link: string) => void): () => void;
}

class PlatformDeepLinks implements DeepLinkSource {
  async launchLink() {
    if (Capacitor.isNativePlatform()) return (await App.getLaunchUrl())?.url || undefined;
    return new URLSearchParams(window.location.search).get('link') || undefined;
  }
  listen(onLink: (link: string) => void) {
    if (!Capacitor.isNativePlatform()) return () => undefined;
    const handle = App.addListener('appUrlOpen', (e) => onLink(e.url));
    return () => void handle.then((h) => h.remove());
  }
}

export class FakeDeepLinks implements DeepLinkSource {
  private readonly listeners = new Set<(link: string) => void>();
  constructor(public launch?: string) {}
  async launchLink() {
    return this.launch;
  }
  listen(onLink: (link: string) => void) {
    this.listeners.add(onLink);
    return () => void this.listeners.delete(onLink);
  }
  /** A link tapped while the app runs. */
  emit(link: string) {
    for (const l of [...this.listeners]) l(link);
  }
}

export const DeepLinks = platformSlot<DeepLinkSource>(() => new PlatformDeepLinks());

/**
 * Pushes every link as a route name. `accept` is asked per link (no link opens
 * before consent is on record). Android may report the launch link once more
 * as an event; the same text within a second is opened once.
 */
export function startDeepLinks(
  open: (link: string) => void,
  accept: () => Promise<boolean>,
  source: DeepLinkSource = DeepLinks.get(),
): () => void {
  let last: { link: string; at: number } | undefined;
  const deliver = async (link: string) => {
    const now = Date.now();
    if (last && last.link === link && now - last.at < 1000) return;
    last = { link, at: now };
    if (await accept()) open(link);
  };
  const stop = source.listen((link) => void deliver(link));
  void source.launchLink().then((link) => (link ? deliver(link) : undefined));
  return stop;
}
