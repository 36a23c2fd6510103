/*
 * Follows tender links and other outside links from the name to the page the user ends up on. The
 * first group pushes a tender link into a rendered navigator and checks the daily view limit, with
 * a fake ad SDK and browse records stored under the current account. The next groups check which
 * routes a link may name and which sign-in or level stands before them, with the sign-in replaced
 * by a mock. The last one sets its own thresholds to show which limit a linked tender falls under.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { BidItem } from '../../model/bid';
import { BidAPI } from '../../model/bidApi';
import { PositionDistrict } from '../../model/position';
import { CancelToken } from '../../net/http/cancel';
import { Ads, FakeAdSdk } from '../../platform/ads';
import type { StackNavigator } from '../../route/navigator';
import { AccountProvider } from '../../storage/preferences/AccountProvider';
import { BrowseProvider } from '../../storage/sqlite/browse/BrowseProvider';
import { SQLLiteProvider } from '../../storage/sqlite/SQLLiteProvider';
import { ownGateway } from '../../test/ownGateway';
import { renderNavigator } from '../../test/render';
import { AppRoute } from './AppRoute';
import { HOME_NAME, OUTSIDE_ROUTES, outsideLinkName } from './outsideLink';
import { entryLevel } from './outsideGate';
import { openOutsideLink } from '../../app/startHooks';
import { LaunchOnetap } from '../launch/LaunchOnetap';
import { NO_RIGHT_TEXT } from '../../widgets/function/openFunction';

const linkOf = (json: unknown) => linkOfText(JSON.stringify(json));
/**
 * Encoded twice, so that a "%" in the text survives both decodings. It takes text instead of an
 * object so that a test can write its JSON by hand.
 */
const linkOfText = (text: string) => `comzebtaquorl://open/bid?item=${encodeURIComponent(encodeURIComponent(text))}`;
const item = { id: 123, title: '链接里的标题', stage: 6, public_time: 1_700_000_000 };
const LINK = linkOf(item);

ownGateway();

let ads: FakeAdSdk;
let account: string;
beforeEach(async () => {
  await SQLLiteProvider.instance.close();
  // Read again before each test, because the browse records below are saved and looked up under
  // this account.
  account = await AccountProvider.account;
  ads = new FakeAdSdk();
  Ads.set(ads);
});
// The ad SDK sits in a shared slot, so the fake is taken out again after each test.
afterEach(() => Ads.reset());

// Waits in real time: the detail's store and request settle outside React's act.
async function until(ok: () => boolean) {
  // Gives up quietly after 100 rounds of 50 ms, about 5 seconds. It does not throw, so the
  // expectation after the call has to decide the result.
  for (let i = 0; i < 100 && !ok(); i++) await new Promise((r) => setTimeout(r, 50));
}

/**
 * Entries of other kinds on the stack are left out, so the lists below compare pages alone, the
 * root first.
 */
const pages = (navigator: StackNavigator) => navigator.snapshot().filter((e) => e.kind === 'page').map((e) => e.path);

describe('a tender opened by its link', () => {
  it('within the free views: the detail takes the gate\'s place under the link\'s name and counts as a view', async () => {
    // A tender the gateway holds, under a title of the link's own.
    const [seeded] = await BidAPI.listBid(new CancelToken(), 0n, 1, PositionDistrict.all());
    // The ids are bigints, which `JSON.stringify` refuses to write, so the JSON is put together as
    // text with the id as a bare number.
    const link = linkOfText(`{"id":${seeded.id},"title":"链接里的标题","stage":6,"public_time":1700000000}`);
    const { navigator } = renderNavigator();
    act(() => void navigator.push(link));
    await waitFor(() => expect(navigator.top()!.component).toBe(AppRoute.routers['/bid']));
    const top = navigator.top()!;
    expect(top.path).toBe(link);
    expect(top.args.linked).toBe(true);
    expect((top.args.item as BidItem).id).toBe(seeded.id);
    // Just the root and one entry: the detail replaced the gate, so going back does not land on
    // the gate.
    expect(pages(navigator)).toEqual(['/', link]);
    // The view is recorded while the detail loads, so the stores are read after its body has
    // appeared.
    await until(() => document.querySelector('[data-testid="bid-body"]') !== null);
    expect(await BrowseProvider.instance.todayBrowsedBidId(account)).toEqual([seeded.id]);
    // The view counts toward today's limit but does not appear in the browse history.
    expect(await BrowseProvider.instance.listBrowseHistory(account, 0, 20)).toEqual([]);
    // The detail shows the gateway's data; the title written in the link is not displayed.
    expect(screen.queryByText('链接里的标题')).toBeNull();
  });

  it('past the limit: the daily-limit dialog, and a watched video opens the detail', async () => {
    // A visitor may open one tender a day; another one was opened today.
    await BrowseProvider.instance.save(account, BidItem.fromJson({ id: 9, title: '今天看过的', public_time: 1_700_000_000 }), '{}');
    const { navigator } = renderNavigator();
    act(() => void navigator.push(LINK));
    await screen.findByTestId('ad-dialog');
    expect(navigator.top()!.component).not.toBe(AppRoute.routers['/bid']);
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '观看视频' })));
    // The end of the video is reported by hand through the fake SDK; this event is what lets the
    // gate open the detail.
    await act(async () => ads.emit({ adId: '952406817', action: 'onAdComplete' }));
    await waitFor(() => expect(navigator.top()!.component).toBe(AppRoute.routers['/bid']));
    expect(navigator.top()!.path).toBe(LINK);
    // The dialog and the video leave no extra page behind, so the stack is the same as for a free
    // view.
    expect(pages(navigator)).toEqual(['/', LINK]);
  });

  it('past the limit, the dialog closed: the gate stays with a way to ask again', async () => {
    await BrowseProvider.instance.save(account, BidItem.fromJson({ id: 9, title: '今天看过的', public_time: 1_700_000_000 }), '{}');
    const { navigator } = renderNavigator();
    act(() => void navigator.push(LINK));
    await screen.findByTestId('ad-dialog');
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    // Closing the dialog leaves the gate with a button; pressing it runs the limit check again,
    // and the dialog returns because today's view is still used up.
    await act(async () => void fireEvent.click(await screen.findByRole('button', { name: '查看详情' })));
    await screen.findByTestId('ad-dialog');
  });
});

describe('links from outside', () => {
  // Each route of the table that a link may not open, with why.
  const refused: Array<[string, string]> = [
    ['/setting/account/cancel', 'cancels the account'],
    ['/setting/account/phone', 'a security form'],
    ['/setting/account/password', 'a security form'],
    ['/setting/account/email', 'a security form'],
    ['/vip/bank', 'bank transfer'],
    ['/data/bank', 'bank transfer'],
    ['/setting/member', 'member add and remove'],
    ['/setting/member/add', 'member add'],
    ['/supply/purchase/notice', 'a publish form'],
    ['/supply/purveyor/notice', 'a publish form'],
    ['/bid', 'takes a tender'],
    ['/bid/content', 'takes a text'],
    ['/subscribe/create', 'takes a subscription'],
    ['/me/account', 'takes a profile'],
    ['/invoice/apply', 'takes orders'],
    ['/data/preview', 'takes segments'],
    ['/data/export/customized', 'takes an id'],
    ['/order/sold', 'takes an order'],
    ['/helper/question', 'takes an address'],
    ['/search/result', 'takes a query'],
    ['/message/news/detail', 'takes a record'],
  ];
  it.each(refused)('%s (%s) opens the tender home', (path) => {
    // An unknown path is sent home as well, so without this check a misspelt or removed route
    // would pass for the wrong reason.
    expect(AppRoute.routers[path]).toBeDefined();
    expect(outsideLinkName(path)).toBe(HOME_NAME);
  });

  // "/vip" itself is allowed, but a query, capitals or a leading blank make it a different name:
  // the match is exact and nothing is trimmed.
  it.each(['/', '', '/nowhere', '/vip?x=1', '/VIP', ' /vip', '__proto__', 'https://evil.example.com/'])('%j opens the tender home', (link) => {
    expect(outsideLinkName(link)).toBe(HOME_NAME);
  });

  it.each(['/home', '/calculator', '/search', '/message', '/message/remind', '/helper', '/vip', '/launch/code', '/launch/password', '/setting/about', '/agreement/privacy', '/order', '/history', '/me/feedback', '/data/export', '/launch/password/setting'])(
    '%s is allowed',
    (path) => expect(outsideLinkName(path)).toBe(path),
  );

  it.each([
    ['without "item"', 'comzebtaquorl://open/bid'],
    ['an item that is not JSON', `comzebtaquorl://open/bid?item=${encodeURIComponent('{no')}`],
  ])('a tender link %s opens the tender home', (_n, link) => expect(outsideLinkName(link)).toBe(HOME_NAME));
});

describe('an allowed route passes the gate of its in-app entry', () => {
  let toLogin: ReturnType<typeof vi.spyOn>;
  // The level the mocked sign-in grants, or undefined for a visitor who backs out. The mock reads
  // it when called, so a test can still change it after the setup has run.
  let signsInAt: number | undefined;
  beforeEach(() => {
    signsInAt = 1;
    toLogin = vi.spyOn(LaunchOnetap, 'toLogin').mockImplementation(async () => {
      if (signsInAt === undefined) return false;
      // The account is stored before the mock resolves to true, so code that checks the level
      // after the sign-in sees the new one.
      await AccountProvider.setAccount('13800138000', 1, signsInAt);
      return true;
    });
  });
  afterEach(() => toLogin.mockRestore());

  // Starts from an account of the given level, follows the link and returns the pages opened above
  // the root. Level 0 stands for a visitor, known by a device name instead of a phone number.
  async function follow(link: string, level: number) {
    await AccountProvider.setAccount(level === 0 ? 'device-visitor' : '13900139000', level === 0 ? 0 : 1, level);
    const { navigator } = renderNavigator();
    let gone = false;
    // `openOutsideLink` may return nothing, hence the optional call. `gone` covers the case where
    // the sign-in is declined, which leaves neither a page nor a message to wait for.
    act(() => void openOutsideLink(link, navigator)?.finally(() => (gone = true)));
    // The gate has answered once a page or the refusal shows, or the sign-in ended with nothing opened.
    await until(() => navigator.length > 1 || screen.queryByText(NO_RIGHT_TEXT) !== null || gone);
    return pages(navigator).slice(1);
  }

  it.each([
    ['/me/feedback', 1],
    ['/setting', 1],
    ['/setting/account', 1],
    ['/data/export', 1],
    ['/data/customized', 3],
    ['/cooperate/bid/contact', 4],
    ['/cooperate/consult/apply', 3],
    ['/message', 1],
    ['/auction', 11],
    ['/calculator', 0],
    ['/vip', 0],
  ])('%s asks level %s', (route, level) => expect(entryLevel(route)).toBe(level));

  // "/data/customized" asks for level 3: the visitor signs in once, gets level 1, and 1 < 3 leads
  // to the membership page. An account already signed in at level 1 that asks for a level 4 page
  // goes there without another sign-in.
  it.each([
    ['a visitor signs in first and reaches the page', '/me/feedback', 0, ['/me/feedback'], 1],
    ['a visitor signing in at too low a level gets the membership page', '/data/customized', 0, ['/vip'], 1],
    ['a level too low gets the membership page', '/cooperate/bid/contact', 1, ['/vip'], 0],
    ['the level of the entry opens the page', '/data/export', 1, ['/data/export'], 0],
    ['a route without a level opens at once', '/calculator', 0, ['/calculator'], 0],
  ])('%s (%s at level %s)', async (_n, link, level, opened, signIns) => {
    expect(await follow(link, level)).toEqual(opened);
    expect(toLogin).toHaveBeenCalledTimes(signIns);
  });

  it('a visitor who does not sign in reaches nothing', async () => {
    // Overrides the level set before each test, so the sign-in resolves to false.
    signsInAt = undefined;
    expect(await follow('/setting', 0)).toEqual([]);
    expect(toLogin).toHaveBeenCalledTimes(1);
  });

  it('a grey entry\'s page gets its refusal', async () => {
    // No page opens here, not even the membership page; the refusal is a text shown over the
    // current one.
    expect(await follow('/auction/content', 2)).toEqual([]);
    expect(await screen.findByText(NO_RIGHT_TEXT)).toBeTruthy();
  });

  it('every allowed route is a route of the table, and the tender link passes whole', () => {
    // The path is passed as the message, so a failure names the route that is not in the table.
    for (const path of OUTSIDE_ROUTES) expect(AppRoute.routers[path], path).toBeDefined();
    expect(outsideLinkName(LINK)).toBe(LINK);
  });
});

describe('the daily limit of a tender link', () => {
  it("a tender no list gave counts in the strictest group, not the generous one its link names", async () => {
    const phone = '13700137000';
    await AccountProvider.setAccount(phone, 1, 1);
    const groups = ['app.proposed.threshold', 'app.prophesy.threshold', 'app.notice.threshold', 'app.result.threshold', 'app.trade.threshold', 'app.other.threshold'];
    // Names and limits pair up by position: 50 views a day for notices, 1 for trades, 5 for the
    // others.
    await AccountProvider.setThreshold(groups, [5, 5, 50, 5, 1, 5]);
    // Saved under the phone number just signed in, this is the one view already used today.
    // Against the notice limit, 1 of 50 would still let the tender open; against the strictest
    // limit, 1 of 1 does not.
    await BrowseProvider.instance.save(phone, BidItem.fromJson({ id: 9, title: '今天看过的', stage: 10, public_time: 1_700_000_000 }), '{}');
    const { navigator } = renderNavigator();
    // Stage 10 is a notice (50 a day); the strictest group allows 1, used up.
    act(() => void navigator.push(linkOf({ ...item, stage: 10 })));
    await screen.findByTestId('ad-dialog');
    expect(navigator.top()!.component).not.toBe(AppRoute.routers['/bid']);
  });
});
