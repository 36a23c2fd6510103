/*
 * Checks how an account comes to be, survives restarts and rises to a higher level, comparing the
 * screen with what the app keeps in localStorage. One road starts without an account; the other
 * two store one before the app starts, so that the start finds it. Stored values carry a type
 * mark, `s:` before text and `i:` before whole numbers, and the expected values include it.
 */
import { expect, openWithConsent, scriptReplies, signInFresh, stored, storeSignedIn, tab, test } from './fixture';

test('start-up makes the visitor from this installation\'s build id and keeps it across restarts', async ({ page }) => {
  await openWithConsent(page);
  await expect(page.locator('.adm-tab-bar-item-title', { hasText: '我的' })).toBeVisible();
  const read = () =>
    page.evaluate(() => ({
      build: localStorage.getItem('CapacitorStorage.device_build_id'),
      account: localStorage.getItem('CapacitorStorage.account_key'),
    }));
  const first = await read();
  expect(first.build).toMatch(/^s:[0-9A-F]{16}$/);
  expect(first.account).toBe(first.build);
  // Dropping the two characters of `s:` leaves the bare id that begins the account's own keys:
  // `s:00112233AABBCCDD` leads to `00112233AABBCCDD_kzwq_key`.
  const id = first.build!.slice(2);
  expect(await page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}_kzwq_key`), id)).toBe('i:1');

  await page.reload();
  await expect(page.locator('.adm-tab-bar-item-title', { hasText: '我的' })).toBeVisible();
  expect(await read()).toEqual(first);
});


test('a signed-in SVIP keeps the session and level through starts whose identity refresh gets "status" 500 or a malformed reply', async ({ page }) => {
  const phone = '13700137000'; // seeded at level 3
  await storeSignedIn(page, phone, 3);
  const identityReply = () => page.waitForResponse((r) => r.url().endsWith('/gate/v1/user/identity'));
  // The last reply carries level 0, so a start that believed it would fail the `i:3` check. The
  // second repeats the stored level 3, so there it is the right without an `id` that must do no
  // harm.
  const starts: Array<[string, unknown]> = [
    ['"status" 500', { status: 500 }],
    ['a right without "id"', { status: 200, result: { level: 3, threshold: { rights: [{ identifier: 'no.id' }] } } }],
    ['a body without "status"', { raw: '{"result":{"level":0}}' }],
  ];
  for (const [i, [name, reply]] of starts.entries()) {
    await scriptReplies(page, '/gate/v1/user/identity', reply);
    // The wait is set up before the page loads, because a reply that came earlier would be missed.
    const answered = identityReply();
    if (i === 0) await openWithConsent(page);
    else await page.reload();
    // Until the reply is in, the level on screen may simply be the stored one, and the checks
    // below would prove nothing about the reply.
    await answered;
    await tab(page, '我的').click();
    await expect(page.locator('.me-level'), name).toHaveText('svip会员');
    await expect(page.getByText('点击登录')).toHaveCount(0);
    await expect(page.getByText(/^Error: /)).toHaveCount(0);
    expect(await stored(page, 'account_key'), name).toBe(`s:${phone}`);
    expect(await stored(page, `${phone}_identity_key`), name).toBe('i:3');
  }
  await page.screenshot({ path: 'test-results/account-kept-level.png' });
});

test('a registered user buys SVIP from 更多 → 数据定制, and the same entry then opens its own page', async ({ page }) => {
  const phone = await signInFresh(page, '135');
  await openWithConsent(page);
  await tab(page, '更多').click();
  const entry = page.getByTestId('section-数据').getByText('数据定制');
  await entry.click();
  const vipTitle = page.locator('.adm-nav-bar-title', { hasText: '开通会员' });
  await expect(vipTitle).toBeVisible();
  await page.getByRole('tab', { name: 'SVIP会员', exact: true }).click();
  await page.getByText('立即支付').click();
  const sheet = page.getByTestId('alipay-sheet');
  await sheet.getByText('确认付款').click(); // the sheet answers "9000"
  await expect(vipTitle).toHaveCount(0);
  // The member page may close before the new level is written, so the store is polled rather than
  // read once.
  await expect.poll(() => stored(page, `${phone}_identity_key`)).toBe('i:3');

  await entry.click();
  await expect(page.locator('.adm-nav-bar-title', { hasText: '数据定制' })).toBeVisible();
  await expect(vipTitle).toHaveCount(0);
  await page.screenshot({ path: 'test-results/more-after-svip.png' });
});
