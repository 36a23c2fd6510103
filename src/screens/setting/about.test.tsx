/*
 * Checks which about addresses are accepted, what the about page shows for them, and when the web
 * view controller consults its delegate. The address tests call the functions directly, while the
 * page tests script a gateway reply, render the route and inspect the iframe. Load events are
 * fired by hand, which lets a test separate the first load from a later navigation. Drawing, reply
 * and effects finish at different moments, so the helpers wait for conditions in the page. The
 * gateway is reset before each test, which the request counts rely on.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Settings } from '../../config';
import { WebViewController } from '../../platform/remoteWebView';
import { gatewayUrl, requestsTo, resetGateway, scriptReplies } from '../../test/gateway';
import { renderRoute } from '../../test/render';
import { loadableAddress, parseAbsoluteUri } from './aboutAddress';

const ABOUT = '/gate/v1/app/about';
beforeEach(resetGateway);

/**
 * Looked up anew on each call, because a refused navigation replaces the iframe element and a
 * stored one would be stale.
 */
const frame = () => document.querySelector('iframe');

/**
 * The frame's first load switched scripts off. The frame can be in the page
 * before its view follows the controller (that starts in an effect after the
 * drawing), so its change may show a moment after the load: wait for it.
 */
const scriptsOff = () => waitFor(() => expect(frame()!.getAttribute('sandbox')).toBe(''));

/** The page is drawn and its load answered (a pending chunk or reply shows neither a frame nor a failure). */
const settled = () =>
  waitFor(async () => {
    // Tests that expect nothing on the page need this wait: while the page is still loading there
    // is no frame and no failure either, and they would pass too early.
    expect(document.querySelector('.about-page')).not.toBeNull();
    expect(screen.queryByTestId('load-pending')).toBeNull();
    expect(await requestsTo(ABOUT)).toHaveLength(1);
  });

describe('the about address', () => {
  // The flags say whether the text parses as absolute and whether a frame may load it. The row
  // ending in a bare "#" shows why the parser looks at the text: URL reports an empty hash there,
  // just as it does without a "#".
  it.each<[string, boolean, boolean]>([
    ['https://www.lanyao-hub.cn/about.html', true, true],
    ['http://www.lanyao-hub.cn/about.html', true, false],
    ['http://127.0.0.1:8787/file/app/about.html', true, true],
    ['ftp://www.lanyao-hub.cn/about.html', true, false],
    ['javascript:alert(1)', true, false],
    ['https://www.lanyao-hub.cn/about.html#team', false, false],
    ['https://www.lanyao-hub.cn/about.html#', false, false],
    ['/file/app/about.html', false, false],
    ['about.html', false, false],
    // The app's own origin is refused like any other address it may not load.
    ['https://app.lanyao-hub.cn/about.html', true, false],
    ['http://127.0.0.1:5173/about.html', true, false],
  ])('%s: absolute %s, loads %s', (text, absolute, loads) => {
    const url = parseAbsoluteUri(text);
    expect(url !== null).toBe(absolute);
    const own = text.startsWith('https://app.') ? 'https://app.lanyao-hub.cn' : 'http://127.0.0.1:5173';
    // A text that did not parse counts as not loadable, and the null never reaches
    // loadableAddress.
    expect(url !== null && loadableAddress(url, own)).toBe(loads);
  });

  it.each([
    [`${location.origin}/file/app/about.html`, false],
    [`${location.origin}/index.html`, false],
    ['https://www.lanyao-hub.cn/about.html', true],
  ])("the app's own origin is refused like any other refused address: %s", (text, loads) => {
    // Called without the second argument, so the default, the test page's own location.origin, is
    // what gets compared.
    expect(loadableAddress(parseAbsoluteUri(text)!)).toBe(loads);
  });
});

describe('AboutPage', () => {
  it('loads the server\'s address with scripts, then switches them off; the footer carries the registration line', async () => {
    renderRoute('/setting/about');
    await waitFor(() => expect(frame()).not.toBeNull());
    expect(frame()!.getAttribute('src')).toBe(`${gatewayUrl()}/file/app/about.html`);
    // Scripts are allowed up to the first load event, so this has to be read before the event is
    // fired.
    expect(frame()!.getAttribute('sandbox')).toBe('allow-scripts');
    expect(screen.getByText(Settings.siteRegistration)).toBeTruthy();
    act(() => void fireEvent.load(frame()!));
    await scriptsOff();
  });

  it('a navigation inside the page is refused: the frame goes back to the address, scripts stay off', async () => {
    renderRoute('/setting/about');
    await waitFor(() => expect(frame()).not.toBeNull());
    const first = frame()!;
    act(() => void fireEvent.load(first));
    await scriptsOff();
    // A second load on the same element stands for a navigation, since the requested address has
    // already loaded once.
    act(() => void fireEvent.load(first)); // a link tapped inside the page
    const restored = frame()!;
    // A different element proves that the frame was rebuilt; its src attribute alone would look
    // the same after a navigation inside it.
    expect(restored).not.toBe(first);
    expect(restored.getAttribute('src')).toBe(`${gatewayUrl()}/file/app/about.html`);
    expect(restored.getAttribute('sandbox')).toBe('');
    // The restored frame fires a load as well. It must not count as another navigation, or the
    // frame would be replaced again and again.
    act(() => void fireEvent.load(restored)); // the restored page itself
    expect(frame()).toBe(restored);
  });

  // A refusal, an HTTP error and an empty or absent result share one message. An address that does
  // not parse is quoted in its message, and a result of the wrong type has a third one.
  it.each<[string, object, string]>([
    ['a refusal', { status: 500 }, 'Error: 后台返回的URL为空'],
    ['an HTTP failure', { http: 404 }, 'Error: 后台返回的URL为空'],
    ['an empty address', { status: 200, result: '' }, 'Error: 后台返回的URL为空'],
    ['no result', { status: 200 }, 'Error: 后台返回的URL为空'],
    ['a relative address', { status: 200, result: '/file/app/about.html' }, 'Error: 无效的URL格式: /file/app/about.html'],
    ['an address with a fragment', { status: 200, result: 'https://www.lanyao-hub.cn/about#us' }, 'Error: 无效的URL格式: https://www.lanyao-hub.cn/about#us'],
    ['a result that is not a text', { status: 200, result: { url: 'x' } }, 'Error: 服务器返回的数据无法读取'],
  ])('%s shows %s', async (_n, reply, text) => {
    // Scripted before rendering, because the page sends its request as it opens.
    await scriptReplies(ABOUT, reply);
    renderRoute('/setting/about');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(frame()).toBeNull();
    expect(screen.getByTestId('load-failure')).toBeTruthy();
  });

  it('asks for the address once as it opens; "重试" after a failure asks again and loads the page', async () => {
    // The scripted refusal serves one request; the retry gets the gateway's ordinary reply, so no
    // second script is needed.
    await scriptReplies(ABOUT, { status: 500 });
    renderRoute('/setting/about');
    expect(await screen.findByText('Error: 后台返回的URL为空')).toBeTruthy();
    expect(await requestsTo(ABOUT)).toHaveLength(1);
    act(() => void fireEvent.click(screen.getByText('重试')));
    await waitFor(() => expect(frame()).not.toBeNull());
    expect(await requestsTo(ABOUT)).toHaveLength(2);
  });

  it('an address of the app itself shows nothing', async () => {
    await scriptReplies(ABOUT, { status: 200, result: `${location.origin}/index.html` });
    renderRoute('/setting/about');
    await settled();
    expect(frame()).toBeNull();
    // The address parses, so there is no failure to show; it is just not loadable, which leaves
    // the page without a frame.
    expect(screen.queryByTestId('load-failure')).toBeNull();
  });

  it('an address of another scheme shows nothing', async () => {
    await scriptReplies(ABOUT, { status: 200, result: 'http://www.lanyao-hub.cn/about.html' });
    renderRoute('/setting/about');
    await settled();
    expect(frame()).toBeNull();
    // The footer is absent too, so the registration line goes with a loaded address and not with
    // the page alone.
    expect(screen.queryByText(Settings.siteRegistration)).toBeNull();
    expect(document.querySelector('.page-error')).toBeNull();
  });
});

describe('WebViewController', () => {
  it('asks the delegate only for navigations after the first load, and lets an allowed one stand', () => {
    const c = new WebViewController();
    const asked: unknown[] = [];
    const finished: string[] = [];
    // The comma expression records the request and then returns 'navigate', which allows it.
    c.setNavigationDelegate({ onNavigationRequest: (r) => (asked.push(r), 'navigate'), onPageFinished: (u) => finished.push(u) });
    c.loadRequest(new URL('https://www.lanyao-hub.cn/a'));
    const serial = c.state.serial;
    // The first load belongs to loadRequest itself: it is reported as finished but not put to the
    // delegate.
    c.frameLoaded();
    expect(asked).toEqual([]);
    expect(finished).toEqual(['https://www.lanyao-hub.cn/a']);
    c.frameLoaded();
    // The delegate learns that a navigation happened but not where it went, so the url is
    // undefined.
    expect(asked).toEqual([{ url: undefined }]);
    // An allowed navigation leaves the serial as it was after loadRequest.
    expect(c.state.serial).toBe(serial);
  });
});
