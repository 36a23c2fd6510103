/*
 * Drives the calculator page through its real route, tab by tab, and checks what a user sees:
 * toasts, picker labels, chosen chips and the fee text. The short helpers find elements by role
 * and accessible name, so they depend on the aria labels that the building blocks set. Each test
 * opens its own page and then works in sequence, with later steps relying on the choices and text
 * left by earlier ones. The expected fees can be worked out by hand from the rate and knot tables
 * of the calculators.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { renderRoute } from '../../test/render';

/**
 * Waits for the title because the route loads the page with a dynamic import; the long timeout
 * leaves room for that first load. Returns the render result, from which the help sheet test takes
 * the navigator.
 */
async function openCalculator() {
  const view = renderRoute('/calculator');
  await screen.findByText('计算器', undefined, { timeout: 10000 });
  return view;
}

const field = (name: string) => screen.getByRole('textbox', { name });
const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });
const press = () => fireEvent.click(screen.getByRole('button', { name: '计算' }));
const tab = (title: string) => fireEvent.click(screen.getByRole('tab', { name: title }));
/**
 * Uses the query form, which gives null when nothing matches, so that tests can also assert that
 * no result is shown.
 */
const result = () => screen.queryByRole('status');
/**
 * Suits sections made by PickerRow, which have a single button. getByRole throws when it finds
 * more than one match.
 */
const picker = (section: string) => within(screen.getByRole('region', { name: section })).getByRole('button');
const sheet = () => screen.getByRole('dialog');
const tapOption = (label: string) => fireEvent.click(within(sheet()).getByRole('option', { name: label }));
const chip = (section: string, value: string) => fireEvent.click(within(screen.getByRole('region', { name: section })).getByRole('radio', { name: value }));

/**
 * The selector limits the search to the toast, since some messages, such as 请选择招标类型, also stand on
 * the page as a picker's prompt.
 */
async function expectToast(text: string) {
  expect(await screen.findByText(text, { selector: '.adm-toast-main *' })).toBeTruthy();
}

describe('CalculatorPage', () => {
  it('opens on the supervision tab with the first factors chosen and computes its fee', async () => {
    await openCalculator();
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('监理费计算');
    expect(screen.getByText('计算依据：发改委价格[2007]670号')).toBeTruthy();
    expect(result()).toBeNull();
    for (const [section, value] of [
      ['工程复杂程度调整系数', '0.85'],
      ['专业调整系数', '0.8'],
      ['高程调整系数', '1.0'],
    ])
      expect(within(screen.getByRole('region', { name: section })).getByRole('radio', { checked: true }).textContent).toBe(value);

    type('浮动幅度值', '10');
    type('工程造价金额', '500');
    press();
    // A cost of 500 sits on the first knot, so the base is 16.5, and 16.5 × 0.85 × 0.8 × 1.0 × 1.1
    // = 12.342.
    expect(result()?.textContent).toBe('监理费计算￥12.342万元');

    chip('工程复杂程度调整系数', '1.0');
    expect(result()).toBeNull(); // a chip hides the result
    chip('专业调整系数', '1.0');
    type('工程造价金额', '2000');
    press();
    // 2000 lies halfway between the knots 1000 and 3000, so the base is 30.1 + 48 / 2 = 54.1. With
    // all three factors at 1.0 and a float of 10, the fee is 54.1 × 1.1 = 59.51.
    expect(result()?.textContent).toBe('监理费计算￥59.51万元');
  });

  it('keeps a result through typing and failed checks; a tab switch hides it until the next press', async () => {
    await openCalculator();
    type('浮动幅度值', '10');
    type('工程造价金额', '500');
    press();
    type('工程造价金额', '');
    expect(result()?.textContent).toContain('12.342');
    press();
    await expectToast('请输入工程造价金额');
    // A failed check shows its toast but leaves the earlier fee on show.
    expect(result()?.textContent).toContain('12.342');

    tab('设计费计算');
    expect(result()).toBeNull();
    expect(screen.getByText('计算依据：计价格[2002]10号')).toBeTruthy();
    tab('监理费计算');
    // Coming back does not restore the result, because the tab click cleared the flag in the page
    // state and did not merely hide the card.
    expect(result()).toBeNull();
    expect((field('浮动幅度值') as HTMLInputElement).value).toBe('10'); // text survives the visit
  });

  it('shares the complexity choice between the supervision and design tabs', async () => {
    await openCalculator();
    chip('工程复杂程度调整系数', '1.15');
    tab('设计费计算');
    expect(within(screen.getByRole('region', { name: '工程复杂程度调整系数' })).getByRole('radio', { checked: true }).textContent).toBe('1.15');
    chip('工程复杂程度调整系数', '1.0');
    tab('监理费计算');
    expect(within(screen.getByRole('region', { name: '工程复杂程度调整系数' })).getByRole('radio', { checked: true }).textContent).toBe('1.0');
  });

  it('design tab: trade sheet, first options, other fees in the order chosen, and the fee', async () => {
    await openCalculator();
    tab('设计费计算');
    // Without a trade there is no list of specialities to offer, so the tap gives a toast and
    // opens no sheet.
    fireEvent.click(picker('专业调整系数'));
    await expectToast('请先选择基本行业');
    expect(screen.queryByRole('dialog')).toBeNull();

    fireEvent.click(picker('基本行业'));
    expect(within(sheet()).getByText('基本行业')).toBeTruthy();
    tapOption('加工冶炼工程');
    expect(screen.queryByRole('dialog')).toBeNull();
    // Choosing a trade also picks the first speciality and the first additional factor of that
    // trade, so both rows are filled without a tap.
    expect(picker('专业调整系数').textContent).toBe('各类冷加工工程 1.0');
    expect(picker('附加调整系数').textContent).toBe('此节无说明的附加调整，取值为 1.0');
    chip('工程复杂程度调整系数', '1.0');

    expect(picker('其他设计费').textContent).toBe('请选择其他设计费 (可多选)');
    fireEvent.click(picker('其他设计费'));
    tapOption('竣工图编制费');
    tapOption('总体设计费');
    fireEvent.click(within(sheet()).getByText('确认'));
    // The label follows the order of the taps, not the order of the list in the sheet.
    expect(picker('其他设计费').textContent).toBe('竣工图编制费,总体设计费');
    fireEvent.click(picker('其他设计费'));
    tapOption('竣工图编制费');
    fireEvent.click(within(sheet()).getByText('确认'));
    expect(picker('其他设计费').textContent).toBe('总体设计费');

    type('浮动幅度值', '100');
    type('工程造价金额', '1000');
    press();
    // The base at 1000 is 38.8, the three factors are 1.0 and the remaining extra fee adds 5
    // percent: 38.8 × 1.05 = 40.74. A float of 100 leaves that unchanged.
    expect(result()?.textContent).toBe('设计费计算￥40.74万元');

    // Dismissed without confirming: the toggles stay, the result too.
    fireEvent.click(picker('其他设计费'));
    tapOption('施工图预算编制费');
    // The mask is found by its class, and a click on it closes the sheet without going through the
    // confirm button.
    fireEvent.click(document.querySelector('.modal-sheet-mask')!);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(picker('其他设计费').textContent).toBe('总体设计费,施工图预算编制费');
    expect(result()).not.toBeNull();

    fireEvent.click(picker('基本行业'));
    tapOption('加工冶炼工程'); // the chosen trade again clears all three rows
    expect(picker('基本行业').textContent).toBe('请选择行业');
    expect(picker('专业调整系数').textContent).toBe('请选择专业系数');
    expect(picker('附加调整系数').textContent).toBe('请选择附加调整系数');
    expect(result()).toBeNull();
    press();
    // With the trade cleared, the check for it speaks first, although the float and the cost are
    // still filled in.
    await expectToast('请选择行业');
  });

  it('design tab: a float out of range empties its field', async () => {
    await openCalculator();
    tab('设计费计算');
    fireEvent.click(picker('基本行业'));
    tapOption('矿山采选工程');
    fireEvent.click(picker('附加调整系数'));
    expect(within(sheet()).getByRole('option', { selected: true }).textContent).toBe('其他无特别说明附加调整系数的，取值为 1');
    tapOption('III级选煤厂、水煤浆制备及燃烧应用工程，附加调整系数为 1.4');
    fireEvent.click(picker('其他设计费'));
    tapOption('总体设计费');
    fireEvent.click(within(sheet()).getByText('确认'));
    // Just under the lower limit of 80. The value 80 itself is accepted further down, so the limit
    // is inclusive.
    type('浮动幅度值', '79.9');
    type('工程造价金额', '1000');
    press();
    await expectToast('请输入正确的浮动幅度值');
    expect((field('浮动幅度值') as HTMLInputElement).value).toBe('');
    // Only the field that failed is emptied; the cost keeps its text.
    expect((field('工程造价金额') as HTMLInputElement).value).toBe('1000');
    type('浮动幅度值', '80');
    press();
    // 38.8 × 1.1 × 0.85 × 1.4 × 1.05 × 0.8
    expect(result()?.textContent).toBe('设计费计算￥42.662928万元');
  });

  it('agency tab: the chosen bid type again clears it; a discount out of range empties its field', async () => {
    await openCalculator();
    tab('招标代理费计算');
    type('折扣', 'abc');
    press();
    // The discount is already malformed here, yet the toast is about the bid type, which shows
    // that the type is checked first.
    await expectToast('请选择招标类型');

    fireEvent.click(picker('招标类型'));
    tapOption('货物招标');
    expect(picker('招标类型').textContent).toBe('货物招标');
    press();
    await expectToast('折扣格式不正确');
    // Text that is not a number stays in the field for correction, whereas a number out of range,
    // like 101 below, is removed.
    expect((field('折扣') as HTMLInputElement).value).toBe('abc');
    type('折扣', '101');
    press();
    await expectToast('请输入折扣值');
    expect((field('折扣') as HTMLInputElement).value).toBe('');

    type('折扣', '50');
    type('金额', '1000');
    press();
    // Goods at 1000: 100 × 0.015 + 400 × 0.011 + 500 × 0.008 = 9.9, and a discount of 50 charges
    // half of it, 4.95.
    expect(result()?.textContent).toBe('招标代理费计算￥4.95万元');

    fireEvent.click(picker('招标类型'));
    tapOption('货物招标');
    expect(picker('招标类型').textContent).toBe('请选择招标类型');
    expect(result()).toBeNull();
    press();
    await expectToast('请选择招标类型');
  });

  it('consulting tab: the chosen item stays chosen; a whole fee shows with ".0"', async () => {
    await openCalculator();
    tab('造价咨询费计算');
    expect(screen.getByText('计算依据：建标造函[2007]8号')).toBeTruthy();
    fireEvent.click(picker('咨询项目名称'));
    tapOption('工程造价纠纷鉴证');
    type('建设项目总投资', '37600');
    press();
    // By the seventh row of rates: 500 × 0.01 + 4500 × 0.006 + 5000 × 0.006 + 27600 × 0.005 = 5 +
    // 27 + 30 + 138 = 200. The discount is left untouched, so the full fee is charged.
    expect(result()?.textContent).toBe('造价咨询费计算￥200.0万元');

    fireEvent.click(picker('咨询项目名称'));
    tapOption('工程造价纠纷鉴证');
    expect(picker('咨询项目名称').textContent).toBe('工程造价纠纷鉴证');
    // Even a tap on the same item counts as a new choice and hides the result.
    expect(result()).toBeNull();

    type('建设项目总投资', '0');
    press();
    await expectToast('请输入建设项目总投资');
  });

  it('help sheets show their texts and close with the close mark or the back action', async () => {
    const { navigator } = await openCalculator();
    fireEvent.click(screen.getByRole('button', { name: '高程调整系数说明' }));
    expect(within(sheet()).getByText('海拔高程4001m以上的，高程调整系数由发包人和监理人协商确定。')).toBeTruthy();
    fireEvent.click(within(sheet()).getByRole('button', { name: '关闭' }));
    expect(screen.queryByRole('dialog')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '专业调整系数说明' }));
    expect(within(sheet()).getByText('专业调整系数说明')).toBeTruthy();
    expect(within(sheet()).getByText('2、林业工程 0.9')).toBeTruthy();
    // The call goes straight to the navigator and not through fireEvent, so act is needed to let
    // React apply the update before the next check.
    await act(() => navigator.back());
    expect(screen.queryByRole('dialog')).toBeNull();
    // The back action took away only the sheet; the calculator page is still there.
    expect(screen.getByText('计算器')).toBeTruthy();
  });
});
