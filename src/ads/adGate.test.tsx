/*
 * Drives the daily-limit gate from a tap on a list row to the page or dialog it ends in.
 * `openList` mounts a small gated page on a fresh navigator and taps its row, which leaves the
 * limit dialog on top; a test then presses a button and compares the navigator's stack. The ad and
 * one-tap SDKs are shared singletons, so fakes go in before each test and are reset after it.
 * Video outcomes arrive either from the development SDK's own sheet or as events emitted by hand
 * on the fake.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Ads, BrowserAdSdk, FakeAdSdk } from '../platform/ads';
import { FakeOneTap, OneTap } from '../platform/onetap';
import type { PageProps, StackNavigator } from '../route/navigator';
import { AccountProvider } from '../storage/preferences/AccountProvider';
import { renderNavigator } from '../test/render';
import { useAdGate } from './adGate';
import { AdDialog } from './AdDialog';

const SLOT = '952406817';
/**
 * The id is a bigint above 2^53 - 1, so it would lose digits as a number.
 */
const ITEM = { id: 1234567890123456789n, title: '某某医院门诊楼建设项目招标公告' };

// A gated list as the feature pages build it: a tap past the limit offers the item.
function GatedList({ args }: PageProps) {
  const gate = useAdGate<typeof ITEM>({
    slot: SLOT,
    // Passes the item object itself as the page argument, which lets a test compare it by identity
    // at the far end.
    open: (item) => void (args.navigator as StackNavigator).push('/bid', { item }),
  });
  return (
    <button data-testid="row" onClick={() => gate.offer(ITEM)}>
      {ITEM.title}
    </button>
  );
}

let fake: FakeAdSdk;
let onetap: FakeOneTap;
beforeEach(() => {
  // A new fake for each test starts with an empty call list and no listeners, which the exact
  // checks on both rely on.
  fake = new FakeAdSdk();
  Ads.set(fake);
  onetap = new FakeOneTap();
  onetap.enable = false; // one-tap ends at its fail dialog unless a test says otherwise
  OneTap.set(onetap);
});
afterEach(() => {
  Ads.reset();
  OneTap.reset();
});

async function openList() {
  const nav = renderNavigator();
  await act(async () => {
    void nav.navigator.pushPage(GatedList, { navigator: nav.navigator }, '/list');
  });
  // Needs its own `act`: the row exists only once the push before it has rendered.
  await act(async () => fireEvent.click(screen.getByTestId('row')));
  return nav;
}
/**
 * An entry without a path shows its kind, so the limit, loading and empty-pool dialogs would each
 * read as 'dialog'. Tests that must tell them apart also look for a test id or class.
 */
const paths = (n: StackNavigator) => n.snapshot().map((e) => e.path ?? e.kind);
/**
 * `getByText` matches the whole text and its case, so '开通VIP' finds the button and not the red
 * '开通vip' in the body.
 */
const click = (text: string) => act(async () => fireEvent.click(screen.getByText(text)));
const emit = (e: object) => act(async () => fake.emit(e));

describe('daily-limit dialog', () => {
  it('shows its texts, with the red runs', async () => {
    await openList();
    const d = screen.getByTestId('ad-dialog');
    // `textContent` joins heading, paragraphs and buttons without separators; the close icon adds
    // nothing, as its label is an attribute.
    expect(d.textContent).toBe('提示今日免费查看标讯详情次数已用完。开通vip或观看激励视频后可查看标讯详情。开通VIP观看视频');
    expect([...d.querySelectorAll('.ad-red')].map((e) => e.textContent)).toEqual(['免费', '开通vip', '观看']);
  });

  it('a visitor\'s "开通VIP" starts one-tap sign-in, not the membership page', async () => {
    const { navigator } = await openList();
    await click('开通VIP');
    // The button starts sign-in without awaiting it, so the call may come after the click has
    // settled.
    await vi.waitFor(() => expect(onetap.names()).toContain('checkVerifyEnable'), { timeout: 8000 });
    expect(paths(navigator)).not.toContain('/vip');
    expect(await screen.findByText('登录提示')).toBeTruthy();
  });

  it.each([1, 2, 3, 4])('at level %s "开通VIP" opens "/vip"', async (level) => {
    await AccountProvider.setAccount('13800138000', 1, level);
    const { navigator } = await openList();
    await click('开通VIP');
    await vi.waitFor(() => expect(paths(navigator)).toEqual(['/', '/list', '/vip']), { timeout: 8000 });
    expect(onetap.calls).toEqual([]);
  });

  it.each([
    ['the close icon', () => fireEvent.click(screen.getByLabelText('关闭'))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('ad-dialog').parentElement!)],
  ])('%s closes the dialog and does nothing else', async (_n, close) => {
    const { navigator } = await openList();
    await act(async () => close());
    expect(paths(navigator)).toEqual(['/', '/list']);
    expect(fake.calls).toEqual([]);
  });
});

describe('reward video through the development face', () => {
  beforeEach(async () => {
    // The callback reads `current` only when called. The variable is declared further down and
    // assigned in `watch`, after this hook has run.
    const sdk = new BrowserAdSdk(() => current);
    await sdk.initAd({ appId: '8260431', useMediation: true, debug: false });
    Ads.set(sdk);
  });
  let current: StackNavigator;
  async function watch() {
    const nav = await openList();
    current = nav.navigator;
    await click('观看视频');
    expect(screen.getByTestId('ad-reward-sheet')).toBeTruthy();
    return nav;
  }

  it('"完成" closes the loading dialog and opens the tender once', async () => {
    const { navigator } = await watch();
    await click('完成');
    // No 'dialog' is left between the list and the tender, so the loading dialog and the sheet are
    // both gone.
    expect(paths(navigator)).toEqual(['/', '/list', '/bid']);
    expect(navigator.top()?.args.item).toBe(ITEM);
  });

  it('"失败" closes the loading dialog and opens the empty-pool dialog once', async () => {
    const { navigator } = await watch();
    await click('失败');
    expect(paths(navigator)).toEqual(['/', '/list', 'dialog']);
    expect(screen.getByTestId('ad-error-dialog').textContent).toBe('提示广告激励池奖励已被领空，请稍后查看公告信息，或购买会员购买会员关闭');
  });
});

describe('the gate over the SDK events', () => {
  async function watch() {
    const nav = await openList();
    await click('观看视频');
    // The name and amount are the constants `showRewardAd` sends; only the slot comes from the
    // page.
    expect(fake.calls.at(-1)).toEqual({ method: 'showRewardAd', args: { posId: SLOT, name: 'gold', amount: 1 } });
    expect(document.querySelector('.loading-dialog')).toBeTruthy();
    return nav;
  }

  it('ignores other slots; the first event of its slot closes the loading dialog', async () => {
    const { navigator } = await watch();
    await emit({ adId: '968140253', action: 'onAdComplete' });
    // The 'dialog' here is still the loading dialog, untouched by the other slot's event.
    expect(paths(navigator)).toEqual(['/', '/list', 'dialog']);
    await emit({ adId: SLOT, action: 'onAdShow' });
    expect(paths(navigator)).toEqual(['/', '/list']);
    await emit({ adId: SLOT, action: 'onAdReward', rewardVerify: true });
    await emit({ adId: SLOT, action: 'onAdComplete' });
    // The verified reward and the completion together open the tender once; which of the two does
    // it is not checked.
    expect(paths(navigator)).toEqual(['/', '/list', '/bid']);
  });

  it.each([
    ['"rewardVerify" false', { rewardVerify: false }],
    ['no "rewardVerify"', {}],
  ])('an "onAdReward" with %s closes the loading dialog and opens the empty-pool dialog, not the tender', async (_n, fields) => {
    const { navigator } = await watch();
    await emit({ adId: SLOT, action: 'onAdReward', status: 0, rewardAmount: 1, rewardName: 'gold', ...fields });
    // The stack reads the same as while loading, so the next two checks establish which dialog is
    // open.
    expect(paths(navigator)).toEqual(['/', '/list', 'dialog']);
    expect(screen.getByTestId('ad-error-dialog')).toBeTruthy();
    expect(document.querySelector('.loading-dialog')).toBeNull();
    // Nothing is pending any more: a late completion opens nothing either.
    await emit({ adId: SLOT, action: 'onAdComplete' });
    expect(paths(navigator)).toEqual(['/', '/list', 'dialog']);
  });

  it('two error events open one empty-pool dialog', async () => {
    const { navigator } = await watch();
    await emit({ adId: SLOT, action: 'onAdError', errCode: 1, errMsg: null });
    await emit({ adId: SLOT, action: 'onAdError', errCode: 2, errMsg: null });
    expect(screen.getAllByTestId('ad-error-dialog')).toHaveLength(1);
    expect(paths(navigator)).toEqual(['/', '/list', 'dialog']);
  });

  it('a page that is not in view does not act', async () => {
    const { navigator } = await watch();
    await act(async () => {
      void navigator.push('/search');
    });
    await emit({ adId: SLOT, action: 'onAdComplete' });
    // The loading dialog also stays, beneath the search page.
    expect(paths(navigator)).toEqual(['/', '/list', 'dialog', '/search']);
  });

  it.each([
    ['false', false],
    ['a platform error', 'platform'],
  ] as const)('a video that cannot start (%s): loading closed, empty-pool dialog open', async (_n, answer) => {
    // Both answers end as false in `showRewardAd`, which turns a platform error into it. No event
    // is emitted before the checks, so `watchVideo` itself must close the loading dialog.
    fake.rewardResult = answer;
    const { navigator } = await openList();
    await click('观看视频');
    expect(paths(navigator)).toEqual(['/', '/list', 'dialog']);
    expect(screen.getByTestId('ad-error-dialog')).toBeTruthy();
    expect(document.querySelector('.loading-dialog')).toBeNull();
    // A late event of the slot finds nothing pending.
    await emit({ adId: SLOT, action: 'onAdComplete' });
    expect(paths(navigator)).toEqual(['/', '/list', 'dialog']);
  });

  it('stops listening when the page closes', async () => {
    const { navigator } = await openList();
    expect(fake.listenerCount).toBe(1);
    await act(async () => {
      // Removes the list page along with the limit dialog still open above it.
      navigator.popUntil((e) => e.path === '/');
    });
    expect(fake.listenerCount).toBe(0);
  });
});

describe('empty-pool dialog', () => {
  function open() {
    const nav = renderNavigator();
    act(() => {
      void nav.navigator.push('/home/list');
    });
    // Opens the dialog directly, without a gate or a video.
    act(() => AdDialog.showAdErrorDialog(nav.navigator));
    return nav;
  }

  it('"购买会员" replaces the dialog with the membership page; back returns to the list', async () => {
    const { navigator } = open();
    // Found by role because '购买会员' appears twice, as a red run in the text and as the button.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '购买会员' })));
    // The dialog closes before the push, so '/vip' sits directly on the list and going back does
    // not meet the dialog again.
    expect(paths(navigator)).toEqual(['/', '/home/list', '/vip']);
    await act(async () => {
      await navigator.back();
    });
    expect(paths(navigator)).toEqual(['/', '/home/list']);
  });

  it.each([
    ['"关闭"', () => fireEvent.click(screen.getByText('关闭'))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('ad-error-dialog').parentElement!)],
  ])('%s only closes it', async (_n, close) => {
    const { navigator } = open();
    await act(async () => close());
    expect(paths(navigator)).toEqual(['/', '/home/list']);
  });
});
