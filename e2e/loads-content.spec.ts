// The content pages (messages, supply, cooperation, calculator) under the
// gateway's faults, counted per opening, and tapped fast.
import type { Page } from '@playwright/test';
import { expect, test } from './fixture';
import { failureBody, LOAD_FAULTS, openRoute, openWithConsent, outsideRoutes, repeats, requestCounts, resetGateway, scriptReplies, sent, settle, shortTimeout, signInFresh, storeSignedIn, topPage } from './helpers';

/** Pages that load as they open: the route, the path of their opening load, and what shows once loaded. */
const LOADING_PAGES: ReadonlyArray<{ route: string; path: string; content: (page: Page) => ReturnType<Page['locator']>; signedIn?: boolean; owner?: boolean }> = [
  { route: '/message', path: '/gate/v1/message/tip', content: (p) => topPage(p).locator('.message-centre'), signedIn: true },
  { route: '/message/notice', path: '/gate/v1/message/notice/item', content: (p) => topPage(p).locator('[data-row]').first(), signedIn: true },
  { route: '/message/assist', path: '/gate/v1/message/assist/item', content: (p) => topPage(p).locator('[data-row]').first(), signedIn: true },
  { route: '/message/activity', path: '/gate/v1/message/activity/item', content: (p) => topPage(p).locator('[data-row]').first(), signedIn: true },
  { route: '/message/news', path: '/gate/v1/message/news/item', content: (p) => topPage(p).locator('[data-row]').first(), signedIn: true },
  { route: '/message/remind', path: '/gate/v1/message/member/remind', content: (p) => topPage(p).locator('.remind-entry').first(), signedIn: true },
  { route: '/supply/purchase', path: '/gate/v1/ocean/purchase/item', content: (p) => topPage(p).locator('.supply-row').first() },
  { route: '/supply/purveyor', path: '/gate/v1/ocean/purveyor/item', content: (p) => topPage(p).locator('.supply-row').first() },
  { route: '/supply/purchase/manager', path: '/gate/v1/ocean/purchase/my', content: (p) => topPage(p).locator('.manager-card').first(), owner: true },
  { route: '/supply/purveyor/manager', path: '/gate/v1/ocean/purveyor/my', content: (p) => topPage(p).locator('.manager-card').first(), owner: true },
];

/** The seed's account that owns notices on both boards. */
const OWNER = '13800138000';

test.describe('a failed opening load shows the failure body; "重试" shows the content', () => {
  for (const p of LOADING_PAGES) {
    for (const fault of LOAD_FAULTS) {
      test(`${p.route} after ${fault.name}`, async ({ page }) => {
        await resetGateway(page);
        if (p.signedIn) await signInFresh(page, '137');
        if (p.owner) await storeSignedIn(page, OWNER, 1);
        if (fault.name === 'the time-out') await shortTimeout(page);
        await scriptReplies(page, p.path, fault.reply);
        await openRoute(page, p.route);
        await expect(failureBody(page)).toBeVisible({ timeout: 15_000 });
        await failureBody(page).getByRole('button', { name: '重试' }).click();
        await expect(p.content(page)).toBeVisible();
        await expect(failureBody(page)).toHaveCount(0);
      });
    }
  }

  test('/message/notice past the 30-second time-out of the app is not blank', async ({ page }) => {
    // The app's own time-out, shortened for the road, not a fixed wait on the page.
    await signInFresh(page, '137');
    await shortTimeout(page, 1000);
    await scriptReplies(page, '/gate/v1/message/notice/item', { delayMs: 3000, status: 200, result: [] });
    await openRoute(page, '/message/notice');
    await expect(failureBody(page)).toBeVisible();
    await expect(failureBody(page)).toContainText('加载失败');
  });

  test('a purchase detail walked from its list: refused, then "重试" shows the notice', async ({ page }) => {
    await openRoute(page, '/supply/purchase');
    await scriptReplies(page, '/gate/v1/ocean/purchase', { status: 500 });
    await topPage(page).locator('.supply-row').first().click();
    await expect(failureBody(page)).toBeVisible();
    await failureBody(page).getByRole('button', { name: '重试' }).click();
    await expect(topPage(page).getByTestId('purchase-detail')).toBeVisible();
  });
});

/** This area's routes that a link from outside may open (the app's allow-list). */
const ARGUMENT_FREE = outsideRoutes().filter((r) => /^\/(message|supply|cooperate|calculator)(\/|$)/.test(r));

/**
 * Lets the opening settle, then every gateway path asked at most once. A
 * list's next page (a later cursor) is no second load: requests count as the
 * same when their bodies are, but for the token and the clock.
 */
async function expectEachPathOnce(page: Page) {
  await settle(page);
  expect(repeats(await requestCounts(page, { sameBody: true }))).toEqual({});
  return requestCounts(page);
}

test.describe('one load per opening', () => {
  for (const route of ARGUMENT_FREE) {
    test(`${route} through the start link asks each path at most once`, async ({ page }) => {
      await signInFresh(page, '137');
      await resetGateway(page);
      await openRoute(page, route);
      await expect(topPage(page).locator('.adm-nav-bar-title, .blue-title, h1').first()).toBeVisible();
      await expectEachPathOnce(page);
    });
  }

  test('the message centre from the Me page, and each list from the centre', async ({ page }) => {
    await signInFresh(page, '137');
    await openWithConsent(page);
    await page.locator('.adm-tab-bar-item', { hasText: '我的' }).click();
    await resetGateway(page);
    await page.getByLabel('消息').click();
    await expect(topPage(page).locator('.message-centre')).toBeVisible();
    expect((await expectEachPathOnce(page))['/gate/v1/message/tip']).toBe(1);
    for (const kind of ['assist', 'activity', 'notice', 'remind', 'news']) {
      await resetGateway(page);
      await topPage(page).locator(`.message-centre [data-kind="${kind}"]`).click();
      await expect(topPage(page).locator('.message-centre')).toHaveCount(0);
      await expectEachPathOnce(page);
      await page.goBack();
      await expect(topPage(page).locator('.message-centre')).toBeVisible();
    }
  });

  test('My notices from the Me page', async ({ page }) => {
    await signInFresh(page, '137');
    await openWithConsent(page);
    for (const [name, path] of [
      ['我的采购', '/gate/v1/ocean/purchase/my'],
      ['我的供应', '/gate/v1/ocean/purveyor/my'],
    ]) {
      await page.locator('.adm-tab-bar-item', { hasText: '我的' }).click();
      await resetGateway(page);
      await page.getByText(name, { exact: true }).first().click();
      await expect(topPage(page).locator('.adm-nav-bar-title', { hasText: name })).toBeVisible();
      expect((await expectEachPathOnce(page))[path]).toBe(1);
      await page.goBack();
    }
  });

  test('the calculator and the purveyor board from the workbench', async ({ page }) => {
    await signInFresh(page, '137');
    await openWithConsent(page);
    await page.locator('.adm-tab-bar-item', { hasText: '更多' }).click();
    for (const [name, title] of [
      ['计算器', '计算器'],
      ['找供应', '找供应'],
    ]) {
      await resetGateway(page);
      await page.getByTestId('section-全部').or(page.locator('body')).getByText(name, { exact: true }).last().click();
      await expect(topPage(page).locator('.adm-nav-bar-title', { hasText: title })).toBeVisible();
      await expectEachPathOnce(page);
      await page.goBack();
    }
  });
});

/** Taps an element three times before the page can draw in between. */
const tripleTap = (el: ReturnType<Page['locator']>) =>
  el.evaluate((node: HTMLElement) => {
    for (let i = 0; i < 3; i++) node.click();
  });

const pagesOf = (page: Page) => page.locator('.nav-page');

test.describe('a triple tap does one thing', () => {
  test('a message centre row opens one list; a notice link one detail', async ({ page }) => {
    await signInFresh(page, '137');
    await openRoute(page, '/message');
    await expect(topPage(page).locator('.message-centre')).toBeVisible();
    const before = await pagesOf(page).count();
    await tripleTap(topPage(page).locator('.message-centre [data-kind="notice"]'));
    await expect(topPage(page).locator('.notice-link').first()).toBeVisible();
    expect(await pagesOf(page).count()).toBe(before + 1);
    await tripleTap(topPage(page).locator('.notice-link').first());
    await expect(topPage(page).locator('iframe.web-frame')).toBeVisible();
    expect(await pagesOf(page).count()).toBe(before + 2);
  });

  test('a supply row opens one detail', async ({ page }) => {
    await openRoute(page, '/supply/purveyor');
    const before = await pagesOf(page).count();
    await tripleTap(topPage(page).locator('.supply-row').first());
    await expect(topPage(page).getByTestId('purveyor-detail')).toBeVisible();
    await settle(page);
    expect(await pagesOf(page).count()).toBe(before + 1);
  });

  test('"立即咨询" opens one form; "提    交" sends one request', async ({ page }) => {
    await signInFresh(page, '137');
    await openRoute(page, '/cooperate/consult');
    const before = await pagesOf(page).count();
    await tripleTap(page.getByText('立即咨询', { exact: true }));
    await expect(page.getByPlaceholder('请输入邮箱')).toBeVisible();
    expect(await pagesOf(page).count()).toBe(before);
    const name = `周${Date.now() % 100000}`;
    await page.getByPlaceholder('请输入姓名').fill(name);
    await page.getByPlaceholder('请输入手机号').fill('13987654321');
    await page.getByPlaceholder('请输入准确的公司名称').fill('远航信息科技');
    await page.getByPlaceholder('请输入邮箱').fill('zhoumin@example.com');
    await tripleTap(page.getByRole('button', { name: '提 交' }).or(page.getByText('提    交')).first());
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
    const input = (label: string) => page.locator(`.nav-page:visible input[aria-label="${label}"], .nav-page:visible [aria-label="${label}"] textarea:not([aria-hidden])`);
    await input('发布单位').fill('华建公司');
    await input('联系人').fill('张伟');
    await input('联系人电话').fill('13800138000');
    await input('标题').fill(title);
    await page.getByRole('button', { name: '项目类型' }).click();
    await page.getByRole('listbox', { name: '项目类型' }).getByRole('option', { name: '采购公告' }).click();
    await page.getByRole('button', { name: '行业类型' }).click();
    await page.getByRole('listbox', { name: '行业类型' }).getByRole('option', { name: '商务服务业' }).click();
    await page.getByRole('button', { name: '截止日期' }).click();
    await page.getByRole('dialog', { name: '截止日期' }).getByText('确定').click();
    await input('详情').fill('打印纸');
    await tripleTap(page.getByText('立即发布'));
    await expect(topPage(page).locator('.adm-nav-bar-title', { hasText: '发布采购' })).toHaveCount(0);
    const published = (await sent<{ purchase?: { title?: string } }>(page, '/gate/v1/ocean/purchase/public')).filter((b) => b.purchase?.title === title);
    expect(published).toHaveLength(1);

    const approved = await page.request.post('/__control/supply/approve', { data: { side: 'purchase', title } });
    const { result: id } = (await approved.json()) as { result: number };
    await openRoute(page, '/supply/purchase/manager');
    const card = page.locator('.manager-card', { hasText: title });
    await expect(card.locator('.manager-status')).toHaveText('状态: 审核通过');
    await tripleTap(card.getByRole('switch', { name: '上线/下线' }));
    await expect(card.locator('.manager-status')).toHaveText('状态: 上线');
    await settle(page);
    const switched = (await sent<{ id?: number }>(page, '/gate/v1/ocean/purchase/status/set')).filter((b) => b.id === id);
    expect(switched).toHaveLength(1);
  });
});
