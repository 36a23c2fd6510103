/*
 * Renders the order list and the order detail through the route table and checks what they show,
 * what they request and what they hand back on closing. The paging tests spy on OrderAPI.myOrder
 * to see its exact arguments, while the tests of rows, failures and details script gateway
 * replies, so that parsing and error texts take part. Replies are used up in order and must be
 * queued before the page that asks for them is rendered. A page's closing is played by removing
 * the top navigator entry with a result.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { vi } from 'vitest';
import { OrderAPI, OrderItem } from '../../model/order';
import { CancelToken } from '../../net/http/cancel';
import { AccountProvider } from '../../storage/preferences/AccountProvider';
import { requestsSeen, requestsTo, resetGateway, scriptReplies } from '../../test/gateway';
import { rowsInReach } from '../../test/intersection';
import { renderRoute } from '../../test/render';
import { orderDetailArguments } from './OrderDetailPage';

const MY = '/gate/v1/order/my';
const ORDER = '/gate/v1/order';

/**
 * Row k as the server sends it: k = 1 gives order O01 with sub-order O101. Times fall by a minute
 * per row, so ascending k runs from newest to oldest, as a list page does. The given fields come
 * last and replace the defaults.
 */
const rowJson = (k: number, fields: Record<string, unknown> = {}) => ({
  order_id: `O${String(k).padStart(2, '0')}`,
  classify: '会员服务',
  items: [{ order_item_id: `O${k}01`, skus: [{ sku_id: 1, name: `套餐${k}` }] }],
  status: 3,
  fee: [{ amount: 990, coin: 20 }],
  create_time: 1_700_000_000 - k * 60,
  ...fields,
});
/**
 * Consecutive rows starting at a number: rows(20, 7) yields O20 to O26 and so continues rows(0,
 * 20) without a repeated id.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => rowJson(from + i));

// The gateway is reset before the account is set, so neither replies nor requests of an earlier
// test are counted in the next one.
beforeEach(async () => {
  await resetGateway();
  await AccountProvider.setAccount('13900139000', 1, 2);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the order list', () => {
  /** The page's calls of the list operation, answered with the given pages in turn. */
  function answer(...pages: Array<Array<Record<string, unknown>> | Error>) {
    const spy = vi.spyOn(OrderAPI, 'myOrder');
    // Each page answers one call. An Error becomes a rejected call, and plain rows go through
    // OrderItem.fromJson because the list calls methods on them.
    for (const p of pages) spy.mockImplementationOnce(async () => (p instanceof Error ? Promise.reject(p) : p.map(OrderItem.fromJson)));
    // Calls beyond the given pages get an empty list instead of reaching the gateway; an unwanted
    // extra request then shows up in the call count.
    spy.mockImplementation(async () => []);
    return spy;
  }

  it('asks for 10 more when row 9 is built, with the 20th row as cursor; a short page ends the paging', async () => {
    // Rows 0 to 8 are in reach and row 9 is not, which holds the paging at the first page until
    // the test widens the reach.
    rowsInReach((el) => Number(el.getAttribute('data-index')) < 9);
    const calls = answer(rows(0, 20), rows(20, 7));
    renderRoute('/order');
    expect(await screen.findByText('套餐19')).toBeTruthy();
    const [count, timestamp, token, orderId] = calls.mock.calls[0];
    expect([count, orderId]).toEqual([20, undefined]);
    expect(token).toBeInstanceOf(CancelToken);
    // The first cursor is the present time in seconds, not milliseconds; five seconds of slack
    // cover a slow run.
    expect(Math.abs(timestamp - Date.now() / 1000)).toBeLessThan(5);
    expect(calls).toHaveBeenCalledTimes(1);

    // With all rows in reach, row 9 now triggers the next page.
    act(() => rowsInReach());
    expect(await screen.findByText('套餐26')).toBeTruthy();
    const [count2, timestamp2, , orderId2] = calls.mock.calls[1];
    // The cursor comes from the last row of the first page, index 19: its time is 1,700,000,000 -
    // 1,140 = 1,699,998,860 and its id O19. Both are sent, so that rows sharing one second can
    // still be told apart.
    expect([count2, timestamp2, orderId2]).toEqual([10, 1_700_000_000 - 19 * 60, 'O19']);
    // The second page brought 7 rows where 10 were asked for, which marks the end. The pause gives
    // a wrong third request time to happen before the calls are counted.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(calls).toHaveBeenCalledTimes(2);
  });

  it('a first page of fewer than 20 rows never leads to a second request', async () => {
    // All rows are in reach from the start, so the short page of 12 is the one thing that holds
    // back a second request.
    rowsInReach();
    const calls = answer(rows(0, 12));
    renderRoute('/order');
    expect(await screen.findByText('套餐11')).toBeTruthy();
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(calls).toHaveBeenCalledTimes(1);
  });

  it('an empty first page shows an empty list; an unreadable one its bare error with "重试", which loads again', async () => {
    // The three answers go to three loads in turn: the first render, the second render and the tap
    // on the retry button. A different order would give a page the wrong answer.
    answer([], new TypeError('"create_time" is not an integer'), rows(0, 3));
    renderRoute('/order');
    await waitFor(() => expect(document.querySelector('.order-list[data-view="empty"]')).not.toBeNull());
    expect(document.querySelectorAll('.order-row')).toHaveLength(0);
    renderRoute('/order');
    const failure = await screen.findByTestId('load-failure');
    // The text has no "Error: " in front, unlike the detail page, because the list uses the bare
    // form. The button's label is part of the element's text, hence the ending.
    expect(failure.textContent).toBe('服务器返回的数据无法读取重试');
    fireEvent.click(within(failure).getByText('重试'));
    expect(await screen.findByTestId('order-O00')).toBeTruthy();
  });

  it.each([
    ['"status" 500', { status: 500 }, '服务器拒绝了请求'],
    ['a dropped connection', { drop: true }, '网络连接失败，请检查网络'],
  ])('a first page with %s shows its bare failure text with "重试"', async (_, reply, text) => {
    await scriptReplies(MY, reply);
    renderRoute('/order');
    const failure = await screen.findByTestId('load-failure');
    expect(failure.textContent).toBe(text + '重试');
  });

  // The first case contains both keywords and gets the membership icon because that word is tested
  // first. The columns after the fields are the icon's label, the text at the right and its tone
  // class; an empty tone means a completed row that shows its fee.
  it.each<[string, Record<string, unknown>, string, string, string]>([
    ['membership and data', { classify: '会员数据包' }, '会员订单', '-9.90', ''],
    ['data only, not completed', { classify: '数据报告', status: 1 }, '数据订单', '未完成', 'order-fee-open'],
    ['no classify, completed without fee', { classify: null, fee: [] }, '其他订单', '已完成', 'order-fee-done'],
  ])('a row of %s', async (_, fields, icon, fee, tone) => {
    await scriptReplies(MY, { status: 200, result: [rowJson(1, fields)] });
    renderRoute('/order');
    const row = await screen.findByTestId('order-O01');
    expect(within(row).getByRole('img').getAttribute('aria-label')).toBe(icon);
    const feeText = within(row).getByText(fee);
    // A row without a tone class keeps a trailing space after order-row-fee, so both sides are
    // trimmed before comparing.
    expect(feeText.className.trim()).toBe(`order-row-fee ${tone}`.trim());
  });

  it('a triple tap anywhere on a row (here its time line) opens one detail', async () => {
    await scriptReplies(MY, { status: 200, result: [rowJson(1)] });
    await scriptReplies(ORDER, { status: 200, result: { items: [] } });
    const { navigator } = renderRoute('/order');
    const row = await screen.findByTestId('order-O01');
    const sub = row.querySelector('.order-row-sub')!;
    // The three clicks are fired without waiting in between, so the second and third arrive while
    // the first is still opening the detail.
    for (let i = 0; i < 3; i++) fireEvent.click(sub);
    await waitFor(() => expect(navigator.top()?.path).toBe('/order/detail'));
    expect(navigator.snapshot().filter((e) => e.path === '/order/detail')).toHaveLength(1);
    // the detail's own request is answered here, not by the next test's script
    await requestsSeen(ORDER);
  });

  it('opens the detail with the row itself; a detail closing with true closes the list', async () => {
    await scriptReplies(MY, { status: 200, result: [rowJson(1)] });
    await scriptReplies(ORDER, { status: 200, result: { items: [] } });
    const { navigator, result } = renderRoute('/order');
    fireEvent.click(within(await screen.findByTestId('order-O01')).getByText('套餐1'));
    await waitFor(() => expect(navigator.top()?.path).toBe('/order/detail'));
    // The arguments go through the detail page's own reader, which proves that the list passes an
    // instance the detail will accept.
    const item = orderDetailArguments(navigator.top()!.args);
    expect(item).toBeInstanceOf(OrderItem);
    expect(item.orderId).toBe('O01');
    await requestsSeen(ORDER);
    // Removing the top entry with true stands for the detail closing after a dispute. The list
    // must then close itself with true, which settles the result of its own route.
    act(() => void navigator.remove(navigator.top()!.id, true));
    expect(await result).toBe(true);
  });
});

describe('the order detail', () => {
  // A sub-order with a list price and a lower selling price. The total follows the selling price:
  // 29900 shows as 299.0元, and two of them make 598.00元, not 798.00元.
  const sub = (fields: Record<string, unknown> = {}) => ({ order_item_id: 'O101', skus: [{ sku_id: 1, name: 'VIP年卡', count: 2, unit: '年', prices: [{ amount: 39900, coin: 20 }], sells: [{ amount: 29900, coin: 20 }] }], ...fields });

  it('a completed order without fees: the blue tag and nothing at the right; packages, contacts, times and the dispute entry', async () => {
    await scriptReplies(ORDER, { status: 200, result: { items: [sub({ consignee: { address: 'a@b.cn' } })], trade: { channel: '支付宝', create_time: 1_700_000_100 } } });
    renderRoute('/order/detail', { item: OrderItem.fromJson(rowJson(1, { fee: [] })) });
    const tag = await screen.findByText('已完成');
    expect(tag.className).toContain('order-tag-done');
    expect(document.querySelector('.order-state-fee')).toBeNull();
    expect(screen.getByText('O01')).toBeTruthy();
    // The S tag proves that the list price is the one struck through.
    expect(screen.getByText('399.0元/2年').tagName).toBe('S');
    expect(screen.getByText('299.0元/2年')).toBeTruthy();
    expect(screen.getByText('598.00元')).toBeTruthy();
    expect(screen.getByText('电子邮箱：')).toBeTruthy();
    expect(screen.queryByText('联系方式：')).toBeNull();
    // The order time is 1,700,000,000 - 60, as row 1 lies one minute back; the payment time in the
    // next check is 1,700,000,100. The expected texts are in UTC+8.
    expect(screen.getByText('2023-11-15 06:12:20')).toBeTruthy();
    expect(screen.getByText('2023-11-15 06:15:00')).toBeTruthy();
    expect(screen.getByText('对此订单有异议')).toBeTruthy();
  });

  it('not completed with a fee shows 未完成 twice; a plain price without selling prices; no sub-orders: payment only', async () => {
    await scriptReplies(ORDER, { status: 200, result: { items: [sub({ skus: [{ sku_id: 2, name: '报告', count: 1, prices: [{ amount: 500, coin: 20 }], remark: '加急' }] })] } });
    renderRoute('/order/detail', { item: OrderItem.fromJson(rowJson(1, { status: 1 })) });
    // Matches come in document order: the state tag first, then the fee, which shows the same
    // words for an order that is not completed.
    expect((await screen.findAllByText('未完成')).map((e) => e.className)).toEqual(['order-tag order-tag-open', 'order-state-fee']);
    // Without selling prices the plain price sits directly in the line's value span, and without a
    // unit nothing follows the amount.
    expect(screen.getByText('5.0元').tagName).toBe('SPAN');
    expect(screen.getByText('加急')).toBeTruthy();
    expect(screen.queryByText('付款方式：')).toBeNull();

    await scriptReplies(ORDER, { status: 200, result: { items: [], trade: { channel: '对公转账', create_time: 1_700_000_100 } } });
    renderRoute('/order/detail', { item: OrderItem.fromJson(rowJson(2)) });
    expect(await screen.findByText('对公转账')).toBeTruthy();
    // The first detail is still mounted, so the one match is its own; the second order has no
    // sub-orders and adds neither a number nor a dispute entry.
    expect(screen.getAllByText('订单编号：')).toHaveLength(1);
    expect(screen.getAllByText('对此订单有异议')).toHaveLength(1);
  });

  it('a reading error and a refused request show "Error: " with our words, and "重试" loads the order', async () => {
    // Two replies for two renders: a sub-order without its order_item_id, which cannot be read,
    // and then a refusal.
    await scriptReplies(ORDER, { status: 200, result: { items: [{ skus: [] }] } }, { status: 401 });
    renderRoute('/order/detail', { item: OrderItem.fromJson(rowJson(1)) });
    expect(await screen.findByText('Error: 服务器返回的数据无法读取')).toBeTruthy();
    renderRoute('/order/detail', { item: OrderItem.fromJson(rowJson(2)) });
    // Both pages stay in the document, so the second failure is reached by index once the two are
    // there.
    const failures = await waitFor(() => {
      const all = screen.getAllByTestId('load-failure');
      expect(all).toHaveLength(2);
      return all;
    });
    expect(failures[1].textContent).toBe('Error: 服务器拒绝了请求重试');
    // The good reply is queued before the tap, since the retry sends its request at once.
    await scriptReplies(ORDER, { status: 200, result: { items: [sub()] } });
    fireEvent.click(within(failures[1]).getByText('重试'));
    expect(await screen.findByText('订单编号：')).toBeTruthy();
  });

  it('opened without its row: the error under its title, nothing asked', async () => {
    renderRoute('/order/detail');
    expect((await screen.findByTestId('arguments-failure')).textContent).toBe('Error: 页面参数无效');
    // The argument check fails before the page's content is drawn, so the load that would ask for
    // the order never starts.
    expect(await requestsTo(ORDER)).toHaveLength(0);
  });

  it('a triple tap on the dispute entry opens one form', async () => {
    await scriptReplies(ORDER, { status: 200, result: { items: [sub()] } });
    const { navigator } = renderRoute('/order/detail', { item: OrderItem.fromJson(rowJson(1)) });
    const entry = await screen.findByText('对此订单有异议');
    for (let i = 0; i < 3; i++) fireEvent.click(entry);
    await waitFor(() => expect(navigator.top()?.path).toBe('/order/sold'));
    expect(navigator.snapshot().filter((e) => e.path === '/order/sold')).toHaveLength(1);
  });

  it('the dispute entry opens the form with the first sub-order; its true closes the detail with true', async () => {
    await scriptReplies(ORDER, { status: 200, result: { items: [sub(), sub({ order_item_id: 'O102' })] } });
    const { navigator, result } = renderRoute('/order/detail', { item: OrderItem.fromJson(rowJson(1)) });
    fireEvent.click(await screen.findByText('对此订单有异议'));
    await waitFor(() => expect(navigator.top()?.path).toBe('/order/sold'));
    expect(navigator.top()!.args).toEqual({ order_id: 'O01', order_item_id: 'O101' });
    // A truthy result that is not true must leave the detail open. The second round then also
    // shows that the entry can be used again once the form has closed.
    act(() => void navigator.remove(navigator.top()!.id, 'no'));
    await waitFor(() => expect(navigator.top()?.path).toBe('/order/detail'));
    fireEvent.click(screen.getByText('对此订单有异议'));
    await waitFor(() => expect(navigator.top()?.path).toBe('/order/sold'));
    act(() => void navigator.remove(navigator.top()!.id, true));
    expect(await result).toBe(true);
  });

  it('refuses an item that is not an order row', () => {
    // The object has all the fields of a row but is not an instance, which is exactly what the
    // check has to tell apart.
    expect(() => orderDetailArguments({ item: rowJson(1) })).toThrow('"item" must be an OrderItem');
    expect(() => orderDetailArguments(undefined)).toThrow(TypeError);
  });
});
