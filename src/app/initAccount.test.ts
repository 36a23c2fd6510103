import { CancelToken } from '../net/http/cancel';
import { ownGateway } from '../test/ownGateway';
import { AccountCache } from '../storage/preferences/AccountCache';
import { AccountProvider } from '../storage/preferences/AccountProvider';
import { initAccount } from './initAccount';

const gw = ownGateway();

describe('initAccount', () => {
  it.each([
    ['a first start makes the visitor and refreshes nothing', null, 0, 'TP1A.220624.021'],
    ['a stored visitor is not refreshed', ['TP1A.220624.021', 0, 0], 0, 'TP1A.220624.021'],
    ['a signed-in account is refreshed exactly once', ['13812345678', 1, 2], 1, '13812345678'],
  ] as const)('%s', async (_n, stored, refreshes, account) => {
    if (stored) await new AccountCache().setAccount(stored[0], stored[1], stored[2]);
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
    await initAccount(new CancelToken());
    expect(gw.requestsTo('/gate/v1/user/identity')).toHaveLength(requests);
    expect(await AccountProvider.identity).toBe(level);
  });
});
