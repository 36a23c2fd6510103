// Hands an address to the system's link opener (the dialler for "tel:", the
// browser for http(s)). The caller decides which addresses may leave the app.
import { platformSlot } from './slot';

export interface LinkOpener {
  /** True when the system took the address. */
  open(uri: string): Promise<boolean>;
}

class BrowserLinkOpener implements LinkOpener {
  async open(uri: string) {
    try {
      if (/^https?:/i.test(uri)) return window.open(uri, '_blank', 'noopener,noreferrer') !== null;
      // Other schemes ("tel:") go to the system: the Android WebView hands them
      // to an intent; a browser asks its own handler. The page stays.
      const a = document.createElement('a');
      a.href = uri;
      a.rel = 'noopener';
      a.click();
      return true;
    } catch {
      return false;
    }
  }
}

export class FakeLinkOpener implements LinkOpener {
  readonly opened: string[] = [];
  constructor(private readonly result = true) {}
  async open(uri: string) {
    this.opened.push(uri);
    return this.result;
  }
}

export const Links = platformSlot<LinkOpener>(() => new BrowserLinkOpener());
