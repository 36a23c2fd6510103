/*
 * Drives the tender detail page through a navigator against a scripted gateway and the local
 * browse and favourite tables. A test sets the account level and queues its replies first, because
 * the page starts loading as soon as it is pushed; it then opens the page above '/home' and reads
 * the DOM, the navigator's stack, the tables or the number of requests sent. `open` returns while
 * the load may still be running, `openLoaded` once the late blocks are drawn.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { loadDistrictIndex } from '../../common/districtLoader';
import { BidItem } from '../../model/bid';
import { BidAPI } from '../../model/bidApi';
import { PositionDistrict } from '../../model/position';
import { CancelToken } from '../../net/http/cancel';
import { FakeOneTap, OneTap } from '../../platform/onetap';
import type { StackNavigator } from '../../route/navigator';
import { AccountProvider } from '../../storage/preferences/AccountProvider';
import { BrowseProvider } from '../../storage/sqlite/browse/BrowseProvider';
import { FavoriteProvider } from '../../storage/sqlite/favorite/FavoriteProvider';
import { SQLLiteProvider } from '../../storage/sqlite/SQLLiteProvider';
import { ownGateway } from '../../test/ownGateway';
import { renderNavigator } from '../../test/render';
import { LINKED_TITLE } from './BidHeading';

const gw = ownGateway();
const BID = '/gate/v1/ocean/bid';
const PHONE = '13800138000';

let onetap: FakeOneTap;
beforeAll(async () => {
  await loadDistrictIndex();
});
// The database provider and the one-tap service are shared by all tests here, so each test starts
// by closing the one and replacing the other.
beforeEach(async () => {
  await SQLLiteProvider.instance.close();
  onetap = new FakeOneTap();
  // The message carries `PHONE`, which the visitor test later expects to find as the signed-in
  // account.
  onetap.result = { code: 6000, message: `devonetap.${PHONE}.0123456789abcdef`, operator: 'CM' };
  OneTap.set(onetap);
});
afterEach(() => {
  OneTap.reset();
  // Puts back the spies set on the shared `BidAPI` and `BrowseProvider` objects, which would
  // otherwise carry over into the next test.
  vi.restoreAllMocks();
});

/**
 * The id is too large for a plain number to hold exactly, so it has to stay a bigint all the way.
 * Month index 2 is March, which is why the heading reads 2024-03-05.
 */
const ITEM = new BidItem(1234567890123456789n, '南京市玄武区某小学改造工程公开招标公告', 10, 320000, 320100, 320102, 1.5, new Date(2024, 2, 5, 7, 8, 9));

/** A detail reply: a full tender unless told otherwise. */
function detail(over: Record<string, unknown> = {}) {
  // `over` is spread last and replaces whole keys without merging: `{ contact: {} }` leaves no
  // contact at all, not the default phone.
  return {
    basic: { purchaser: '南京市玄武区教育局', budget_amount: 2_000_000 },
    contact: { purchaser_phone: '025-84400000' },
    detail: '<style>p{}</style><h2>某工程</h2><p>一、项目概况</p><a href="https://a.example.com/f.pdf">附件</a>',
    origin: 'https://ggzy.example.com/notice/1.html',
    favorite: 0,
    ...over,
  };
}

/**
 * Pushes '/home' first so that the detail has an opener to go back to. It waits only for the
 * bottom bar, which is there before the load ends and also when it fails, so tests can act in the
 * middle of a load.
 */
async function open(item: BidItem = ITEM, args: Record<string, unknown> = {}) {
  const nav = renderNavigator();
  await act(async () => {
    void nav.navigator.push('/home');
  });
  await act(async () => {
    void nav.navigator.push('/bid', { item, ...args });
  });
  await waitFor(() => expect(document.querySelector('.bid-bottom-bar')).toBeTruthy());
  return nav;
}
async function openLoaded(reply?: Record<string, unknown>, item?: BidItem, args?: Record<string, unknown>) {
  // The reply must be queued before the page opens. Without one, a request gets the gateway's own
  // answer; an undefined `item` or `args` falls back to the defaults of `open`.
  if (reply) gw.script(BID, { status: 200, result: reply });
  const nav = await open(item, args);
  await screen.findByTestId('bid-body');
  // the blocks under the first screen come right after it
  await waitFor(() => expect(document.querySelector('.bid-source')).toBeTruthy());
  return nav;
}
/**
 * Entries without a path are listed by their kind, so an open dialog appears as 'dialog'.
 */
const paths = (n: StackNavigator) => n.snapshot().map((e) => e.path ?? e.kind);
const click = (el: Element) => act(async () => fireEvent.click(el));
/**
 * Null means that the element is absent, an empty string that it is there without text; several
 * tests depend on the difference.
 */
const text = (sel: string) => document.querySelector(sel)?.textContent ?? null;

describe('the opening load', () => {
  // `early` is the number of requests expected to have left while the cache read is still pending.
  it.each([
    ['opened with no stored detail: the request leaves beside the cache read', { stored: false }, 1],
    ['opened without that knowledge: the request waits for the cache read', {}, 0],
  ])('%s', async (_n, args, early) => {
    // Assigned only when the page calls `bidDetail`, so the test must see that call before it uses
    // `read`.
    let read!: (detail: string) => void;
    const cacheRead = vi.spyOn(BrowseProvider.instance, 'bidDetail').mockImplementationOnce(() => new Promise<string>((r) => (read = r)));
    gw.script(BID, { status: 200, result: detail() });
    await open(ITEM, args);
    await waitFor(() => expect(cacheRead).toHaveBeenCalledTimes(1));
    // A request that should not be sent can only be shown by waiting; this gives a wrong early one
    // time to leave.
    await new Promise((r) => setTimeout(r, 150));
    // One reply was queued: 1 - 0 = 1 means a request took it, 1 - 1 = 0 that none has left yet.
    expect(1 - gw.scriptsLeft(BID)).toBe(early); // the scripted reply is taken by a request
    await act(async () => read(''));
    expect(await screen.findByTestId('bid-body')).toBeTruthy();
    expect(text('.bid-heading-title')).toBe(ITEM.title);
  });

  it('the tender shows while its view is stored; a tap on the favourite switch waits for the whole load, whose failure replaces the body', async () => {
    await AccountProvider.setAccount(PHONE, 1, 1);
    let stored!: (n: number) => void;
    let failed!: (e: Error) => void;
    // The first save is left for `stored` to complete and the second for `failed` to reject, so
    // the two opens below must keep this order.
    vi.spyOn(BrowseProvider.instance, 'save')
      .mockImplementationOnce(() => new Promise<number>((r) => (stored = r)))
      .mockImplementationOnce(() => new Promise<number>((_r, f) => (failed = f)));
    // One reply for each open, since the mocked saves store nothing that could be read back.
    gw.script(BID, { status: 200, result: detail() }, { status: 200, result: detail() });
    const [item] = await BidAPI.listBid(new CancelToken(), 0n, 1, PositionDistrict.all());
    await open(item);
    expect(await screen.findByTestId('bid-body')).toBeTruthy();
    expect(screen.getByTestId('contact-text').textContent).toBe('025-84400000');
    const favorite = vi.spyOn(BidAPI, 'favoriteBid');
    // Both taps come while the save is pending; the second must not add a call of its own once the
    // load ends.
    await click(screen.getByText('收藏'));
    await click(screen.getByText('收藏'));
    expect(favorite).not.toHaveBeenCalled();
    // the tap waited for the load, and acts once
    await act(async () => stored(1));
    await waitFor(() => expect(favorite).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(document.querySelector('.bid-favorite.on')).toBeTruthy());
    // Takes the first page out of the document, so that the queries below can find only the second
    // one.
    cleanup();

    await open();
    expect(await screen.findByTestId('bid-body')).toBeTruthy();
    // The body is already on screen when the save fails, so this shows that a late failure still
    // replaces it.
    await act(async () => failed(new Error('disk full')));
    // The retry button's label follows the message directly, because `textContent` joins the two.
    expect((await screen.findByTestId('load-failure')).textContent).toBe('Error: 出现了意外错误重试');
    expect(screen.queryByTestId('bid-body')).toBeNull();
  });
});

describe('the sections', () => {
  it('heading from the item, basic fields, contacts, the preview and its way to the full text', async () => {
    const { navigator } = await openLoaded(detail());
    expect(text('.bid-heading-title')).toBe(ITEM.title);
    // Three tags read as one string: the name of stage 10, the district from the three codes, and
    // the amount 1.5.
    expect(text('[data-testid="bid-tags"]')).toBe('招标江苏南京玄武区1.5万元');
    expect(text('.bid-heading-time')).toBe('2024-03-05 07:08:09');
    expect([...document.querySelectorAll('.table2 tr')].map((r) => r.textContent)).toEqual(['采购单位南京市玄武区教育局', '预算金额2.0 万元']);
    // The preview joins the text of the heading, the paragraph and the anchor, and leaves out the
    // contents of the `<style>` element.
    expect(screen.getByTestId('bid-preview').textContent).toBe('某工程一、项目概况附件');
    await click(screen.getByText('查看完整公告内容'));
    const top = navigator.top()!;
    expect(top.path).toBe('/bid/content');
    // The full-text page receives the detail as the server sent it, markup included, not the
    // shortened preview.
    expect(top.args).toEqual({ title: ITEM.title, detail: detail().detail });
    expect(paths(navigator)).toEqual(['/', '/home', '/bid', '/bid/content']);
  });

  it("the tender's first draw holds the first screen's sections; the source and the promotions come right after", async () => {
    const firstDraw: string[][] = [];
    // Observer callbacks run right after a change to the DOM, so the first one that finds the body
    // sees what the first draw put there. The length check keeps later draws from being recorded.
    const seen = new MutationObserver(() => {
      const body = document.querySelector('[data-testid="bid-body"]');
      if (body && firstDraw.length === 0) firstDraw.push([...body.children].map((c) => c.className.split(' ')[0]));
    });
    // Observing has to begin before the page opens, or the first draw would be missed.
    seen.observe(document.body, { childList: true, subtree: true });
    try {
      await openLoaded(detail());
    } finally {
      seen.disconnect();
    }
    expect(firstDraw[0]).not.toContain('bid-block');
    expect(firstDraw[0]).toEqual(expect.arrayContaining(['bid-heading', 'bid-basic', 'bid-contact', 'bid-preview']));
    // `openLoaded` has already waited for the late blocks, so the promotions can be counted at
    // once.
    expect(document.querySelectorAll('.bid-promo')).toHaveLength(4);
  });

  it('an item without stage, district and amount has an empty tag row; a city alone shows no district', async () => {
    // The heading draws a district only when there is a province or an area, so the city 320100
    // alone leaves the row empty.
    await openLoaded(detail(), new BidItem(5n, '某项目', null, null, 320100, null, null, new Date()));
    expect(text('[data-testid="bid-tags"]')).toBe('');
  });

  // `line` is the text of the first contact, which starts out selected. In the third case the name
  // and phone join as '王工 138', while the agent's number only adds a second button.
  it.each([
    ['only the purchaser phone', { purchaser_phone: '025-1' }, ['甲方联系方式'], '025-1'],
    ['a bidding phone without a name', { bidding_phone: '138' }, ['项目联系人'], '138'],
    ['name and phone, then the others', { bidding_contacter: '王工', bidding_phone: '138', agent_phone: '025-3' }, ['项目联系人', '代理联系方式'], '王工 138'],
    ['no contact at all', {}, [], null],
  ])('contacts: %s', async (_n, contact, buttons, line) => {
    await openLoaded(detail({ contact }));
    expect([...document.querySelectorAll('.bid-contact-button')].map((b) => b.textContent)).toEqual(buttons);
    expect(screen.queryByTestId('contact-text')?.textContent ?? null).toBe(line);
    if (!buttons.length) return;
    const first = document.querySelector('.bid-contact-button')!;
    expect(first.getAttribute('aria-pressed')).toBe('true');
    // A tap on the pressed button hides the line, and the next tap brings it back.
    await click(first);
    expect(screen.queryByTestId('contact-text')).toBeNull();
    await click(first);
    expect(screen.getByTestId('contact-text').textContent).toBe(line);
  });

  // A null detail removes the whole section, while a detail that holds only an image keeps it with
  // an empty preview. The last body has 200 characters, of which the first 150 remain.
  it.each([
    ['no detail: no body section', null, false, null],
    ['a detail without text: an empty preview with its bar', '<img src="x.png">', true, ''],
    ['a long body is cut to 150', `<p>${'标'.repeat(200)}</p>`, true, '标'.repeat(150)],
  ])('%s', async (_n, body, section, preview) => {
    await openLoaded(detail({ detail: body }));
    expect(screen.queryByText('公告正文') !== null).toBe(section);
    expect(screen.queryByTestId('bid-preview')?.textContent ?? null).toBe(preview);
  });
});

describe('loading', () => {
  it('a fetched detail is cached in the browse table; the second open makes no request and shows the local favourite', async () => {
    await AccountProvider.setAccount(PHONE, 1, 1);
    // The tender comes from the gateway's own list, so its detail needs no scripted reply.
    const [item] = await BidAPI.listBid(new CancelToken(), 0n, 1, PositionDistrict.all());
    await openLoaded(undefined, item);
    const history = await BrowseProvider.instance.listBrowseHistory(PHONE, 0, 20);
    // The row is written by opening the page; nothing in the test saves it directly.
    expect(history.map((h) => h.item.id)).toEqual([item.id]);
    expect(history[0].item.title).toBe(item.title);
    const sent = gw.requestsTo(BID).length;
    // Saved between the two opens. The second open sends no request, so a lit switch there can
    // only come from this local row.
    await FavoriteProvider.instance.save(PHONE, item.id, 1);
    cleanup();
    await openLoaded(undefined, item);
    expect(gw.requestsTo(BID)).toHaveLength(sent);
    expect(document.querySelectorAll('.bid-favorite.on').length).toBeGreaterThan(0);
  });

  it.each([
    ['an HTTP 500', { http: 500 }],
    ['"status" 404', { status: 404 }],
    ['no "status"', { raw: '{"result":{}}' }],
    ['a wrong shape', { status: 200, result: 'x' }],
    ['a dropped connection', { drop: true }],
  ])('%s: one request, "Error: " and the error with "重试"; the bars stay, the favourite switch is inert; "重试" shows the tender', async (_, reply) => {
    await AccountProvider.setAccount(PHONE, 1, 1);
    // Counted from here because the gateway may have served earlier requests; the checks below
    // look at the difference.
    const before = gw.requestsTo(BID).length;
    gw.script(BID, reply);
    await open();
    const failure = await screen.findByTestId('load-failure');
    expect(failure.textContent).toMatch(/^Error: .+重试$/);
    // Exactly one more request: a failure is not retried until the user asks for it.
    expect(gw.requestsTo(BID)).toHaveLength(before + 1);
    const favorite = vi.spyOn(BidAPI, 'favoriteBid');
    await click(screen.getByText('收藏'));
    expect(favorite).not.toHaveBeenCalled();
    expect(screen.getByText('分享')).toBeTruthy();
    // Queued only now, so the first attempt could not have taken the good reply.
    gw.script(BID, { status: 200, result: detail() });
    await click(within(failure).getByText('重试'));
    await screen.findByTestId('bid-body');
    expect(gw.requestsTo(BID)).toHaveLength(before + 2);
  });

  it('a tap on "收藏" before the load ends does nothing', async () => {
    await AccountProvider.setAccount(PHONE, 1, 1);
    // Holds the reply back for 400 ms so that the tap lands while the load is still running.
    gw.script(BID, { delayMs: 400 });
    await open();
    const favorite = vi.spyOn(BidAPI, 'favoriteBid');
    await click(screen.getByText('收藏'));
    expect(favorite).not.toHaveBeenCalled();
  });
});

describe('the favourite switch', () => {
  it('a signed-in user switches it on and off; quick taps send one call at a time', async () => {
    await AccountProvider.setAccount(PHONE, 1, 1);
    const [item] = await BidAPI.listBid(new CancelToken(), 0n, 1, PositionDistrict.all());
    await openLoaded(undefined, item);
    const star = document.querySelector('.bid-favorite')!;
    const add = vi.spyOn(BidAPI, 'favoriteBid');
    // Both taps share one `act`, so the second arrives before the first call can finish. The
    // switch must end up on after a single call; a second one acting would turn it off again.
    await act(async () => {
      fireEvent.click(star);
      fireEvent.click(star);
    });
    await waitFor(() => expect(star.classList.contains('on')).toBe(true));
    expect(add).toHaveBeenCalledTimes(1);
    expect(await FavoriteProvider.instance.getFavoriteStatus(item.id, PHONE)).toBe(1);
    await click(star);
    await waitFor(() => expect(star.classList.contains('on')).toBe(false));
    // Switching off leaves a status of 0 in the local table, so page and table agree after both
    // changes.
    expect(await FavoriteProvider.instance.getFavoriteStatus(item.id, PHONE)).toBe(0);
  });

  it("a tender fetched again from the server shows the account's own switch, not the server's token-less mark", async () => {
    await AccountProvider.setAccount(PHONE, 1, 1);
    // The stored mark is 1 and the reply says 0, so a lit switch proves that the local row wins
    // even on a fresh fetch.
    await FavoriteProvider.instance.save(PHONE, ITEM.id, 1);
    await openLoaded(detail({ favorite: 0 }));
    expect(document.querySelector('.bid-favorite.on')).toBeTruthy();
  });

  it('a visitor signs in first; the page then follows the new level', async () => {
    await openLoaded(detail());
    expect(screen.getByText('会员可查看标讯源网址')).toBeTruthy();
    const add = vi.spyOn(BidAPI, 'favoriteBid');
    await click(screen.getByText('收藏'));
    // This text depends on the account level, so waiting for it also waits for the sign-in to
    // reach the page.
    await waitFor(() => expect(screen.getByTestId('promo-数据导出').textContent).toContain('标准字段和高级字段数据导出可直接申请'));
    expect(await AccountProvider.account).toBe(PHONE);
    // The tap that led to the sign-in is not carried on as a favourite; the user has to tap again.
    expect(add).not.toHaveBeenCalled();
  });
});

describe('blocks by level', () => {
  const signedIn = (level: number) => AccountProvider.setAccount(PHONE, 1, level);

  // Levels 0 and 1 get the teaser, levels 2 and 4 the address itself.
  it.each([
    [0, '会员可查看标讯源网址VIP会员专享'],
    [1, '会员可查看标讯源网址VIP会员专享'],
    [2, '源网址：https://ggzy.example.com/notice/1.html'],
    [4, '源网址：https://ggzy.example.com/notice/1.html'],
  ])('level %s source address: %s', async (level, shown) => {
    // Level 0 stands for a visitor, so no account is set.
    if (level) await signedIn(level);
    await openLoaded(detail());
    expect(text('.bid-source')).toBe(shown);
  });

  it('a VIP without an origin sees "源网址：" and nothing after it', async () => {
    await signedIn(3);
    await openLoaded(detail({ origin: null }));
    expect(text('.bid-source')).toBe('源网址：');
  });

  // `target` is a function because its element exists only once the page is drawn.
  it.each([
    ['the source teaser', 1, '/vip', () => screen.getByText('会员可查看标讯源网址')],
    ['data export', 1, '/data/export', () => screen.getByTestId('promo-数据导出')],
    ['enterprise portrait', 3, '/vip', () => screen.getByTestId('promo-企业画像')],
    ['cooperation', 2, '/vip', () => screen.getByTestId('promo-合作投标')],
    ['bid documents', 1, '/vip', () => screen.getByTestId('promo-标书制作')],
    ['"立即咨询"', 4, '/cooperate/bid', () => screen.getByText('立即咨询')],
  ])('%s at level %s: the detail gives its place to %s; back returns to the opener', async (_n, level, path, target) => {
    await signedIn(level);
    const { navigator } = await openLoaded(detail());
    await click(target());
    // '/bid' is gone from the stack: the new page took its place instead of going on top, so one
    // step back lands on '/home'.
    await waitFor(() => expect(paths(navigator)).toEqual(['/', '/home', path]));
    await act(async () => {
      await navigator.back();
    });
    expect(paths(navigator)).toEqual(['/', '/home']);
  });

  it('a visitor tapping any promotion is sent to sign in, and nothing is opened', async () => {
    // With one-tap unavailable the sign-in cannot complete, so its failure dialog opens above the
    // detail, which stays in the stack.
    onetap.enable = false;
    const { navigator } = await openLoaded(detail());
    expect(screen.getByTestId('promo-数据导出').textContent).toContain('登录后可申请数据导出');
    await click(screen.getByTestId('promo-企业画像'));
    expect(await screen.findByTestId('login-fail-dialog')).toBeTruthy();
    expect(paths(navigator)).toEqual(['/', '/home', '/bid', 'dialog']);
  });

  it('enterprise: portrait text without an action, cooperation choices and "去合作"', async () => {
    await signedIn(4);
    const { navigator } = await openLoaded(detail());
    expect(screen.getByTestId('promo-企业画像').textContent).toBe('企业画像获取企业画像辅助企业做出决策，提高中标率。');
    await click(screen.getByTestId('promo-企业画像'));
    // At this level a tap on the portrait block leaves the stack as it was.
    expect(paths(navigator)).toEqual(['/', '/home', '/bid']);
    const block = screen.getByTestId('promo-合作投标');
    // Nothing is chosen yet, so the button asks for a choice and opens no page.
    await click(within(block).getByText('去合作'));
    expect(await screen.findByText('请选择合作方式')).toBeTruthy();
    const first = within(block).getByText('我有关系，找供应商');
    await click(first);
    expect(first.getAttribute('aria-checked')).toBe('true');
    // A second tap on the same choice clears it, so the choices can go back to none selected.
    await click(first);
    expect(first.getAttribute('aria-checked')).toBe('false');
    await click(within(block).getByText('我是供应商，找关系'));
    await click(within(block).getByText('去合作'));
    // The page that opens follows from the supplier choice, and it too replaces the detail.
    await waitFor(() => expect(paths(navigator)).toEqual(['/', '/home', '/supply/purchase']));
  });
});

describe('a tender opened by its link', () => {
  // Shares only its id with `ITEM`; the other fields all differ, so a value taken from the link
  // would be noticed on the page.
  const LINKED = new BidItem(ITEM.id, '伪造的标题', 6, 110000, 110000, 110101, 999, new Date(2030, 0, 1));

  it.each<[string, Record<string, unknown>, string]>([
    ["the body's own heading", {}, '某工程'],
    ['ours, for a body without one', { detail: '<p>一、项目概况</p>' }, LINKED_TITLE],
    ['ours, for a tender without a body', { detail: null }, LINKED_TITLE],
  ])("a tender no list gave is headed by %s, never by the link's fields, and stores no history row", async (_n, over, heading) => {
    await AccountProvider.setAccount(PHONE, 1, 1);
    const { navigator } = await openLoaded(detail(over), LINKED, { linked: true });
    expect(text('.bid-heading-title')).toBe(heading);
    // Without fields from a list only the title line is drawn, so there is no tag row even though
    // the link names a stage, a district and an amount.
    expect(document.querySelector('[data-testid="bid-tags"]')).toBeNull();
    expect(screen.queryByText('伪造的标题')).toBeNull();
    expect(text('.table2')).toContain('南京市玄武区教育局');
    expect(await BrowseProvider.instance.listBrowseHistory(PHONE, 0, 20)).toEqual([]);
    // It still counts as one of the day's views.
    expect(await BrowseProvider.instance.todayBrowsedBidId(PHONE)).toEqual([LINKED.id]);
    // Only the first case leaves `detail` out of `over`. The tender without a body has no way to
    // the full text that could be tapped.
    if (over.detail === undefined) {
      await click(screen.getByText('查看完整公告内容'));
      expect(navigator.top()!.args.title).toBe(heading);
    }
  });

  it("counts its view in the strictest group, whatever stage the link names", async () => {
    await AccountProvider.setAccount(PHONE, 1, 2);
    // The trade limit of 2 is the lowest of the six, next to 9 and 50, which makes its group the
    // strictest.
    await AccountProvider.setThreshold(['app.proposed.threshold', 'app.prophesy.threshold', 'app.notice.threshold', 'app.result.threshold', 'app.trade.threshold', 'app.other.threshold'], [9, 9, 50, 9, 2, 9]);
    await openLoaded(detail(), LINKED, { linked: true });
    const views = async (stage: number) => (await BrowseProvider.instance.todayViews(PHONE, LINKED.id, stage)).count;
    // The view has to be counted once under 90004 and not at all under stage 6, the one the link
    // names.
    expect([await views(90004), await views(LINKED.stage!)]).toEqual([1, 0]);
  });

  it('a tender this account viewed before shows the fields its list gave', async () => {
    await AccountProvider.setAccount(PHONE, 1, 1);
    // Stores the row a normal visit would have left, with the list's fields and the detail. The
    // link has the same id, so the page finds this row and needs no scripted reply.
    await BrowseProvider.instance.save(PHONE, ITEM, JSON.stringify(detail()));
    await openLoaded(undefined, LINKED, { linked: true });
    expect(text('.bid-heading-title')).toBe(ITEM.title);
    expect(screen.queryByText('伪造的标题')).toBeNull();
  });
});

describe('route arguments', () => {
  it('a map without a tender fails the page with a message', async () => {
    const nav = renderNavigator();
    await act(async () => {
      // A plain object with a numeric id is not a `BidItem`, so the page refuses its arguments and
      // shows the failure body in place of the detail.
      void nav.navigator.push('/bid', { item: { id: 1 } });
    });
    expect((await screen.findByTestId('arguments-failure')).textContent).toBe('Error: 页面参数无效');
  });
});
