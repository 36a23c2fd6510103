// Where the app's frames may load from. The page's Content-Security-Policy
// (frame-src) and the frames' own address check are both made from this list,
// so an address the check lets through is one the page can show, in a build
// as in development. Plain data: the build's policy is made from it too.

export interface PolicyBases {
  /** VITE_API_BASE and VITE_FILE_BASE as built; empty means the page's own origin. */
  apiBase?: string;
  fileBase?: string;
  /** The dev server. */
  devServer?: boolean;
}

/** Loopback servers: a build without bases of its own runs beside the development gateway there. */
export const LOOPBACK_SOURCES = ['http://127.0.0.1:*', 'http://localhost:*'];

/** The origin of an http(s) base, or undefined. */
export function baseOrigin(base: string | undefined): string | undefined {
  if (!base) return undefined;
  try {
    const url = new URL(base);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The build's own servers' origins (the API base, the file base). */
export function baseOrigins({ apiBase, fileBase }: PolicyBases): string[] {
  return [baseOrigin(apiBase), baseOrigin(fileBase)].filter((o): o is string => o !== undefined);
}

/** The dev server, or a build without bases: loopback servers are reached and framed. */
export function isDevelopment(bases: PolicyBases): boolean {
  return bases.devServer === true || baseOrigins(bases).length === 0;
}

/** The frame-src sources: the app, https pages, the file server (invoice files), and loopback in development. */
export function frameSources(bases: PolicyBases): string[] {
  const file = baseOrigin(bases.fileBase);
  return [...new Set(["'self'", 'https:', ...(file ? [file] : []), ...(isDevelopment(bases) ? LOOPBACK_SOURCES : [])])];
}

/**
 * Whether one of `sources` (of the forms `frameSources` gives: 'self', a
 * scheme such as "https:", an origin, or an origin with any port) lets a
 * frame load `url`, the page being at `selfOrigin`.
 */
export function sourcesAllow(sources: readonly string[], url: URL, selfOrigin: string | undefined): boolean {
  return sources.some((source) => {
    if (source === "'self'") return selfOrigin !== undefined && url.origin === selfOrigin;
    if (/^[a-z][a-z0-9+.-]*:$/.test(source)) return url.protocol === source;
    const anyPort = source.endsWith(':*');
    const origin = anyPort ? source.slice(0, -2) : source;
    if (anyPort) return `${url.protocol}//${url.hostname}` === origin;
    return url.origin === origin;
  });
}
