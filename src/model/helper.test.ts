/*
 * Drives the help calls against a gateway of the test's own and checks both the requests sent and
 * what the callers get back. A test reads the requests recorded for a path, takes the gateway's
 * own entries, or scripts one reply for the item path before calling. The failure cases separate
 * three outcomes: an empty list, one dropped entry, and a rejected promise. Shared HTTP state is
 * reset before each test.
 */
import { CancelToken } from '../net/http/cancel';
import { HttpDio } from '../net/http/HttpDio';
import { AccountProvider } from '../storage/preferences/AccountProvider';
import { ownGateway } from '../test/ownGateway';
import { Helper, HelperAPI } from './helper';

const gw = ownGateway();
const ITEM = '/gate/v1/ocean/helper/item';
const BEGINNER = '/gate/v1/ocean/helper/beginner';

beforeEach(() => {
  HttpDio.resetShared();
});

describe('HelperAPI', () => {
  it('sends {"id", "count"} with no token, for a visitor and a signed-in user alike', async () => {
    await HelperAPI.listBeginner(0n, 20, new CancelToken());
    // Signing in here makes the two calls that follow run with an account, while the first ran
    // without one; the bodies must not differ for it.
    await AccountProvider.setAccount('13800000001', 1, 2);
    await HelperAPI.listHelper(0n, 20, new CancelToken());
    await HelperAPI.listHelper(120n, 10, new CancelToken());
    // Requests are recorded per path, so the beginner request comes first and the item requests
    // follow in call order.
    const bodies = [...gw.requestsTo(BEGINNER), ...gw.requestsTo(ITEM)].map((r) => r.body);
    expect(bodies).toEqual([
      { id: 0, count: 20 },
      { id: 0, count: 20 },
      { id: 120, count: 10 },
    ]);
    // toEqual ignores the order of object keys, so the key arrays are compared to pin "id" before
    // "count".
    expect(bodies.map((b) => Object.keys(b as object))).toEqual([['id', 'count'], ['id', 'count'], ['id', 'count']]);
  });

  it('pages the gateway’s entries from the last id', async () => {
    const first = await HelperAPI.listHelper(0n, 20, new CancelToken());
    expect(first).toHaveLength(20);
    expect(first[0]).toBeInstanceOf(Helper);
    expect(first[0].docUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/doc\/help\/\d+\.html$/);
    const rest = await HelperAPI.listHelper(first[19].id, 10, new CancelToken());
    expect(rest.length).toBeLessThan(10);
    // Distinct ids equal the sum of both pages only if no entry came twice, so the cursor entry
    // itself must not be sent again.
    expect(new Set([...first, ...rest].map((h) => h.id)).size).toBe(first.length + rest.length);
  });

  // A null in the last column means the call resolves to an empty list. The "status" 500 row
  // carries a well-formed entry and is still refused: the status decides, not the list.
  it.each<[string, Parameters<typeof gw.script>[1], string | null]>([
    ['HTTP 500', { http: 500 }, 'RefusedError'],
    ['HTTP 204', { http: 204 }, null],
    ['"status" 500', { status: 500, result: [{ id: 1, title: 'a', doc_url: 'https://a.cn' }] }, 'RefusedError'],
    ['a dropped connection', { drop: true }, 'HttpError'],
  ])('%s: an empty list, or the failure raised', async (_n, reply, raised) => {
    gw.script(ITEM, reply);
    const call = HelperAPI.listHelper(0n, 20, new CancelToken());
    if (raised) await expect(call).rejects.toMatchObject({ name: raised });
    else expect(await call).toEqual([]);
  });

  const ok = { id: 9, title: '可读', doc_url: 'https://a.cn' };
  it.each<[string, unknown]>([
    ['an entry without "doc_url"', { id: 1, title: 'a' }],
    ['a text "id"', { id: '1', title: 'a', doc_url: 'https://a.cn' }],
    ['a null title', { id: 1, title: null, doc_url: 'https://a.cn' }],
  ])('%s is dropped, the readable entries kept', async (_n, bad) => {
    // The readable entry stands beside the bad one, so the result shows that one bad entry does
    // not cost the whole page.
    gw.script(ITEM, { status: 200, result: [ok, bad] });
    expect((await HelperAPI.listHelper(0n, 20, new CancelToken())).map((h) => h.title)).toEqual(['可读']);
  });

  it('a "result" that is not a list fails the whole reply', async () => {
    gw.script(ITEM, { status: 200, result: { id: 1 } });
    await expect(HelperAPI.listHelper(0n, 20, new CancelToken())).rejects.toBeInstanceOf(TypeError);
  });
});
