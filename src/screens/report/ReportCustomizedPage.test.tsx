/*
 * Opens the customization report by id with one scripted reply and checks the text that comes out
 * of it. The helpers build the reply, wait until loading has ended, and read the page back as
 * label and value pairs or as single lines. The cases go from a complete request through optional
 * parts and the image viewer to empty, refused and unreadable replies.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Settings } from '../../config';
import { ReportAPI } from '../../model/report';
import { scriptReplies } from '../../test/gateway';
import { renderRoute } from '../../test/render';
import { REPORT } from './reportTestKit';

const CUSTOMIZED = REPORT('customized');
/**
 * Larger than a plain number can hold exactly, hence the bigint and the id spliced into the reply
 * as text.
 */
const ID = 1234567890123456789n;
const AT = Math.floor(new Date(2024, 6, 8, 14, 30, 0).getTime() / 1000);

const ORIGIN = {
  name: '王磊',
  phone: '13600136000',
  company: '华建工程有限公司',
  email: 'wl@example.com',
  wx: 'wl_2024',
  describe: '华东地区近三年物业服务中标数据',
  diagram: { url: 'upload/2024/layout.png', name: 'layout.png' },
};

/**
 * The over text goes in just before the closing brace, so it must start with a comma.
 * JSON.stringify drops keys whose value is undefined, which is how a case makes a field of origin
 * absent and not merely empty.
 */
const reply = (origin: Record<string, unknown>, status = 3, over = '') => ({
  raw: `{"status":200,"result":{"id":${ID},"origin":${JSON.stringify(origin)},"status":${status},"create_time":${AT}${over}}}`,
});

/**
 * The title is drawn while the load still runs, so the wait for the pending mark to go is what
 * makes the content ready. It ends after a failed load too, so the failure cases use the same
 * helper.
 */
async function openReport(r: object) {
  await scriptReplies(CUSTOMIZED, r);
  const view = renderRoute('/data/export/customized', { id: ID });
  await screen.findByText('数据定制');
  await waitFor(() => expect(screen.queryByTestId('load-pending')).toBeNull());
  return view;
}

/**
 * Reads the rows below a heading as [label, value]. A cell with only an image gives '', and a
 * missing heading throws.
 */
function tableAfter(heading: string): string[][] {
  const table = screen.getByRole('heading', { name: heading }).nextElementSibling as HTMLElement;
  return [...table.querySelectorAll('tr')].map((tr) => [tr.querySelector('th')!.textContent!, tr.querySelector('td')!.textContent!]);
}
/**
 * Gives undefined when no line starts with the prefix, which the failure cases use to show that
 * the report is not drawn.
 */
const line = (prefix: string) => [...document.querySelectorAll('.report-line')].find((l) => l.textContent!.startsWith(prefix))?.textContent;
/**
 * The async act also lets promise work started by the click finish before the next check.
 */
const click = (el: Element) => act(async () => void fireEvent.click(el));

describe('customized report page', () => {
  it('asks for the request by its id and shows what was submitted, its state and where the data went', async () => {
    const calls = vi.spyOn(ReportAPI, 'getCustomizedReport');
    // The modify time is a minute later, so the 14:30:00 expected below proves that the submit
    // time comes from create_time.
    await openReport(reply(ORIGIN, 3, `,"modify_time":${AT + 60}`));
    expect(calls.mock.calls[0][1]).toBe(ID);
    calls.mockRestore();
    expect(line('提交时间：')).toBe('提交时间：2024-07-08 14:30:00');
    expect(tableAfter('提交信息')).toEqual([
      ['姓名', '王磊'],
      ['手机号', '13600136000'],
      ['公司名称', '华建工程有限公司'],
      ['邮箱', 'wl@example.com'],
      ['微信号', 'wl_2024'],
      ['数据需求', '华东地区近三年物业服务中标数据'],
      ['数据样例', ''],
    ]);
    const thumb = screen.getByRole('button', { name: '数据样例' }) as HTMLImageElement;
    // The address is put together from the file base, "/file/" and the relative url of the reply.
    expect(thumb.getAttribute('src')).toBe(`${Settings.fileBase}/file/upload/2024/layout.png`);
    expect(line('当前状态：')).toBe('当前状态：生成完成');
    expect(tableAfter('数据发送')).toEqual([['邮箱地址', 'wl@example.com']]);
    const sent = screen.getByRole('heading', { name: '数据发送' }).nextElementSibling as HTMLElement;
    expect(within(sent).getByText('wl@example.com').className).toBe('report-blue');
  });

  it('leaves out an empty WeChat account, an absent description and a sample without an address; status 2 has no 数据发送', async () => {
    // Three ways to be without a value: wx is present but empty, describe is missing from the
    // JSON, and the diagram has a name but no url. Each one drops its row.
    await openReport(reply({ ...ORIGIN, wx: '', describe: undefined, diagram: { url: '', name: 'x.png' } }, 2));
    expect(tableAfter('提交信息').map(([label]) => label)).toEqual(['姓名', '手机号', '公司名称', '邮箱']);
    expect(line('当前状态：')).toBe('当前状态：生成中');
    expect(screen.queryByRole('heading', { name: '数据发送' })).toBeNull();
  });

  it('the thumbnail opens the image full screen; a tap on the image keeps it, a tap beside it closes it', async () => {
    const { navigator } = await openReport(reply(ORIGIN, 1));
    await click(screen.getByRole('button', { name: '数据样例' }));
    const viewer = screen.getByTestId('image-viewer');
    const image = within(viewer).getByAltText('数据样例');
    expect(image.getAttribute('src')).toBe(`${Settings.fileBase}/file/upload/2024/layout.png`);
    // The report stays visible behind the view.
    expect(screen.getByText('数据定制')).toBeTruthy();
    // The viewer sits on the navigator as a dialog, which is why the report below stays drawn.
    expect(navigator.snapshot().at(-1)!.kind).toBe('dialog');
    await click(image);
    expect(screen.queryByTestId('image-viewer')).not.toBeNull();
    await click(viewer);
    expect(screen.queryByTestId('image-viewer')).toBeNull();
  });

  it('the full-screen image zooms between 0.5 and 4 times; a broken image shows the error icon', async () => {
    await openReport(reply(ORIGIN, 1));
    await click(screen.getByRole('button', { name: '数据样例' }));
    const image = within(screen.getByTestId('image-viewer')).getByAltText('数据样例');
    const scale = () => Number(image.dataset.scale);
    // Twenty turns are more than the range needs, so the scale must stop at the limit and not run
    // past it. The second loop starts from 4 and ends at the lower one.
    for (let i = 0; i < 20; i++) fireEvent.wheel(image, { deltaY: -300 });
    expect(scale()).toBe(4);
    for (let i = 0; i < 20; i++) fireEvent.wheel(image, { deltaY: 300 });
    expect(scale()).toBe(0.5);
    expect(image.style.transform).toContain('scale(0.5)');
    // The error event is fired by hand, so the case does not depend on an image being fetched.
    fireEvent.error(image);
    expect(screen.getByLabelText('图片加载失败')).toBeTruthy();
  });

  it('an empty reply shows the skeleton: the current time, an empty table and 未知', async () => {
    // Cut to the whole second, because the page shows no milliseconds: a start at 10:00:00.700 may
    // be shown as 10:00:00, which would otherwise count as earlier.
    const before = Math.floor(Date.now() / 1000) * 1000;
    await openReport({ http: 204 });
    // With "T" in place of the space the text is an ISO date and time without a zone, which is
    // read as local time.
    const shown = new Date(line('提交时间：')!.slice('提交时间：'.length).replace(' ', 'T')).getTime();
    expect(shown).toBeGreaterThanOrEqual(before);
    expect(tableAfter('提交信息')).toEqual([]);
    expect(line('当前状态：')).toBe('当前状态：未知');
  });

  // The first row fails at the HTTP level, the second carries the refusal in the reply's own
  // status; both must look the same to the user.
  it.each([
    ['an HTTP 500', { http: 500 }],
    ['a refused call', { status: 500 }],
  ])('%s shows the bare refusal, not the skeleton; "重试" loads again', async (_, r) => {
    await openReport(r);
    expect(screen.getByTestId('load-failure').textContent).toBe('服务器拒绝了请求重试');
    expect(line('当前状态：')).toBeUndefined();
    // The good reply is scripted only after the failure has been seen, so the retry is what
    // fetches it.
    await scriptReplies(CUSTOMIZED, reply(ORIGIN));
    fireEvent.click(screen.getByText('重试'));
    await waitFor(() => expect(line('当前状态：')).toBeDefined());
  });

  it('a request that cannot be read shows only the bare error text', async () => {
    // Here wx is missing altogether, unlike the empty one above that merely hides its row, and the
    // whole report counts as unreadable.
    await openReport(reply({ ...ORIGIN, wx: undefined }));
    expect(screen.getByTestId('load-failure').textContent).toBe('服务器返回的数据无法读取重试');
  });
});
