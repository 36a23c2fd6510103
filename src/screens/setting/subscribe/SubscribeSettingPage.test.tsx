/*
 * Drives the push settings route through rendered taps against a scripted gateway and checks the
 * bodies posted to the save path. `open` scripts a record and waits for its rows, while `opened`
 * renders alone for loads that bring none. Replies are scripted before the tap or render that
 * triggers the request. The cases cover when a save is skipped, what it sends, how the two sheets
 * end, and how failed loads and saves look.
 */
import { screen, waitFor } from '@testing-library/react';
import { SubscribeAPI } from '../../../model/subscribe';
import { CancelToken } from '../../../net/http/cancel';
import { AccountProvider, Level, Way } from '../../../storage/preferences/AccountProvider';
import { requestsTo, scriptReplies } from '../../../test/gateway';
import { renderRoute } from '../../../test/render';
import { recordPosts, recordToasts, sentTo, SUB, tap } from '../../subscribe/subscribeTestKit';

const PUSH = SUB('/push');
const SET = SUB('/push/set');

beforeEach(async () => {
  recordPosts();
  await AccountProvider.setAccount('13700137001', Way.phone, Level.registered);
});

/**
 * The page asks as it opens, so the reply must be scripted before rendering. "推送频率" appears only
 * in the rows, so finding it means the record has arrived.
 */
async function open(result: unknown) {
  await scriptReplies(PUSH, { status: 200, result });
  const r = opened();
  await screen.findByText('推送频率');
  return r;
}

/** The page, and whether it has closed. */
function opened() {
  // The route's result settles when the page closes. `closed` is a function because a destructured
  // boolean would stay at false.
  const r = renderRoute('/setting/subscribe');
  let done = false;
  void r.result.then(() => (done = true));
  return { ...r, closed: () => done };
}

/**
 * An empty list means that no save was posted at all.
 */
const saved = async () => sentTo(SET).map((b) => b.push);

/**
 * The search stays in one column because both wheels of the span sheet carry the same 24 labels.
 */
function wheelRow(column: number, label: string) {
  const col = document.querySelectorAll('.multi-picker-column')[column];
  return [...col.querySelectorAll('.adm-picker-view-column-item')].find((e) => e.textContent === label)!;
}

describe('SubscribeSettingPage', () => {
  it('an unchanged realtime record closes without a request', async () => {
    // 28800 / 3600 is 8 and 72000 / 3600 is 20. Written back they give the same seconds, and with
    // no 0 in the record the copy equals what was loaded.
    const { closed } = await open({ app: 1, wechat: 1, frequency: 1, realtime_start: 28800, realtime_end: 72000 });
    expect(screen.getByText('08:00 - 20:00')).toBeTruthy();
    await tap(screen.getByText('保存'));
    await waitFor(() => expect(closed()).toBe(true));
    expect(await saved()).toEqual([]);
  });

  it('a scheduled record with WeChat off sends again, with the positive keys only', async () => {
    // The copy holds null where the record had `wechat: 0`, so the two differ and a save goes out
    // without any edit. 50400 / 3600 is 14, shown as the afternoon's hour 2.
    const { closed } = await open({ app: 1, wechat: 0, frequency: 2, scheduled_time: 50400 });
    expect(screen.getByText(/每日下午02:00/)).toBeTruthy();
    await scriptReplies(SET, { status: 200 });
    await tap(screen.getByText('保存'));
    await waitFor(() => expect(closed()).toBe(true));
    expect(await saved()).toEqual([{ app: 1, frequency: 2, scheduled_time: 50400 }]);
  });

  it('switching to realtime shows and saves 08:00 - 20:00 and drops the schedule', async () => {
    // A scheduled record leaves the window wheels at their first values, 8 and 20, which is what
    // realtime shows after the switch.
    await open({ app: 1, frequency: 2, scheduled_time: 50400 });
    await tap(screen.getByText('实时推送'));
    expect(screen.getByText('08:00 - 20:00')).toBeTruthy();
    await tap(screen.getByText('保存'));
    await waitFor(async () => expect(await saved()).toEqual([{ app: 1, frequency: 1, realtime_start: 28800, realtime_end: 72000 }]));
    // The gateway holds it: read back as the page would.
    const back = await SubscribeAPI.getSubscribePush(new CancelToken());
    expect(back?.toJson()).toEqual({ app: 1, frequency: 1, realtime_start: 28800, realtime_end: 72000 });
  });

  it('the span sheet: "确定" orders the hours, dismissing keeps them as turned, "全天" sends no window', async () => {
    await open({ frequency: 1, realtime_start: 28800, realtime_end: 72000 });
    await tap(screen.getByText('08:00 - 20:00'));
    // The page's text changes while the sheet is still open, since the wheels write straight into
    // the page's hours.
    await tap(wheelRow(0, '22:00'));
    await waitFor(() => expect(screen.getByText('22:00 - 20:00')).toBeTruthy());
    await tap(wheelRow(1, '06:00'));
    await waitFor(() => expect(screen.getByText('22:00 - 06:00')).toBeTruthy());
    // 22 and 6 are out of order, so "确定" swaps them.
    await tap(screen.getByText('确定'));
    await waitFor(() => expect(screen.getByText('06:00 - 22:00')).toBeTruthy());

    await tap(screen.getByText('06:00 - 22:00'));
    await tap(wheelRow(0, '23:00'));
    await waitFor(() => expect(screen.getByText('23:00 - 22:00')).toBeTruthy());
    await tap(document.querySelector('.modal-sheet-mask')!);
    await waitFor(() => expect(document.querySelector('.push-sheet')).toBeNull());
    // Only "确定" orders the hours; after a tap on the mask the start may stay later than the end.
    expect(screen.getByText('23:00 - 22:00')).toBeTruthy();

    await tap(screen.getByText('23:00 - 22:00'));
    await tap(screen.getByText('全天'));
    await scriptReplies(SET, { status: 200 });
    await tap(screen.getByText('保存'));
    // Both hours are 0, so both times are 0 seconds, and the sent body leaves them out. They still
    // differ from the loaded 28800 and 72000, so the save is sent.
    await waitFor(async () => expect(await saved()).toEqual([{ frequency: 1 }]));
  });

  it('the schedule sheet: "取消" restores the hour it opened with', async () => {
    await open({ frequency: 2, scheduled_time: 50400 });
    await tap(screen.getByLabelText('定时推送时间'));
    // Only the half-day turns, from 1 to 0, so 14:00 becomes 02:00 until "取消" puts the half-day
    // back.
    await tap(wheelRow(0, '上午'));
    await waitFor(() => expect(screen.getByText(/每日上午02:00/)).toBeTruthy());
    await tap(screen.getByText('取消'));
    await waitFor(() => expect(screen.getByText(/每日下午02:00/)).toBeTruthy());
  });

  it.each([
    ['a refusal', { status: 500 }],
    ['a malformed reply', { raw: '{"result": 1}' }],
  ])('%s: "保存失败", the dialog closed, the page open', async (_, reply) => {
    const { closed } = await open({ app: 1, frequency: 1 });
    const toasts = recordToasts();
    // The switch sets `wechat` to 1 where the record had none, so the save has a change to send.
    await tap(screen.getByLabelText('微信通知'));
    await scriptReplies(SET, reply);
    await tap(screen.getByText('保存'));
    await waitFor(() => expect(toasts()).toEqual(['保存失败']));
    expect(closed()).toBe(false);
    expect(document.querySelector('.loading-dialog')).toBeNull();
  });

  it.each([
    ['an empty reply', { http: 204 }, false],
    ['a refusal', { status: 500 }, true],
    ['a malformed reply', { raw: '{"x": 1}' }, true],
  ])('a load with %s: a save closes the page without a request', async (_, reply, failed) => {
    // `open` would wait for rows that never come here, so the reply is scripted by hand and the
    // page rendered with `opened`.
    await scriptReplies(PUSH, reply);
    const { closed } = opened();
    await waitFor(() => expect(screen.queryByTestId('load-pending')).toBeNull());
    expect(screen.queryByTestId('load-failure') !== null).toBe(failed);
    await tap(screen.getByText('保存'));
    await waitFor(() => expect(closed()).toBe(true));
    // With no record loaded, both the edited copy and the loaded one are null. They compare as
    // equal, so the save succeeds without posting.
    expect(await saved()).toEqual([]);
  });

  it('asks once as it opens; "重试" after a failure shows the rows', async () => {
    // The counts are taken relative to the requests already recorded, so earlier ones do not
    // matter.
    const before = (await requestsTo(PUSH)).length;
    await scriptReplies(PUSH, { drop: true });
    opened();
    await screen.findByTestId('load-failure');
    expect(await requestsTo(PUSH)).toHaveLength(before + 1);
    await tap(screen.getByText('重试'));
    expect(await screen.findByText('推送频率')).toBeTruthy();
    expect(await requestsTo(PUSH)).toHaveLength(before + 2);
  });

  it('three quick taps on "保存" send one save', async () => {
    const { closed } = await open({ app: 1, frequency: 1 });
    await tap(screen.getByLabelText('微信通知'));
    // The delay keeps the first save under way while the second and third taps arrive.
    await scriptReplies(SET, { status: 200, delayMs: 200 });
    const save = screen.getByText('保存');
    await tap(save);
    await tap(save);
    await tap(save);
    await waitFor(() => expect(closed()).toBe(true));
    expect(await saved()).toHaveLength(1);
  });
});
