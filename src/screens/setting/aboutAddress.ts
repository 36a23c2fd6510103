// Which about addresses the page accepts and which it loads.
import { frameAllows } from '../../platform/webFrame';

/** An absolute address: a scheme, and no fragment part. */
export function parseAbsoluteUri(text: string): URL | null {
  if (text.includes('#')) return null;
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * What the page's policy lets a frame load (https; plain http only where the
 * policy allows it, as the development gateway's loopback), but never the
 * app's own origin: a page of it in the frame would be the app itself.
 */
export function loadableAddress(url: URL, ownOrigin: string = globalThis.location?.origin ?? ''): boolean {
  if (ownOrigin !== '' && url.origin === ownOrigin) return false;
  return frameAllows(url);
}
