/*
 * Checks the pay step inside the whole wizard: package cards, method chips, price, notes, the
 * sample preview and the field-package dialog. Each test hands its packages to open, which scripts
 * them before the wizard loads and then moves to the pay step with a count. What is chosen is read
 * from the page's classes and texts, and where a tap leads from the navigator's entries.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ExportSegment } from '../../model/report';
import { FakeOneTap, OneTap } from '../../platform/onetap';
import { AccountProvider, Level, Way } from '../../storage/preferences/AccountProvider';
import { scriptReplies } from '../../test/gateway';
import { byText, clearToasts, freshStart, gotoPayStep, openWizard, REPORT, settle, tap, tapText } from './reportTestKit';

const alipay = { id: 1, name: '支付宝支付' };
const wechat = { id: 2, name: '微信支付' };
const transfer = { id: 3, name: '对公转账' };
/**
 * Without a selling price the sells key is left out altogether, which makes the list price the one
 * charged.
 */
const sku = (sell?: number) => ({ good: { amount: 100, unit: '条' }, prices: [{ amount: 1000, unit: '元' }], ...(sell ? { sells: [{ amount: sell, unit: '元' }] } : {}) });
/**
 * The two packages differ in selling price, minimum and first method, so a switch between them
 * shows in the price, the notes and the chips.
 */
const standard = { mode: 1, title: '标准字段包', sku: sku(300), pays: [alipay, wechat, transfer], lower: { amount: 20000, unit: '元' } };
const advanced = { mode: 2, title: '高级字段包', sku: sku(), pays: [wechat, alipay] };

const cards = () => [...document.querySelectorAll('.report-sku-card')];
/**
 * The text of a chosen chip includes its tick, hence 微信支付✓ in the expectations.
 */
const chosen = (selector: string) => [...document.querySelectorAll(`${selector}.chosen`)].map((e) => e.textContent);
const price = () => document.querySelector('.report-cost')?.textContent;

async function open(quotes: unknown[], total = 1000) {
  await scriptReplies(REPORT('quote'), { status: 200, result: quotes });
  const view = await openWizard({}, quotes.length > 0);
  await gotoPayStep(total);
  return view;
}

beforeEach(freshStart);
afterEach(clearToasts);

describe('packages and payment methods', () => {
  it('the last package is chosen with its first method; a tap on another card re-reports it', async () => {
    await open([standard, advanced]);
    expect(chosen('.report-sku-card')[0]).toContain('高级字段包');
    expect(chosen('.report-pay-chip')).toEqual(['微信支付✓']);
    // Without selling prices the list price is charged and nothing is struck through.
    expect(price()).toBe('￥100.00元');
    expect(within(cards()[1] as HTMLElement).getByText('10.0元/100条').className).toBe('report-grey');

    await tap(cards()[0]);
    expect(chosen('.report-pay-chip')).toEqual(['支付宝支付✓']);
    expect(price()).toBe('￥200.00元'); // 30 元 for 1000 records, raised to the minimum
    // A list price is struck through when a selling price stands beside it, and plain grey when it
    // is the price charged.
    expect(within(cards()[0] as HTMLElement).getByText('10.0元/100条').className).toBe('report-struck');
    expect(within(cards()[0] as HTMLElement).getByText('3.0元/100条')).toBeTruthy();

    await tap(screen.getByText('对公转账'));
    expect(chosen('.report-pay-chip')).toEqual(['对公转账✓']);
    // Tapping the card that is already chosen still reports it again, which puts the method back
    // to the package's first.
    await tap(cards()[0]);
    expect(chosen('.report-pay-chip')).toEqual(['支付宝支付✓']);
  });

  it('notes: the minimum of the chosen package, then the two fixed lines', async () => {
    await open([standard, advanced]);
    const notes = () => [...document.querySelectorAll('.report-tips > div')].map((d) => d.textContent);
    // The advanced package has no minimum, so its line is left out and the two fixed ones move up.
    expect(notes()).toEqual(['* 导出数据将在3个工作日内发送至邮箱', '* 出数量因数据更新可能会上下浮动，以实际导出数量为准']);
    await tap(cards()[0]);
    expect(notes()[0]).toBe('* 因数据服务特殊性，最低200.0元起售，服务生效后不支持退款');
  });

  it('titles of the packages, empty ones left out; a package without methods shows no chips', async () => {
    // The middle package has no methods at all; the first has an empty title, which must not leave
    // a stray comma in the joined list.
    await open([{ ...standard, title: '' }, { mode: 3, title: '行业字段包', sku: sku(200) }, advanced]);
    expect(document.querySelector('.report-field-explain > span')?.textContent).toBe('行业字段包, 高级字段包');
    await tap(cards()[1]);
    expect(document.querySelectorAll('.report-pay-chip')).toHaveLength(0);
  });

  it('no packages: no cards, no chips, a price of 0', async () => {
    // An empty list is a successful load, so the step shows itself empty rather than failed.
    await open([]);
    expect(cards()).toHaveLength(0);
    expect(document.querySelectorAll('.report-pay-chip')).toHaveLength(0);
    expect(price()).toBe('￥0.00');
  });

  it('"返回筛选" and back keeps the package, the method and the typed phone', async () => {
    await open([standard, advanced]);
    await tap(cards()[0]);
    await tap(screen.getByText('微信支付'));
    fireEvent.change(screen.getByPlaceholderText('请输入手机号'), { target: { value: '13800138000' } });
    await tapText('返回筛选');
    // 10,000 records at 3 元 per 100 cost 300.00 元, above the minimum. The advanced package would
    // cost 1000.00 元, so the price proves which one was kept.
    await gotoPayStep(10000);
    expect(chosen('.report-pay-chip')).toEqual(['微信支付✓']);
    expect(price()).toBe('￥300.00元');
    expect((screen.getByPlaceholderText('请输入手机号') as HTMLInputElement).value).toBe('13800138000');
  });
});

describe('sample data and the field-package dialog', () => {
  const FIELDS = { standard: ['项目名称', '发布时间'], advanced: ['项目名称', '发布时间', '中标单位'] };

  // Each expected pair is a segment's title and its number of fields. A list missing from the
  // reply gives no segment, while names without a matching package keep theirs with an undefined
  // title.
  it.each<[string, unknown[], unknown, Array<[string | undefined, number]>]>([
    ['both lists', [standard, advanced], FIELDS, [['标准字段包', 2], ['高级字段包', 3]]],
    ['advanced names only', [standard, advanced], { advanced: ['中标单位'] }, [['高级字段包', 1]]],
    ['standard names, no package of mode 1', [advanced], { standard: ['项目名称'] }, [[undefined, 1]]],
  ])('"示例数据" opens the preview with %s', async (_, quotes, fields, expected) => {
    const { navigator } = await open(quotes);
    await scriptReplies(REPORT('field'), { status: 200, result: fields });
    await tapText('示例数据');
    await waitFor(() => expect(navigator.top()?.path).toBe('/data/preview'));
    const segments = navigator.top()!.args.segments as ExportSegment[];
    expect(segments.map((s) => [s.title, s.fields.length])).toEqual(expected);
  });

  it('a failed field call opens the preview with no tab', async () => {
    const { navigator } = await open([standard, advanced]);
    await scriptReplies(REPORT('field'), { http: 500 });
    await tapText('示例数据');
    await waitFor(() => expect(navigator.top()?.path).toBe('/data/preview'));
    // The preview still opens, with an empty array rather than an undefined argument.
    expect(navigator.top()!.args.segments).toEqual([]);
  });

  it('the dialog lists each package\'s fields; "我知道了" closes it and nothing else', async () => {
    const { navigator } = await open([standard, advanced]);
    await scriptReplies(REPORT('field'), { status: 200, result: FIELDS });
    await tap(screen.getByRole('button', { name: '字段包说明' }));
    const dialog = await screen.findByRole('dialog', { name: '字段包说明' });
    // The names are joined into one text, so the whole line has to match.
    expect(within(dialog).getByText('匹配项目名称, 发布时间, 中标单位')).toBeTruthy();
    expect(within(dialog).getByText('高级字段包')).toBeTruthy();
    await tapText('我知道了');
    // The page below and the wizard remain: closing the dialog must not take the wizard with it.
    expect(navigator.length).toBe(2);
    expect(navigator.top()?.path).toBe('/data/export');
  });

  it.each([
    ['a level-2 user: "/vip"', Level.vip, '/vip'],
    ['an SVIP: "/vip"', Level.svip, '/vip'],
    ['an enterprise member: "/data/customized"', Level.enterprise, '/data/customized'],
  ])('"数据定制>" for %s opens in place of the wizard', async (_, level, path) => {
    // Set before the wizard opens, because the account's level decides where the link leads.
    await AccountProvider.setAccount('13900139000', Way.phone, level);
    const { navigator } = await open([standard, advanced]);
    await tap(screen.getByRole('button', { name: '字段包说明' }));
    await tap(await screen.findByText('数据定制>'));
    await waitFor(() => expect(navigator.top()?.path).toBe(path));
    // The length is the same as with the wizard open, so the new page has replaced it instead of
    // being stacked on top.
    expect(navigator.length).toBe(2);
    expect(navigator.snapshot().some((e) => e.path === '/data/export')).toBe(false);
  });

  it('"数据定制>" for a visitor closes the wizard; the sign-in goes on after it is gone', async () => {
    const sdk = new FakeOneTap();
    sdk.result = { code: 6000, message: 'devonetap.13700137000.0123456789abcdef', operator: 'CM' };
    // The one-tap SDK is shared beyond this test, so the finally block puts it back even when an
    // expectation fails.
    OneTap.set(sdk);
    try {
      const { navigator } = await open([standard, advanced]);
      await tap(screen.getByRole('button', { name: '字段包说明' }));
      await tap(await screen.findByText('数据定制>'));
      await waitFor(() => expect(sdk.names()).toContain('loginAuth'));
      // Sign-in has started and the wizard has already left the stack, so the sign-in must not
      // depend on the page that began it.
      expect(navigator.snapshot().some((e) => e.path === '/data/export')).toBe(false);
      await waitFor(async () => expect(await AccountProvider.account).toBe('13700137000'));
      // Lets any late navigation happen first; one entry left means that sign-in neither reopened
      // the wizard nor left a page behind.
      await settle();
      expect(navigator.length).toBe(1);
    } finally {
      OneTap.reset();
    }
  });

  it('the dialog with no field names holds only the notice', async () => {
    await open([standard, advanced]);
    // A failed call for the names is not shown as an error: the dialog opens without segments and
    // keeps its link.
    await scriptReplies(REPORT('field'), { status: 500 });
    await tap(screen.getByRole('button', { name: '字段包说明' }));
    const dialog = await screen.findByRole('dialog', { name: '字段包说明' });
    expect(dialog.querySelectorAll('.report-field-segment')).toHaveLength(0);
    expect(byText('数据定制>')).toBeTruthy();
  });
});
