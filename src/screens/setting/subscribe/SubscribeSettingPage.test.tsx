import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { requestsTo, scriptReplies } from '../../../test/gateway';
import { renderRoute } from '../../../test/render';

const PUSH = '/gate/v1/subscribe/push';
const SET = '/gate/v1/subscribe/push/set';

const tap = (el: Element) => act(async () => void fireEvent.click(el));

async function open(result: unknown) {
  await scriptReplies(PUSH, { status: 200, result });
  const r = renderRoute('/setting/subscribe');
  await screen.findByText('推送频率');
  return r;
}

const saved = async () => (await requestsTo(SET)).map((r) => (r.body as { push: unknown }).push);
const closed = (navigator: { top(): { path?: string } | undefined }) => navigator.top()?.path !== '/setting/subscribe';

function wheelRow(column: number, label: string) {
  const col = document.querySelectorAll('.multi-picker-column')[column];
  return [...col.querySelectorAll('.adm-picker-view-column-item')].find((e) => e.textContent === label)!;
}

describe('SubscribeSettingPage', () => {
  it('an unchanged realtime record closes without a request', async () => {
    const { navigator } = await open({ app: 1, wechat: 1, frequency: 1, realtime_start: 28800, realtime_end: 72000 });
    expect(screen.getByText('08:00 - 20:00')).toBeTruthy();
    await tap(screen.getByText('保存'));
    await waitFor(() => expect(closed(navigator)).toBe(true));
    expect(await saved()).toEqual([]);
  });

  it('a scheduled record with WeChat off sends again, with the positive keys only', async () => {
    const { navigator } = await open({ app: 1, wechat: 0, frequency: 2, scheduled_time: 50400 });
    expect(screen.getByText(/每日下午02:00/)).toBeTruthy();
    await scriptReplies(SET, { status: 200 });
    await tap(screen.getByText('保存'));
    await waitFor(() => expect(closed(navigator)).toBe(true));
    expect(await saved()).toEqual([{ app: 1, frequency: 2, scheduled_time: 50400 }]);
  });

  it('switching to realtime shows and saves 08:00 - 20:00 and drops the schedule', async () => {
    await open({ app: 1, frequency: 2, scheduled_time: 50400 });
    await tap(screen.getByText('实时推送'));
    expect(screen.getByText('08:00 - 20:00')).toBeTruthy();
    await scriptReplies(SET, { status: 200 });
    await tap(screen.getByText('保存'));
    await waitFor(async () => expect(await saved()).toEqual([{ app: 1, frequency: 1, realtime_start: 28800, realtime_end: 72000 }]));
  });

  it('the span sheet: "确定" orders the hours, dismissing keeps them as turned, "全天" sends no window', async () => {
    await open({ frequency: 1, realtime_start: 28800, realtime_end: 72000 });
    await tap(screen.getByText('08:00 - 20:00'));
    await tap(wheelRow(0, '22:00'));
    await tap(wheelRow(1, '06:00'));
    await waitFor(() => expect(screen.getByText('22:00 - 06:00')).toBeTruthy());
    await tap(screen.getByText('确定'));
    await waitFor(() => expect(screen.getByText('06:00 - 22:00')).toBeTruthy());

    await tap(screen.getByText('06:00 - 22:00'));
    await tap(wheelRow(0, '23:00'));
    await tap(document.querySelector('.modal-sheet-mask')!);
    await waitFor(() => expect(screen.getByText('23:00 - 22:00')).toBeTruthy());

    await tap(screen.getByText('23:00 - 22:00'));
    await tap(screen.getByText('全天'));
    await scriptReplies(SET, { status: 200 });
    await tap(screen.getByText('保存'));
    await waitFor(async () => expect(await saved()).toEqual([{ frequency: 1 }]));
  });

  it('the schedule sheet: "取消" restores the hour it opened with', async () => {
    await open({ frequency: 2, scheduled_time: 50400 });
    await tap(screen.getByLabelText('定时推送时间'));
    await tap(wheelRow(0, '上午'));
    await waitFor(() => expect(screen.getByText(/每日上午02:00/)).toBeTruthy());
    await tap(screen.getByText('取消'));
    await waitFor(() => expect(screen.getByText(/每日下午02:00/)).toBeTruthy());
  });

  it.each([
    ['a refusal', { status: 500 }],
    ['a malformed reply', { raw: '{"result": 1}' }],
  ])('%s: "保存失败", the dialog closed, the page open', async (_, reply) => {
    const toasts = vi.spyOn(Toast, 'show');
    const { navigator } = await open({ app: 1, frequency: 1 });
    await tap(screen.getByLabelText('微信通知'));
    await scriptReplies(SET, reply);
    await tap(screen.getByText('保存'));
    await waitFor(() => expect(toasts).toHaveBeenCalledWith(expect.objectContaining({ content: '保存失败' })));
    expect(navigator.top()?.path).toBe('/setting/subscribe');
    expect(document.querySelector('.loading-dialog')).toBeNull();
  });

  it.each([
    ['no record', { status: 500 }, ''],
    ['an error', { raw: '{"x": 1}' }, 'Error: '],
  ])('a load with %s: a save closes the page without a request', async (_, reply, text) => {
    await scriptReplies(PUSH, reply);
    const { navigator } = renderRoute('/setting/subscribe');
    await waitFor(() => expect(screen.queryByTestId('future-pending')).toBeNull());
    if (text) expect(screen.getByText(new RegExp(text))).toBeTruthy();
    await tap(screen.getByText('保存'));
    await waitFor(() => expect(closed(navigator)).toBe(true));
    expect(await saved()).toEqual([]);
  });
});
