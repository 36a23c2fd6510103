/*
 * Drives the editor of the frequent functions through its route, with preferences and the shared
 * FunctionList behind it. A badge tap passes from the page to FunctionList and on to the stored
 * names; the tests then read the result back from the row, the counter, the badge labels or the
 * store. Account and stored list have to be in place before the route is rendered.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { FunctionList } from '../../model/function';
import { FakePreferences, Preferences } from '../../platform/preferences';
import { AccountProvider } from '../../storage/preferences/AccountProvider';
import { FREQUENT_FUNCTION } from '../../storage/preferences/FunctionCache';
import { renderRoute } from '../../test/render';
import { loadFrequentFunctions } from '../home/warmHome';

// The instance outlives a test, so a list changed by one would otherwise be the starting list of
// the next.
beforeEach(() => FunctionList.instance.reset());

/**
 * Level 0 stores no account, which makes the user a visitor; without a stored list the defaults
 * apply. The sections are drawn only when both level and frequent list have loaded, so waiting for
 * one of them means both are there.
 */
async function open(level = 0, stored?: string[]) {
  if (level > 0) await AccountProvider.setAccount('13800138000', 1, level);
  if (stored) await Preferences.get().setStringList(FREQUENT_FUNCTION, stored);
  const view = renderRoute('/more/set');
  await screen.findByTestId('section-商机');
  return view;
}

const count = () => screen.getByTestId('frequent-count').textContent;
/**
 * Found by position: the row has to stay the element right after the counter.
 */
const row = () => screen.getByTestId('frequent-count').nextElementSibling as HTMLElement;
const rowNames = () => [...row().querySelectorAll('[data-testid^="fn-"]')].map((e) => e.textContent);
/**
 * Matches the badge in either state, so a test can read from its label whether a tap would add or
 * remove. The anchors keep a longer name that contains this one from matching.
 */
const sectionBadge = (section: string, name: string) =>
  within(screen.getByTestId(`section-${section}`)).getByRole('button', { name: new RegExp(`^(添加|移除)${name}$`) });
const stored = () => Preferences.get().getStringList(FREQUENT_FUNCTION);

describe('FrequentFunctionSetPage', () => {
  it('a change stored here is the list the home tab reads next', async () => {
    await open();
    await act(async () => fireEvent.click(within(row()).getByRole('button', { name: '移除计算器' })));
    expect(rowNames()).not.toContain('计算器');
    expect((await loadFrequentFunctions()).map((f) => f.name)).toEqual(['拟在建项目', '招标预告', '招标公告', '中标结果', '政府采购', 'PPP项目']);
  });

  it('a visitor sees the defaults with red badges and only 商机 and 助手', async () => {
    await open();
    expect(screen.getByText('常用功能设置')).toBeTruthy();
    expect(count()).toBe('常用功能 (7/8)');
    expect(rowNames()).toEqual(['拟在建项目', '招标预告', '招标公告', '中标结果', '政府采购', 'PPP项目', '计算器']);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['商机', '助手']);
    expect(within(screen.getByTestId('more-sections')).getAllByTestId(/^fn-/)).toHaveLength(7);
    expect(sectionBadge('商机', '招标公告').getAttribute('aria-label')).toBe('移除招标公告');
    expect(screen.queryByText('拍卖')).toBeNull();
  });

  // The seven defaults plus 数据导出 make eight, so 数据定制 is refused until 计算器 is removed. The stored
  // names keep an order of their own, unlike that of the default row in the visitor test, but an
  // addition goes last in both.
  it('stops at eight with a toast; after one removal an addition succeeds', async () => {
    await open(3);
    await act(async () => fireEvent.click(sectionBadge('数据', '数据导出')));
    expect(count()).toBe('常用功能 (8/8)');
    await act(async () => fireEvent.click(sectionBadge('数据', '数据定制')));
    expect(await screen.findByText('常用功能最多8个')).toBeTruthy();
    expect(count()).toBe('常用功能 (8/8)');
    expect(sectionBadge('数据', '数据定制').getAttribute('aria-label')).toBe('添加数据定制');
    await act(async () => fireEvent.click(within(row()).getByRole('button', { name: '移除计算器' })));
    expect(count()).toBe('常用功能 (7/8)');
    expect(sectionBadge('助手', '计算器').getAttribute('aria-label')).toBe('添加计算器');
    await act(async () => fireEvent.click(sectionBadge('数据', '数据定制')));
    expect(count()).toBe('常用功能 (8/8)');
    expect(rowNames().at(-1)).toBe('数据定制');
    expect(await stored()).toEqual(['招标公告', '中标结果', '招标预告', '拟在建项目', '政府采购', 'PPP项目', '数据导出', '数据定制']);
  });

  it('a quick second tap while the first change is stored adds nothing twice', async () => {
    await open(1, ['计算器']);
    // Both taps fall into one act with no await between them, so the second arrives before the
    // first change is stored and while the badge still says add.
    await act(async () => {
      fireEvent.click(sectionBadge('服务', '资讯'));
      fireEvent.click(sectionBadge('服务', '资讯'));
    });
    expect(rowNames()).toEqual(['计算器', '资讯']);
    expect(FunctionList.instance.frequent.map((f) => f.name)).toEqual(['计算器', '资讯']);
  });

  // The row draws the stored list whatever the level, while the sections hold only what the level
  // allows. The row's badge is therefore the only way to remove such an entry.
  it('an entry above the level shows only in the row, and can be removed there', async () => {
    await open(0, ['标书制作', '计算器']);
    expect(rowNames()).toEqual(['标书制作', '计算器']);
    expect(within(screen.getByTestId('more-sections')).queryByText('标书制作')).toBeNull();
    await act(async () => fireEvent.click(within(row()).getByRole('button', { name: '移除标书制作' })));
    expect(rowNames()).toEqual(['计算器']);
  });

  // A list the user has emptied must stay empty and not fall back to the seven defaults. The reset
  // drops the list held in memory, so the final read has to come from preferences.
  it('emptied, it shows 0 of 8; a later addition shows at once and survives a restart', async () => {
    await open(0, ['计算器']);
    await act(async () => fireEvent.click(within(row()).getByRole('button', { name: '移除计算器' })));
    expect(count()).toBe('常用功能 (0/8)');
    expect(rowNames()).toEqual([]);
    await act(async () => fireEvent.click(sectionBadge('商机', 'PPP项目')));
    expect(rowNames()).toEqual(['PPP项目']);
    FunctionList.instance.reset();
    expect((await FunctionList.instance.frequentFunctions()).map((f) => f.name)).toEqual(['PPP项目']);
  });

  it('a failed write changes nothing on the screen', async () => {
    await open();
    // Set only after the page has opened, so the failure hits the removal alone.
    (Preferences.get() as FakePreferences).failWrites = true;
    await act(async () => fireEvent.click(within(row()).getByRole('button', { name: '移除计算器' })));
    expect(count()).toBe('常用功能 (7/8)');
    expect(sectionBadge('助手', '计算器').getAttribute('aria-label')).toBe('移除计算器');
  });
});
