import { safeAddress, sanitizeHtml } from './sanitizeHtml';

const BASE = 'http://files.example.com';
const clean = (html: string) => sanitizeHtml(html, BASE);

describe('sanitizeHtml', () => {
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

  it('keeps the text, tables and inline styles of an announcement', () => {
    const html = '<h2>某项目招标公告</h2><table border="1"><tbody><tr><td style="color:red">1</td></tr></tbody></table>';
    expect(clean(html)).toBe(html);
  });

  it.each([
    ['  https://a.example.com/x ', false, 'https://a.example.com/x'],
    ['//cdn.example.com/a.png', true, 'http://cdn.example.com/a.png'],
    ['', true, null],
    ['vbscript:x', false, null],
    ['data:image/gif;base64,R0', false, null],
  ])('safeAddress(%j, embedded %s)', (value, embedded, out) => {
    expect(safeAddress(value, BASE, embedded)).toBe(out);
  });
});
