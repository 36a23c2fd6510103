/*
 * Runs the form for creating and editing a subscription through real taps, then checks both the
 * posted filter and what the gateway holds afterwards. Edit cases first store a subscription
 * through the API, read its id back with `held`, and open the form with that id. Because that
 * setup posts as well, their checks look at the modify path. A successful save closes the route
 * with 1.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { BidQuery, CodeOption } from '../../model/bidQuery';
import { PositionDistrict } from '../../model/position';
import { SubscribeAPI, Subscriber } from '../../model/subscribe';
import { CancelToken } from '../../net/http/cancel';
import type { StackNavigator } from '../../route/navigator';
import { AccountProvider, Level, Way } from '../../storage/preferences/AccountProvider';
import { gatewayIdle, resetGateway, scriptReplies } from '../../test/gateway';
import { renderRoute } from '../../test/render';
import { recordPosts, recordToasts, sentTo, SUB, tap } from './subscribeTestKit';

// The gateway is reset for each test, since the edit cases take the first held subscription to be
// the one they have just stored.
beforeEach(async () => {
  recordPosts();
  await resetGateway();
  await AccountProvider.setAccount('13700137000', Way.phone, Level.svip);
});

/** What the gateway holds for the account. */
const held = () => SubscribeAPI.listSubscriber(new CancelToken());

/**
 * The wait for "立即订阅" also covers the load of an edited record, because the button is missing when
 * that load fails. `closedWith` gives 'open' until the route's result arrives.
 */
async function open(args: Record<string, unknown> = {}) {
  const r = renderRoute('/subscribe/create', args);
  await screen.findByText('立即订阅');
  let closedWith: unknown = 'open';
  void r.result.then((v) => (closedWith = v));
  return { ...r, closedWith: () => closedWith };
}

function type(label: string, text: string) {
  fireEvent.change(screen.getByPlaceholderText(label), { target: { value: text } });
}

/**
 * Does not check that the keyword was taken, so it also serves for the sixth one, which is
 * refused.
 */
async function addKeyword(text: string) {
  type('请输入关键词内容', text);
  await tap(screen.getByText('+添加'));
}

/**
 * The search stays inside the named group, so an equal label in another group cannot match.
 */
const chip = (group: string, label: string) => tap(within(screen.getByRole('group', { name: group })).getByText(label));

/**
 * The bar is tapped only when the panel is not showing, so calls can follow one another.
 */
async function pickStage(group: string, stage: string) {
  if (!screen.queryByRole('listbox', { name: '阶段分类' })) await tap(screen.getByLabelText('信息阶段'));
  await tap(within(screen.getByRole('listbox', { name: '阶段分类' })).getByText(group));
  await tap(screen.getByLabelText(`选择${stage}`));
}

/**
 * Stands in for a choice on the position page by removing that route with `p` as its result. The
 * wait for '/position' comes first, or the removal would hit the form itself.
 */
async function pickPosition(navigator: StackNavigator, p: PositionDistrict) {
  await tap(screen.getByLabelText('地区选择'));
  await waitFor(() => expect(navigator.top()?.path).toBe('/position'));
  act(() => navigator.remove(navigator.top()!.id, p));
  await screen.findByText(p.name);
}

const filterSent = (path: string) => sentTo(path).map((b) => b.filter);

describe('SubscribeCreatePage', () => {
  it('creates: two keywords, a city, a stage and chips make the filter; the title falls back to the first keyword', async () => {
    const { navigator, closedWith } = await open();
    expect(screen.getByText('添加订阅')).toBeTruthy();
    // The spaces around the keyword are trimmed: the filter below holds 'A'.
    await addKeyword('  A ');
    await addKeyword('B');
    expect(screen.getByText(/关键词 \(2\/5\)/)).toBeTruthy();
    // The second and third codes are the same, and the filter then carries level 2 with 330100.
    await pickPosition(navigator, new PositionDistrict(330000, 330100, 330100, '杭州'));
    await chip('发布时间', '近7天');
    // One picked stage can stand for several codes; this one is sent as 10 and 1810.
    await pickStage('招标公告', '招标');
    await chip('搜索范围', '标题');
    await chip('预算金额', '50万-200万');
    // Choosing "不限" sends 0, while the groups never touched, such as `attachment`, stay null.
    await chip('联系方式', '不限');
    await tap(screen.getByText('立即订阅'));
    await waitFor(() => expect(closedWith()).toBe(1));
    const [body] = sentTo(SUB('/new'));
    expect(body).toMatchObject({ code: 'app.subscribe.threshold', title: 'A' });
    expect(body.filter).toEqual({
      words: ['A', 'B'],
      district: { level: 2, code: 330100 },
      stage: [10, 1810],
      timestamp: 3,
      find: 1,
      amount: 3,
      contact: 0,
      attachment: null,
      item: null,
      classify: null,
    });
    // Reading the list back shows that the gateway took the filter, not only that it was posted.
    expect((await held()).map((x) => [x.title, x.filter.words, x.filter.stage])).toEqual([['A', ['A', 'B'], [10, 1810]]]);
  });

  it('keyword rules: "请输入关键词" with nothing typed, "最多添加5个关键词" at five, a typed text saved as the only keyword', async () => {
    const { closedWith } = await open();
    const toasts = recordToasts();
    await tap(screen.getByText('立即订阅'));
    for (const w of ['a', 'b', 'c', 'd', 'e', 'f']) await addKeyword(w);
    // Only two toasts for seven actions: the save with nothing typed and the sixth keyword. The
    // five between them are accepted silently.
    expect(toasts()).toEqual(['请输入关键词', '最多添加5个关键词']);
    // The refused text stays in the field, so it is not lost.
    expect((screen.getByPlaceholderText('请输入关键词内容') as HTMLInputElement).value).toBe('f');
    expect(sentTo(SUB('/new'))).toEqual([]);

    await tap(screen.getByText('重置'));
    expect(screen.getByText(/关键词 \(0\/5\)/)).toBeTruthy();
    // The text is typed but never added, and the save takes it as the keyword, trimmed, and as the
    // title too.
    type('请输入关键词内容', ' 隧道 ');
    // The failed save leaves the form open, which makes the second try possible.
    await scriptReplies(SUB('/new'), { status: 500 });
    await tap(screen.getByText('立即订阅'));
    await waitFor(() => expect(toasts()).toContain('订阅失败'));
    await tap(screen.getByText('立即订阅'));
    await waitFor(() => expect(closedWith()).toBe(1));
    // The second try sends the same lists again, never doubled.
    expect(sentTo(SUB('/new')).map((b) => [b.title, (b.filter as { words: string[] }).words])).toEqual([
      ['隧道', ['隧道']],
      ['隧道', ['隧道']],
    ]);
  });

  it('edits: the stored group, in any order, shows as the group and is saved as it was', async () => {
    const stored = new BidQuery();
    // The stage codes are stored in descending order on purpose: the form must recognise the group
    // regardless of order and send the same order back.
    Object.assign(stored, { words: ['桥梁'], district: new CodeOption(3, 110101), stage: [22, 21, 20, 16], timestamp: 2 });
    await SubscribeAPI.subscribe(new CancelToken(), new Subscriber(null, '北京桥梁', stored));
    const [{ id }] = await held();
    const { closedWith } = await open({ id, title: '北京桥梁' });
    expect(screen.getByText('修改订阅')).toBeTruthy();
    // The record holds only the district's code 110101, so the name has to be waited for.
    await screen.findByText('东城区');
    expect(screen.getByLabelText('信息阶段').textContent).toBe('中标结果');
    expect((screen.getByPlaceholderText('请输入方案名称') as HTMLInputElement).value).toBe('北京桥梁');
    await addKeyword('隧道');
    await tap(screen.getByText('立即订阅'));
    await waitFor(() => expect(closedWith()).toBe(1));
    // The added keyword comes after the stored one, and the untouched parts go back unchanged.
    const [body] = sentTo(SUB('/modify'));
    expect(body).toMatchObject({ id, title: '北京桥梁' });
    expect(body.filter).toMatchObject({ words: ['桥梁', '隧道'], district: { level: 3, code: 110101 }, stage: [22, 21, 20, 16], timestamp: 2 });
    const [edited] = await held();
    expect([edited.id, edited.filter.words, edited.filter.stage]).toEqual([id, ['桥梁', '隧道'], [22, 21, 20, 16]]);
  });

  it.each([
    ['untouched keeps the stored part of a group', false, [11, 12]],
    ['a new pick of its first stage narrows it', true, [11]],
  ])('edits: a stored [11, 12], %s', async (_, repick, stage) => {
    // The form shows [11, 12] under the name of its first stage, "询价", so the label alone does not
    // reveal the second code.
    const stored = new BidQuery();
    Object.assign(stored, { words: ['a'], stage: [11, 12] });
    await SubscribeAPI.subscribe(new CancelToken(), new Subscriber(null, 't', stored));
    const [{ id }] = await held();
    const { closedWith } = await open({ id, title: 't' });
    await waitFor(() => expect(screen.getByLabelText('信息阶段').textContent).toBe('询价'));
    // A tap on the check mark of the picked stage clears it, so the first call removes the stored
    // choice and the second makes a new one. That sends [11] in place of [11, 12].
    if (repick) {
      await pickStage('招标公告', '询价');
      await pickStage('招标公告', '询价');
    }
    await tap(screen.getByText('立即订阅'));
    await waitFor(() => expect(closedWith()).toBe(1));
    expect(filterSent(SUB('/modify'))).toMatchObject([{ stage }]);
    expect((await held())[0].filter.stage).toEqual(stage);
  });

  it('edits: clearing the picked stage sends an empty stage list', async () => {
    const stored = new BidQuery();
    Object.assign(stored, { words: ['a'], stage: [11] });
    await SubscribeAPI.subscribe(new CancelToken(), new Subscriber(null, null, stored));
    const [{ id }] = await held();
    const { closedWith } = await open({ id });
    await waitFor(() => expect(screen.getByLabelText('信息阶段').textContent).toBe('询价'));
    await tap(screen.getByLabelText('信息阶段'));
    await tap(screen.getByLabelText('选择询价'));
    expect(screen.getByLabelText('信息阶段').textContent).toBe('');
    await tap(screen.getByText('立即订阅'));
    await waitFor(() => expect(closedWith()).toBe(1));
    // A cleared stage is sent as an empty list, not as null, whereas the district that was never
    // set stays null.
    expect(filterSent(SUB('/modify'))).toMatchObject([{ stage: [], district: null }]);
    expect((await held())[0].filter.stage).toEqual([]);
  });

  it.each([
    ['refused', { status: 500 }, 'Error: 服务器拒绝了请求'],
    ['malformed', { raw: '{"x": 1}' }, 'Error: 服务器返回的数据无法读取'],
    ['of a wrong shape', { status: 200, result: 'x' }, 'Error: 服务器返回的数据无法读取'],
    ['dropped', { drop: true }, 'Error: 网络连接失败，请检查网络'],
  ])('edits: a load that is %s says so, offers no save, and "重试" loads it', async (_, reply, text) => {
    const stored = new BidQuery();
    Object.assign(stored, { words: ['桥梁'] });
    await SubscribeAPI.subscribe(new CancelToken(), new Subscriber(null, 't', stored));
    const [{ id }] = await held();
    // Scripted after the setup calls and right before rendering, so that the form's own load meets
    // this reply.
    await scriptReplies(SUB(), reply);
    // `open` cannot be used because it waits for "立即订阅", which a failed load does not show.
    renderRoute('/subscribe/create', { id, title: 't' });
    // `textContent` joins the message and the button's label, hence the added "重试".
    expect((await screen.findByTestId('load-failure')).textContent).toBe(text + '重试');
    expect(screen.queryByText('立即订阅')).toBeNull();
    await tap(screen.getByText('重试'));
    await screen.findByText(/桥梁/);
    expect(screen.getByText('立即订阅')).toBeTruthy();
  });

  it('a triple tap on "立即订阅" saves once', async () => {
    await open();
    await addKeyword('a');
    const save = screen.getByText('立即订阅');
    // All three clicks fall into one `act`, so no render comes between them; a button disabled by
    // the next render would not be enough to stop the later ones.
    await act(async () => {
      fireEvent.click(save);
      fireEvent.click(save);
      fireEvent.click(save);
    });
    await waitFor(() => expect(sentTo(SUB('/new'))).toHaveLength(1));
    // Waiting for the gateway to go quiet gives a late second save the chance to show up before
    // the count is repeated.
    await gatewayIdle();
    expect(sentTo(SUB('/new'))).toHaveLength(1);
  });

  it('an id of 0 creates', async () => {
    // Had the form tried to load a record for id 0, this refusal would hide the save button and
    // `open` would fail.
    await scriptReplies(SUB(), { status: 500 });
    await open({ id: 0n });
    expect(screen.getByText('添加订阅')).toBeTruthy();
    await addKeyword('a');
    await tap(screen.getByText('立即订阅'));
    await waitFor(() => expect(sentTo(SUB('/new'))).toHaveLength(1));
    expect(sentTo(SUB('/modify'))).toEqual([]);
  });
});
