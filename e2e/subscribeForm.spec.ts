/*
 * Walks one subscription through its whole life: created, refused a successor by the limit,
 * edited, deleted, and then the push hour is set. The steps build on each other, and the card
 * counts 2, 3 and 2 hold only because the gateway is reset to its seeded data first. Results are
 * checked again after a reload or a fresh navigation, so they come from what was saved and not
 * from the state of the open page.
 */
import { expect, openWithConsent, resetGateway, test, title } from './fixture';
import type { Page } from '@playwright/test';
import { DEV_SMS_CODE } from '../gateway/routes/userConstants';

const linkTo = (path: string) => `/?link=${encodeURIComponent(path)}`;
/**
 * Pages stack up in the DOM, so the last one not hidden is the one in front.
 */
const topPage = (page: Page) => page.locator('.nav-page:not([aria-hidden="true"])').last();

async function signInWithCode(page: Page, phone: string) {
  await openWithConsent(page, linkTo('/launch/code'));
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByText('获取验证码').click();
  await expect(page.getByText(/^(90|89)s$/)).toBeVisible();
  await page.getByPlaceholder('请输入短信验证码').fill(String(DEV_SMS_CODE));
  await page.locator('.launch-agreement .adm-checkbox').click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  // Callers navigate right after this, so it waits until the launch page is gone and the login has
  // completed.
  await expect(page.locator('.launch-page')).toHaveCount(0);
}

/**
 * Adds one word per call to the form's list; the typed text counts as a keyword once +添加 is
 * pressed.
 */
async function addKeyword(page: Page, word: string) {
  await page.getByPlaceholder('请输入关键词内容').fill(word);
  await page.getByText('+添加').click();
}

/**
 * Clicks at once and returns the promise, so it must be awaited, unlike card, which only returns a
 * locator. The group name keeps equal labels in other groups apart.
 */
const chip = (page: Page, group: string, label: string) => page.getByRole('group', { name: group }).getByRole('button', { name: label, exact: true }).click();
const card = (page: Page) => topPage(page).getByRole('article');

test('create, see, edit and delete a subscription; the limit; the daily push hour survives a reload', async ({ page }) => {
  await openWithConsent(page, '/');
  await resetGateway(page);
  // A registered account may hold three subscriptions; the seeded one holds two.
  await signInWithCode(page, '13800138000');
  await page.goto(linkTo('/subscribe/manager'));
  await expect(title(page)).toHaveText('订阅管理');
  await expect(card(page)).toHaveCount(2);

  await page.getByText('新增订阅').click();
  await expect(title(page)).toHaveText('添加订阅');
  await page.getByPlaceholder('请输入方案名称').fill('杭州道路');
  await addKeyword(page, '道路');
  await addKeyword(page, '桥梁');
  await page.getByLabel('地区选择').click();
  const column = (name: string) => page.getByRole('listbox', { name });
  await column('省份').getByRole('option', { name: '浙江', exact: true }).click();
  await column('城市').getByRole('option', { name: '杭州市', exact: true }).click();
  // 全部 in the last column chooses the whole city, so the form names 杭州 and no district.
  await column('区县').getByRole('option', { name: '全部', exact: true }).click();
  // Every stacked page can have its own bar; the last one belongs to the picker in front.
  await page.locator('.adm-nav-bar-back').last().click();
  await expect(title(page)).toHaveText('添加订阅');
  await expect(page.getByLabel('地区选择')).toContainText('杭州');
  await page.getByLabel('信息阶段').click();
  await page.getByRole('listbox', { name: '阶段分类' }).getByText('中标结果').click();
  // With the whole group ticked, the field shows the group's name instead of its single stages.
  await page.getByLabel('选择全部').click();
  await expect(page.getByLabel('信息阶段')).toHaveText('中标结果');
  await chip(page, '发布时间', '近1月');
  await chip(page, '预算金额', '50万-200万');
  await page.screenshot({ path: 'test-results/subscribe-create.png' });
  await page.getByText('立即订阅').click();

  await expect(title(page)).toHaveText('订阅管理');
  await expect(card(page)).toHaveCount(3);
  // The new subscription is expected at the end of the list. The locator is resolved at each use,
  // so it means the last card at that moment.
  const mine = card(page).last();
  await expect(mine).toContainText('杭州道路');
  await expect(mine).toContainText('业务地区: 杭州');
  await expect(mine).toContainText('关键词: 道路, 桥梁');
  // The account now holds three of three, so this press must show the limit and stay on the
  // manager instead of opening the form.
  await page.getByText('新增订阅').click();
  await expect(page.getByText('您的权益只能创建3个订阅')).toBeVisible();
  await expect(title(page)).toHaveText('订阅管理');

  // The tab lists it among its chips.
  await page.goto('/');
  await page.locator('.adm-tab-bar-item-title', { hasText: '订阅' }).click();
  // Checks order and number together: the two seeded subscriptions first, then the new one.
  await expect(page.locator('.subscribe-chip')).toHaveText(['浙江招标公告', '广东工程类项目', '杭州道路']);

  // Edit: a third keyword; the manager reloads what the gateway holds.
  await page.goto(linkTo('/subscribe/manager'));
  await card(page).last().getByText('修改').click();
  await expect(title(page)).toHaveText('修改订阅');
  // The edit form must open with the saved values, here the stage group and two of five keywords.
  await expect(page.getByLabel('信息阶段')).toHaveText('中标结果');
  await expect(page.getByText(/关键词 \(2\/5\)/)).toBeVisible();
  await addKeyword(page, '隧道');
  await page.getByText('立即订阅').click();
  await expect(title(page)).toHaveText('订阅管理');
  await page.reload();
  await expect(card(page).last()).toContainText('关键词: 道路, 桥梁, 隧道');

  // Delete.
  await card(page).last().getByText('删除').click();
  await expect(card(page)).toHaveCount(2);
  // The card is already gone from the page; the reload shows that it is gone from the gateway too.
  await page.reload();
  await expect(title(page)).toHaveText('订阅管理');
  await expect(card(page)).toHaveCount(2);
  await expect(topPage(page).getByText('杭州道路')).toHaveCount(0);

  // The daily push hour: 下午 10:00.
  await page.getByText('推送设置').click();
  await expect(title(page)).toHaveText('订阅推送设置');
  await page.getByText('定时推送').click();
  await page.getByLabel('定时推送时间').click();
  // Column 0 holds the half of the day, column 1 the hour.
  const wheel = (i: number) => page.locator('.push-sheet .multi-picker-column').nth(i);
  // A tap on a wheel row picks it; the wheel's own drag listens to touches only.
  await wheel(0).locator('.adm-picker-view-column-item', { hasText: '下午' }).dispatchEvent('click');
  // dispatchEvent sends the click without the usual visibility checks, so a row outside the
  // wheel's visible part can be picked. It needs a single element, which first() provides.
  await wheel(1).locator('.adm-picker-view-column-item', { hasText: '10:00' }).first().dispatchEvent('click');
  await expect(page.getByLabel('定时推送时间')).toContainText('每日下午10:00');
  await page.screenshot({ path: 'test-results/subscribe-push-sheet.png' });
  // Two confirmations are needed: this one closes the sheet with the chosen hour, and 保存 then
  // stores the setting.
  await page.locator('.push-sheet').getByText('确定').click();
  await page.getByText('保存', { exact: true }).click();
  await expect(title(page)).toHaveText('订阅管理');
  // A full page load, so the hour and the pressed state of 定时推送 must come from what was stored.
  await page.goto(linkTo('/setting/subscribe'));
  await expect(page.getByLabel('定时推送时间')).toContainText('每日下午10:00');
  await expect(page.getByRole('button', { name: '定时推送', exact: true })).toHaveAttribute('aria-pressed', 'true');
});
