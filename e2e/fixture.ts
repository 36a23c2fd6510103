// The one fixture of every browser road: a road fails on any uncaught error,
// unhandled rejection, console error or blocked Content-Security-Policy
// request of the app; and the helpers the roads share.
import { test as base, expect, type Page, type BrowserContext } from '@playwright/test';
export { expect };
export * from './helpers';

// The browser's own lines: network failures from the gateway's scripted faults,
// and the sandbox refusing scripts of a server page once it has loaded. Its
// lines about the Content-Security-Policy are left to the page's own listener
// below, which can tell a shown element from an inert parse.
const BROWSER_NOISE = [/^Failed to load resource/, /^Blocked script execution in '[^']*\/file\//, /violates the following Content Security Policy directive/];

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

export const test = base.extend<{ problems: string[] }>({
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
      await use(problems);
      expect(problems, 'no uncaught error, unhandled rejection or console error').toEqual([]);
    },
    { auto: true },
  ],
});
