// Every route a link from outside may open, opened by its start link: no
// request of the opening is sent twice (a paged list's next page, with its own
// cursor, is another request).
import { expect, linkTo, openWithConsent, outsideRoutes, repeats, requestCounts, resetGateway, settle, test } from './fixture';

const ROUTES = outsideRoutes();

test('the outside routes are read from the allow-list', () => {
  expect(ROUTES.length).toBeGreaterThan(40);
  expect(ROUTES).toContain('/vip');
});

for (const route of ROUTES)
  test(`${route} through the start link asks each request once`, async ({ page }) => {
    await resetGateway(page);
    await openWithConsent(page, linkTo(route));
    await settle(page);
    expect(repeats(await requestCounts(page, { sameBody: true }))).toEqual({});
  });
