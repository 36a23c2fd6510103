/*
 * Opens the plain information pages by route and checks their title, their empty body and two ways
 * out: the bar's arrow and the system back. Both must leave just the one entry the page was opened
 * over.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { renderRoute } from '../test/render';

const pages: Array<[string, string]> = [
  ['/auction', '拍卖'],
  ['/auction/content', '详情'],
  ['/property', '产权交易'],
  ['/property/content', '详情'],
  ['/curriculum', '课程'],
  ['/library', '文库'],
  ['/cooperate/exhibition', '展会'],
  ['/persona/invitation', '标讯单位'],
  ['/persona/awardee', '中标单位'],
  ['/persona/agency', '代理单位'],
  ['/persona/product', '产品分析'],
  ['/persona/market', '市场分析'],
];

describe('information pages', () => {
  it.each(pages)('%s opens titled "%s" (arguments ignored); the back arrow closes it', async (path, title) => {
    // The arguments stand in for what a caller might pass; the childless body below shows that
    // they draw nothing.
    const { navigator, result, container } = renderRoute(path, { id: 7, query: 'x' });
    expect((await screen.findByText(title)).closest('.adm-nav-bar-title')).toBeTruthy();
    expect(container.querySelector('.nav-page[data-path="' + path + '"] .page-body')?.childElementCount).toBe(0);
    await act(async () => {
      fireEvent.click(container.querySelector('.adm-nav-bar-back')!);
    });
    expect(navigator.length).toBe(1);
    // The opener's promise must settle too, with no value, or a caller awaiting the page would
    // hang.
    await expect(result).resolves.toBeUndefined();
  });

  it('the system back closes one', async () => {
    const { navigator } = renderRoute('/persona/market');
    await screen.findByText('市场分析');
    await act(async () => {
      await navigator.back();
    });
    expect(navigator.length).toBe(1);
    expect(screen.queryByText('市场分析')).toBeNull();
  });
});
