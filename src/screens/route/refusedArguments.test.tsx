// A caller's mistake in a page's arguments looks the same on every page: the
// page's title, "Error: " + what was wrong, and the back arrow; nothing is asked.
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { vi } from 'vitest';
import { HttpDio } from '../../net/http/HttpDio';
import { renderRoute } from '../../test/render';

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
