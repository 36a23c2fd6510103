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

// Chunks a returning user's start always fetches after the entry (the
// function catalogue, the division names and the icons of the default
// frequent list). Named in the page itself, they load beside the entry rather
// than one round trip after another; at low priority, so that on a cold start
// they do not hold up the entry and the first paint.
const firstScreenModules = [
  /\/src\/model\/function\.ts$/,
  /\/src\/common\/districtIndex\.ts$/,
  /\/antd-mobile-icons\/es\/(ContentOutline|ClockCircleOutline|CalendarOutline|CheckCircleOutline|CheckShieldOutline|TeamOutline|CalculatorOutline)\.js$/,
];

// The home shell's chunk: every start but the first runs it at once, so it
// loads beside the entry, at the entry's priority, and compiles as eagerly.
const SHELL_MODULE = /\/src\/app\/shellCode\.ts$/;
const isShellChunk = (chunk: { facadeModuleId?: string | null }) => !!chunk.facadeModuleId && SHELL_MODULE.test(chunk.facadeModuleId.replace(/\\/g, '/'));

function preloadFirstScreen(): Plugin {
  return {
    name: 'preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return;
        const files = new Set<string>();
        const add = (file: string, into = files) => {
          const chunk = bundle[file];
          if (files.has(file) || shell.has(file) || !chunk || chunk.type !== 'chunk' || chunk.isEntry) return;
          into.add(file);
          chunk.imports.forEach((f) => add(f, into));
        };
        const shell = new Set<string>();
        for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk' && isShellChunk(chunk)) add(chunk.fileName, shell);
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.moduleIds.some((id) => firstScreenModules.some((m) => m.test(id)))) add(chunk.fileName);
        }
        const links = (set: Set<string>, low: boolean) =>
          [...set]
            .filter((file) => !html.includes(`/${file}"`))
            .sort()
            .map((file) => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, ...(low ? { fetchpriority: 'low' } : {}), href: `/${file}` },
              injectTo: 'head' as const,
            }));
        // its styles too, as the entry's are: the loader would fetch them only once the shell is asked for
        const styles = [...shell].flatMap((file) => {
          const chunk = bundle[file];
          return chunk.type === 'chunk' ? [...(chunk.viteMetadata?.importedCss ?? [])] : [];
        });
        const sheets = [...new Set(styles)]
          .filter((file) => !html.includes(`/${file}"`))
          .map((file) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `/${file}` }, injectTo: 'head' as const }));
        return [...sheets, ...links(shell, false), ...links(files, true)];
      },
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

// The entry's functions (and the shell's) run on every start: compiled at once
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
          if (chunk.type === 'chunk' && (chunk.isEntry || isShellChunk(chunk))) chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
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
    plugins: [toolkitRender(), react(), preloadFirstScreen(), compileEntryEagerly(), security],
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    server: { host: '127.0.0.1', proxy },
    preview: { host: '127.0.0.1', proxy },
    // The phone's web view knows module preload: no polyfill in the first chunk.
    build: { target: 'es2022', chunkSizeWarningLimit: 2000, modulePreload: { polyfill: false } },
  };
});
