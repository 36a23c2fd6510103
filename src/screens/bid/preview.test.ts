/*
 * Checks the string functions behind the body preview, the heading taken from a body and the
 * anchor rewriting of the full text. Most cases are table rows of a name, the input markup and the
 * exact result, compared by one shared assertion. The preview and heading functions parse with
 * `DOMParser`, so these tests need a DOM environment, while the anchor function is a plain regular
 * expression.
 */
import { anchorsToParagraphs } from './contentHtml';
import { headingText, previewText } from './preview';

describe('previewText', () => {
  // Blanks matter in two ways here: a text node of blanks alone is dropped, but a node with text
  // keeps its own, so " 概况" holds its leading space in the first row.
  it.each([
    ['text of nested elements in order, blanks kept', '<h2>某工程</h2><p>一、<b>项目</b> 概况</p>', '某工程一、项目 概况'],
    ['styles and meta go', '<meta charset="utf-8"><style>p{color:red}</style><p>正文</p>', '正文'],
    ['comments are not text', '<!-- top --><p>a<!-- inner -->b</p>', 'ab'],
    ['scripts, noscript and templates go with their text', '<p>a</p><script>var x = 1;<!-- hide\nme --> y()</script><noscript>开启脚本</noscript><template><p>模板</p></template><svg><style>s{}</style></svg><p>b</p>', 'ab'],
    ['blank text nodes are skipped', '<p>a</p>\n   \n<p>b</p>', 'ab'],
    ['markup as text stays text', '<p>&lt;img src=x onerror=alert(1)&gt;</p>', '<img src=x onerror=alert(1)>'],
    ['no text at all', '<img src="https://x.example.com/a.png">', ''],
  ])('%s', (_n, html, text) => {
    expect(previewText(html)).toBe(text);
  });

  it('cuts a long body to 150 UTF-16 code units and leaves a short one whole', () => {
    // Both sides of the limit: 151 characters lose one, 150 stay whole. The repeated character is
    // a single UTF-16 unit, so the repeat count equals the length.
    expect(previewText(`<p>${'标'.repeat(151)}</p>`)).toBe('标'.repeat(150));
    expect(previewText(`<p>${'标'.repeat(150)}</p>`)).toBe('标'.repeat(150));
    expect(previewText('<p>短</p>')).toBe('短');
  });

  it('parses inertly: no script runs and no handler fires', () => {
    // The script and the handler would set different values, so a failure tells which of them ran.
    const w = window as unknown as { hit?: number };
    previewText('<script>window.hit = 1</script><img src="x" onerror="window.hit = 2">');
    expect(w.hit).toBeUndefined();
  });
});

describe('headingText', () => {
  // Document order decides, not heading rank: the h2 wins over a later h1. Scripts are removed
  // before the text is read, which leaves the h2 of the third row empty and lets the h3 answer.
  it.each<[string, string, string | null]>([
    ['the first heading, blanks folded', '<p>前言</p><h2>\n  某工程\n  施工招标公告 </h2><h1>后一个</h1>', '某工程 施工招标公告'],
    ['the title when no heading has text', '<title>某项目公告</title><h3> </h3><p>正文</p>', '某项目公告'],
    ["a script's text is not a heading", '<h2><script>x()</script></h2><h3>采购公告</h3>', '采购公告'],
    ['none', '<p>只有正文</p>', null],
  ])('%s', (_n, html, heading) => {
    expect(headingText(html)).toBe(heading);
  });
});

describe('anchorsToParagraphs', () => {
  // The first row needs the lazy match: a greedy one would run to the last closing tag and merge
  // both anchors. The pattern is case-sensitive and wants a blank after "<a", so capitals, a bare
  // `<a>` and `<abbr>` pass unchanged.
  it.each([
    ['two anchors in a row', '<a href="https://a.example.com/1">甲</a><a href="https://a.example.com/2">乙</a>', '<p>甲</p><p>乙</p>'],
    ['text over several lines, inner tags included', '<a href="x">第一行\n<b>第二行</b></a>', '<p>第一行\n<b>第二行</b></p>'],
    ['an empty anchor', '<a href="x"></a>', '<p></p>'],
    ['capitals stay', '<A HREF="x">甲</A>', '<A HREF="x">甲</A>'],
    ['no closing tag stays', '<a href="x">甲', '<a href="x">甲'],
    ['no attributes stays', '<a>甲</a>', '<a>甲</a>'],
    ['abbr and area are not anchors', '<abbr title="t">缩写</abbr><area href="x">', '<abbr title="t">缩写</abbr><area href="x">'],
    ['empty', '', ''],
  ])('%s', (_n, html, out) => {
    expect(anchorsToParagraphs(html)).toBe(out);
  });
});
