/*
 * Drives the standard report page through its real route, with server replies scripted beforehand,
 * and reads the result back from the DOM. A base record with overrides feeds most cases, sent as
 * raw JSON text so that its large id survives. The reply has to be scripted before the page is
 * rendered or retried, since the page asks as soon as it opens. Table rows are found by the
 * heading above them and single lines by their prefix. The cases cover a finished export, missing
 * fields, other statuses, an empty reply, failures with retry, and a bad id.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ReportAPI } from '../../model/report';
import { scriptReplies } from '../../test/gateway';
import { renderRoute } from '../../test/render';
import { REPORT } from './reportTestKit';

const STANDARD = REPORT('standard');
const ID = 1234567890123456789n;
/**
 * Epoch seconds of a local wall-clock time, with months counted from 1. Local time keeps the
 * expected texts the same in any time zone.
 */
const secs = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) => Math.floor(new Date(y, m - 1, d, h, mi, s).getTime() / 1000);
/**
 * Amounts are in fen although the unit reads 元: 1000 is shown as 10.0元.
 */
const yuan = (amount: number) => ({ amount, coin: 20, unit: '元' });

/**
 * Fills all ten filter rows. Stage 424242 has no name and so adds no text to its row; the second
 * amount has no max and reads as "以上". 200000000 fen are 2000000 yuan, shown as 200.0万元.
 */
const FULL_FILTER = {
  start: secs(2024, 3, 1),
  end: secs(2024, 5, 31, 23, 59, 59),
  district: { level: 2, code: 440100 },
  words: ['工程', '物业'],
  stages: [10, 424242],
  find: 2,
  amounts: [{ min: 200000000, max: 500000000 }, { min: 1000000000 }],
  contacts: [1, 4],
  attachment: 1,
  items: [2],
  classifies: [1, 6],
};

/**
 * `over` replaces top-level fields and `origin` replaces fields inside the snapshot. A field
 * overridden with undefined vanishes from the JSON text, which is how the cases below leave one
 * out.
 */
function record(over: Record<string, unknown> = {}, origin: Record<string, unknown> = {}) {
  return {
    id: ID,
    order: 'DE20240601000123',
    origin: {
      filter: FULL_FILTER,
      mark: { total: 500, id: 77 },
      mode: 1,
      title: '标准字段包',
      sku: { good: { amount: 100, unit: '条' }, prices: [yuan(1000)], sells: [yuan(800)] },
      lower: yuan(10000),
      pay: { id: 2, code: 'wechat', name: '微信支付' },
      phone: '13800138000',
      email: 'li@example.com',
      ...origin,
    },
    status: 3,
    create_time: secs(2024, 6, 1, 9, 5, 7),
    modify_time: secs(2024, 6, 2),
    ...over,
  };
}

/** The lossless JSON text of a reply, ids beyond 2^53 included. */
const raw = (result: unknown) => ({ raw: JSON.stringify({ status: 200, result }, (_, v: unknown) => (typeof v === 'bigint' ? `#${v}#` : v)).replace(/"#(\d+)#"/g, '$1') });

/**
 * Waits for the title and then for the pending mark to go, so assertions run on a settled page,
 * whether it loaded or failed.
 */
async function openReport(reply: object) {
  await scriptReplies(STANDARD, reply);
  renderRoute('/data/export/standard', { id: ID });
  await screen.findByText('数据导出');
  await waitFor(() => expect(screen.queryByTestId('load-pending')).toBeNull());
}

/** The rows of the table that follows a heading, as [label, value text]. */
function tableAfter(heading: string): string[][] {
  // The table must directly follow its heading; an element put between them would break this
  // lookup.
  const table = screen.getByRole('heading', { name: heading }).nextElementSibling as HTMLElement;
  return [...table.querySelectorAll('tr')].map((tr) => [tr.querySelector('th')!.textContent!, tr.querySelector('td')!.textContent!]);
}
/**
 * Gives undefined when no line starts with the prefix, which the cases use to prove that a line is
 * absent.
 */
const line = (prefix: string) => [...document.querySelectorAll('.report-line')].find((l) => l.textContent!.startsWith(prefix))?.textContent;

describe('standard report page', () => {
  it('asks for the record by its id and shows every section of a finished export', async () => {
    const calls = vi.spyOn(ReportAPI, 'getStandardReport');
    await openReport(raw(record()));
    // Argument 0 is the cancel token. The id lies beyond 2^53, so this exact comparison would fail
    // if it had passed through a number on the way.
    expect(calls.mock.calls[0][1]).toBe(ID);
    calls.mockRestore();
    expect(line('提交时间：')).toBe('提交时间：2024-06-01 09:05:07');
    // The district name may arrive after the first render, so this row is awaited before the whole
    // table is compared.
    await waitFor(() => expect(tableAfter('筛选条件')[1]).toEqual(['地区', '广东广州']));
    // textContent joins neighbouring spans without a separator, hence 工程物业 and the two budget
    // ranges run together.
    expect(tableAfter('筛选条件')).toEqual([
      ['筛选时间', '2024-03-01 ~ 2024-05-31'],
      ['地区', '广东广州'],
      ['关键词', '工程物业'],
      ['项目阶段', '招标'],
      ['搜索范围', '全文'],
      ['预算范围', '200.0万元 - 500.0万元1000.0万元以上'],
      ['联系方式', '有联系方式有代理机构联系方式'],
      ['附件', '有附件'],
      ['项目类型', '工程类'],
      ['项目类别', '政府采购公告PPP'],
    ]);
    // The joined text cannot show that the words are separate, so their elements and shading are
    // checked here.
    const words = [...screen.getByText('工程').parentElement!.children].map((c) => [c.textContent, c.className]);
    expect(words).toEqual([
      ['工程', 'report-shade'],
      ['物业', 'report-shade'],
    ]);
    expect(line('预计总条数：')).toBe('预计总条数：500');
    expect(tableAfter('支付信息')).toEqual([
      ['数据规格', '标准字段包'],
      ['价格', '10.0元/100条8.0元/100条'],
      ['支付方式', '微信支付'],
      ['备注', '最低消费100.0元'],
    ]);
    // With a selling price present, the list price is struck through.
    expect(screen.getByText('10.0元/100条').classList.contains('report-struck')).toBe(true);
    expect(line('订单编号：')).toBe('订单编号：DE20240601000123');
    // 800 × 500 ÷ 100 = 4000 fen is below the minimum of 10000 fen.
    expect(line('支付金额：')).toBe('支付金额：100.00元');
    expect(tableAfter('联系信息')).toEqual([
      ['手机号码', '13800138000'],
      ['邮箱地址', 'li@example.com'],
    ]);
    expect(line('当前状态：')).toBe('当前状态：生成完成');
    expect(tableAfter('数据发送')).toEqual([['邮箱地址', 'li@example.com']]);
    // The same address also stands in the contact table, so the search is limited to this section;
    // a page-wide query would find two matches.
    const sent = screen.getByRole('heading', { name: '数据发送' }).nextElementSibling as HTMLElement;
    expect(within(sent).getByText('li@example.com').className).toBe('report-blue');
  });

  // With a title the package row shows it whatever the mode; without one, mode 2 falls back to a
  // fixed name and mode 0 gives no row.
  it.each([
    ['mode 2 without a title', { mode: 2, title: '' }, [['数据规格', '高级字段包']]],
    ['mode 0 without a title', { mode: 0, title: undefined }, []],
    ['mode 0 with a title', { mode: 0, title: '行业定制包' }, [['数据规格', '行业定制包']]],
  ])('%s: the package row', async (_, origin, rows) => {
    // Removing the price, the minimum and the payment name leaves the package row as the only one
    // possible.
    await openReport(raw(record({}, { ...origin, sku: undefined, lower: undefined, pay: { id: 3, name: '' } })));
    expect(tableAfter('支付信息')).toEqual(rows);
  });

  // The section on sent data belongs to finished exports, status 3 in the base record; 0 stands
  // for a status without a name.
  it.each([
    [1, '待生成'],
    [2, '生成中'],
    [0, '未知'],
  ])('status %i reads "%s" and has no 数据发送 section', async (status, text) => {
    await openReport(raw(record({ status })));
    expect(line('当前状态：')).toBe(`当前状态：${text}`);
    expect(screen.queryByRole('heading', { name: '数据发送' })).toBeNull();
  });

  it('an empty order number shows neither the order nor the amount line; a filter-less record an empty filter table', async () => {
    // An empty order is readable and merely hides two lines, unlike a missing one, which makes the
    // whole record unreadable. The price here has neither a quantity nor a selling price, so it
    // reads 10.0元 and is not struck.
    await openReport(raw(record({ order: '' }, { filter: undefined, mark: undefined, sku: { prices: [yuan(1000)] } })));
    expect(line('订单编号：')).toBeUndefined();
    expect(line('支付金额：')).toBeUndefined();
    expect(tableAfter('筛选条件')).toEqual([]);
    expect(line('预计总条数：')).toBe('预计总条数：');
    expect(screen.getByText('10.0元').classList.contains('report-struck')).toBe(false);
  });

  it('an empty reply shows the skeleton: the current time, empty tables, no order line, 未知', async () => {
    // Taken before the page opens, as a lower bound for the time the skeleton shows.
    const before = Date.now();
    await openReport({ http: 204 });
    // With a T in place of the space, the text parses as local time, matching how it was printed.
    const shown = new Date(line('提交时间：')!.slice('提交时间：'.length).replace(' ', 'T')).getTime();
    // The page prints whole seconds, so the bound is rounded down too: a start at 5.7 s may
    // properly be shown as 5 s.
    expect(shown).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
    for (const h of ['筛选条件', '支付信息', '联系信息']) expect(tableAfter(h)).toEqual([]);
    expect(line('订单编号：')).toBeUndefined();
    expect(line('当前状态：')).toBe('当前状态：未知');
  });

  it.each([
    ['a refused call', { status: 404 }, '服务器拒绝了请求'],
    ['a dropped connection', { drop: true }, '网络连接失败，请检查网络'],
  ])('%s shows its bare failure text, not the skeleton; "重试" shows the record', async (_, reply, text) => {
    // The first reply fails, so the page must show the failure text and none of the record's
    // lines.
    await openReport(reply);
    expect(screen.getByTestId('load-failure').textContent).toBe(text + '重试');
    expect(line('当前状态：')).toBeUndefined();
    // The good reply has to be in place before the click, because the retry sends its request at
    // once.
    await scriptReplies(STANDARD, raw(record()));
    fireEvent.click(screen.getByText('重试'));
    expect(await screen.findByText('订单编号：', { exact: false })).toBeTruthy();
  });

  it('a record that cannot be read shows only the bare error text', async () => {
    // The undefined order is dropped from the JSON, so the reply arrives without that field and is
    // rejected as a whole.
    await openReport(raw({ ...record(), order: undefined }));
    expect(screen.getByTestId('load-failure').textContent).toBe('服务器返回的数据无法读取重试');
    expect(line('提交时间：')).toBeUndefined();
  });

  it('a page opened without a record id says so and asks nothing', async () => {
    const calls = vi.spyOn(ReportAPI, 'getStandardReport');
    // "abc" is no record id, so the page stops at its arguments, before any request; the spy
    // confirms that nothing was asked.
    renderRoute('/data/export/standard', { id: 'abc' });
    expect((await screen.findByTestId('arguments-failure')).textContent).toBe('Error: 记录编号无效');
    expect(calls).not.toHaveBeenCalled();
    calls.mockRestore();
  });
});
