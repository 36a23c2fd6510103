/*
 * Drives the membership page at /vip through its rendered DOM, from opening and level switches to
 * quantities, the rights table and payment. The shared gateway answers each path: gw.script lines
 * up replies that are used in order, after which the usual data comes back, and gw.requestsTo
 * reads what the page sent. A reply must be scripted before the render or the tap that asks for
 * it. Payment tests first store an account, and replace the Alipay SDK where the flow reaches it,
 * then judge the outcome by the toast, the recorded requests and the depth of the navigator's
 * stack.
 */
import { act, fireEvent, screen, waitFor, within, configure } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { Alipay, BrowserAlipay, FakeAlipay } from '../../platform/alipay';
import { AccountProvider } from '../../storage/preferences/AccountProvider';
import { ownGateway } from '../../test/ownGateway';
import { renderRoute } from '../../test/render';
import { VIPAPI, VIPSku } from '../../model/vip';
import { PAY_FAILED } from './payFlow';

// Pages load lazily: under a full parallel run the first load may take a few seconds.
configure({ asyncUtilTimeout: 8000 });

/**
 * One gateway serves all the tests here. The exact request counts below hold only because each
 * test begins with an empty record and without leftover replies.
 */
const gw = ownGateway();

/**
 * The packages of a level: asked once at opening and again at a switch to another ordinary level.
 */
const SERVICE = '/gate/v1/member/service';
/**
 * The products of the custom level, asked only when that level is entered.
 */
const PRODUCT = '/gate/v1/product';
/**
 * The order request. Zero requests here is how the tests show that a payment was refused on the
 * client.
 */
const PAY = '/gate/v1/member/pay';

// Toasts and the chosen Alipay SDK outlive a single render. Many tests wait for the same
// PAY_FAILED text, so a toast left over from one test would satisfy the next one at once; hence
// the wait until it has left the DOM.
afterEach(async () => {
  Toast.clear();
  Alipay.reset();
  await waitFor(() => expect(document.querySelector('.adm-toast-main')).toBeNull());
});

/**
 * The awaited heading appears only with the content of an ordinary level. Tests that expect a
 * failed opening or the custom level first call renderRoute themselves, since this wait would time
 * out there.
 */
async function openVip() {
  const r = renderRoute('/vip');
  await screen.findByText('购买须知');
  return r;
}

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Throws when the card is absent, so checks for a missing card use queryByTestId instead.
 */
const card = (id: number) => screen.getByTestId(`sku-${id}`);
const qty = () => screen.getByRole('textbox', { name: '购买数量' }) as HTMLInputElement;
/**
 * Only fires the tap. The payment runs on asynchronously, so a test must await the toast or the
 * page's result before it looks at requests.
 */
const pressPay = () => fireEvent.click(screen.getByText('立即支付'));

describe('membership page', () => {
  it('shows four tabs, the first selected with its packages loaded; the custom tab fetches its products at every switch', async () => {
    await openVip();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['VIP会员', 'SVIP会员', '企业会员', '定制服务']);
    expect(tab('VIP会员').getAttribute('aria-selected')).toBe('true');
    expect(card(1201).getAttribute('aria-pressed')).toBe('true');
    // Products are not fetched ahead of time: the custom level has not been opened yet.
    expect(gw.requestsTo(PRODUCT)).toHaveLength(0);

    // A tap on the tab already shown must not load anything; the count of package requests further
    // down covers it.
    fireEvent.click(tab('VIP会员'));
    fireEvent.click(tab('定制服务'));
    expect(await screen.findByText('系统1')).toBeTruthy();
    expect(screen.getByText('深度定制')).toBeTruthy();
    expect(screen.getByRole('button', { name: /联系客服 400-820-1234/ })).toBeTruthy();
    // The custom level has no pay bar at all, not merely a disabled one.
    expect(screen.queryByText('立即支付')).toBeNull();
    // The single request is the one of the opening. Neither the tap on the shown tab nor the
    // switch to the custom level asks for packages.
    expect(gw.requestsTo(SERVICE)).toHaveLength(1);

    fireEvent.click(tab('SVIP会员'));
    await waitFor(() => expect(tab('SVIP会员').getAttribute('aria-selected')).toBe('true'));
    expect(card(1301)).toBeTruthy();
    fireEvent.click(tab('定制服务'));
    await screen.findByText('系统2');
    // Two visits, two requests: products are not kept between visits to the tab.
    expect(gw.requestsTo(PRODUCT)).toHaveLength(2);
  });

  it('a discount card, the quantity calculator and its amounts', async () => {
    await openVip();
    const c = within(card(1201));
    // The figures belong together: 299 / 399 is about 0.749, shown as 7.5折, and 399 - 299 gives
    // the 100 saved.
    for (const t of ['活动价7.5折', 'VIP年卡', '￥299/年', '￥399', '立减￥100']) expect(c.getByText(t)).toBeTruthy();
    expect(within(card(1202)).getByText('热销')).toBeTruthy();
    expect(within(card(1203)).queryByText('￥49/月')).toBeTruthy();
    expect(screen.getByText('[ 1 ~ 5 ]')).toBeTruthy();
    // The quantity starts at its minimum of 1, so the first step down is refused with a message.
    fireEvent.click(screen.getByLabelText('减少'));
    expect(await screen.findByText('不能小于1')).toBeTruthy();
    // Four steps take the quantity from 1 to 5, the maximum; the fifth, below, is refused and
    // leaves it at 5.
    for (let i = 0; i < 4; i++) fireEvent.click(screen.getByLabelText('增加'));
    fireEvent.click(screen.getByLabelText('增加'));
    expect(await screen.findByText('不能超过5')).toBeTruthy();
    expect(qty().value).toBe('5');
    // Savings grow with the quantity: 5 times 100.
    expect(screen.getByText('已省500元')).toBeTruthy();
    // Five units of a one-year package run for five years from today.
    const year = new Date().getFullYear() + 5;
    expect(screen.getByText(new RegExp(`^购买后有效期至${year}-`))).toBeTruthy();

    // A card tap selects the package anew: its lowest quantity again, and no calculator for a package without one.
    fireEvent.click(card(1201));
    expect(qty().value).toBe('1');
    fireEvent.click(card(1203));
    expect(screen.queryByRole('textbox', { name: '购买数量' })).toBeNull();
    // Without a calculator the pay bar shows the price of a single package. The selector is needed
    // because the card may show the same text.
    expect(screen.getByText('￥49', { selector: '.vip-paybar-cost' })).toBeTruthy();
  });

  it('counts down to the offer end once a second, and stops for a package without one', async () => {
    // 90061 seconds are 86400 + 3600 + 60 + 1: one day, one hour, one minute and one second.
    const deadline = Math.floor(Date.now() / 1000) + 90061;
    const pays = [{ id: 1, name: '支付宝' }];
    gw.script(SERVICE, {
      status: 200,
      result: [
        { id: 1, entity: { mode: 1, title: '限时卡', duration: 1, duration_unit: 1 }, prices: [{ amount: 100 }], deadline, countdown: 1, pays },
        { id: 2, entity: { mode: 1, title: '普通卡', duration: 1, duration_unit: 1 }, prices: [{ amount: 100 }], deadline, countdown: 0, pays },
      ],
    });
    await openVip();
    const strip = screen.getByTestId('vip-countdown');
    // Loading uses up part of the time. After two seconds the minutes already read 00, so hours
    // and minutes may each be 00 or 01, and the seconds are any two digits. Runs of spaces are
    // turned into one underscore to make the layout comparable.
    expect(strip.textContent?.replace(/ +/g, '_')).toMatch(/^活动结束倒计时：_1_天_0[01]_时_0[01]_分_\d\d_秒$/);
    const before = strip.textContent;
    // Waits on the real clock for the next tick; no fake timers are in use.
    await waitFor(() => expect(screen.getByTestId('vip-countdown').textContent).not.toBe(before));
    // Both packages carry the same deadline and differ in the countdown flag alone, so the strip's
    // disappearance shows that the flag decides.
    fireEvent.click(card(2));
    expect(screen.queryByTestId('vip-countdown')).toBeNull();
  });

  it('the rights table marks the selected level and follows the tab', async () => {
    await openVip();
    const table = await screen.findByRole('table', { name: '会员核心权益对比' });
    // Four levels have tabs, but the custom one gets no column.
    expect(within(table).getAllByRole('columnheader').map((h) => h.textContent)).toEqual(['对比项', 'VIP会员', 'SVIP会员', '企业会员']);
    // The rows must be there before they are counted.
    await within(table).findByText('数据导出');
    const tinted = () => table.querySelectorAll('.vip-tinted').length;
    // One row is the header, which has no tinted cell; each remaining row has exactly one.
    const rows = within(table).getAllByRole('row').length - 1;
    expect(tinted()).toBe(rows);
    const firstRow = within(table).getAllByRole('row')[1];
    // Cell indexes follow the levels: 0 is the first level's column, and 1, used after the switch,
    // is the second's.
    expect(within(firstRow).getAllByRole('cell')[0].className).toContain('vip-tinted');
    fireEvent.click(tab('SVIP会员'));
    await waitFor(() => expect(within(within(table).getAllByRole('row')[1]).getAllByRole('cell')[1].className).toContain('vip-tinted'));
    expect(within(table).getByText('省 * 3')).toBeTruthy();
  });

  it('a level without packages clears the chosen package: nothing to pay, and no request', async () => {
    // The account matters: a visitor gets the same message without a request, so without one the
    // test would pass for the wrong reason.
    await AccountProvider.setAccount('13900139000', 1, 2);
    // The first reply serves the opening, the second, an empty list, the switch to the next level.
    gw.script(SERVICE, { status: 200, result: [{ id: 9, entity: { mode: 1, title: '卡', duration: 1 }, prices: [{ amount: 100 }], pays: [{ id: 1, name: '支付宝' }] }] }, { status: 200, result: [] });
    await openVip();
    fireEvent.click(tab('SVIP会员'));
    await waitFor(() => expect(tab('SVIP会员').getAttribute('aria-selected')).toBe('true'));
    expect(screen.queryByTestId('sku-9')).toBeNull();
    // The payment tiles go with the package, so no method from the previous level stays on offer.
    expect(screen.queryByText('支付宝')).toBeNull();
    pressPay();
    // With no package there is no quantity to complain about. onPayPressed goes on to payMember,
    // which returns false, and that ends in the general message.
    expect(await screen.findByText(PAY_FAILED)).toBeTruthy();
    expect(gw.requestsTo(PAY)).toHaveLength(0);
  });

  it('a package priced in 角 shows on its card, its strip and the pay bar the one amount charged', async () => {
    await AccountProvider.setAccount('13900139000', 1, 2);
    const fake = new FakeAlipay();
    // A status other than "9000" ends the flow after the order was sent, so the page stays open
    // and the request can be inspected.
    fake.result = { resultStatus: '4000', result: '' };
    Alipay.set(fake);
    const entity = { mode: 1, title: '月卡', duration: 1, duration_unit: 2, unit: '月' };
    gw.script(SERVICE, { status: 200, result: [{ id: 9, entity, prices: [{ amount: 1990, unit: '角' }], sells: [{ amount: 990, unit: '角' }], pays: [{ id: 1, name: '支付宝' }] }] });
    await openVip();
    const c = within(card(9));
    // 9.90 / 19.90 is about 0.497, shown as 5.0折, and the difference is exactly 10, written
    // without decimals.
    for (const t of ['活动价5.0折', '￥9.90/月', '￥19.90', '立减￥10']) expect(c.getByText(t)).toBeTruthy();
    expect(screen.getByText('￥9.90', { selector: '.vip-paybar-cost' })).toBeTruthy();
    expect(screen.getByText('原价￥19.90', { selector: '.vip-paybar-list' })).toBeTruthy();
    pressPay();
    expect(await screen.findByText(PAY_FAILED)).toBeTruthy();
    // The charged amount must equal the displayed one, as a plain decimal string with two places.
    expect((gw.requestsTo(PAY)[0].body as { trade: { alipay: { total_amount: string } } }).trade.alipay.total_amount).toBe('9.90');
  });

  it('a package that offers no method is not paid with the previous level\'s: nothing is sent', async () => {
    await AccountProvider.setAccount('13900139000', 1, 2);
    const entity = { mode: 1, title: '卡', duration: 1 };
    // Both packages have a price, so the empty list of methods is the only reason left to refuse
    // the second one.
    gw.script(
      SERVICE,
      { status: 200, result: [{ id: 9, entity, prices: [{ amount: 100 }], pays: [{ id: 1, name: '支付宝' }] }] },
      { status: 200, result: [{ id: 10, entity, prices: [{ amount: 200 }], pays: [] }] },
    );
    await openVip();
    // The first package's method is selected without a tap. This is the choice that must not carry
    // over to the next level.
    expect(screen.getByRole('button', { name: '支付宝' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(tab('SVIP会员'));
    await waitFor(() => expect(card(10).getAttribute('aria-pressed')).toBe('true'));
    expect(screen.queryByRole('button', { name: '支付宝' })).toBeNull();
    pressPay();
    expect(await screen.findByText(PAY_FAILED)).toBeTruthy();
    // payMember takes the method from payOf and returns false before it opens its loading dialog
    // when there is none.
    expect(gw.requestsTo(PAY)).toHaveLength(0);
  });

  it('a package that costs nothing is refused before any request', async () => {
    await AccountProvider.setAccount('13900139000', 1, 2);
    // No prices means a cost of 0, which payMember rejects because it requires a cost above 0.
    // Package, method and account are all present, so nothing else stops it.
    gw.script(SERVICE, { status: 200, result: [{ id: 9, entity: { mode: 1, title: '体验卡', duration: 3, duration_unit: 3 }, prices: [], pays: [{ id: 1, name: '支付宝' }] }] });
    await openVip();
    pressPay();
    expect(await screen.findByText(PAY_FAILED)).toBeTruthy();
    expect(gw.requestsTo(PAY)).toHaveLength(0);
  });

  it('a customer-service phone of blanks leaves the contact button disabled', async () => {
    gw.script(PRODUCT, { status: 200, result: [{ id: 1, describe: '定制说明', phone: '   ' }] });
    await openVip();
    fireEvent.click(tab('定制服务'));
    // The product text shows that the reply has arrived; before that a disabled button would prove
    // nothing.
    expect(await screen.findByText('定制说明')).toBeTruthy();
    expect((screen.getByRole('button', { name: /联系客服/ }) as HTMLButtonElement).disabled).toBe(true);
    // The product has no image, so no image element is drawn for it.
    expect(document.querySelector('.vip-product-image')).toBeNull();
  });

  // A reply without a status and one of the wrong shape give the same message, while a refusal by
  // the server and a lost connection each have their own.
  it.each([
    ['"status" 500', { status: 500 }, 'Error: 服务器拒绝了请求'],
    ['no "status"', { raw: '{"result":[]}' }, 'Error: 服务器返回的数据无法读取'],
    ['a wrong shape', { status: 200, result: { levels: 'x' } }, 'Error: 服务器返回的数据无法读取'],
    ['a dropped connection', { drop: true }, 'Error: 网络连接失败，请检查网络'],
  ])('a levels call with %s shows the failure body, no price and no pay button, and "重试" loads the page', async (_, reply, text) => {
    // Only one reply is scripted, so the retry gets the usual levels and succeeds.
    gw.script('/gate/v1/member/level', reply);
    renderRoute('/vip');
    const failure = await screen.findByTestId('load-failure');
    // The text content includes the button's label, so the comparison also shows that the failure
    // body holds nothing else.
    expect(failure.textContent).toBe(text + '重试');
    expect(screen.queryByText('立即支付')).toBeNull();
    expect(document.querySelector('.vip-paybar-cost')).toBeNull();
    fireEvent.click(within(failure).getByText('重试'));
    expect(await screen.findByText('购买须知')).toBeTruthy();
    expect(screen.getByText('立即支付')).toBeTruthy();
    // The failed call and the retry.
    expect(gw.requestsTo('/gate/v1/member/level')).toHaveLength(2);
  });

  it.each([
    ['"status" 500', { status: 500 }, 'Error: 服务器拒绝了请求'],
    ['a dropped connection', { drop: true }, 'Error: 网络连接失败，请检查网络'],
  ])('a tab switch whose packages call meets %s shows the failure with "重试" under that tab, and nothing to pay', async (_, reply, text) => {
    // The opening takes the good reply and the switch takes the failing one. The retry comes third
    // and gets the usual packages, among them 1301.
    gw.script(SERVICE, { status: 200, result: [{ id: 9, entity: { mode: 1, title: '卡', duration: 1 }, prices: [{ amount: 100 }], pays: [{ id: 1, name: '支付宝' }] }] }, reply);
    await openVip();
    fireEvent.click(tab('SVIP会员'));
    const failure = await screen.findByTestId('load-failure');
    expect(failure.textContent).toBe(text + '重试');
    // The failure belongs to the tapped tab, so that tab is the selected one although its content
    // never arrived.
    expect(tab('SVIP会员').getAttribute('aria-selected')).toBe('true');
    expect(screen.queryByTestId('sku-9')).toBeNull();
    expect(screen.queryByText('立即支付')).toBeNull();
    fireEvent.click(within(failure).getByText('重试'));
    await waitFor(() => expect(card(1301).getAttribute('aria-pressed')).toBe('true'));
    expect(tab('SVIP会员').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByText('立即支付')).toBeTruthy();
    // The opening, the failed switch and the retry.
    expect(gw.requestsTo(SERVICE)).toHaveLength(3);
  });

  it('a tap back on the tab shown drops a pending switch: its late reply changes nothing', async () => {
    gw.script(SERVICE, { status: 200, result: [{ id: 9, entity: { mode: 1, title: '卡', duration: 1 }, prices: [{ amount: 100 }], pays: [] }] });
    await openVip();
    // Assigned inside the mocked call, so it is usable only after that call has happened.
    let reply!: (skus: VIPSku[]) => void;
    // Installed after the opening so that it catches the switch alone. The promise stays open
    // until the test calls reply, which fixes the order of the tap back and the late answer.
    const late = vi.spyOn(VIPAPI.instance, 'getMemberService').mockImplementationOnce(() => new Promise<VIPSku[]>((r) => (reply = r)));
    fireEvent.click(tab('SVIP会员'));
    await waitFor(() => expect(late).toHaveBeenCalledTimes(1));
    fireEvent.click(tab('VIP会员'));
    // act lets the updates caused by the reply finish. Without it the checks below could run
    // before a wrong update had reached the DOM.
    await act(async () => reply([VIPSku.fromJson({ id: 10, entity: { mode: 1, title: '迟到的卡', duration: 1 }, prices: [{ amount: 200 }], pays: [] })]));
    expect(screen.queryByTestId('sku-10')).toBeNull();
    expect(card(9).getAttribute('aria-pressed')).toBe('true');
    expect(tab('VIP会员').getAttribute('aria-selected')).toBe('true');
    late.mockRestore();
  });

  it('a tap back on the tab shown leaves a failed switch', async () => {
    gw.script(SERVICE, { status: 200, result: [{ id: 9, entity: { mode: 1, title: '卡', duration: 1 }, prices: [{ amount: 100 }], pays: [] }] }, { status: 500 });
    await openVip();
    fireEvent.click(tab('SVIP会员'));
    await screen.findByTestId('load-failure');
    fireEvent.click(tab('VIP会员'));
    // Checked without waiting: the content of the level last loaded is still held, so going back
    // needs no request.
    expect(card(9).getAttribute('aria-pressed')).toBe('true');
    expect(tab('VIP会员').getAttribute('aria-selected')).toBe('true');
    expect(screen.queryByTestId('load-failure')).toBeNull();
    // The opening and the failed switch; the tap back adds none.
    expect(gw.requestsTo(SERVICE)).toHaveLength(2);
  });

  it('the opening asks each of level, right and service once', async () => {
    await openVip();
    // The rights may arrive after the packages, so their row is awaited before the requests are
    // counted.
    await screen.findByText('数据导出');
    for (const path of ['/gate/v1/member/level', '/gate/v1/member/right', SERVICE]) expect(gw.requestsTo(path)).toHaveLength(1);
  });

  it('switching from a package sold by quantity to a level without packages shows none and refuses to pay', async () => {
    await AccountProvider.setAccount('13900139000', 1, 2);
    // The limit gives the first package a quantity from 1 to 5. The second level then has no
    // package to which that quantity could apply.
    gw.script(SERVICE, { status: 200, result: [{ id: 9, entity: { mode: 1, title: '卡', duration: 1 }, prices: [{ amount: 100 }], limit: { mode: 1, min: 1, max: 5 }, pays: [{ id: 1, name: '支付宝' }] }] }, { status: 200, result: [] });
    await openVip();
    expect(qty().value).toBe('1');
    fireEvent.click(tab('SVIP会员'));
    await waitFor(() => expect(tab('SVIP会员').getAttribute('aria-selected')).toBe('true'));
    expect(screen.queryByTestId('sku-9')).toBeNull();
    expect(screen.queryByRole('textbox', { name: '购买数量' })).toBeNull();
    pressPay();
    // The general message, not one about the quantity: onPayPressed checks the range only when a
    // package is selected.
    expect(await screen.findByText(PAY_FAILED)).toBeTruthy();
    expect(gw.requestsTo(PAY)).toHaveLength(0);
  });

  it('a typed quantity out of range shows no amount, savings or validity date until it is in range', async () => {
    await openVip();
    // The first three elements are absent when there is no figure, which reads as undefined. The
    // validity line always keeps its label and loses just the date.
    const figures = () => [document.querySelector('.vip-paybar-cost')?.textContent, document.querySelector('.vip-amount-cost')?.textContent, document.querySelector('.vip-amount-saved')?.textContent, document.querySelector('.vip-validity')?.textContent];
    // The range is 1 to 5, so this value is above it and the 0 below is under it.
    fireEvent.change(qty(), { target: { value: '123456789' } });
    expect(figures()).toEqual([undefined, undefined, undefined, '购买后有效期至']);
    fireEvent.change(qty(), { target: { value: '0' } });
    expect(figures()).toEqual([undefined, undefined, undefined, '购买后有效期至']);
    fireEvent.change(qty(), { target: { value: '2' } });
    const year = new Date().getFullYear() + 2;
    // Two units: 2 times 299 is 598, and 2 times 100 is saved.
    expect(figures()).toEqual(['￥598', '￥598', '已省200元', expect.stringMatching(new RegExp(`^购买后有效期至${year}-`))]);
  });

  it('an empty levels list shows the custom level alone, with its products', async () => {
    // The custom level does not come from this reply, so it remains even when the list is empty.
    gw.script('/gate/v1/member/level', { status: 200, result: { id: 1001, levels: [] } });
    renderRoute('/vip');
    expect(await screen.findByText('系统1')).toBeTruthy();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['定制服务']);
  });
});

describe('paying', () => {
  it('SVIP with quantity 2 through the Alipay sheet: paid, the level is read again and the page closes', async () => {
    // The last argument is the stored identity. It starts as 2 and becomes 3 once it has been read
    // again after the payment.
    await AccountProvider.setAccount('13900139000', 1, 2);
    const { navigator, result } = renderRoute('/vip');
    // The browser sheet opens on the page's navigator, which exists only after the render.
    Alipay.set(new BrowserAlipay(() => navigator));
    await screen.findByText('购买须知');
    fireEvent.click(tab('SVIP会员'));
    // The old level's content stays in view during a switch. A tap on the plus button before this
    // card is selected would raise the quantity of the wrong package.
    await waitFor(() => expect(card(1301).getAttribute('aria-pressed')).toBe('true'));
    fireEvent.click(screen.getByLabelText('增加'));
    // 699 for one year, times 2.
    expect(screen.getByText('￥1398', { selector: '.vip-paybar-cost' })).toBeTruthy();
    pressPay();
    const sheet = await screen.findByTestId('alipay-sheet');
    expect(within(sheet).getByText('￥1398.00')).toBeTruthy();
    const [req] = gw.requestsTo(PAY);
    const body = req.body as { num: number; trade: { gateway: number; alipay: { total_amount: string; goods_detail: unknown[] } }; snapshot: string };
    expect(body.num).toBe(2);
    expect(body.trade.gateway).toBe(1);
    expect(body.trade.alipay.total_amount).toBe('1398.00');
    expect(body.trade.alipay.goods_detail).toEqual([{ goods_id: '1301', goods_name: 'SVIP年卡', quantity: 2, price: 1398 }]);
    // The snapshot travels as JSON text inside the body, so it is parsed first. Just the named
    // fields are compared.
    expect(JSON.parse(body.snapshot)).toMatchObject({ member: 1001, level: { id: 13, code: 'svip' }, num: 2 });
    // The route's result settles when the page closes, which happens after the identity has been
    // read, so waiting for it covers the whole flow.
    await act(async () => {
      fireEvent.click(within(sheet).getByText('确认付款'));
      await result;
    });
    expect(await AccountProvider.identity).toBe(3);
    expect(gw.requestsTo('/gate/v1/user/identity')).toHaveLength(1);
    // One entry is left: the membership page is gone. While it is open the length is 2.
    expect(navigator.length).toBe(1);
  });

  it('a failure status keeps the page and says so', async () => {
    await AccountProvider.setAccount('13900139000', 1, 2);
    const fake = new FakeAlipay();
    fake.result = { resultStatus: '4000', result: '', memo: '订单支付失败' };
    Alipay.set(fake);
    const { navigator } = await openVip();
    pressPay();
    expect(await screen.findByText(PAY_FAILED)).toBeTruthy();
    // The SDK is asked whether the app is installed before it is told to pay.
    expect(fake.calls.map((c) => c.method)).toEqual(['isInstalled', 'pay']);
    expect(fake.calls[1].sandbox).toBe(false);
    expect(navigator.length).toBe(2);
    // A failed payment must not touch the stored identity.
    expect(await AccountProvider.identity).toBe(2);
  });

  it('"9000" with an unreadable result still counts as paid', async () => {
    await AccountProvider.setAccount('13900139000', 1, 2);
    const fake = new FakeAlipay();
    // The status alone decides. payMember reads the result text in a try block of its own, for the
    // log, so bad content there cannot turn a paid order into a failure.
    fake.result = { resultStatus: '9000', result: '{"alipay_trade_app_pay_response":{"total_amount":"0.00"}}' };
    Alipay.set(fake);
    const { navigator, result } = await openVip();
    await act(async () => {
      pressPay();
      await result;
    });
    expect(navigator.length).toBe(1);
    expect(gw.requestsTo('/gate/v1/user/identity')).toHaveLength(1);
  });

  // The last column is the expected number of orders, and it also decides whether an account is
  // stored.
  it.each([
    ['WeChat sends its request and ends with the failure message', '微信支付', 1],
    ['a visitor gets the failure message without a request', '支付宝', 0],
  ])('%s', async (_, method, requests) => {
    if (requests) await AccountProvider.setAccount('13900139000', 1, 2);
    const fake = new FakeAlipay();
    Alipay.set(fake);
    await openVip();
    fireEvent.click(screen.getByRole('button', { name: method }));
    pressPay();
    expect(await screen.findByText(PAY_FAILED)).toBeTruthy();
    await waitFor(() => expect(gw.requestsTo(PAY)).toHaveLength(requests));
    // WeChat amounts are whole fen: 299 yuan are 29900.
    if (requests) expect((gw.requestsTo(PAY)[0].body as { trade: { wechat: { total_fee: number } } }).trade.wechat.total_fee).toBe(29900);
    // WeChat ends before the Alipay SDK is reached, and the visitor ends earlier still.
    expect(fake.calls).toHaveLength(0);
  });

  it('a typed quantity beyond the maximum is refused before anything is sent', async () => {
    await AccountProvider.setAccount('13900139000', 1, 2);
    await openVip();
    fireEvent.change(qty(), { target: { value: '7' } });
    expect(document.querySelector('.vip-paybar-cost')).toBeNull();
    pressPay();
    // onPayPressed checks the range before anything else, so the user sees the limit rather than
    // the general failure message.
    expect(await screen.findByText('不能超过5')).toBeTruthy();
    expect(gw.requestsTo(PAY)).toHaveLength(0);
  });

  it('a triple tap on "立即支付" sends one order', async () => {
    await AccountProvider.setAccount('13900139000', 1, 2);
    const fake = new FakeAlipay();
    fake.result = { resultStatus: '4000', result: '' };
    Alipay.set(fake);
    await openVip();
    // All three taps come before the first payment has ended. useOneAction on the page has to drop
    // the second and third, or each would create an order.
    pressPay();
    pressPay();
    pressPay();
    expect(await screen.findByText(PAY_FAILED)).toBeTruthy();
    expect(gw.requestsTo(PAY)).toHaveLength(1);
    expect(fake.calls.filter((c) => c.method === 'pay')).toHaveLength(1);
  });

  it('bank transfer opens the transfer page with the snapshot, cost and method; refused arguments say 参数错误', async () => {
    // The result has no id beside its levels, which leaves the snapshot without one.
    gw.script('/gate/v1/member/level', { status: 200, result: { levels: [{ id: 12, name: 'VIP会员', code: 'vip' }] } });
    const { navigator } = await openVip();
    fireEvent.click(screen.getByRole('button', { name: '对公转账' }));
    pressPay();
    // No programme id: the transfer page refuses at once.
    expect(await screen.findByText('参数错误')).toBeTruthy();
    // Only the transfer page has closed. onPayPressed closes the membership page for status 2, and
    // shows 参数错误 for status 0.
    expect(navigator.length).toBe(2);
  });
});
