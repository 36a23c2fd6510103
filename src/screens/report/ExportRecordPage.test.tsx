import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { MockInstance } from 'vitest';
import type { ScriptedReply } from '../../../gateway/control';
import { ReportAPI } from '../../model/report';
import { ownGateway } from '../../test/ownGateway';
import { renderRoute } from '../../test/render';
import { REPORT } from './reportTestKit';

const gw = ownGateway();
const ITEM = REPORT('item');
/**
 * Beyond 2^53, so an id that passed through a plain number would be rounded and the cursor checks
 * would fail.
 */
const BASE_ID = 1234567890123456700n;
/**
 * Built from local date parts (month 0 is January) and cut to seconds, so the expected text is the
 * same in any time zone.
 */
const AT = Math.floor(new Date(2024, 0, 5, 8, 3, 9).getTime() / 1000);

/** Records with ids counting down from BASE_ID - from, as the server sends them newest first. */
function records(from: number, n: number, extra: (i: number) => string = () => '') {
  // The text is put together by hand because JSON.stringify throws on a bigint. Mode and status
  // both run 1, 2, 3 with i: record 4 has mode 2 and status 2.
  return Array.from({ length: n }, (_, k) => {
    const i = from + k;
    return `{"id":${BASE_ID - BigInt(i)},"mode":${(i % 3) + 1},"email":"r${i}@example.com","status":${(i % 3) + 1},"create_time":${AT}${extra(i)}}`;
  });
}
const reply = (rows: string[]): ScriptedReply => ({ raw: `{"status":200,"result":[${rows.join(',')}]}` });

// Every row counts as in view as soon as it is drawn.
class SeenAtOnce {
  constructor(private readonly cb: IntersectionObserverCallback) {}
  observe(el: Element) {
    // The callback comes in a microtask, after observe has returned, as a real observer also
    // reports later and not from within the call.
    queueMicrotask(() => this.cb([{ isIntersecting: true, target: el } as IntersectionObserverEntry], this as unknown as IntersectionObserver));
  }
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
const realObserver = window.IntersectionObserver;
// The window is shared by the cases, so the real observer is put back even after a case that
// failed.
afterEach(() => {
  window.IntersectionObserver = realObserver;
});

const rows = () => screen.queryAllByRole('listitem');
/**
 * Waits real time inside act, so that a further request, if one were made, would show up before
 * the calls are counted.
 */
const settle = (ms = 100) => act(() => new Promise((r) => setTimeout(r, ms)));
// Scripted replies are not recorded by the gateway: the calls are watched instead.
let calls: MockInstance<typeof ReportAPI.getReportItem>;
beforeEach(() => {
  // The spy still calls the real method; it only keeps the arguments.
  calls = vi.spyOn(ReportAPI, 'getReportItem');
});
afterEach(() => calls.mockRestore());
/** [cursor id, count] of each page asked for. */
const asked = () => calls.mock.calls.map(([, count, id]) => [id, count]);

async function openList(...replies: ScriptedReply[]) {
  // Queued before the render, because the page asks for its first records as it opens.
  gw.script(ITEM, ...replies);
  const view = renderRoute('/data/export/record');
  await screen.findByText('导出记录');
  return view;
}

describe('export record list', () => {
  it('shows each record: time, mode and status labels, e-mail; status up to 2 in blue', async () => {
    // The fourth record has a mode and a status without a label, which must give empty texts and
    // no blue.
    await openList(reply([...records(0, 3), '{"id":9,"mode":0,"email":"z@example.com","status":7,"create_time":' + AT + '}']));
    await waitFor(() => expect(rows()).toHaveLength(4));
    // Elements without children hold the visible texts, so wrappers do not repeat them.
    const texts = rows().map((r) => [...r.querySelectorAll('div, span')].filter((e) => e.children.length === 0).map((e) => e.textContent));
    expect(texts).toEqual([
      ['2024-01-05 08:03:09', '标准字段包', '待生成', '邮箱:r0@example.com'],
      ['2024-01-05 08:03:09', '高级字段包', '生成中', '邮箱:r1@example.com'],
      ['2024-01-05 08:03:09', '定制数据', '生成完成', '邮箱:r2@example.com'],
      ['2024-01-05 08:03:09', '', '', '邮箱:z@example.com'],
    ]);
    const blue = rows().map((r) => r.querySelector('.report-record-status')!.classList.contains('report-blue'));
    expect(blue).toEqual([true, true, false, false]);
  });

  it('a full first page asks for 10 after the 20th id at the 10th row, then after the 30th, until a short page', async () => {
    window.IntersectionObserver = SeenAtOnce as unknown as typeof IntersectionObserver;
    // Ids run down from BASE_ID, so the 20th is BASE_ID - 19 and the 30th BASE_ID - 29. The third
    // page brings 4 of the 10 asked for, which ends the list at 34 rows.
    await openList(reply(records(0, 20)), reply(records(20, 10)), reply(records(30, 4)));
    await waitFor(() => expect(rows()).toHaveLength(34));
    await settle();
    expect(asked()).toEqual([
      [0n, 20],
      [BASE_ID - 19n, 10],
      [BASE_ID - 29n, 10],
    ]);
  });

  it('a first page of 15 asks for nothing more', async () => {
    window.IntersectionObserver = SeenAtOnce as unknown as typeof IntersectionObserver;
    // 15 is less than the 20 asked for, so this page is already the last, although every row
    // counts as seen.
    await openList(reply(records(0, 15)));
    await waitFor(() => expect(rows()).toHaveLength(15));
    await settle(200);
    expect(asked()).toHaveLength(1);
  });

  it.each([
    [0, '/data/export/standard'],
    [2, '/data/export/standard'],
    [3, '/data/export/customized'],
    [4, '/data/export/customized'],
  ])('a record of mode %i opens %s with its id', async (mode, path) => {
    const id = 1234567890123456789n;
    const { navigator } = await openList({ raw: `{"status":200,"result":[{"id":${id},"mode":${mode},"email":"a@b.cn","status":1,"create_time":${AT}}]}` });
    await waitFor(() => expect(rows()).toHaveLength(1));
    // The tap opens a report page that loads at once; both possible calls get a scripted refusal,
    // as the case looks only at the route.
    gw.script(REPORT('standard'), { status: 404 });
    gw.script(REPORT('customized'), { status: 404 });
    await act(async () => void fireEvent.click(rows()[0]));
    const top = navigator.snapshot().at(-1)!;
    // Compared as a bigint, so the id must arrive with all 19 digits.
    expect([top.path, top.args]).toEqual([path, { id }]);
  });

  it('a refused first load shows the failure body with "重试"', async () => {
    await openList({ status: 500 }, reply(records(0, 3)));
    expect((await screen.findByTestId('load-failure')).textContent).toBe('服务器拒绝了请求重试');
    expect(rows()).toHaveLength(0);
    fireEvent.click(screen.getByText('重试'));
    await waitFor(() => expect(rows()).toHaveLength(3));
  });

  it('a first load that cannot be read shows the bare error text in place of the list', async () => {
    // The result is a single object where a list is expected, so the reply as a whole is
    // unreadable.
    await openList({ raw: '{"status":200,"result":{"id":1,"mode":1,"status":1,"create_time":1}}' });
    expect((await screen.findByTestId('load-failure')).textContent).toBe('服务器返回的数据无法读取重试');
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('a record that cannot be read is left out, the others shown', async () => {
    // The first record lacks the e-mail that the others have; that costs this one row, not the
    // page.
    await openList(reply(['{"id":1,"mode":1,"status":1,"create_time":1}', ...records(0, 2)]));
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(rows()[0].textContent).toContain('r0@example.com');
    expect(document.querySelector('.page-error')).toBeNull();
  });

  it('a later page that cannot be read keeps the rows and says so below them', async () => {
    window.IntersectionObserver = SeenAtOnce as unknown as typeof IntersectionObserver;
    await openList(reply(records(0, 20)), { raw: '{"status":200,"result":{"id":1}}' });
    await waitFor(() => expect(asked()).toHaveLength(2));
    await settle();
    expect(rows()).toHaveLength(20);
    // closest() starts at the element itself and stops at the first match, so the message must sit
    // in the list's foot and not in a failure body of its own.
    expect((await screen.findByTestId('load-failure')).closest('.paged-list-foot, .load-failure')?.className).toContain('paged-list-foot');
  });
});
