import type { IncomingMessage, ServerResponse } from 'node:http';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicy } from './scripts/csp.ts';

// The app talks to its gateway on the same origin by default; the dev and
// preview servers forward gateway and file paths to the development gateway.
const gatewayPort = process.env.GATEWAY_PORT ?? '8787';
const target = `http://127.0.0.1:${gatewayPort}`;
const proxy = {
  '/gate': { target, changeOrigin: true },
  '/file': { target, changeOrigin: true },
  '/__control': { target, changeOrigin: true },
  '/__debug': { target, changeOrigin: true },
};

// What the home's first screen reads through its loaders, imported by the
// shell for that alone: kept whole in the entry's file, where each loader
// finds its module without a request (tree shaking would drop an import that
// uses nothing, and the module would be a file of its own again).
const FIRST_SCREEN_MODULES = [
  /\/src\/model\/function\.ts$/,
  /\/src\/common\/districtIndex\.ts$/,
  /\/antd-mobile-icons\/es\/(ContentOutline|ClockCircleOutline|CalendarOutline|CheckCircleOutline|CheckShieldOutline|TeamOutline|CalculatorOutline)\.js$/,
];

function firstScreenInEntry(): Plugin {
  return {
    name: 'first-screen-in-entry',
    apply: 'build',
    transform(code, id) {
      if (!FIRST_SCREEN_MODULES.some((m) => m.test(id.replace(/\\/g, '/')))) return null;
      return { code, map: null, moduleSideEffects: 'no-treeshake' };
    },
  };
}

// antd-mobile's default renderer for its prompts is the React 16–18 one; the app
// binds a React 19 renderer at start, so the default is a plain one of our own.
const TOOLKIT_RENDER = /antd-mobile\/es\/utils\/unstable-render\.js$/;
function toolkitRender(): Plugin {
  return {
    name: 'toolkit-render',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './render' && importer && TOOLKIT_RENDER.test(importer.replace(/\\/g, '/'))) {
        return fileURLToPath(new URL('./src/common/toolkitRender.ts', import.meta.url));
      }
      return null;
    },
  };
}

// The entry's functions (the shell's among them) run on every start: compiled at once
// (while the file streams in) and kept in the code cache with it, not one by
// one on first call.
function compileEntryEagerly(): Plugin {
  return {
    name: 'compile-entry-eagerly',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry) chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        }
      },
    },
  };
}

type Middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => void;

// The bundled agreement documents are pages of their own, whose links call the
// web view's channel from an inline handler; every other response carries the app's policy.
const OWN_POLICY = /^\/assets\/www\//;

function policyHeader(policy: string): Middleware {
  return (req, res, next) => {
    if (!OWN_POLICY.test(req.url ?? '')) res.setHeader('Content-Security-Policy', policy);
    next();
  };
}

// Built files whose names carry their content's hash never change under that
// name: a returning start takes them from its cache without asking again (and
// keeps their compiled code). The page itself and unhashed files are asked
// again each time, as before.
const HASHED_ASSET = /^(?:\/[^/?]+)*\/assets\/(?!www\/)[^/?]+-[\w-]{8}\.[a-z0-9]+(?:\?|$)/;
const IMMUTABLE = 'public, max-age=31536000, immutable';

function cacheHashedAssets(): Plugin {
  const middleware: Middleware = (req, res, next) => {
    const url = req.url ?? '';
    // what the gateway serves keeps the gateway's own headers
    if (HASHED_ASSET.test(url) && !Object.keys(proxy).some((path) => url.startsWith(`${path}/`))) {
      // the static server writes its own no-cache with the head: replace it there
      const writeHead = res.writeHead.bind(res) as (...args: unknown[]) => ServerResponse;
      res.writeHead = ((...args: unknown[]) => {
        const headers = args.find((a): a is Record<string, unknown> => typeof a === 'object' && a !== null && !Array.isArray(a));
        if (headers) for (const key of Object.keys(headers)) if (key.toLowerCase() === 'cache-control') delete headers[key];
        res.setHeader('Cache-Control', IMMUTABLE);
        return writeHead(...args);
      }) as typeof res.writeHead;
    }
    next();
  };
  return { name: 'cache-hashed-assets', configurePreviewServer: (server) => void server.middlewares.use(middleware) };
}

/** The built page carries its policy itself, wherever it is served from; the dev and preview servers send it too. */
function contentSecurity(built: string, dev: string): Plugin {
  return {
    name: 'content-security-policy',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx) =>
        ctx.server ? [] : [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: built }, injectTo: 'head-prepend' }],
    },
    configureServer: (server) => void server.middlewares.use(policyHeader(dev)),
    configurePreviewServer: (server) => void server.middlewares.use(policyHeader(built)),
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const bases = { apiBase: env.VITE_API_BASE, fileBase: env.VITE_FILE_BASE };
  const security = contentSecurity(contentSecurityPolicy(bases), contentSecurityPolicy({ ...bases, devServer: true }));
  return {
    plugins: [toolkitRender(), react(), firstScreenInEntry(), compileEntryEagerly(), security, cacheHashedAssets()],
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    server: { host: '127.0.0.1', proxy },
    preview: { host: '127.0.0.1', proxy },
    // The phone's web view knows module preload: no polyfill in the first chunk.
    build: { target: 'es2022', chunkSizeWarningLimit: 2000, modulePreload: { polyfill: false } },
  };
});
