// The Content-Security-Policy of the app: in the built page (a meta element)
// and in the dev and preview servers' responses. Scripts and workers come from
// the app only; the network, images and media reach the app, the API base and
// the file base; frames load what the frames' own address check lets through
// (one list for both).
import { baseOrigins, frameSources, isDevelopment, LOOPBACK_SOURCES, type PolicyBases } from '../src/platform/frameSources';

export interface CspOptions extends PolicyBases {
  /** The dev server: its React refresh preamble is an inline script, and it talks to its page over a WebSocket. */
  devServer?: boolean;
}

export function contentSecurityPolicy(options: CspOptions = {}): string {
  const devServer = options.devServer ?? false;
  const servers = [...new Set(["'self'", ...baseOrigins(options), ...(isDevelopment(options) ? LOOPBACK_SOURCES : [])])];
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
    ['frame-src', frameSources(options)],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}
