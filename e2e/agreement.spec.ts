// The agreement documents talk to the app through their "Toaster" channel.
import { expect, linkTo, openWithConsent, test } from './fixture';

for (const [route, title] of [
  ['/agreement/user', '用户协议'],
  ['/agreement/privacy', '隐私协议'],
  ['/agreement/member', '会员服务协议'],
])
  test(`${title}: "我已阅读" in the document shows its message at the bottom`, async ({ page }) => {
    await openWithConsent(page, linkTo(route));
    const doc = page.frameLocator(`iframe[title="${title}"]`);
    await doc.getByText('我已阅读').click();
    await expect(page.getByText('感谢您的阅读', { exact: true })).toBeVisible();
  });
