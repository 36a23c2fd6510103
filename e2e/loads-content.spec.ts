// The content pages (messages, supply, cooperation, calculator): the app's own
// time-out and fast taps. Their opening loads
// under every fault and their requests per opening: e2e/openings.spec.ts.
import type { Page } from '@playwright/test';
import { expect, failureBody, openRoute, openWithConsent, scriptReplies, sent, settle, shortTimeout, signInFresh, storeSeededSignedIn, test, topPage, tripleTap } from './fixture';

test.describe('a failed opening load (the other faults: e2e/openings.spec.ts)', () => {
  test('/message/notice past the 30-second time-out of the app is not blank', async ({ page }) => {
    // The app's own time-out, shortened for the road, not a fixed wait on the page.
    await signInFresh(page, '137');
    // Must be set before the route is opened, so that the opening load already runs under the
    // short limit.
    await shortTimeout(page, 1000);
    // The reply is a good one, an empty list with status 200, but it takes 3000 ms against a limit
    // of 1000 ms. The failure shown can therefore come only from the time-out; a delay under the
    // limit would show an empty list instead.
    await scriptReplies(page, '/gate/v1/message/notice/item', { delayMs: 3000, status: 200, result: [] });
    await openRoute(page, '/message/notice');
    await expect(failureBody(page)).toBeVisible();
    await expect(failureBody(page)).toContainText('加载失败');
  });

});

/**
 * Counts the pages underneath as well as the one in view, so each page opened adds one.
 */
const pagesOf = (page: Page) => page.locator('.nav-page');

test.describe('a triple tap does one thing', () => {
  test('a message centre row opens one list; a notice link one detail', async ({ page }) => {
    await signInFresh(page, '137');
    await openRoute(page, '/message');
    await expect(topPage(page).locator('.message-centre')).toBeVisible();
    // Taken only once the message centre is in view, or its own page might be missing from the
    // baseline.
    const before = await pagesOf(page).count();
    await tripleTap(topPage(page).locator('.message-centre [data-kind="notice"]'));
    await expect(topPage(page).locator('.notice-link').first()).toBeVisible();
    // This count is read once, without retrying, so the wait for the new page's content has to
    // come first. With 2 pages before, the list makes 3 and the detail 4.
    expect(await pagesOf(page).count()).toBe(before + 1);
    await tripleTap(topPage(page).locator('.notice-link').first());
    await expect(topPage(page).locator('iframe.web-frame')).toBeVisible();
    expect(await pagesOf(page).count()).toBe(before + 2);
  });

  test('a supply row opens one detail', async ({ page }) => {
    await storeSeededSignedIn(page, '13800138000', 1);
    await openRoute(page, '/supply/purveyor');
    const before = await pagesOf(page).count();
    await tripleTap(topPage(page).locator('.supply-row').first());
    await expect(topPage(page).getByTestId('purveyor-detail')).toBeVisible();
    // A second detail might open after the first is visible, so the count waits until things are
    // quiet.
    await settle(page);
    expect(await pagesOf(page).count()).toBe(before + 1);
  });

  test('"立即咨询" opens one form; "提    交" sends one request', async ({ page }) => {
    // An enterprise account passes the consulting entry's gate.
    await storeSeededSignedIn(page, '13600136000', 4, 1);
    await openRoute(page, '/cooperate/consult');
    const before = await pagesOf(page).count();
    await tripleTap(page.getByText('立即咨询', { exact: true }));
    await expect(page.getByPlaceholder('请输入邮箱')).toBeVisible();
    // The form opens without a page of its own, so the page count must not move. A doubled form
    // would already fail the line above, because toBeVisible rejects several matches.
    expect(await pagesOf(page).count()).toBe(before);
    // Marks this run's request: a clock of 1700000123456 gives 周23456, which the filter below
    // looks for.
    const name = `周${Date.now() % 100000}`;
    await page.getByPlaceholder('请输入姓名').fill(name);
    await page.getByPlaceholder('请输入手机号').fill('13987654321');
    await page.getByPlaceholder('请输入准确的公司名称').fill('远航信息科技');
    await page.getByPlaceholder('请输入邮箱').fill('zhoumin@example.com');
    // The label is looked up both as a button name and as spaced text. first() applies to the two
    // together, so matching both is no error.
    await tripleTap(page.getByRole('button', { name: '提 交' }).or(page.getByText('提    交')).first());
    // The form closes before the gateway's record is read; reading earlier could find no request
    // yet.
    await expect(page.getByPlaceholder('请输入邮箱')).toHaveCount(0);
    const bodies = (await sent<{ consult?: { name?: string } }>(page, '/gate/v1/ocean/consult/apply')).filter((b) => b.consult?.name === name);
    expect(bodies).toHaveLength(1);
  });

  test('a notice publish sends one notice; the status switch of My notices one change', async ({ page }) => {
    await signInFresh(page, '137');
    await openWithConsent(page);
    await page.locator('.adm-tab-bar-item', { hasText: '更多' }).click();
    await page.getByText('发布采购', { exact: true }).last().click();
    await expect(topPage(page).locator('.adm-nav-bar-title', { hasText: '发布采购' })).toBeVisible();
    const title = `连击采购${Date.now() % 100000}`;
    // Finds a field by its label on the page in view, either as an input or as a textarea inside a
    // labelled element. Pages and textareas marked aria-hidden are left out, as they would give
    // extra matches.
    const input = (label: string) => page.locator(`.nav-page:not([aria-hidden="true"]) input[aria-label="${label}"], .nav-page:not([aria-hidden="true"]) [aria-label="${label}"] textarea:not([aria-hidden])`);
    await input('发布单位').fill('华建公司');
    await input('联系人').fill('张伟');
    await input('联系人电话').fill('13800138000');
    await input('标题').fill(title);
    await page.getByRole('button', { name: '项目类型' }).click();
    await page.getByRole('listbox', { name: '项目类型' }).getByRole('option', { name: '采购公告' }).click();
    await page.getByRole('button', { name: '行业类型' }).click();
    await page.getByRole('listbox', { name: '行业类型' }).getByRole('option', { name: '商务服务业' }).click();
    await page.getByRole('button', { name: '截止日期' }).click();
    // Confirms the date the picker already offers, without choosing one.
    await page.getByRole('dialog', { name: '截止日期' }).getByText('确定').click();
    await input('详情').fill('打印纸');
    await tripleTap(page.getByText('立即发布'));
    await expect(topPage(page).locator('.adm-nav-bar-title', { hasText: '发布采购' })).toHaveCount(0);
    const published = (await sent<{ purchase?: { title?: string } }>(page, '/gate/v1/ocean/purchase/public')).filter((b) => b.purchase?.title === title);
    expect(published).toHaveLength(1);

    // Approves the notice through the gateway's control path, not the app. It is found by title,
    // so the title must be unique, and the reply gives the id that the status requests are
    // filtered by.
    const approved = await page.request.post('/__control/supply/approve', { data: { side: 'purchase', title } });
    const { result: id } = (await approved.json()) as { result: number };
    // Opened after the approval, so that the list loads the approved state.
    await openRoute(page, '/supply/purchase/manager');
    const card = page.locator('.manager-card', { hasText: title });
    await expect(card.locator('.manager-status')).toHaveText('状态: 审核通过');
    // Three toggles would also end online (on, off, on), so the status text alone proves nothing
    // about duplicates; the request count below does.
    await tripleTap(card.getByRole('switch', { name: '上线/下线' }));
    await expect(card.locator('.manager-status')).toHaveText('状态: 上线');
    await settle(page);
    const switched = (await sent<{ id?: number }>(page, '/gate/v1/ocean/purchase/status/set')).filter((b) => b.id === id);
    expect(switched).toHaveLength(1);
  });
});
