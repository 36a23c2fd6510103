/*
 * Checks the membership records on plain values and the list, add and remove calls against a test
 * gateway. Tests of calls sign in first, run a call, then read back the bodies the gateway
 * recorded, so both the returned value and what was sent are checked. Several tests index those
 * bodies from 0 or expect none, so they depend on the reset before each test.
 */
import { parseJson } from '../common/json';
import { CancelToken } from '../net/http/cancel';
import { AccountProvider, Level, Way } from '../storage/preferences/AccountProvider';
import { gatewayUrl, resetGateway, scriptReplies } from '../test/gateway';
import { AccountManagerAPI, MemberItem, MemberPersonal } from './member';

const LIST = '/gate/v1/member/account/list';
const ADD = '/gate/v1/member/account/add';
const REMOVE = '/gate/v1/member/account/remove';
const cancel = () => new CancelToken();

/** The bodies the gateway saw, read losslessly (ids beyond 2^53 stay exact). */
async function bodies(path: string): Promise<Array<Record<string, unknown>>> {
  // The bodies are mapped in the order the gateway gives them; the list test relies on that being
  // the order of sending when it takes the first two.
  const text = await (await fetch(`${gatewayUrl()}/__control/requests?path=${encodeURIComponent(path)}`)).text();
  return (parseJson(text) as { result: Array<{ body: Record<string, unknown> }> }).result.map((r) => r.body);
}

/**
 * Nothing in `AccountManagerAPI` reads the stored manager value, so a sign-in without it still
 * sends the list request and the refusal comes back from the gateway, as the last test expects.
 */
const signInManager = () => AccountProvider.setAccount('13600136000', Way.phone, Level.enterprise, { manager: 1 });

beforeEach(resetGateway);

describe('MemberPersonal', () => {
  // `toJson` does not depend on `verify`: the ten-digit phone fails the check but is still written
  // out. Only empty texts and a sex that is missing or not above 0 are left out.
  it.each([
    ['all filled', new MemberPersonal('周航', 1, '18612345678', 'zh@example.cn'), true, { name: '周航', sex: 1, phone: '18612345678', email: 'zh@example.cn' }],
    ['no sex, no e-mail', new MemberPersonal('周航', undefined, '18612345678', ''), true, { name: '周航', phone: '18612345678' }],
    ['sex 0 is left out', new MemberPersonal('周航', 0, '18612345678', ''), true, { name: '周航', phone: '18612345678' }],
    ['no name', new MemberPersonal('', 2, '18612345678', ''), false, { sex: 2, phone: '18612345678' }],
    ['an invalid phone', new MemberPersonal('周航', 2, '1861234567', ''), false, { name: '周航', sex: 2, phone: '1861234567' }],
    ['no phone', new MemberPersonal('周航', 2, '', ''), false, { name: '周航', sex: 2 }],
  ])('%s', (_n, p, valid, json) => {
    expect(p.verify()).toBe(valid);
    expect(p.toJson()).toEqual(json);
    // `toEqual` ignores key order and keys holding undefined, so the key lists are compared
    // separately.
    expect(Object.keys(p.toJson())).toEqual(Object.keys(json));
  });
});

describe('MemberItem.fromJson', () => {
  it('reads 64-bit ids exactly and gives an empty member list for null', () => {
    // `JSON.parse` would round both long ids, which lie above 2^53; `parseJson` keeps them exact.
    // `MemberItem.fromJson` can be passed to `map` unbound because it does not use `this`.
    const [g, empty] = (parseJson('[{"manager_id":1234567890123456789,"limit":5,"count":1,"names":[{"id":7302418830000000101,"name":"刘洋","phone":"13500135000","admin":false}]},{"manager_id":2,"names":null}]') as unknown[]).map(MemberItem.fromJson);
    expect(g.managerId).toBe(1234567890123456789n);
    expect(g.names[0].id).toBe(7302418830000000101n);
    expect(g.names[0].admin).toBe(false);
    expect(empty.names).toEqual([]);
    // A missing limit stays undefined instead of becoming 0, so an unknown limit differs from a
    // group that may hold nobody.
    expect(empty.limit).toBeUndefined();
  });

  // Types are checked, not truthiness or convertibility: an admin of 1 is not taken as true, nor
  // the text "3" as a count.
  it.each([
    ['names that is not a list', { names: 'x' }],
    ['an admin that is not a bool', { names: [{ id: 1, admin: 1 }] }],
    ['a count that is not an integer', { count: '3' }],
  ])('%s raises', (_n, json) => {
    expect(() => MemberItem.fromJson(json)).toThrow(TypeError);
  });
});

describe('AccountManagerAPI', () => {
  it('lists the manager\'s groups; the body has token, member and count, the cursor only when above 0', async () => {
    await signInManager();
    const groups = await AccountManagerAPI.listMemberAccount(1001n, 20, cancel(), 0n, 0n);
    // The two manager ids differ by one and would round to the same double, so this also shows
    // that they stay exact on the way in.
    expect(groups.map((g) => [g.managerId, g.count, g.limit])).toEqual([
      [1234567890123456789n, 3, 5],
      [1234567890123456790n, 2, 2],
    ]);
    // The arguments run last id, then manager id, while the body puts `manager_id` before `id`.
    // Both are bigints, so the compiler would not notice a swap; the value checks below do.
    await AccountManagerAPI.listMemberAccount(1001n, 10, cancel(), 7302418830000000100n, 1234567890123456789n);
    const [first, next] = await bodies(LIST);
    expect(Object.keys(first)).toEqual(['token', 'member', 'count']);
    expect(Object.keys(next)).toEqual(['token', 'member', 'count', 'manager_id', 'id']);
    expect(next.manager_id).toBe(1234567890123456789n);
    expect(next.id).toBe(7302418830000000100n);
  });

  // Unlike add and remove, which resolve to false, the list call rejects. A caller can therefore
  // tell a failure from an administrator with no groups.
  it.each([
    ['a refusal', { status: 403 }],
    ['an HTTP failure', { http: 500 }],
  ])('the list raises %s', async (_n, reply) => {
    await signInManager();
    await scriptReplies(LIST, reply);
    await expect(AccountManagerAPI.listMemberAccount(1001n, 20, cancel())).rejects.toMatchObject({ name: 'RefusedError' });
  });

  it('a list reply that is not a list raises', async () => {
    await signInManager();
    // The status is accepted here, so the error comes from the shape of the result and is a
    // `TypeError`, not a `RefusedError`.
    await scriptReplies(LIST, { status: 200, result: { names: [] } });
    await expect(AccountManagerAPI.listMemberAccount(1001n, 20, cancel())).rejects.toThrow(TypeError);
  });

  it('adds with token, manager_id and personal, then removes the new member', async () => {
    await signInManager();
    const personal = new MemberPersonal('钱进', 1, '13912345678', '');
    expect(await AccountManagerAPI.addMemberAccount(1234567890123456789n, personal, cancel())).toBe(true);
    const [body] = await bodies(ADD);
    expect(Object.keys(body)).toEqual(['token', 'manager_id', 'personal']);
    expect(body.manager_id).toBe(1234567890123456789n);
    expect(body.personal).toEqual({ name: '钱进', sex: 1, phone: '13912345678' });

    // Adding yields only a boolean, so the new member's id has to be looked up by phone. This
    // relies on the group added to being the first one listed.
    const [group] = await AccountManagerAPI.listMemberAccount(1001n, 20, cancel());
    const added = group.names.find((n) => n.phone === '13912345678')!;
    expect(await AccountManagerAPI.removeMemberAccount(added.id!, cancel())).toBe(true);
    expect((await bodies(REMOVE))[0]).toEqual({ token: expect.any(String), id: added.id });
    expect(await AccountManagerAPI.removeMemberAccount(added.id!, cancel())).toBe(false); // gone already
  });

  it.each([
    ['manager id 0', 0n, new MemberPersonal('钱进', 1, '13912345678', '')],
    ['a record that fails verify', 1234567890123456789n, new MemberPersonal('钱进', 1, '139', '')],
  ])('adding with %s sends nothing', async (_n, managerId, personal) => {
    await signInManager();
    expect(await AccountManagerAPI.addMemberAccount(managerId, personal, cancel())).toBe(false);
    // False alone would not prove the guard, since a refused call gives false too; the empty
    // record shows that no request went out.
    expect(await bodies(ADD)).toEqual([]);
  });

  it('removing id 0 sends nothing; removing an administrator is refused', async () => {
    await signInManager();
    expect(await AccountManagerAPI.removeMemberAccount(0n, cancel())).toBe(false);
    expect(await bodies(REMOVE)).toEqual([]);
    // This id is above 0, so it passes the only local check and the refusal comes from the
    // gateway. `removeMemberAccount` does not know who is an administrator.
    expect(await AccountManagerAPI.removeMemberAccount(7302418830000000100n, cancel())).toBe(false);
  });

  it('an account that manages no membership is refused', async () => {
    await AccountProvider.setAccount('13500135000', Way.phone, Level.enterprise);
    await expect(AccountManagerAPI.listMemberAccount(1001n, 20, cancel())).rejects.toMatchObject({ name: 'RefusedError' });
  });
});
