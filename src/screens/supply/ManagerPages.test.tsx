/*
 * These tests drive the two my-notices pages through real routes: a page is rendered, cards are
 * tapped, and the outcome is read from the drawn cards, the requests that reached the gateway and
 * the local browse tables. A test scripts the replies it cares about before the page opens or the
 * tap that needs them; otherwise the gateway answers with notices of its own. Since gateway,
 * tables and the window's observer are shared, set-up empties the tables and signs in the same
 * account, and clean-up puts the observer and the spies back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import type { MockInstance } from 'vitest';
import { PurchaseAPI } from '../../model/purchase';
import { AccountProvider } from '../../storage/preferences/AccountProvider';
import { PurchaseProvider } from '../../storage/sqlite/purchase/PurchaseProvider';
import { PurveyorProvider } from '../../storage/sqlite/purveyor/PurveyorProvider';
import { SQLLiteProvider } from '../../storage/sqlite/SQLLiteProvider';
import { ownGateway } from '../../test/ownGateway';
import { renderRoute } from '../../test/render';

const gw = ownGateway();
const OWNER = '13800138000';
const MY = '/gate/v1/ocean/purchase/my';
const STATUS = '/gate/v1/ocean/purchase/status/set';

// Every card counts as scrolled into view as soon as it is drawn.
class SeenAtOnce {
  constructor(private readonly cb: IntersectionObserverCallback) {}
  observe(el: Element) {
    // Reporting from a microtask lets the caller of observe finish its set-up first. The entry
    // carries just the two fields filled here, hence the casts.
    queueMicrotask(() => this.cb([{ isIntersecting: true, target: el } as IntersectionObserverEntry], this as unknown as IntersectionObserver));
  }
  /**
   * Nothing is cancelled: a report already queued by observe still arrives after unobserve or
   * disconnect.
   */
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
/**
 * Taken at load time, before a test swaps the class. The swap is a plain assignment, which
 * restoreAllMocks does not undo, so afterEach needs this reference.
 */
const realObserver = window.IntersectionObserver;

let shown: MockInstance<typeof Toast.show>;
beforeEach(async () => {
  await SQLLiteProvider.instance.delete('purchase');
  await SQLLiteProvider.instance.delete('purveyor');
  await AccountProvider.setAccount(OWNER, 1, 1);
  // The spy still calls the real method; it is made anew for each test because afterEach restores
  // it.
  shown = vi.spyOn(Toast, 'show');
});
afterEach(() => {
  window.IntersectionObserver = realObserver;
  vi.restoreAllMocks();
});

/**
 * The query form gives an empty array instead of throwing, so the same helper can check that no
 * card is left.
 */
const cards = () => screen.queryAllByRole('listitem');
/**
 * The cast hides a miss: without a card of exactly this title the result is undefined, and the
 * tests for deleted and renamed notices rely on that.
 */
const card = (title: string) => cards().find((c) => c.querySelector('.supply-row-title')?.textContent === title) as HTMLElement;
const statusOf = (c: HTMLElement) => c.querySelector('.manager-status')?.textContent;
const switchOf = (c: HTMLElement) => within(c).queryByRole('switch');
/**
 * The second act waits one timer turn, so promise steps started by the click run and their renders
 * are flushed. Work that takes longer still needs a waitFor after the tap.
 */
const tap = async (el: Element) => {
  await act(async () => void fireEvent.click(el));
  await act(() => new Promise((r) => setTimeout(r, 0)));
};
/**
 * Unix seconds for a local time with months counted from 1: at(2025, 3, 7) is local midnight on 7
 * March, passed to Date as month 2.
 */
const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) => Math.floor(new Date(y, m - 1, d, h, mi, s).getTime() / 1000);
/**
 * A server row without status, stage, province or amount; extra is spread last, so it can add
 * those or override the defaults.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({ id, title: `采购${id}`, deadline: at(2025, 3, 7), create_time: at(2025, 1, 9, 8, 5, 3), ...extra });

/**
 * Waits for a first card, so it suits only pages whose first load succeeds with at least one
 * notice.
 */
async function open(path = '/supply/purchase/manager') {
  const view = renderRoute(path);
  await waitFor(() => expect(cards().length).toBeGreaterThan(0));
  return view;
}

describe('my purchase notices', () => {
  it('lists every review state; only approved and online notices have the switch', async () => {
    await open();
    expect(screen.getByText('我的采购')).toBeTruthy();
    expect(cards().map((c) => statusOf(c))).toEqual(['状态: 待审核', '状态: 审核通过', '状态: 审核不通过', '状态: 上线', '状态: 举报']);
    // Null stands for a card without a switch. Status 2 gives 'false' and status 4 gives 'true',
    // while 1, 3 and 5 draw none.
    expect(cards().map((c) => switchOf(c)?.getAttribute('aria-checked') ?? null)).toEqual([null, 'false', null, 'true', null]);
    const approved = card('已通过：办公椅采购');
    expect(within(approved).getAllByRole('button').map((b) => b.textContent)).toEqual(['修改', '删除']);
    expect(approved.querySelector('.supply-row-tag')?.textContent).toBe('采购意向');
    expect(approved.querySelector('.supply-row-orange')?.textContent).toBe('8800.0元');
    await waitFor(() => expect(approved.querySelector('.district-label')?.textContent).toBe('江苏南京玄武区'));
    expect(shown).not.toHaveBeenCalled();
  });

  it('shows 未知 for a status it does not know, 全国 without a province, no 元 without an amount; a short first page ends paging', async () => {
    window.IntersectionObserver = SeenAtOnce as unknown as typeof IntersectionObserver;
    const list = vi.spyOn(PurchaseAPI, 'listMyPurchase');
    // The first row has no status and the second has 9, which is not in the label table; both end
    // up as 未知.
    gw.script(MY, { status: 200, result: [row(1), row(2, { status: 9, province: 0, amount: 0 }), row(3, { status: 1, stage: 2 })] });
    await open();
    expect(cards().map((c) => statusOf(c))).toEqual(['状态: 未知', '状态: 未知', '状态: 待审核']);
    const first = cards()[0];
    expect(first.querySelector('.manager-head')?.textContent).toBe('发布时间:2025-01-09 08:05:03');
    expect(first.querySelector('.supply-row-blue')?.textContent).toBe('全国');
    expect(first.querySelector('.supply-row-orange')).toBeNull();
    expect(first.querySelector('.supply-row-tag')).toBeNull();
    expect(first.querySelector('.supply-row-date')?.textContent).toBe('2025-3-7');
    // An absence can't be waited for, so a further request gets 20 ms to show up. With each
    // observed card reported visible at once, only the short page of 3 rows holds it back.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(list).toHaveBeenCalledTimes(1);
  });

  it('asks for the next 10 from the last row when the tenth card is built', async () => {
    window.IntersectionObserver = SeenAtOnce as unknown as typeof IntersectionObserver;
    const list = vi.spyOn(PurchaseAPI, 'listMyPurchase');
    // Ids run from 100 down to 81. Date drops the fraction of a day, so i = 1 and i = 2 both fall
    // on the 19th and the last row, i = 19, on the 10th.
    const rows = Array.from({ length: 20 }, (_, i) => row(100 - i, { create_time: at(2025, 1, 20 - i / 2) }));
    gw.script(MY, { status: 200, result: rows }, { status: 200, result: [row(50, { create_time: at(2024, 12, 1) })] });
    await open();
    await waitFor(() => expect(cards()).toHaveLength(21));
    // (cancel, count, id, timestamp)
    const calls = list.mock.calls.map(([, count, id, timestamp]) => [count, id, timestamp]);
    // The first timestamp is the current clock time, so only the count and the zero id are
    // compared.
    expect(calls[0].slice(0, 2)).toEqual([20, 0n]);
    // The cursor comes from the last row: id 100 - 19 = 81 and its creation time turned back into
    // seconds. The single row of the second reply is short of 10, so no third call follows.
    expect(calls.slice(1)).toEqual([[10, 81n, rows[19].create_time]]);
  });

  it('takes an online notice offline and back; a failing call leaves the switch as it was', async () => {
    await open();
    // Looked up anew on each call, because the card has to be read as it stands after the latest
    // render.
    const online = () => card('上线中：电脑维修服务');
    await tap(switchOf(online())!);
    await waitFor(() => expect(statusOf(online())).toBe('状态: 审核通过'));
    expect(switchOf(online())?.getAttribute('aria-checked')).toBe('false');
    await tap(switchOf(online())!);
    await waitFor(() => expect(statusOf(online())).toBe('状态: 上线'));
    // An online notice sends 0 to go offline, then the approved one sends 1 to come back.
    expect(gw.requestsTo(STATUS).map((r) => (r.body as { status: number }).status)).toEqual([0, 1]);

    const set = vi.spyOn(PurchaseAPI, 'setPurchaseStatus');
    gw.script(STATUS, { status: 500 });
    await tap(switchOf(online())!);
    await waitFor(() => expect(set).toHaveBeenCalledTimes(1));
    // The switch looks the same before and after a failed change, so the end is told by the
    // loading dialog going away.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(statusOf(online())).toBe('状态: 上线');
    expect(switchOf(online())?.getAttribute('aria-checked')).toBe('true');
    expect(shown).not.toHaveBeenCalled();
  });

  it('a triple tap on the switch sends one status change; a triple tap on "删除" one deletion', async () => {
    await open();
    const online = () => card('上线中：电脑维修服务');
    // All three clicks fall in one act, so the later ones arrive while the first change is still
    // running and are dropped.
    await act(async () => {
      const sw = switchOf(online())!;
      for (let i = 0; i < 3; i++) fireEvent.click(sw);
    });
    await waitFor(() => expect(statusOf(online())).toBe('状态: 审核通过'));
    // Leaves time for a surplus request to arrive before they are counted.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(gw.requestsTo(STATUS)).toHaveLength(1);

    const del = vi.spyOn(PurchaseAPI, 'deletePurchase');
    await act(async () => {
      const button = within(online()).getByText('删除');
      for (let i = 0; i < 3; i++) fireEvent.click(button);
    });
    await waitFor(() => expect(online()).toBeUndefined());
    expect(del).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['refused', { status: 500 }],
    ['dropped', { drop: true }],
  ])('a %s first page shows the failure body; "重试" lists the notices', async (_, reply) => {
    // Only the first request gets this reply; the retry is answered with the gateway's own
    // notices.
    gw.script(MY, reply);
    renderRoute('/supply/purchase/manager');
    const failure = await screen.findByTestId('load-failure');
    await tap(within(failure).getByText('重试'));
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
  });

  it('deletes without asking: a row without a stage goes with its logged rows of stage 0; the last row leaves an empty page', async () => {
    gw.script(MY, { status: 200, result: [row(890_001, { status: 1 }), row(890_002, { status: 2, stage: 2 })] });
    // Logged under stage 0, while the server row of the same id has no stage at all; deletion has
    // to match the two.
    await PurchaseProvider.instance.save(OWNER, 890_001n, 0, '{"title":"x"}');
    await open();
    // Serves the first deletion only: that card stays, and the two later deletions succeed.
    gw.script('/gate/v1/ocean/purchase/delete', { status: 500 });
    await tap(within(cards()[1]).getByText('删除'));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(cards()).toHaveLength(2);

    await tap(within(cards()[0]).getByText('删除'));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(await SQLLiteProvider.instance.query('purchase', ['id'])).toEqual([]);
    await tap(within(cards()[0]).getByText('删除'));
    await waitFor(() => expect(cards()).toHaveLength(0));
    // The list element itself remains, with no text in it.
    expect(screen.getByRole('list', { name: '我的采购' }).textContent).toBe('');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('opens a notice afresh from the server, and that is no view of the day', async () => {
    await PurchaseProvider.instance.save(OWNER, 890_001n, 2, '{"title":"旧标题"}');
    // Moves the logged view back by 86400 seconds, one day, so that it would count for today only
    // if opening the notice logged it again.
    await SQLLiteProvider.instance.transaction((txn) => txn.rawUpdate('UPDATE purchase SET browseTime = browseTime - 86400'));
    const { navigator } = await open();
    await tap(card('待审核：打印耗材采购').querySelector('.manager-tap')!);
    const detail = await screen.findByTestId('purchase-detail');
    expect(within(detail).getByText('待审核：打印耗材采购')).toBeTruthy();
    expect(navigator.top()?.args).toMatchObject({ own: true });
    expect(await PurchaseProvider.instance.todayBrowsedPurchaseId(OWNER)).toEqual([]);
  });

  it('modifies a notice in its form; the changed row takes the place of the old one', async () => {
    const { navigator } = await open();
    await tap(within(card('已通过：办公椅采购')).getByText('修改'));
    // The label matches more than one element, so the input is picked out.
    const title = (await screen.findAllByLabelText('标题')).find((el) => el.matches('input')) as HTMLInputElement;
    await waitFor(() => expect(title.value).toBe('已通过：办公椅采购'));
    fireEvent.change(title, { target: { value: '办公椅采购（加急）' } });
    await tap(screen.getByText('立即发布'));
    await waitFor(() => expect(navigator.top()?.path).toBe('/supply/purchase/manager'));
    const changed = card('办公椅采购（加急）');
    // The edited row is put in at the old one's index, not moved to the top; its new status also
    // takes the switch away.
    expect(cards().indexOf(changed)).toBe(1);
    expect(statusOf(changed)).toBe('状态: 待审核');
    expect(switchOf(changed)).toBeNull();
    expect(card('已通过：办公椅采购')).toBeUndefined();
  });
});

describe('my purveyor notices', () => {
  it('cuts a long company to 8 characters, shows no deadline, and deletes by id', async () => {
    gw.script('/gate/v1/ocean/purveyor/my', {
      status: 200,
      result: [
        { id: 790_001, company: '华东建设工程有限公司', title: '工程机械租赁', status: 1, create_time: at(2025, 1, 9) },
        { id: 790_004, company: '八个字的公司名称', title: '劳务分包', province: 110000, city: 110100, area: 110101, status: 4, create_time: at(2025, 1, 8) },
      ],
    });
    await PurveyorProvider.instance.save(OWNER, 790_001n, '{}');
    await open('/supply/purveyor/manager');
    expect(screen.getByText('我的供应')).toBeTruthy();
    // The first name has 10 characters and is cut after 8 with dots added; the second has exactly
    // 8 and stays whole.
    expect(cards().map((c) => c.querySelector('.supply-row-tag')?.textContent)).toEqual(['华东建设工程有限...', '八个字的公司名称']);
    expect(cards()[0].querySelector('.supply-row-date')).toBeNull();
    expect(switchOf(cards()[1])?.getAttribute('aria-checked')).toBe('true');
    await tap(within(cards()[0]).getByText('删除'));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(await SQLLiteProvider.instance.query('purveyor', ['id'])).toEqual([]);
  });

  it('opens a notice afresh from the server, and that is no view of the day', async () => {
    await open('/supply/purveyor/manager');
    await tap(card('待审核：工程机械租赁').querySelector('.manager-tap')!);
    const detail = await screen.findByTestId('purveyor-detail');
    expect(within(detail).getByText('待审核：工程机械租赁')).toBeTruthy();
    // The table was emptied before the test, so a view logged by opening would show here.
    expect(await PurveyorProvider.instance.todayBrowsedPurveyorId(OWNER)).toEqual([]);
  });
});
