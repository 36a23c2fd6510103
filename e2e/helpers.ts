import type { Page } from '@playwright/test';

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
