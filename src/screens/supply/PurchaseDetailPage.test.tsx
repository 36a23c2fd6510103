import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import type { ScriptedReply } from '../../../gateway/control';
import { PurchaseItem } from '../../model/purchase';
import { DownloadFolders, FakeDownloadFolder } from '../../platform/downloadFolder';
import { FakeLinkOpener, Links } from '../../platform/links';
import { SQLLiteProvider } from '../../storage/sqlite/SQLLiteProvider';
import { ownGateway } from '../../test/ownGateway';
import { renderRoute } from '../../test/render';
import { FakeShareSheet, Share } from '../../platform/share';
import * as drawing from '../../widgets/shareImage/drawing';

// jsdom draws nothing: the capture is a stand-in that reports what it was given.
vi.mock('../../widgets/shareImage/drawing', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../widgets/shareImage/drawing')>()),
  captureContent: vi.fn(async (el: HTMLElement | null | undefined) => (el ? new Blob([el.className]) : null)),
}));

const gw = ownGateway();
const BIG = 1234567890123456789n;
const PATH = '/gate/v1/ocean/purchase';
const rowOf = (id: bigint, stage?: number) => new PurchaseItem(id, '行', undefined, undefined, undefined, undefined, stage, new Date(), 4, new Date());

let folder: FakeDownloadFolder;
let links: FakeLinkOpener;
beforeEach(async () => {
  await SQLLiteProvider.instance.delete('purchase');
  folder = new FakeDownloadFolder();
  DownloadFolders.set(folder);
  links = new FakeLinkOpener();
  Links.set(links);
});
afterEach(() => {
  act(() => Toast.clear());
  DownloadFolders.reset();
  Links.reset();
});

async function open(item: unknown = rowOf(BIG, 2)) {
  const view = renderRoute('/supply/purchase/detail', { item });
  await screen.findByText('采购详情');
  return view;
}

/** Opens a notice whose reply is scripted. */
async function openWith(result: Record<string, unknown>) {
  gw.script(PATH, { status: 200, result: { title: '采购', ...result } });
  await open(rowOf(77n));
  return screen.findByTestId('purchase-detail');
}

const labels = (root: HTMLElement) => [...root.querySelectorAll('th')].map((th) => th.textContent);
const valueOf = (root: HTMLElement, label: string) => [...root.querySelectorAll('tr')].find((tr) => tr.querySelector('th')?.textContent === label)?.querySelector('td');
const toastText = () => document.querySelector('.adm-toast-main')?.textContent;

describe('purchase detail', () => {
  it('shows the notice: information, contacts, images and attachments', async () => {
    await open();
    const detail = await screen.findByTestId('purchase-detail');
    expect(within(detail).getByText('五华区中小学课桌椅更新采购项目')).toBeTruthy();
    expect(labels(detail)).toEqual(['采购产品', '采购数量', '额度', '采购详情', '图片', '截止日期', '备注', '发布单位', '联系姓名', '联系方式', '地址']);
    expect(valueOf(detail, '额度')?.textContent).toBe('486000.0元');
    expect(valueOf(detail, '采购数量')?.textContent).toBe('1200 套');
    expect(valueOf(detail, '地址')?.textContent).toBe('云南昆明五华区');
    expect(valueOf(detail, '图片')?.querySelectorAll('img')).toHaveLength(2);
    expect(within(detail).getByText('附件')).toBeTruthy();
    expect(within(detail).getByRole('link').textContent).toBe('课桌椅采购清单.pdf');
    // An attachment without an address is plain text.
    expect(within(detail).getByText('现场踏勘须知（另行通知）').getAttribute('role')).toBeNull();
    expect(gw.requestsTo(PATH)).toHaveLength(1);
  });

  it.each<[string, Record<string, unknown>, (d: HTMLElement) => void]>([
    ['no product: neither product row', { amount: 0 }, (d) => expect(labels(d)).toEqual(['额度', '地址'])],
    ['a product without quantity: an empty quantity row', { product: '纸' }, (d) => expect(valueOf(d, '采购数量')?.textContent).toBe('')],
    ['an amount of 0 reads 0.0元', { amount: 0 }, (d) => expect(valueOf(d, '额度')?.textContent).toBe('0.0元')],
    ['no province: 全国', { province: 0, city: 110100 }, (d) => expect(valueOf(d, '地址')?.textContent).toBe('全国')],
    ['no attachments: no heading', { attachments: [] }, (d) => expect(within(d).queryByText('附件')).toBeNull()],
    ['a city equal to the province is not repeated', { province: 110000, city: 110000, area: 110105 }, (d) => expect(valueOf(d, '地址')?.textContent).toBe('北京朝阳区')],
  ])('%s', async (_name, result, check) => {
    check(await openWith(result));
  });

  it('shows notice texts as text, never as markup', async () => {
    const d = await openWith({ detail: '<img src=x onerror="window.__hit=1"><b>粗体</b>', title: '<i>标题</i>' });
    expect(d.querySelector('img, b:not(.supply-heading b), i')).toBeNull();
    expect(valueOf(d, '采购详情')?.textContent).toBe('<img src=x onerror="window.__hit=1"><b>粗体</b>');
    expect(within(d).getByText('<i>标题</i>')).toBeTruthy();
  });

  it.each<[string, ScriptedReply, string]>([
    ['a refused read', { status: 404 }, 'Error: 服务器拒绝了请求'],
    ['a dropped connection', { drop: true }, 'Error: 网络连接失败，请检查网络'],
    ['a reply that does not decode', { status: 200, result: { title: 5 } }, 'Error: 服务器返回的数据无法读取'],
  ])('%s shows the failure body; "重试" shows the notice', async (_name, reply, text) => {
    gw.script(PATH, reply, { status: 200, result: { title: '采购' } });
    await open(rowOf(78n));
    const failure = await screen.findByTestId('load-failure');
    expect(failure.querySelector('.load-failure-text')?.textContent).toBe(text);
    await act(async () => void fireEvent.click(within(failure).getByText('重试')));
    expect(await screen.findByTestId('purchase-detail')).toBeTruthy();
  });

  it('an empty reply keeps the empty body', async () => {
    gw.script(PATH, { http: 204 });
    await open(rowOf(78n));
    await waitFor(() => expect(document.querySelector('.page-error')).not.toBeNull());
    expect(screen.queryByTestId('load-failure')).toBeNull();
  });

  it('fails plainly without a list row', async () => {
    await open({ id: 1 });
    expect(screen.getByText('Error: 页面参数无效')).toBeTruthy();
  });

  it('dials only the digits and "+", "-", " " of the phone', async () => {
    await openWith({ phone: '0871-6536 2210;ext#*' });
    fireEvent.click(screen.getByLabelText('拨打电话'));
    await waitFor(() => expect(links.opened).toEqual(['tel:0871-6536%202210']));
  });

  it('opens an image full screen; a tap closes the viewer', async () => {
    const { navigator } = await open();
    const thumb = (await screen.findByTestId('purchase-detail')).querySelector('.supply-thumb') as HTMLElement;
    await act(async () => fireEvent.click(thumb));
    const viewer = screen.getByTestId('image-viewer');
    expect(viewer.querySelector('img')?.getAttribute('src')).toBe(`${gw.url}/file/supply/desk-1.png`);
    expect(navigator.length).toBe(3);
    await act(async () => void navigator.back());
    expect(screen.queryByTestId('image-viewer')).toBeNull();
  });
});

describe('attachment download', () => {
  const tapAttachment = async (name = '课桌椅采购清单.pdf') => {
    await act(async () => fireEvent.click(screen.getByText(name)));
  };

  it('saves into the Download folder behind a progress dialog, then says where', async () => {
    const { navigator } = await open();
    await screen.findByTestId('purchase-detail');
    await tapAttachment();
    expect(screen.getByRole('dialog', { name: '正在下载' }).textContent).toContain('0.0%');
    await waitFor(() => expect(toastText()).toBe('文件已保存到: /storage/emulated/0/Download/课桌椅采购清单.pdf'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(navigator.length).toBe(2);
    expect(folder.files.get('/storage/emulated/0/Download/课桌椅采购清单.pdf')?.size).toBeGreaterThan(150_000);
  });

  it('keeps an existing file of the same name and saves under a numbered name', async () => {
    folder.files.set('/storage/emulated/0/Download/课桌椅采购清单.pdf', new Blob(['mine']));
    await open();
    await screen.findByTestId('purchase-detail');
    await tapAttachment();
    await waitFor(() => expect(toastText()).toBe('文件已保存到: /storage/emulated/0/Download/课桌椅采购清单 (1).pdf'));
    expect(await folder.files.get('/storage/emulated/0/Download/课桌椅采购清单.pdf')?.text()).toBe('mine');
  });

  it('"后台下载" closes the dialog at once; the download goes on to its toast', async () => {
    await open();
    await screen.findByTestId('purchase-detail');
    await tapAttachment();
    await act(async () => fireEvent.click(screen.getByText('后台下载')));
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() => expect(toastText()).toMatch(/^文件已保存到: /));
  });

  it('reduces a server-given name to a safe base name', async () => {
    await openWith({ attachments: [{ url: 'supply/lamp-drawing.pdf', name: '../../.ssh/id\u0007.pdf' }] });
    await tapAttachment('../../.ssh/id\u0007.pdf');
    await waitFor(() => expect(toastText()).toBe('文件已保存到: /storage/emulated/0/Download/id.pdf'));
  });

  it.each<[string, () => void, string]>([
    ['no storage directory', () => (folder.dir = null), '获取下载存储目录失败'],
    ['a write that fails', () => (folder.failWrite = new Error('disk full')), '下载失败'],
  ])('%s: the dialog closes and says so', async (_name, arrange, text) => {
    arrange();
    await open();
    await screen.findByTestId('purchase-detail');
    await tapAttachment();
    await waitFor(() => expect(toastText()).toBe(text));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a file the server does not have: "下载失败"', async () => {
    await openWith({ attachments: [{ url: 'supply/gone.pdf', name: '已删除.pdf' }] });
    await tapAttachment('已删除.pdf');
    await waitFor(() => expect(toastText()).toBe('下载失败'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(folder.files.size).toBe(0);
  });
});

describe('purchase detail share', () => {
  it('shares the scrolling content with the title of the tapped row, not the notice', async () => {
    const sheet = new FakeShareSheet();
    Share.set(sheet);
    try {
      gw.script(PATH, { status: 200, result: { title: '服务器里的另一个标题' } });
      renderRoute('/supply/purchase/detail', { item: new PurchaseItem(77n, '列表里的标题', undefined, undefined, undefined, undefined, undefined, new Date(), 4, new Date()) });
      await screen.findByTestId('purchase-detail');
      await act(async () => void fireEvent.click(screen.getByRole('button', { name: '分享' })));
      await waitFor(() => expect(sheet.files).toHaveLength(1));
      expect(sheet.files[0].text).toBe('列表里的标题');
      const boundary = vi.mocked(drawing.captureContent).mock.calls.at(-1)![0]!;
      expect(boundary.className).toBe('supply-detail-scroll');
      expect(boundary.contains(screen.getByTestId('purchase-detail'))).toBe(true);
    } finally {
      Share.reset();
    }
  });
});
