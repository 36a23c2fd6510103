// Every route a link from outside may open, opened by its start link: no
// request of the opening is sent twice (a paged list's next page, with its own
// cursor, is another request).
import { readFileSync } from 'node:fs';
import { expect, linkTo, openWithConsent, requestsOf, resetGateway, test } from './fixture';

const source = readFileSync(new URL('../src/screens/route/outsideLink.ts', import.meta.url), 'utf8');
const list = source.slice(source.indexOf('new Set(['), source.indexOf(']);', source.indexOf('new Set([')));
const ROUTES = [...list.matchAll(/'(\/[^']*)'/g)].map((m) => m[1]);

test('the outside routes are read from the allow-list', () => {
  expect(ROUTES.length).toBeGreaterThan(40);
  expect(ROUTES).toContain('/vip');
});

for (const route of ROUTES)
  test(`${route} through the start link asks each request once`, async ({ page }) => {
    await resetGateway(page);
    await openWithConsent(page, linkTo(route));
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(400);
    const seen = new Map<string, number>();
    for (const r of await requestsOf(page)) {
      if (!r.path.startsWith('/gate/')) continue;
      const { token: _token, ...rest } = (r.body ?? {}) as Record<string, unknown>;
      const key = `${r.path} ${JSON.stringify(rest)}`;
      seen.set(key, (seen.get(key) ?? 0) + 1);
    }
    const twice = [...seen].filter(([, n]) => n > 1).map(([k, n]) => `${n}× ${k}`);
    expect(twice).toEqual([]);
  });
