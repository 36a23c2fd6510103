/*
 * Opens the full-text route with a given body and checks the HTML that reaches the page and what a
 * click on a link does. `open` waits for the page title before it hands back the HTML container. A
 * fake link opener, renewed for each test, records the addresses that clicks ask to open.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { FakeLinkOpener, Links } from '../../platform/links';
import { renderRoute } from '../../test/render';
import { Settings } from '../../config';

let links: FakeLinkOpener;
beforeEach(() => {
  links = new FakeLinkOpener();
  Links.set(links);
});
afterEach(() => Links.reset());

async function open(detail: string, title = '某工程公开招标公告') {
  renderRoute('/bid/content', { title, detail });
  await screen.findByText('公告正文');
  return document.querySelector('.safe-html')!;
}

describe('BidContentPage', () => {
  it('shows the title band and the body as sanitised HTML, anchors with attributes as paragraphs', async () => {
    // The anchor turns into a paragraph inside the outer one, so the outer paragraph ends early;
    // its own closing tag then matches nothing and parses as the empty `<p></p>` before the image.
    const html = await open(
      '<h2>一、项目概况</h2><script>window.hit = 1</script><p onclick="window.hit = 2">详见<a href="https://a.example.com/f.pdf">附件一</a></p><iframe src="https://x.example.com"></iframe><img src="/file/bid/1/a.png">',
    );
    expect(screen.getByText('某工程公开招标公告').className).toBe('bid-content-title');
    // The paragraph inside a paragraph closes the first one, as a browser reads it.
    expect(html.innerHTML).toBe(`<h2>一、项目概况</h2><p>详见</p><p>附件一</p><p></p><img src="${Settings.fileBase}/file/bid/1/a.png">`);
    expect(html.querySelector('a')).toBeNull();
    expect((window as unknown as { hit?: number }).hit).toBeUndefined();
  });

  it('a link left as a link (capitals, no attributes) opens in the system browser; other schemes open nothing', async () => {
    const html = await open('<A HREF="https://a.example.com/n.html">原文</A><a>无地址</a><A HREF="javascript:alert(1)">坏链接</A>');
    // The anchor in the middle has no address, so it is skipped.
    const [good, , bad] = [...html.querySelectorAll('a')];
    expect(good.getAttribute('rel')).toBe('noopener noreferrer');
    await act(async () => fireEvent.click(good));
    await act(async () => fireEvent.click(bad));
    // Checked after both clicks, so the single entry also shows that the `javascript:` link added
    // nothing.
    expect(links.opened).toEqual(['https://a.example.com/n.html']);
  });

  it('an empty detail shows the title band and an empty area', async () => {
    const html = await open('');
    expect(html.innerHTML).toBe('');
    expect(screen.getByText('某工程公开招标公告')).toBeTruthy();
  });
});
