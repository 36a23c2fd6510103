// The one fixture of every browser road: a road fails on any uncaught error,
// unhandled rejection, console error or blocked Content-Security-Policy
// request of the app; and the helpers the roads share.
import { test as base, expect, type Page, type BrowserContext } from '@playwright/test';
export { expect };
export * from './helpers';
import { existsSync } from 'node:fs';
import { startServers } from '../scripts/servers';

// The browser's own lines: network failures from the gateway's scripted faults,
// and the sandbox refusing scripts of a server page once it has loaded. Its
// lines about the Content-Security-Policy are left to the page's own listener
// below, which can tell a shown element from an inert parse.
const BROWSER_NOISE = [/^Failed to load resource/, /^Blocked script execution in '[^']*\/file\//, /violates the following Content Security Policy directive/];

// E2E_CPU_SLOWDOWN=4 runs every page at a quarter speed: the roads must hold on
// a busy machine, and a slowed run finds the ones that read the page too early.
const SLOWDOWN = Number(process.env.E2E_CPU_SLOWDOWN ?? 1);
function slowDown(context: BrowserContext) {
  if (!(SLOWDOWN > 1)) return;
  const slow = (page: Page) => {
    void context.newCDPSession(page).then((cdp) => cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN }), () => undefined);
  };
  for (const p of context.pages()) slow(p);
  context.on('page', slow);
}

function guard(context: BrowserContext, problems: string[]) {
  const attach = (page: Page) => {
    page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() !== 'error') return;
      const text = m.text();
      if (BROWSER_NOISE.some((re) => re.test(text))) return;
      problems.push(`console.error: ${text}`);
    });
  };
  for (const p of context.pages()) attach(p);
  context.on('page', attach);
}

/** The development gateway and the built app of this worker, on loopback ports of its own. */
export interface WorkerServers {
  /** The app's origin (the roads' baseURL). */
  url: string;
  /** The gateway's own origin (the app forwards /gate, /file and /__control to it). */
  gatewayUrl: string;
  gatewayPort: number;
}

// Each worker runs its own pair, so a reset or a scripted reply reaches only the
// roads of that worker. The build (dist/) is made once before the run.
export const test = base.extend<{ problems: string[] }, { servers: WorkerServers }>({
  servers: [
    // Playwright reads a fixture's needs from its first parameter's pattern: this one needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      if (!existsSync('dist/index.html')) throw new Error('no build in dist/: run `npm run build` first');
      const servers = await startServers({ port: 0, gatewayPort: 0, preview: true });
      // Where a road that starts a server of its own finds this worker's gateway.
      process.env.E2E_GATEWAY_PORT = String(servers.gateway.port);
      await provide({ url: servers.url, gatewayUrl: servers.gateway.url, gatewayPort: servers.gateway.port });
      await servers.close();
    },
    { scope: 'worker', auto: true },
  ],
  baseURL: async ({ servers }, provide) => {
    await provide(servers.url);
  },
  problems: [
    async ({ context }, use) => {
      const problems: string[] = [];
      await context.addInitScript(() => {
        window.addEventListener('unhandledrejection', (e) => {
          const r: unknown = e.reason;
          console.error(`unhandled rejection: ${r instanceof Error ? r.message : String(r)}`);
        });
        // Anything the page's Content-Security-Policy blocks is a fault of the app,
        // except handler attributes met while the sanitiser parses server HTML in a
        // document of its own: the browser reports those at the document, not at a
        // shown element, and they never run.
        document.addEventListener('securitypolicyviolation', (e) => {
          if (e.violatedDirective === 'script-src-attr' && e.target === document) return;
          console.error(`securitypolicyviolation: ${e.violatedDirective} ${e.blockedURI}`);
        });
      });
      guard(context, problems);
      slowDown(context);
      await use(problems);
      expect(problems, 'no uncaught error, unhandled rejection or console error').toEqual([]);
    },
    { auto: true },
  ],
});
