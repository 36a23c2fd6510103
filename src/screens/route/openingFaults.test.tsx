// Every page that loads as it opens, under every fault of the shared list: the
// failure body reads as the one rule says (the page's form of the failure, in
// our own words for the fault's kind), and "重试" shows the content.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ScriptedReply } from '../../../gateway/control';
import { CancelToken } from '../../net/http/cancel';
import { HttpDio } from '../../net/http/HttpDio';
import { BidAPI } from '../../model/bidApi';
import { BidQuery } from '../../model/bidQuery';
import { InvoiceAPI } from '../../model/invoice';
import { OrderAPI } from '../../model/order';
import { PayUnit } from '../../model/pay';
import { PositionDistrict } from '../../model/position';
import { ExportTotal } from '../../model/report';
import { PurchaseItem } from '../../model/purchase';
import { PurveyorItem } from '../../model/purveyor';
import { SubscribeAPI } from '../../model/subscribe';
import { UserProfile } from '../../model/launch';
import { VIPAPI, VIPLevel, VIPSnapshot } from '../../model/vip';
import type { FailureForm } from '../../route/errorText';
import type { RouteArgs } from '../../route/navigator';
import { AccountProvider, Level, Way } from '../../storage/preferences/AccountProvider';
import { FAULTS, type Fault, type FaultKind } from '../../test/faults';
import { ownGateway } from '../../test/ownGateway';
import { renderRoute } from '../../test/render';

const gw = ownGateway();

/** Our words for each kind of fault, the same on every page. */
const SAYS: Record<FaultKind, string> = {
  refused: '服务器拒绝了请求',
  unreadable: '服务器返回的数据无法读取',
  transport: '网络连接失败，请检查网络',
};

/** The one rule: what a page of `form` shows for a fault of `kind`. */
function expected(form: FailureForm, kind: FaultKind): string {
  if (form === 'load') return '加载失败';
  if (form === 'error') return 'Error: ' + SAYS[kind];
  if (form === 'loadError') return '加载失败: ' + SAYS[kind];
  return SAYS[kind];
}

interface Opening {
  route: string;
  /** The gateway path of the opening load the fault meets. */
  path: string;
  /** How the page words a failed load. */
  form: FailureForm;
  /** Who is signed in: an account, its level and manager mark (made afresh per test where it is a function). */
  who?: Who | (() => Who);
  args?: () => Promise<RouteArgs>;
  /** A reply the path gives after the fault, where the seed holds none for it. */
  loaded?: ScriptedReply;
  /** What the loaded page shows. */
  shown: string;
  /** The page's own text where its Part gives one for a fault. */
  own?: Partial<Record<string, string>>;
}

interface Who {
  phone: string;
  level: number;
  manager?: number;
}

let serial = 0;
/** An account of the test's own: nothing it viewed before is in the local view log. */
const freshReader = (): Who => ({ phone: `1370000${String(++serial).padStart(4, '0')}`, level: Level.registered });

const REGISTERED = { phone: '13800138000', level: Level.registered };
const VIP = { phone: '13900139000', level: Level.vip };
const MANAGER = { phone: '13600136000', level: Level.enterprise, manager: 1 };
const now = () => Math.floor(Date.now() / 1000);
const vipLevel = new VIPLevel(12n, 'VIP会员', 'vip');

const OPENINGS: Opening[] = [
  { route: '/message', path: '/gate/v1/message/tip', form: 'bare', who: REGISTERED, shown: '.message-centre' },
  { route: '/message/notice', path: '/gate/v1/message/notice/item', form: 'load', who: REGISTERED, shown: '[data-row]' },
  { route: '/message/assist', path: '/gate/v1/message/assist/item', form: 'load', who: REGISTERED, shown: '[data-row]' },
  { route: '/message/activity', path: '/gate/v1/message/activity/item', form: 'load', who: REGISTERED, shown: '[data-row]' },
  { route: '/message/news', path: '/gate/v1/message/news/item', form: 'load', who: REGISTERED, shown: '[data-row]' },
  { route: '/message/remind', path: '/gate/v1/message/member/remind', form: 'load', who: REGISTERED, shown: '.remind-entry' },
  { route: '/supply/purchase', path: '/gate/v1/ocean/purchase/item', form: 'load', shown: '.supply-row' },
  { route: '/supply/purveyor', path: '/gate/v1/ocean/purveyor/item', form: 'load', shown: '.supply-row' },
  { route: '/supply/purchase/manager', path: '/gate/v1/ocean/purchase/my', form: 'load', who: REGISTERED, shown: '.manager-card' },
  { route: '/supply/purveyor/manager', path: '/gate/v1/ocean/purveyor/my', form: 'load', who: REGISTERED, shown: '.manager-card' },
  {
    route: '/supply/purchase/detail',
    path: '/gate/v1/ocean/purchase',
    form: 'error',
    who: freshReader,
    args: async () => ({ item: new PurchaseItem(880_002n, '行', undefined, undefined, undefined, undefined, 10, new Date(), 4, new Date()) }),
    shown: '[data-testid="purchase-detail"]',
  },
  {
    route: '/supply/purveyor/detail',
    path: '/gate/v1/ocean/purveyor',
    form: 'error',
    who: freshReader,
    args: async () => ({ item: new PurveyorItem(770_001n, undefined, undefined, undefined, undefined, '行', 4, new Date()) }),
    shown: '[data-testid="purveyor-detail"]',
  },
  { route: '/vip', path: '/gate/v1/member/level', form: 'error', shown: '.vip-paybar-cost' },
  {
    route: '/vip/bank',
    path: '/gate/v1/remittance',
    form: 'loadError',
    args: async () => {
      const [sku] = await VIPAPI.instance.getMemberService(12n, new CancelToken());
      return { snapshot: new VIPSnapshot(1001n, vipLevel, undefined, sku, 1), cost: 299, pay: new PayUnit(3n, 'bank', '对公转账') };
    },
    shown: '.bank-row',
  },
  {
    route: '/data/bank',
    path: '/gate/v1/remittance',
    form: 'loadError',
    who: VIP,
    args: async () => ({ snapshot: { title: '基础字段包', verify: () => true, toRaw: () => '{"title":"基础字段包"}' }, cost: 12345, pay: new PayUnit(3n, 'bank', '对公转账') }),
    shown: '.bank-row',
  },
  // Given a count, the export wizard opens at its pay step, which loads the packages.
  { route: '/data/export', path: '/gate/v1/ocean/report/quote', form: 'load', who: VIP, args: async () => ({ count: new ExportTotal(120, 1n) }), shown: '.report-sku-card' },
  { route: '/order', path: '/gate/v1/order/my', form: 'bare', who: VIP, shown: '.order-row-main' },
  {
    route: '/order/detail',
    path: '/gate/v1/order',
    form: 'error',
    who: VIP,
    args: async () => ({ item: (await OrderAPI.myOrder(20, now(), new CancelToken()))[0] }),
    shown: '.order-detail',
  },
  { route: '/invoice', path: '/gate/v1/invoice/pending', form: 'bare', who: VIP, shown: '.invoice-row-main' },
  {
    route: '/invoice/detail',
    path: '/gate/v1/invoice',
    form: 'error',
    who: VIP,
    args: async () => ({ item: (await InvoiceAPI.listInvoice(new CancelToken(), 20))[0] }),
    shown: '.detail-list',
  },
  { route: '/data/export/record', path: '/gate/v1/ocean/report/item', form: 'bare', who: VIP, shown: '.report-record-list' },
  {
    route: '/setting/about',
    path: '/gate/v1/app/about',
    form: 'error',
    shown: 'iframe',
    // The about page's own words: a refusal or a lost connection gives no address, a text result is the address.
    own: { '"status" 500': 'Error: 后台返回的URL为空', 'a dropped connection': 'Error: 后台返回的URL为空', 'the time-out': 'Error: 后台返回的URL为空', 'a wrong shape': 'Error: 无效的URL格式: x' },
  },
  { route: '/setting/account', path: '/gate/v1/user/account', form: 'error', who: REGISTERED, shown: '.adm-list-item' },
  { route: '/setting/subscribe', path: '/gate/v1/subscribe/push', form: 'error', who: REGISTERED, shown: '.push-rows' },
  { route: '/setting/member', path: '/gate/v1/member/id', form: 'error', who: MANAGER, shown: '[data-testid="member-card"]' },
  {
    route: '/me/account',
    path: '/gate/v1/user',
    form: 'error',
    who: REGISTERED,
    args: async () => ({ userProfile: new UserProfile(REGISTERED.phone, '张伟', undefined, 1, 1) }),
    shown: '.account-list',
  },
  { route: '/subscribe/manager', path: '/gate/v1/subscribe/list', form: 'load', who: VIP, shown: '[role="article"]' },
  {
    route: '/subscribe/create',
    path: '/gate/v1/subscribe',
    form: 'error',
    who: VIP,
    args: async () => {
      const [s] = await SubscribeAPI.listSubscriber(new CancelToken());
      return { id: s.id, title: s.title };
    },
    shown: '.sub-band',
  },
  { route: '/home', path: '/gate/v1/ocean/bid/item', form: 'load', shown: '.bid-tile' },
  {
    route: '/favorite/project',
    path: '/gate/v1/ocean/bid/favorite/item',
    form: 'load',
    who: REGISTERED,
    loaded: { status: 200, result: [{ item: { id: 5, title: '收藏的项目', stage: 10, public_time: now() - 3600 }, create_time: now() - 60 }] },
    shown: '.bid-tile',
  },
  {
    route: '/bid',
    path: '/gate/v1/ocean/bid',
    form: 'error',
    who: freshReader,
    args: async () => ({ item: (await BidAPI.listBid(new CancelToken(), 0, 20, PositionDistrict.all()))[0] }),
    shown: '[data-testid="bid-body"]',
  },
  { route: '/search/result', path: '/gate/v1/ocean/bid/query', form: 'error', args: async () => ({ query: Object.assign(new BidQuery(), { words: ['工程'] }) }), shown: '.bid-tile' },
  { route: '/helper', path: '/gate/v1/ocean/helper/item', form: 'load', shown: '[data-row]' },
  { route: '/helper/beginner', path: '/gate/v1/ocean/helper/beginner', form: 'load', shown: '[data-row]' },
  { route: '/data/export/standard', path: '/gate/v1/ocean/report/standard', form: 'bare', who: VIP, args: async () => ({ id: 1n }), loaded: { http: 204 }, shown: '.report-record' },
  { route: '/data/export/customized', path: '/gate/v1/ocean/report/customized', form: 'bare', who: VIP, args: async () => ({ id: 1n }), loaded: { http: 204 }, shown: '.report-record' },
  {
    route: '/supply/purchase/notice',
    path: '/gate/v1/ocean/purchase',
    form: 'bare',
    who: REGISTERED,
    args: async () => ({ item: new PurchaseItem(880_001n, '行', undefined, undefined, undefined, undefined, 1, new Date(), 1, new Date()) }),
    loaded: { status: 200, result: { title: '复印纸采购', name: '张伟', phone: REGISTERED.phone, detail: 'A4 70g', stage: 2 } },
    shown: '.notice-submit',
  },
  {
    route: '/supply/purveyor/notice',
    path: '/gate/v1/ocean/purveyor',
    form: 'bare',
    who: REGISTERED,
    args: async () => ({ item: new PurveyorItem(790_001n, undefined, undefined, undefined, undefined, '行', 1, new Date()) }),
    loaded: { status: 200, result: { title: '工程机械租赁', name: '张伟', phone: REGISTERED.phone, detail: '按月' } },
    shown: '.notice-submit',
  },
  {
    route: '/subscribe',
    path: '/gate/v1/subscribe/name',
    form: 'error',
    who: VIP,
    shown: '.subscribe-chip',
    // Names refused or cut off: the tab's own body, which a pull also retries.
    own: { '"status" 500': '加载失败', 'a dropped connection': '加载失败', 'the time-out': '加载失败' },
  },
];

async function signIn(of: Opening['who']) {
  const who = typeof of === 'function' ? of() : of;
  if (who) await AccountProvider.setAccount(who.phone, Way.phone, who.level, { manager: who.manager });
}

/** Opens the page under the fault; the client's time-out is short only while the fault's request runs. */
async function openUnder(o: Opening, fault: Fault) {
  await signIn(o.who);
  const args = (await o.args?.()) ?? {};
  gw.script(o.path, fault.reply, ...(o.loaded ? [o.loaded] : []));
  if (fault.clientTimeoutMs) {
    HttpDio.resetShared();
    (globalThis as { __testHttpTimeoutMs?: number }).__testHttpTimeoutMs = fault.clientTimeoutMs;
  }
  try {
    renderRoute(o.route, args);
    return await screen.findByTestId('load-failure', undefined, { timeout: 12_000 });
  } finally {
    if (fault.clientTimeoutMs) {
      delete (globalThis as { __testHttpTimeoutMs?: number }).__testHttpTimeoutMs;
      HttpDio.resetShared();
    }
  }
}

describe.each(OPENINGS)('$route', (o) => {
  it.each(FAULTS)('after $name: the failure text by the one rule; "重试" shows the content', async (fault) => {
    const failure = await openUnder(o, fault);
    expect(failure.querySelector('.load-failure-text')?.textContent).toBe(o.own?.[fault.name] ?? expected(o.form, fault.kind));
    // One opening, one request.
    const sent = gw.requestsTo(o.path).length;
    expect(sent).toBe(1);
    await act(async () => void fireEvent.click(within(failure).getByText('重试')));
    // Loaded: the retry's own request has reached the gateway (a page may draw its content before
    // it goes out, and one arriving after this test would take the next test's fault), the
    // content is there and nothing waits.
    await waitFor(
      () => {
        expect(o.loaded ? gw.scriptsLeft(o.path) === 0 : gw.requestsTo(o.path).length > sent).toBe(true);
        expect(document.querySelector(o.shown)).not.toBeNull();
        expect(document.querySelector('[data-testid="list-loading"], [data-testid="load-pending"]')).toBeNull();
      },
      { timeout: 12_000 },
    );
    expect(screen.queryByTestId('load-failure')).toBeNull();
  }, 40_000);
});
