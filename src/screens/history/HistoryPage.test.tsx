import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { BidItem } from '../../model/bid';
import { Ads, FakeAdSdk } from '../../platform/ads';
import type { StackNavigator } from '../../route/navigator';
import { AccountProvider } from '../../storage/preferences/AccountProvider';
import { BrowseProvider, todayStart } from '../../storage/sqlite/browse/BrowseProvider';
import { SQLLiteProvider } from '../../storage/sqlite/SQLLiteProvider';
import { installIntersection, showRows } from '../../test/scriptedIntersection';
import { renderRoute } from '../../test/render';

const DAY = 86_400;
const TODAY = todayStart() + 3600;
const BIG = 1234567890123456789n;

interface Seed {
  seq: number;
  id?: bigint;
  at?: number;
  amount?: number | null;
  stage?: number | null;
  account?: string;
}

let account: string;
/** Writes history rows as the browse store keeps them (amounts in fen). */
async function seed(rows: Seed[]) {
  await SQLLiteProvider.instance.transaction(async (txn) => {
    for (const r of rows)
      await txn.rawInsert(
        'INSERT INTO bids (seq_id, account, id, title, stage, province, city, area, amount, publicTime, detail, browseTime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        [r.seq, r.account ?? account, r.id ?? BigInt(r.seq), `第${r.seq}条浏览`, r.stage === undefined ? 10 : r.stage, 320000, 320100, 320102, r.amount === undefined ? 1_500_000 : r.amount, TODAY - 30 * DAY, '{}', r.at ?? TODAY],
      );
  });
}
const many = (n: number, at = TODAY) => Array.from({ length: n }, (_, i) => ({ seq: i + 1, at }));

const listText = () => document.querySelector('.adm-pull-to-refresh-content')!.textContent;
const show = (from: number, to: number) => act(async () => showRows(from, to));
const entries = () => [...document.querySelectorAll<HTMLElement>('.history-entry')];
const seqs = () => entries().map((e) => Number(e.dataset.seq));
const headers = () => entries().map((e) => e.querySelector('.history-day')?.textContent ?? null);
const click = (el: Element) => act(async () => void fireEvent.click(el));
const storedSeqs = async (who = account) => (await SQLLiteProvider.instance.query('bids', ['seq_id'], 'account = ?', [who], { orderBy: 'seq_id' })).map((r) => Number(r.seq_id));
const ymd = (seconds: number) => {
  const d = new Date(seconds * 1000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

let listCalls: Array<[number, number]>;
let restore: () => void;
let ads: FakeAdSdk;
beforeEach(async () => {
  await SQLLiteProvider.instance.close();
  account = await AccountProvider.account;
  restore = installIntersection();
  listCalls = [];
  const list = BrowseProvider.instance.listBrowseHistory.bind(BrowseProvider.instance);
  vi.spyOn(BrowseProvider.instance, 'listBrowseHistory').mockImplementation((who, cursor, limit) => {
    listCalls.push([cursor, limit]);
    return list(who, cursor, limit);
  });
  ads = new FakeAdSdk();
  Ads.set(ads);
});
afterEach(() => {
  restore();
  Ads.reset();
  vi.restoreAllMocks();
});

async function open(rows: number) {
  const view = renderRoute('/history');
  await screen.findByText('浏览足迹');
  await waitFor(() => expect(entries()).toHaveLength(rows));
  return view;
}

describe('the history by day', () => {
  it('newest first, one header above the first row of each day; no amount for 0 or none', async () => {
    await seed([
      { seq: 1, at: TODAY - 2 * DAY },
      { seq: 2, at: TODAY - 2 * DAY, amount: null },
      { seq: 3, at: TODAY - DAY, amount: 0 },
      { seq: 4, at: TODAY, id: BIG },
      { seq: 5, at: TODAY + 60 },
      { seq: 6, at: TODAY, account: 'someone-else' },
    ]);
    await open(5);
    expect(seqs()).toEqual([5, 4, 3, 2, 1]);
    expect(headers()).toEqual([ymd(TODAY), null, ymd(TODAY - DAY), ymd(TODAY - 2 * DAY), null]);
    expect(entries().map((e) => e.querySelector('.bid-amount')?.textContent ?? null)).toEqual(['1.5万元', '1.5万元', null, null, '1.5万元']);
    expect(entries()[1].querySelector('.bid-tile')!.getAttribute('data-id')).toBe(String(BIG));
    expect(entries()[0].querySelector('.bid-tag')!.textContent).toBe('招标');
  });

  it('an empty history shows an empty list', async () => {
    await open(0);
    await waitFor(() => expect(screen.queryByTestId('list-loading')).toBeNull());
    expect(listText()).toBe('');
  });

  it.each<[string, number, Array<[number, number]>]>([
    ['a full first batch: building entry 9 asks for 10 below the seq id of row 19', 25, [[0, 20], [6, 10]]],
    ['a first batch of 19 asks for nothing more', 19, [[0, 20]]],
  ])('%s', async (_name, n, calls) => {
    await seed(many(n));
    await open(Math.min(n, 20));
    await show(0, 8);
    await act(async () => undefined);
    expect(listCalls).toEqual([[0, 20]]);
    await show(0, 19);
    await waitFor(() => expect(entries()).toHaveLength(n));
    expect(listCalls).toEqual(calls);
  });

  it('a failed query shows the failure body, without the error itself', async () => {
    vi.mocked(BrowseProvider.instance.listBrowseHistory).mockRejectedValueOnce(new Error('disk I/O error'));
    renderRoute('/history');
    await waitFor(() => expect(BrowseProvider.instance.listBrowseHistory).toHaveBeenCalledTimes(1));
    expect(await screen.findByText('加载失败')).toBeTruthy();
    expect(screen.getByText('重试')).toBeTruthy();
    expect(document.body.textContent).not.toContain('disk I/O error');
  });
});

describe('deleting', () => {
  const deleteButton = (seq: number) => entries().find((e) => Number(e.dataset.seq) === seq)!.querySelector('.adm-swipe-action-action-button')!;

  it('"删除" removes the row from the store and the list; the headers follow the rows that remain', async () => {
    await seed([
      { seq: 1, at: TODAY - DAY },
      { seq: 2, at: TODAY - DAY },
      { seq: 3, at: TODAY },
    ]);
    await open(3);
    expect(deleteButton(3).textContent).toBe('删除');
    await click(deleteButton(3));
    expect(seqs()).toEqual([2, 1]);
    await click(deleteButton(2));
    await waitFor(() => expect(seqs()).toEqual([1]));
    expect(headers()).toEqual([ymd(TODAY - DAY)]);
    expect(await storedSeqs()).toEqual([1]);
  });

  it('a delete the store reports as failed changes nothing', async () => {
    await seed(many(2));
    await open(2);
    vi.spyOn(BrowseProvider.instance, 'delete').mockResolvedValueOnce(0);
    await click(deleteButton(2));
    expect(seqs()).toEqual([2, 1]);
  });

  it('"清空" deletes every row of the account, loaded or not, and only this account\'s; today\'s count starts again', async () => {
    await seed([...many(25), { seq: 26, account: 'someone-else' }]);
    await open(20);
    expect(await BrowseProvider.instance.todayBrowsedBidId(account)).toHaveLength(25);
    await click(screen.getByRole('button', { name: '清空' }));
    await waitFor(() => expect(entries()).toHaveLength(0));
    expect(await storedSeqs()).toEqual([]);
    expect(await BrowseProvider.instance.todayBrowsedBidId(account)).toEqual([]);
    expect(await storedSeqs('someone-else')).toEqual([26]);
  });

  it('"清空" on an empty list touches nothing in the store', async () => {
    await open(0);
    const deleteAccount = vi.spyOn(BrowseProvider.instance, 'deleteAccount');
    await click(screen.getByRole('button', { name: '清空' }));
    expect(deleteAccount).not.toHaveBeenCalled();
  });
});

describe('opening a row through the gate', () => {
  const tile = (seq: number) => entries().find((e) => Number(e.dataset.seq) === seq)!.querySelector('.bid-tile')!;
  const top = (n: StackNavigator) => n.top()!;

  it('a tender viewed today opens at once; one from another day past the limit offers the video, whose reward opens it', async () => {
    // A visitor may open one tender a day.
    await seed([
      { seq: 1, id: 71n, at: TODAY - DAY },
      { seq: 2, id: BIG, at: TODAY },
    ]);
    const { navigator } = await open(2);
    await click(tile(2));
    await waitFor(() => expect(top(navigator).path).toBe('/bid'));
    expect((top(navigator).args.item as BidItem).id).toBe(BIG);
    await act(async () => navigator.back());

    await click(tile(1));
    await screen.findByTestId('ad-dialog');
    expect(top(navigator).path).not.toBe('/bid');
    await click(screen.getByRole('button', { name: '观看视频' }));
    await act(async () => ads.emit({ adId: '952406817', action: 'onAdComplete' }));
    await waitFor(() => expect(top(navigator).path).toBe('/bid'));
    expect((top(navigator).args.item as BidItem).id).toBe(71n);
  });
});
