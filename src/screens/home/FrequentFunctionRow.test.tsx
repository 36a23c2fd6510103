/*
 * Checks the row of frequent functions twice through the whole '/home' route and once rendered
 * alone. The route tests tap tiles and read the navigator's stack; they share one FunctionList,
 * which is emptied around each test. The last test passes its own items and holds back animation
 * frames, so the first draw can be told from the one that follows.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { BidQuery } from '../../model/bidQuery';
import { FunctionItem, FunctionList } from '../../model/function';
import type { StackNavigator } from '../../route/navigator';
import { installIntersection } from '../../test/scriptedIntersection';
import { renderRoute } from '../../test/render';
import { FrequentFunctionRow } from './HomeHeader';

let restore: () => void;
beforeEach(() => {
  restore = installIntersection();
  FunctionList.instance.frequent.length = 0; // the shared list loads afresh from this test's preferences
});
afterEach(() => {
  restore();
  // Emptied in place, so an item a test pushed does not reach the next one.
  FunctionList.instance.frequent.length = 0;
});

const paths = (n: StackNavigator) => n.snapshot().map((e) => e.path ?? e.kind);
const names = (row: Element) => [...row.querySelectorAll('.fn-tile-name')].map((n) => n.textContent);

describe('the frequent-function row', () => {
  it('shows the frequent functions in catalogue order; a tap opens the route with a copy of its query', async () => {
    const { navigator } = renderRoute('/home');
    const row = await screen.findByTestId('frequent-functions');
    await waitFor(() => expect(names(row)).toEqual(['拟在建项目', '招标预告', '招标公告', '中标结果', '政府采购', 'PPP项目', '计算器']));
    await act(async () => fireEvent.click(screen.getByTestId('fn-招标公告')));
    const top = navigator.top()!;
    expect(top.path).toBe('/search/result');
    const query = top.args.query as BidQuery;
    const own = FunctionList.instance.functions.find((f) => f.name === '招标公告')!.arguments!.query;
    expect(query).toBeInstanceOf(BidQuery);
    // Identity matters here: with a shared object, changes to the opened query would also alter
    // the catalogue's own.
    expect(query).not.toBe(own);
    expect(query.stage).toEqual([10, 11, 12, 13, 15, 17, 19, 1012, 1810]);
    // The page's opener stays busy until the pushed page closes, so the second tap needs this
    // return first.
    await act(async () => {
      await navigator.back();
    });
    await act(async () => fireEvent.click(screen.getByTestId('fn-计算器')));
    expect(navigator.top()!.path).toBe('/calculator');
  });

  it('a function without a route does nothing on tap', async () => {
    const icon = () => null;
    FunctionList.instance.frequent.push(new FunctionItem(icon, '分享', 6, 0, '#000', async () => undefined));
    const { navigator } = renderRoute('/home');
    await act(async () => fireEvent.click(await screen.findByTestId('fn-分享')));
    expect(paths(navigator)).toEqual(['/', '/home']);
  });

  it('the first frame draws the tiles that start within the screen width (6 of 72 px at 390 px); the rest follow after it', async () => {
    const width = Object.getOwnPropertyDescriptor(window, 'innerWidth')!;
    Object.defineProperty(window, 'innerWidth', { value: 390, configurable: true });
    window.dispatchEvent(new Event('resize'));
    // Callbacks are queued instead of run, which freezes the row at its first draw: ceil((390 - 8)
    // / 76) = 6 tiles of 7.
    const frames: FrameRequestCallback[] = [];
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((f) => frames.push(f));
    const shown = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    try {
      const functions = Array.from({ length: 7 }, (_, i) => new FunctionItem(() => null, `功能${i}`, 1, 0, '#000'));
      render(<FrequentFunctionRow functions={functions} onTap={() => undefined} />);
      const row = screen.getByTestId('frequent-functions');
      expect(names(row)).toEqual(functions.slice(0, 6).map((f) => f.name));
      await act(async () => {
        // splice empties the queue before the callbacks run, so frames they request wait. The zero
        // timeout then lets the promise behind setAll settle inside act.
        for (const f of frames.splice(0)) f(0);
        await new Promise((r) => setTimeout(r, 0));
      });
      expect(names(row)).toEqual(functions.map((f) => f.name));
    } finally {
      raf.mockRestore();
      shown.mockRestore();
      Object.defineProperty(window, 'innerWidth', width);
      // Redefining innerWidth fires no event, so listeners learn of the restored width only
      // through this one.
      window.dispatchEvent(new Event('resize'));
    }
  });
});
