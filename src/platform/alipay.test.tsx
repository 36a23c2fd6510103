/*
 * Runs the browser payment sheet from order string to result map, through a real navigator and
 * with the merchant notice sent to a test gateway. Each sheet test starts pay without awaiting it,
 * waits for the sheet, then presses a button or goes back, and only then awaits the result. The
 * last test covers the scripted fake, which shows no sheet.
 */
import { act, fireEvent, screen, waitFor, configure } from '@testing-library/react';
import { renderNavigator } from '../test/render';
import { ownGateway } from '../test/ownGateway';
import { AlipayAppPayResult } from '../model/alipay';
import { BrowserAlipay, FakeAlipay, chinaTime, readOrderString } from './alipay';

// Pages load lazily: under a full parallel run the first load may take a few seconds.
configure({ asyncUtilTimeout: 8000 });

/**
 * URLSearchParams escapes the nested JSON just as readOrderString will unescape it. The tests vary
 * the notify address and, where they check it, the order number.
 */
const order = (notify: string, no = `M${Date.now()}`) =>
  new URLSearchParams({
    app_id: '2021000000000001',
    biz_content: JSON.stringify({ out_trade_no: no, total_amount: '398.00', subject: '购买会员' }),
    method: 'alipay.trade.app.pay',
    notify_url: notify,
    sign: 'abc',
  }).toString();

const gw = ownGateway();

describe('Alipay stand-in', () => {
  it('reads the order string and writes China time', () => {
    expect(readOrderString(order('https://x/notify', 'M1'))).toEqual({
      outTradeNo: 'M1',
      totalAmount: '398.00',
      subject: '购买会员',
      appId: '2021000000000001',
      notifyUrl: 'https://x/notify',
    });
    // The value decodes to "{bad", which JSON.parse rejects; the fields then come back empty
    // instead of the error reaching the caller.
    expect(readOrderString('biz_content=%7Bbad')).toMatchObject({ outTradeNo: '', totalAmount: '' });
    // Months count from 0, so this is 5 May 23:08:09 UTC. Eight hours more passes midnight to 6
    // May 07:08:09, and the single digits test the padding.
    expect(chinaTime(Date.UTC(2024, 4, 5, 23, 8, 9))).toBe('2024-05-06 07:08:09');
  });

  it('"确认付款" answers 9000 with a readable result, after telling the merchant server', async () => {
    const { navigator } = renderNavigator();
    const sdk = new BrowserAlipay(() => navigator);
    const no = `M${Date.now()}p`;
    let result!: Promise<Record<string, unknown>>;
    act(() => {
      // The promise settles once the sheet is answered, so awaiting it here would hang.
      result = sdk.pay(order(`${gw.url}/__debug/echo`, no));
    });
    expect(await screen.findByText('￥398.00')).toBeTruthy();
    let r!: Record<string, unknown>;
    await act(async () => {
      fireEvent.click(screen.getByText('确认付款'));
      r = await result;
    });
    expect(r.resultStatus).toBe('9000');
    const paid = AlipayAppPayResult.fromJson(JSON.parse(r.result as string));
    expect(paid.response?.outTradeNo).toBe(no);
    // The amount is read in hundredths: "398.00" becomes 39800.
    expect(paid.response?.getTotalAmount()).toBe(39800);
    // Both sides are in seconds. A mistake over the eight-hour shift would be 28800 off, far
    // beyond the 5 allowed for a slow run.
    expect(Math.abs(paid.response!.getTimestamp() - Date.now() / 1000)).toBeLessThan(5);
    // The notice is awaited before the result is answered, so it is already recorded here; a
    // single entry shows that it was sent once.
    expect(gw.requestsTo('/__debug/echo').map((q) => (q.body as { out_trade_no?: string }).out_trade_no)).toEqual([no]);
    await waitFor(() => expect(screen.queryByTestId('alipay-sheet')).toBeNull());
  });

  // The buttons are given as functions because the table is built before any sheet exists.
  it.each([
    ['支付失败', '4000', () => screen.getByText('支付失败')],
    ['取消支付', '6001', () => screen.getByLabelText('取消支付')],
  ])('"%s" answers %s', async (_label, status, button) => {
    const { navigator } = renderNavigator();
    const sdk = new BrowserAlipay(() => navigator);
    let result!: Promise<Record<string, unknown>>;
    act(() => {
      result = sdk.pay(order('javascript:alert(1)'));
    });
    await screen.findByTestId('alipay-sheet');
    fireEvent.click(button());
    expect((await result).resultStatus).toBe(status);
  });

  it('the system back closes the sheet as a cancellation', async () => {
    const { navigator } = renderNavigator();
    const sdk = new BrowserAlipay(() => navigator);
    let result!: Promise<Record<string, unknown>>;
    act(() => {
      result = sdk.pay(order(''));
    });
    await screen.findByTestId('alipay-sheet');
    // No button callback runs here: closing the sheet settles the modal's own result, which pay
    // turns into a cancellation.
    await act(() => navigator.back());
    expect((await result).resultStatus).toBe('6001');
  });

  it('the fake records its calls and answers as scripted', async () => {
    const fake = new FakeAlipay();
    fake.installed = false;
    expect(await fake.isInstalled()).toBe(false);
    fake.result = FakeAlipay.paid(order('', 'M9'));
    expect((await fake.pay('o', { sandbox: false })).resultStatus).toBe('9000');
    // The same field scripts success and failure: a map is returned, an Error is thrown.
    fake.result = new Error('sdk');
    await expect(fake.pay('o')).rejects.toThrow('sdk');
    // The failed payment is listed too, as the fake records a call before it answers.
    expect(fake.calls.map((c) => c.method)).toEqual(['isInstalled', 'pay', 'pay']);
  });
});
