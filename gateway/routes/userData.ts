// Seed data of the user routes: levels 0 to 4 with their rights, and a few accounts.
import { createHash } from 'node:crypto';
import { SEED_PASSWORD } from './userConstants';

export { DEV_SMS_CODE, SEED_PASSWORD } from './userConstants';

/**
 * Lower-case hex of the UTF-8 bytes, 64 characters long. The password sign-in check relies on
 * exactly this form.
 */
export const sha256Hex = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

export interface VisitLimitSeed {
  area?: number;
  area_max?: number;
  rate?: number;
  rate_max?: number;
  rate_unit?: string;
  validity?: number;
  validity_max?: number;
  validity_unit?: number;
}
/**
 * The id is unique across levels, while the identifier repeats from level to level and names the
 * same right in each.
 */
export interface RightSeed {
  id: number;
  identifier: string;
  limit: VisitLimitSeed;
}
/**
 * The level number is the key that the user routes search by; limits and rights are what they send
 * as the threshold.
 */
export interface LevelSeed {
  level: number;
  name: string;
  limits: Array<{ code: string; limit: number }>;
  rights: RightSeed[];
}

/**
 * The number n goes into rate_max, so perDay(0) keeps the right in the list with a maximum of 0.
 */
const perDay = (n: number, unit = '条'): VisitLimitSeed => ({ area: 1, rate: 2, rate_max: n, rate_unit: unit, validity: 2, validity_max: 1, validity_unit: 3 });
/**
 * Differs from perDay only in rate, 1 instead of 2, and in the fixed rate_max of 9999.
 */
const unlimited = (unit = '条'): VisitLimitSeed => ({ area: 1, rate: 1, rate_max: 9999, rate_unit: unit, validity: 2, validity_max: 1, validity_unit: 3 });
/**
 * The order matters: rights pairs each entry with the stage limit at the same index and derives
 * its id from that index.
 */
const STAGES = ['app.proposed.threshold', 'app.prophesy.threshold', 'app.notice.threshold', 'app.result.threshold', 'app.trade.threshold', 'app.other.threshold'];

/**
 * Builds the nine rights of a level. The stage array needs six entries in the order of STAGES,
 * since a shorter one leaves limits undefined. Ids run from base to base + 8: with base 200, the
 * result stage at index 3 gets 203 and the purveyor right 208. Bases 100 apart keep the levels
 * from overlapping.
 */
function rights(stage: VisitLimitSeed[], subscribe: VisitLimitSeed, purchase: VisitLimitSeed, purveyor: VisitLimitSeed, base: number): RightSeed[] {
  return [
    ...STAGES.map((identifier, i) => ({ id: base + i, identifier, limit: stage[i] })),
    { id: base + 6, identifier: 'app.subscribe.threshold', limit: subscribe },
    { id: base + 7, identifier: 'app.purchase.threshold', limit: purchase },
    { id: base + 8, identifier: 'app.purveyor.threshold', limit: purveyor },
  ];
}

/** Levels 0 visitor, 1 registered, 2 VIP, 3 SVIP, 4 enterprise. */
export const LEVELS: LevelSeed[] = [
  { level: 0, name: '游客', limits: [{ code: 'kzwq', limit: 1 }], rights: [] },
  {
    level: 1,
    name: '注册用户',
    limits: [{ code: 'kzwq', limit: 3 }],
    rights: rights(
      [perDay(0), perDay(0), perDay(3), perDay(3), perDay(3), perDay(3)],
      { area: 2, area_max: 1, rate: 2, rate_max: 1, rate_unit: '个', validity: 1 },
      perDay(3),
      perDay(3),
      100,
    ),
  },
  {
    level: 2,
    name: 'VIP会员',
    limits: [{ code: 'kzwq', limit: 10 }],
    rights: rights(
      [perDay(20), perDay(20), perDay(50), perDay(50), perDay(50), perDay(50)],
      { area: 2, area_max: 3, rate: 2, rate_max: 5, rate_unit: '个', validity: 1 },
      perDay(20),
      perDay(20),
      200,
    ),
  },
  {
    level: 3,
    name: 'SVIP会员',
    limits: [{ code: 'kzwq', limit: 30 }],
    rights: rights(
      [perDay(100), perDay(100), unlimited(), unlimited(), unlimited(), unlimited()],
      { area: 1, rate: 2, rate_max: 20, rate_unit: '个', validity: 1 },
      unlimited(),
      unlimited(),
      300,
    ),
  },
  {
    level: 4,
    name: '企业会员',
    limits: [{ code: 'kzwq', limit: 50 }],
    rights: rights(
      [unlimited(), unlimited(), unlimited(), unlimited(), unlimited(), unlimited()],
      { area: 1, rate: 2, rate_max: 50, rate_unit: '个', validity: 1 },
      unlimited(),
      unlimited(),
      400,
    ),
  },
];

/**
 * One account. The user routes edit these records in place, and the membership routes raise the
 * level on the same slice.
 */
export interface UserSeed {
  phone: string;
  /** SHA-256 hex of the password. */
  passwordDigest: string;
  /**
   * Matches a level in LEVELS. A paid order can only raise it.
   */
  level: number;
  /**
   * The value 1 opens the member group routes; seeded and new accounts otherwise have 0.
   */
  manager: number;
  /** 1: in good standing; any other value is the server's mark on the account. */
  status: number;
  nick: string;
  avatar_url: string;
  /**
   * Held apart from personal.sex; the save route copies a positive whole number from there to
   * here.
   */
  sex: number;
  personal: Record<string, string | number>;
  job: Record<string, string | number>;
  /**
   * Returned as it is by the account route. The save route does not change it.
   */
  contacts: { phone: string; email: string; wechat: string; qq: string };
}

/**
 * The extra fields are spread last and replace whole values, not single keys. A seed that passes
 * its own personal or contacts must therefore repeat the name and phone that the defaults would
 * have filled in.
 */
function user(phone: string, level: number, nick: string, extra: Partial<UserSeed> = {}): UserSeed {
  return {
    phone,
    passwordDigest: sha256Hex(SEED_PASSWORD),
    level,
    manager: 0,
    status: 1,
    nick,
    avatar_url: '',
    sex: 1,
    personal: { name: nick, sex: 1, phone },
    job: {},
    contacts: { phone, email: '', wechat: '', qq: '' },
    ...extra,
  };
}

/**
 * Builds new records on each call, so changes that handlers make to one map do not show up in
 * another.
 */
export function seedUsers(): Map<string, UserSeed> {
  const list = [
    user('13800138000', 1, '张伟', {
      personal: { name: '张伟', sex: 1, age: 3, phone: '13800138000', email: 'zhangwei@example.cn' },
      job: { company: '华东建设工程有限公司', department: '经营部', job: '投标专员', trade: '建筑业', business: '房屋建筑', province: 320000, city: 320100, area: 320102 },
      contacts: { phone: '13800138000', email: 'zhangwei@example.cn', wechat: 'zw_bid', qq: '' },
    }),
    user('13900139000', 2, '李娜', { sex: 2, personal: { name: '李娜', sex: 2, phone: '13900139000' }, job: { company: '北方招标代理有限公司', province: 110000, city: 110000, area: 0 } }),
    user('13700137000', 3, '王强', { avatar_url: 'avatar/13700137000.png', job: { company: '西南水利咨询院', province: 510000, city: 510100, area: 0 } }),
    user('13600136000', 4, '赵敏', { manager: 1, sex: 2, job: { company: '远航信息科技股份有限公司', province: 440000, city: 440300, area: 440305 } }),
    user('13500135000', 4, '刘洋', { job: { company: '远航信息科技股份有限公司', province: 0 } }),
    user('13300133000', 1, '陈静', { status: 5, sex: 2 }),
  ];
  // The phone is the key that sign-in and the caller's account are looked up by. Two seeds with
  // the same phone would leave only the later one.
  return new Map(list.map((u) => [u.phone, u]));
}

/**
 * A member is a list entry of its own; adding or removing one does not touch the accounts in the
 * users slice.
 */
export interface MemberSeed {
  id: bigint;
  name: string;
  phone: string;
  admin: boolean;
}
export interface MemberGroupSeed {
  manager_id: bigint;
  /** The administrator's account. */
  owner: string;
  /**
   * The highest number of names, the administrator included. The first seeded group has 5 places
   * and 3 names, so two more can be added.
   */
  limit: number;
  names: MemberSeed[];
}

/** Enterprise member groups; ids beyond 2^53 so the client's ids must stay exact. */
export function seedMemberGroups(): MemberGroupSeed[] {
  // The two group ids differ by one, yet as doubles both would round to 1234567890123456768, so a
  // client that loses precision mixes them up. The first group also stores its administrator
  // second, which makes the reordering in ordered visible.
  return [
    {
      manager_id: 1234567890123456789n,
      owner: '13600136000',
      limit: 5,
      names: [
        { id: 7302418830000000101n, name: '刘洋', phone: '13500135000', admin: false },
        { id: 7302418830000000100n, name: '赵敏', phone: '13600136000', admin: true },
        { id: 7302418830000000102n, name: '孙丽', phone: '13512345678', admin: false },
      ],
    },
    {
      manager_id: 1234567890123456790n,
      owner: '13600136000',
      limit: 2,
      names: [
        { id: 7302418830000000200n, name: '赵敏', phone: '13600136000', admin: true },
        { id: 7302418830000000201n, name: '周航', phone: '18612345678', admin: false },
      ],
    },
  ];
}
