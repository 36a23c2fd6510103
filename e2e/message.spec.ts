/*
 * Walks through the message centre and the help lists, opening documents in a frame and coming
 * back. The helpers look things up on the last `.nav-page`, so the same call means the centre, a
 * list or a detail depending on how far the test has navigated, and each `pressBack` has to match
 * one opened page. The long test is one continuous visit: unread marks and badges cleared in one
 * section stay cleared for the next, so its sections depend on their order. The help test runs
 * without a stored account.
 */
import { expect, openWithConsent, pressBack, test } from './fixture';
import type { Page } from '@playwright/test';

/** A VIP (level 2) of the gateway's seed, signed in before the app starts, on the Me tab. */
async function openMeSignedIn(page: Page, account = '13900139000') {
  // Registered before `openMe` loads the app, since an init script acts only on later loads. It
  // runs again on each of them, so an account already stored is left alone.
  await page.addInitScript((a) => {
    if (localStorage.getItem('CapacitorStorage.account_key')) return;
    localStorage.setItem('CapacitorStorage.account_key', `s:${a}`);
    localStorage.setItem(`CapacitorStorage.${a}_way_key`, 'i:1');
    localStorage.setItem(`CapacitorStorage.${a}_identity_key`, 'i:2');
  }, account);
  await openMe(page);
}

async function openMe(page: Page) {
  // A new page stands at `about:blank`, which does not start with `http`, so the app is opened
  // first. A page already in the app keeps its state and only gets the tap on the tab.
  if (!page.url().startsWith('http')) await openWithConsent(page);
  await page.locator('.adm-tab-bar-item', { hasText: '我的' }).click();
}

/**
 * The last page in the document is taken as the one on top. The locator is evaluated at each use,
 * so it follows every page opened or closed.
 */
const top = (page: Page) => page.locator('.nav-page').last();
const row = (page: Page, kind: string) => top(page).locator(`.message-centre [data-kind="${kind}"]`);
const badge = (page: Page, kind: string) => row(page, kind).locator('.adm-badge');
const docFrame = (page: Page) => top(page).frameLocator('iframe.web-frame');

test('the message centre: badges, each list opens a detail that is then read, the membership offer, and the counts afterwards', async ({ page }) => {
  await openMeSignedIn(page);
  await expect(page.getByTestId('unread-dot')).toBeVisible();
  await page.getByLabel('消息').click();
  await expect(page.getByTestId('unread-dot')).toHaveCount(0);
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('消息中心');
  await expect(badge(page, 'news')).toHaveText('25');
  await expect(badge(page, 'assist')).toHaveText('4');
  // Reminders show a dot instead of a number. The selector accepts the dot class on an element
  // inside the badge or on the badge itself.
  await expect(badge(page, 'remind').locator('.adm-badge-dot, :scope.adm-badge-dot')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/message-centre.png' });

  // System notices: a web page in a sandboxed frame; a link inside it goes nowhere.
  await row(page, 'notice').click();
  await expect(top(page).locator('.unread-dot')).toHaveCount(3);
  await top(page).getByText('点击查看详情 >>').first().click();
  await expect(docFrame(page).locator('h1')).toHaveText('系统升级通知');
  await docFrame(page).locator('#elsewhere').click();
  // The frame still holds the same document after the tap on its link; had the link been followed,
  // this marker would be gone.
  await expect(docFrame(page).locator('body')).toHaveAttribute('data-doc', 'notice-3103');
  await page.screenshot({ path: 'test-results/message-notice-detail.png' });
  await pressBack(page);
  // Three unread notices less the one just opened.
  await expect(top(page).locator('.unread-dot')).toHaveCount(2);
  await pressBack(page);
  // Two notices are still unread in the list, yet the badge is gone: opening the list clears the
  // count of its kind, not reading each message. News, not visited so far, keeps its 25.
  await expect(badge(page, 'notice')).toHaveCount(0);
  await expect(badge(page, 'news')).toHaveText('25');

  // Assistant messages: the SVIP message offers membership instead of its content.
  await row(page, 'assist').click();
  // This locator is tied to the top page. While the membership page covers the list it matches
  // nothing, and after going back it finds the row again.
  const svip = top(page).locator('[data-row]', { hasText: 'SVIP专享' });
  await expect(svip.locator('.assist-unread')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/message-assist-list.png' });
  await svip.getByText('立即查看').click();
  const offer = page.getByRole('dialog', { name: '开通SVIP会员' });
  await expect(offer).toBeVisible();
  // Checked once the offer is visible, so the tap has already had its effect: the dialog came in
  // place of the document.
  await expect(page.locator('iframe.web-frame')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/message-svip-offer.png' });
  await offer.getByText('立即开通 >').click();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('开通会员');
  await pressBack(page);
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('商机助手');
  // The message counts as read although only the offer was shown and its content never opened.
  await expect(svip.locator('.assist-read')).toHaveCount(1);
  // A message the level reaches opens as it is.
  const open = top(page).locator('[data-row]', { hasText: '市政道路' });
  await open.getByText('立即查看').click();
  await expect(docFrame(page).locator('h1')).toContainText('市政道路');
  await pressBack(page);
  await expect(open.locator('.assist-read')).toHaveCount(1);
  await pressBack(page);

  // Activities: a web page, then back.
  await row(page, 'activity').click();
  const sale = top(page).locator('[data-row]', { hasText: '会员季卡' });
  await sale.getByText('立即查看').click();
  await expect(docFrame(page).locator('h1')).toHaveText('会员季卡限时八折');
  await pressBack(page);
  await expect(sale.locator('.unread-dot')).toHaveCount(0);
  await pressBack(page);

  // News: a tap on the row opens it.
  await row(page, 'news').click();
  const first = top(page).locator('[data-row="0"]');
  await expect(first).toBeVisible();
  await page.screenshot({ path: 'test-results/message-news-list.png' });
  await first.click();
  await expect(docFrame(page).locator('h1')).toContainText('第25期');
  await pressBack(page);
  await expect(first.locator('.unread-dot')).toHaveCount(0);
  await pressBack(page);

  // Reminders are read on opening.
  await row(page, 'remind').click();
  // Reminders are read in the list itself; no detail is opened before going back.
  await expect(top(page).locator('.remind-bubble').first()).toContainText('VIP会员');
  await page.screenshot({ path: 'test-results/message-remind.png' });
  await pressBack(page);
  // All five lists have been visited by now, so no kind may still carry a badge.
  for (const kind of ['assist', 'activity', 'notice', 'remind', 'news']) await expect(badge(page, kind)).toHaveCount(0);

  // A new visit asks the gateway again: every kind that was listed counts nothing new,
  // and the Me page, built afresh, shows no dot.
  await pressBack(page);
  // The wait starts before the taps that cause the request; started after them, it could miss the
  // reply.
  const asked = page.waitForResponse((r) => r.url().endsWith('/gate/v1/message/exist'));
  await page.locator('.adm-tab-bar-item', { hasText: '更多' }).click();
  await page.locator('.adm-tab-bar-item', { hasText: '我的' }).click();
  // Without this wait, the count of 0 below could pass merely because the gateway had not answered
  // yet.
  await asked;
  await expect(page.getByTestId('unread-dot')).toHaveCount(0);
  await page.getByLabel('消息').click();
  // Shows that the centre has filled its rows; only then does the absence of badges below mean
  // anything.
  await expect(row(page, 'news')).toContainText('第25期');
  for (const kind of ['assist', 'activity', 'notice', 'remind', 'news']) await expect(badge(page, kind)).toHaveCount(0);
});

test('help documents open from both help lists; a broken picture does not fail a document', async ({ page }) => {
  await openMe(page);
  await page.getByTestId('grid-系统功能').getByText('帮助中心').click();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('帮助中心');
  await top(page).getByText('会员与支付：常见问题 2', { exact: true }).click();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('常见问题');
  await expect(docFrame(page).locator('h1')).toHaveText('会员与支付：常见问题 2');
  // Two steps back: from the document to the list, then from the list to the tab.
  await pressBack(page);
  await pressBack(page);

  await page.getByTestId('grid-常用功能').getByText('新手指引').click();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('新手指引');
  await top(page).getByText('如何订阅关键词').click();
  await expect(docFrame(page).locator('h1')).toHaveText('如何订阅关键词');
  // Looks for the failure text in the app's page around the frame, as a page locator does not
  // reach into an iframe. The heading above has already shown that the document itself arrived.
  await expect(top(page).getByText(/加载失败/)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/help-document.png' });
});
