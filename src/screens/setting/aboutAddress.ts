// Which about addresses the page accepts and which it loads.

/** An absolute address: a scheme, and no fragment part. */
export function parseAbsoluteUri(text: string): URL | null {
  if (text.includes('#')) return null;
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The origin the app itself is served from. */
const ownOrigin = () => (typeof location !== 'undefined' ? location.origin : '');

/**
 * Only https loads; plain http only on a loopback host, where the
 * development gateway runs. Any other scheme shows nothing, and neither does
 * the app's own origin: a page of it in the frame could reach the app.
 */
export function loadableAddress(url: URL, own: string = ownOrigin()): boolean {
  if (url.origin === own) return false;
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && LOOPBACK.has(url.hostname);
}
