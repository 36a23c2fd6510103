// A caller's mistake in a page's arguments looks the same on every page: the
// page's title, "Error: " + our words for it (never a developer's English), and
// the back arrow; nothing is asked.
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { vi } from 'vitest';
import { HttpDio } from '../../net/http/HttpDio';
import { renderRoute } from '../../test/render';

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
