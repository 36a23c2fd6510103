import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { AppHelper, shareApp } from '../../common/app';
import { AccountNick } from '../../model/account';
import { UserProfile } from '../../model/launch';
import { Ads, FakeAdSdk } from '../../platform/ads';
import { ALIPAY_PAID, Alipay, FakeAlipay } from '../../platform/alipay';
import { FakeSharedFiles, SharedFiles } from '../../platform/sharedFiles';
import { AccountProvider } from '../../storage/preferences/AccountProvider';
import { renderNavigator } from '../../test/render';
import { gatewayIdle, requestsTo, resetGateway, scriptReplies } from '../../test/gateway';
import { LaunchOnetap } from '../launch/LaunchOnetap';
import MePage, { type ProfileChange } from './MePage';

let toLogin: ReturnType<typeof vi.spyOn>;
let files: FakeSharedFiles;
beforeEach(async () => {
  await resetGateway();
  toLogin = vi.spyOn(LaunchOnetap, 'toLogin').mockResolvedValue(false);
  Ads.set(new FakeAdSdk());
  files = new FakeSharedFiles();
  SharedFiles.set(files);
});
afterEach(() => {
  vi.restoreAllMocks();
  Ads.reset();
  SharedFiles.reset();
});

interface As {
  level: number;
  manager?: number;
  sex?: number;
  nick?: string;
  avatar?: string;
}
async function open(as?: As) {
  if (as) await AccountProvider.setAccount('13812345678', 1, as.level, { manager: as.manager, sex: as.sex, nick: as.nick, avatar: as.avatar });
  const view = renderNavigator(() => <MePage />);
  await screen.findByText('系统功能');
  return view;
}

const avatarSrc = () => screen.getByAltText('头像').getAttribute('src');
const grid = (title: string) => screen.getByTestId(`grid-${title}`);
const tiles = (title: string) => within(grid(title)).getAllByTestId(/^fn-/).map((e) => e.textContent);
const tap = (title: string, name: string) => act(() => fireEvent.click(within(grid(title)).getByText(name)));

describe('MePage as a visitor', () => {
  it('shows the man picture, the sign-in text, the banner and the three grids', async () => {
    const { navigator } = await open();
    expect(avatarSrc()).toBe('assets/images/avatar_man.png');
    expect(screen.getByText('登录获取更多服务')).toBeTruthy();
    expect(tiles('我的服务')).toEqual(['我的收藏', '我的关注', '我的采购', '我的供应', '浏览足迹']);
    expect(tiles('常用功能')).toEqual(['我的订单', '导出记录', '发票申请', '计算器', '新手指引']);
    expect(tiles('系统功能')).toEqual(['意见反馈', '帮助中心', '分享', '设置']);
    expect(screen.getByTestId('banner-993810472')).toBeTruthy();
    // Avatar and mail do nothing for a visitor.
    act(() => fireEvent.click(screen.getByAltText('头像')));
    act(() => fireEvent.click(screen.getByLabelText('消息')));
    expect(navigator.length).toBe(1);
    act(() => fireEvent.click(screen.getByText('立即开通')));
    expect(navigator.top()?.path).toBe('/vip');
    await act(async () => void navigator.pop());
    act(() => fireEvent.click(screen.getByText('点击登录')));
    expect(toLogin).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['我的服务', '我的收藏', 'signIn'],
    ['我的服务', '浏览足迹', '/history'],
    ['系统功能', '意见反馈', 'signIn'],
    ['系统功能', '帮助中心', '/helper'],
    ['常用功能', '我的订单', '/order'],
    ['常用功能', '导出记录', '/data/export/record'],
    ['常用功能', '发票申请', '/invoice'],
  ])('%s %s: %s', async (title, name, where) => {
    const { navigator } = await open();
    tap(title, name);
    if (where === 'signIn') {
      expect(toLogin).toHaveBeenCalledTimes(1);
      expect(navigator.length).toBe(1);
    } else expect(navigator.top()?.path).toBe(where);
  });

  it('"分享" works for visitors: it runs the page\'s share action', async () => {
    await open();
    expect(AppHelper.instance.onShare).toBeTypeOf('function');
    await act(async () => tap('系统功能', '分享'));
    await waitFor(() => expect(files.shared).toHaveLength(1));
  });
});

describe('MePage signed in', () => {
  it.each([
    [1, '开通会员享受特权', true],
    [2, 'vip会员', false],
    [3, 'svip会员', false],
    [4, '企业会员', false],
  ])('level %i reads "%s"; banner %s', async (level, text, banner) => {
    await open({ level });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('vip-banner') !== null).toBe(banner);
  });

  it('a manager finds 账号管理 as the sixth service tile', async () => {
    await open({ level: 4, manager: 1 });
    expect(tiles('我的服务')).toEqual(['我的收藏', '我的关注', '我的采购', '我的供应', '浏览足迹', '账号管理']);
  });

  it.each([
    ['signed in, sex 2, no avatar', { level: 1, sex: 2 }, 'assets/images/avatar_woman.png'],
    ['signed in, sex 1', { level: 1, sex: 1 }, 'assets/images/avatar_man.png'],
    ['with an avatar path', { level: 2, sex: 2, avatar: 'upload/a.png' }, 'FILE/file/upload/a.png'],
  ])('avatar: %s', async (_n, as, src) => {
    await open(as);
    expect(avatarSrc()).toBe(src.replace('FILE', (await import('../../config')).Settings.fileBase));
  });

  it('a visitor with sex 2 still gets the man picture', async () => {
    await AccountProvider.setAccount('DEVICE0001', 0, 0, { sex: 2 });
    await open();
    expect(avatarSrc()).toBe('assets/images/avatar_man.png');
  });

  it('without a stored nick an 11-digit account shows masked', async () => {
    await open({ level: 1 });
    expect(screen.getByText('138****5678')).toBeTruthy();
  });

  it('level 1 opens 设置 from the system grid', async () => {
    const { navigator } = await open({ level: 1 });
    tap('系统功能', '设置');
    expect(navigator.top()?.path).toBe('/setting');
  });

  it('the profile page gets the current profile; its callback changes picture and nick', async () => {
    const { navigator } = await open({ level: 1, nick: '老王' });
    act(() => fireEvent.click(screen.getByText('老王')));
    const args = navigator.top()!.args as { userProfile: UserProfile; onChange: ProfileChange };
    expect(navigator.top()?.path).toBe('/me/account');
    expect(args.userProfile).toBeInstanceOf(UserProfile);
    expect(args.userProfile.phone).toBe('13812345678');
    act(() => args.onChange('blob:new-avatar', new AccountNick({ nick: '王经理', avatarUrl: 'upload/b.png' })));
    await act(async () => void navigator.pop());
    expect(screen.getByText('王经理')).toBeTruthy();
    expect(avatarSrc()).toBe('blob:new-avatar');
    act(() => fireEvent.click(screen.getByText('王经理')));
    const again = navigator.top()!.args as { userProfile: UserProfile };
    expect(again.userProfile.nick).toBe('王经理');
    expect(again.userProfile.avatarUrl).toBe('upload/b.png');
  });

  it('three quick taps on a tile open one page; an avatar that fails to load shows the default picture', async () => {
    const { navigator } = await open({ level: 1, nick: '老王', avatar: 'avatar/gone.png' });
    act(() => {
      for (let i = 0; i < 3; i++) fireEvent.click(within(grid('系统功能')).getByText('帮助中心'));
    });
    expect(navigator.snapshot().filter((e) => e.path === '/helper')).toHaveLength(1);
    expect(avatarSrc()).toMatch(/\/file\/avatar\/gone\.png$/);
    act(() => void fireEvent.error(screen.getByAltText('头像')));
    expect(avatarSrc()).toBe('assets/images/avatar_man.png');
  });

  it('an account change announced by the sign-in service reloads the header', async () => {
    await open();
    await act(async () => {
      await AccountProvider.setAccount('13900001111', 1, 2);
      AccountProvider.changed();
    });
    expect(await screen.findByText('vip会员')).toBeTruthy();
    expect(screen.getByText('139****1111')).toBeTruthy();
  });
});

describe('a payment made from the page', () => {
  afterEach(() => Alipay.reset());

  it('shows the paid level once the membership page closes, without the page opening again', async () => {
    // The gateway's own record of the payment is not settled by the fake sheet: the refresh says what was bought.
    await scriptReplies('/gate/v1/user/identity', { status: 200, result: { level: 3, manager: 0 } });
    const fake = new FakeAlipay();
    fake.result = { resultStatus: ALIPAY_PAID, result: '', memo: '' };
    Alipay.set(fake);
    await AccountProvider.setAccount('13900139000', 1, 1);
    const { navigator } = renderNavigator(() => <MePage />);
    expect(await screen.findByText('开通会员享受特权')).toBeTruthy();
    act(() => fireEvent.click(screen.getByText('立即开通')));
    await screen.findByText('购买须知');
    await waitFor(() => expect(screen.getByText('立即支付').closest('button')?.disabled).toBe(false));
    act(() => fireEvent.click(screen.getByText('立即支付')));
    await waitFor(() => expect(navigator.length).toBe(1));
    expect(await screen.findByText('svip会员')).toBeTruthy();
    expect(screen.queryByText('开通会员享受特权')).toBeNull();
  });
});

describe('the share action belongs to the open page', () => {
  it('is released when the page closes; shareApp then does nothing', async () => {
    const view = await open();
    const mine = AppHelper.instance.onShare;
    expect(mine).toBeTypeOf('function');
    view.unmount();
    expect(AppHelper.instance.onShare).toBeUndefined();
    await shareApp();
    expect(files.shared).toEqual([]);
  });
});

describe('the unread dot', () => {
  const EXIST = '/gate/v1/message/exist';

  it('shows when the server reports new messages; the mail icon opens the message centre and clears it at once', async () => {
    const { navigator } = await open({ level: 1 });
    expect(await screen.findByTestId('unread-dot')).toBeTruthy();
    act(() => fireEvent.click(screen.getByLabelText('消息')));
    expect(navigator.top()?.path).toBe('/message');
    expect(screen.queryByTestId('unread-dot')).toBeNull();
  });

  it.each([
    ['false', { status: 200, result: false }],
    ['a refused reply', { status: 500 }],
    ['a failed request', { http: 502 }],
  ])('%s shows no dot', async (_n, reply) => {
    await scriptReplies(EXIST, reply);
    await open({ level: 2 });
    await waitFor(async () => expect((await requestsTo(EXIST)).length).toBeGreaterThan(0));
    await gatewayIdle();
    expect(screen.queryByTestId('unread-dot')).toBeNull();
  });

  it('a visitor asks nothing; a sign-in while the page stays does not ask again', async () => {
    await open();
    await act(async () => {
      await AccountProvider.setAccount('13812345678', 1, 1);
      AccountProvider.changed();
    });
    expect(await screen.findByText('开通会员享受特权')).toBeTruthy();
    expect(await requestsTo(EXIST)).toEqual([]);
  });
});
