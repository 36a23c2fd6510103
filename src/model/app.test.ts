/*
 * Checks the app-level calls (release info, share record, About address) and the link settings
 * that are cached as JSON text between starts. One gateway serves the whole file, while its
 * scripts, the shared HTTP state and the preferences are renewed before each test. Tests either
 * rely on the gateway's seeded answers or queue replies for a path, then compare the returned
 * value with what reached the cache. The last group exercises the link-settings records and their
 * trip through the cache without any request.
 */
import { startGateway, type Gateway } from '../../gateway/server';
import type { ScriptedReply } from '../../gateway/control';
import { Settings } from '../config';
import { CancelToken } from '../net/http/cancel';
import { HttpDio } from '../net/http/HttpDio';
import { FakePreferences, Preferences } from '../platform/preferences';
import { AppCache } from '../storage/preferences/AppCache';
import { AppAPI, AppLinker, cachedAppLinker, LinkUnit, PromptUnit } from './app';
import { FileAddress } from './file';

// A gateway of this file's own: these tests script the fixed app paths.
let gw: Gateway;
/**
 * Settings is shared, mutable state, so the original addresses are copied before beforeAll
 * overwrites them and put back in afterAll.
 */
const saved = { api: Settings.apiBase, file: Settings.fileBase };
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only once the start has
  // finished and gw.url can be read.
  gw = await startGateway({ port: 0 });
  Settings.apiBase = gw.url;
  Settings.fileBase = gw.url;
});
afterAll(async () => {
  Object.assign(Settings, { apiBase: saved.api, fileBase: saved.file });
  await gw.close();
});
let prefs: FakePreferences;
beforeEach(() => {
  // The gateway outlives the single test, so replies and requests left from the one before must
  // go; otherwise a count or a scripted answer could leak across.
  gw.control.reset();
  HttpDio.resetShared();
  // Kept in a variable as well as installed, so that tests can look at the raw map and prove that
  // nothing was written.
  prefs = new FakePreferences();
  Preferences.set(prefs);
});

/**
 * Several replies for one path are handed out one per request, in the order given.
 */
const script = (path: string, ...replies: ScriptedReply[]) => gw.control.script(path, replies);
const cancel = () => new CancelToken();

describe('AppAPI.getAppInfo', () => {
  it('reads the seeded release, stores its version and link settings, and sends no token or body', async () => {
    const info = await AppAPI.getAppInfo(cancel());
    expect(info?.version).toBe('1.4.2.37');
    expect(info?.forced).toBe(false);
    expect(await new AppCache().getAppVersion()).toBe('1.4.2.37');
    const linker = await cachedAppLinker();
    // The link is looked up by its mode rather than by position, so the order of the seeded links
    // does not matter.
    expect(linker?.linker?.find((l) => l.mode === 1)?.link).toBe(`${gw.url}/file/app/quorl-1.4.2.37.apk`);
    const [req] = gw.control.requests.filter((r) => r.path === '/gate/v1/app/info');
    // The request has no body, and so no content type either; the device headers are still sent.
    expect(req.body).toBeUndefined();
    expect(req.headers['content-type']).toBeUndefined();
    expect(req.headers.id).toBeTruthy(); // the device headers
  });

  it('caches the compact encoding of one mode-1 link; a later reply without "download" or with {} keeps it', async () => {
    const link = { mode: 1, link: 'https://dl.example.com/app/quorl.apk' };
    script('/gate/v1/app/info', { status: 200, result: { version: '1.4.2.38', up: 1, download: { linker: [link] } } }, { status: 200, result: { version: '1.4.2.39' } }, { status: 200, result: { version: '1.4.2.40', download: {} } });
    expect((await AppAPI.getAppInfo(cancel()))?.forced).toBe(true);
    // Compared as exact text: no spaces, and mode ahead of link.
    const text = '{"linker":[{"mode":1,"link":"https://dl.example.com/app/quorl.apk"}]}';
    expect(await new AppCache().getAppShare()).toBe(text);
    await AppAPI.getAppInfo(cancel());
    await AppAPI.getAppInfo(cancel());
    expect(await new AppCache().getAppShare()).toBe(text);
    expect(await new AppCache().getAppVersion()).toBe('1.4.2.40');
  });

  it('stores a "download" holding only an empty "prompt" list (13 characters)', async () => {
    // The empty list still counts as settings and is stored, in contrast to the bare {} of the
    // previous test, which leaves the cache alone.
    script('/gate/v1/app/info', { status: 200, result: { version: '1.4.2.38', download: { prompt: [] } } });
    await AppAPI.getAppInfo(cancel());
    expect(await new AppCache().getAppShare()).toBe('{"prompt":[]}');
  });

  // These replies deliver no release at all, so the call gives null, and the empty map shows that
  // not even a version was written.
  it.each<[string, ScriptedReply]>([
    ['a refused status', { status: 500 }],
    ['HTTP 204', { http: 204 }],
    ['a dropped connection', { drop: true }],
  ])('gives none for %s and stores nothing', async (_n, reply) => {
    script('/gate/v1/app/info', reply);
    expect(await AppAPI.getAppInfo(cancel())).toBeNull();
    expect(prefs.map.size).toBe(0);
  });

  // The counterpart of the table above: a reply that arrives but does not have the agreed shape
  // raises instead of giving null. The last row sends raw text because the envelope itself is at
  // fault, lacking "status".
  it.each<[string, ScriptedReply]>([
    ['"result" not an object', { status: 200, result: '1.4.2.38' }],
    ['no "version"', { status: 200, result: { up: 1 } }],
    ['"version" not a text', { status: 200, result: { version: 1.4 } }],
    ['"download" of the wrong shape', { status: 200, result: { version: '1.4.2.38', download: { linker: {} } } }],
    ['a body without "status"', { raw: '{"result":{"version":"1.4.2.38"}}' }],
  ])('raises for %s', async (_n, reply) => {
    script('/gate/v1/app/info', reply);
    await expect(AppAPI.getAppInfo(cancel())).rejects.toThrow();
  });
});

describe('AppAPI.getAppShare and getAppAbout', () => {
  it('read the seeded share record and About address', async () => {
    const share = await AppAPI.getAppShare(cancel());
    expect(share?.promo).toContain('岚曜汇通');
    expect(share?.address).toEqual(new FileAddress('app/share-poster.png', '岚曜汇通.png'));
    expect(share?.hash).toMatch(/^[0-9a-f]{64}$/);
    const about = await AppAPI.getAppAbout(cancel());
    // The address comes back complete, with the gateway's base in front, which is why it can be
    // fetched directly below.
    expect(about).toBe(`${gw.url}/file/app/about.html`);
    expect(await (await fetch(about!)).text()).toContain('关于我们');
  });

  it('share settings give none when refused, the about address raises the refusal; both raise on a "result" of the wrong shape', async () => {
    // Each path gets a refusal first and accepted but misshapen replies after it, so the order of
    // the calls below has to match.
    script('/gate/v1/app/share', { status: 401 }, { status: 200, result: ['x'] }, { status: 200, result: { promo: 3 } });
    script('/gate/v1/app/about', { status: 401 }, { status: 200, result: { url: 'x' } });
    // The same 401 is treated differently by the two calls: the share settings become null, the
    // About address rejects with the status attached.
    expect(await AppAPI.getAppShare(cancel())).toBeNull();
    await expect(AppAPI.getAppShare(cancel())).rejects.toThrow(TypeError);
    await expect(AppAPI.getAppShare(cancel())).rejects.toThrow(TypeError);
    await expect(AppAPI.getAppAbout(cancel())).rejects.toMatchObject({ name: 'RefusedError', status: 401 });
    await expect(AppAPI.getAppAbout(cancel())).rejects.toThrow('"result" is not a text');
  });
});

describe('link-settings records', () => {
  // Parsing and writing again must normalise the text: members come out in a fixed order and nulls
  // vanish, but an empty title and a false "strike" are real values and stay.
  it.each([
    ['a link without "title"', { linker: [{ mode: 1, link: 'https://a.cn/x.apk' }] }, '{"linker":[{"mode":1,"link":"https://a.cn/x.apk"}]}'],
    ['a link with an empty "title"', { linker: [{ mode: 2, title: '' }] }, '{"linker":[{"mode":2,"title":""}]}'],
    ['nulls are left out', { prompt: null, linker: [{ mode: null, link: 'l' }] }, '{"linker":[{"link":"l"}]}'],
    [
      'members in table order whatever the input order',
      { linker: [{ title: '安卓下载', link: 'l', mode: 1 }], prompt: [{ font: { strike: false, size: 12, bold: true }, text: '长按识别二维码' }] },
      '{"prompt":[{"text":"长按识别二维码","font":{"bold":true,"size":12,"strike":false}}],"linker":[{"mode":1,"link":"l","title":"安卓下载"}]}',
    ],
    ['an empty descriptor', {}, '{}'],
  ])('%s', (_n, json, text) => {
    expect(AppLinker.fromJson(json).toJsonText()).toBe(text);
  });

  // Types are checked at every depth, down to the font inside a prompt, and nothing is converted:
  // "1" is no integer and 1 is no boolean.
  it.each([
    ['"mode" a text', { linker: [{ mode: '1' }] }],
    ['"size" not an integer', { prompt: [{ font: { size: 12.5 } }] }],
    ['"bold" a number', { prompt: [{ font: { bold: 1 } }] }],
    ['"prompt" an object', { prompt: { text: 'x' } }],
    ['a link that is a text', { linker: ['https://a.cn'] }],
  ])('refuses %s', (_n, json) => {
    expect(() => AppLinker.fromJson(json)).toThrow(TypeError);
  });

  // Unreadable stored text must not raise at the reader: a cut-off text, a wrong member type and
  // an array all read as null. The second is the same kind of input that AppLinker.fromJson
  // refuses with a TypeError.
  it.each([
    ['not JSON', '{"linker":[{"mode":1,'],
    ['of the wrong shape', '{"linker":[{"mode":"1"}]}'],
    ['not an object', '[1]'],
  ])('reads stored settings that are %s as none', async (_n, text) => {
    await new AppCache().setAppShare(text);
    expect(await cachedAppLinker()).toBeNull();
  });

  it('round-trips through the cache', async () => {
    // The prompt has a text but no font. The absent member is left out of the JSON and comes back
    // as undefined, so the record read later equals this one.
    const linker = new AppLinker([new PromptUnit('一行')], [new LinkUnit(1, 'https://a.cn/q.apk', '安卓')]);
    // Before anything is stored the cache gives null, which shows that the match below comes from
    // the text written in between.
    expect(await cachedAppLinker()).toBeNull();
    await new AppCache().setAppShare(linker.toJsonText());
    expect(await cachedAppLinker()).toEqual(linker);
  });
});
