// Enterprise membership accounts: the groups an administrator manages, their
// members, and the list, add and remove calls.
import { asList, asObject, optId, optInt, optText, type Id, type JsonObject } from '../common/json';
import { isValidPhone } from '../common/rule';
import { api, authBody, orEmpty } from '../net/http/api';
import type { CancelToken } from '../net/http/cancel';

/** One member account. */
export class MemberName {
  constructor(
    readonly id?: Id,
    readonly name?: string,
    readonly phone?: string,
    /** An administrator cannot be removed here. */
    readonly admin?: boolean,
  ) {}

  static fromJson(json: unknown): MemberName {
    const o = asObject(json, 'member');
    const admin = o.admin;
    if (admin !== undefined && admin !== null && typeof admin !== 'boolean') throw new TypeError('"admin" is not a bool');
    return new MemberName(optId(o, 'id'), optText(o, 'name'), optText(o, 'phone'), admin ?? undefined);
  }
}

/** One group of member accounts under one administrator. */
export class MemberItem {
  constructor(
    /** The group's administrator id: the cursor and the target of additions. */
    readonly managerId?: Id,
    /** How many members the group may hold. */
    readonly limit?: number,
    /** How many it holds. */
    readonly count?: number,
    readonly names: MemberName[] = [],
  ) {}

  static fromJson(json: unknown): MemberItem {
    const o = asObject(json, 'member group');
    const names = o.names === undefined || o.names === null ? [] : asList(o.names, '"names"').map(MemberName.fromJson);
    return new MemberItem(optId(o, 'manager_id'), optInt(o, 'limit'), optInt(o, 'count'), names);
  }

  withNames(names: MemberName[]): MemberItem {
    return new MemberItem(this.managerId, this.limit, this.count, names);
  }
}

/** The new member of the add form. */
export class MemberPersonal {
  constructor(
    readonly name: string,
    /** 1 male, 2 female. */
    readonly sex: number | undefined,
    readonly phone: string,
    readonly email: string,
  ) {}

  /** A name and a valid mobile number; sex and e-mail are not checked. */
  verify(): boolean {
    return this.name !== '' && this.phone !== '' && isValidPhone(this.phone);
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.name !== '') out.name = this.name;
    if (this.sex !== undefined && this.sex > 0) out.sex = this.sex;
    if (this.phone !== '') out.phone = this.phone;
    if (this.email !== '') out.email = this.email;
    return out;
  }
}

const PATHS = {
  list: '/gate/v1/member/account/list',
  add: '/gate/v1/member/account/add',
  remove: '/gate/v1/member/account/remove',
} as const;

export class AccountManagerAPI {
  /** The groups from a cursor; a refused or failed call raises. */
  static async listMemberAccount(member: Id, count: number, cancel: CancelToken, lastId?: Id, managerId?: Id): Promise<MemberItem[]> {
    const body = await authBody({ member, count });
    if (managerId !== undefined && managerId > 0n) body.manager_id = managerId;
    if (lastId !== undefined && lastId > 0n) body.id = lastId;
    return api.list(PATHS.list, cancel, body, MemberItem.fromJson);
  }

  /** Nothing is sent without a manager id or for a record that fails `verify`. */
  static async addMemberAccount(managerId: Id, personal: MemberPersonal, cancel: CancelToken): Promise<boolean> {
    if (!(managerId > 0n) || !personal.verify()) return false;
    return orEmpty(api.action(PATHS.add, cancel, await authBody({ manager_id: managerId, personal: personal.toJson() })), false);
  }

  static async removeMemberAccount(id: Id, cancel: CancelToken): Promise<boolean> {
    if (!(id > 0n)) return false;
    return orEmpty(api.action(PATHS.remove, cancel, await authBody({ id })), false);
  }
}
