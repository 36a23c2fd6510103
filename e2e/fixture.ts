// The one fixture of every browser road: a road fails on any uncaught error,
// unhandled rejection or console error of the app; and the helpers the roads share.
import { test as base, expect, type Page, type BrowserContext } from '@playwright/test';
export { expect };
export * from './helpers';

// The browser's own lines: network failures from the gateway's scripted faults,
// and the sandbox refusing scripts of a server page once it has loaded.
const BROWSER_NOISE = [/^Failed to load resource/, /^Blocked script execution in '[^']*\/file\//];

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
      });
      guard(context, problems);
      await use(problems);
      expect(problems, 'no uncaught error, unhandled rejection or console error').toEqual([]);
    },
    { auto: true },
  ],
});
