/*
 * Follows an account cancellation through the real chain of pages, from settings to the
 * cancellation notice. The tests drive it by tapping texts and then look at the navigator's stack,
 * the recorded requests and the stored account. Success has to travel back as true through three
 * pages, while a refusal or leaving has to change nothing in the account. Each test starts with a
 * fresh gateway, a registered account and one listener that counts account changes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { AccountProvider, Level, Way } from '../../storage/preferences/AccountProvider';
import { gatewayIdle, requestsTo, resetGateway, scriptReplies } from '../../test/gateway';
import { renderNavigator } from '../../test/render';

const CANCEL = '/gate/v1/user/cancel';

let heard = 0;
let off: () => void;
beforeEach(async () => {
  await resetGateway();
  heard = 0;
  // Listens before setAccount runs, yet the refusal test expects a count of 0, so storing the
  // account here must not be reported as a change.
  off = AccountProvider.onChange(() => heard++);
  await AccountProvider.setAccount('13800138000', Way.phone, Level.registered);
});
// Without this, listeners of earlier tests would stay on and add to the shared counter.
afterEach(() => off());

const tap = (text: string) => act(async () => void fireEvent.click(screen.getByText(text)));

/** Me page → settings → account and security → cancellation. */
async function openChain() {
  const view = renderNavigator(() => <div>我的</div>);
  let settings!: Promise<unknown>;
  act(() => {
    // Kept and not awaited: this promise settles when the settings page closes, which is what the
    // tests wait for later.
    settings = view.navigator.push('/setting');
  });
  await screen.findByText('账户与安全');
  await tap('账户与安全');
  await screen.findByText('注销账号');
  await tap('注销账号');
  await screen.findByText('注销声明');
  // The promise travels inside an object. Returned by itself, it would be awaited by the async
  // function, and openChain would not finish until settings closed.
  return { ...view, settings };
}

/**
 * An entry without a path is shown by its kind, so an open dialog appears in the list as "dialog".
 */
const paths = (n: ReturnType<typeof renderNavigator>['navigator']) => n.snapshot().map((e) => e.path ?? e.kind);

describe('AccountCancelPage', () => {
  it('shows the notice; "申请注销" cancels, closes the three pages with true, and leaves a visitor', async () => {
    const { navigator, settings } = await openChain();
    expect(screen.getByText('账号资产将被清空')).toBeTruthy();
    expect(screen.getByText('账号将不可找回')).toBeTruthy();
    await tap('申请注销');
    // The true comes from the settings page, which closes with it just when the account page did
    // so before.
    expect(await settings).toBe(true);
    expect(navigator.length).toBe(1);
    expect(screen.getByText('我的')).toBeTruthy();
    expect(heard).toBe(1);
    expect((await requestsTo(CANCEL))[0].caller?.account).toBe('13800138000');
    expect(await AccountProvider.identity).toBe(Level.visitor);
    expect(await AccountProvider.way).toBe(Way.device);
  });

  it('three quick taps on "申请注销" send one cancellation', async () => {
    // The delay keeps the first request open while the other taps arrive.
    await scriptReplies(CANCEL, { status: 500, delayMs: 200 });
    await openChain();
    const button = screen.getByText('申请注销');
    act(() => {
      // All three clicks hit the same element inside one act, with no redraw awaited between them.
      for (let i = 0; i < 3; i++) fireEvent.click(button);
    });
    await waitFor(async () => expect(await requestsTo(CANCEL)).toHaveLength(1));
    await gatewayIdle();
    // Counted again once the gateway is idle, so a second request sent late would be noticed.
    expect(await requestsTo(CANCEL)).toHaveLength(1);
  });

  it.each([
    ['"取消注销"', async () => tap('取消注销')],
    ['the back action', async (n: ReturnType<typeof renderNavigator>['navigator']) => act(async () => void (await n.back()))],
  ])('%s closes only this page and sends nothing', async (_n, leave) => {
    const { navigator } = await openChain();
    await leave(navigator);
    expect(paths(navigator)).toEqual(['/', '/setting', '/setting/account']);
    expect(await requestsTo(CANCEL)).toEqual([]);
    expect(await AccountProvider.account).toBe('13800138000');
  });

  it('a refused cancellation leaves the page open without a message, and can be tried again', async () => {
    await scriptReplies(CANCEL, { status: 403 });
    const { navigator, settings } = await openChain();
    await tap('申请注销');
    // During the request the loading dialog is on top; the cancellation page being on top again
    // means the attempt is over.
    await waitFor(() => expect(navigator.top()?.path).toBe('/setting/account/cancel'));
    expect(await AccountProvider.account).toBe('13800138000');
    expect(heard).toBe(0);
    await tap('申请注销');
    expect(await settings).toBe(true);
    expect(navigator.length).toBe(1);
  });

  it('a loading dialog closed by the back action closes nothing else; the late success still closes the chain', async () => {
    await scriptReplies(CANCEL, { delayMs: 300 });
    const { navigator, settings } = await openChain();
    await tap('申请注销');
    expect(navigator.top()?.kind).toBe('dialog');
    await act(async () => void (await navigator.back()));
    expect(paths(navigator)).toEqual(['/', '/setting', '/setting/account', '/setting/account/cancel']);
    // The reply comes after the dialog has gone. Closing the dialog does not abort the request,
    // and its success still closes all three pages.
    expect(await settings).toBe(true);
    expect(navigator.length).toBe(1);
  });
});
