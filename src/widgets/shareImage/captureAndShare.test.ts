import { LoggerService } from '../../log/LoggerService';
import { AppLinker, LinkUnit, PromptUnit } from '../../model/app';
import { FakeShareSheet, Share } from '../../platform/share';
import { AppCache } from '../../storage/preferences/AppCache';
import { captureAndShare, CAPTURE_FAILED, COMBINE_FAILED } from './captureAndShare';
import * as drawing from './drawing';
import type { FooterLayout } from './footerLayout';

// jsdom has no canvas: the image steps are stand-ins, the order and the decisions are real.
vi.mock('./drawing', async (importOriginal) => {
  const real = await importOriginal<typeof import('./drawing')>();
  return {
    ...real,
    captureContent: vi.fn(),
    combineImages: vi.fn(),
    drawFooter: vi.fn(),
    canvasMeasure: () => (text: string, font: string) => Array.from(text).length * Number(/(\d+)px/.exec(font)![1]),
  };
});

/** The 24 header bytes of a PNG of the given size. */
function fakePng(width: number, height: number, tag = 'content'): Blob {
  const head = new DataView(new ArrayBuffer(24));
  [0x89504e47, 0x0d0a1a0a, 13, 0x49484452, width, height].forEach((v, i) => head.setUint32(i * 4, v));
  return new Blob([head.buffer, tag], { type: 'image/png' });
}

const content = fakePng(1170, 2000);
const footer = fakePng(1023, 300, 'footer');
const combined = fakePng(1170, 2300, 'combined');
const boundary = () => document.body.appendChild(document.createElement('div'));
const settings = new AppLinker([new PromptUnit('扫码下载')], [new LinkUnit(1, 'https://a.cn', '安卓下载')]);

let sheet: FakeShareSheet;
let logged: string[];
beforeEach(() => {
  vi.clearAllMocks();
  sheet = new FakeShareSheet();
  Share.set(sheet);
  logged = [];
  vi.spyOn(LoggerService.instance, 'log').mockImplementation(async (m) => void logged.push(m));
  vi.mocked(drawing.captureContent).mockResolvedValue(content);
  vi.mocked(drawing.drawFooter).mockResolvedValue(footer);
  vi.mocked(drawing.combineImages).mockResolvedValue(combined);
});
afterEach(() => {
  Share.reset();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

const footerWidth = () => (vi.mocked(drawing.drawFooter).mock.calls[0]?.[0] as FooterLayout | undefined)?.width;

describe('share image', () => {
  it('shares the content with the footer under it, as a new PNG file with the title as text', async () => {
    await new AppCache().setAppShare(settings.toJsonText());
    await captureAndShare({ boundary: boundary(), title: '行的标题', footerWidth: 1023.75 });
    expect(footerWidth()).toBe(1023);
    expect(drawing.combineImages).toHaveBeenCalledWith(content, footer);
    expect(sheet.files).toHaveLength(1);
    expect(sheet.files[0].text).toBe('行的标题');
    expect(sheet.files[0].file.data).toBe(combined);
    expect(sheet.files[0].file.name).toMatch(/^screenshot_\d{13}\.png$/);
    expect(logged).toEqual([]);
  });

  it('without a footer width the footer is as wide as the content image', async () => {
    await new AppCache().setAppShare(settings.toJsonText());
    await captureAndShare({ boundary: boundary(), title: 't' });
    expect(footerWidth()).toBe(1170);
  });

  it.each<[string, string]>([
    ['no share settings', ''],
    ['settings without links', new AppLinker([new PromptUnit('只有提示')], []).toJsonText()],
    ['settings that are not JSON', '{linker'],
    ['settings of the wrong shape', '{"linker":[{"mode":"1"}]}'],
  ])('%s: the content alone is shared', async (_name, stored) => {
    if (stored) await new AppCache().setAppShare(stored);
    await captureAndShare({ boundary: boundary(), title: 't', footerWidth: 1023 });
    expect(drawing.drawFooter).not.toHaveBeenCalled();
    expect(drawing.combineImages).not.toHaveBeenCalled();
    expect(sheet.files.map((f) => f.file.data)).toEqual([content]);
  });

  it.each<[string, () => Promise<void>, string]>([
    ['nothing to capture', async () => void vi.mocked(drawing.captureContent).mockResolvedValue(null), CAPTURE_FAILED],
    ['stacking fails', async () => void vi.mocked(drawing.combineImages).mockResolvedValue(null), COMBINE_FAILED],
    ['the footer cannot be drawn', async () => void vi.mocked(drawing.drawFooter).mockRejectedValue(new Error('no QR code for the link')), 'no QR code for the link'],
  ])('%s: nothing is shared, the failure goes to the log only', async (_name, arrange, message) => {
    await new AppCache().setAppShare(settings.toJsonText());
    await arrange();
    await expect(captureAndShare({ boundary: boundary(), title: 't', footerWidth: 1023 })).resolves.toBeUndefined();
    expect(sheet.files).toEqual([]);
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain(message);
  });

  it('a failing share sheet is logged, not raised', async () => {
    sheet.next = new Error('no share target');
    await expect(captureAndShare({ boundary: boundary(), title: 't' })).resolves.toBeUndefined();
    expect(logged).toEqual(['no share target']);
  });

  it('two quick taps make two shares with their own files', async () => {
    await Promise.all([captureAndShare({ boundary: boundary(), title: 'a' }), captureAndShare({ boundary: boundary(), title: 'b' })]);
    expect(sheet.files.map((f) => f.text)).toEqual(['a', 'b']);
  });
});
