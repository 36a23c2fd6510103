/*
 * Mounts the subscription manager at its route and checks what it shows, sends and closes with.
 * Most cases go through open(), which sets the rights threshold, scripts the list reply and waits
 * for the page to settle. Scripted replies are used up in order, after which the gateway answers
 * from its own data, so one test can walk through failures into a success. The recorded posts
 * prove how many requests went out, and the route's result shows whether the page reported a
 * change.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { AccountProvider, Level, Way } from '../../storage/preferences/AccountProvider';
import { SubscribeAPI } from '../../model/subscribe';
import { CancelToken } from '../../net/http/cancel';
import { gatewayIdle, requestsTo, resetGateway, scriptReplies } from '../../test/gateway';
import { renderRoute } from '../../test/render';
import { recordPosts, recordToasts, sentTo, SUB, tap } from './subscribeTestKit';

const THRESHOLD = 'app.subscribe.threshold';

/**
 * One row for each source of the heading: the first keyword, the fixed "订阅1", and the title. The
 * second row also has a null filter, which must still give a card.
 */
const LIST = [
  { id: 1, title: null, filter: { words: ['A', 'B'], district: { level: 3, code: 110101 } } },
  { id: 2, title: null, filter: null },
  { id: 3, title: '道路', filter: { words: ['沥青'] } },
];

beforeEach(async () => {
  recordPosts();
  // open() stores its thresholds under this same account, so the page reads the limit the test
  // chose.
  await AccountProvider.setAccount('13900139000', Way.phone, Level.vip);
});

/** Opens the page over a scripted list, or over what the gateway holds. */
async function open(list: unknown[] | 'held', threshold = 3) {
  await AccountProvider.thresholds.setThreshold('13900139000', ['kzwq', THRESHOLD], [0, threshold]);
  if (list !== 'held') await scriptReplies(SUB('/list'), { status: 200, result: list });
  const r = renderRoute('/subscribe/manager');
  // An empty list has no card to wait for, so the settings row is awaited instead.
  if (list === 'held' || list.length) await screen.findAllByRole('article');
  else await screen.findByText('推送设置');
  return r;
}

/**
 * Each card's whole text in page order, button labels included, so one comparison covers heading,
 * region, keywords and actions.
 */
const cards = () => screen.queryAllByRole('article').map((c) => c.textContent);

describe('SubscribeManagerPage', () => {
  it('shows each card with its heading, region and keywords', async () => {
    await open(LIST);
    // District code 110101 shows as "东城区"; rows without a district show "全国".
    expect(cards()).toEqual(['A业务地区: 东城区关键词: A, B修改删除', '订阅1业务地区: 全国关键词: 修改删除', '道路业务地区: 全国关键词: 沥青修改删除']);
  });

  // The limit is reached at equality, 3 listed against 3, and also when the list is already above
  // it, 1 against 0.
  it.each([
    [3, 3, ['您的权益只能创建3个订阅']],
    [0, 1, ['您的权益只能创建0个订阅']],
  ])('at the limit (threshold %i, %i listed) adding is refused', async (threshold, n, toasts) => {
    const { navigator } = await open(LIST.slice(0, n), threshold);
    const shown = recordToasts();
    await tap(screen.getByText('新增订阅'));
    await waitFor(() => expect(shown()).toEqual(toasts));
    expect(navigator.top()?.path).toBe('/subscribe/manager');
  });

  it('below the limit adding opens the form; leaving it by back changes nothing', async () => {
    const { navigator, result } = await open(LIST.slice(0, 2), 3);
    await tap(screen.getByText('新增订阅'));
    await waitFor(() => expect(navigator.top()?.path).toBe('/subscribe/create'));
    // Going back resolves the push with something other than 1, so the page neither reloads nor
    // marks a change: it closes with false after a single list request.
    await act(() => navigator.back());
    await waitFor(() => expect(navigator.top()?.path).toBe('/subscribe/manager'));
    await act(() => navigator.back());
    expect(await result).toBe(false);
    expect(sentTo(SUB('/list'))).toHaveLength(1);
  });

  it('a failed delete keeps the row; deleting the last leaves an empty list and closes with true', async () => {
    // Restores the gateway's seeded data; the id is then read from it, for the comparison with the
    // ids sent.
    await resetGateway();
    const [seeded] = await SubscribeAPI.listSubscriber(new CancelToken());
    const { navigator, result } = await open('held');
    expect(cards()).toEqual(['物业业务地区: 全国关键词: 物业修改删除']);
    const shown = recordToasts();
    // every failure of 删除 says the same: a refusal, a lost connection, a body without "status"
    await scriptReplies(SUB('/delete'), { status: 500 }, { drop: true }, { raw: '{"result":null}' });
    // Three taps use up the three scripted failures. Toasts add up, so the nth tap expects n equal
    // messages while the card stays. The fourth tap reaches the gateway's own delete.
    for (let n = 1; n <= 3; n++) {
      await tap(screen.getByText('删除'));
      await waitFor(() => expect(shown()).toEqual(Array(n).fill('删除失败')));
      expect(cards()).toHaveLength(1);
    }
    await tap(screen.getByText('删除'));
    await waitFor(() => expect(cards()).toEqual([]));
    expect(sentTo(SUB('/delete')).map((b) => b.id)).toEqual([seeded.id, seeded.id, seeded.id, seeded.id]);
    expect(await SubscribeAPI.listSubscriber(new CancelToken())).toEqual([]);
    await act(() => navigator.back());
    expect(await result).toBe(true);
  });

  it('an edit saved reloads the list; a reload that fails keeps the earlier list', async () => {
    const { navigator, result } = await open(LIST.slice(2));
    await tap(within(screen.getByRole('article')).getByText('修改'));
    await waitFor(() => expect(navigator.top()?.path).toBe('/subscribe/create'));
    // The id arrives as a bigint although the scripted list holds a plain 3.
    expect(navigator.top()!.args).toEqual({ id: 3n, title: '道路' });
    await scriptReplies(SUB('/list'), { status: 500 });
    // Takes the form off the stack with the result 1, the value it closes with after a save.
    act(() => navigator.remove(navigator.top()!.id, 1));
    await waitFor(() => expect(sentTo(SUB('/list'))).toHaveLength(2));
    expect(cards()).toHaveLength(1);
    await act(() => navigator.back());
    // The change is noted before the reload, so the failed reload does not turn the result into
    // false.
    expect(await result).toBe(true);
  });

  it.each([
    ['"status" 500', { status: 500 }],
    ['no "status"', { raw: '{"result":[]}' }],
    ['a wrong shape', { status: 200, result: 'x' }],
    ['a dropped connection', { drop: true }],
  ])('a first load met by %s shows "加载失败"; "重试" shows the list', async (_, reply) => {
    // open() is not used here because it waits for cards, which a failed first load does not show.
    await AccountProvider.thresholds.setThreshold('13900139000', ['kzwq', THRESHOLD], [0, 3]);
    await scriptReplies(SUB('/list'), reply, { status: 200, result: LIST.slice(2) });
    renderRoute('/subscribe/manager');
    await screen.findByText('加载失败');
    expect(cards()).toEqual([]);
    await tap(screen.getByText('重试'));
    await screen.findByRole('article');
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  it('an empty list is the settings row alone, no failure', async () => {
    const before = (await requestsTo(SUB('/list'))).length;
    await open([]);
    // The settings row shows at once: wait for the list's own reply.
    await waitFor(async () => expect((await requestsTo(SUB('/list'))).length).toBeGreaterThan(before));
    await gatewayIdle();
    expect([cards(), screen.queryByText('加载失败')]).toEqual([[], null]);
  });

  it('a triple tap on "删除" deletes once', async () => {
    await open(LIST.slice(2));
    // The delay keeps the first delete running while the other two clicks arrive, so a repeat
    // would show up as a second request.
    await scriptReplies(SUB('/delete'), { status: 200, delayMs: 100 });
    const del = screen.getByText('删除');
    await act(async () => {
      del.click();
      del.click();
      del.click();
    });
    await waitFor(() => expect(cards()).toEqual([]));
    expect(sentTo(SUB('/delete'))).toHaveLength(1);
  });
});
