// What an account may do: plain limits per code and rights with visit limits,
// as the sign-in and identity replies carry them.
import { asList, asObject, optInt, optText, reqId, type JsonObject } from '../common/json';

/**
 * Null and missing both give undefined. The value is checked under its key before decoding, so a
 * list sent as "limit" is reported as '"limit" is not a JSON object', naming the member and not
 * the class.
 */
function optObject<T>(m: JsonObject, key: string, decode: (json: unknown) => T): T | undefined {
  const v = m[key];
  return v === undefined || v === null ? undefined : decode(asObject(v, `"${key}"`));
}

function optList<T>(m: JsonObject, key: string, decode: (json: unknown) => T): T[] | undefined {
  const v = m[key];
  // One element that fails to decode throws out of the map and fails the whole list. An empty list
  // stays an empty list, distinct from undefined. The decoders are passed as bare functions, so
  // they must name their class and not rely on `this`; map also hands them the index as a second
  // argument.
  return v === undefined || v === null ? undefined : asList(v, `"${key}"`).map(decode);
}

export class LevelThreshold {
  constructor(
    readonly code?: string,
    readonly limit?: number,
  ) {}
  static fromJson(json: unknown): LevelThreshold {
    const m = asObject(json, 'LevelThreshold');
    return new LevelThreshold(optText(m, 'code'), optInt(m, 'limit'));
  }
}

const PERIOD: Record<number, string> = { 1: '年', 2: '月', 3: '天' };
/**
 * Area 1 has no entry because areaTitle answers it before the lookup.
 */
const AREA: Record<number, string> = { 2: '省', 3: '市', 4: '县/区' };

export class VisitLimit {
  area?: number;
  areaMax?: number;
  rate?: number;
  rateMax?: number;
  rateUnit?: string;
  validity?: number;
  validityMax?: number;
  validityUnit?: number;

  constructor(fields: Partial<VisitLimit> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): VisitLimit {
    const m = asObject(json, 'VisitLimit');
    return new VisitLimit({
      area: optInt(m, 'area'),
      areaMax: optInt(m, 'area_max'),
      rate: optInt(m, 'rate'),
      rateMax: optInt(m, 'rate_max'),
      rateUnit: optText(m, 'rate_unit'),
      validity: optInt(m, 'validity'),
      validityMax: optInt(m, 'validity_max'),
      validityUnit: optInt(m, 'validity_unit'),
    });
  }

  /** "不限次数", "10次", "10次/天" or "10次/3天". Absent parts print as nothing. */
  rateText(): string {
    // An absent or unknown unit becomes an empty text, so the slash can end up with nothing after
    // it, as in "10次/" for unit 9.
    const period = (this.validityUnit !== undefined && PERIOD[this.validityUnit]) || '';
    // Must come before the other parts are used: rate 1 wins even when a rate max and a period are
    // present.
    if (this.rate === 1) return '不限次数';
    const uses = `${this.rateMax ?? ''}${this.rateUnit ?? ''}`;
    if (this.validity !== 2) return uses;
    // A length shows only from 2 up. With rate max 10, unit 次 and period unit 3, a length of 3
    // gives "10次/3天", while 1 or an absent length gives "10次/天".
    if (this.validityMax !== undefined && this.validityMax >= 2) return `${uses}/${this.validityMax}${period}`;
    return `${uses}/${period}`;
  }

  /** "全国", "省", "市 * 5", "县/区" …; empty for any other scope. */
  areaTitle(): string {
    if (this.area === 1) return '全国';
    const name = this.area !== undefined ? AREA[this.area] : undefined;
    if (!name) return '';
    return this.areaMax !== undefined && this.areaMax >= 2 ? `${name} * ${this.areaMax}` : name;
  }
}

export class RightLimit {
  constructor(
    readonly identifier?: string,
    readonly limit?: VisitLimit,
  ) {}
  static fromJson(json: unknown): RightLimit {
    const m = asObject(json, 'RightLimit');
    // Called only for its error: a right without a valid id fails the whole reply.
    reqId(m, 'id'); // must be there; its value is not kept
    return new RightLimit(optText(m, 'identifier'), optObject(m, 'limit', VisitLimit.fromJson));
  }
}

export class RightThreshold {
  constructor(
    readonly limits?: LevelThreshold[],
    readonly rights?: RightLimit[],
  ) {}
  static fromJson(json: unknown): RightThreshold {
    const m = asObject(json, 'RightThreshold');
    return new RightThreshold(optList(m, 'limits', LevelThreshold.fromJson), optList(m, 'rights', RightLimit.fromJson));
  }
}

export class AccountIdentity {
  constructor(
    readonly level?: number,
    readonly manager?: number,
    readonly threshold?: RightThreshold,
  ) {}
  static fromJson(json: unknown): AccountIdentity {
    const m = asObject(json, 'AccountIdentity');
    return new AccountIdentity(optInt(m, 'level'), optInt(m, 'manager'), optObject(m, 'threshold', RightThreshold.fromJson));
  }
}

/**
 * The threshold rule: positive limits first, then the rights whose visit limit
 * has a positive rate max, each in list order. Absent codes become "".
 */
export function thresholdLists(threshold: RightThreshold | undefined): { codes: string[]; values: number[] } {
  // The two arrays are filled in pairs, so values[i] belongs to codes[i]; any new branch must push
  // to both or to neither.
  const codes: string[] = [];
  const values: number[] = [];
  for (const l of threshold?.limits ?? []) {
    if (l.limit !== undefined && l.limit > 0) {
      // The empty code keeps the entry's place, since skipping it would shift the codes against
      // their values.
      codes.push(l.code ?? '');
      values.push(l.limit);
    }
  }
  for (const r of threshold?.rights ?? []) {
    // A right without a visit limit and one without a rate max both give undefined here and are
    // left out; its plain rate plays no part.
    const max = r.limit?.rateMax;
    if (max !== undefined && max > 0) {
      // A code already taken from the limits is added again: a limit of 3 and a rate max of 9 for
      // the same code give two entries, the limit's first.
      codes.push(r.identifier ?? '');
      values.push(max);
    }
  }
  return { codes, values };
}
