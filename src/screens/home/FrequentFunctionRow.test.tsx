import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { StackNavigator } from '../../route/navigator';
import { installIntersection } from '../../test/intersection';
import { renderRoute } from '../../test/render';
import type { FrequentFunction } from './frequentFunctions';

const functions = vi.hoisted(() => ({ list: [] as FrequentFunction[] }));
vi.mock('./frequentFunctions', () => ({ frequentFunctions: async () => functions.list }));

let restore: () => void;
beforeEach(() => {
  restore = installIntersection();
});
afterEach(() => restore());

const paths = (n: StackNavigator) => n.snapshot().map((e) => e.path ?? e.kind);

describe('the frequent-function row', () => {
  it('shows the functions in order; an entry opens its route with its arguments, one without a route does nothing', async () => {
    const args = { query: { words: ['x'] } };
    functions.list = [
      { name: '招标公告', icon: '◎', color: 'rgb(22, 119, 255)', route: '/search/result', args },
      { name: '浏览足迹', icon: '◎', color: 'rgb(250, 140, 22)', route: '/history' },
      { name: '分享', icon: '◎', color: 'rgb(0, 180, 42)', route: '' },
      { name: '未定', icon: '◎', color: 'rgb(0, 0, 0)' },
    ];
    const { navigator } = renderRoute('/home');
    const row = await screen.findByTestId('frequent-functions');
    await waitFor(() => expect([...row.querySelectorAll('.home-function-name')].map((n) => n.textContent)).toEqual(['招标公告', '浏览足迹', '分享', '未定']));
    expect((row.querySelector('.home-function-icon') as HTMLElement).style.color).toBe('rgb(22, 119, 255)');
    for (const name of ['分享', '未定']) await act(async () => fireEvent.click(screen.getByText(name)));
    expect(paths(navigator)).toEqual(['/', '/home']);
    await act(async () => fireEvent.click(screen.getByText('招标公告')));
    expect(navigator.top()!.path).toBe('/search/result');
    expect(navigator.top()!.args).toBe(args);
    await act(async () => {
      await navigator.back();
    });
    await act(async () => fireEvent.click(screen.getByText('浏览足迹')));
    expect(navigator.top()!.path).toBe('/history');
    expect(navigator.top()!.args).toEqual({});
  });
});
