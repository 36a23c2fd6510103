import { Device, DeviceNotReadError } from '../../common/device';
import { asObject, reqId, reqText } from '../../common/json';
import { requestsTo, scriptReplies } from '../../test/gateway';
import type { ScriptedReply } from '../../../gateway/control';
import { AccountProvider } from '../../storage/preferences/AccountProvider';
import { api, authBody, callGateway, pageFields, rowsSent } from './api';
import { CancelToken, RefusedError } from './cancel';
import { HttpDio, HttpError } from './HttpDio';

let n = 0;
// A path of its own per test: test files share one gateway.
const freshPath = () => `/gate/v1/test/api-${process.pid}-${++n}`;

const decodeItem = (j: unknown) => {
  const o = asObject(j);
  return { id: reqId(o, 'id'), title: reqText(o, 'title') };
};

beforeEach(() => HttpDio.resetShared());

describe('envelope and status rule', () => {
  it.each<[string, ScriptedReply, { action: boolean; list: unknown[] } | 'raises']>([
    ['HTTP 204 gives the empty value', { http: 204 }, { action: false, list: [] }],
    ['HTTP 201 with "status" 200 is accepted', { http: 201, status: 200, result: [{ id: 7, title: '某某项目' }] }, { action: true, list: [{ id: 7n, title: '某某项目' }] }],
    ['HTTP 200 with "status" 500 gives the empty value', { status: 500, result: [{ id: 1, title: 'x' }] }, { action: false, list: [] }],
    ['HTTP 500 gives the empty value', { http: 500 }, { action: false, list: [] }],
    ['a dropped connection gives the empty value', { drop: true }, { action: false, list: [] }],
    ['a body without "status" raises', { raw: '{"result":[]}' }, 'raises'],
    ['a "status" that is not an integer raises', { raw: '{"status":"200","result":[]}' }, 'raises'],
    ['a body that is not JSON raises', { raw: '<html>bad gateway</html>' }, 'raises'],
    ['a body that is a list raises', { raw: '[1,2]' }, 'raises'],
  ])('%s', async (_name, reply, expected) => {
    const cancel = new CancelToken();
    const path = freshPath();
    await scriptReplies(path, reply, reply);
    if (expected === 'raises') {
      await expect(api.action(path, cancel, {})).rejects.toBeInstanceOf(Error);
      await expect(api.list(path, cancel, {}, decodeItem)).rejects.not.toBeInstanceOf(HttpError);
      return;
    }
    expect(await api.action(path, cancel, {})).toBe(expected.action);
    expect(await api.list(path, cancel, {}, decodeItem)).toEqual(expected.list);
  });

  it('a "result" of the wrong shape reaches the caller; a list row of the wrong shape is dropped', async () => {
    const path = freshPath();
    await scriptReplies(path, { status: 200, result: { id: 1 } }, { status: 200, result: [{ id: '1', title: 'x' }, { id: 2, title: 'y' }] }, { status: 200, result: '3' });
    const cancel = new CancelToken();
    await expect(api.list(path, cancel, {}, decodeItem)).rejects.toThrow('"result" is not a JSON list');
    const rows = await api.list(path, cancel, {}, decodeItem);
    expect(rows).toEqual([{ id: 2n, title: 'y' }]);
    expect(rowsSent(rows)).toBe(2);
    await expect(api.count(path, cancel, {})).rejects.toThrow(TypeError);
  });

  it('the raising variant passes transport failures on, but a refused "status" stays the empty value', async () => {
    const path = freshPath();
    await scriptReplies(path, { http: 503 }, { drop: true }, { status: 500 });
    const cancel = new CancelToken();
    await expect(api.list(path, cancel, {}, decodeItem, { raise: true })).rejects.toBeInstanceOf(HttpError);
    await expect(api.list(path, cancel, {}, decodeItem, { raise: true })).rejects.toBeInstanceOf(HttpError);
    expect(await api.list(path, cancel, {}, decodeItem, { raise: true })).toEqual([]);
  });
});

describe("a page load's handle raises failures", () => {
  it.each<[string, ScriptedReply, 'empty' | typeof RefusedError | typeof HttpError]>([
    ['HTTP 204 is an empty reply', { http: 204 }, 'empty'],
    ['an accepted empty list is empty', { status: 200, result: [] }, 'empty'],
    ['"status" 500 is refused', { status: 500 }, RefusedError],
    ['"status" 401 is refused', { status: 401 }, RefusedError],
    ['HTTP 502 fails', { http: 502 }, HttpError],
    ['a dropped connection fails', { drop: true }, HttpError],
  ])('%s', async (_name, reply, expected) => {
    const path = freshPath();
    await scriptReplies(path, reply);
    const cancel = new CancelToken({ raisesFailures: true });
    if (expected === 'empty') expect(await api.list(path, cancel, {}, decodeItem)).toEqual([]);
    else await expect(api.list(path, cancel, {}, decodeItem)).rejects.toBeInstanceOf(expected);
  });

  it('a child handle inherits the mode and follows its parent', () => {
    const parent = new CancelToken({ raisesFailures: true });
    const { cancel, release } = parent.child();
    expect(cancel.raisesFailures).toBe(true);
    parent.cancel();
    expect(cancel.isCancelled).toBe(true);
    release();
  });
});

describe('headers', () => {
  it('the first GET carries the eight device headers and no "Content-Type"; after setHeaders every request has it', async () => {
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
    expect(later?.['content-type']).toBe('application/json');
    expect(later?.id).toBe('TP1A.220624.021');
  });

  it('a request before the device record is filled fails before anything is sent, and reaches the caller', async () => {
    const path = freshPath();
    Device.reset();
    await expect(api.action(path, new CancelToken(), {})).rejects.toBeInstanceOf(DeviceNotReadError);
    expect(await requestsTo(path)).toEqual([]);
  });
});

describe('cancel handles', () => {
  it.each([
    ['a list call gives the empty list', false],
    ['the raising variant gives the cancellation', true],
  ])('cancelling while the request is outstanding: %s', async (_name, raise) => {
    const path = freshPath();
    await scriptReplies(path, { delayMs: 2000, status: 200, result: [{ id: 1, title: 'late' }] });
    const cancel = new CancelToken();
    const call = api.list(path, cancel, {}, decodeItem, { raise });
    setTimeout(() => cancel.cancel(), 100);
    if (raise) await expect(call).rejects.toMatchObject({ name: 'HttpError', cancelled: true });
    else expect(await call).toEqual([]);
  });

  it('a handle cancelled before the call gives the empty value at once', async () => {
    const cancel = new CancelToken();
    cancel.cancel();
    expect(await api.action(freshPath(), cancel, {})).toBe(false);
  });
});

describe('64-bit ids', () => {
  it('1234567890123456789 survives the way out and back', async () => {
    const id = 1234567890123456789n;
    const echoed = await api.record('/__debug/echo', new CancelToken(), { ...pageFields(id, 10) }, (j) => reqId(asObject(j), 'id'));
    expect(echoed).toBe(id);

    const path = freshPath();
    await scriptReplies(path, { raw: '{"status":200,"result":[{"id":1234567890123456789,"title":"大项目"}]}' });
    expect(await api.list(path, new CancelToken(), {}, decodeItem)).toEqual([{ id, title: '大项目' }]);
  });

  it.each([
    [0n, true, { count: 20 }],
    [0, false, { id: 0, count: 20 }],
    [42n, true, { id: 42n, count: 10 }],
  ])('paging fields of cursor %s (omit zero %s)', (id, omit, expected) => {
    expect(pageFields(id, expected.count, omit)).toEqual(expected);
  });
});

describe('authenticated body', () => {
  it('the gateway reads account, level and way from the token', async () => {
    await AccountProvider.setAccount('13812345678', 1, 2);
    const caller = await api.record('/__debug/token', new CancelToken(), await authBody({ id: 5 }), asObject);
    expect(caller).toMatchObject({ account: '13812345678', level: 2, way: 1 });
    expect(Math.abs(Number(caller?.seconds) - Date.now() / 1000)).toBeLessThan(5);
    expect((await requestsTo('/__debug/token')).some((r) => r.caller?.account === '13812345678' && r.caller.level === 2)).toBe(true);
  });

  it('a visitor body carries the visitor token; a bad token reads as no caller', async () => {
    const caller = await api.record('/__debug/token', new CancelToken(), await authBody(), asObject);
    expect(caller).toMatchObject({ account: 'TP1A.220624.021', level: 0, way: 0 });
    const none = await callGateway('/__debug/token', new CancelToken(), { token: 'AB'.repeat(16) + 'AAAA' });
    expect(none?.result).toBeNull();
  });
});

