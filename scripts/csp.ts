// The Content-Security-Policy of the app: in the built page (a meta element)
// and in the dev and preview servers' responses. Scripts and workers come from
// the app only; the network, images and media reach the app, the API base and
// the file base; frames load https pages (and the development gateway's).

export interface CspOptions {
  /** VITE_API_BASE and VITE_FILE_BASE as built; empty means the page's own origin. */
  apiBase?: string;
  fileBase?: string;
  /** The dev server: its React refresh preamble is an inline script, and it talks to its page over a WebSocket. */
  devServer?: boolean;
}

// A build without its own bases runs beside the development gateway on loopback.
const LOOPBACK = ['http://127.0.0.1:*', 'http://localhost:*'];

function origin(base: string | undefined): string | undefined {
  if (!base) return undefined;
  try {
    const url = new URL(base);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

export function contentSecurityPolicy({ apiBase, fileBase, devServer = false }: CspOptions = {}): string {
  const bases = [origin(apiBase), origin(fileBase)].filter((o): o is string => o !== undefined);
  const development = devServer || bases.length === 0;
  const servers = [...new Set(["'self'", ...bases, ...(development ? LOOPBACK : [])])];
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    // SQLite is WebAssembly, compiled in the page's worker.
    ['script-src', ["'self'", "'wasm-unsafe-eval'", ...(devServer ? ["'unsafe-inline'"] : [])]],
    ['worker-src', ["'self'"]],
    // React and the component kit set inline styles; server HTML keeps filtered style attributes.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['connect-src', [...servers, ...(devServer ? ['ws://127.0.0.1:*', 'ws://localhost:*'] : [])]],
    ['img-src', [...servers, 'data:', 'blob:']],
    ['media-src', [...servers, 'blob:']],
    ['font-src', ["'self'", 'data:']],
    ['frame-src', ["'self'", 'https:', ...(development ? LOOPBACK : [])]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}
