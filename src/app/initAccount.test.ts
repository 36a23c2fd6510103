/*
 * Checks how start-up settles on an account, and when a signed-in account's identity request
 * leaves and is applied. Tests usually put an account in the store through AccountCache, run
 * initAccount or a few steps picked from startupSteps, then read the outcome from AccountProvider
 * and count the identity requests the test gateway received. The early request and the account
 * step share one reply through ctx.identity, so the start-up runs expect exactly one request for a
 * signed-in account and none on a first start.
 */
import { Device } from '../common/device';
import { CancelToken } from '../net/http/cancel';
import { DeviceInfoPlatform, FAKE_DEVICE_INFO, FakeDeviceInfo } from '../platform/deviceInfo';
import { ownGateway } from '../test/ownGateway';
import { AccountCache } from '../storage/preferences/AccountCache';
import { AccountProvider } from '../storage/preferences/AccountProvider';
import { askIdentityEarly, initAccount } from './initAccount';
import { runStartup, startupSteps, type StartupContext } from './startup';

const gw = ownGateway();

describe('initAccount', () => {
  // The third stored value is the identity level. initAccount refreshes only above 0, so the
  // visitor's 0 returns early and the signed-in 2 goes on to the refresh. With null nothing is
  // written, the account reads as '', and the device's id becomes the account.
  it.each([
    ['a first start makes the visitor and refreshes nothing', null, 0, 'TP1A.220624.021'],
    ['a stored visitor is not refreshed', ['TP1A.220624.021', 0, 0], 0, 'TP1A.220624.021'],
    ['a signed-in account is refreshed exactly once', ['13812345678', 1, 2], 1, '13812345678'],
  ] as const)('%s', async (_n, stored, refreshes, account) => {
    if (stored) await new AccountCache().setAccount(stored[0], stored[1], stored[2]);
    // Takes the place of refreshIdentity, the default argument, so calls are counted without a
    // request.
    const refresh = vi.fn(async () => undefined);
    const cancel = new CancelToken();
    await initAccount(cancel, refresh);
    expect(refresh).toHaveBeenCalledTimes(refreshes);
    if (refreshes) expect(refresh).toHaveBeenCalledWith(cancel);
    expect(await AccountProvider.account).toBe(account);
  });
});

describe('the account step over the gateway', () => {
  it.each([
    ['a signed-in account sends one identity request and takes its level', ['13900139000', 1, 1], 1, 2],
    ['a visitor sends none', ['TP1A.220624.021', 0, 0], 0, 0],
  ] as const)('%s', async (_n, stored, requests, level) => {
    await new AccountCache().setAccount(stored[0], stored[1], stored[2]);
    // No second argument, so the real refreshIdentity runs. The signed-in row stores level 1 and
    // expects 2, which shows the reply was applied and not merely received.
    await initAccount(new CancelToken());
    expect(gw.requestsTo('/gate/v1/user/identity')).toHaveLength(requests);
    expect(await AccountProvider.identity).toBe(level);
  });
});

describe('a signed-in start while the identity reply is bad', () => {
  it.each([
    ['"status" 500', { status: 500 }],
    ['"status" 503', { status: 503 }],
    ['a right without "id"', { status: 200, result: { level: 1, threshold: { rights: [{ identifier: 'no.id', limit: { rate_max: 9 } }] } } }],
    ['a body without "status"', { raw: '{"result":{"level":1}}' }],
    ['a body that is not JSON', { raw: '<html>' }],
  ])('%s: start-up goes on with the stored level and thresholds', async (_n, reply) => {
    await AccountProvider.setAccount('13700137000', 1, 3, { nick: '王强' });
    await AccountProvider.setThreshold(['kzwq', 'app.notice.threshold'], [30, 30]);
    AccountProvider.reset();
    gw.script('/gate/v1/user/identity', reply);
    await initAccount(new CancelToken());
    // Proves the bad reply was consumed. Without this the checks below would also pass if no
    // request had been sent, since the stored values would stand anyway.
    expect(gw.scriptsLeft('/gate/v1/user/identity')).toBe(0);
    // Two of the bad replies carry level 1 while 3 is stored, so a reply applied in part, before
    // its fault was noticed, would show here as 1.
    expect([await AccountProvider.account, await AccountProvider.identity, await AccountProvider.nick]).toEqual(['13700137000', 3, '王强']);
    expect(await AccountProvider.getThreshold('app.notice.threshold')).toBe(30);
  });
});

describe('a signed-in start', () => {
  it('sends the identity request while the update check is still out, and takes its level at the account step', async () => {
    await new AccountCache().setAccount('13900139000', 1, 1);
    let answer!: () => void;
    const updateOut = new Promise<void>((r) => (answer = r));
    // the update check's reply waits until the identity request has been seen
    const steps = startupSteps
      .filter((s) => ['identity', 'update', 'account'].includes(s.name))
      .map((s) => (s.name === 'update' ? { ...s, run: () => updateOut } : s));
    const levels: number[] = [];
    // The filter keeps the order of startupSteps, so slice(0, 2) is identity and update, and
    // steps[2] is account. The added step reads the level in the gap between them, once the update
    // check has ended.
    const started = runStartup({ cancelToken: new CancelToken() }, [
      ...steps.slice(0, 2),
      { name: 'seen', run: async () => void levels.push(await AccountProvider.identity) },
      steps[2],
    ]);
    // Only answer() lets the update step finish, so a request that waited for that step would
    // never arrive and this wait would time out.
    await vi.waitFor(() => expect(gw.requestsTo('/gate/v1/user/identity')).toHaveLength(1), { timeout: 8000 });
    answer();
    await started;
    // applied at the account step, not before it
    expect(levels).toEqual([1]);
    expect(await AccountProvider.identity).toBe(2);
    // Still one: the account step applied the early reply through ctx.identity. It falls back to
    // refreshIdentity, a second request, only when there is no early reply to apply.
    expect(gw.requestsTo('/gate/v1/user/identity')).toHaveLength(1);
  });
});

describe('a signed-in start never loads the account service', () => {
  // A doMock registration outlives its test, so it is removed before a later import could meet the
  // throwing factory.
  afterEach(() => vi.doUnmock('../model/account'));

  // that service is the profile's: the first screen has no use for it
  it.each([
    ['the early request', async () => (await askIdentityEarly(new CancelToken()))!.apply()],
    ['the account step asking itself', () => initAccount(new CancelToken())],
  ])('%s takes the level and thresholds without it', async (_n, refresh) => {
    await new AccountCache().setAccount('13600136000', 1, 2);
    // Counted apart from the throw, because initAccount catches and logs a failing refresh: in the
    // second row the error alone would not surface.
    const loaded = vi.fn();
    vi.doMock('../model/account', () => {
      loaded();
      throw new Error('not on the start');
    });
    await refresh();
    expect(loaded).not.toHaveBeenCalled();
    expect([await AccountProvider.identity, await AccountProvider.manager]).toEqual([4, 1]);
    expect(await AccountProvider.getThreshold('app.subscribe.threshold')).toBe(50);
  });
});

describe('the identity step begins before the device is read', () => {
  /** Start-up from its first step up to the account step, the device read held until `open`. */
  function startWithHeldDevice() {
    let open!: () => void;
    const device = new FakeDeviceInfo();
    // The executor runs at once, so `open` is assigned before it is returned. A test that never
    // calls it leaves the device step, and so the whole sequence, waiting.
    device.gate = new Promise<void>((r) => (open = r));
    DeviceInfoPlatform.set(device);
    Device.reset();
    AccountProvider.reset();
    const steps = startupSteps.filter((s) => ['identity', 'device', 'account'].includes(s.name));
    // The filter would silently drop a renamed step and accept a changed order; the tests below
    // mean something only with identity ahead of device.
    expect(steps.map((s) => s.name)).toEqual(['identity', 'device', 'account']);
    const ctx: StartupContext = { cancelToken: new CancelToken() };
    // runStartup runs synchronously up to its first await, which is the device step. The identity
    // step has therefore already set ctx.identity when this returns.
    return { started: runStartup(ctx, steps), open, ctx };
  }

  it('a signed-in account: its token is built meanwhile, the request leaves once the device is read', async () => {
    await new AccountCache().setAccount('13900139000', 1, 1);
    const token = vi.spyOn(AccountProvider, 'token', 'get');
    const { started, open } = startWithHeldDevice();
    // The device is still held here, so this read of the token belongs to the early request and
    // not to the account step, which comes after the device.
    await vi.waitFor(() => expect(token).toHaveBeenCalled(), { timeout: 8000 });
    open();
    await started;
    expect(gw.requestsTo('/gate/v1/user/identity')).toHaveLength(1);
    expect(await AccountProvider.identity).toBe(2);
  });

  it('a first start has nothing to ask, and the account step makes the visitor of the device', async () => {
    const { started, open, ctx } = startWithHeldDevice();
    // nothing to ask, not a failure: the holder never read an account it could not make yet
    await expect(ctx.identity).resolves.toBeNull();
    open();
    await started;
    // With '' stored, initAccount takes Device.info's id, which is there only because the device
    // step has ended. It then sets the threshold checked below and returns before the refresh,
    // hence no request.
    expect(await AccountProvider.account).toBe(FAKE_DEVICE_INFO.id);
    expect(await AccountProvider.getThreshold('kzwq')).toBe(1);
    expect(gw.requestsTo('/gate/v1/user/identity')).toHaveLength(0);
  });
});
