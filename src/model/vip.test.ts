/*
 * Exercises the membership model in two stages: first the records alone, then the service calls
 * against a scripted gateway. The record tests fix what decoding accepts, how prices and expiry
 * dates are worked out, and what the raw and order forms write. The call tests queue replies with
 * gw.script, call the VIPAPI singleton and then read the recorded requests back. Sign-in state is
 * shared through AccountProvider, so the payment tests set an account before expecting anything to
 * be sent. The receipt test starts as a visitor although earlier tests sign in, so it relies on
 * that state being cleared between tests.
 */
import { CancelToken } from '../net/http/cancel';
import { AccountProvider } from '../storage/preferences/AccountProvider';
import { ownGateway } from '../test/ownGateway';
import { stringifyJson } from '../common/json';
import { AlipayAppPay } from './alipay';
import { FileAddress } from './file';
import { PayProto, PayUnit } from './pay';
import { Asset } from './price';
import { ReceiptPay } from './receipt';
import { LevelLimit, VIPAPI, VIPEnterprise, VIPEntity, VIPLevel, VIPLimit, VIPMemberLevel, VIPRight, VIPSku, VIPSnapshot } from './vip';

const gw = ownGateway();
const cancel = () => new CancelToken();
const vip = VIPAPI.instance;
/**
 * toEqual ignores the order of keys, so wherever the written order matters the tests compare this
 * list instead.
 */
const keys = (o: unknown) => Object.keys(o as object);

const LEVEL = '/gate/v1/member/level';
const RIGHT = '/gate/v1/member/right';
const SERVICE = '/gate/v1/member/service';
const PAY = '/gate/v1/member/pay';
const RECEIPT = '/gate/v1/member/pay/receipt';

/**
 * The id comes first, so a case that passes its own id overrides 1301.
 */
const sku = (json: Record<string, unknown>) => VIPSku.fromJson({ id: 1301, ...json });
/**
 * Overrides are spread last: a case can replace a default or add an optional member such as unit.
 */
const entity = (fields: Partial<Record<string, unknown>> = {}) => ({ mode: 1, title: 'SVIP年卡', duration: 1, duration_unit: 1, ...fields });

describe('catalogue records', () => {
  it('reads a package with every member, big ids exactly', () => {
    const s = VIPSku.fromJson({
      id: 1234567890123456789n,
      entity: entity({ unit: '年', leading: null }),
      prices: [{ amount: 99900 }],
      sells: null,
      limit: { mode: 1, min: 1, max: 3 },
      deadline: 1_700_000_000,
      countdown: 1,
      pays: [{ id: 1, name: '支付宝', icon: null }],
    });
    // This id is above 2^53, where a number would be rounded, so it has to arrive as a bigint.
    expect(s.id).toBe(1234567890123456789n);
    // A null list reads like an absent one and gives undefined. Only pays differs, falling back to
    // an empty list, so callers can loop over it unchecked.
    expect(s.sells).toBeUndefined();
    expect(s.pays[0]).toEqual(new PayUnit(1n, undefined, '支付宝'));
    expect(s.entity).toEqual(new VIPEntity(1, undefined, 'SVIP年卡', undefined, 1, 1, '年'));
    expect(VIPSku.fromJson({ id: 1 }).pays).toEqual([]);
  });

  // Rows built through the sku helper already have an id, so the error can only come from the
  // member under test. Nothing is coerced: the text '12' is not accepted as a level.
  it.each<[string, () => unknown]>([
    ['a package without id', () => VIPSku.fromJson({ entity: entity() })],
    ['an entity without title', () => sku({ entity: { mode: 1, duration: 1 } })],
    ['a price that is not a whole number of fen', () => sku({ prices: [{ amount: 99.5 }] })],
    ['"pays" that is not a list', () => sku({ pays: { id: 1 } })],
    ['a method without name', () => sku({ pays: [{ id: 1 }] })],
    ['a right without id', () => VIPRight.fromJson({ name: '招标公告' })],
    ['a sub-name that is not text', () => VIPRight.fromJson({ id: 1, name: '服务', sub_names: [1] })],
    ['a limit with a text level', () => LevelLimit.fromJson({ level: '12' })],
    ['a level without name', () => VIPLevel.fromJson({ id: 12 })],
  ])('%s fails the reading', (_, read) => {
    expect(read).toThrow(TypeError);
  });

  it('a right without sub-names has none (not an empty list); its limits read their visit limit', () => {
    // The second limit has a null visit limit and no mode; both end up undefined instead of
    // failing the right.
    const r = VIPRight.fromJson({ id: 1, name: '招标公告', limits: [{ level: 12, mode: 0, limit: { area: 2, area_max: 3 } }, { level: 13, limit: null }] });
    expect(r.subNames).toBeUndefined();
    expect(r.limits?.[0].limit?.areaTitle()).toBe('省 * 3');
    expect(r.limits?.[1]).toEqual(new LevelLimit(13n, undefined, undefined));
  });

  it.each<[string, VIPMemberLevel, Array<[bigint, string]>]>([
    ['three levels gain a fourth', new VIPMemberLevel(1001n, [new VIPLevel(12n, 'VIP会员'), new VIPLevel(13n, 'SVIP会员'), new VIPLevel(14n, '企业会员')]), [[12n, 'VIP会员'], [13n, 'SVIP会员'], [14n, '企业会员'], [15n, '定制服务']]],
    // One above the highest id, wherever it stands: never a server level's id.
    ['ids out of order', new VIPMemberLevel(1n, [new VIPLevel(3n, 'A'), new VIPLevel(4n, 'B'), new VIPLevel(2n, 'C')]), [[3n, 'A'], [4n, 'B'], [2n, 'C'], [5n, '定制服务']]],
    ['an empty list gives the custom level alone', new VIPMemberLevel(1n, []), [[1n, '定制服务']]],
  ])('the custom-service level: %s', (_, reply, expected) => {
    // The search for the highest id starts at 0n, which is why an empty list gives 1n. For ids 3,
    // 4, 2 the highest is 4, so the new level gets 5; adding one to the last id would give 3,
    // which A already has.
    const levels = reply.withCustomLevel().levels;
    expect(levels.map((l) => [l.id, l.name])).toEqual(expected);
    const custom = levels[levels.length - 1];
    expect([custom.code, custom.custom]).toEqual(['customized', true]);
    expect(levels.slice(0, -1).every((l) => !l.custom)).toBe(true);
  });

  // Worked amounts: 19900 fen / 100 = 199, and 5 fen / 1,000,000 = 0.000005 in 万元. An unknown unit
  // such as 个 leaves 300 undivided. Without an amount the price is 0 and the asset is not marked
  // with a unit.
  it.each<[string, Asset | undefined, number, string | undefined]>([
    ['a unitless fen amount', new Asset(19900), 199, '元'],
    ['万元', new Asset(5, undefined, '万元'), 0.000005, '万元'],
    ['another unit', new Asset(300, undefined, '个'), 300, '个'],
    ['no amount', new Asset(undefined, 20), 0, undefined],
  ])('getSell of %s, and the unit it leaves', (_, asset, value, unit) => {
    const s = new VIPSku(1n, undefined, undefined, asset ? [asset] : undefined);
    expect(s.getSell()).toBe(value);
    // Must follow getSell: that call is what writes 元 into the asset it reads.
    expect(asset?.unit).toBe(unit);
  });

  it('no sells, or an empty list, sells for 0; the charged price is always fen', () => {
    expect(new VIPSku(1n).getSell()).toBe(0);
    expect(new VIPSku(1n, undefined, [], []).getPrice()).toBe(0);
    // The unit changes only the displayed figure: 12345 / 1,000,000 = 0.012345 and 9900 / 10 =
    // 990. The fen getters return the amounts untouched, whatever the unit says.
    const s = new VIPSku(1n, undefined, [new Asset(12345, 20, '万元')], [new Asset(9900, 20, '角')]);
    expect([s.getPrice(), s.getPriceFen(), s.getSell(), s.getSellFen()]).toEqual([0.012345, 12345, 990, 9900]);
  });

  describe('expectTime', () => {
    // Takes a calendar month from 1 to 12. The odd time of day shows that expectTime moves the
    // date alone and keeps hours down to milliseconds.
    const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 10, 30, 15, 250);
    const pkg = (unit: number | undefined, limit?: VIPLimit, duration = 1) => new VIPSku(1n, new VIPEntity(1, undefined, '卡', undefined, duration, unit), undefined, undefined, limit);
    // Overflowing dates roll forward and are not clamped to the month's end. 31 January plus a
    // month is 31 February, which is 2 March in 2024 (29 days) and 3 March in 2023 (28 days). 20
    // December plus 45 days is day 65 of December, so day 34 of January, so 3 February. A quantity
    // of 3 gives 1 * 3 = 3 years under mode 1 but still one year under mode 2.
    it.each<[string, VIPSku, number | undefined, Date, Date | undefined]>([
      ['31 January plus a month in a leap year', pkg(2), undefined, at(2024, 1, 31), at(2024, 3, 2)],
      ['31 January plus a month otherwise', pkg(2), undefined, at(2023, 1, 31), at(2023, 3, 3)],
      ['29 February plus a year', pkg(1), undefined, at(2024, 2, 29), at(2025, 3, 1)],
      ['a limit of mode 1 multiplies by the quantity', pkg(1, new VIPLimit(1, 1, 5)), 3, at(2024, 1, 31), at(2027, 1, 31)],
      ['a limit of mode 2 does not', pkg(1, new VIPLimit(2, 1, 5)), 3, at(2024, 1, 31), at(2025, 1, 31)],
      ['days carry into the next month', pkg(3, undefined, 45), undefined, at(2024, 12, 20), at(2025, 2, 3)],
      ['unit 4 gives no date', pkg(4), undefined, at(2024, 1, 1), undefined],
      ['no unit gives no date', pkg(undefined), undefined, at(2024, 1, 1), undefined],
      ['no entity gives no date', new VIPSku(1n), undefined, at(2024, 1, 1), undefined],
    ])('%s', (_, s, q, now, expected) => {
      expect(s.expectTime(q, now)).toEqual(expected);
    });
  });
});

describe('purchase writers', () => {
  // A function, so each call builds a new package: the price getters can change an Asset in place,
  // and a shared package would carry that into later checks.
  const full = () =>
    sku({
      entity: entity({ leading: '限时', tailing: '立省', unit: '年' }),
      prices: [{ amount: 99900 }],
      sells: [],
      limit: { mode: 1, min: 2, max: 10 },
      deadline: 1_700_000_000,
      countdown: 1,
      pays: [{ id: 1, name: '支付宝' }],
    });

  it('the raw and order forms of a package', () => {
    const raw = full().toRawJson();
    // The empty sells list and the payment methods are not written.
    expect(keys(raw)).toEqual(['id', 'entity', 'prices', 'limit', 'deadline', 'countdown']);
    expect(keys(raw.entity)).toEqual(['mode', 'leading', 'title', 'tailing', 'duration', 'duration_unit', 'unit']);
    expect(raw.limit).toEqual({ mode: 1, min: 2, max: 10 });
    const order = full().toOrderJson();
    // The order form drops the display members (mode, leading, tailing) as well as the limit,
    // deadline and countdown.
    expect(order).toEqual({ id: 1301n, entity: { title: 'SVIP年卡', duration: 1, duration_unit: 1, unit: '年' }, prices: [{ amount: 99900 }] });
    // Zero counts as unset in the writers, so a limit of zeros becomes an empty object.
    expect(new VIPLimit(0, 0, 0).toJson()).toEqual({});
    expect(keys(sku({}).toRawJson())).toEqual(['id']);
  });

  it('the custom level writes id, name and code like any other', () => {
    // With one server level the custom one stands at index 1, with id 3 + 1 = 4. Its custom flag
    // stays on the client and is not written.
    const custom = new VIPMemberLevel(1n, [new VIPLevel(3n, 'VIP会员', 'vip')]).withCustomLevel().levels[1];
    expect(custom.toOrderJson()).toEqual({ id: 4n, name: '定制服务', code: 'customized' });
  });

  // The quantity is written even when unset, as 1, and the enterprise part supplies manager 1 by
  // itself. A member id of 0 is left out like an absent one.
  it.each<[string, VIPSnapshot, object]>([
    ['without num', new VIPSnapshot(1001n, new VIPLevel(13n, 'SVIP会员', 'svip'), undefined, sku({})), { member: 1001n, level: { id: 13n, name: 'SVIP会员', code: 'svip' }, sku: { id: 1301n }, num: 1 }],
    ['for the enterprise level', new VIPSnapshot(1001n, new VIPLevel(14n, '企业会员', 'enterprise'), new VIPEnterprise(5), sku({}), 1), { member: 1001n, level: { id: 14n, name: '企业会员', code: 'enterprise' }, enterprise: { manager: 1, limit: 5 }, sku: { id: 1301n }, num: 1 }],
    ['with member 0', new VIPSnapshot(0n, undefined, undefined, undefined, 2), { num: 2 }],
  ])('a snapshot %s', (_, snapshot, json) => {
    expect(snapshot.toJson()).toEqual(json);
  });

  it('the raw snapshot is compact JSON text with Chinese as it is and big ids exact', () => {
    const s = new VIPSnapshot(1234567890123456789n, new VIPLevel(13n, 'SVIP会员'), undefined, sku({ entity: entity() }), 2);
    const raw = s.toRaw();
    // Compared as text because parsing would round the member id and hide a change in key order.
    expect(raw).toBe('{"member":1234567890123456789,"level":{"id":13,"name":"SVIP会员"},"sku":{"id":1301,"entity":{"mode":1,"title":"SVIP年卡","duration":1,"duration_unit":1}},"num":2}');
  });
});

describe('catalogue calls', () => {
  it('the levels query gives the server levels and the custom level, without a token', async () => {
    const reply = await vip.getMemberLevel(cancel());
    expect(reply.id).toBe(1001n);
    expect(reply.levels.map((l) => l.name)).toEqual(['VIP会员', 'SVIP会员', '企业会员', '定制服务']);
    const [req] = gw.requestsTo(LEVEL);
    // The whole body is compared, so an added token would fail here.
    expect(req.body).toEqual({ code: 'kzwq' });
    expect(req.headers['content-type']).toBe('application/json');
  });

  // A refusing reply and an HTTP error status raise the same error class; only a lost connection
  // raises another. None of them may look like a list holding just the custom level.
  it.each([
    ['a refused status', { status: 500 }, 'RefusedError'],
    ['an HTTP failure', { http: 502 }, 'RefusedError'],
    ['a dropped connection', { drop: true }, 'HttpError'],
  ])('%s raises the failure, not a list of levels', async (_, reply, raised) => {
    gw.script(LEVEL, reply);
    await expect(vip.getMemberLevel(cancel())).rejects.toMatchObject({ name: raised });
  });

  it('a malformed reply fails; an empty one gives the custom level alone', async () => {
    // Scripted replies are used up in order: the first call meets the text id, the second a reply
    // without levels.
    gw.script(LEVEL, { status: 200, result: { levels: [{ id: '12', name: 'VIP' }] } }, { status: 200, result: { id: 5 } });
    await expect(vip.getMemberLevel(cancel())).rejects.toThrow(TypeError);
    expect((await vip.getMemberLevel(cancel())).levels.map((l) => l.custom)).toEqual([true]);
  });

  it('rights, packages and the programme id', async () => {
    const rights = await vip.getMemberRight(cancel());
    expect(rights.length).toBeGreaterThan(3);
    expect(gw.requestsTo(RIGHT)[0].body).toEqual({ code: 'kzwq' });
    const skus = await vip.getMemberService(13n, cancel());
    expect(skus.map((s) => s.entity?.title)).toEqual(['SVIP年卡', 'SVIP半年卡']);
    expect(gw.requestsTo(SERVICE)[0].body).toEqual({ level: 13 });
    expect(await vip.getMemberId(cancel())).toBe(1001n);
    // Three replies for three calls: null means no programme and gives 0n, a refused status
    // raises, and a text in place of an id is a TypeError.
    gw.script('/gate/v1/member/id', { status: 200, result: null }, { status: 404 }, { status: 200, result: 'x' });
    expect(await vip.getMemberId(cancel())).toBe(0n);
    await expect(vip.getMemberId(cancel())).rejects.toMatchObject({ name: 'RefusedError', status: 404 });
    await expect(vip.getMemberId(cancel())).rejects.toThrow(TypeError);
  });

  it('a failed rights or packages call raises; a right without id is dropped', async () => {
    gw.script(RIGHT, { status: 500 }, { status: 200, result: [{ id: 1, name: 'a' }, { name: 'b' }] });
    gw.script(SERVICE, { http: 500 });
    await expect(vip.getMemberRight(cancel())).rejects.toMatchObject({ name: 'RefusedError' });
    // A bad right costs only its own row, whereas one bad level fails the whole levels reply.
    expect((await vip.getMemberRight(cancel())).map((r) => r.name)).toEqual(['a']);
    await expect(vip.getMemberService(12n, cancel())).rejects.toMatchObject({ name: 'RefusedError' });
  });
});

describe('payment calls', () => {
  const level = new VIPLevel(13n, 'SVIP会员', 'svip');
  const alipayTrade = (total: string) => new PayProto(1n, undefined, new AlipayAppPay(total, '购买会员', []));

  // Works before sign-in, since the catalogue reads need no token. The package comes with an
  // entity, which the receipt call requires.
  async function loadSku() {
    return (await vip.getMemberService(13n, cancel()))[0];
  }

  it('a visitor sends nothing and gets null', async () => {
    const s = await loadSku();
    // Everything but the account is complete, so the null can only come from the sign-in check.
    expect(await vip.payMember(level, s, 1, new VIPSnapshot(1001n, level, undefined, s, 1), alipayTrade('699.00'), cancel())).toBeNull();
    expect(gw.requestsTo(PAY)).toHaveLength(0);
  });

  it.each<[string, number, number | undefined, bigint]>([
    ['num 0', 0, 1, 1n],
    ['a snapshot without num', 1, undefined, 1n],
    ['no gateway', 1, 1, 0n],
  ])('%s sends nothing', async (_, num, snapNum, gateway) => {
    // Signing in first matters: a visitor would get null anyway and the row would prove nothing
    // about its own missing value.
    await AccountProvider.setAccount('13700137000', 1, 3);
    const s = await loadSku();
    const trade = new PayProto(gateway);
    expect(await vip.payMember(level, s, num, new VIPSnapshot(1001n, level, undefined, s, snapNum), trade, cancel())).toBeNull();
    expect(gw.requestsTo(PAY)).toHaveLength(0);
  });

  it('a signed-in payment sends the order form, the snapshot as text and the trade, in order, and gets the order string', async () => {
    await AccountProvider.setAccount('13700137000', 1, 3);
    const s = await loadSku();
    const snapshot = new VIPSnapshot(1001n, level, undefined, s, 2);
    const order = await vip.payMember(level, s, 2, snapshot, alipayTrade('1398.00'), cancel());
    expect(order).toMatch(/biz_content=/);
    const [req] = gw.requestsTo(PAY);
    const body = req.body as Record<string, unknown>;
    // The token is put ahead of the members that payMember passes in.
    expect(keys(body)).toEqual(['token', 'level', 'sku', 'num', 'snapshot', 'trade']);
    expect(req.caller).toMatchObject({ account: '13700137000', level: 3 });
    expect(typeof body.snapshot).toBe('string');
    expect(body.snapshot).toBe(snapshot.toRaw());
    // Compared as text: the package holds bigint ids while small ids in the received body are
    // plain numbers. This also checks the key order.
    expect(stringifyJson(body.sku)).toBe(stringifyJson(s.toOrderJson()));
    expect(body.trade).toEqual({ gateway: 1, alipay: { total_amount: '1398.00', subject: '购买会员' } });
  });

  // Unlike the catalogue reads, a payment turns refusals and lost connections into null, so the
  // caller cannot tell these cases apart.
  it.each([
    ['a null result', { status: 200, result: null }, null],
    ['a refused status', { status: 500 }, null],
    ['a transport failure', { drop: true }, null],
  ])('%s gives null', async (_, reply, expected) => {
    await AccountProvider.setAccount('13700137000', 1, 3);
    const s = await loadSku();
    gw.script(PAY, reply);
    expect(await vip.payMember(level, s, 1, new VIPSnapshot(1001n, level, undefined, s, 1), alipayTrade('699.00'), cancel())).toBe(expected);
  });

  it('a result that is not text fails', async () => {
    await AccountProvider.setAccount('13700137000', 1, 3);
    const s = await loadSku();
    gw.script(PAY, { status: 200, result: 5 });
    // The text check runs after failures have been turned into null, so its TypeError still
    // reaches the caller.
    await expect(vip.payMember(level, s, 1, new VIPSnapshot(1001n, level, undefined, s, 1), alipayTrade('699.00'), cancel())).rejects.toThrow(TypeError);
  });

  it('a receipt: preconditions, then the body in order', async () => {
    const s = await loadSku();
    const trade = new PayProto(3n, '对公转账', undefined, undefined, new ReceiptPay(new Asset(69900, 20), 'SVIP年卡', '转账'));
    const file = new FileAddress('seed/sample.png', 'sample.png');
    expect(await vip.payMemberReceipt(new VIPSnapshot(1001n, level, undefined, s, 1), file, trade, cancel())).toBe(false); // visitor
    await AccountProvider.setAccount('13700137000', 1, 3);
    // One gap per snapshot: member 0, no level, and a package without its entity. The account is
    // set by now, so each false comes from that gap.
    for (const bad of [
      new VIPSnapshot(0n, level, undefined, s, 1),
      new VIPSnapshot(1001n, undefined, undefined, s, 1),
      new VIPSnapshot(1001n, level, undefined, new VIPSku(1301n), 1),
    ])
      expect(await vip.payMemberReceipt(bad, file, trade, cancel())).toBe(false);
    // Has to stand before the accepted call below, which records the first receipt request.
    expect(gw.requestsTo(RECEIPT)).toHaveLength(0);
    expect(await vip.payMemberReceipt(new VIPSnapshot(1001n, level, undefined, s, 1), file, trade, cancel())).toBe(true);
    const [req] = gw.requestsTo(RECEIPT);
    expect(keys(req.body)).toEqual(['token', 'snapshot', 'receipt', 'trade']);
    // No unit appears in the amount, because no price getter has touched this Asset and it is
    // written just as built.
    expect((req.body as { trade: unknown }).trade).toEqual({ gateway: 3, channel: '对公转账', receipt: { total_amount: { amount: 69900, coin: 20 }, subject: 'SVIP年卡', remark: '转账' } });
    gw.script(RECEIPT, { status: 400 });
    // A refused receipt gives the same false as an unmet precondition, though here the request was
    // sent.
    expect(await vip.payMemberReceipt(new VIPSnapshot(1001n, level, undefined, s, 1), file, trade, cancel())).toBe(false);
  });
});
