import { expect, type Page } from '@playwright/test';
import { DEV_SMS_CODE } from '../gateway/routes/userConstants';

/** Opens the app with consent already on record (as after a first start). */
export async function openWithConsent(page: Page, path = '/') {
  await page.addInitScript(() => {
    if (!localStorage.getItem('CapacitorStorage.app_first_time')) localStorage.setItem('CapacitorStorage.app_first_time', 'i:17000000000');
  });
  await page.goto(path);
}

/** Scripts the next replies of one gateway path (through the app's origin). */
export async function scriptReplies(page: Page, path: string, ...replies: unknown[]) {
  await page.request.post('/__control/script', { data: { path, replies } });
}

export async function resetGateway(page: Page) {
  await page.request.post('/__control/reset', { data: {} });
}

/** The paged list in view. It draws only the rows near the screen; data-rows tells how many it holds. */
export const pagedList = (page: Page) => page.locator('.paged-list:visible');

/** The tender tile of row `index` of the list in view (there while the row is drawn). */
export const listRow = (page: Page, index: number) => pagedList(page).locator(`.paged-list-row[data-index="${index}"] .bid-tile`);

/** Scrolls the list in view down, a third of a screen a frame, until row `index` is on screen. */
export async function scrollListToRow(page: Page, index: number) {
  await pagedList(page).evaluate(
    (el, i) =>
      new Promise<void>((done, fail) => {
        const step = () => {
          const row = el.querySelector(`.paged-list-row[data-index="${i}"]`);
          const view = el.getBoundingClientRect();
          const box = row?.getBoundingClientRect();
          if (box && box.top < view.bottom && box.bottom > view.top) return done();
          if (el.scrollTop >= el.scrollHeight - el.clientHeight - 1) return fail(new Error(`no row ${i} down the list`));
          el.scrollTop += el.clientHeight / 3;
          requestAnimationFrame(step);
        };
        step();
      }),
    index,
  );
}

/** Signs in with the development SMS code through the code sign-in page (reached by its start link). */
export async function signInWithCode(page: Page, phone: string) {
  await openWithConsent(page, `/?link=${encodeURIComponent('/launch/code')}`);
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByText('获取验证码').click();
  await expect(page.getByText(/^(90|89)s$/)).toBeVisible();
  await page.getByPlaceholder('请输入短信验证码').fill(String(DEV_SMS_CODE));
  await page.locator('.launch-agreement .adm-checkbox').click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.locator('.launch-page')).toHaveCount(0);
}
