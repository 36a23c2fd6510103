/*
 * Pins the footer's geometry and line breaking to exact numbers, without a canvas. A fake measurer
 * reads the size out of the CSS font string, so expected widths follow from character counts
 * alone. The helpers build share settings from short descriptions, run them through `layoutFooter`
 * and compare positions in image pixels. The last group calls `wrapText` directly, with widths
 * counted in characters.
 */
import { AppLinker, FontStyle, LinkUnit, PromptUnit } from '../../model/app';
import { ACCENT, BLACK, DEFAULT_PROMPT_SIZE, layoutFooter, MAX_PROMPT_SIZE, wrapText, type FooterLayout } from './footerLayout';

// Every character is one em wide.
const measure = (text: string, font: string) => Array.from(text).length * Number(/(\d+)px/.exec(font)![1]);
/**
 * Titles such as 码0 are two characters, 48 wide at caption size 24, so each stays on one line and
 * captions pair up with codes by index.
 */
const links = (n: number) => Array.from({ length: n }, (_, i) => new LinkUnit(1, `https://example.cn/${i}`, `码${i}`));
const prompt = (text?: string, font?: FontStyle) => new PromptUnit(text, font);
/**
 * The cast drops the null result, so the settings passed here must hold at least one link; the
 * null cases call `layoutFooter` directly.
 */
const layout = (linker: AppLinker | null, width: number) => layoutFooter(linker, width, measure, 'sans-serif') as FooterLayout;
/**
 * A line's x moves with its width while its right edge stays put, so the tests compare the edge.
 */
const right = (l: FooterLayout) => l.promptBox.x + l.promptBox.width;

describe('footer layout', () => {
  it.each<[string, AppLinker | null]>([
    ['no settings', null],
    ['no link list', new AppLinker([prompt('扫码下载')], undefined)],
    ['an empty link list', new AppLinker([prompt('扫码下载')], [])],
  ])('%s: no footer, even with prompt lines', (_name, linker) => {
    expect(layoutFooter(linker, 1080, measure, 'sans-serif')).toBeNull();
  });

  // At 900 the codes start at 900 − 340 = 560 and 560 − 232 = 328. The prompts end 32 left of the
  // last code, at 296, and another 32 stays free on their left, which leaves 264.
  it.each<[string, number, number, number[], number, number]>([
    // name, width, links, code lefts, prompt right edge, prompt max width
    ['900 wide, two links', 900, 2, [560, 328], 296, 264],
    ['1080 wide, one link', 1080, 1, [740], 708, 676],
    ['1080 wide, two links', 1080, 2, [740, 508], 476, 444],
    ['a fractional width is cut to a whole number', 1023.75, 1, [683], 651, 619],
  ])('%s', (_name, width, n, lefts, edge, maxWidth) => {
    // 100 characters stay under the prompt cap of 120, so the line count below covers the whole
    // text.
    const l = layout(new AppLinker([prompt('一'), prompt('长'.repeat(100))], links(n)), width);
    expect(l.width).toBe(Math.floor(width));
    expect(l.height).toBe(300);
    expect(l.codes.map((c) => [c.x, c.y])).toEqual(lefts.map((x) => [x, 50]));
    expect(right(l)).toBe(edge);
    // The long prompt wraps at the block's width (characters of 14).
    expect(l.promptBox.width).toBeLessThanOrEqual(maxWidth);
    // A full line ends less than one character short of the limit: 18 × 14 = 252 of 264.
    expect(l.promptBox.width).toBeGreaterThan(maxWidth - 14);
    // The 1 is the short first prompt; at 264 the long one adds 100 / 18, rounded up to 6.
    expect(l.prompts.length).toBe(1 + Math.ceil(100 / Math.floor(maxWidth / 14)));
    // Captions centred under their codes, from y 255.
    l.captions.forEach((c, i) => {
      expect(c.x + c.width / 2).toBe(lefts[i] + 100);
      expect(c.y).toBe(255);
      expect(c.height).toBe(36);
    });
  });

  // On 1080 the fourth code starts at 44, which puts the prompts' right edge at 12 and leaves them
  // a negative width. A fifth would start at −188, so placing stops there.
  it('drops the codes that would start left of the edge, and the prompt lines once no room is left', () => {
    const four = layout(new AppLinker([prompt('扫码')], links(4)), 1080);
    expect(four.codes.map((c) => c.x)).toEqual([740, 508, 276, 44]);
    expect(four.prompts).toEqual([]);
    const five = layout(new AppLinker([prompt('扫码')], links(5)), 1080);
    expect(five.codes).toHaveLength(4);
    // Narrower than one code: no code, prompt lines up to 140 from the right.
    const narrow = layout(new AppLinker([prompt('扫码')], links(1)), 300);
    expect(narrow.codes).toEqual([]);
    // With no code placed, the edge is 300 − 340 + 232 − 32 = 160.
    expect(right(narrow)).toBe(160);
    for (const l of [four, five, narrow]) for (const item of [...l.codes, ...l.captions, ...l.prompts]) expect(item.x).toBeGreaterThanOrEqual(0);
  });

  // The five lines add up to 252 of the 300 high footer, so none is left out for lack of height.
  it('styles each prompt from its font: bold is accent at 700, otherwise black at 400; the size defaults to 14 and is capped', () => {
    const l = layout(
      new AppLinker(
        [
          prompt('粗', new FontStyle(true, 20)),
          prompt('细', new FontStyle(false)),
          prompt('无'),
          prompt('巨', new FontStyle(undefined, 500)),
          prompt('零', new FontStyle(undefined, 0)),
        ],
        links(1),
      ),
      1080,
    );
    expect(l.prompts.map((p) => [p.text, p.font, p.color, p.height])).toEqual([
      ['粗', '700 20px sans-serif', ACCENT, 40],
      ['细', `400 ${DEFAULT_PROMPT_SIZE}px sans-serif`, BLACK, 28],
      ['无', '400 14px sans-serif', BLACK, 28],
      ['巨', `400 ${MAX_PROMPT_SIZE}px sans-serif`, BLACK, 128],
      ['零', '400 14px sans-serif', BLACK, 28],
    ]);
    expect(l.prompts.every((p) => p.direction === 'rtl')).toBe(true);
  });

  it('puts each prompt on lines of its own, right-aligned and the block centred vertically', () => {
    const l = layout(new AppLinker([prompt('第一行', new FontStyle(true, 20)), prompt(''), prompt('末行')], links(1)), 1080);
    // An empty prompt still takes a line of its own, 28 high and 0 wide.
    expect(l.prompts.map((p) => p.text)).toEqual(['第一行', '', '末行']);
    // 40 + 28 + 28 high, centred in 300.
    expect(l.promptBox).toEqual({ x: 708 - 60, y: 102, width: 60, height: 96 });
    // Lines are stacked at 0, 40 and 68 first, then moved down together by (300 − 96) / 2 = 102.
    expect(l.prompts.map((p) => p.y)).toEqual([102, 142, 170]);
    expect(l.prompts.map((p) => p.x + p.width)).toEqual([708, 708, 708]);
  });

  it('leaves out a prompt that is too tall for the footer and keeps the ones that fit', () => {
    const tall = '高'.repeat(40); // 40 × 64 on 676: four lines of 128
    const l = layout(new AppLinker([prompt('上', new FontStyle(false, 20)), prompt(tall, new FontStyle(false, 64)), prompt('下')], links(1)), 1080);
    // 40 + 512 passes 300, so the tall prompt is skipped whole and uses up no height; the one
    // after it is still tried.
    expect(l.prompts.map((p) => p.text)).toEqual(['上', '下']);
    expect(l.promptBox.y).toBeGreaterThanOrEqual(0);
    expect(l.promptBox.y + l.promptBox.height).toBeLessThanOrEqual(300);
  });

  it('a link without address or title gives the code of the empty text and an empty caption; long titles are capped and stay centred', () => {
    const l = layout(new AppLinker(undefined, [new LinkUnit(), new LinkUnit(2, 'x', '标'.repeat(100))]), 1080);
    expect(l.codes.map((c) => c.link)).toEqual(['', 'x']);
    // With zero width the caption's x is the code's centre, 740 + 100.
    expect(l.captions[0]).toMatchObject({ text: '', width: 0, x: 840 });
    // The empty caption gave exactly one line, so the rest belong to the second code at 508. Its
    // box is 200 wide and lines of 192 sit 4 further in, at 512; a third line would start at 327,
    // below the footer.
    const second = l.captions.slice(1);
    // 40 characters of 24 on 200: eight a line; the lines from 255 and 291 start inside the footer.
    expect(second.map((c) => [c.text, c.x, c.y, c.width])).toEqual([
      ['标'.repeat(8), 512, 255, 192],
      ['标'.repeat(8), 512, 291, 192],
    ]);
    expect(l.prompts).toEqual([]);
  });

  it('a huge caption is cut to its first 40 characters before it is measured or wrapped', () => {
    const caption = '0123456789'.repeat(10_000);
    const measured: string[] = [];
    // The comma expression records each text before returning its width, so an uncut caption would
    // turn up as the longest one.
    const l = layoutFooter(new AppLinker(undefined, [new LinkUnit(1, 'x', caption)]), 1080, (text, font) => (measured.push(text), measure(text, font)), 'sans-serif') as FooterLayout;
    const longest = measured.reduce((a, b) => (b.length > a.length ? b : a), '');
    expect(longest).toBe(caption.slice(0, 40));
    // The digits form a single word 960 wide, which has to break between characters, eight to a
    // line of 200.
    expect(l.captions.map((c) => c.text)).toEqual(['01234567', '89012345']);
  });
});

describe('line breaking', () => {
  const em = (t: string) => Array.from(t).length;
  // In the Latin case "ab cd" fills all 5; the space after it no longer fits and is dropped at the
  // break, so the next line starts with "ef".
  it.each<[string, string, number, string[] | null]>([
    ['CJK breaks between characters', '一二三四五', 2, ['一二', '三四', '五']],
    ['Latin words stay whole where they fit', 'ab cd ef', 5, ['ab cd', 'ef']],
    ['a word longer than a line breaks', 'abcdefg', 3, ['abc', 'def', 'g']],
    ['the empty text is one empty line', '', 5, ['']],
    ['a character wider than the line does not fit', '一', 0.5, null],
  ])('%s', (_name, text, width, lines) => {
    expect(wrapText(text, width, em)).toEqual(lines);
  });
});
