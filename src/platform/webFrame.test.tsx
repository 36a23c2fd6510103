/*
 * Covers which address texts webAddress accepts and how WebFrame treats loads after the first.
 * Each fireEvent.load stands for one finished document, while the mocked history length and back
 * decide and record which way a navigation is undone.
 */
import { fireEvent, render } from '@testing-library/react';
import { webAddress, WebFrame } from './webFrame';

describe('webAddress', () => {
  // Relative addresses fail because URL parsing gets no base; a fragment is refused by its '#' in
  // the text.
  it.each([
    ['https://www.example.cn/a.html?x=1', true],
    ['http://127.0.0.1:8787/doc/help/1.html', true],
    ['', false],
    ['/doc/help/1.html', false],
    ['www.example.cn/a.html', false],
    ['https://www.example.cn/a.html#top', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
  ])('%j loads: %s', (address, loads) => {
    expect(webAddress(address) !== null).toBe(loads);
  });
});

describe('WebFrame that stays on its address', () => {
  const url = new URL('https://www.example.cn/notice.html');
  const frame = () => document.querySelector('iframe')!;
  let length = 3;
  beforeEach(() => {
    length = 3;
    // The getter reads the variable on each access, so assigning length mid-test is seen by the
    // next load.
    vi.spyOn(window.history, 'length', 'get').mockImplementation(() => length);
  });
  afterEach(() => vi.restoreAllMocks());

  it('steps back over the history entry a link in the document made, with scripts off, once per navigation', () => {
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    const finished = vi.fn();
    render(<WebFrame url={url} title="t" stay onFinished={finished} />);
    const first = frame();
    fireEvent.load(first);
    expect(finished).toHaveBeenCalledTimes(1);
    length = 4; // a link was followed inside the frame
    fireEvent.load(first);
    expect(back).toHaveBeenCalledTimes(1);
    expect(frame()).toBe(first);
    expect(first.getAttribute('sandbox')!.split(' ')).not.toContain('allow-scripts');
    fireEvent.load(first); // the step back has loaded the address again
    expect(back).toHaveBeenCalledTimes(1);
    // The length still equals the recorded 4, but the earlier step back set ahead, so this counts
    // as an added entry too.
    fireEvent.load(first); // another link: it replaced the entry ahead
    expect(back).toHaveBeenCalledTimes(2);
    expect(finished).toHaveBeenCalledTimes(1);
  });

  it('a navigation that made no entry is undone by loading the address anew', () => {
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    render(<WebFrame url={url} title="t" stay />);
    const first = frame();
    fireEvent.load(first);
    // The length stays 3 with nothing ahead, so restores goes from 0 to 1 and the changed key
    // mounts a new iframe.
    fireEvent.load(first);
    expect(back).not.toHaveBeenCalled();
    expect(frame()).not.toBe(first);
    expect(frame().getAttribute('src')).toBe(url.href);
  });

  it('a frame that may move on is left alone', () => {
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    render(<WebFrame url={url} title="t" />);
    const first = frame();
    fireEvent.load(first);
    length = 4;
    // Without stay, a load in the shown phase matches no branch of onLoad, even though the length
    // grew.
    fireEvent.load(first);
    expect(back).not.toHaveBeenCalled();
    expect(frame()).toBe(first);
    expect(first.getAttribute('sandbox')).toContain('allow-scripts');
  });
});
