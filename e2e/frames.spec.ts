import { expect, openWithConsent, pressBack, scriptReplies, test } from './fixture';
import type { Page } from '@playwright/test';

// The built app's policy frames https pages (and, in a build without bases of
// its own, the loopback gateway's): an address it would not frame is refused
// with the failure text of any other address the viewer cannot load, never a
// blank frame.
const top = (page: Page) => page.locator('.nav-page').last();

async function openNotices(page: Page) {
  await page.addInitScript(() => {
    if (localStorage.getItem('CapacitorStorage.account_key')) return;
    localStorage.setItem('CapacitorStorage.account_key', 's:13900139000');
    localStorage.setItem('CapacitorStorage.13900139000_way_key', 'i:1');
    localStorage.setItem('CapacitorStorage.13900139000_identity_key', 'i:2');
  });
  await openWithConsent(page);
  await page.locator('.adm-tab-bar-item', { hasText: '我的' }).click();
  await page.getByLabel('消息').click();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('消息中心');
}

test('a notice at a plain-http address shows the failure text a script address gets, and no frame', async ({ page }) => {
  const now = Math.floor(Date.now() / 1000);
  const notices = [
    { id: 3902, title: '明文地址的通知', url: 'http://www.example.cn/notice/3902.html', public_time: now - 60, accessed: 0 },
    { id: 3901, title: '脚本地址的通知', url: 'javascript:alert(1)', public_time: now - 120, accessed: 0 },
  ];
  await openNotices(page);
  await scriptReplies(page, '/gate/v1/message/notice/item', { status: 200, result: notices });
  await top(page).locator('.message-centre [data-kind="notice"]').click();

  const failureOf = async (index: number, address: string) => {
    await top(page).getByText('点击查看详情 >>').nth(index).click();
    const failure = top(page).getByTestId('load-failure');
    await expect(failure).toBeVisible();
    await expect(top(page).locator('iframe')).toHaveCount(0);
    const text = (await failure.textContent())!;
    await page.screenshot({ path: `test-results/frames-notice-${index}.png` });
    await pressBack(page);
    await expect(top(page).getByText('点击查看详情 >>').first()).toBeVisible();
    return text.replace(address, '<address>');
  };
  const plain = await failureOf(0, notices[0].url);
  expect(plain).toBe(await failureOf(1, notices[1].url));
});
