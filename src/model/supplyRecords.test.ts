/*
 * Checks how the purchase and purveyor records turn server JSON into objects and back, without any
 * network or storage. Reading applies defaults, converts fen to yuan and seconds to dates, and
 * throws TypeError on a wrong type; writing reverses this and leaves unset fields out. Full
 * notices tolerate missing fields, whereas list rows insist on a few. The query records are
 * checked for which filters they send.
 */
import { parseJson, stringifyJson } from '../common/json';
import { Purchase, PurchaseItem, PurchaseQuery } from './purchase';
import { Purveyor, PurveyorItem, PurveyorQuery } from './purveyor';
import { FileAddress } from './file';
import { CodeOption } from './bidQuery';

/**
 * The fixed +08:00 offset makes the instant the same on a machine in any time zone.
 */
const at = (text: string) => new Date(`${text}+08:00`);
/**
 * The server's unit: 2024-03-05T00:00:00 gives 1709568000.
 */
const secondsOf = (text: string) => at(text).getTime() / 1000;

/**
 * Exactly the four keys a purchase row cannot do without; tests spread it and add or remove keys.
 */
const purchaseRow = { id: 1234567890123456789n, title: '办公桌椅采购', deadline: 1_741_305_600, create_time: 1_736_381_103 };

describe('Purchase', () => {
  it('reads an empty object with every default', () => {
    const p = Purchase.fromJson({});
    expect({ ...p }).toEqual({
      id: undefined,
      company: '',
      companyType: 1,
      name: '',
      phone: '',
      title: '',
      amount: undefined,
      province: undefined,
      city: undefined,
      area: undefined,
      stage: 0,
      trade: 0,
      product: undefined,
      productNumber: undefined,
      deadline: undefined,
      detail: '',
      attachments: [],
      images: [],
      remark: undefined,
      status: undefined,
    });
    // Written back: the company type and the always-written deadline only.
    expect(p.toJson()).toEqual({ company_type: 1, deadline: 0 });
  });

  // Two yuan-and-fen conversions and a pass through text must change nothing: 1999 is read as
  // 19.99 and written as 1999 again.
  it('round-trips a full notice in key order, amounts as fen and a big id exactly', () => {
    const json = {
      id: 1234567890123456789n,
      company: '云岭建设',
      company_type: 2,
      name: '李工',
      phone: '0871-6512 3456',
      title: '道路照明改造',
      amount: 1999,
      province: 530000,
      city: 530100,
      area: 530102,
      stage: 10,
      trade: 44,
      product: 'LED 路灯',
      product_number: '300 套',
      deadline: secondsOf('2024-03-05T00:00:00'),
      detail: '详见附件',
      attachments: [{ url: 'seed/a.pdf', name: '清单.pdf' }],
      images: [{ url: 'seed/sample.png' }],
      remark: '含安装',
      status: 4,
    };
    // Going through text shows that the project's own JSON functions keep the id exact; the
    // standard JSON.stringify throws on a bigint.
    const p = Purchase.fromJson(parseJson(stringifyJson(json)));
    expect(p.amount).toBe(19.99);
    expect(p.deadline).toEqual(at('2024-03-05T00:00:00'));
    expect(p.formatDeadline()).toBe('2024-03-05');
    expect(p.toJson()).toEqual(json);
    // `toEqual` on objects ignores key order, so the order is compared separately as arrays.
    expect(Object.keys(p.toJson())).toEqual(Object.keys(json));
    expect(stringifyJson(p.toJson())).toContain('"id":1234567890123456789');
  });

  it.each([
    ['amount', { amount: 150000 }, (p: Purchase) => p.amount, 1500],
    ['null attachments', { attachments: null }, (p: Purchase) => p.attachments, []],
    ['missing images', {}, (p: Purchase) => p.images, []],
    ['zero stage', { stage: 0 }, (p: Purchase) => p.stage, 0],
  ])('reads %s', (_name, json, pick, expected) => {
    expect(pick(Purchase.fromJson(json))).toEqual(expected);
  });

  // An amount of 0 is treated like a missing one, so it does not survive a round trip.
  it.each([
    ['no amount', {}],
    ['amount 0', { amount: 0 }],
  ])('writes no "amount" for %s', (_name, json) => {
    expect(Purchase.fromJson(json).toJson()).not.toHaveProperty('amount');
  });

  // In floating point 19.99 * 100 is 1998.9999999999998, so the conversion has to round; cutting
  // off the fraction would send 1998.
  it('writes 19.99 yuan as 1999 fen; stage and trade 0 write nothing', () => {
    const p = Purchase.fromJson({ stage: 0, trade: 0 });
    p.amount = 19.99;
    expect(p.toJson()).toEqual({ company_type: 1, amount: 1999, deadline: 0 });
  });

  // Values of the wrong type are rejected, not converted: 5 does not become "5", and 12.5 fen is
  // not rounded.
  it.each([
    ['a number as a text', { title: 5 }],
    ['a fraction as an integer', { stage: 1.5 }],
    ['a fraction of fen', { amount: 12.5 }],
    ['a text as a list', { images: 'a.png' }],
    ['a list element that is not an object', { images: ['a.png'] }],
    ['a text as a time', { deadline: '2024-03-05' }],
  ])('fails on %s', (_name, json) => {
    expect(() => Purchase.fromJson(json)).toThrow(TypeError);
  });

  // Without a province, or with 0, the result is the whole country even when a city is set. A
  // level that repeats the code above it is skipped: city 110000 under province 110000, or area
  // 130100 under city 130100. A code with no known name, 990000, gives an empty text.
  it.each([
    [{}, ['全国']],
    [{ province: 0, city: 110100 }, ['全国']],
    [{ province: 110000, city: 110000, area: 110101 }, ['北京', '东城区']],
    [{ province: 110000, area: 110101 }, ['北京', '东城区']],
    [{ province: 130000, city: 130100, area: 130100 }, ['河北', '石家庄']],
    [{ province: 130000, city: 130100, area: 130102 }, ['河北', '石家庄', '长安区']],
    [{ province: 990000 }, ['']],
  ])('district of %j', (json, names) => {
    expect(Purchase.fromJson(json).district).toEqual(names);
  });
});

describe('PurchaseItem', () => {
  it('reads a row and writes it back', () => {
    const row = PurchaseItem.fromJson({ ...purchaseRow, amount: 30000, stage: 2, status: 1 });
    expect(row.id).toBe(1234567890123456789n);
    expect(row.amount).toBe(300);
    expect(row.toJson()).toEqual({ ...purchaseRow, amount: 30000, stage: 2, status: 1 });
  });

  // Absent and null count the same. In a fetched list such a row is dropped, while
  // `Purchase.fromJson` accepts an empty object.
  it.each(['id', 'title', 'deadline', 'create_time'])('fails without "%s"', (key) => {
    // A copy, since the delete below would otherwise damage the row shared by the other tests.
    const json: Record<string, unknown> = { ...purchaseRow };
    delete json[key];
    expect(() => PurchaseItem.fromJson(json)).toThrow(TypeError);
    expect(() => PurchaseItem.fromJson({ ...purchaseRow, [key]: null })).toThrow(TypeError);
  });

  it('formats the creation time with padded parts', () => {
    const row = PurchaseItem.fromJson({ ...purchaseRow, create_time: secondsOf('2025-01-09T08:05:03') });
    expect(row.formatCreateTime()).toBe('2025-01-09 08:05:03');
  });

  // The notice has no deadline, so both dates are the frozen present time; the 1 between them is
  // the status. Amount 1250 fen is carried over as 12.5 yuan.
  it('makes a row from a notice: waiting for review, dated now, the present time without a deadline', () => {
    // Only Date is faked, so real timers keep running. The `finally` restores the clock even when
    // an expectation fails, or later tests would run at the frozen time.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(at('2026-03-05T10:00:00'));
      const p = Purchase.fromJson({ title: '打印纸', amount: 1250, province: 530000, stage: 2 });
      const row = PurchaseItem.fromPurchase(7n, p);
      expect(row).toEqual(new PurchaseItem(7n, '打印纸', 12.5, 530000, undefined, undefined, 2, at('2026-03-05T10:00:00'), 1, at('2026-03-05T10:00:00')));
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('PurchaseQuery', () => {
  // Assigning onto a real instance keeps the `isEmpty` getter and `toJson`, which a plain object
  // would lack.
  const query = (fill: Partial<PurchaseQuery>) => Object.assign(new PurchaseQuery(), fill);

  // `isEmpty` and an empty JSON object are not the same thing: a period of -1 makes the query
  // non-empty, yet nothing is written for it. A district of code 0 counts as no district. A
  // positive period is sent under the key "timestamp".
  it.each([
    ['nothing set', {}, true, {}],
    ['a district of code 0', { district: new CodeOption(1, 0) }, true, {}],
    ['an empty word and stage 5', { word: '', stage: 5 }, false, { stage: 5 }],
    ['the word only', { word: '电脑' }, false, { word: '电脑' }],
    ['a negative period', { period: -1 }, false, {}],
    [
      'every member',
      { word: '灯', district: new CodeOption(2, 530100), period: 3, stage: 10, companyType: 2 },
      false,
      { word: '灯', district: { level: 2, code: 530100 }, timestamp: 3, stage: 10, company_type: 2 },
    ],
  ])('%s', (_name, fill, empty, json) => {
    const q = query(fill);
    expect(q.isEmpty).toBe(empty);
    expect(q.toJson()).toEqual(json);
  });
});

describe('Purveyor', () => {
  // The constructor gets the title after the divisions, so the expected order can come only from
  // `toJson`, not from the order in which fields were given.
  it('writes its keys with the title before the divisions', () => {
    const p = new Purveyor({
      id: 3n,
      company: '滇中电子',
      name: '王经理',
      phone: '13800001111',
      province: 530000,
      city: 530100,
      area: 530102,
      title: '供应服务器',
      detail: '现货',
      images: [new FileAddress('seed/sample.png', '机房.png')],
      remark: undefined,
      status: 4,
    });
    expect(Object.keys(p.toJson())).toEqual(['id', 'company', 'name', 'phone', 'title', 'province', 'city', 'area', 'detail', 'images', 'status']);
    expect(Purveyor.fromJson(p.toJson())).toEqual(p);
  });

  // Clearing the remark to an empty text has the same effect as leaving it unset. Unlike a
  // purchase, a purveyor notice writes no default company type or deadline.
  it.each([undefined, ''])('writes no "remark" for %j', (remark) => {
    const p = Purveyor.fromJson({ title: 't' });
    p.remark = remark;
    expect(p.toJson()).toEqual({ title: 't' });
  });

  // The id arrives as the number 9 and is held as the bigint 9n. The last check fails for want of
  // "create_time", the one required key left out.
  it('reads a row; county and status are written', () => {
    const row = PurveyorItem.fromJson({ id: 9, title: '供应', area: 110101, status: 4, create_time: 1_736_381_103 });
    expect(row.toJson()).toEqual({ id: 9n, area: 110101, title: '供应', status: 4, create_time: 1_736_381_103 });
    expect(() => PurveyorItem.fromJson({ id: 9, title: '供应' })).toThrow(TypeError);
  });

  it('query writes the word only when set', () => {
    const q = new PurveyorQuery();
    expect(q.toJson()).toEqual({});
    q.word = '钢材';
    expect(q.toJson()).toEqual({ word: '钢材' });
  });
});
