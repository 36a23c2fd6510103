/*
 * Checks the subscription records' JSON forms on their own first, then runs SubscribeAPI against a
 * gateway created for this file. A gateway test signs in, calls the API, and compares the result
 * and often the last request body for that path; gw.script supplies a reply where a failure or odd
 * shape is needed. Many cases build on seeded data, such as the two subscriptions of the default
 * account, so changing the seed breaks expected titles, codes and limits. Failures surface in
 * different ways: actions give false, listing names gives an empty list, and reading one
 * subscription raises.
 */
import { CancelToken } from '../net/http/cancel';
import { HttpDio } from '../net/http/HttpDio';
import { AccountProvider, Level, Way } from '../storage/preferences/AccountProvider';
import { ownGateway } from '../test/ownGateway';
import { BidQuery, CodeOption } from './bidQuery';
import { Subscriber, SubscriberName, SubscribeAPI, SubscribePush, SUBSCRIBE_PATHS as P } from './subscribe';

const gw = ownGateway();
const cancel = () => new CancelToken();
const DEV = '13800138000';
/**
 * Defaults to a registered user on the seeded account; tests that need more room or an empty list
 * pass another account and level.
 */
const signIn = (account = DEV, level: number = Level.registered) => AccountProvider.setAccount(account, Way.phone, level);
/**
 * Yields undefined when the path has had no request. The cast hides that, so call it after the API
 * call it inspects.
 */
const lastBody = (path: string) => gw.requestsTo(path).slice(-1)[0]?.body as Record<string, unknown>;

beforeEach(() => HttpDio.resetShared());

describe('SubscribePush', () => {
  // Nulls and zeros are both left out of the JSON. The scheduled time is in seconds since
  // midnight: 14 * 3600 = 50_400.
  it.each([
    ['realtime, whole day', new SubscribePush(1, 0, 1, null, 0, 0), { app: 1, frequency: 1 }],
    ['every field null', new SubscribePush(), {}],
    ['scheduled at 14:00', new SubscribePush(1, 1, 2, 50_400), { app: 1, wechat: 1, frequency: 2, scheduled_time: 50_400 }],
  ])('toJson: %s', (_, push, json) => {
    expect(push.toJson()).toEqual(json);
    // toEqual on objects ignores key order, so the key lists are compared separately.
    expect(Object.keys(push.toJson())).toEqual(Object.keys(json));
    // JSON.stringify calls toJson by itself on a nested push, so the record can be placed in a
    // request body as it is.
    expect(JSON.parse(JSON.stringify({ push }))).toEqual({ push: json });
  });

  it('clone keeps positive values and turns 0 into null', () => {
    // Two zeros go in, as app and as scheduled time, and both come out as null; the omitted last
    // two fields are null from the start.
    const c = new SubscribePush(0, 1, 2, 0).clone();
    expect(c).toEqual(new SubscribePush(null, 1, 2, null, null, null));
  });

  // Missing keys become null, not 0, and the values present are kept as they are.
  it.each([
    [{}, new SubscribePush()],
    [{ app: 1, frequency: 7, realtime_end: 3600 }, new SubscribePush(1, null, 7, null, null, 3600)],
  ])('fromJson %j', (json, push) => expect(SubscribePush.fromJson(json)).toEqual(push));

  // Nothing is coerced: number text, a fraction and an array are all rejected. The array needs
  // this case because typeof calls it an object too.
  it.each([[{ app: '1' }], [{ frequency: 1.5 }], [[]]])('fromJson of %j is a type error', (json) => {
    expect(() => SubscribePush.fromJson(json)).toThrow(TypeError);
  });
});

describe('Subscriber records', () => {
  it.each([[{ id: 3 }], [{ id: 3, filter: null }]])('Subscriber.fromJson(%j): no title, an empty query', (json) => {
    const s = Subscriber.fromJson(json);
    expect(s.id).toBe(3n);
    expect(s.title).toBeNull();
    // Compared through toJson, so what counts is that the filter would be sent exactly like a new
    // BidQuery.
    expect(s.filter.toJson()).toEqual(new BidQuery().toJson());
  });

  it('names keep big ids exact; a wrong type raises', () => {
    // The id is far above 2^53; as a plain number its last digits would change and it would name a
    // different subscription.
    expect(SubscriberName.fromJson({ id: 1234567890123456789n, title: '浙江' })).toEqual(new SubscriberName(1234567890123456789n, '浙江'));
    expect(() => SubscriberName.fromJson({ id: 1, title: 5 })).toThrow(TypeError);
  });
});

describe('SubscribeAPI over the gateway', () => {
  it('a signed-in account sees its seeded subscriptions, with their queries', async () => {
    await signIn();
    const names = await SubscribeAPI.listSubscriberNames(cancel());
    expect(names.map((n) => n.title)).toEqual(['浙江招标公告', '广东工程类项目']);
    expect(typeof names[0].id).toBe('bigint');
    expect(Object.keys(lastBody(P.names))).toEqual(['token']);
    const list = await SubscribeAPI.listSubscriber(cancel());
    expect(list[1].filter.district?.code).toBe(440000);
    expect(list[1].filter.item).toBe(2);
    // Returns the stored query itself, not a Subscriber around it, which is why district is read
    // directly from it.
    const stored = await SubscribeAPI.getSubscriber(cancel(), names[0].id!);
    expect(stored?.district).toEqual(new CodeOption(1, 330000));
  });

  it('create, edit and delete round-trip; the body keys go in order after "token"', async () => {
    await signIn('13900139000', Level.vip);
    const q = new BidQuery();
    q.district = new CodeOption(2, 330100);
    q.stage = [10, 11];
    // The id is null because the gateway assigns one; the test learns it from the list afterwards.
    expect(await SubscribeAPI.subscribe(cancel(), new Subscriber(null, '杭州招标', q))).toBe(true);
    // The body carries a code that the Subscriber does not hold, and no id.
    expect(Object.keys(lastBody(P.create))).toEqual(['token', 'code', 'title', 'filter']);
    expect(lastBody(P.create).code).toBe('app.subscribe.threshold');
    let names = await SubscribeAPI.listSubscriberNames(cancel());
    // Relies on the list placing a new subscription last.
    const made = names[names.length - 1];
    expect(made.title).toBe('杭州招标');

    q.stage = null;
    // An edit replaces title and filter together, so a null title erases the old one. The id to
    // change is the separate argument; the one in the Subscriber is null here.
    expect(await SubscribeAPI.modifySubscriber(cancel(), made.id!, new Subscriber(null, null, q))).toBe(true);
    expect(Object.keys(lastBody(P.modify))).toEqual(['token', 'id', 'title', 'filter']);
    expect((await SubscribeAPI.getSubscriber(cancel(), made.id!))?.stage).toBeNull();
    names = await SubscribeAPI.listSubscriberNames(cancel());
    expect(names[names.length - 1].title).toBeNull();

    expect(await SubscribeAPI.deleteSubscriber(cancel(), made.id!)).toBe(true);
    expect((await SubscribeAPI.listSubscriberNames(cancel())).map((n) => n.id)).not.toContain(made.id);
    // Deleting the same id twice is not an error, but the second call gives false because nothing
    // is left to delete.
    expect(await SubscribeAPI.deleteSubscriber(cancel(), made.id!)).toBe(false);
  });

  it("the server applies the account's limit; another account's subscription is out of reach", async () => {
    await signIn(); // a registered user may hold three (the account-wide floor), and holds two already
    expect(await SubscribeAPI.subscribe(cancel(), new Subscriber(null, '第三个', new BidQuery()))).toBe(true);
    // The fourth subscription goes past the limit of three. The refusal arrives as false, with no
    // reason attached.
    expect(await SubscribeAPI.subscribe(cancel(), new Subscriber(null, '又一个', new BidQuery()))).toBe(false);
    const [first] = await SubscribeAPI.listSubscriberNames(cancel());
    await signIn('13900139000', Level.vip);
    // For a foreign id the read raises while the delete below gives false, so the caller has to
    // handle the two differently.
    await expect(SubscribeAPI.getSubscriber(cancel(), first.id!)).rejects.toMatchObject({ name: 'RefusedError' });
    expect(await SubscribeAPI.deleteSubscriber(cancel(), first.id!)).toBe(false);
  });

  it('matches: the list sends "bid" 0; the query pages below its cursor with the extra filter laid over the stored one', async () => {
    await signIn();
    const [zj] = await SubscribeAPI.listSubscriberNames(cancel());
    const first = await SubscribeAPI.listSubscriberBids(cancel(), zj.id!, 20);
    expect(first).toHaveLength(20);
    expect(first.every((b) => b.province === 330000)).toBe(true);
    expect(lastBody(P.bids)).toMatchObject({ id: zj.id, bid: 0, count: 20 });

    const extra = new BidQuery();
    // The cursor is the id of the last match on the first page, and the next page begins strictly
    // below it.
    const next = await SubscribeAPI.querySubscribeBid(cancel(), zj.id!, first[19].id, 10, extra);
    expect(next[0].id < first[19].id).toBe(true);
    expect(lastBody(P.query)).toMatchObject({ bid: first[19].id, count: 10, query: extra.toJson() });
    // Even an empty query is sent with its ten keys, in contrast to SubscribePush, which drops
    // unset fields.
    expect(Object.keys(lastBody(P.query).query as object)).toHaveLength(10);

    // The city lies within the stored query's province 330000, so the two filters overlap and can
    // narrow the result.
    extra.district = new CodeOption(2, 330100);
    extra.stage = [10];
    const narrowed = await SubscribeAPI.querySubscribeBid(cancel(), zj.id!, 0, 20, extra);
    // Needed because `every` is true for an empty array; without it the next check could pass on
    // no data.
    expect(narrowed.length).toBeGreaterThan(0);
    expect(narrowed.every((b) => b.city === 330100 && b.stage === 10)).toBe(true);
  });

  it('the count of new matches is an integer; 0 when the call fails', async () => {
    await signIn();
    const [zj] = await SubscribeAPI.listSubscriberNames(cancel());
    expect(await SubscribeAPI.countPendingSubscriberBid(cancel(), zj.id!)).toBeGreaterThan(0);
    // A failed call and a real count of 0, scripted below, look the same to the caller.
    gw.script(P.count, { http: 500 });
    expect(await SubscribeAPI.countPendingSubscriberBid(cancel(), zj.id!)).toBe(0);
    gw.script(P.count, { status: 200, result: 0 });
    expect(await SubscribeAPI.countPendingSubscriberBid(cancel(), zj.id!)).toBe(0);
  });

  it('push settings: a save replaces, a missing key reads as 0', async () => {
    await signIn();
    expect(await SubscribeAPI.getSubscribePush(cancel())).toEqual(new SubscribePush(1, 0, 1, 0, 0, 0));
    expect(await SubscribeAPI.saveSubscribePush(cancel(), new SubscribePush(1, 0, 1, null, 0, 0))).toBe(true);
    expect(lastBody(P.pushSet)).toEqual({ token: expect.any(String), push: { app: 1, frequency: 1 } });
    // The app channel saved as 1 is null in this save and reads back as 0, which shows that
    // settings are replaced and not merged.
    expect(await SubscribeAPI.saveSubscribePush(cancel(), new SubscribePush(null, 1, 2, 50_400))).toBe(true);
    expect(await SubscribeAPI.getSubscribePush(cancel())).toEqual(new SubscribePush(0, 1, 2, 50_400, 0, 0));
    await SubscribeAPI.saveSubscribePush(cancel(), new SubscribePush());
    // Saving a push with nothing set still sends the key, as an empty object.
    expect(lastBody(P.pushSet).push).toEqual({});
  });

  // The last column is the length of the list expected back. Refusals and lost connections both
  // collapse into an empty list here.
  it.each([
    ['HTTP 201 with "status" 200 succeeds', { http: 201, status: 200, result: [{ id: 1, title: 'a' }] }, 1],
    ['HTTP 200 with "status" 500 is the empty list', { status: 500 }, 0],
    ['a dropped connection is the empty list', { drop: true }, 0],
  ])('envelope: %s', async (_, reply, n) => {
    await signIn();
    gw.script(P.names, reply);
    expect(await SubscribeAPI.listSubscriberNames(cancel())).toHaveLength(n);
  });

  it('fetchSubscriberNames tells a refusal (raised) from having none ([])', async () => {
    // An account without subscriptions, so the empty list below is a genuine answer and not a
    // hidden failure.
    await signIn('13700137000', Level.svip);
    expect(await SubscribeAPI.fetchSubscriberNames(cancel())).toEqual([]);
    gw.script(P.names, { status: 500 });
    await expect(SubscribeAPI.fetchSubscriberNames(cancel())).rejects.toMatchObject({ name: 'RefusedError', status: 500 });
  });

  it('an action succeeds on "status" 200 without "result"; a read raises its refusal, an empty reply gives nothing', async () => {
    await signIn();
    gw.script(P.remove, { status: 200 });
    expect(await SubscribeAPI.deleteSubscriber(cancel(), 1n)).toBe(true);
    gw.script(P.one, { status: 404 });
    // HTTP 204 has no body; the settings read then gives null and does not raise.
    gw.script(P.push, { http: 204 });
    await expect(SubscribeAPI.getSubscriber(cancel(), 1n)).rejects.toMatchObject({ name: 'RefusedError', status: 404 });
    expect(await SubscribeAPI.getSubscribePush(cancel())).toBeNull();
  });

  // Replies of the wrong shape raise even from methods that turn a refusal into [] or 0.
  it.each([
    ['a "status" that is not an integer', P.names, { raw: '{"status":"200","result":[]}' }],
    ['a "result" that is not a list', P.names, { status: 200, result: { id: 1 } }],
    ['a count that is not an integer', P.count, { status: 200, result: '3' }],
  ])('malformed replies raise: %s', async (_, path, reply) => {
    await signIn();
    gw.script(path, reply);
    // The call has to match the scripted path, or the malformed reply would never be consumed.
    const call = path === P.count ? SubscribeAPI.countPendingSubscriberBid(cancel(), 1n) : SubscribeAPI.listSubscriberNames(cancel());
    await expect(call).rejects.toThrow();
  });

  it('a cancelled call raises its cancellation', async () => {
    await signIn();
    const c = cancel();
    // The delay keeps the reply back, so the cancellation comes first.
    gw.script(P.bids, { delayMs: 500, status: 200, result: [] });
    const pending = SubscribeAPI.listSubscriberBids(c, 1n, 20);
    c.cancel();
    // Cancelling is not treated like a lost connection: the caller gets an error flagged as
    // cancelled and can tell it from an empty page.
    await expect(pending).rejects.toMatchObject({ name: 'HttpError', cancelled: true });
  });

  it('a visitor without a token is refused', async () => {
    // There is no signIn in this test, so the request goes out without an account; the refusal
    // shows up as an empty list.
    expect(await SubscribeAPI.listSubscriberNames(cancel())).toEqual([]);
  });
});
