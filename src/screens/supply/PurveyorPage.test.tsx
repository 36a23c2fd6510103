/*
 * Renders the purveyor list through its route against the test gateway and checks what the rows
 * show, which requests a search sends and when a tap opens the detail page. Listing and searching
 * use different paths, so counting the requests to each tells which one the page chose. The gate
 * cases depend on the views stored for today, so both the purveyor and the purchase tables are
 * emptied before each case. A fake ad SDK stands in for the reward video, and its events are
 * emitted by hand.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Settings } from '../../config';
import { Ads, FakeAdSdk } from '../../platform/ads';
import type { StackNavigator } from '../../route/navigator';
import { AccountProvider } from '../../storage/preferences/AccountProvider';
import { SQLLiteProvider } from '../../storage/sqlite/SQLLiteProvider';
import { PurchaseProvider } from '../../storage/sqlite/purchase/PurchaseProvider';
import { requestsTo, resetGateway, scriptReplies } from '../../test/gateway';
import { renderRoute } from '../../test/render';
import { companyText } from './PurveyorPage';

const ITEM = '/gate/v1/ocean/purveyor/item';
const QUERY = '/gate/v1/ocean/purveyor/query';
const THRESHOLD = 'app.purveyor.threshold';

let ads: FakeAdSdk;
beforeEach(async () => {
  await resetGateway();
  await SQLLiteProvider.instance.delete('purveyor');
  await SQLLiteProvider.instance.delete('purchase');
  ads = new FakeAdSdk();
  Ads.set(ads);
});
// Only the ads are reset here; a case that spies on something else has to restore it itself.
afterEach(() => Ads.reset());

const rows = () => screen.queryAllByRole('listitem');
const titles = () => rows().map((r) => r.querySelector('.supply-row-title')?.textContent);
const tap = (el: Element) => act(async () => void fireEvent.click(el));
/**
 * An entry without a path is listed by its kind, so comparing the whole stack also catches an
 * extra entry on top of the expected pages.
 */
const paths = (n: StackNavigator) => n.snapshot().map((e) => e.path ?? e.kind);
const bodies = async (path: string) => (await requestsTo(path)).map((r) => r.body as Record<string, unknown>);

async function openList() {
  const view = renderRoute('/supply/purveyor');
  await waitFor(() => expect(rows().length).toBeGreaterThan(0));
  return view;
}

async function limitOf(n: number) {
  const account = await AccountProvider.account;
  // Keys and limits pair up by position, so n is the limit for purveyor notices. It is stored for
  // the current account, so call this before tapping a row.
  await AccountProvider.thresholds.setThreshold(account, ['kzwq', THRESHOLD], [0, n]);
}

async function search(word: string) {
  fireEvent.change(screen.getByPlaceholderText('请输入关键词'), { target: { value: word } });
  await tap(screen.getByText('搜索'));
}

describe('purveyor list', () => {
  it('lists rows with the company, the region and the creation date; no filter bar', async () => {
    await openList();
    expect(screen.getByText('找供应')).toBeTruthy();
    expect(document.querySelector('.supply-filter-bar')).toBeNull();
    const first = rows()[0];
    expect(first.querySelector('.supply-row-title')?.textContent).toBe('机架式服务器现货供应');
    expect(first.querySelector('.supply-row-company')?.textContent).toBe('滇中电子科技有限...');
    // The region name may arrive after the row itself, so it is waited for, while the other texts
    // are read at once.
    await waitFor(() => expect(first.querySelector('.district-label')?.textContent).toBe('云南昆明五华区'));
    expect(first.querySelector('.supply-row-date')?.textContent).toMatch(/^\d{4}-\d{1,2}-\d{1,2}$/);
    expect(first.querySelector('.supply-row-tag, .supply-row-orange')).toBeNull();
    const nationwide = rows().find((r) => r.textContent?.includes('中央空调安装维保'))!;
    expect(nationwide.querySelector('.supply-row-blue')?.textContent).toBe('全国');
    expect(await bodies(QUERY)).toHaveLength(0);
    // The first page starts from id 0 and asks for 20 rows.
    expect((await bodies(ITEM))[0]).toMatchObject({ id: 0, count: 20 });
  });

  it('a row without a company shows none; its date is the local creation day', async () => {
    // The month index 2 is March, and create_time is in seconds, hence the division by 1000.
    // Building the time from local parts makes the expected day 2025-3-7 in any time zone.
    const at = Math.floor(new Date(2025, 2, 7, 9).getTime() / 1000);
    await scriptReplies(ITEM, { status: 200, result: [{ id: 5, title: '无单位供应', create_time: at }] });
    await openList();
    expect(rows()[0].querySelector('.supply-row-company')).toBeNull();
    expect(rows()[0].querySelector('.supply-row-date')?.textContent).toBe('2025-3-7');
  });

  // The cases cover 7 characters, exactly 8, and 12 cut to 8. The last one fixes the unit of
  // counting: the emoji takes two UTF-16 units, so "ab😀cdef" already fills 8 and the cut falls
  // before "g". companyTag on the manager page counts code points and would keep the "g".
  it.each<[string, string]>([
    ['云岭茶业合作社', '云岭茶业合作社'],
    ['鹏城照明科技股份', '鹏城照明科技股份'],
    ['鹏城照明科技股份有限公司', '鹏城照明科技股份...'],
    ['ab😀cdefgh', 'ab😀cdef...'],
  ])('company %s reads %s', (company, shown) => {
    expect(companyText(company)).toBe(shown);
  });

  it('"搜索" sends the trimmed word; an empty word lists plainly again', async () => {
    await openList();
    await search('  路灯 ');
    await waitFor(() => expect(titles()).toEqual(['LED 路灯及智慧灯杆']));
    expect((await bodies(QUERY)).map((b) => b.query)).toEqual([{ word: '路灯' }]);
    await search('   ');
    await waitFor(() => expect(rows().length).toBeGreaterThan(1));
    // One plain listing comes from opening the page and one from the blank search, while the
    // keyword path still has its single request.
    expect(await bodies(ITEM)).toHaveLength(2);
    expect(await bodies(QUERY)).toHaveLength(1);
  });
});

describe('purveyor free-view gate', () => {
  it('has its own daily count: purchase views do not use it up; the second new notice shows the limit dialog', async () => {
    const account = await AccountProvider.account;
    // Two purchase views are stored for today; if both kinds shared one count, the first purveyor
    // tap below would already be stopped.
    await PurchaseProvider.instance.save(account, 1n, 0, '{"title":"采购"}');
    await PurchaseProvider.instance.save(account, 2n, 0, '{"title":"采购"}');
    expect(await PurchaseProvider.instance.todayBrowsedPurchaseId(account)).toHaveLength(2);
    const { navigator } = await openList();
    // No limit is stored in this case, so the default applies: the first new notice opens and the
    // second is stopped.
    await tap(rows()[0]);
    await waitFor(() => expect(paths(navigator)).toEqual(['/', '/supply/purveyor', '/supply/purveyor/detail']));
    await screen.findByTestId('purveyor-detail');
    await act(async () => void navigator.back());

    await tap(rows()[1]);
    expect(await screen.findByTestId('ad-dialog')).toBeTruthy();
    await tap(screen.getByLabelText('关闭'));
    // The notice seen today opens again.
    await tap(rows()[0]);
    await waitFor(() => expect(paths(navigator)).toEqual(['/', '/supply/purveyor', '/supply/purveyor/detail']));
  });

  it('a limit of 0 gates from the first tap; the video opens the pending notice once', async () => {
    await limitOf(0);
    const { navigator } = await openList();
    await tap(rows()[1]);
    await tap(await screen.findByText('观看视频'));
    await waitFor(() => expect(ads.calls.some((c) => c.method === 'showRewardAd')).toBe(true));
    // The ad reports completion first and the verified reward second; the notice is expected only
    // after both.
    await act(async () => ads.emit({ adId: Settings.adRewardSlotList, action: 'onAdComplete' }));
    await act(async () => ads.emit({ adId: Settings.adRewardSlotList, action: 'onAdReward', rewardVerify: true }));
    await waitFor(() => expect(paths(navigator)).toEqual(['/', '/supply/purveyor', '/supply/purveyor/detail']));
    // The title proves that the notice opened is the one whose tap was held back, the second row.
    expect(within(await screen.findByTestId('purveyor-detail')).getByText('螺纹钢、盘螺长期供应')).toBeTruthy();
  });

  it('nothing opens when the limit cannot be read', async () => {
    const { navigator } = await openList();
    // Installed after the list has loaded, so the rejection hits only the limit read by the tap.
    const spy = vi.spyOn(AccountProvider, 'getThreshold').mockRejectedValue(new Error('store gone'));
    await tap(rows()[0]);
    // A failed read counts neither as free nor as used up: the detail page stays closed and no ad
    // is offered.
    expect(paths(navigator)).toEqual(['/', '/supply/purveyor']);
    expect(screen.queryByTestId('ad-dialog')).toBeNull();
    // Restored by hand, otherwise the rejecting getThreshold could carry over into later cases.
    spy.mockRestore();
  });
});
