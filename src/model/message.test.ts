/*
 * Runs the message summary, new-message flag, lists, access calls and reminders against a gateway
 * of its own, and decodes records directly. The state that links the calls is the last-seen id,
 * stored per account and kind: list calls raise it, and the summary and flag calls send it. Tests
 * either script the next reply for a path or use the gateway's own data, then look at the result,
 * the recorded request and the stored id.
 */
import { rowsSent } from '../net/http/api';
import { CancelToken } from '../net/http/cancel';
import { HttpDio } from '../net/http/HttpDio';
import { Preferences } from '../platform/preferences';
import { AccountProvider } from '../storage/preferences/AccountProvider';
import { messageKey } from '../storage/preferences/MessageCache';
import { ownGateway } from '../test/ownGateway';
import { ActivityItem, AssistItem, MessageAPI, MessageCenter, MessageTip, NewsItem, NoticeItem, RemindItem } from './message';

const gw = ownGateway();
const ACCOUNT = '13800000001';
/**
 * Looked up at each use, so loading the tests does not touch the shared instance.
 */
const api = () => MessageAPI.instance;
const cancel = () => new CancelToken();
const keysOf = (body: unknown) => Object.keys(body as object);
/**
 * The latest request to the path. With none recorded, reading `body` throws, so a call that was
 * never sent fails the test.
 */
const lastBody = (path: string) => gw.requestsTo(path).at(-1)!.body as Record<string, unknown>;
const TIP = '/gate/v1/message/tip';
const EXIST = '/gate/v1/message/exist';
const ASSIST = '/gate/v1/message/assist/item';
const NEWS = '/gate/v1/message/news/item';

/**
 * Times travel as whole seconds, and a fraction is a type error in the records. Rounding down also
 * keeps a time late in the last second of a day from moving to the next day.
 */
const seconds = (d: Date) => Math.floor(d.getTime() / 1000);
/**
 * Takes months from 1 to 12, where `Date` counts from 0: `at(2024, 3, 9)` is 9 March in local
 * time.
 */
const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, m - 1, d, h, mi, s);

beforeEach(async () => {
  HttpDio.resetShared();
  // Set again before each test because one of them ends signed in to another account.
  await AccountProvider.setAccount(ACCOUNT, 1, 2);
});

describe('summary and flag bodies', () => {
  it('a fresh account sends "token" only', async () => {
    await api().getMessageTips(cancel());
    await MessageAPI.hadNewMessage(cancel());
    expect(keysOf(lastBody(TIP))).toEqual(['token']);
    expect(keysOf(lastBody(EXIST))).toEqual(['token']);
    expect(gw.requestsTo(TIP)[0].caller?.account).toBe(ACCOUNT);
  });

  it('sends each stored id above 0 in the order assist, activity, notice, news; a 0 or missing key is left out', async () => {
    const p = Preferences.get();
    // Stored in a different order from the one expected, so the order of the body's keys cannot
    // come from the order of writing. Assist is 0 and notice is never written; both must be left
    // out alike.
    await p.setInt(messageKey(ACCOUNT, 'news'), 9);
    await p.setInt(messageKey(ACCOUNT, 'assist'), 0);
    await p.setInt(messageKey(ACCOUNT, 'activity'), 5);
    await api().getMessageTips(cancel());
    await api().hadNewMessage(cancel());
    for (const path of [TIP, EXIST]) {
      expect(keysOf(lastBody(path))).toEqual(['token', 'activity_id', 'news_id']);
      expect(lastBody(path)).toMatchObject({ activity_id: 5, news_id: 9 });
    }
  });

  it('keeps the ids of two accounts on one device apart', async () => {
    gw.script(ASSIST, { status: 200, result: [{ id: 60 }] });
    await api().listAssist(0n, 20, cancel());
    await AccountProvider.setAccount('13900000002', 1, 1);
    // The second account's id is deliberately lower. If both accounts shared one key, the rule
    // that a stored id never goes down would keep 60, and the checks for 30 would fail.
    gw.script(ASSIST, { status: 200, result: [{ id: 30 }] });
    await api().listAssist(0n, 20, cancel());
    expect(await api().cache.getAssist(ACCOUNT)).toBe(60n);
    expect(await api().cache.getAssist('13900000002')).toBe(30n);
    await api().getMessageTips(cancel());
    // The summary takes the id of the account now signed in. The cache returns a bigint, but an id
    // this small is read back from the body as a plain number.
    expect(lastBody(TIP).assist_id).toBe(30);
  });
});

describe('hadNewMessage', () => {
  // There are three outcomes. Only a result of exactly true gives true; an answered request with
  // anything else, even a refused one whose result is true, gives false; a request that failed
  // gives null. So status 500 inside the body means false, while HTTP 500 means null.
  it.each<[string, Parameters<typeof gw.script>[1], boolean | null]>([
    ['"result": true', { status: 200, result: true }, true],
    ['"result": false', { status: 200, result: false }, false],
    ['"result": "yes"', { status: 200, result: 'yes' }, false],
    ['no "result"', { status: 200 }, false],
    ['"status" 500', { status: 500, result: true }, false],
    ['HTTP 500', { http: 500 }, null],
    ['a dropped connection', { drop: true }, null],
  ])('%s gives %s', async (_name, reply, expected) => {
    gw.script(EXIST, reply);
    expect(await api().hadNewMessage(cancel())).toBe(expected);
  });

  it('a cancelled handle gives null; a body without "status" raises', async () => {
    const c = cancel();
    // Cancelled before the call starts, which must end in null like the other failed requests
    // instead of rejecting.
    c.cancel();
    expect(await api().hadNewMessage(c)).toBeNull();
    // A reply without a status is malformed, not a failed request, so it raises where the cases
    // above give false or null.
    gw.script(EXIST, { raw: '{"result":true}' });
    await expect(api().hadNewMessage(cancel())).rejects.toThrow('"status"');
  });

  it('the gateway answers true for a new account and false once every kind was seen and the reminders read', async () => {
    expect(await api().hadNewMessage(cancel())).toBe(true);
    // Each list call stores the newest id of its kind, and the next flag request sends those four
    // ids. Reminders have no stored id in these bodies, so they need their own access call before
    // the answer can turn false.
    await api().listAssist(0n, 20, cancel());
    await api().listActivity(0n, 20, cancel());
    await api().listNotice(0n, 20, cancel());
    await api().listNews(0n, 20, cancel());
    await api().accessRemind(cancel());
    expect(await api().hadNewMessage(cancel())).toBe(false);
  });
});

describe('getMessageTips', () => {
  it('fills the kinds a summary lacks with their default tip, total 0 and no time', async () => {
    const t = 1_700_000_000;
    // Covers both ways a kind can be lacking: notice is null, while activity, remind and news are
    // absent. The letter entry has no counterpart in the checks and must not disturb the decoding.
    gw.script(TIP, { status: 200, result: { assist: { total: 3, tip: '新标讯', public_time: t }, notice: null, letter: { total: 1 } } });
    const c = (await api().getMessageTips(cancel()))!;
    expect(c).toBeInstanceOf(MessageCenter);
    // The summary gives the time in seconds and `Date` counts milliseconds, hence the factor of
    // 1000.
    expect([c.assist.total, c.assist.tip, c.assist.time?.getTime()]).toEqual([3, '新标讯', t * 1000]);
    expect([c.activity.total, c.activity.tip, c.activity.time]).toEqual([0, '暂无活动公告', undefined]);
    expect([c.notice.tip, c.remind.tip, c.news.tip]).toEqual(['暂无系统公告', '暂无消息', '暂无资讯']);
  });

  // The summary call rejects where `hadNewMessage` gives false or null. A bad status, in the body
  // or from HTTP, is a `RefusedError`; a lost connection is an `HttpError`.
  it.each<[string, Parameters<typeof gw.script>[1], string]>([
    ['"status" 401', { status: 401 }, 'RefusedError'],
    ['HTTP 502', { http: 502 }, 'RefusedError'],
    ['a dropped connection', { drop: true }, 'HttpError'],
  ])('%s raises the failure', async (_n, reply, raised) => {
    gw.script(TIP, reply);
    await expect(api().getMessageTips(cancel())).rejects.toMatchObject({ name: raised });
  });

  // The reply is accepted with status 200, so each error comes from decoding. Values are not
  // converted: the text "3" is no total and 1.5 is no time.
  it.each<[string, unknown]>([
    ['a list', []],
    ['a member that is a text', { assist: 'x' }],
    ['a total that is a text', { news: { total: '3' } }],
    ['a time that is not an integer', { news: { public_time: 1.5 } }],
  ])('a "result" with %s raises a type error', async (_n, result) => {
    gw.script(TIP, { status: 200, result });
    await expect(api().getMessageTips(cancel())).rejects.toBeInstanceOf(TypeError);
  });
});

describe('list calls and the last-seen id', () => {
  it('cursor 0 sends no "id"; cursor 57 sends it between "token" and "count"; 64-bit cursors go out exactly', async () => {
    // Cursor 0 stands for the first page, so it is left out instead of being sent as `id: 0`.
    await api().listNews(0n, 20, cancel());
    expect(keysOf(lastBody(NEWS))).toEqual(['token', 'count']);
    await api().listNews(57n, 10, cancel());
    expect(keysOf(lastBody(NEWS))).toEqual(['token', 'id', 'count']);
    expect(lastBody(NEWS)).toMatchObject({ id: 57, count: 10 });
    await api().listNews(1234567890123456789n, 10, cancel());
    expect(lastBody(NEWS).id).toBe(1234567890123456789n);
  });

  it('raises the stored id to the first item of a reply, never lowers it', async () => {
    await Preferences.get().setInt(messageKey(ACCOUNT, 'assist'), 50);
    // The steps share one stored value that starts at 50. The first reply lifts it to 60; 40 is
    // lower and changes nothing; in the third, only the first item counts, so the 99 behind it is
    // ignored; an empty list has no first item.
    const steps: Array<[unknown, bigint]> = [
      [[{ id: 60 }, { id: 55 }], 60n],
      [[{ id: 40 }, { id: 39 }], 60n], // a later page of older items
      [[{ title: '无编号' }, { id: 99 }], 60n], // the first item has no id
      [[], 60n],
    ];
    for (const [result, stored] of steps) {
      gw.script(ASSIST, { status: 200, result });
      await api().listAssist(0n, 20, cancel());
      expect(await api().cache.getAssist(ACCOUNT)).toBe(stored);
    }
    // Both replies fail, and the first even carries an id of 80. The value must still be 60
    // afterwards, so an id is taken only from an accepted reply.
    for (const reply of [{ status: 500, result: [{ id: 80 }] }, { http: 500 }]) {
      gw.script(ASSIST, reply);
      await expect(api().listAssist(0n, 20, cancel())).rejects.toMatchObject({ name: 'RefusedError' });
    }
    expect(await api().cache.getAssist(ACCOUNT)).toBe(60n);
  });

  it('a "result" that is not a list raises and stores nothing; unreadable rows are dropped and store nothing', async () => {
    gw.script(ASSIST, { status: 200, result: { id: 1 } });
    await expect(api().listAssist(0n, 20, cancel())).rejects.toBeInstanceOf(TypeError);
    // The rows fail in turn on not being an object, on a text id and on a text time. The last has
    // a usable id of 70, yet it is not stored because its row was dropped. `rowsSent` still
    // reports 3, which tells this page apart from a truly empty one.
    gw.script(ASSIST, { status: 200, result: [1, { id: '70' }, { id: 70, public_time: '今天' }] });
    const rows = await api().listAssist(0n, 20, cancel());
    expect([rows, rowsSent(rows)]).toEqual([[], 3]);
    expect(await api().cache.getAssist(ACCOUNT)).toBe(0n);
  });

  it('pages the gateway’s news by id, newest first, and each kind stores its own id', async () => {
    const first = await api().listNews(0n, 20, cancel());
    expect(first).toHaveLength(20);
    expect(first.every((n) => n instanceof NewsItem)).toBe(true);
    // The cursor is the id of the last item shown, and the following page starts below it. The
    // gateway holds 25 news items for this account, so after 20 only 5 of the 10 asked for remain.
    const next = await api().listNews(first[19].id!, 10, cancel());
    expect(next).toHaveLength(5);
    expect(next[0].id! < first[19].id!).toBe(true);
    // The second page held older items and must not have lowered the id stored by the first.
    expect(await api().cache.getNews(ACCOUNT)).toBe(first[0].id);
    const notices = await api().listNotice(0n, 20, cancel());
    expect(await api().cache.getNotice(ACCOUNT)).toBe(notices[0].id);
    // Activity was never listed, so it still reads 0: the news and notice calls wrote only under
    // their own kinds.
    expect(await api().cache.getActivity(ACCOUNT)).toBe(0n);
  });
});

describe('access calls and reminders', () => {
  it('an access call sends "token" and "id" and marks the item opened', async () => {
    const [item] = await api().listNotice(0n, 20, cancel());
    expect(item.accessed).toBe(0);
    expect(await api().accessNotice(item.id!, cancel())).toBe(true);
    expect(keysOf(lastBody('/gate/v1/message/notice/access'))).toEqual(['token', 'id']);
    // The list is fetched again because the opened mark is set on the gateway.
    expect((await api().listNotice(0n, 20, cancel()))[0].accessed).toBe(1);
    gw.script('/gate/v1/message/assist/access', { status: 500 });
    expect(await api().accessAssist(1n, cancel())).toBe(false);
    gw.script('/gate/v1/message/news/access', { drop: true });
    // Access calls give false for a lost connection as well as for a refusal; unlike
    // `hadNewMessage`, they have no null outcome.
    expect(await api().accessNews(1n, cancel())).toBe(false);
  });

  it('reads the reminders and marks all of them read', async () => {
    const list = await api().listRemind(20, cancel());
    expect(keysOf(lastBody('/gate/v1/message/member/remind'))).toEqual(['token', 'count']);
    expect(list.length).toBeGreaterThan(0);
    expect(list[0]).toBeInstanceOf(RemindItem);
    // The two numbers agree only while the account has no more than the 20 reminders asked for,
    // since the list is cut at that count and the total is not.
    expect((await api().getMessageTips(cancel()))!.remind.total).toBe(list.length);
    expect(await api().accessRemind(cancel())).toBe(true);
    // No id is sent: the call covers all reminders at once, which is why the total then drops to
    // 0.
    expect(keysOf(lastBody('/gate/v1/message/member/remind/access'))).toEqual(['token']);
    expect((await api().getMessageTips(cancel()))!.remind.total).toBe(0);
  });
});

describe('records', () => {
  it('decodes every kind, leaving out what is not kept; missing or null images give an empty list', () => {
    const t = 1_700_000_000;
    const assist = AssistItem.fromJson({ id: 1234567890123456789n, classify: 1, title: 'T', tip: 'P', level: 3, mode: 1, uri: 'https://a.cn/x', public_time: t, accessed: 0 });
    expect(assist).toMatchObject({ classify: 1, level: 3, mode: 1, uri: 'https://a.cn/x', accessed: 0 });
    expect(ActivityItem.fromJson({ id: 2, mode: 3, uri: 'a/b.png' })).toMatchObject({ id: 2n, mode: 3, uri: 'a/b.png', time: undefined });
    // A notice does not keep its tip, even when the reply has one.
    expect(NoticeItem.fromJson({ id: 3, tip: '不保留', url: 'https://a.cn' })).not.toHaveProperty('tip');
    expect(NewsItem.fromJson({ id: 4 }).images).toEqual([]);
    expect(NewsItem.fromJson({ id: 4, images: null }).images).toEqual([]);
    expect(NewsItem.fromJson({ id: 4, images: [{ url: 'a.png', name: '图' }] }).images).toEqual([{ url: 'a.png', name: '图' }]);
    // The member id and status are dropped, and the create time is handed over in seconds, as
    // received.
    expect(RemindItem.fromJson({ member_id: 9, remind: '<p>x</p>', create_time: t, status: 1 })).toEqual(new RemindItem('<p>x</p>', t));
  });

  // Each decode is wrapped in a function so that it runs, and throws, inside `expect`.
  it.each<[string, () => unknown]>([
    ['a text id', () => NoticeItem.fromJson({ id: '1' })],
    ['a text accessed', () => ActivityItem.fromJson({ accessed: '1' })],
    ['an image that is not an object', () => NewsItem.fromJson({ images: ['a.png'] })],
    ['images that are not a list', () => NewsItem.fromJson({ images: {} })],
    ['a level that is a number with a fraction', () => AssistItem.fromJson({ level: 2.5 })],
    ['a text create time', () => RemindItem.fromJson({ create_time: '1' })],
  ])('%s raises a type error', (_n, decode) => {
    expect(decode).toThrow(TypeError);
  });

  // A fixed moment passed to `publicTime`, so these cases do not depend on the day or hour they
  // are run.
  const now = at(2024, 3, 9, 15, 30);
  // A time on the same calendar day shows the clock, any other the date. What counts is the day,
  // not the hours passed: 23:59:59 yesterday is under sixteen hours before `now` and still shows a
  // date. Year, month and day must all match, which the two cases on a 9th of another month or
  // year check.
  it.each<[string, Date | undefined, string]>([
    ['no time', undefined, ''],
    ['00:00:01 today', at(2024, 3, 9, 0, 0, 1), '00:00:01'],
    ['09:05:07 today', at(2024, 3, 9, 9, 5, 7), '09:05:07'],
    ['23:59:59 yesterday', at(2024, 3, 8, 23, 59, 59), '2024-03-08'],
    ['the same day of another month', at(2024, 2, 9, 10), '2024-02-09'],
    ['the same day of another year', at(2023, 3, 9, 10), '2023-03-09'],
  ])('publicTime against now, %s', (_n, time, text) => {
    const json = time ? { public_time: seconds(time) } : {};
    expect(MessageTip.fromJson(json).publicTime(now)).toBe(text);
    expect(ActivityItem.fromJson(json).publicTime(now)).toBe(text);
    expect(NewsItem.fromJson(json).publicTime(now)).toBe(text);
  });

  it('an assistant message and a reminder always show the date', () => {
    const today = new Date();
    // Built from local fields because `toISOString` gives the UTC day, which can differ from the
    // local one near midnight.
    const date = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    // The time is today's, for which the kinds tested above would show the clock.
    expect(AssistItem.fromJson({ public_time: seconds(today) }).publicTime()).toBe(date);
    expect(RemindItem.fromJson({ create_time: seconds(today) }).publicTime()).toBe(date);
    expect([AssistItem.fromJson({}).publicTime(), RemindItem.fromJson({}).publicTime()]).toEqual(['', '']);
  });
});
