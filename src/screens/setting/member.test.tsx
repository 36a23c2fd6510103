/*
 * Drives the member list page and the add form through the real navigator against a test gateway,
 * and checks both what the screen shows and which request bodies arrived. Each test starts from a
 * reset gateway and a stored enterprise account. Replies are scripted before the page opens,
 * because the first load starts with it; a scripted reply serves one request, so "重试" then gets
 * the gateway's own data. Request counts are taken per path, which is how the tests prove that
 * something was not sent or was sent once.
 */
import { act, fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { parseJson } from '../../common/json';
import { AccountProvider, Level, Way } from '../../storage/preferences/AccountProvider';
import { gatewayIdle, gatewayUrl, resetGateway, scriptReplies } from '../../test/gateway';
import { renderNavigator, renderRoute } from '../../test/render';
import { resetToastTurns } from '../../widgets/toastInTurn';

const LIST = '/gate/v1/member/account/list';
const ADD = '/gate/v1/member/account/add';
const REMOVE = '/gate/v1/member/account/remove';
const MEMBER_ID_PATH = '/gate/v1/member/id';

/** Bodies as the gateway read them, 64-bit ids exact. */
async function bodies(path: string): Promise<Array<Record<string, unknown>>> {
  // Read as text and parsed with parseJson because JSON.parse would round ids beyond 2^53. Small
  // integers come back as plain numbers and large ones as bigint, so the tests expect 1001 in one
  // place and 1234567890123456789n in another.
  const text = await (await fetch(`${gatewayUrl()}/__control/requests?path=${encodeURIComponent(path)}`)).text();
  return (parseJson(text) as { result: Array<{ body: Record<string, unknown> }> }).result.map((r) => r.body);
}

beforeEach(async () => {
  // The gateway is reset before anything else, since the tests compare absolute request counts and
  // a request left from an earlier test would spoil them.
  await resetGateway();
  await AccountProvider.setAccount('13600136000', Way.phone, Level.enterprise, { manager: 1 });
});
// antd-mobile draws a toast outside the tested component tree, so it must be cleared by hand; a
// leftover one would be read by toastText in the next test.
afterEach(() => {
  resetToastTurns();
  act(() => Toast.clear());
});

/**
 * The async act also lets the promise work started by the click settle before the test goes on;
 * void drops the boolean that fireEvent returns.
 */
const tap = (el: Element) => act(async () => void fireEvent.click(el));
const cards = () => screen.queryAllByTestId('member-card');
/**
 * A row's text includes its "删除" control, so '刘洋: 13500135000删除' is a removable member and a text
 * ending in the digits is one without the control.
 */
const rowsOf = (card: Element) => Array.from(card.querySelectorAll('.member-row')).map((r) => r.textContent);
const toastText = () => document.querySelector('.adm-toast-main')?.textContent;

/**
 * The push promise settles when the page closes. It is returned inside an object because an async
 * function that returned it directly would wait for that close.
 */
async function openManager() {
  const view = renderNavigator(() => <div>我的</div>);
  let result!: Promise<unknown>;
  act(() => {
    result = view.navigator.push('/setting/member');
  });
  // Waits for at least one card, so tests that expect a failure or an empty list use renderRoute
  // instead.
  await waitFor(() => expect(cards().length).toBeGreaterThan(0));
  return { ...view, result };
}

describe('ManageMemberPage', () => {
  it('one card per group, administrators first and without "删除", "添加" only while there is room', async () => {
    await openManager();
    const [a, b] = cards();
    // Three members of five leave room, so the header ends in "添加"; the second card with 2/2 has
    // none.
    expect(a.querySelector('.member-header')!.textContent).toBe('成员: 3/5添加');
    expect(rowsOf(a)).toEqual(['赵敏: 13600136000', '刘洋: 13500135000删除', '孙丽: 13512345678删除']);
    expect(b.querySelector('.member-header')!.textContent).toBe('成员: 2/2');
    const [body] = await bodies(LIST);
    expect(body).toMatchObject({ member: 1001, count: 20 });
    // The exact key list shows that a first page sends no cursor: manager_id and id are left out.
    expect(Object.keys(body)).toEqual(['token', 'member', 'count']);
  });

  // A failed load is never shown as a membership without members.
  it('a failed membership id shows the failure body and asks for no list; "重试" loads the cards', async () => {
    await scriptReplies(MEMBER_ID_PATH, { http: 500 });
    renderRoute('/setting/member');
    expect(await screen.findByTestId('load-failure')).toBeTruthy();
    // The list request carries the membership id as member, so without that id no list may be
    // requested.
    expect(await bodies(LIST)).toHaveLength(0);
    await tap(screen.getByText('重试'));
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect((await bodies(LIST)).map((b) => b.member)).toEqual([1001]);
  });

  // Here status is a field of the JSON body, while http in the test above sets the HTTP status. A
  // refusal, an unreadable body and a lost connection must all end in the same failure body.
  it.each<[string, Record<string, unknown>]>([
    ['a refusal', { status: 500 }],
    ['no "status"', { raw: '{"result":[]}' }],
    ['a wrong shape', { status: 200, result: 'x' }],
    ['a dropped connection', { drop: true }],
  ])('a first page with %s shows "加载失败"; "重试" shows the cards', async (_n, reply) => {
    await scriptReplies(LIST, reply);
    renderRoute('/setting/member');
    expect((await screen.findByTestId('load-failure')).textContent).toContain('加载失败');
    // Exactly one request before the tap shows that a failed load is not repeated by itself.
    expect(await bodies(LIST)).toHaveLength(1);
    await tap(screen.getByText('重试'));
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(await bodies(LIST)).toHaveLength(2);
  });

  it('an empty list shows no card and no failure', async () => {
    await scriptReplies(LIST, { status: 200, result: [] });
    renderRoute('/setting/member');
    // The request and the end of the pending state are awaited first; before them "no card and no
    // failure" would also hold for a page that is still loading.
    await waitFor(async () => expect(await bodies(LIST)).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('load-pending')).toBeNull());
    expect(cards()).toHaveLength(0);
    expect(screen.queryByTestId('load-failure')).toBeNull();
  });

  it('a membership id that is not an integer shows the error', async () => {
    await scriptReplies(MEMBER_ID_PATH, { status: 200, result: 'x' });
    renderRoute('/setting/member');
    expect(await screen.findByText('Error: 服务器返回的数据无法读取')).toBeTruthy();
  });

  // The expectations fit count < limit with an absent number taken as 0: 5 < 5, 0 < 0 and 1 < 0
  // hide "添加", 0 < 2 shows it.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['count 5 of limit 5', { count: 5, limit: 5 }, false],
    ['count and limit absent', {}, false],
    ['limit absent', { count: 1 }, false],
    ['count absent', { limit: 2 }, true],
  ])('%s: "添加" %s', async (_n, numbers, shown) => {
    await scriptReplies(LIST, { status: 200, result: [{ manager_id: 5, ...numbers, names: [{ id: 51, name: '钱进', phone: '13912345678' }] }] });
    await openManager();
    expect(!!screen.queryByText('添加')).toBe(shown);
  });

  it('after a full first reply the tenth row of a card asks for 10 more from the last member of the last card', async () => {
    // Member ids are m * 100 + j, so group 20 with 12 members runs from 2000 to 2011.
    const group = (m: number, size: number) => ({ manager_id: m, count: size, limit: 30, names: Array.from({ length: size }, (_, j) => ({ id: m * 100 + j, name: `成员${j}`, phone: '13912345678' })) });
    const first = Array.from({ length: 19 }, (_, i) => group(i + 1, 1));
    // Nineteen single-member groups and this one make the 20 of a full first page. No other card
    // has a tenth row, so the next request can come from this card alone.
    first.push(group(20, 12));
    // The first reply is scripted; the next request reaches the gateway, which has no such group.
    await scriptReplies(LIST, { status: 200, result: first });
    await openManager();
    await waitFor(async () => expect(await bodies(LIST)).toHaveLength(2));
    const [, next] = await bodies(LIST);
    // The cursor is the last member of group 20: 20 * 100 + 11 = 2011.
    expect(next).toMatchObject({ count: 10, manager_id: 20, id: 2011 });
    expect(cards()).toHaveLength(20);
    expect(rowsOf(cards()[19])).toHaveLength(12);
    // An empty reply ends the paging until a refresh.
    await gatewayIdle();
    expect(await bodies(LIST)).toHaveLength(2);
  });

  it('"添加" opens the form with the group\'s manager id; a member added refreshes the list', async () => {
    const { navigator } = await openManager();
    // getByText needs a single match, which holds because the second group is full and shows no
    // "添加".
    await tap(screen.getByText('添加'));
    expect(navigator.top()?.path).toBe('/setting/member/add');
    expect(navigator.top()?.args.manager_id).toBe(1234567890123456789n);
    await screen.findByPlaceholderText('请输入您的姓名');
    // The blanks around the name are there to be trimmed: the body below must hold '钱进'.
    fireEvent.change(screen.getByPlaceholderText('请输入您的姓名'), { target: { value: ' 钱进 ' } });
    await tap(screen.getByText('女'));
    fireEvent.change(screen.getByPlaceholderText('请输入手机号'), { target: { value: '13912345678' } });
    await tap(submit());
    await waitFor(() => expect(navigator.top()?.path).toBe('/setting/member'));
    const [body] = await bodies(ADD);
    expect(body.manager_id).toBe(1234567890123456789n);
    // "女" is sent as 2. The e-mail was left empty, so its key is absent.
    expect(body.personal).toEqual({ name: '钱进', sex: 2, phone: '13912345678' });
    // The new row comes from a reloaded list, so the header moves from 3/5 to 4/5 with it.
    await waitFor(() => expect(rowsOf(cards()[0])).toContain('钱进: 13912345678删除'));
    expect(cards()[0].querySelector('.member-header')!.textContent).toBe('成员: 4/5添加');
  });

  it('a removal closes the page without a result', async () => {
    const { navigator, result } = await openManager();
    // The administrator's row has no "删除", so the first one belongs to the second row of the first
    // card.
    await tap(screen.getAllByText('删除')[0]);
    expect(await result).toBeUndefined();
    expect(navigator.length).toBe(1);
    expect((await bodies(REMOVE))[0].id).toBe(7302418830000000101n);
  });

  it.each([
    ['删除', REMOVE],
    ['添加', ADD],
  ])('three quick taps on "%s" act once', async (label, path) => {
    // The delayed failure keeps the first removal pending while the other taps arrive, and leaves
    // the page open afterwards. The "添加" case sends no removal, so there it goes unused.
    await scriptReplies(REMOVE, { status: 500, delayMs: 200 });
    const { navigator } = await openManager();
    // The element is looked up once, so all three taps hit the same control even when the form
    // already lies over it.
    const control = screen.getAllByText(label)[0];
    await tap(control);
    await tap(control);
    await tap(control);
    if (path === REMOVE) await waitFor(async () => expect(await bodies(REMOVE)).toHaveLength(1));
    else expect(navigator.snapshot().filter((e) => e.path === '/setting/member/add')).toHaveLength(1);
    await gatewayIdle();
    expect(await bodies(REMOVE)).toHaveLength(path === REMOVE ? 1 : 0);
  });

  it('a failed removal toasts "删除账号失败" and the page stays', async () => {
    await scriptReplies(REMOVE, { status: 500 });
    const { navigator } = await openManager();
    await tap(screen.getAllByText('删除')[0]);
    await waitFor(() => expect(toastText()).toBe('删除账号失败'));
    expect(navigator.top()?.path).toBe('/setting/member');
    expect(rowsOf(cards()[0])).toHaveLength(3);
  });
});

/**
 * The label holds two blanks, which the default normalizer would collapse to one in the page text,
 * so the exact match would fail. The first suite can use this constant too, as its tests run after
 * the module has been evaluated.
 */
const submit = () => screen.getByText('提  交', { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) });

async function openForm(managerId: unknown = 1234567890123456789n) {
  const view = renderRoute('/setting/member/add', { manager_id: managerId });
  await screen.findByPlaceholderText('请输入您的姓名');
  return view;
}
const fill = (rows: Record<string, string>) => {
  for (const [hint, value] of Object.entries(rows)) fireEvent.change(screen.getByPlaceholderText(hint), { target: { value } });
};

describe('AddMemberPage', () => {
  // Columns: the fields to fill, the sex to tap, and the first toast if one is checked. The first
  // case also leaves the sex unset, so its toast shows that the name is checked before the sex; a
  // phone of blanks counts as empty.
  it.each<[string, Record<string, string>, string | undefined, string | undefined]>([
    ['an empty name', { 请输入手机号: '13912345678' }, undefined, '请输入姓名'],
    ['no sex', { 请输入您的姓名: '钱进', 请输入手机号: '13912345678' }, undefined, '请选择性别'],
    ['an empty phone', { 请输入您的姓名: '钱进', 请输入手机号: '  ' }, '男', '请输入手机号'],
    ['a phone the rule rejects', { 请输入您的姓名: '钱进', 请输入手机号: '1391234567' }, '男', undefined],
  ])('%s: its toast, then "添加会员失败"; nothing is sent', async (_n, rows, sex, first) => {
    const { navigator } = await openForm();
    fill(rows);
    if (sex) await tap(screen.getByText(sex));
    await tap(submit());
    // The toasts follow one another, so the specific one must be awaited before the general one.
    if (first) await waitFor(() => expect(toastText()).toBe(first));
    await waitFor(() => expect(toastText()).toBe('添加会员失败'));
    expect(await bodies(ADD)).toEqual([]);
    // Two entries mean that the form is still open above the root page.
    expect(navigator.length).toBe(2);
  });

  it('sends the e-mail trimmed when given and closes with true', async () => {
    const { result } = await openForm();
    fill({ 请输入您的姓名: '钱进', 请输入手机号: ' 13912345678 ', 请输入邮箱: ' qj@example.cn ' });
    await tap(screen.getByText('男'));
    await tap(submit());
    expect(await result).toBe(true);
    expect((await bodies(ADD))[0].personal).toEqual({ name: '钱进', sex: 1, phone: '13912345678', email: 'qj@example.cn' });
  });

  it('three quick taps on "提  交" send one addition', async () => {
    // The 200 ms delay keeps the first addition in flight while the second and third taps arrive.
    await scriptReplies(ADD, { status: 200, delayMs: 200 });
    await openForm();
    fill({ 请输入您的姓名: '钱进', 请输入手机号: '13912345678' });
    await tap(screen.getByText('男'));
    await tap(submit());
    await tap(submit());
    await tap(submit());
    await waitFor(async () => expect(await bodies(ADD)).toHaveLength(1));
    await gatewayIdle();
    expect(await bodies(ADD)).toHaveLength(1);
  });

  it('a refused addition stays with "添加会员失败"', async () => {
    await scriptReplies(ADD, { status: 409 });
    const { navigator } = await openForm();
    fill({ 请输入您的姓名: '钱进', 请输入手机号: '13912345678' });
    await tap(screen.getByText('女'));
    await tap(submit());
    await waitFor(() => expect(navigator.length).toBe(2));
    await waitFor(() => expect(toastText()).toBe('添加会员失败'));
  });

  it('without a manager id the page is refused as opened wrongly; nothing is sent', async () => {
    // openForm does not fit here: an undefined id would become its default, and it waits for a
    // name field that this page never draws.
    renderRoute('/setting/member/add', {});
    expect((await screen.findByTestId('arguments-failure')).textContent).toBe('Error: 页面参数无效');
    expect(screen.queryByPlaceholderText('请输入您的姓名')).toBeNull();
    expect(await bodies(ADD)).toEqual([]);
  });

  it('the back arrow closes the form without a result', async () => {
    const { navigator, result } = await openForm();
    await act(async () => void (await navigator.back()));
    // Undefined tells a cancelled form from a completed addition, which closes with true.
    expect(await result).toBeUndefined();
  });
});
