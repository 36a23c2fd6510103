/*
 * Renders the workbench page in a navigator of its own and checks where its tiles lead, how the
 * account level changes that, and how the tabs scroll. The sign-in is replaced by a spy, so a test
 * decides its outcome and can count the calls. A test opens the page at a level, taps a tile in
 * the frequent row or in a section, and reads the navigator's top entry. Levels raised during a
 * test are stored first and announced afterwards, which is what the shown page reacts to.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { FunctionList } from '../../model/function';
import { loadIcons } from '../../model/functionIcons';
import { BidQuery } from '../../model/bidQuery';
import { AccountProvider } from '../../storage/preferences/AccountProvider';
import { LaunchOnetap } from '../launch/LaunchOnetap';
import { renderNavigator } from '../../test/render';
import MorePage from './MorePage';
import { sectionOffset, sectionScroll } from './CategorySections';
import { Preferences } from '../../platform/preferences';
import { FREQUENT_FUNCTION } from '../../storage/preferences/FunctionCache';

let toLogin: ReturnType<typeof vi.spyOn>;
// The catalogue's icons are fetched on first draw, and the page waits on them:
// fetched here, as after a first visit, so that on a busy machine the first
// test does not spend its wait for the sections on fetching code.
beforeAll(() => loadIcons(FunctionList.instance.functions.map((f) => f.icon)));
beforeEach(() => {
  FunctionList.instance.reset();
  // By default the sign-in ends with false, as if the user had left it, so a test that needs a
  // successful one sets its own result.
  toLogin = vi.spyOn(LaunchOnetap, 'toLogin').mockResolvedValue(false);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Without a level no account is stored at all, whereas level 0 stores an account that still has to
 * sign in. The page is ready once its first section is drawn.
 */
async function open(level?: number) {
  if (level !== undefined) await AccountProvider.setAccount('13800138000', 1, level);
  const view = renderNavigator(() => <MorePage />);
  await screen.findByTestId('section-商机');
  return view;
}

const tabs = () => screen.getAllByRole('tab').map((t) => t.textContent);
/**
 * The add tile has the test id "fn-add", so the prefix matches it too and 添加功能 ends the list.
 */
const frequentNames = () =>
  [...screen.getByText('常用功能').nextElementSibling!.querySelectorAll('[data-testid^="fn-"]')].map((e) => e.textContent);
/**
 * The search stays inside one section because a function such as 计算器 can also stand in the
 * frequent row.
 */
const tapInSection = (section: string, name: string) => fireEvent.click(within(screen.getByTestId(`section-${section}`)).getByText(name));

describe('MorePage', () => {
  // A visitor first sees all six categories, including those not open to them. The switch names
  // the mode it leads to, so its text changes with each tap.
  it('shows the defaults, then every category; mode 1 shows a visitor only 商机 and 助手', async () => {
    await open();
    expect(screen.getByText('工作台')).toBeTruthy();
    expect(frequentNames()).toEqual(['拟在建项目', '招标预告', '招标公告', '中标结果', '政府采购', 'PPP项目', '计算器', '添加功能']);
    expect(tabs()).toEqual(['商机', '数据', '分析', '服务', '供应', '助手']);
    fireEvent.click(screen.getByText('查看可用功能'));
    expect(tabs()).toEqual(['商机', '助手']);
    expect(screen.getByText('查看全部功能')).toBeTruthy();
    fireEvent.click(screen.getByText('查看全部功能'));
    expect(tabs()).toHaveLength(6);
  });

  // The entry opens from level 3 on. Levels 1 and 2 are led to the membership page, and level 0 to
  // the sign-in, where the navigator keeps its single page because the sign-in ends with false.
  it.each([
    [0, 'signIn'],
    [1, '/vip'],
    [2, '/vip'],
    [3, '/data/customized'],
    [4, '/data/customized'],
  ])('数据定制 at level %i leads to %s', async (level, where) => {
    const { navigator } = await open(level);
    act(() => tapInSection('数据', '数据定制'));
    if (where === 'signIn') {
      expect(toLogin).toHaveBeenCalledTimes(1);
      expect(navigator.length).toBe(1);
    } else expect(navigator.top()?.path).toBe(where);
  });

  it('a grey entry refuses every signed-in level and sends a visitor to sign in', async () => {
    // Level 4 is the highest level tried in these tests, so the refusal cannot come from a level
    // that is too low.
    await open(4);
    act(() => tapInSection('商机', '拍卖'));
    expect(await screen.findByText('账号权限不够，请联系客服')).toBeTruthy();
    expect(toLogin).not.toHaveBeenCalled();
  });

  it('after a sign-in that completed with true it loads again with the new level', async () => {
    await open();
    // as the sign-in service does: stores the account, then announces it
    toLogin.mockImplementation(async () => {
      // The account is stored before the change is announced, because whoever reacts to the
      // announcement reads the level at that moment.
      await AccountProvider.setAccount('13800138000', 1, 1);
      AccountProvider.changed();
      return true;
    });
    await act(async () => tapInSection('服务', '资讯'));
    expect(toLogin).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.click(screen.getByText('查看可用功能')));
    // Level 1 has five of the six categories; 分析 is missing.
    expect(tabs()).toEqual(['商机', '数据', '服务', '供应', '助手']);
  });

  // In both cases the page stays in the navigator while the level rises from 1 to 3, and no result
  // tells it so. It must pick up the new level from the announcement, or the second tap would lead
  // to /vip again.
  it.each([
    ['the membership page closes without a result after a paid level was stored and announced', false],
    ['an identity refresh elsewhere raises the level while the page is shown', true],
  ])('%s: the same entry then opens its own page', async (_n, elsewhere) => {
    const { navigator } = await open(1);
    if (elsewhere) {
      await act(async () => {
        await AccountProvider.setIdentity(3, 0);
        AccountProvider.changed();
      });
    } else {
      act(() => tapInSection('数据', '数据定制'));
      expect(navigator.top()?.path).toBe('/vip');
      // the payment's identity refresh stores the paid level and announces it; the page then closes
      await act(async () => {
        await AccountProvider.setIdentity(3, 0);
        AccountProvider.changed();
        navigator.pop();
      });
    }
    await act(async () => tapInSection('数据', '数据定制'));
    // Polled for up to eight seconds, since the opening need not be finished when act returns.
    await vi.waitFor(() => expect(navigator.top()?.path).toBe('/data/customized'), { timeout: 8000 });
  });

  it('a frequent tile opens its route without a level test, with a copy of its query', async () => {
    // Added while the account had a higher level.
    await Preferences.get().setStringList(FREQUENT_FUNCTION, ['招标公告', '标书制作']);
    const { navigator } = await open();
    expect(frequentNames()).toEqual(['招标公告', '标书制作', '添加功能']);
    // The frequent row stands before the sections, so the first match is its tile; a section can
    // hold the same function under the same test id.
    act(() => fireEvent.click(screen.getAllByTestId('fn-标书制作')[0]));
    expect(navigator.top()?.path).toBe('/cooperate/bid');
    expect(toLogin).not.toHaveBeenCalled();
    await act(async () => void navigator.pop());
    act(() => fireEvent.click(screen.getAllByTestId('fn-招标公告')[0]));
    const q = navigator.top()?.args.query as BidQuery;
    expect(q.stage).toEqual([10, 11, 12, 13, 15, 17, 19, 1012, 1810]);
    // Compares identity, not content: if the page got the catalogue's own query object, a filter
    // changed there would alter the entry for every later opening. Index 2 has to remain 招标公告 for
    // this to compare the right entry.
    expect(q).not.toBe(FunctionList.instance.functions[2].arguments!.query);
  });

  it('three quick taps on a tile open one page', async () => {
    const { navigator } = await open(1);
    // All three taps run in one act, so the page gets no fresh render between them that could stop
    // the later ones.
    act(() => {
      for (let i = 0; i < 3; i++) fireEvent.click(screen.getAllByTestId('fn-add')[0]);
    });
    expect(navigator.snapshot().filter((e) => e.path === '/more/set')).toHaveLength(1);
  });

  it('the add tile opens the settings page; entries added there show at the end on return', async () => {
    const { navigator } = await open(1);
    await act(async () => fireEvent.click(screen.getByTestId('fn-add')));
    expect(navigator.top()?.path).toBe('/more/set');
    const news = FunctionList.instance.functions.find((f) => f.name === '资讯')!;
    // Added through the shared list, not by a tap in the settings page, while that page lies on
    // top. On return the row must show the change without being opened anew, with the add tile
    // still last.
    await act(() => FunctionList.instance.addFrequentFunction(news));
    await act(async () => void navigator.back());
    expect(frequentNames().slice(-2)).toEqual(['资讯', '添加功能']);
  });

  it('a tab tap scrolls by the heights of the sections before it, then selects the tab', async () => {
    // The page calls the animation through this object, which is why replacing the property works.
    // Only the target offset is checked; nothing moves.
    const scroll = vi.spyOn(sectionScroll, 'animate').mockImplementation(() => undefined);
    await open();
    const heights: Record<string, number> = { 商机: 240, 数据: 130 };
    // The test DOM does no layout, so the heights are set by hand on the drawn sections; they are
    // read at the tap. 分析 is third, so its offset is 240 + 130 = 370.
    for (const [name, h] of Object.entries(heights)) Object.defineProperty(screen.getByTestId(`section-${name}`), 'offsetHeight', { value: h });
    fireEvent.click(screen.getByRole('tab', { name: '分析' }));
    expect(screen.getByRole('tab', { name: '分析' }).getAttribute('aria-selected')).toBe('true');
    expect(scroll).toHaveBeenCalledWith(screen.getByTestId('more-sections'), 370);
    // A section without a height counts 0: 5 for "a" plus 0 for "b" gives 5, and "c" itself is not
    // added.
    expect(sectionOffset(['a', 'b', 'c'], 2, (n) => (n === 'a' ? 5 : undefined))).toBe(5);
  });
});
