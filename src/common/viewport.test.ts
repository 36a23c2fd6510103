/*
 * Checks that the window size is kept between reads and measured again only after a resize event.
 */
import { viewportSize } from './viewport';

describe('viewportSize', () => {
  const setHeight = (h: number) => Object.defineProperty(window, 'innerHeight', { configurable: true, value: h });
  afterEach(() => setHeight(768));

  it('keeps the size between reads and takes the new one after the window resizes', () => {
    setHeight(844);
    window.dispatchEvent(new Event('resize'));
    expect(viewportSize().height).toBe(844);
    setHeight(400);
    expect(viewportSize().height).toBe(844); // no resize yet: the kept size
    window.dispatchEvent(new Event('resize'));
    expect(viewportSize().height).toBe(400);
    // The event only drops the kept size; the next read measures, so the 600 set after it is seen.
    window.dispatchEvent(new Event('resize'));
    setHeight(600);
    expect(viewportSize().height).toBe(600);
  });
});
