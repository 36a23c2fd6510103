/*
 * Runs the uploads of FileAPI against a gateway started for these tests, then checks what the
 * gateway recorded and what the caller got back. Settings.fileBase points at that gateway for the
 * whole run, and its state is reset before each test. A test may script a reply for an upload
 * path; without one the gateway stores the bytes, and they can be fetched again through fullUrl.
 * Failed uploads are expected as an empty list or null, while an unreadable single image rejects.
 */
import { startGateway, type Gateway } from '../../gateway/server';
import { Settings } from '../config';
import { Device } from '../common/device';
import { FAKE_DEVICE_INFO } from '../platform/deviceInfo';
import { CancelToken } from '../net/http/cancel';
import { AccountProvider } from '../storage/preferences/AccountProvider';
import { decodeToken } from '../common/requestToken';
import { FileAPI, FileAddress, fileUrl, sha256Hex, type PlatformFile, type XFile } from './file';

// A gateway of this file's own: these tests script the fixed upload paths.
let gw: Gateway;
/**
 * Taken while the module loads, before beforeAll overwrites the setting, so that afterAll has the
 * earlier value to put back.
 */
const savedBase = Settings.fileBase;
beforeAll(async () => {
  // Port 0 by convention asks the system for a free port, so the address is known only once the
  // gateway runs and has to be read from gw.url.
  gw = await startGateway({ port: 0 });
  Settings.fileBase = gw.url;
});
afterAll(async () => {
  Settings.fileBase = savedBase;
  await gw.close();
});
// Several tests count recorded requests from zero, so requests and scripted replies must not carry
// over.
beforeEach(() => gw.control.reset());

const enc = new TextEncoder();
const image = (path: string, text: string): XFile => ({ path, mimeType: 'image/png', bytes: async () => enc.encode(text) });
/**
 * The requests recorded for one path, in the order they are held; a test that destructures the
 * first one relies on the reset before it.
 */
const seen = (path: string) => gw.control.requests.filter((r) => r.path === path);
const fetchText = async (url: string) => (await fetch(url)).text();

describe('FileAPI.uploadMultiXFile', () => {
  it('sends three images in one request with File1..File3 and three "file" parts, and pairs the urls in order', async () => {
    await AccountProvider.setAccount('13800138000', 1, 2);
    const files = [image('/storage/DCIM/a.png', 'first'), image('/storage/DCIM/b.png', 'second'), image('c.png', 'third')];
    const out = await FileAPI.uploadMultiXFile(files, new CancelToken());

    expect(out.map((f) => f.name)).toEqual(['a.png', 'b.png', 'c.png']);
    // Fetching the content back proves that each url belongs to its own file. Comparing names
    // alone would not, because pair takes the names from the input and not from the reply.
    expect(await Promise.all(out.map((f) => fetchText(f.fullUrl)))).toEqual(['first', 'second', 'third']);
    const [req] = seen('/file/multi/upload');
    // Node lower-cases incoming header names, so File1 is read as file1. The numbering starts at 1
    // because uploadMany writes k + 1.
    expect(req.headers.file1).toBe(await sha256Hex(enc.encode('first')));
    expect(req.headers.file2).toBe(await sha256Hex(enc.encode('second')));
    expect(req.headers.file3).toBe(await sha256Hex(enc.encode('third')));
    expect(req.headers.file4).toBeUndefined();
    expect(req.headers.id).toBe(FAKE_DEVICE_INFO.id);
    expect(req.headers.sdkint).toBe('33');
    // The last two arguments of setAccount above come back by name: 1 as way and 2 as level.
    expect(await decodeToken(String(req.headers.token))).toMatchObject({ account: '13800138000', level: 2, way: 1 });
    // The sizes are 5, 6 and 5. Text length equals byte count here because the contents are plain
    // ASCII.
    expect(JSON.parse(JSON.stringify(req.body))).toEqual({
      parts: ['a.png', 'b.png', 'c.png'].map((filename, k) => ({ name: 'file', filename, contentType: 'image/png', size: ['first', 'second', 'third'][k].length })),
    });
  });

  it('bounds connecting at 30 seconds per file', async () => {
    // The spy still calls the real setTimeout, so the upload runs normally while the delays are
    // recorded.
    const timer = vi.spyOn(globalThis, 'setTimeout');
    await FileAPI.uploadMultiXFile([image('a.png', '1'), image('b.png', '2'), image('c.png', '3')], new CancelToken());
    // Three files at 30,000 ms give the 90,000 ms set before the request starts. Later timers,
    // restarted on upload progress, use the single bound, hence toContain and not an exact list.
    expect(timer.mock.calls.map((c) => c[1])).toContain(90_000);
    timer.mockRestore();
  });

  it('sends nothing for an empty list', async () => {
    expect(await FileAPI.uploadMultiXFile([], new CancelToken())).toEqual([]);
    expect(await FileAPI.uploadMultiPlatformFile([], new CancelToken())).toEqual([]);
    expect(gw.control.requests).toHaveLength(0);
  });

  it('sends "Token" with an empty value when the holder has no account', async () => {
    // The holder gives the empty token for an empty account; the header must still go out.
    vi.spyOn(AccountProvider, 'token', 'get').mockResolvedValue('');
    expect(await FileAPI.uploadMultiXFile([image('a.png', 'x')], new CancelToken())).toHaveLength(1);
    // An empty token passes uploadFile's check, which stops only on null, the value a rejected
    // token read is turned into.
    expect(await FileAPI.uploadFile(image('b.png', 'y'))).not.toBeNull();
    expect(seen('/file/multi/upload')[0].headers.token).toBe('');
    expect(seen('/file/upload')[0].headers.token).toBe('');
    vi.restoreAllMocks();
  });

  // The rows fail at different places: pair refuses a wrong count or a url that is no text, send
  // refuses a body whose status is not 200, validateStatus refuses HTTP 204, and a dropped
  // connection rejects the post. With three files, partly usable urls are discarded too.
  it.each([
    ['fewer urls than files', { status: 200, result: ['upload/a.png', 'upload/b.png'] }],
    ['more urls than files', { status: 200, result: ['u1', 'u2', 'u3', 'u4'] }],
    ['a url that is no text', { status: 200, result: ['u1', 2, 'u3'] }],
    ['a refused status', { status: 500 }],
    ['HTTP 204', { http: 204 }],
    ['a body without "status"', { raw: '{"result":["a","b","c"]}' }],
    ['a dropped connection', { drop: true }],
  ])('gives an empty list for %s', async (_name, reply) => {
    gw.control.script('/file/multi/upload', [reply]);
    const files = [image('a.png', '1'), image('b.png', '2'), image('c.png', '3')];
    expect(await FileAPI.uploadMultiXFile(files, new CancelToken())).toEqual([]);
  });

  // The HTTP code and the body's "status" are judged separately: 200 or 201 passes for the first,
  // only 200 for the second.
  it('accepts HTTP 201 with "status" 200', async () => {
    gw.control.script('/file/multi/upload', [{ http: 201, status: 200, result: ['upload/x.png'] }]);
    expect(await FileAPI.uploadMultiXFile([image('x.png', 'x')], new CancelToken())).toEqual([new FileAddress('upload/x.png', 'x.png')]);
  });

  it('gives an empty list for a cancelled handle, an unreadable file, or no device record', async () => {
    const cancel = new CancelToken();
    // The reply is held for 300 ms and the cancel comes at 50 ms, so it lands before the answer.
    gw.control.script('/file/multi/upload', [{ delayMs: 300 }]);
    const pending = FileAPI.uploadMultiXFile([image('a.png', 'a')], cancel);
    setTimeout(() => cancel.cancel(), 50);
    expect(await pending).toEqual([]);

    // The unreadable file comes second. Files are read one by one before anything is sent, so its
    // failure also keeps the readable first one back.
    const broken: XFile = { path: 'gone.png', bytes: () => Promise.reject(new Error('file is gone')) };
    expect(await FileAPI.uploadMultiXFile([image('a.png', 'a'), broken], new CancelToken())).toEqual([]);

    // Clears the request of the cancelled upload; otherwise the count of zero below could not
    // speak for the missing device record alone.
    gw.control.reset();
    Device.reset();
    expect(await FileAPI.uploadMultiXFile([image('a.png', 'a')], new CancelToken())).toEqual([]);
    expect(gw.control.requests).toHaveLength(0);
  });
});

describe('FileAPI.uploadMultiPlatformFile', () => {
  const doc = (name: string, path: string | null, text: string): PlatformFile => ({ name, path, bytes: async () => enc.encode(text) });

  // The second path has no extension and neither path holds the document's name, so the expected
  // names can come only from the name member.
  it('names each part with the document’s own name', async () => {
    const out = await FileAPI.uploadMultiPlatformFile([doc('招标文件.pdf', '/cache/picked/1.pdf', 'pdf'), doc('报价单.xlsx', '/cache/picked/2', 'xls')], new CancelToken());
    expect(out.map((f) => f.name)).toEqual(['招标文件.pdf', '报价单.xlsx']);
    expect(await fetchText(out[0].fullUrl)).toBe('pdf');
  });

  // The first document could be read, yet no request goes out: a null path rejects while the parts
  // are still being gathered.
  it('gives an empty list when a document has no local path', async () => {
    expect(await FileAPI.uploadMultiPlatformFile([doc('a.pdf', '/cache/a.pdf', 'a'), doc('b.pdf', null, 'b')], new CancelToken())).toEqual([]);
    expect(gw.control.requests).toHaveLength(0);
  });
});

describe('FileAPI.uploadFile', () => {
  it('sends one "file" part with its "Hash" and gives the stored address', async () => {
    const out = await FileAPI.uploadFile(image('/sdcard/Pictures/diagram.png', 'diagram'));
    expect(out?.name).toBe('diagram.png');
    // The gateway's own stored path: eight digits, sixteen hex digits and the kept extension. The
    // original base name survives only in name.
    expect(out?.url).toMatch(/^upload\/\d{8}\/[0-9a-f]{16}\.png$/);
    expect(await fetchText(out!.fullUrl)).toBe('diagram');
    const [req] = seen('/file/upload');
    expect(req.headers.hash).toBe(await sha256Hex(enc.encode('diagram')));
    // A single upload names its digest Hash; the numbered headers belong to the multiple upload.
    expect(req.headers.file1).toBeUndefined();
  });

  it.each([
    ['no file', null, undefined],
    ['a refused status', image('a.png', 'a'), { status: 500 }],
    ['a "result" that is no text', image('a.png', 'a'), { status: 200, result: ['upload/a.png'] }],
    ['a dropped connection', image('a.png', 'a'), { drop: true }],
  ])('gives none for %s', async (_n, file, reply) => {
    // The "no file" row has no reply to script, since uploadFile returns null before it sends.
    if (reply) gw.control.script('/file/upload', [reply]);
    expect(await FileAPI.uploadFile(file)).toBeNull();
  });

  // Unlike uploadMany, uploadFile awaits the bytes outside any try, so the caller sees the read
  // error itself.
  it('lets a file that cannot be read fail the call', async () => {
    await expect(FileAPI.uploadFile({ path: 'gone.png', bytes: () => Promise.reject(new Error('file is gone')) })).rejects.toThrow('file is gone');
  });

  // The last reported share must be exactly 1; send caps the fraction there.
  it('reports the share of the body sent', async () => {
    const seenProgress: number[] = [];
    await FileAPI.uploadFile(image('big.png', 'x'.repeat(200_000)), { onProgress: (p) => seenProgress.push(p) });
    expect(seenProgress.length).toBeGreaterThan(0);
    expect(seenProgress[seenProgress.length - 1]).toBe(1);
  });
});

describe('a file server that takes the body and never answers', () => {
  // The shared client's time-out, shortened for these cases; the server holds far longer.
  beforeEach(() => {
    (globalThis as { __testHttpTimeoutMs?: number }).__testHttpTimeoutMs = 400;
  });
  // The shortened time-out is a global, so it has to be removed or later tests would run with it.
  afterEach(() => {
    delete (globalThis as { __testHttpTimeoutMs?: number }).__testHttpTimeoutMs;
  });

  // The rows hold functions and not promises, because the same upload is run twice within a case.
  it.each<[string, string, () => Promise<unknown>, unknown]>([
    ['one image', '/file/upload', () => FileAPI.uploadFile(image('a.png', 'a')), null],
    ['several images', '/file/multi/upload', () => FileAPI.uploadMultiXFile([image('a.png', 'a'), image('b.png', 'b')], new CancelToken()), []],
    ['documents', '/file/multi/upload', () => FileAPI.uploadMultiPlatformFile([{ name: 'a.pdf', path: '/cache/a.pdf', bytes: async () => enc.encode('a') }], new CancelToken()), []],
  ])('ends the upload of %s as a failure after the time-out, and the next one goes through', async (_n, path, upload, failed) => {
    // One held reply is scripted, so the first upload runs into the 400 ms bound long before 60
    // seconds pass and the second gets a normal answer.
    gw.control.script(path, [{ delayMs: 60_000, status: 200, result: 'never' }]);
    expect(await upload()).toEqual(failed);
    // One recorded request shows that a timed-out upload is not sent again.
    expect(seen(path)).toHaveLength(1);
    expect(await upload()).not.toEqual(failed);
  });
});

describe('FileAddress', () => {
  // A null name is read as absent and leaves its key out, but an empty text stays: toJson leaves
  // out undefined, not falsy values.
  it.each([
    [{ url: 'upload/a.png', name: '营业执照.png' }, { url: 'upload/a.png', name: '营业执照.png' }],
    [{ url: 'upload/a.png' }, { url: 'upload/a.png' }],
    [{ url: 'upload/a.png', name: null }, { url: 'upload/a.png' }],
    [{ url: '', name: '' }, { url: '', name: '' }],
    [{}, {}],
  ])('%j writes %j', (json, expected) => {
    expect(FileAddress.fromJson(json).toJson()).toEqual(expected);
  });

  it('refuses a member of the wrong type', () => {
    expect(() => FileAddress.fromJson({ url: 5 })).toThrow(TypeError);
    expect(() => FileAddress.fromJson('upload/a.png')).toThrow(TypeError);
  });

  it('is addressed as the file base, "/file/" and its path', () => {
    expect(new FileAddress('upload/20240501/ab.png').fullUrl).toBe(`${Settings.fileBase}/file/upload/20240501/ab.png`);
    expect(fileUrl('seed/sample.png')).toBe(`${Settings.fileBase}/file/seed/sample.png`);
  });
});
