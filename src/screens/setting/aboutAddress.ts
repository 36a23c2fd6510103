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

/**
 * Only https loads; plain http only on a loopback host, where the
 * development gateway runs. Any other scheme shows nothing.
 */
export function loadableAddress(url: URL): boolean {
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && LOOPBACK.has(url.hostname);
}
