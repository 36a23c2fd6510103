/*
 * Registers a new account for each test on a Vite development server started here, then edits a
 * profile or sends feedback and compares the gateway's log with what was entered. Addresses are
 * built on `base`, which is known only once that server listens, so relative paths are not used.
 * The phone number made up by each test finds its own requests in the log. Uploaded pictures are
 * generated in code, and the profile test loads the app afresh to see that the saved values come
 * back.
 */
import { expect, test } from './fixture';
import type { Page } from '@playwright/test';
import { realpathSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { createServer, searchForWorkspaceRoot, type ViteDevServer } from 'vite';
import { DEV_SMS_CODE } from '../gateway/routes/userConstants';
import { openWithConsent } from './helpers';

// A start link carries no arguments, and the profile page closes at once
// without the profile its opener hands it. So the profile opens as the Me page
// opens it: over the app's own modules on the development server, with the
// profile read from the account holder. Everything after that is the product.
let dev: ViteDevServer;
/**
 * Origin without a closing slash; the paths joined to it bring their own.
 */
let base: string;

test.beforeAll(async () => {
  // Set before `createServer`, which evaluates the Vite config in this process; a later change
  // would come after that.
  process.env.GATEWAY_PORT = process.env.E2E_GATEWAY_PORT;
  // Vite serves files only from allowed folders. The real path is added because `node_modules` may
  // be a link leading out of the workspace, and files behind it would then be refused.
  const allow = [searchForWorkspaceRoot(process.cwd()), realpathSync('node_modules')];
  // Port 0 lets the system choose a free one, so the real number has to be read from the socket
  // after `listen`.
  dev = await createServer({ server: { host: '127.0.0.1', port: 0, strictPort: false, fs: { allow } }, logLevel: 'warn' });
  await dev.listen();
  const addr = dev.httpServer?.address();
  base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
});

test.afterAll(async () => {
  // `dev` is still unset if the setup failed before the server was created.
  await dev?.close();
});

/**
 * The path is encoded to travel as one query value: "/registry" gives "/?link=%2Fregistry".
 */
const linkTo = (path: string) => `/?link=${encodeURIComponent(path)}`;
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
/**
 * Leaves out pages marked hidden, so a text box or a 确定 button is not looked up in a page lying
 * under the current one.
 */
const inView = (page: Page) => page.locator('.nav-page:not([aria-hidden="true"])');

/** A small PNG: w × h in bands of colour, so a cut of it is a picture of its own. */
function fixturePng(w: number, h: number, seed: number): Buffer {
  // Lookup table for the CRC-32 that PNG uses, one entry per byte value. JavaScript's bit
  // operations give signed numbers, and the last shift makes them unsigned: entry 1 is 0x77073096.
  const table = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (b: Buffer) => {
    let c = 0xffffffff;
    for (const x of b) c = table[(c ^ x) & 0xff] ^ (c >>> 8);
    // The sum starts from all ones and is inverted at the end, as PNG asks. The unsigned shift
    // matters, because `writeUInt32BE` throws on a negative number.
    return (c ^ 0xffffffff) >>> 0;
  };
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data; the empty IEND chunk thus has length 0 and takes 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  // Each row starts with a filter byte, left at 0 for no filter. At 240 × 160 a row takes 721
  // bytes and the whole picture 115360.
  const raw = Buffer.alloc((w * 3 + 1) * h);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      // Skips the full rows above, this row's filter byte and three bytes per earlier pixel: x 2,
      // y 1 at width 240 gives 721 + 1 + 6 = 728.
      const o = y * (w * 3 + 1) + 1 + x * 3;
      raw[o] = (x * 255) / w;
      raw[o + 1] = (y * 255) / h;
      // Red grows to the right and green downwards, while blue depends on the seed alone: seeds 1,
      // 2 and 3 give 70, 140 and 210, so the pictures differ in content.
      raw[o + 2] = (seed * 70) % 256;
    }
  const head = Buffer.alloc(13);
  head.writeUInt32BE(w, 0);
  head.writeUInt32BE(h, 4);
  // Eight bits per channel, and colour type 2 below for RGB without alpha. The three bytes left at
  // 0 stand for the standard compression and filtering and for no interlacing.
  head[8] = 8;
  head[9] = 2;
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', head), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}
/**
 * 240 × 160 is 3:2, so neither a 1:1 nor a 4:3 cut can be mistaken for the untouched picture.
 */
const png = (name: string, seed: number) => ({ name, mimeType: 'image/png', buffer: fixturePng(240, 160, seed) });

async function register(page: Page, phone: string) {
  await openWithConsent(page, base + linkTo('/registry'));
  await expect(page.getByText('用户注册')).toBeVisible();
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByPlaceholder('请输入登录密码').fill('profile-pass');
  await page.getByText('获取验证码').click();
  // The countdown shows that the code was requested; 89 is accepted because a second may pass
  // before the check looks.
  await expect(page.getByText(/^(90|89)s$/)).toBeVisible();
  await page.getByPlaceholder('请输入短信验证码').fill(String(DEV_SMS_CODE));
  await page.locator('.launch-agreement .adm-checkbox').click();
  await page.getByRole('button', { name: '立即注册' }).click();
  // Waits until the new account is stored, so that a following navigation does not overtake the
  // sign-in. Strings are kept with an `s:` prefix.
  await expect.poll(() => stored(page, 'account_key')).toBe(`s:${phone}`);
}

/** Opens "/me/account" with the profile built from the account holder, as the Me page does. */
async function openProfile(page: Page) {
  // The callback runs in the browser, where `import()` fetches source paths from the development
  // server and yields the modules the app already runs on. The navigator is therefore the live
  // one; a built bundle has no such paths.
  await page.evaluate(async () => {
    const load = (path: string) => import(/* @vite-ignore */ path) as Promise<Record<string, unknown>>;
    type Holder = Record<'account' | 'nick' | 'avatar', Promise<string>> & Record<'identity' | 'manager' | 'sex', Promise<number>>;
    const { AccountProvider: a } = (await load('/src/storage/preferences/AccountProvider.ts')) as { AccountProvider: Holder };
    const { UserProfile } = (await load('/src/model/launch.ts')) as { UserProfile: new (...args: unknown[]) => unknown };
    const { rootNavigator } = (await load('/src/route/navigator.ts')) as { rootNavigator: { push(p: string, a: object): void } };
    const level = await a.identity;
    const manager = await a.manager;
    const account = await a.account;
    // The arguments go by position and are typed `unknown`, so the compiler would not notice two
    // of them swapped.
    const profile = new UserProfile(account, await a.nick, await a.avatar, await a.sex, level, manager);
    rootNavigator.push('/me/account', { userProfile: profile, onChange: () => undefined });
  });
  await expect(page.getByRole('button', { name: '企业名称' })).toBeVisible();
}

const rowValue = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true }).locator('.account-row-value');

async function editText(page: Page, label: string, text: string) {
  await page.getByRole('button', { name: label, exact: true }).click();
  const field = inView(page).getByRole('textbox');
  // The focus shows that the editor is open and ready before its text is replaced.
  await expect(field).toBeFocused();
  await field.fill(text);
  await inView(page).getByRole('button', { name: '确定' }).click();
  await expect(rowValue(page, label)).toHaveText(text);
}

test('edit the nick, the sex, the job district and the avatar; save; a fresh start shows the saved values', async ({ page }) => {
  // 136 and the last eight digits of the clock make an 11-digit number, new for each run, so
  // registration does not meet an existing account.
  const phone = `136${String(Date.now()).slice(-8)}`;
  await register(page, phone);
  await openProfile(page);
  // For example 13612345678 becomes 136****5678, which a new account also gets as its nick.
  const masked = `${phone.slice(0, 3)}****${phone.slice(-4)}`;
  await expect(rowValue(page, '昵称')).toHaveText(masked);
  await expect(page.locator('.account-row', { hasText: '电话' })).toContainText(masked);
  const save = page.getByRole('button', { name: '保存' });
  await expect(save).toHaveAttribute('data-changed', 'false');

  await editText(page, '昵称', '岚曜用户');
  await expect(save).toHaveAttribute('data-changed', 'true');

  // The sex through the choice editor.
  await page.getByRole('button', { name: '性别', exact: true }).click();
  await inView(page).getByRole('option', { name: '女' }).click();
  await expect(inView(page).getByRole('option', { name: /女/ })).toHaveAttribute('aria-selected', 'true');
  await inView(page).getByRole('button', { name: '确定' }).click();
  await expect(rowValue(page, '性别')).toHaveText('女');
  // No picture has been chosen yet, so the default avatar follows the sex.
  await expect(page.getByAltText('头像')).toHaveAttribute('src', 'assets/images/avatar_woman.png');

  // The job district through the position picker.
  await page.getByRole('button', { name: '地区', exact: true }).click();
  const column = (name: string) => page.getByRole('listbox', { name });
  await column('省份').getByRole('option', { name: '江苏', exact: true }).click();
  await column('城市').getByRole('option', { name: '南京市', exact: true }).click();
  await column('区县').getByRole('option', { name: '玄武区', exact: true }).click();
  await inView(page).locator('.adm-nav-bar-back').click();
  await expect(rowValue(page, '地区')).toHaveText('玄武区');

  // The avatar: a picture from the file input, cut to 4:3 in the cropper.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '更换头像' }).click();
  await (await chooser).setFiles(png('avatar.png', 1));
  await expect(page.locator('.adm-nav-bar-title', { hasText: '设置头像' })).toBeVisible();
  const ratios = page.getByRole('radiogroup', { name: '裁剪比例' }).getByRole('radio');
  await expect(ratios).toHaveText(['原始比例', '1:1', '4:3', '2x3 (customized)']);
  await expect(page.getByRole('radio', { name: '1:1' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('radio', { name: '4:3' }).click();
  await page.screenshot({ path: 'test-results/profile-crop.png' });
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page.getByAltText('头像')).toHaveAttribute('src', /^data:image\/png;base64,/);
  const cut = await page.getByAltText('头像').evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
  // One decimal allows a difference below 0.05, enough for rounding to whole pixels: 213 × 160
  // gives 1.331. The uncut picture, at 1.5, would fail.
  expect(cut[0] / cut[1]).toBeCloseTo(4 / 3, 1);
  await page.screenshot({ path: 'test-results/profile-edited.png' });

  await save.click();
  await expect(page.getByRole('button', { name: '企业名称' })).toHaveCount(0);
  const requests = await (await page.request.get(base + '/__control/requests?path=/gate/v1/user/save')).json();
  const mine = (requests.result as Array<{ body: Record<string, unknown>; caller: { account: string } }>).filter((r) => r.caller?.account === phone);
  expect(mine).toHaveLength(1);
  const body = mine[0].body as { nick: { nick: string; avatar_url: string }; personal: object; job: object };
  // The array comparison is ordered, so the body's top-level fields must come in this sequence as
  // well as be complete.
  expect(Object.keys(body)).toEqual(['token', 'nick', 'personal', 'job']);
  expect(body.nick.nick).toBe('岚曜用户');
  // The picture shown as a data URL was uploaded on saving; the request carries only the stored
  // path, a date folder and 16 hex digits.
  expect(body.nick.avatar_url).toMatch(/^upload\/\d{8}\/[0-9a-f]{16}\.png$/);
  expect(body.personal).toMatchObject({ sex: 2 });
  // The one district picked is sent on three levels: 320102 lies in city 320100 and province
  // 320000.
  expect(body.job).toMatchObject({ province: 320000, city: 320100, area: 320102 });

  // A fresh start: the server and the account holder give back what was saved.
  await page.goto(base + '/');
  await expect(page.locator('.adm-tab-bar-item-title', { hasText: '我的' })).toBeVisible();
  await expect(page.getByTestId('ad-splash')).toHaveCount(0);
  await openProfile(page);
  await expect(rowValue(page, '昵称')).toHaveText('岚曜用户');
  await expect(rowValue(page, '性别')).toHaveText('女');
  await expect(rowValue(page, '地区')).toHaveText('玄武区');
  const avatar = page.getByAltText('头像');
  await expect(avatar).toHaveAttribute('src', `${base}/file/${body.nick.avatar_url}`);
  // The address alone would match even for a broken image; a width above 0 means the file was
  // loaded and decoded.
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await page.screenshot({ path: 'test-results/profile-reloaded.png' });
});

test('feedback with two pictures reaches the gateway with their addresses', async ({ page }) => {
  const phone = `135${String(Date.now()).slice(-8)}`;
  await register(page, phone);
  await page.goto(base + linkTo('/me/feedback'));
  await expect(page.locator('.adm-nav-bar-title', { hasText: '意见反馈' })).toBeVisible();
  await page.getByPlaceholder('请输入您的反馈意见（字数500以内）').fill('招标公告的附件无法下载，请检查。');

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles([png('one.png', 2), png('two.png', 3)]);
  await expect(page.getByTestId('feedback-picture')).toHaveCount(2);
  await page.getByPlaceholder('请输入微信号').fill('lanyao_2024');
  await page.screenshot({ path: 'test-results/feedback-filled.png' });
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.locator('.adm-nav-bar-title', { hasText: '意见反馈' })).toHaveCount(0);

  const requests = await (await page.request.get(base + '/__control/requests?path=/gate/v1/feedback/submit')).json();
  const mine = (requests.result as Array<{ body: { feedback: Record<string, unknown> }; caller: { account: string } }>).filter((r) => r.caller?.account === phone);
  expect(mine).toHaveLength(1);
  const feedback = mine[0].body.feedback as { attached: Array<{ url: string; name: string }> };
  // `attached` is compared with itself, so this line settles the text, the WeChat id and the
  // absence of further fields; the pictures are checked below.
  expect(feedback).toEqual({ describe: '招标公告的附件无法下载，请检查。', attached: feedback.attached, wx: 'lanyao_2024' });
  expect(feedback.attached.map((a) => a.name)).toEqual(['one.png', 'two.png']);
  for (const a of feedback.attached) {
    const file = await page.request.get(`${base}/file/${a.url}`);
    expect(file.status()).toBe(200);
    // Bytes 1 to 3 of a PNG's signature are the letters PNG; byte 0 is not a letter.
    expect((await file.body()).subarray(1, 4).toString()).toBe('PNG');
  }
});
