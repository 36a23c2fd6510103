/*
 * Runs the gateway helpers end to end, through the shared HttpDio client to the test gateway and
 * back. Most tests queue replies under a fresh path and then call it, the replies being used in
 * the order queued. The debug paths give back what the gateway received, which is how headers, ids
 * and tokens are checked. The client's default headers outlive a call, so the client is replaced
 * before each test.
 */
import { Device, DeviceNotReadError } from '../../common/device';
import { asObject, reqId, reqText } from '../../common/json';
import { requestsTo, scriptReplies } from '../../test/gateway';
import type { ScriptedReply } from '../../../gateway/control';
import { AccountProvider } from '../../storage/preferences/AccountProvider';
import { api, authBody, callGateway, orEmpty, pageFields, rowsSent } from './api';
import { CancelToken, RefusedError } from './cancel';
import { HttpDio, HttpError, ReplyFormatError } from './HttpDio';

/**
 * Counts within this process; the process id in the path keeps test processes apart.
 */
let n = 0;
// A path of its own per test: test files share one gateway.
const freshPath = () => `/gate/v1/test/api-${process.pid}-${++n}`;

/**
 * Throws on a wrongly typed field, which is what makes decodeRows drop a row. Ids come out as
 * bigint, so a sent 7 is expected as 7n.
 */
const decodeItem = (j: unknown) => {
  const o = asObject(j);
  return { id: reqId(o, 'id'), title: reqText(o, 'title') };
};

// Without this, the "Content-Type" that an earlier POST put into the defaults would still go out
// with the header test's first GET.
beforeEach(() => HttpDio.resetShared());

describe('one failure contract', () => {
  it.each<[string, ScriptedReply, { action: boolean; list: unknown[] } | typeof RefusedError | typeof HttpError | typeof ReplyFormatError]>([
    ['HTTP 204 is an empty reply', { http: 204 }, { action: false, list: [] }],
    ['HTTP 201 with "status" 200 is accepted', { http: 201, status: 200, result: [{ id: 7, title: '某某项目' }] }, { action: true, list: [{ id: 7n, title: '某某项目' }] }],
    ['an accepted empty list is empty', { status: 200, result: [] }, { action: true, list: [] }],
    ['"status" 500 is refused', { status: 500, result: [{ id: 1, title: 'x' }] }, RefusedError],
    ['"status" 401 is refused', { status: 401 }, RefusedError],
    ['HTTP 500 is refused', { http: 500 }, RefusedError],
    ['HTTP 502 is refused', { http: 502 }, RefusedError],
    ['a dropped connection is a transport failure', { drop: true }, HttpError],
    ['a body without "status" cannot be read', { raw: '{"result":[]}' }, ReplyFormatError],
    ['a "status" that is not an integer cannot be read', { raw: '{"status":"200","result":[]}' }, ReplyFormatError],
    ['a body that is not JSON cannot be read', { raw: '<html>bad gateway</html>' }, ReplyFormatError],
    ['a body that is a list cannot be read', { raw: '[1,2]' }, ReplyFormatError],
  ])('%s', async (_name, reply, expected) => {
    const cancel = new CancelToken();
    const path = freshPath();
    // Each call uses up one reply. The longest branch makes three calls: two that must reject and
    // one under orEmpty.
    await scriptReplies(path, reply, reply, reply, reply);
    // An error class is a function to typeof, so this separates the failing cases from those that
    // list expected values.
    if (typeof expected === 'function') {
      await expect(api.action(path, cancel, {})).rejects.toBeInstanceOf(expected);
      await expect(api.list(path, cancel, {}, decodeItem)).rejects.toBeInstanceOf(expected);
      // the one helper gives the empty value for a refusal or a transport failure only
      if (expected === ReplyFormatError) await expect(orEmpty(api.action(path, cancel, {}), false)).rejects.toBeInstanceOf(ReplyFormatError);
      else expect(await orEmpty(api.list(path, cancel, {}, decodeItem), [])).toEqual([]);
      return;
    }
    // For HTTP 204 callGateway gives null, hence false and []. An accepted empty list also gives
    // [], but its action is true.
    expect(await api.action(path, cancel, {})).toBe(expected.action);
    expect(await api.list(path, cancel, {}, decodeItem)).toEqual(expected.list);
  });

  it('a refusal carries the envelope\'s or the HTTP status', async () => {
    const path = freshPath();
    await scriptReplies(path, { status: 403 }, { http: 503 });
    // The first reply fails in readEnvelope, so http stays false; the second is rejected by its
    // HTTP status before its body is read.
    await expect(callGateway(path, new CancelToken(), {})).rejects.toMatchObject({ status: 403, http: false });
    await expect(callGateway(path, new CancelToken(), {})).rejects.toMatchObject({ status: 503, http: true });
  });

  it('a "result" of the wrong shape reaches the caller; a list row of the wrong shape is dropped', async () => {
    const path = freshPath();
    await scriptReplies(path, { status: 200, result: { id: 1 } }, { status: 200, result: [{ id: '1', title: 'x' }, { id: 2, title: 'y' }] }, { status: 200, result: '3' });
    const cancel = new CancelToken();
    // The shape of "result" is checked outside the per-row catch, so an object fails the whole
    // call instead of giving an empty list.
    await expect(api.list(path, cancel, {}, decodeItem)).rejects.toThrow('"result" is not a JSON list');
    const rows = await api.list(path, cancel, {}, decodeItem);
    expect(rows).toEqual([{ id: 2n, title: 'y' }]);
    // One row of two was dropped for its text id, yet the count stays 2, so paging does not take
    // the short list for the end.
    expect(rowsSent(rows)).toBe(2);
    await expect(api.count(path, cancel, {})).rejects.toThrow(TypeError);
  });

  it('a child handle follows its parent', () => {
    const parent = new CancelToken();
    const { cancel, release } = parent.child();
    // Abort listeners run synchronously, so the child is already cancelled on the next line.
    parent.cancel();
    expect(cancel.isCancelled).toBe(true);
    release();
  });
});

describe('headers', () => {
  it('the first GET carries the eight device headers and no "Content-Type"; after setHeaders every request has it', async () => {
    // A GET without jsonHeader does not call setHeaders, so this has to run before the POST below.
    const first = await api.record('/__debug/headers', new CancelToken(), undefined, asObject, { get: true });
    expect(first).toMatchObject({
      id: 'TP1A.220624.021',
      product: 'sunfish',
      sdkint: '33',
      release: '13',
      brand: 'google',
      device: 'sunfish',
      board: 'sm7150',
      hardware: 'qcom',
    });
    expect(first).not.toHaveProperty('content-type');

    expect(await api.action('/__debug/echo', new CancelToken(), { a: 1 })).toBe(true);
    const later = await api.record('/__debug/headers', new CancelToken(), undefined, asObject, { get: true });
    // This GET did not ask for the header either; it comes from the defaults that the POST
    // changed.
    expect(later?.['content-type']).toBe('application/json');
    expect(later?.id).toBe('TP1A.220624.021');
  });

  it('a request before the device record is filled fails before anything is sent, and reaches the caller', async () => {
    const path = freshPath();
    Device.reset();
    // The device headers are read before send enters its try block, so the error is not turned
    // into an HttpError and keeps its own type.
    await expect(api.action(path, new CancelToken(), {})).rejects.toBeInstanceOf(DeviceNotReadError);
    expect(await requestsTo(path)).toEqual([]);
  });
});

describe('cancel handles', () => {
  it('cancelling while the request is outstanding raises the cancellation; the helper gives the empty value', async () => {
    const path = freshPath();
    await scriptReplies(path, { delayMs: 2000, status: 200, result: [{ id: 1, title: 'late' }] }, { delayMs: 2000, status: 200, result: [] });
    const first = new CancelToken();
    const call = api.list(path, first, {}, decodeItem);
    // Fires at 100 ms, well inside the reply's 2000 ms delay, so the request is still open.
    setTimeout(() => first.cancel(), 100);
    // The error has no HTTP status, so callGateway passes it on instead of making it a
    // RefusedError.
    await expect(call).rejects.toMatchObject({ name: 'HttpError', cancelled: true });
    const second = new CancelToken();
    const empty = orEmpty(api.list(path, second, {}, decodeItem), []);
    setTimeout(() => second.cancel(), 100);
    expect(await empty).toEqual([]);
  });

  it('a handle cancelled before the call gives the empty value at once under the helper', async () => {
    const cancel = new CancelToken();
    cancel.cancel();
    // An already aborted signal fires no further event, so send checks isCancelled itself and
    // aborts before fetch.
    expect(await orEmpty(api.action(freshPath(), cancel, {}), false)).toBe(false);
  });
});

describe('64-bit ids', () => {
  it('1234567890123456789 survives the way out and back', async () => {
    // Above 2^53, so a plain number would round it to 1234567890123456768.
    const id = 1234567890123456789n;
    const echoed = await api.record('/__debug/echo', new CancelToken(), { ...pageFields(id, 10) }, (j) => reqId(asObject(j), 'id'));
    expect(echoed).toBe(id);

    const path = freshPath();
    // Given as raw text so that the digits reach the client's parser without first becoming a
    // number.
    await scriptReplies(path, { raw: '{"status":200,"result":[{"id":1234567890123456789,"title":"大项目"}]}' });
    expect(await api.list(path, new CancelToken(), {}, decodeItem)).toEqual([{ id, title: '大项目' }]);
  });

  it.each([
    [0n, true, { count: 20 }],
    [0, false, { id: 0, count: 20 }],
    [42n, true, { id: 42n, count: 10 }],
  ])('paging fields of cursor %s (omit zero %s)', (id, omit, expected) => {
    // Only a zero id with the flag set is left out; without the flag the 0 is sent as it was
    // given.
    expect(pageFields(id, expected.count, omit)).toEqual(expected);
  });
});

describe('authenticated body', () => {
  it('the gateway reads account, level and way from the token', async () => {
    // The way comes before the level here: 1 and 2 are read back as way 1 and level 2.
    await AccountProvider.setAccount('13812345678', 1, 2);
    const caller = await api.record('/__debug/token', new CancelToken(), await authBody({ id: 5 }), asObject);
    expect(caller).toMatchObject({ account: '13812345678', level: 2, way: 1 });
    // The token's time is in seconds, so Date.now() is divided by 1000; five seconds of difference
    // are allowed.
    expect(Math.abs(Number(caller?.seconds) - Date.now() / 1000)).toBeLessThan(5);
    expect((await requestsTo('/__debug/token')).some((r) => r.caller?.account === '13812345678' && r.caller.level === 2)).toBe(true);
  });

  it('a visitor body carries the visitor token; a bad token reads as no caller', async () => {
    const caller = await api.record('/__debug/token', new CancelToken(), await authBody(), asObject);
    // With no account signed in, the device id stands as the account, and level and way are 0.
    expect(caller).toMatchObject({ account: 'TP1A.220624.021', level: 0, way: 0 });
    const none = await callGateway('/__debug/token', new CancelToken(), { token: 'AB'.repeat(16) + 'AAAA' });
    // The call itself is accepted and only its "result" is null; an empty reply would give
    // undefined here and fail the check.
    expect(none?.result).toBeNull();
  });
});

