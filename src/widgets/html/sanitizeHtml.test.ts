/*
 * Feeds server HTML through sanitizeHtml and mostly compares the result with an exact string, so a
 * lost tag, a leftover attribute or a changed order fails a case. What survives is decided in
 * three places: the library's allow-list, the address check in the hook, and filterStyle. The mXSS
 * cases test properties of the output instead of naming it. safeAddress is also called directly,
 * where trimming and the embedded flag are easier to see without markup.
 */
import { safeAddress, sanitizeHtml } from './sanitizeHtml';

const BASE = 'http://files.example.com';
/**
 * Passing the base by hand keeps the expected addresses independent of Settings.fileBase.
 */
const clean = (html: string) => sanitizeHtml(html, BASE);

describe('sanitizeHtml', () => {
  // Forbidden tags differ in what becomes of their content: a form leaves its children in the
  // output, while script and style vanish with their text. The tel: and ftp: addresses pass
  // DOMPurify's own default address check, so it is the hook that removes them.
  it.each([
    ['script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['style element', '<style>body{display:none}</style><p>a</p>', '<p>a</p>'],
    ['iframe', '<iframe src="https://x.example.com"></iframe><p>a</p>', '<p>a</p>'],
    ['object and embed', '<object data="https://x.example.com/a.swf"></object><embed src="https://x.example.com/b.swf"><p>a</p>', '<p>a</p>'],
    ['form keeps no form', '<form action="https://x.example.com"><p>a</p></form>', '<p>a</p>'],
    ['base', '<base href="https://evil.example.com/"><p>a</p>', '<p>a</p>'],
    ['event attributes', '<p onclick="alert(1)" onmouseover="x()">a</p><img src="https://x.example.com/a.png" onerror="alert(1)">', '<p>a</p><img src="https://x.example.com/a.png">'],
    ['javascript link', '<a href="javascript:alert(1)">a</a>', '<a>a</a>'],
    ['a link opens outside', '<a href="https://x.example.com/n">a</a>', '<a href="https://x.example.com/n" target="_blank" rel="noopener noreferrer">a</a>'],
    ['relative addresses take the file base', '<img src="/file/bid/a.png"><a href="file/b.pdf">b</a>', '<img src="http://files.example.com/file/bid/a.png"><a href="http://files.example.com/file/b.pdf" target="_blank" rel="noopener noreferrer">b</a>'],
    ['a data: image stays', '<img src="data:image/png;base64,AAAA">', '<img src="data:image/png;base64,AAAA">'],
    ['a data: page does not', '<a href="data:text/html,<b>x</b>">a</a><img src="data:text/html,x">', '<a>a</a><img>'],
    ['other schemes go', '<a href="tel:10086">a</a><img src="ftp://x.example.com/a.png">', '<a>a</a><img>'],
    ['srcset goes', '<img src="https://x.example.com/a.png" srcset="javascript:alert(1) 2x">', '<img src="https://x.example.com/a.png">'],
  ])('%s', (_name, html, out) => {
    expect(clean(html)).toBe(out);
  });

  it('keeps the text, tables and text styles of an announcement', () => {
    // Written just as it must come back: tbody is spelled out because the parser would insert it,
    // and the styles have no spaces or closing semicolon because filterStyle joins bare name:value
    // pairs with ";".
    const html =
      '<h2>某项目招标公告</h2><table border="1" style="width:100%;border-collapse:collapse"><tbody><tr><td style="color:red;text-align:center;padding:4px 6px;border:1px solid #000">1</td></tr></tbody></table>';
    expect(clean(html)).toBe(html);
  });

  // A hostile corpus: each shape must come out unable to fetch, run or paint outside its box.
  it.each([
    ['a background beacon', '<p style="background-image:url(http://evil.example.com/t.gif);color:red">a</p>', '<p style="color:red">a</p>'],
    ['a beacon in the background shorthand', '<p style="background:#fff url(//evil.example.com/t.gif)">a</p>', '<p>a</p>'],
    ['a url() hidden behind an escape', '<p style="background-color:u\\72l(http://evil.example.com/t.gif)">a</p>', '<p>a</p>'],
    ['a full-screen overlay', '<div style="position:fixed;inset:0;z-index:99999;background-color:#fff">假</div>', '<div style="background-color:#fff">假</div>'],
    ['a transform and negative margins', '<p style="transform:translateY(-500px);margin-top:-900px;margin:-1px">a</p>', '<p>a</p>'],
    ['expression()', '<p style="width:expression(alert(1));color:expression(alert(2))">a</p>', '<p>a</p>'],
    ['a binding', '<p style="-moz-binding:url(http://evil.example.com/x.xml#x);behavior:url(x.htc)">a</p>', '<p>a</p>'],
    ['widths other than shares', '<table style="width:3000px;min-width:50%"></table>', '<table style="min-width:50%"></table>'],
    ['a comment inside a value', '<p style="color:red/**/;font-size:14px">a</p>', '<p style="font-size:14px">a</p>'],
    ['a quoted ";" stays inside its declaration', '<p style="font-family:\'a;position:fixed\';color:red">a</p>', '<p style="font-family:\'a;position:fixed\';color:red">a</p>'],
    ['an @import in a style element', '<style>@import url(http://evil.example.com/a.css);</style><p>a</p>', '<p>a</p>'],
    ['a style element inside svg', '<svg><style>*{background:url(http://evil.example.com/s)}</style></svg><p>a</p>', '<svg></svg><p>a</p>'],
  ])('%s', (_name, html, out) => {
    // The quoted case turns on declarations(): a ";" within quotes doesn't split, so
    // position:fixed remains part of the font name. The escape case loses its whole value to the
    // backslash test, although background-color itself is an allowed name.
    expect(clean(html)).toBe(out);
  });

  // Markup that parses differently once re-read: what is left holds no handler and no style element, and reads back the same.
  it.each([
    ['a style in math text', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
    ['an attribute that closes noscript', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">'],
    ['nested forms', '<form><math><mtext></form><form><mglyph><style></math><img src onerror=alert(1)>'],
    ['svg title breakout', '<svg></p><title><a id="</title><img src=x onerror=alert(1)>"></a></title></svg>'],
  ])('mXSS: %s', (_name, html) => {
    const out = clean(html);
    // Searches the raw text, so a leftover inside an attribute value or plain text fails too, not
    // just a live element.
    expect(out).not.toMatch(/onerror|<style|<script/i);
    expect(clean(out)).toBe(out);
    const box = document.createElement('div');
    // Parses the output once more, as the browser does when SafeHtml hands the markup to
    // innerHTML; a handler born from that second reading would show up here.
    box.innerHTML = out;
    expect(box.querySelector('[onerror], style, script')).toBeNull();
  });

  it.each([
    ['  https://a.example.com/x ', false, 'https://a.example.com/x'],
    ['//cdn.example.com/a.png', true, 'http://cdn.example.com/a.png'],
    ['', true, null],
    ['vbscript:x', false, null],
    ['data:image/gif;base64,R0', false, null],
  ])('safeAddress(%j, embedded %s)', (value, embedded, out) => {
    // The value starting with "//" takes its scheme from BASE, hence http. The vbscript one parses
    // as a URL and falls at the protocol test; the data: image is refused because embedded is
    // false.
    expect(safeAddress(value, BASE, embedded)).toBe(out);
  });
});
