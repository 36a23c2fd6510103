// The user and sign-in calls: SMS codes, the three sign-in ways, registration,
// password reset, sign-out and cancellation, the identity refresh, the profile
// and the bound contacts, and an enterprise administrator's member groups.
// Authenticated calls read the caller from "token".
import type { GatewayRequest, Router } from '../server';
import { Reply } from '../server';
import { defineSlice } from '../state';
import { MEMBER_ID } from './vipData';
import { DEV_SMS_CODE, LEVELS, seedMemberGroups, seedUsers, sha256Hex, type MemberGroupSeed, type MemberSeed, type UserSeed } from './userData';

const users = defineSlice('users', seedUsers);
const memberGroups = defineSlice('memberGroups', seedMemberGroups);

/**
 * The anchors make the whole string count: eleven digits, a leading 1, then 3 to 9. "13800138000"
 * passes, while "12800138000" fails on its second digit.
 */
const PHONE = /^1[3-9]\d{9}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MEMBER = 'kzwq';

type Body = Record<string, unknown>;
/**
 * A missing or non-object body becomes an empty object, so field reads give undefined and end in a
 * handler's own refusal instead of throwing.
 */
const bodyOf = (req: GatewayRequest): Body => (typeof req.body === 'object' && req.body !== null ? (req.body as Body) : {});
const text = (v: unknown) => (typeof v === 'string' ? v : '');
/**
 * Numeric strings and fractions give undefined. A bigint is narrowed to a number, which is exact
 * only up to 2^53, so member and group ids go through id64 instead.
 */
const int = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : typeof v === 'bigint' ? Number(v) : undefined);
/**
 * Keeps the first three and last four characters: 13800138000 becomes 138****8000. Anything
 * shorter than seven characters is returned as it is.
 */
const masked = (phone: string) => (phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone);

/**
 * A level that LEVELS doesn't list falls back to its first entry, level 0, which has no rights.
 */
function threshold(level: number) {
  const l = LEVELS.find((x) => x.level === level) ?? LEVELS[0];
  return { limits: l.limits, rights: l.rights };
}

/**
 * The reply of the sign-in and registration routes. It is built field by field, so the password
 * digest stays out, and avatar_url is present only when it is not empty.
 */
function profile(u: UserSeed) {
  const p: Body = { phone: u.phone, nick: u.nick, sex: u.sex, level: u.level, manager: u.manager, status: u.status, threshold: threshold(u.level) };
  if (u.avatar_url) p.avatar_url = u.avatar_url;
  return p;
}

/**
 * With the default empty digest, password sign-in cannot match: that route accepts only 64 hex
 * digits. A one-tap account therefore needs a password reset before it can use one.
 */
function newUser(phone: string, passwordDigest = ''): UserSeed {
  return {
    phone,
    passwordDigest,
    level: 1,
    manager: 0,
    status: 1,
    nick: '',
    avatar_url: '',
    sex: 1,
    personal: { phone },
    job: {},
    contacts: { phone, email: '', wechat: '', qq: '' },
  };
}

/** The signed-in user of the body's token, or null (refused with 401). */
function signedIn(req: GatewayRequest): UserSeed | null {
  const c = req.caller;
  if (!c || c.way !== 1) return null;
  // The account is looked up again on each call, so a token that outlives a cancelled account
  // gives null here.
  return users(req.state).get(c.account) ?? null;
}

/**
 * The code must arrive as a number or bigint; the same digits sent as text are refused, because
 * int gives undefined for strings.
 */
const codeOk = (v: unknown) => int(v) === DEV_SMS_CODE;

/**
 * A bigint passes through unchanged, which keeps ids above 2^53 exact. Anything that is not a
 * whole number gives undefined, which equals no stored id.
 */
const id64 = (v: unknown) => (typeof v === 'bigint' ? v : typeof v === 'number' && Number.isInteger(v) ? BigInt(v) : undefined);

/** The signed-in administrator of an enterprise membership, or null. */
function manager(req: GatewayRequest): UserSeed | null {
  const u = signedIn(req);
  return u && u.manager === 1 ? u : null;
}

/** Administrators first, the others in their stored order. */
const ordered = (names: MemberSeed[]) => [...names.filter((n) => n.admin), ...names.filter((n) => !n.admin)];

/**
 * The count is the size of the whole group, even when names holds only the part after a cursor.
 */
const groupJson = (g: MemberGroupSeed, names: MemberSeed[]) => ({ manager_id: g.manager_id, limit: g.limit, count: g.names.length, names });

/**
 * Whole groups in order, at most `count` of them. With a cursor the reply
 * starts with what follows that member in its group, then the later groups.
 */
function memberPage(groups: MemberGroupSeed[], count: number, managerId?: bigint, lastId?: bigint) {
  let start = 0;
  let head: MemberSeed[] | undefined;
  if (managerId !== undefined) {
    // An unknown group id gives an empty page, not a restart from the first group.
    start = groups.findIndex((g) => g.manager_id === managerId);
    if (start < 0) return [];
    const names = ordered(groups[start].names);
    // Without a last id, or with one not in the group, the index is -1 and the slice below starts
    // at 0, giving the whole group. In the first seeded group the ordered ids end in 100, 101,
    // 102, so a cursor on 101 leaves only 102.
    const at = lastId === undefined ? -1 : names.findIndex((n) => n.id === lastId);
    head = names.slice(at + 1);
  }
  const out = groups.slice(start).map((g, i) => groupJson(g, i === 0 && head ? head : g.names));
  // When the cursor was the group's last member, its empty remainder is dropped before the cut to
  // count, so it doesn't use up a place on the page.
  return (head && head.length === 0 ? out.slice(1) : out).slice(0, count);
}

export function userRoutes(r: Router) {
  r.post('/gate/v1/user/code', (req) => {
    const b = bodyOf(req);
    const mode = int(b.mode);
    const to = text(b.phone);
    if (mode === undefined || mode < 1 || mode > 5) return Reply.envelope(400);
    // Mode 5 sends to an email address; modes 1 to 4 need a phone number.
    if (!(mode === 5 ? EMAIL.test(to) : PHONE.test(to))) return Reply.envelope(400);
    // Mode 1 is refused for a phone that already has an account, matching the 409 of registration.
    if (mode === 1 && users(req.state).has(to)) return Reply.envelope(409);
    console.log(`[gateway] 短信验证码 ${DEV_SMS_CODE} → ${mode === 5 ? to : masked(to)}（用途 ${mode}）`);
    return true;
  });

  r.post('/gate/v1/user/login/telephone', (req) => {
    const b = bodyOf(req);
    if (text(b.member) !== MEMBER) return Reply.envelope(400);
    const mode = int(b.mode);
    const phone = text(b.phone);
    if (!PHONE.test(phone)) return Reply.envelope(400);
    if (mode === 2) {
      if (!codeOk(b.code)) return Reply.envelope(403);
    } else if (mode === 1) {
      const digest = text(b.password);
      // The client sends the SHA-256 digest here, not the password. Only lower-case hex is
      // accepted, the form sha256Hex stores.
      if (!/^[0-9a-f]{64}$/.test(digest)) return Reply.envelope(400);
      const u = users(req.state).get(phone);
      // An unknown phone passes this check on purpose of the reply below: it gets null, as it does
      // with an SMS code, and not a 403.
      if (u && u.passwordDigest !== digest) return Reply.envelope(403);
    } else return Reply.envelope(400);
    const u = users(req.state).get(phone);
    return u ? profile(u) : null;
  });

  r.post('/gate/v1/user/login/onetap', (req) => {
    const b = bodyOf(req);
    if (text(b.code) !== MEMBER) return Reply.envelope(400);
    // The development one-tap stand-in's token names the number it signed in.
    const m = /^devonetap\.(\d{11})\.[0-9a-f]{16}$/.exec(text(b.login_token));
    // The token pattern admits any eleven digits, so the number must still pass PHONE before it
    // can become an account key.
    if (!m || !PHONE.test(m[1])) return Reply.envelope(401);
    const all = users(req.state);
    let u = all.get(m[1]);
    if (!u) {
      u = newUser(m[1]);
      // Unlike the telephone route, a first one-tap sign-in creates the account, stored under its
      // phone.
      all.set(u.phone, u);
    }
    return profile(u);
  });

  r.post('/gate/v1/user/regist/phone', (req) => {
    const b = bodyOf(req);
    const phone = text(b.phone);
    const password = text(b.password);
    if (text(b.member) !== MEMBER || !PHONE.test(phone) || password.length < 6) return Reply.envelope(400);
    if (!codeOk(b.code)) return Reply.envelope(403);
    const all = users(req.state);
    // Must come before the set below, which would otherwise replace the existing account.
    if (all.has(phone)) return Reply.envelope(409);
    // Registration and reset receive the password itself and hash it here; sign-in then compares
    // that digest with the one the client sends.
    const u = newUser(phone, sha256Hex(password));
    all.set(phone, u);
    return profile(u);
  });

  r.post('/gate/v1/user/reset/password', (req) => {
    const b = bodyOf(req);
    const phone = text(b.phone);
    const password = text(b.password);
    if (text(b.member) !== MEMBER || !PHONE.test(phone) || password.length < 6) return Reply.envelope(400);
    if (!codeOk(b.code)) return Reply.envelope(403);
    const u = users(req.state).get(phone);
    if (!u) return null;
    u.passwordDigest = sha256Hex(password);
    return true;
  });

  r.post('/gate/v1/user/logout', (req) => (signedIn(req) ? true : Reply.envelope(401)));

  r.post('/gate/v1/user/cancel', (req) => {
    const u = signedIn(req);
    if (!u) return Reply.envelope(401);
    users(req.state).delete(u.phone);
    return true;
  });

  r.post('/gate/v1/user/identity', (req) => {
    const u = signedIn(req);
    if (!u) return Reply.envelope(401);
    // An account with another status, such as the seeded one with 5, can still sign in and see its
    // status, but its identity refresh is refused.
    if (u.status !== 1) return Reply.envelope(403);
    if (text(bodyOf(req).code) !== MEMBER) return Reply.envelope(400);
    // Read from the stored account, so a level raised by a paid order shows up at the next call.
    return { level: u.level, manager: u.manager, threshold: threshold(u.level) };
  });

  r.post('/gate/v1/user', (req) => {
    const u = signedIn(req);
    if (!u) return Reply.envelope(401);
    return { personal: u.personal, job: u.job };
  });

  r.post('/gate/v1/user/account', (req) => {
    const u = signedIn(req);
    if (!u) return Reply.envelope(401);
    return u.contacts;
  });

  r.post('/gate/v1/member/account/list', (req) => {
    const u = manager(req);
    if (!u) return Reply.envelope(403);
    const b = bodyOf(req);
    const count = int(b.count);
    // This limits the number of groups in a page, not the number of members.
    if (count === undefined || count < 1 || count > 100) return Reply.envelope(400);
    if (id64(b.member) !== BigInt(MEMBER_ID)) return Reply.envelope(404);
    const mine = memberGroups(req.state).filter((g) => g.owner === u.phone);
    return memberPage(mine, count, id64(b.manager_id), id64(b.id));
  });

  r.post('/gate/v1/member/account/add', (req) => {
    const u = manager(req);
    if (!u) return Reply.envelope(403);
    const b = bodyOf(req);
    const g = memberGroups(req.state).find((x) => x.owner === u.phone && x.manager_id === id64(b.manager_id));
    if (!g) return Reply.envelope(404);
    const p = typeof b.personal === 'object' && b.personal !== null ? (b.personal as Body) : {};
    const name = text(p.name).trim();
    const phone = text(p.phone);
    const email = text(p.email);
    const sex = p.sex === undefined ? 1 : int(p.sex);
    if (name === '' || !PHONE.test(phone) || (sex !== 1 && sex !== 2) || (email !== '' && !EMAIL.test(email))) return Reply.envelope(400);
    // The administrator counts towards the limit, so the second seeded group (limit 2, two names)
    // is already full. A phone must be unique within its group only.
    if (g.names.length >= g.limit || g.names.some((n) => n.phone === phone)) return Reply.envelope(409);
    // Ids are unique across the groups of every owner, hence the maximum over all of them. With
    // the seed data the highest ends in 201, so the next ends in 202.
    const all = memberGroups(req.state).flatMap((x) => x.names.map((n) => n.id));
    const id = all.reduce((max, v) => (v > max ? v : max), 0n) + 1n;
    g.names.push({ id, name, phone, admin: false });
    return true;
  });

  r.post('/gate/v1/member/account/remove', (req) => {
    const u = manager(req);
    if (!u) return Reply.envelope(403);
    const id = id64(bodyOf(req).id);
    for (const g of memberGroups(req.state)) {
      // Another owner's groups are skipped, so their member ids get the same 404 as unknown ones.
      if (g.owner !== u.phone) continue;
      const i = g.names.findIndex((n) => n.id === id);
      if (i < 0) continue;
      if (g.names[i].admin) return Reply.envelope(403);
      g.names.splice(i, 1);
      return true;
    }
    return Reply.envelope(404);
  });

  r.post('/gate/v1/user/save', (req) => {
    const u = signedIn(req);
    if (!u) return Reply.envelope(401);
    const b = bodyOf(req);
    // Arrays are rejected because spreading one would add its indices as keys.
    const obj = (v: unknown) => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, string | number>) : undefined);
    const nick = obj(b.nick);
    if (nick) {
      // Only the type is checked, so an empty string is stored too; an empty avatar_url then
      // disappears from the profile.
      if (typeof nick.nick === 'string') u.nick = nick.nick;
      if (typeof nick.avatar_url === 'string') u.avatar_url = nick.avatar_url;
    }
    const personal = obj(b.personal);
    if (personal) {
      // A shallow merge: keys that were sent replace the old ones, the rest stay.
      u.personal = { ...u.personal, ...personal };
      // The sign-in replies carry the same sex as the profile.
      const sex = int(personal.sex);
      if (sex !== undefined && sex > 0) u.sex = sex;
    }
    const job = obj(b.job);
    if (job) u.job = { ...u.job, ...job };
    return true;
  });
}
