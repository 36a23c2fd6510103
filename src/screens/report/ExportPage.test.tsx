/*
 * Drives the export wizard through its filter, pay and completion steps against a scripted
 * gateway, and judges it by the step shown, the toast and the request bodies received. The order
 * of calls matters: replies are scripted before the action that asks for them, and the fake Alipay
 * is changed before the pay tap. Most tests enter through atPayStep, which leaves a priced order
 * with valid contact details. The rest cover counting a filter, the bank transfer page, and a
 * wizard opened with a query and a count.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { parseJson } from '../../common/json';
import { BidQuery, CodeOption } from '../../model/bidQuery';
import { ExportSnapshot, ExportTotal } from '../../model/report';
import type { PayUnit } from '../../model/pay';
import { AccountProvider, Level, Way } from '../../storage/preferences/AccountProvider';
import { gatewayIdle, scriptReplies } from '../../test/gateway';
import { Alipay } from '../../platform/alipay';
import { SUBMITTED_TEXT, SUBMITTED_TITLE } from './ExportPage';
import { bodiesTo, byText, clearToasts, currentStep as step, gotoPayStep, fakeAlipay, freshStart, openWizard, REPORT, settle, tap, tapText, toastShows, toastText, } from './reportTestKit';
import type { FakeAlipay } from '../../platform/alipay';

/**
 * The wizard tells a bank transfer by its name containing 对公转账, not by the id. The ids come back
 * as the gateway number in the trade bodies checked below.
 */
const PAYS = [
  { id: 1, name: '支付宝支付' },
  { id: 2, name: '微信支付' },
  { id: 3, name: '对公转账' },
];
/**
 * Amounts are in fen although the unit reads 元: 1000 per 100 records is a list price of 10 元 per
 * 100, and a sell of 500 is 5 元 per 100.
 */
const sku = (sell: number) => ({ good: { amount: 100, unit: '条' }, prices: [{ amount: 1000, unit: '元' }], sells: [{ amount: sell, unit: '元' }] });
/**
 * The last package is the one chosen at the start, so tests that pick none are priced at 500 fen
 * per 100 records. The minimum of 20000 is 200.00 元.
 */
const QUOTES = [
  { mode: 1, title: '标准字段包', sku: sku(300), pays: PAYS, lower: { amount: 20000, unit: '元' } },
  { mode: 2, title: '高级字段包', sku: sku(500), pays: PAYS, lower: { amount: 20000, unit: '元' } },
];

/**
 * A copy of the page's PAY_FAILED, which is not exported; the two texts must change together.
 */
const FAIL = '提交订单失败，如果已经支付成功，客服会自动帮您补全后续流程';
/**
 * A change event replaces the whole value, so a second call overwrites what atPayStep typed.
 */
const type = (hint: string, value: string) => fireEvent.change(screen.getByPlaceholderText(hint), { target: { value } });

let alipay: FakeAlipay;
beforeEach(async () => {
  await freshStart();
  alipay = fakeAlipay();
  await AccountProvider.setAccount('13800138000', Way.phone, Level.vip);
});
afterEach(() => {
  clearToasts();
  Alipay.reset();
});

/** The wizard on its pay step with a scripted count, the phone and e-mail typed. */
async function atPayStep(total: number, quotes: unknown[] = QUOTES) {
  // Scripted before the wizard opens, because the pay step is mounted, though hidden, from the
  // start.
  await scriptReplies(REPORT('quote'), { status: 200, result: quotes });
  // The flag is false where no package will appear: for an empty list here, and for a failed load
  // in the retry test.
  const view = await openWizard({}, quotes.length > 0);
  await gotoPayStep(total);
  type('请输入手机号', '13800138000');
  type('请输入邮箱', 'li@example.com');
  return view;
}

describe('the filter bar', () => {
  it('"确认" without a range says "请选择日期范围" and sends nothing', async () => {
    await openWizard();
    await tapText('确认');
    await toastShows('请选择日期范围');
    expect(await bodiesTo('count')).toHaveLength(0);
    expect(step()).toBe(0);
  });

  it('a confirmed filter is counted on the server and the pay step shows the count', async () => {
    await openWizard();
    await tapText('近3月');
    await tap(screen.getByRole('button', { name: '阶段' }));
    await tap(screen.getByRole('option', { name: '招标公告' }));
    // The anchors keep the pattern off longer names such as 招标公告; getByRole throws when several
    // options match.
    await tap(screen.getByRole('option', { name: /^招标$/ }));
    await tapText('确认');
    await waitFor(() => expect(step()).toBe(1));
    const [body] = await bodiesTo('count');
    const filter = body.filter as Record<string, unknown>;
    expect(filter.stages).toEqual([10]);
    // The bounds are in seconds, 86,400 to a day. Three calendar months span 89 to 92 days, so 80
    // holds on whatever date the test runs.
    expect((filter.end as number) - (filter.start as number)).toBeGreaterThan(80 * 86_400);
    expect(screen.getByText(/已选择/).textContent).toMatch(/^已选择\d+条数据$/);
    // The gateway makes up this count itself, so the test can ask for a positive number but not
    // for a particular one.
    expect(Number(document.querySelector('.report-pay-data .report-orange')!.textContent)).toBeGreaterThan(0);
  });

  it('a failed count stays on the filter step without a word; taps during a count send one request', async () => {
    await openWizard();
    await tapText('近7天');
    await scriptReplies(REPORT('count'), { status: 500 }, { delayMs: 300 });
    await tapText('确认');
    // The request must have been seen before waiting for idle, or the wait could end before
    // anything was sent.
    await waitFor(async () => expect(await bodiesTo('count')).toHaveLength(1));
    await gatewayIdle();
    // A failed count comes back as null, and confirm returns on it without a toast or a change of
    // step.
    expect([step(), toastText()]).toEqual([0, undefined]);
    await tapText('确认'); // answered, after the delay, by the gateway itself
    // The count of the tap before is still pending, so counting.current is true and this tap gets
    // undefined instead of sending a request.
    await tapText('确认');
    await waitFor(() => expect(step()).toBe(1));
    // Gives a surplus request time to arrive before the bodies are counted.
    await gatewayIdle();
    expect(await bodiesTo('count')).toHaveLength(2); // the refused one and one more
  });
});

describe('the pay bar and the pay action', () => {
  it('prices 12,345 records at 5 元 per 100 and pays through Alipay', async () => {
    const { navigator } = await atPayStep(12345);
    // 12,345 × 500 / 100 = 61,725 fen, or 617.25 元; at the list price of 1000 it is 123,450 fen,
    // or 1234.50 元.
    expect(byText('￥617.25元').className).toBe('report-cost');
    expect(byText('原价￥1234.50元')).toBeTruthy();
    await tapText('立即支付');
    await waitFor(() => expect(step()).toBe(2));
    expect(screen.getByText('恭喜您导出数据操作成功✌️')).toBeTruthy();
    expect(navigator.length).toBe(2); // the loading dialog is gone

    const [body] = await bodiesTo('pay');
    expect(body.total).toBe(12345);
    // The page rebuilds the chosen package without its payment methods, so pays must not appear in
    // the order.
    expect(body.quote).toEqual({ mode: 2, title: '高级字段包', sku: sku(500), lower: { amount: 20000, unit: '元' } });
    // Alipay gets its amounts in 元, the total as a string with two decimals; the WeChat order
    // below carries whole fen.
    expect(body.trade).toEqual({
      gateway: 1,
      alipay: { total_amount: '617.25', subject: '数据导出', goods_detail: [{ goods_id: '2', goods_name: '高级字段包', quantity: 12345, price: 617.25 }] },
    });
    const snapshot = parseJson(body.snapshot as string) as Record<string, unknown>;
    // The id is beyond what a JavaScript number holds exactly, so it must survive as a bigint;
    // JSON.parse would round it.
    expect(snapshot.mark).toEqual({ total: 12345, id: 1234567890123456789n });
    // Object.keys follows insertion order, so this pins the order of the snapshot's fields as well
    // as their names.
    expect(Object.keys(snapshot)).toEqual(['filter', 'mark', 'mode', 'title', 'sku', 'lower', 'phone', 'email']);
    expect(alipay.calls.filter((c) => c.method === 'pay')).toHaveLength(1);

    // Two entries were open, the page below and the wizard; closing the wizard leaves one.
    await tapText('完  成');
    expect(navigator.length).toBe(1);
  });

  it('WeChat rounds the fen: 333 fen per 100 records for 12,345 records is 41109 fen', async () => {
    // 12,345 × 333 / 100 = 41,108.85 fen, which must be rounded to 41,109 since total_fee is a
    // whole number.
    await atPayStep(12345, [{ ...QUOTES[1], sku: sku(333) }]);
    expect(byText('￥411.09元')).toBeTruthy();
    await tap(screen.getByText('微信支付'));
    await tapText('立即支付');
    await waitFor(() => expect(step()).toBe(2));
    const [body] = await bodiesTo('pay');
    expect(body.trade).toEqual({
      gateway: 2,
      wechat: {
        body: '数据导出',
        detail: { cost_price: 41109, receipt_id: '2', goods_detail: [{ goods_id: '2', goods_name: '高级字段包', quantity: 12345, price: 41109 }] },
        total_fee: 41109,
        trade_type: 'APP',
      },
    });
    // The whole call list is compared, not just the pay calls: a WeChat order must not touch
    // Alipay at all.
    expect(alipay.calls).toHaveLength(0);
    // No payment ran on the device: the order is submitted, not the export done.
    expect(screen.queryByText('恭喜您导出数据操作成功✌️')).toBeNull();
    expect(screen.getByText(SUBMITTED_TITLE)).toBeTruthy();
    expect(screen.getByText(SUBMITTED_TEXT)).toBeTruthy();
  });

  it('a triple tap on "立即支付" sends one order', async () => {
    await atPayStep(12345);
    const button = byText('立即支付');
    // The clicks follow one another in a synchronous loop, with no awaited work finishing between
    // them, so the one-action guard must already hold at the second click.
    await act(async () => {
      for (let i = 0; i < 3; i++) fireEvent.click(button);
    });
    await waitFor(() => expect(step()).toBe(2));
    expect(await bodiesTo('pay')).toHaveLength(1);
    expect(alipay.calls.filter((c) => c.method === 'pay')).toHaveLength(1);
  });

  it.each([
    ['"status" 500', { status: 500 }],
    ['a wrong shape', { status: 200, result: 'x' }],
    ['a dropped connection', { drop: true }],
  ])('packages with %s: the failure body, "立即支付" disabled; "重试" loads them', async (_, reply) => {
    await scriptReplies(REPORT('quote'), reply);
    await openWizard({}, false);
    await gotoPayStep(12345);
    const failure = screen.getByTestId('load-failure');
    expect(failure.textContent).toContain('加载失败');
    // The text may sit in an element inside the button; closest climbs to the one that carries the
    // disabled flag.
    expect((byText('立即支付').closest('button') as HTMLButtonElement).disabled).toBe(true);
    // The single scripted failure is used up by now, so the gateway answers the retry itself.
    await tap(screen.getByText('重试'));
    await waitFor(() => expect((byText('立即支付').closest('button') as HTMLButtonElement).disabled).toBe(false));
    expect(document.querySelectorAll('.report-sku-card').length).toBeGreaterThan(0);
  });

  // The phone is checked before the e-mail, so the last row needs a valid phone to get that far.
  // The trailing space stays in the toast because the phone is not trimmed.
  it.each([
    ['a phone of ten digits', '1380013800', 'li@example.com', '请填写正确的手机号1380013800'],
    ['a phone with a space', '13800138000 ', 'li@example.com', '请填写正确的手机号13800138000 '],
    ['an e-mail without domain', '13800138000', 'li@', '请填写正确的邮箱地址'],
  ])('%s: its toast, nothing sent', async (_, phone, email, text) => {
    await atPayStep(12345);
    type('请输入手机号', phone);
    type('请输入邮箱', email);
    await tapText('立即支付');
    await toastShows(text);
    expect(await bodiesTo('pay')).toHaveLength(0);
  });

  // Each row changes the fake Alipay or scripts the answer to the order; an empty reply list
  // leaves that answer to the gateway.
  it.each<[string, (a: FakeAlipay) => void, unknown[]]>([
    ['Alipay not installed', (a) => void (a.installed = false), []],
    ['an Alipay status of 6001', (a) => void (a.result = { resultStatus: '6001' }), []],
    ['no order string from the server', () => undefined, [{ status: 200, result: null }]],
    ['a refused order', () => undefined, [{ status: 500 }]],
    ['a dropped connection', () => undefined, [{ drop: true }]],
  ])('%s: the failure toast, the pay step kept', async (_, change, replies) => {
    const { navigator } = await atPayStep(12345);
    change(alipay);
    if (replies.length) await scriptReplies(REPORT('pay'), ...(replies as []));
    await tapText('立即支付');
    await waitFor(() => expect(toastText()).toBe(FAIL));
    // Still on the pay step with two entries open: the wizard was kept and the loading dialog
    // closed.
    expect([step(), navigator.length]).toEqual([1, 2]);
    expect((screen.getByPlaceholderText('请输入邮箱') as HTMLInputElement).value).toBe('li@example.com');
  });

  // The status alone decides that the order is paid. Failing on an unreadable result would tell a
  // user whose money has gone that the order failed.
  it.each([
    ['an amount out of range', JSON.stringify({ alipay_trade_app_pay_response: { total_amount: '100000000.01' } })],
    ['a result that is no JSON', 'not json'],
  ])('"9000" with %s still counts as paid', async (_, result) => {
    await atPayStep(12345);
    alipay.result = { resultStatus: '9000', result };
    await tapText('立即支付');
    await waitFor(() => expect(step()).toBe(2));
  });

  it('a method paid neither by Alipay nor WeChat fails after the loading dialog, sending nothing', async () => {
    // The name does not contain 对公转账, so the order goes to payReport, which reports a failure for
    // a method it cannot handle.
    await atPayStep(12345, [{ ...QUOTES[1], pays: [{ id: 9, name: '银联支付' }] }]);
    await tapText('立即支付');
    await waitFor(() => expect(toastText()).toBe(FAIL));
    expect(await bodiesTo('pay')).toHaveLength(0);
  });

  it('below the minimum: the warning, the minimum charged, the remark sent; a later order at the minimum sends none', async () => {
    // 200 records at 5 元 per 100 come to 10.00 元, below the minimum of 200.00 元, which is charged
    // instead.
    await atPayStep(200);
    expect(document.querySelector('.report-lower-warning')?.textContent).toBe(
      '当前数据条数不足200.00元，最低200.00元起售，您可以选择：1. 提交订单确认支付；2. “返回筛选”重新选择数据。',
    );
    expect(byText('￥200.00元')).toBeTruthy();
    // A payment that fails keeps the wizard open, so the second order is made from the same page
    // state as the first.
    alipay.result = { resultStatus: '6001' };
    await tapText('立即支付');
    await waitFor(() => expect(toastText()).toBe(FAIL));
    let [body] = await bodiesTo('pay');
    expect((body.quote as { sku: { remark?: string } }).sku.remark).toBe('当前数据条数不足200.00元，最低200.00元起售');

    await tapText('返回筛选');
    expect(step()).toBe(0);
    // 4,000 × 500 / 100 = 20,000 fen, exactly the minimum. The price stays at 200.00 元, but the
    // order is no longer below it and the warning goes.
    await scriptReplies(REPORT('count'), { status: 200, result: { total: 4000 } });
    await tapText('确认');
    await waitFor(() => expect(step()).toBe(1));
    expect(document.querySelector('.report-lower-warning')).toBeNull();
    expect(byText('￥200.00元')).toBeTruthy();
    alipay.result = { resultStatus: '9000' };
    await tapText('立即支付');
    await waitFor(() => expect(step()).toBe(2));
    // The second body is the later order. A remark written onto a package shared by both orders
    // would still show here.
    [, body] = await bodiesTo('pay');
    expect((body.quote as { sku: Record<string, unknown> }).sku).not.toHaveProperty('remark');
  });

  // Three ways to a price of 0: nothing to sell, a division by a sale unit of 0, and no package at
  // all. None may yield NaN or Infinity.
  it.each([
    ['a count of 0', 0, QUOTES],
    ['a sale unit of no records', 12345, [{ ...QUOTES[1], sku: { ...sku(500), good: { amount: 0, unit: '条' } } }]],
    ['no packages', 12345, []],
  ])('%s: a price of 0 and "请“返回筛选”，重新选择要导出的数据"', async (_, total, quotes) => {
    await atPayStep(total, quotes);
    // A price of 0 is shown without a unit, unlike ￥617.25元.
    expect(byText('￥0.00')).toBeTruthy();
    // The button is enabled even without packages, since an empty list is a successful load; the
    // pay action itself refuses amounts below 1.
    await tapText('立即支付');
    await toastShows('请“返回筛选”，重新选择要导出的数据');
    expect(await bodiesTo('pay')).toHaveLength(0);
  });

  it('a count of 0 after a priced one refuses too', async () => {
    await atPayStep(12345);
    await tapText('返回筛选');
    // A reply without a total reads as 0. It is still a count and not a failure, so the wizard
    // moves on to the pay step.
    await scriptReplies(REPORT('count'), { status: 200, result: {} });
    await tapText('确认');
    // Waits for the new count, so that the tap cannot pay at the earlier price of 617.25 元.
    await waitFor(() => expect(document.querySelector('.report-pay-data .report-orange')?.textContent).toBe('0'));
    await tapText('立即支付');
    await toastShows('请“返回筛选”，重新选择要导出的数据');
  });
});

describe('bank transfer', () => {
  it('a triple tap on "立即支付" opens one transfer page', async () => {
    const { navigator } = await atPayStep(12345);
    await tap(screen.getByText('对公转账'));
    const button = byText('立即支付');
    await act(async () => {
      for (let i = 0; i < 3; i++) fireEvent.click(button);
    });
    await screen.findByText('套餐名称');
    // The pay action stays busy until the transfer page closes, so the later taps push nothing.
    expect(navigator.snapshot().filter((e) => e.path === '/data/bank')).toHaveLength(1);
  });

  it('after an order below the minimum, the snapshot of an order above it carries no minimum remark', async () => {
    const { navigator } = await atPayStep(200);
    // The failed Alipay order runs first because it is the one that carries a remark; the transfer
    // that follows must not inherit it.
    alipay.result = { resultStatus: '6001' };
    await tapText('立即支付');
    await waitFor(() => expect(toastText()).toBe(FAIL));
    await tapText('返回筛选');
    await scriptReplies(REPORT('count'), { status: 200, result: { total: 4000 } });
    await tapText('确认');
    await waitFor(() => expect(step()).toBe(1));
    await tap(screen.getByText('对公转账'));
    await tapText('立即支付');
    await screen.findByText('套餐名称');
    const { snapshot } = navigator.top()!.args as { snapshot: ExportSnapshot };
    expect(parseJson(snapshot.toRaw())).toMatchObject({ mark: { total: 4000 } });
    expect((parseJson(snapshot.toRaw()) as { sku: Record<string, unknown> }).sku).not.toHaveProperty('remark');
  });

  // The page marks the remark before it takes the snapshot; in the other order the transfer page
  // would get a snapshot without it.
  it('an order below the minimum paid by transfer carries the remark', async () => {
    const { navigator } = await atPayStep(200);
    await tap(screen.getByText('对公转账'));
    await tapText('立即支付');
    await screen.findByText('套餐名称');
    const { snapshot } = navigator.top()!.args as { snapshot: ExportSnapshot };
    expect((parseJson(snapshot.toRaw()) as { sku: { remark?: string } }).sku.remark).toBe('当前数据条数不足200.00元，最低200.00元起售');
  });

  // Each row gives the page's result, the step expected afterwards and the toast. A status that is
  // missing or null changes nothing, 0 is an error, and another value completes the wizard.
  it.each([
    ['{"status": 2} moves to the completion step', { status: 2 }, 2, undefined],
    ['{"status": 0} says "参数错误"', { status: 0 }, 1, '参数错误'],
    ['no result keeps the pay step', undefined, 1, undefined],
    ['a map without "status" keeps the pay step', { ok: true }, 1, undefined],
  ])('the transfer page closing with %s', async (_, result, after, text) => {
    const { navigator } = await atPayStep(12345);
    await tap(screen.getByText('对公转账'));
    await tapText('立即支付');
    const bank = navigator.top()!;
    expect(bank.path).toBe('/data/bank');
    // The transfer page takes the order: it does not close itself as refused.
    await screen.findByText('套餐名称');
    expect(navigator.top()?.id).toBe(bank.id);
    const { snapshot, cost, pay } = bank.args as { snapshot: ExportSnapshot; cost: number; pay: PayUnit };
    expect(snapshot).toBeInstanceOf(ExportSnapshot);
    expect(snapshot.verify()).toBe(true);
    // The cost is handed over in fen, and the id scripted as 3 has become a bigint in the model.
    expect([cost, pay.id, pay.name]).toEqual([61725, 3n, '对公转账']);
    // Removing the entry with a result ends the wait of the push in the pay action, which then
    // reads the status.
    await act(async () => void navigator.remove(bank.id, result));
    // Without a toast to wait for, a fixed pause gives a wrong step or toast the chance to show.
    if (text) await toastShows(text);
    else await settle(200);
    expect(step()).toBe(after);
    expect(toastText()).toBe(text);
  });
});

describe('bank transfer through the transfer page', () => {
  // jsdom has no object URLs, and the chosen voucher is shown as an image.
  beforeAll(() => {
    URL.createObjectURL = () => 'blob:voucher';
    URL.revokeObjectURL = () => undefined;
  });

  it('a voucher taken by the gateway completes the wizard', async () => {
    await atPayStep(12345);
    await tap(screen.getByText('对公转账'));
    await tapText('立即支付');
    await screen.findByText('套餐名称');
    expect(screen.getByText('￥617.25')).toBeTruthy();
    const input = screen.getByTestId('receipt-input') as HTMLInputElement;
    await act(async () => {
      // The files of an input cannot be filled by plain assignment of an array, so the property is
      // redefined on this element.
      Object.defineProperty(input, 'files', { configurable: true, value: [new File([new Uint8Array(64)], 'voucher.png', { type: 'image/png' })] });
      fireEvent.change(input);
    });
    // The preview shows that the voucher has been taken in; confirming earlier could send the form
    // without it.
    await screen.findByAltText('汇款凭证');
    await tap(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(step()).toBe(2));
    const [body] = await bodiesTo('pay/receipt');
    // A transfer goes to its own endpoint, with the amount in fen and the package title as
    // subject.
    expect(body.trade).toEqual({ gateway: 3, channel: '对公转账', receipt: { total_amount: { amount: 61725, coin: 20 }, subject: '高级字段包' } });
    expect(parseJson(body.snapshot as string)).toMatchObject({ mark: { total: 12345 }, mode: 2 });
  });
});

describe('opened from a subscription with a query and a count', () => {
  it('starts on the pay step with the query’s filter counted again, and pays', async () => {
    // The timestamp gives the query its period; without one the count is refused, as the last test
    // shows.
    const query = Object.assign(new BidQuery(), { timestamp: 4, district: new CodeOption(1, 440000), words: ['物业'] });
    await openWizard({ query, count: new ExportTotal(12, 1800000000000000001n) });
    expect(step()).toBe(1);
    const shown = () => document.querySelector('.report-pay-data .report-orange')?.textContent;
    // The passed count of 12 is shown until the recount replaces it.
    await waitFor(() => expect(shown()).not.toBe('12'));
    const [count] = await bodiesTo('count');
    expect(count.filter).toMatchObject({ district: { level: 1, code: 440000 }, words: ['物业'] });
    // The filter step is hidden now, and getByRole skips hidden elements unless told otherwise.
    expect(screen.getByRole('button', { name: '区域', hidden: true }).textContent).toBe('广东');

    type('请输入手机号', '13800138000');
    type('请输入邮箱', 'li@example.com');
    await tapText('立即支付');
    await waitFor(() => expect(step()).toBe(2));
    const [body] = await bodiesTo('pay');
    // The order must carry the recounted total on the screen, not the 12 it was opened with.
    expect(parseJson(body.snapshot as string)).toMatchObject({ mark: { total: Number(shown()) }, filter: { words: ['物业'] } });
  });

  it('a query without a period opens the filter step and asks for a range', async () => {
    await openWizard({ query: new BidQuery(), count: new ExportTotal(12) });
    // The passed count opens the pay step first; the refused recount returns null, which sends the
    // wizard back.
    await waitFor(() => expect(step()).toBe(0));
    await toastShows('请选择日期范围');
  });
});
