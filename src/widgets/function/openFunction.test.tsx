/*
 * Taps catalogue entries at chosen account levels and checks what the gate did: the reported
 * outcome, the page on top of the navigator, and the value `done` settles with. Sign-in is
 * answered by a spy on LaunchOnetap, so a test picks its result by changing what the spy resolves
 * to. The last case skips the gate and opens a route directly.
 */
import { act, screen } from '@testing-library/react';
import { FunctionItem, FunctionList } from '../../model/function';
import { BidQuery } from '../../model/bidQuery';
import { CancelToken } from '../../net/http/cancel';
import { LaunchOnetap } from '../../screens/launch/LaunchOnetap';
import { renderNavigator } from '../../test/render';
import { NO_RIGHT_TEXT, openFunctionRoute, openGatedFunction } from './openFunction';

/**
 * The `!` hides a missing name from the type checker: an entry renamed in the catalogue comes back
 * as undefined and fails at its first use.
 */
const byName = (name: string, from: readonly FunctionItem[] = FunctionList.instance.functions) => from.find((f) => f.name === name)!;

let toLogin: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  toLogin = vi.spyOn(LaunchOnetap, 'toLogin').mockResolvedValue(true);
});
afterEach(() => toLogin.mockRestore());

function tap(name: string, level: number) {
  const { navigator } = renderNavigator();
  let opening!: ReturnType<typeof openGatedFunction>;
  act(() => {
    opening = openGatedFunction(byName(name), level, navigator, new CancelToken());
  });
  return { navigator, opening };
}

// 招标公告 level 0, 数据导出 1, 数据定制 3, 标书制作 4, 拍卖 grey (11).
describe('the level test', () => {
  const S = 'signIn';
  const V = 'vip';
  const D = 'denied';
  const O = 'opened';
  it.each([
    ['招标公告', [O, O, O, O, O]],
    ['数据导出', [S, O, O, O, O]],
    ['数据定制', [S, V, V, O, O]],
    ['标书制作', [S, V, V, V, O]],
    ['拍卖', [S, D, D, D, D]],
  ])('%s at levels 0 to 4', (name, outcomes) => {
    // The position in the row is the account level: 数据定制 needs 3, so index 0 signs in, 1 and 2 get
    // the membership page, 3 and 4 open.
    outcomes.forEach((expected, level) => {
      const { navigator, opening } = tap(name, level);
      expect(opening.outcome).toBe(expected);
      const top = navigator.top()?.path;
      if (expected === O) expect(top).toBe(byName(name).route);
      if (expected === V) expect(top).toBe('/vip');
      if (expected === S || expected === D) expect(navigator.length).toBe(1);
    });
    // The spy lives for the whole case, so it counts sign-ins over the five taps: 0 for 招标公告, 1
    // for the other rows.
    expect(toLogin).toHaveBeenCalledTimes(outcomes.filter((o) => o === S).length);
  });

  it('the grey refusal is a toast', async () => {
    tap('产权交易', 2);
    expect(await screen.findByText(NO_RIGHT_TEXT)).toBeTruthy();
  });

  it('done is true only for a sign-in or membership page that completed with true', async () => {
    expect(await tap('数据导出', 0).opening.done).toBe(true);
    toLogin.mockResolvedValue(false);
    expect(await tap('数据导出', 0).opening.done).toBe(false);
    // A page popped without a result gives undefined, which must count as false: the gate compares
    // with `=== true`.
    for (const result of [true, false, undefined]) {
      const { navigator, opening } = tap('数据定制', 1);
      act(() => void navigator.pop(result));
      expect(await opening.done).toBe(result === true);
    }
  });

  it('an entry with an action runs it instead of opening a route', async () => {
    const run = vi.fn(async () => undefined);
    const share = byName('分享', FunctionList.instance.systemFunctions);
    const item = new FunctionItem(share.icon, share.name, share.classify, share.level, share.color, run);
    const { navigator } = renderNavigator();
    act(() => void openGatedFunction(item, 0, navigator, new CancelToken()));
    expect(run).toHaveBeenCalledTimes(1);
    expect(navigator.length).toBe(1);
  });
});

it('an opened tender entry gets a copy of its query', () => {
  const { navigator } = renderNavigator();
  const entry = byName('中标结果');
  act(() => openFunctionRoute(entry, navigator));
  const q = navigator.top()!.args.query as BidQuery;
  expect(q).toBeInstanceOf(BidQuery);
  // Identity matters here: with a shared query, a page that edits it would change the catalogue
  // entry for later taps.
  expect(q).not.toBe(entry.arguments!.query);
  expect(q.stage).toEqual([16, 20, 21, 22]);
});
