import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ScriptedReply } from '../../../gateway/control';
import { LoggerService } from '../../log/LoggerService';
import { AppLinker, LinkUnit, PromptUnit } from '../../model/app';
import { BidItem } from '../../model/bid';
import { FakeShareSheet, Share } from '../../platform/share';
import { AppCache } from '../../storage/preferences/AppCache';
import { SQLLiteProvider } from '../../storage/sqlite/SQLLiteProvider';
import { ownGateway } from '../../test/ownGateway';
import { renderRoute } from '../../test/render';
import * as drawing from '../../widgets/shareImage/drawing';
import { LINKED_TITLE } from './BidHeading';
import type { FooterLayout } from '../../widgets/shareImage/footerLayout';

/** The 24 header bytes of a PNG of the given size. */
function fakePng(width: number, height: number, tag: string): Blob {
  const head = new DataView(new ArrayBuffer(24));
  [0x89504e47, 0x0d0a1a0a, 13, 0x49484452, width, height].forEach((v, i) => head.setUint32(i * 4, v));
  return new Blob([head.buffer, tag], { type: 'image/png' });
}

// jsdom draws nothing: the image steps are stand-ins; the capture is three times a 390-wide body.
vi.mock('../../widgets/shareImage/drawing', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../widgets/shareImage/drawing')>()),
  captureContent: vi.fn(async (el: HTMLElement | null | undefined) => (el?.isConnected ? fakePng(1170, 1800, 'content') : null)),
  drawFooter: vi.fn(async (layout: FooterLayout) => fakePng(layout.width, layout.height, 'footer')),
  combineImages: vi.fn(async () => fakePng(1170, 2100, 'combined')),
  canvasMeasure: () => (text: string, font: string) => Array.from(text).length * Number(/(\d+)px/.exec(font)![1]),
}));

const gw = ownGateway();
const BID = '/gate/v1/ocean/bid';
const ITEM = new BidItem(1234567890123456789n, '南京市玄武区某小学改造工程公开招标公告', 10, 320000, 320100, 320102, 1.5, new Date(2024, 2, 5, 7, 8, 9));
const SETTINGS = new AppLinker([new PromptUnit('扫码下载')], [new LinkUnit(1, 'https://a.example.cn/app', '安卓下载'), new LinkUnit(2, 'https://a.example.cn/ios', '苹果下载')]);

let sheet: FakeShareSheet;
let logged: string[];
beforeEach(async () => {
  await SQLLiteProvider.instance.close();
  sheet = new FakeShareSheet();
  Share.set(sheet);
  logged = [];
  vi.spyOn(LoggerService.instance, 'log').mockImplementation(async (m) => void logged.push(m));
  await new AppCache().setAppShare(SETTINGS.toJsonText());
});
afterEach(() => {
  Share.reset();
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

const detailReply: ScriptedReply = { status: 200, result: { basic: { purchaser: '南京市玄武区教育局' }, contact: {}, detail: '<p>一、项目概况</p>', origin: '', favorite: 0 } };
const shareButtons = () => screen.getAllByRole('button', { name: '分享' });
const footerLayouts = () => vi.mocked(drawing.drawFooter).mock.calls.map(([l]) => l);

describe('sharing a tender detail', () => {
  it.each<[string, number]>([
    ['the app bar icon', 0],
    ['the bottom bar button', 1],
  ])('%s shares the visible body with a footer as wide as the image, and the title as text', async (_name, button) => {
    gw.script(BID, detailReply);
    renderRoute('/bid', { item: ITEM });
    const body = await screen.findByTestId('bid-body');
    await act(async () => void fireEvent.click(shareButtons()[button]));
    await waitFor(() => expect(sheet.files).toHaveLength(1));
    expect(vi.mocked(drawing.captureContent).mock.calls[0][0]).toBe(body);
    expect(body.className).toBe('bid-scroll');
    expect(footerLayouts().map((l) => [l.width, l.codes.map((c) => c.x)])).toEqual([[1170, [830, 598]]]);
    const [shared] = sheet.files;
    expect(shared.text).toBe(ITEM.title);
    expect(shared.file.name).toMatch(/^screenshot_\d{13}\.png$/);
    expect(await shared.file.data.text()).toContain('combined');
    expect(logged).toEqual([]);
  });

  it.each<[string, string, string]>([
    ['a heading', '<h2>某工程施工招标公告</h2><p>一、项目概况</p>', '某工程施工招标公告'],
    ['no heading', '<p>一、项目概况</p>', LINKED_TITLE],
  ])("a linked tender no list gave, its body with %s, shares the heading it shows, not the link's title", async (_name, body, heading) => {
    gw.script(BID, { status: 200, result: { ...(detailReply as { result: object }).result, detail: body } });
    renderRoute('/bid', { item: ITEM, linked: true });
    await screen.findByTestId('bid-body');
    expect(document.querySelector('.bid-heading-title')?.textContent).toBe(heading);
    await act(async () => void fireEvent.click(shareButtons()[1]));
    await waitFor(() => expect(sheet.files).toHaveLength(1));
    expect(sheet.files[0].text).toBe(heading);
  });

  it.each<[string, ScriptedReply, string | null]>([
    ['while the detail loads', { ...detailReply, delayMs: 3000 }, null],
    ['after a load error', { http: 500 }, '.bid-page > .load-failure'],
    ['after a refused reply', { status: 404 }, '.bid-page > .load-failure'],
  ])('%s: no image, no share sheet, the failure only in the log', async (_name, reply, settled) => {
    gw.script(BID, reply);
    renderRoute('/bid', { item: ITEM });
    await waitFor(() => expect(shareButtons()).toHaveLength(2));
    if (settled) await waitFor(() => expect(document.querySelector(settled)).not.toBeNull());
    await act(async () => void fireEvent.click(shareButtons()[1]));
    await waitFor(() => expect(logged).toEqual(['主内容截图失败']));
    expect(sheet.files).toEqual([]);
    expect(drawing.drawFooter).not.toHaveBeenCalled();
  });
});
