import { act, fireEvent, screen, within } from '@testing-library/react';
import { LoggerService } from '../../log/LoggerService';
import { PurveyorItem } from '../../model/purveyor';
import { FakeShareSheet, Share } from '../../platform/share';
import { SQLLiteProvider } from '../../storage/sqlite/SQLLiteProvider';
import { requestsTo, resetGateway, scriptReplies } from '../../test/gateway';
import { renderRoute } from '../../test/render';
import * as drawing from '../../widgets/shareImage/drawing';
import { CAPTURE_FAILED } from '../../widgets/shareImage';

// jsdom draws nothing: the capture is a stand-in that reports what it was given.
vi.mock('../../widgets/shareImage/drawing', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../widgets/shareImage/drawing')>()),
  captureContent: vi.fn(),
}));

const PATH = '/gate/v1/ocean/purveyor';
const rowOf = (id: bigint, title = '行的标题') => new PurveyorItem(id, undefined, undefined, undefined, undefined, title, 4, new Date());

let sheet: FakeShareSheet;
let logged: string[];
beforeEach(async () => {
  await resetGateway();
  await SQLLiteProvider.instance.delete('purveyor');
  sheet = new FakeShareSheet();
  Share.set(sheet);
  logged = [];
  vi.spyOn(LoggerService.instance, 'log').mockImplementation(async (m) => void logged.push(m));
  vi.mocked(drawing.captureContent).mockReset();
});
afterEach(() => {
  Share.reset();
  vi.restoreAllMocks();
});

async function open(item: unknown = rowOf(770_005n)) {
  const view = renderRoute('/supply/purveyor/detail', { item });
  await screen.findByText('供应详情');
  return view;
}

async function openWith(result: Record<string, unknown>) {
  await scriptReplies(PATH, { status: 200, result: { title: '供应', ...result } });
  await open(rowOf(77n));
  return screen.findByTestId('purveyor-detail');
}

const labels = (root: HTMLElement) => [...root.querySelectorAll('th')].map((th) => th.textContent);
const valueOf = (root: HTMLElement, label: string) => [...root.querySelectorAll('tr')].find((tr) => tr.querySelector('th')?.textContent === label)?.querySelector('td');
const share = () => act(async () => void fireEvent.click(screen.getByRole('button', { name: '分享' })));

describe('purveyor detail', () => {
  it('shows the supply information and the contacts', async () => {
    await open();
    const detail = await screen.findByTestId('purveyor-detail');
    expect(within(detail).getByText('LED 路灯及智慧灯杆')).toBeTruthy();
    expect(within(detail).getByText('供应信息')).toBeTruthy();
    expect(within(detail).getByText('联系信息')).toBeTruthy();
    expect(labels(detail)).toEqual(['供应单位', '服务地区', '详情', '图片', '联系姓名', '联系方式']);
    expect(valueOf(detail, '供应单位')?.textContent).toBe('鹏城照明科技股份有限公司');
    expect(valueOf(detail, '服务地区')?.textContent).toBe('广东深圳南山区');
    expect(valueOf(detail, '图片')?.querySelectorAll('img')).toHaveLength(1);
    expect(within(detail).getByLabelText('拨打电话')).toBeTruthy();
    // Only the id is sent.
    const sent = (await requestsTo(PATH))[0].body as Record<string, unknown>;
    expect(sent.id).toBe(770005);
    expect(sent.stage).toBeUndefined();
  });

  it.each<[string, Record<string, unknown>, (d: HTMLElement) => void]>([
    ['a bare notice shows only the service region, and an empty contact table', {}, (d) => expect(labels(d)).toEqual(['服务地区'])],
    ['province 0 reads 全国', { province: 0, city: 440300 }, (d) => expect(valueOf(d, '服务地区')?.textContent).toBe('全国')],
    ['a remark shows last in the supply table', { remark: '支持样品试用', name: '何经理' }, (d) => expect(labels(d)).toEqual(['服务地区', '备注', '联系姓名'])],
  ])('%s', async (_name, result, check) => {
    check(await openWith(result));
  });

  it('refuses an argument that is not a purveyor row', async () => {
    await open({ id: 1 });
    expect(screen.getByText('Error: 页面参数无效')).toBeTruthy();
  });
});

describe('purveyor detail share', () => {
  it('before the notice has loaded: nothing is shared, the log says why', async () => {
    await scriptReplies(PATH, { delayMs: 2000 });
    await open();
    await share();
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByTestId('load-pending')).toBeTruthy();
    expect(sheet.files).toEqual([]);
    expect(logged).toEqual([CAPTURE_FAILED]);
  });

  it('captures the scrolling content and sends the title of the tapped row', async () => {
    vi.mocked(drawing.captureContent).mockImplementation(async (el) => (el ? new Blob([el.className]) : null));
    await scriptReplies(PATH, { status: 200, result: { title: '服务器里的另一个标题' } });
    await open(rowOf(77n, '列表里的标题'));
    await screen.findByTestId('purveyor-detail');
    await share();
    await vi.waitFor(() => expect([logged, sheet.files.length]).toEqual([[], 1]), { timeout: 8000 });
    const boundary = vi.mocked(drawing.captureContent).mock.calls[0][0]!;
    expect(boundary.className).toBe('supply-detail-scroll');
    expect(boundary.contains(screen.getByTestId('purveyor-detail'))).toBe(true);
    expect(sheet.files[0].text).toBe('列表里的标题');
    // No share settings stored: the content alone.
    expect(await sheet.files[0].file.data.text()).toBe('supply-detail-scroll');
  });
});
