/*
 * Exercises the share action from the inside out: the choice of a file name, the download with its
 * reuse of a stored copy, then the whole action with a navigator. A fake store takes the place of
 * the platform's shared files and records what is written, deleted and shared, while the poster is
 * fetched from the test gateway, whose request log counts the downloads. Both are renewed before
 * each test, so no file or count carries over.
 */
import { act, screen } from '@testing-library/react';
import { Settings } from '../../config';
import { sha256Hex } from '../../model/file';
import { CancelToken } from '../../net/http/cancel';
import { FakeSharedFiles, SharedFiles } from '../../platform/sharedFiles';
import { requestsTo, resetGateway, scriptReplies } from '../../test/gateway';
import { renderNavigator } from '../../test/render';
import { downloadFile, shareApp, shareFileName, SHARE_FAILED_TEXT } from './shareApp';

const SHARE = '/gate/v1/app/share';
const POSTER = '/file/app/share-poster.png';
const DIR = '/cache/share';

let files: FakeSharedFiles;
beforeEach(async () => {
  await resetGateway();
  files = new FakeSharedFiles();
  // downloadFile and shareApp fetch the store through SharedFiles.get() when they run, so the fake
  // has to be in place before either is called.
  SharedFiles.set(files);
});
afterEach(() => SharedFiles.reset());

const posterUrl = () => `${Settings.fileBase}${POSTER}`;
const posterBytes = async () => new Uint8Array(await (await fetch(posterUrl())).arrayBuffer());
const downloads = async () => (await requestsTo(POSTER)).length;

describe('shareFileName', () => {
  // The name wins as long as its last segment leaves something. 'dir/' ends in an empty segment,
  // and so does its address 'app/', which leads to 'share'. In the encoded address the query is
  // cut off before decoding, so '?v=2' never becomes part of the name.
  it.each([
    ['岚曜汇通.png', 'app/x.png', '岚曜汇通.png'],
    ['../../data/prefs.json', 'app/x.png', 'prefs.json'],
    ['a\\..\\b.png', 'app/x.png', 'b.png'],
    ['..', 'app/share-poster.png', 'share-poster.png'],
    ['', 'app/%E6%B5%B7%E6%8A%A5.png?v=2', '海报.png'],
    ['dir/', 'app/', 'share'],
    ['名\u0000字\n.png', 'x', '名字.png'],
  ])('%j (address %j) becomes %j', (name, url, expected) => {
    expect(shareFileName(name, url)).toBe(expected);
  });
});

describe('downloadFile', () => {
  it('reuses a copy whose SHA-256 matches, replaces one that differs, and downloads every time without a hash', async () => {
    const bytes = await posterBytes();
    const hash = await sha256Hex(bytes);
    const path = `${DIR}/poster.png`;

    expect(await downloadFile(posterUrl(), 'poster.png', hash)).toBe(path);
    expect(files.files.get(path)).toEqual(bytes);
    expect(await downloads()).toBe(2); // the test's own read and this download

    // The copy is hashed and matches, so the path comes back without a request and the count stays
    // at 2.
    expect(await downloadFile(posterUrl(), 'poster.png', hash)).toBe(path);
    expect(await downloads()).toBe(2);

    // Three foreign bytes give another hash, so the copy is deleted before the third request
    // replaces it.
    files.files.set(path, new Uint8Array([1, 2, 3]));
    expect(await downloadFile(posterUrl(), 'poster.png', hash)).toBe(path);
    expect(files.deleted).toEqual([path]);
    expect(files.files.get(path)).toEqual(bytes);

    // Without a hash to match, the copy just restored is deleted and fetched once more, which
    // makes the fourth request.
    expect(await downloadFile(posterUrl(), 'poster.png', '')).toBe(path);
    expect(await downloads()).toBe(4);
  });

  it.each([
    ['a missing file (HTTP 404)', () => `${Settings.fileBase}/file/app/none.png`, null],
    ['a failed write', posterUrl, new Error('disk full')],
  ])('%s shows "暂不支持应用分享" and yields null', async (_n, url, writeError) => {
    // For the 404 row this is null, so the failure comes from the response status; the other row
    // downloads well and fails at the write.
    files.failWrite = writeError;
    renderNavigator();
    // Starts as a non-null value, so the null checked below must come from downloadFile itself.
    let path: string | null = 'x';
    await act(async () => {
      path = await downloadFile(url(), 'p.png', '');
    });
    expect(path).toBeNull();
    expect(await screen.findByText(SHARE_FAILED_TEXT)).toBeTruthy();
    expect(files.files.size).toBe(0);
  });

  it('a server name that points elsewhere still lands in the share directory', async () => {
    expect(await downloadFile(posterUrl(), '../../../data/evil.png', '')).toBe(`${DIR}/evil.png`);
  });
});

describe('shareApp', () => {
  async function run() {
    const { navigator } = renderNavigator();
    await act(() => shareApp(navigator, new CancelToken()));
    return navigator;
  }

  it('shares the downloaded file with the promo text and closes the loading dialog', async () => {
    const navigator = await run();
    expect(files.shared).toEqual([{ path: `${DIR}/岚曜汇通.png`, text: expect.stringContaining('岚曜汇通') }]);
    // The loading dialog is closed in a finally block before the share sheet opens, so only the
    // starting page is left.
    expect(navigator.length).toBe(1);
  });

  // None of these replies yields a path: without a usable address downloadFile is not called, and
  // shareApp returns before it reaches the share sheet.
  it.each([
    ['no address', { status: 200, result: { promo: '快来' } }],
    ['an empty url', { status: 200, result: { promo: '快来', address: { url: '', name: 'a.png' } } }],
    ['a refused reply', { status: 500 }],
    ['a reply of unexpected shape', { status: 200, result: { promo: 5 } }],
  ])('%s: the dialog closes and nothing else happens', async (_n, reply) => {
    await scriptReplies(SHARE, reply);
    const navigator = await run();
    expect(navigator.length).toBe(1);
    expect(files.shared).toEqual([]);
    expect(await downloads()).toBe(0);
  });

  it('a reply without promo shares with the empty text', async () => {
    // The address has no name either, so the file name is taken from the last segment of its url.
    await scriptReplies(SHARE, { status: 200, result: { address: { url: 'app/share-poster.png' } } });
    await run();
    expect(files.shared).toEqual([{ path: `${DIR}/share-poster.png`, text: '' }]);
  });
});
