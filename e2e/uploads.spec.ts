/*
 * Holds the reply to an image upload on two pages and checks that each recovers. Both tests
 * shorten the client's time-out, choose an image, queue the held reply, press the button twice and
 * compare upload counts with one taken just before the first press. The scripted reply serves a
 * single request, so the second press reaches the gateway's ordinary handler.
 */
import { expect, openRoute, requestsOf, scriptReplies, shortTimeout, signInFresh, test, title, topPage } from './fixture';
import type { Page } from '@playwright/test';

// A file server that takes the body and holds its reply far past the
// client's (shortened) time-out: the upload ends as a failure, the loading
// dialog goes, and the same control sends again.
const HELD = { delayMs: 30_000, status: 500 };
const UPLOAD = '/file/multi/upload';

const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });
const uploads = async (page: Page) => (await requestsOf(page, UPLOAD)).length;

test('the bank page\'s "确定": a held upload reply ends as "凭证上传失败，请重试", and "确定" sends again', async ({ page }) => {
  await shortTimeout(page, 3000);
  await signInFresh(page, '139');
  await openRoute(page, '/vip');
  await topPage(page).getByRole('button', { name: '对公转账' }).click();
  await topPage(page).getByText('立即支付').click();
  await expect(topPage(page).getByText('纳税识别号')).toBeVisible();
  await topPage(page).getByTestId('receipt-input').setInputFiles('public/assets/images/bank.png');
  await expect(topPage(page).getByAltText('汇款凭证')).toBeVisible();

  await scriptReplies(page, UPLOAD, HELD);
  // A baseline, so that only the difference counts: one more after the first press, which also
  // shows no silent retry by then, and two more after the second.
  const before = await uploads(page);
  await topPage(page).getByRole('button', { name: '确定' }).click();
  // The dialog has to be seen within the 3000 ms before the client gives up.
  await expect(page.locator('.loading-dialog')).toBeVisible();
  await expect(toast(page, '凭证上传失败，请重试')).toBeVisible();
  await expect(page.locator('.loading-dialog')).toHaveCount(0);
  expect(await uploads(page)).toBe(before + 1);

  await topPage(page).getByRole('button', { name: '确定' }).click();
  // The count below is read once, without waiting, so the page's closing is awaited first.
  await expect(title(page, '对公转账')).toHaveCount(0);
  expect(await uploads(page)).toBe(before + 2);
});

test('the profile page\'s "保存": a held avatar upload ends as "头像上传失败，请重试", and "保存" sends again', async ({ page }) => {
  await shortTimeout(page, 3000);
  const phone = await signInFresh(page, '136');
  await openRoute(page, '/');
  await page.locator('.adm-tab-bar-item', { hasText: '我的' }).click();
  await page.locator('.me-avatar').click();
  await expect(page.getByRole('button', { name: '企业名称' })).toBeVisible();
  // Listening starts before the click, since an event fired earlier than the wait would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '更换头像' }).click();
  await (await chooser).setFiles('public/assets/images/bank.png');
  await page.getByRole('button', { name: '完成' }).click();
  await expect(topPage(page).getByAltText('头像')).toHaveAttribute('src', /^data:image\/png;base64,/);

  await scriptReplies(page, UPLOAD, HELD);
  const before = await uploads(page);
  const save = page.getByRole('button', { name: '保存' });
  await save.click();
  await expect(page.locator('.loading-dialog')).toBeVisible();
  await expect(toast(page, '头像上传失败，请重试')).toBeVisible();
  await expect(page.locator('.loading-dialog')).toHaveCount(0);
  expect(await uploads(page)).toBe(before + 1);

  await save.click();
  await expect(page.getByRole('button', { name: '企业名称' })).toHaveCount(0);
  expect(await uploads(page)).toBe(before + 2);
  // Filtered by account, so saves by other users don't count. One entry for two presses shows that
  // the failed upload sent no profile save.
  const saved = (await requestsOf(page, '/gate/v1/user/save')).filter((r) => r.caller?.account === phone);
  expect(saved).toHaveLength(1);
});
