// Every opening of e2e/openings.ts: under a fault of the gateway its failure
// body shows and "重试" after a good reply shows the page; and an opening,
// walked or through the start link, sends no request twice. The page tests
// meet every fault on every page that loads as it opens
// (src/screens/route/openingFaults.test.tsx); what only a browser adds (the
// built chunk, the Content-Security-Policy, the console) needs one fault an
// opening here, the faults taken in turn so that each is walked (every fault
// where no page test meets them).
import type { Page } from '@playwright/test';
import { OPENINGS, type Opening } from './openings';
import { expect, expectEachRequestOnce, failureBody, FAULTS, openRoute, requestCounts, requestMark, resetGateway, scriptReplies, settle, shortTimeout, signInFresh, storeSeededSignedIn, test, topPage } from './fixture';

// The roads are independent (each resets its worker's gateway first): spread them over the workers.
test.describe.configure({ mode: 'parallel' });

async function signIn(page: Page, who: Opening['who']) {
  if (who === 'fresh') await signInFresh(page);
  else if (who) await storeSeededSignedIn(page, who.phone, who.level, who.manager ?? 0);
}

const open = (page: Page, o: Opening) => (typeof o.open === 'string' ? openRoute(page, o.open) : o.open(page));

test.describe('a failed opening load shows the failure body; "重试" after a good reply shows the page', () => {
  const faulted = OPENINGS.filter((o): o is Opening & { path: string; content: NonNullable<Opening['content']> } => !!o.path && !!o.content && !o.sameAs);
  const roads = faulted.flatMap((o, i) => (o.everyFault ? FAULTS : [FAULTS[i % FAULTS.length]]).map((fault) => ({ o, fault })));
  for (const { o, fault } of roads)
    test(`${o.name} × ${fault.name}`, async ({ page }) => {
      await resetGateway(page);
      if (fault.clientTimeoutMs) await shortTimeout(page, fault.clientTimeoutMs);
      await signIn(page, o.who);
      await o.reach?.(page);
      await scriptReplies(page, o.path, fault.reply);
      await open(page, o);
      const failure = failureBody(page);
      await expect(failure).toBeVisible({ timeout: 15_000 });
      await expect(o.content(page)).toHaveCount(0);
      if (o.noPriceOnFailure) {
        await expect(topPage(page).getByText('立即支付')).toHaveCount(0);
        await expect(topPage(page).getByText(/[¥￥]0/)).toHaveCount(0);
      }
      if (o.payAction) await expect(o.payAction(page)).toBeDisabled();
      await failure.getByRole('button', { name: '重试' }).click();
      await expect(o.content(page)).toBeAttached();
      if (!o.mayBeEmpty) await expect(o.content(page)).toBeVisible();
      await expect(failureBody(page)).toHaveCount(0);
      if (o.payAction) await expect(o.payAction(page)).toBeEnabled();
    });
});

test.describe('an opening sends each request once', () => {
  for (const o of OPENINGS)
    test(o.name, async ({ page }) => {
      await resetGateway(page);
      await signIn(page, o.who);
      let since = 0;
      if (o.reach) {
        await o.reach(page);
        await settle(page);
        since = await requestMark(page);
      }
      await open(page, o);
      if (o.content) await expect(o.content(page)).toBeAttached();
      // Asked at all (a paged list's next page asks the same path again, with its own cursor).
      // Waited for: a page can stand before its opening request leaves, and a quiet gateway says nothing of what is still to come.
      const path = o.path;
      if (path) await expect.poll(async () => (await requestCounts(page, { since }))[path] ?? 0, `${path} asked`).toBeGreaterThan(0);
      const asked = await expectEachRequestOnce(page, since);
      if (o.asksOnly) expect(Object.keys(asked).sort()).toEqual([...o.asksOnly].sort());
    });
});
