/*
 * Checks the export filter in two parts. The first calls the exported rules directly with fixed
 * dates and districts; the second opens the whole wizard, taps through the form and reads the
 * filter from the body of the count request. The form tests therefore need a date range before
 * "确认", given by a period chip, the date sheet or the query's `timestamp`, since without one
 * nothing is counted. State is reset before a test and toasts are cleared after it.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { formatDate } from '../../common/time';
import { BidQuery, CodeOption } from '../../model/bidQuery';
import { PositionDistrict } from '../../model/position';
import { requestsTo } from '../../test/gateway';
import { acceptsRange, districtOf, sixMonthBound } from './ExportFilterStep';
import { clearToasts, currentStep, freshStart, openWizard, REPORT, tap, tapText, toastShows, toastsShown } from './reportTestKit';

/**
 * Months count from 1 here, while `Date` counts them from 0: at(2024, 8, 31) is 31 August.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);

describe('rules of the filter', () => {
  // The three codes are province, city and area. A province repeats its code in all three places,
  // a city in the last two, and the repetition decides the level 1, 2 or 3.
  it.each<[string, PositionDistrict, CodeOption | undefined]>([
    ['北京 as a province', new PositionDistrict(110000, 110000, 110000, '北京'), new CodeOption(1, 110000)],
    ['its city record', new PositionDistrict(110000, 110100, 110100, '北京市'), new CodeOption(2, 110100)],
    ['东城区', new PositionDistrict(110000, 110100, 110101, '东城区'), new CodeOption(3, 110101)],
    ['全国', PositionDistrict.all(), undefined],
  ])('the district of %s', (_, p, option) => {
    expect(districtOf(p)).toEqual(option);
  });

  it('a range may start exactly at the six-month bound, not a second earlier', () => {
    const now = at(2024, 8, 31, 10);
    const bound = sixMonthBound(now);
    // Six months before 31 August would be 31 February. February 2024 has 29 days, so the date
    // rolls over by two, to 2 March.
    expect(bound).toEqual(at(2024, 3, 2));
    expect(acceptsRange({ start: bound, end: now }, now)).toBe(true);
    expect(acceptsRange({ start: new Date(bound.getTime() - 1000), end: now }, now)).toBe(false);
    expect(acceptsRange(undefined, now)).toBe(false);
  });

  // The bound moves with the calendar day: 20 November 2023 when tapped, 21 November a minute
  // later, which leaves the stored start one day too early.
  it('"近半年" tapped one day fails after the next midnight', () => {
    const tapped = at(2024, 5, 20, 23, 59);
    const range = { start: sixMonthBound(tapped), end: tapped };
    expect(acceptsRange(range, tapped)).toBe(true);
    expect(acceptsRange(range, at(2024, 5, 21, 0, 0, 1))).toBe(false);
  });
});

const keyword = () => screen.getByPlaceholderText('请输入关键词') as HTMLInputElement;
const typeWord = (w: string) => fireEvent.change(keyword(), { target: { value: w } });
/**
 * Searched inside the named group, so that the same label elsewhere on the page does not
 * interfere. The period chips have no named group and are tapped by text.
 */
const chip = (group: string, label: string) => within(screen.getByRole('group', { name: group })).getByText(label);
const isOn = (group: string, label: string) => chip(group, label).getAttribute('aria-pressed') === 'true';
/**
 * Titles come in page order: the district's is at index 0, the keywords' at 1.
 */
const keyTitle = () => document.querySelectorAll('.report-section-title')[1].textContent;
const options = (list: string) => within(screen.getByRole('listbox', { name: list })).getAllByRole('option');
const texts = (list: string) => options(list).map((o) => o.textContent);
const selectedGroup = () => options('阶段分类').filter((o) => o.getAttribute('aria-selected') === 'true').map((o) => o.textContent);

/** Confirms and gives the filter the count request carried. */
async function confirmed(): Promise<Record<string, unknown>> {
  // Counted beforehand so that the wait ends on the request of this tap and not on an earlier one.
  const before = (await requestsTo(REPORT('count'))).length;
  await tapText('确认');
  await waitFor(async () => expect((await requestsTo(REPORT('count'))).length).toBe(before + 1));
  const all = await requestsTo(REPORT('count'));
  return (all[all.length - 1].body as { filter: Record<string, unknown> }).filter;
}

beforeEach(freshStart);
afterEach(clearToasts);

describe('the filter form', () => {
  it('keywords: trimmed, once each, at most five', async () => {
    await openWizard();
    typeWord('  物业服务 ');
    await tapText('+添加');
    // The two spaces before the bracket come from two neighbouring text pieces, each with a space
    // of its own.
    expect([keyTitle(), keyword().value]).toEqual([' 关键词  (1/5)', '']);
    expect(screen.getByText('物业服务')).toBeTruthy();
    // A repeated word leaves the count at 1, yet the input is emptied as after a real addition.
    typeWord('物业服务');
    await tapText('+添加');
    expect([keyTitle(), keyword().value]).toEqual([' 关键词  (1/5)', '']);
    // Spaces alone stop the addition before the input is cleared, so they are still there.
    typeWord('   ');
    await tapText('+添加');
    expect([keyTitle(), keyword().value]).toEqual([' 关键词  (1/5)', '   ']);
    for (const w of ['监理', '绿化', '道路', '医疗']) {
      typeWord(w);
      await tapText('+添加');
    }
    expect(keyTitle()).toBe(' 关键词  (5/5)');
    // The sixth word is refused with a toast, and the input is emptied all the same.
    typeWord('光伏');
    await tapText('+添加');
    await toastShows('最多添加5个关键词');
    expect([keyTitle(), keyword().value]).toEqual([' 关键词  (5/5)', '']);
    await tap(screen.getByRole('button', { name: '删除监理' }));
    expect(screen.getByText(/已添加关键词/).textContent).toBe('已添加关键词 (4)');
    // Any period will do; it is tapped because "确认" counts nothing without a range. The words then
    // go out in the order they were added, without the deleted one.
    await tapText('近3天');
    expect((await confirmed()).words).toEqual(['物业服务', '绿化', '道路', '医疗']);
  });

  it('chips: single choices clear on a second tap, "不限" attachment sends nothing, amounts toggle by range', async () => {
    await openWizard();
    await tap(chip('范围', '标题'));
    await tap(chip('范围', '标题'));
    expect(isOn('范围', '标题')).toBe(false);
    // With "标题" on again, tapping "全文" replaces it, as the scope holds a single value.
    await tap(chip('范围', '标题'));
    await tap(chip('范围', '全文'));
    expect([isOn('范围', '标题'), isOn('范围', '全文')]).toEqual([false, true]);
    // "不限" is a choice the form remembers and shows as pressed, but the request leaves the field
    // out.
    await tap(chip('附件', '不限'));
    expect(isOn('附件', '不限')).toBe(true);
    await tap(chip('预算', '20万以内'));
    await tap(chip('预算', '1000万以上'));
    // Tapped twice, so this range is gone again and the two open-ended ones remain. They are sent
    // a hundred times larger than labelled: 20万 is 200,000 and goes out as 20,000,000.
    await tap(chip('预算', '50万-200万'));
    await tap(chip('预算', '50万-200万'));
    await tap(chip('联系方式', '有业主联系方式'));
    await tap(chip('项目类型', '服务类'));
    await tap(chip('项目类别', 'PPP'));
    await tap(chip('项目类别', '私企公告'));
    await tapText('当天');
    const filter = await confirmed();
    expect(filter).toMatchObject({ find: 2, amounts: [{ max: 20_000_000 }, { min: 1_000_000_000 }], contacts: [2], items: [3], classifies: [6, 3] });
    expect(filter).not.toHaveProperty('attachment');
    expect(Object.keys(filter)).toEqual(['start', 'end', 'find', 'amounts', 'contacts', 'items', 'classifies']);
  });

  it('period chips set the range shown in the date box', async () => {
    await openWizard();
    expect(screen.getByRole('button', { name: '日期范围' }).textContent).toBe('起始日期~结束日期');
    await tapText('近7天');
    const now = new Date();
    // Today counts as one of the seven days, so the start lies six days back.
    const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 6);
    expect(screen.getByRole('button', { name: '日期范围' }).textContent).toBe(`${formatDate(start)}~${formatDate(now)}`);
  });

  it('the date-range sheet: "取消" keeps nothing; a saved day becomes the range', async () => {
    const { navigator } = await openWizard();
    await tap(screen.getByRole('button', { name: '日期范围' }));
    await screen.findByRole('dialog', { name: '选择日期范围' });
    await tapText('取消');
    // The sheet lies on the navigator's stack; 2 means that it is gone and the wizard is on top
    // again.
    expect(navigator.length).toBe(2);
    expect(screen.getByRole('button', { name: '日期范围' }).textContent).toBe('起始日期~结束日期');

    await tap(screen.getByRole('button', { name: '日期范围' }));
    const dialog = await screen.findByRole('dialog', { name: '选择日期范围' });
    const today = String(new Date().getDate());
    // Days outside the allowed range are disabled. The calendar spans several months that can all
    // show today's number, so the search runs from the end, where the last match is today.
    const cells = [...dialog.querySelectorAll('.adm-calendar-picker-view-cell:not(.adm-calendar-picker-view-cell-disabled)')];
    const cell = cells.reverse().find((c) => c.querySelector('.adm-calendar-picker-view-cell-date')?.textContent === today)!;
    // One tap is enough: it gives a range that starts and ends on that day.
    await tap(cell);
    await tap(within(dialog).getByText('确认'));
    const day = formatDate(new Date());
    expect(screen.getByRole('button', { name: '日期范围' }).textContent).toBe(`${day}~${day}`);
    const filter = await confirmed();
    // The end of today, 23:59:59, lies ahead, so the sheet cuts it back to the moment it was
    // opened. The request carries seconds, hence the factor of 1000.
    expect((filter.end as number) * 1000).toBeLessThanOrEqual(Date.now());
  });

  it('the stage panel: the group of the first stage, all its codes; a group tap lists one code per name', async () => {
    await openWizard({ query: Object.assign(new BidQuery(), { stage: [10] }) });
    expect(screen.getByRole('button', { name: '阶段' }).textContent).toBe('招标');
    await tap(screen.getByRole('button', { name: '阶段' }));
    expect(selectedGroup()).toEqual(['招标公告']);
    // Opened through a stage, the group lists every code, so "招标" appears twice among nine
    // entries. Tapping the group keeps one entry per name, which leaves eight.
    expect(texts('阶段列表')).toEqual(['招标', '询价', '竞谈', '单一', '邀请', '更正', '磋商', '开标', '招标']);
    await tap(screen.getByRole('option', { name: '招标公告' }));
    expect(texts('阶段列表')).toHaveLength(8);
    // Stages of several groups stay chosen together.
    await tap(screen.getByRole('option', { name: '询价' }));
    await tap(screen.getByRole('option', { name: '中标结果' }));
    await tap(screen.getByRole('option', { name: '中标' }));
    expect(screen.getByRole('button', { name: '阶段' }).textContent).toBe('招标询价中标');
    // Removing "招标" drops code 10 and leaves 11 and 16, chosen from two different groups.
    await tap(screen.getByRole('button', { name: '删除招标' }));
    await tapText('近1月');
    expect((await confirmed()).stages).toEqual([11, 16]);
  });

  it('the stage panel without stages opens on "拟建信息" with its one stage; the row closes it', async () => {
    await openWizard();
    await tap(screen.getByRole('button', { name: '阶段' }));
    expect(selectedGroup()).toEqual(['拟建信息']);
    expect(texts('阶段列表')).toEqual(['拟建项目']);
    await tap(screen.getByRole('button', { name: '阶段' }));
    expect(screen.queryByRole('listbox', { name: '阶段列表' })).toBeNull();
  });

  it('"重置" empties every section and the district but keeps the typed keyword', async () => {
    // The query fills district, stage, contact and period, so that the reset has something to
    // clear in each of them.
    await openWizard({ query: Object.assign(new BidQuery(), { district: new CodeOption(1, 440000), stage: [16], contact: 2, timestamp: 3 }) });
    expect(screen.getByRole('button', { name: '区域' }).textContent).toBe('广东');
    typeWord('未添加');
    await tap(screen.getByRole('button', { name: '阶段' }));
    await tapText('重置');
    // The typed text is not part of the filter until it is added, which is why the reset does not
    // reach it.
    expect(keyword().value).toBe('未添加');
    expect(screen.getByRole('button', { name: '区域' }).textContent).toBe('全国');
    expect(screen.getByRole('button', { name: '阶段' }).textContent).toBe('');
    expect(screen.queryByRole('listbox', { name: '阶段列表' })).toBeNull();
    expect(isOn('联系方式', '有业主联系方式')).toBe(false);
    expect(screen.getByRole('button', { name: '日期范围' }).textContent).toBe('起始日期~结束日期');
    // The range that came with `timestamp` is gone as well, so confirming is refused.
    await tapText('确认');
    await toastShows('请选择日期范围');
  });

  it('a query district the index lacks shows "全国"', async () => {
    await openWizard({ query: Object.assign(new BidQuery(), { district: new CodeOption(1, 990000) }) });
    expect(screen.getByRole('button', { name: '区域' }).textContent).toBe('全国');
  });

  it('the district row opens the position picker; "全国" there clears the district the query brought', async () => {
    // `timestamp` supplies the range, so that confirming works without a visit to the date box.
    const { navigator, container } = await openWizard({ query: Object.assign(new BidQuery(), { district: new CodeOption(1, 440000), timestamp: 4 }) });
    await tap(screen.getByRole('button', { name: '区域' }));
    await waitFor(() => expect(navigator.top()?.path).toBe('/position'));
    const province = await screen.findByRole('listbox', { name: '省份' });
    await tap(within(province).getByText('全国'));
    await tap(within(screen.getByRole('listbox', { name: '区县' })).getByText('全部'));
    // The wizard stays mounted beneath the picker, so the back button is looked for in the page
    // that is not hidden. Going back hands over the chosen district.
    await tap(container.querySelector('.nav-page:not([aria-hidden="true"]) .adm-nav-bar-back')!);
    await waitFor(() => expect(screen.getByRole('button', { name: '区域' }).textContent).toBe('全国'));
    const filter = await confirmed();
    // The request follows the district on show, not the one the query brought.
    expect(filter).not.toHaveProperty('district');
    expect(currentStep()).toBe(1);
    expect(toastsShown()).toEqual([]);
  });
});
