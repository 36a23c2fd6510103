// A caller's mistake in a page's arguments looks the same on every page: the
// page's title, "Error: " + our words for it (never a developer's English), and
// the back arrow; nothing is asked.
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { vi } from 'vitest';
import { HttpDio } from '../../net/http/HttpDio';
import { renderRoute } from '../../test/render';
import { AppRoute } from './AppRoute';
import { ROUTES_WITH_ARGUMENTS } from './routeArguments';

// Each row gives a route, arguments it must refuse, the title expected in the bar and the message
// after "Error: ". Routes that appear more than once break a different argument each time:
// "/invoice/apply" gets an empty order list with amount 100, then one order with amount 0. An
// empty title still needs the title element to be there, since a missing one reads as undefined
// and not as ''.
describe('a page opened with arguments it refuses', () => {
  it.each<[string, Record<string, unknown>, string, string]>([
    ['/me/account', { userProfile: { phone: '138' } }, '个人信息', '页面参数无效'],
    ['/me/account/input/setting', { value: '小明' }, '', '页面参数无效'],
    ['/me/account/select/setting', { title: '性别', options: ['男'] }, '', '页面参数无效'],
    ['/position', { position: { province: 1 } }, '我的位置', '页面参数无效'],
    ['/vip', { onChange: 1 }, '开通会员', '页面参数无效'],
    ['/vip/bank', {}, '对公转账', '页面参数无效'],
    ['/data/bank', { snapshot: { title: 'x' } }, '对公转账', '页面参数无效'],
    ['/data/export/standard', { id: 'abc' }, '数据导出', '记录编号无效'],
    ['/data/export/customized', {}, '数据定制', '记录编号无效'],
    ['/invoice/detail', { item: { id: 1 } }, '发票详情', '页面参数无效'],
    ['/order/detail', {}, '订单详情', '页面参数无效'],
    ['/supply/purchase/notice', { item: { id: 1 } }, '发布采购', '页面参数无效'],
    ['/supply/purveyor/notice', { onChange: 'x' }, '发布供应', '页面参数无效'],
    ['/supply/purchase/detail', {}, '采购详情', '页面参数无效'],
    ['/supply/purveyor/detail', { item: { id: 1 } }, '供应详情', '页面参数无效'],
    ['/search/result', { query: { words: ['监理'] } }, '', '页面参数无效'],
    ['/search/result', { stage: 10 }, '', '页面参数无效'],
    ['/data/export', { count: 3 }, '数据导出', '页面参数无效'],
    ['/invoice/apply', { order_id: [], amount: 100 }, '开票信息', '页面参数无效'],
    ['/invoice/apply', { order_id: ['D1'], amount: 0 }, '开票信息', '页面参数无效'],
    ['/setting/member/add', { manager_id: '3' }, '添加会员', '页面参数无效'],
    ['/bid', { item: { id: 1 } }, '公告信息', '页面参数无效'],
    ['/bid/content', { title: '某工程' }, '公告正文', '页面参数无效'],
    ['/data/preview', { segments: [{ title: '标准字段包', fields: [] }] }, '示例数据', '页面参数无效'],
    ['/message/notice/detail', { notice: { id: 1, url: 'https://a.cn' } }, '消息详情', '页面参数无效'],
    ['/message/news/detail', {}, '消息详情', '页面参数无效'],
    ['/message/activity/detail', { activity: { id: 1, mode: 2 } }, '消息详情', '页面参数无效'],
    ['/message/assist/detail', { assist: { id: 1, mode: 1 } }, '消息详情', '页面参数无效'],
    ['/helper/question', { url: 5 }, '常见问题', '页面参数无效'],
    ['/subscribe/create', { id: '12' }, '添加订阅', '页面参数无效'],
    ['/subscribe/create', { id: 1.5 }, '添加订阅', '页面参数无效'],
    ['/subscribe/create', { id: 12, title: 3 }, '添加订阅', '页面参数无效'],
  ])('%s %j', async (path, args, title, message) => {
    // The spy goes on the prototype before the page renders, so a request sent during the very
    // first render is counted too, whichever client instance inherits the method.
    const sent = vi.spyOn(HttpDio.prototype as unknown as { send: () => Promise<unknown> }, 'send');
    const { result } = renderRoute(path, args);
    const failure = await screen.findByTestId('arguments-failure');
    expect(failure.textContent).toBe('Error: ' + message);
    expect(document.querySelector('.adm-nav-bar-title')?.textContent).toBe(title);
    // Checked only once the failure is on screen; asked straight after the render, it would pass
    // before the page had time to send anything.
    expect(sent).not.toHaveBeenCalled();
    sent.mockRestore();
    fireEvent.click(document.querySelector('.adm-nav-bar-back')!);
    await waitFor(() => expect(screen.queryByTestId('arguments-failure')).toBeNull());
    // Going back must also settle the route's result, and with undefined, so a caller awaiting the
    // page is neither left hanging nor handed a value.
    await expect(result).resolves.toBeUndefined();
  });
});

// The question page's Part counts a missing address as an empty one: the page closes.
const OWN_READING = new Set(['/helper/question']);

// The cases come from ROUTES_WITH_ARGUMENTS itself, so a route added to that set is tested here
// without a new row.
describe('a route that needs arguments, opened without them', () => {
  // Runs after a failed case as well, so one route's spy and its calls don't carry over to the
  // next.
  afterEach(() => vi.restoreAllMocks());
  it.each([...ROUTES_WITH_ARGUMENTS].filter((p) => !OWN_READING.has(p)))('%s shows the arguments failure and asks nothing', async (path) => {
    // A listed name without a router fails here with its path as the message, before anything is
    // rendered.
    expect(AppRoute.routers[path], path).toBeDefined();
    const sent = vi.spyOn(HttpDio.prototype as unknown as { send: () => Promise<unknown> }, 'send');
    renderRoute(path, {});
    const failure = await screen.findByTestId('arguments-failure');
    // Only the prefix and at least one character after it are required, because the wording
    // differs by route: "/data/export/customized" speaks of the record number, "/order/detail" of
    // the page's arguments.
    expect(failure.textContent).toMatch(/^Error: ./);
    expect(sent).not.toHaveBeenCalled();
  });
});
