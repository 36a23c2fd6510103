// A caller's mistake in a page's arguments looks the same on every page: the
// page's title, "Error: " + what was wrong, and the back arrow; nothing is asked.
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { vi } from 'vitest';
import { HttpDio } from '../../net/http/HttpDio';
import { renderRoute } from '../../test/render';
import { AppRoute } from './AppRoute';
import { ROUTES_WITH_ARGUMENTS } from './routeArguments';

describe('a page opened with arguments it refuses', () => {
  it.each<[string, Record<string, unknown>, string, string]>([
    ['/me/account', { userProfile: { phone: '138' } }, '个人信息', '"userProfile" must be a UserProfile'],
    ['/me/account/input/setting', { value: '小明' }, '', '"title" must be a text'],
    ['/me/account/select/setting', { title: '性别', options: ['男'] }, '', '"options" must be a list of labels'],
    ['/position', { position: { province: 1 } }, '我的位置', '"position" must be a PositionDistrict'],
    ['/vip', { onChange: 1 }, '开通会员', '"onChange" must be a function'],
    ['/vip/bank', {}, '对公转账', '"snapshot" must be a VIPSnapshot'],
    ['/data/bank', { snapshot: { title: 'x' } }, '对公转账', '"snapshot" must be an ExportSnapshot'],
    ['/data/export/standard', { id: 'abc' }, '数据导出', '记录编号无效'],
    ['/data/export/customized', {}, '数据定制', '记录编号无效'],
    ['/invoice/detail', { item: { id: 1 } }, '发票详情', '"item" must be an InvoiceItem'],
    ['/order/detail', {}, '订单详情', '"item" must be an OrderItem'],
    ['/supply/purchase/notice', { item: { id: 1 } }, '发布采购', '"item" must be a PurchaseItem'],
    ['/supply/purveyor/notice', { onChange: 'x' }, '发布供应', '"onChange" must be a function'],
    ['/supply/purchase/detail', {}, '采购详情', '"item" must be a PurchaseItem'],
    ['/supply/purveyor/detail', { item: { id: 1 } }, '供应详情', '"item" must be a PurveyorItem'],
    ['/search/result', { query: { words: ['监理'] } }, '', '"query" must be a BidQuery'],
    ['/search/result', { stage: 10 }, '', '"stage" must be a SelectedBidStage'],
    ['/data/export', { count: 3 }, '数据导出', '"count" must be an ExportTotal'],
    ['/invoice/apply', { order_id: [], amount: 100 }, '开票信息', '"order_id" must name an order'],
    ['/invoice/apply', { order_id: ['D1'], amount: 0 }, '开票信息', '"amount" must be at least 1'],
    ['/setting/member/add', { manager_id: '3' }, '添加会员', '"manager_id" must be an integer'],
    ['/bid', { item: { id: 1 } }, '公告信息', '"item" is not a tender'],
  ])('%s %j', async (path, args, title, message) => {
    const sent = vi.spyOn(HttpDio.prototype as unknown as { send: () => Promise<unknown> }, 'send');
    const { result } = renderRoute(path, args);
    const failure = await screen.findByTestId('arguments-failure');
    expect(failure.textContent).toBe('Error: ' + message);
    expect(document.querySelector('.adm-nav-bar-title')?.textContent).toBe(title);
    expect(sent).not.toHaveBeenCalled();
    sent.mockRestore();
    fireEvent.click(document.querySelector('.adm-nav-bar-back')!);
    await waitFor(() => expect(screen.queryByTestId('arguments-failure')).toBeNull());
    await expect(result).resolves.toBeUndefined();
  });
});

// Pages whose Part says what a missing record does (the message details close
// at once, the question page shows an empty address, the full text and the
// preview draw empty).
const OWN_READING = new Set(['/message/assist/detail', '/message/activity/detail', '/message/notice/detail', '/message/news/detail', '/helper/question', '/bid/content', '/data/preview']);

describe('a route that needs arguments, opened without them', () => {
  afterEach(() => vi.restoreAllMocks());
  it.each([...ROUTES_WITH_ARGUMENTS].filter((p) => !OWN_READING.has(p)))('%s shows the arguments failure and asks nothing', async (path) => {
    expect(AppRoute.routers[path], path).toBeDefined();
    const sent = vi.spyOn(HttpDio.prototype as unknown as { send: () => Promise<unknown> }, 'send');
    renderRoute(path, {});
    const failure = await screen.findByTestId('arguments-failure');
    expect(failure.textContent).toMatch(/^Error: ./);
    expect(sent).not.toHaveBeenCalled();
  });
});
