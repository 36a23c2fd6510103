/*
 * Publishes purchase and purveyor notices through the real forms and follows them in the manager
 * lists. Each test signs in first, then checks both sides of a step: what the page shows, and the
 * request body the gateway recorded. Notices are found again by a title made for the run, which
 * ties the form, the manager card, the approval and the recorded requests together. The upload
 * pictures are built in memory as valid PNG bytes, so the tests need no image files.
 */
import { expect, openWithConsent, test, title } from './fixture';
import type { Page } from '@playwright/test';
import { deflateSync } from 'node:zlib';

/** A fresh registered account of the gateway (level 1), stored as signed in on the device. */
async function signIn(page: Page, level = 1, phone = `136${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`): Promise<string> {
  // The login request carries no level: the level argument only reaches the device's storage
  // below. A caller that passes one must also pass a phone whose gateway account has that level.
  // The default phone is 136 plus eight digits, padded with zeros, so 4217 becomes 13600004217.
  const r = await page.request.post('/gate/v1/user/login/onetap', { data: { code: 'kzwq', login_token: `devonetap.${phone}.0123456789abcdef` } });
  // The outcome is read from the status field in the body, not from the HTTP status.
  expect(((await r.json()) as { status: number }).status).toBe(200);
  await page.addInitScript(
    ([p, l]) => {
      // Init scripts run again at every page load. Leaving early when an account is stored keeps a
      // later load from overwriting what the app has saved since.
      if (localStorage.getItem('CapacitorStorage.account_key')) return;
      localStorage.setItem('CapacitorStorage.account_key', `s:${p}`);
      localStorage.setItem(`CapacitorStorage.${p}_way_key`, 'i:1');
      localStorage.setItem(`CapacitorStorage.${p}_identity_key`, `i:${l}`);
    },
    [phone, level] as const,
  );
  return phone;
}

/**
 * Lookup table for the CRC-32 that PNG uses, one entry per byte value. For n = 128 seven shifts
 * bring c down to 1, and the eighth step gives 0xedb88320. XOR yields a signed number in
 * JavaScript, so the closing shift by 0 turns the entry back into an unsigned one.
 */
const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * Starts from all ones, folds in one byte at a time through the table and inverts the result;
 * empty input gives 0. The last unsigned shift is needed because writeUInt32BE throws on a
 * negative number.
 */
function crc32(b: Buffer): number {
  let c = 0xffffffff;
  for (const x of b) c = CRC[(c ^ x) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * Frames one PNG chunk: length, type, data, checksum. The length counts the data alone while the
 * checksum covers type and data, so the empty IEND chunk is 12 bytes long with length 0.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
/** A small one-colour PNG picture. */
function png(r: number, g: number, b: number): Buffer {
  const size = 24;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Eight bits per channel and colour type 2, plain RGB without alpha. The remaining three header
  // bytes stay 0 from the allocation: standard compression, standard filtering, no interlacing.
  header[8] = 8;
  header[9] = 2;
  // Each row begins with a filter byte, 0 for unfiltered, followed by 24 pixels of three bytes: 73
  // bytes a row and 1752 for the whole picture before compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: size }, () => [r, g, b]).flat())]);
  const raw = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n', 'latin1');

/**
 * A label sits either on the input itself or on a wrapper around a textarea, so the selector
 * covers both. Textareas marked aria-hidden are left out, since fill fails when a locator matches
 * more than one element.
 */
const input = (page: Page, label: string) => page.locator(`.nav-page:not([aria-hidden="true"]) input[aria-label="${label}"], .nav-page:not([aria-hidden="true"]) [aria-label="${label}"] textarea:not([aria-hidden])`);

async function open(page: Page, path: string, heading: string) {
  await openWithConsent(page, `/?link=${encodeURIComponent(path)}`);
  await expect(title(page, heading)).toBeVisible();
}

// A publish form opens from the workbench, not from an outside link.
async function openPublish(page: Page, heading: string) {
  await openWithConsent(page, `/?link=${encodeURIComponent('/more')}`);
  await page.locator('.nav-page:not([aria-hidden="true"])').getByTestId(`fn-${heading}`).first().click();
  await expect(title(page, heading)).toBeVisible();
}

async function pickFiles(page: Page, opener: () => Promise<void>, files: Array<{ name: string; mimeType: string; buffer: Buffer }>) {
  // Listening starts before the opener runs, otherwise the chooser could open unnoticed. All files
  // go in with one call, so passing several needs an input that accepts multiple files.
  const chooser = page.waitForEvent('filechooser');
  await opener();
  await (await chooser).setFiles(files);
}

/**
 * Returns the bodies of all recorded requests for the path, which may include those of other
 * tests, so callers pick theirs by title or id. It reads once without retrying: the page must
 * first show that the request is done.
 */
async function sent(page: Page, path: string): Promise<Array<Record<string, Record<string, unknown>>>> {
  const r = await page.request.get(`/__control/requests?path=${encodeURIComponent(path)}`);
  return ((await r.json()) as { result: Array<{ body: Record<string, Record<string, unknown>> }> }).result.map((x) => x.body);
}

const approve = (page: Page, side: string, noticeTitle: string) => page.request.post('/__control/supply/approve', { data: { side, title: noticeTitle } });

test('publish a purchase notice with two images and a document, follow its review, switch it, edit and delete it', async ({ page }) => {
  await signIn(page);
  // The suffix is the last five digits of the clock in milliseconds, so it repeats only every 100
  // seconds. Approval and the lookups below go by this title.
  const noticeTitle = `办公用纸集中采购 ${Date.now() % 100000}`;

  await openPublish(page, '发布采购');
  await input(page, '发布单位').fill('华东建设工程有限公司');
  await page.getByText('代理机构', { exact: true }).click();
  await input(page, '联系人').fill('张伟');
  await input(page, '联系人电话').fill('13800138000');
  await input(page, '标题').fill(noticeTitle);
  // The comma is dropped and the amount is sent in hundredths: 12,500.5 becomes 1250050, and the
  // edit form later shows 12500.5.
  await input(page, '金额').fill('12,500.5');
  await page.getByRole('button', { name: '项目类型' }).click();
  await page.getByRole('listbox', { name: '项目类型' }).getByRole('option', { name: '采购公告' }).click();
  await input(page, '采购产品').fill('A4 复印纸');
  await input(page, '采购数量').fill('200 箱');
  await page.getByRole('button', { name: '行业类型' }).click();
  await page.screenshot({ path: 'test-results/notice-trades.png' });
  await page.getByRole('listbox', { name: '行业类型' }).getByRole('option', { name: '商务服务业' }).click();
  await page.getByRole('button', { name: '截止日期' }).click();
  await page.screenshot({ path: 'test-results/notice-deadline.png' });
  await page.getByRole('dialog', { name: '截止日期' }).getByText('确定').click();
  // The picker is confirmed on its preset day, which depends on when the test runs, so only the
  // shape of the date is checked.
  await expect(page.getByRole('button', { name: '截止日期' })).toHaveText(/^\d{4}年\d{1,2}月\d{1,2}日$/);
  await input(page, '详情').fill('70g A4 复印纸，送货到院内仓库。');
  await pickFiles(page, () => page.getByText('+点击上传文件，请以word、pdf文件格式上传').click(), [{ name: '采购清单.pdf', mimeType: 'application/pdf', buffer: PDF }]);
  await pickFiles(page, () => page.getByRole('button', { name: '添加图片' }).click(), [
    { name: '样品一.png', mimeType: 'image/png', buffer: png(30, 120, 220) },
    { name: '样品二.png', mimeType: 'image/png', buffer: png(220, 120, 30) },
  ]);
  await expect(page.getByTestId('notice-image')).toHaveCount(2);
  await expect(page.getByTestId('notice-document')).toHaveText(['采购清单.pdf']);
  await page.screenshot({ path: 'test-results/notice-purchase-form.png', fullPage: true });
  await page.getByText('立即发布').click();
  await expect(title(page, '发布采购')).toHaveCount(0);
  const published = (await sent(page, '/gate/v1/ocean/purchase/public')).find((b) => b.purchase.title === noticeTitle)!;
  expect(published.purchase).toMatchObject({ company_type: 2, amount: 1250050, stage: 2, trade: 72, product: 'A4 复印纸' });
  expect((published.purchase.images as unknown[]).length).toBe(2);
  expect(published.purchase.attachments).toEqual([{ url: expect.stringMatching(/\.pdf$/), name: '采购清单.pdf' }]);

  // Under My notices, waiting for review: no switch yet.
  await open(page, '/supply/purchase/manager', '我的采购');
  // The locator is resolved anew at each use, so it still finds the card after the page is loaded
  // again.
  const card = page.locator('.manager-card', { hasText: noticeTitle });
  await expect(card.locator('.manager-status')).toHaveText('状态: 待审核');
  await expect(card.getByRole('switch')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/notice-manager-review.png' });

  // The reviewer approves it; the list shows it after a fresh start.
  const approved = await approve(page, 'purchase', noticeTitle);
  const { result: id } = (await approved.json()) as { result: number };
  await open(page, '/supply/purchase/manager', '我的采购');
  await expect(card.locator('.manager-status')).toHaveText('状态: 审核通过');
  const toggle = card.getByRole('switch', { name: '上线/下线' });
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await toggle.click();
  await expect(card.locator('.manager-status')).toHaveText('状态: 上线');
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: 'test-results/notice-manager-online.png' });
  // Off and on again: going offline returns the notice to approved, not to review. The three
  // clicks must reach the gateway as 1, 0, 1, and the notice is online when the edit begins.
  await toggle.click();
  await expect(card.locator('.manager-status')).toHaveText('状态: 审核通过');
  await toggle.click();
  await expect(card.locator('.manager-status')).toHaveText('状态: 上线');
  const switched = (await sent(page, '/gate/v1/ocean/purchase/status/set')).filter((b) => (b.id as unknown) === id);
  expect(switched.map((b) => b.status)).toEqual([1, 0, 1]);

  // Edit the title: the form comes with the notice's files; the row follows.
  await card.getByRole('button', { name: '修改' }).click();
  await expect(title(page, '发布采购')).toBeVisible();
  await expect(input(page, '标题')).toHaveValue(noticeTitle);
  await expect(input(page, '金额')).toHaveValue('12500.5');
  await expect(page.getByTestId('notice-image')).toHaveCount(2);
  await expect(page.getByTestId('notice-document')).toHaveText(['采购清单.pdf']);
  const edited = `${noticeTitle}（第二批）`;
  await input(page, '标题').fill(edited);
  await page.getByText('立即发布').click();
  await expect(title(page, '我的采购')).toBeVisible();
  const editedCard = page.locator('.manager-card', { hasText: edited });
  // Editing sends even an online notice back to review.
  await expect(editedCard.locator('.manager-status')).toHaveText('状态: 待审核');
  const modified = (await sent(page, '/gate/v1/ocean/purchase/modify')).find((b) => (b.id as unknown) === id)!;
  // Files left untouched in the form are sent again with the addresses and names of the first
  // publication.
  expect(modified.purchase).toMatchObject({ title: edited, attachments: published.purchase.attachments, images: published.purchase.images });

  // Delete it: no question asked.
  await editedCard.getByRole('button', { name: '删除' }).click();
  // A count of zero works here because the new account owns just this one notice.
  await expect(page.locator('.manager-card')).toHaveCount(0);
  await open(page, '/supply/purchase/manager', '我的采购');
  // The list must be visible first, since a page not yet drawn would also count zero cards.
  await expect(page.getByRole('list', { name: '我的采购' })).toBeVisible();
  await expect(page.locator('.manager-card')).toHaveCount(0);
});

test('publish a purveyor notice and edit it', async ({ page }) => {
  // The workbench offers "发布供应" from level 3 on: the gateway's level-3 account.
  await signIn(page, 3, '13700137000');
  const noticeTitle = `工程机械租赁 ${Date.now() % 100000}`;
  await openPublish(page, '发布供应');
  await input(page, '联系人').fill('李强');
  await input(page, '联系人电话').fill('13900001111');
  await input(page, '标题').fill(noticeTitle);
  await input(page, '详情').fill('挖掘机、装载机按月租赁，可带司机。');
  await pickFiles(page, () => page.getByRole('button', { name: '添加图片' }).click(), [{ name: '挖掘机.png', mimeType: 'image/png', buffer: png(250, 200, 0) }]);
  await expect(page.getByTestId('notice-image')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/notice-purveyor-form.png', fullPage: true });
  await page.getByText('立即发布').click();
  await expect(title(page, '发布供应')).toHaveCount(0);

  await open(page, '/supply/purveyor/manager', '我的供应');
  const card = page.locator('.manager-card', { hasText: noticeTitle });
  await expect(card.locator('.manager-status')).toHaveText('状态: 待审核');
  await card.getByRole('button', { name: '修改' }).click();
  await expect(input(page, '标题')).toHaveValue(noticeTitle);
  await input(page, '公司名称').fill('江南机械租赁有限公司');
  await page.getByText('立即发布').click();
  await expect(title(page, '我的供应')).toBeVisible();
  // The tag keeps the first eight characters of the ten-character company name and adds three
  // dots; the request below carries the full name.
  await expect(card.locator('.supply-row-tag')).toHaveText('江南机械租赁有限...');
  const modified = (await sent(page, '/gate/v1/ocean/purveyor/modify')).find((b) => b.purveyor.title === noticeTitle)!;
  expect(modified.purveyor).toMatchObject({ company: '江南机械租赁有限公司', title: noticeTitle, images: [{ url: expect.stringMatching(/\.png$/), name: '挖掘机.png' }] });
  await page.screenshot({ path: 'test-results/notice-purveyor-manager.png' });
});
