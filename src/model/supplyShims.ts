// Stand-ins for pieces other branches are adding (file address, region
// filter, period labels, tender stage names); replaced by them on merge.
import { asObject, optText, type JsonObject } from '../common/json';
import { Settings } from '../config';

export class FileAddress {
  constructor(
    readonly url?: string,
    readonly name?: string,
  ) {}
  static fromJson(json: unknown): FileAddress {
    const o = asObject(json, 'file address');
    return new FileAddress(optText(o, 'url'), optText(o, 'name'));
  }
  toJson(): JsonObject {
    // Only undefined is left out; an empty string is still written, so fromJson and toJson keep
    // the two apart.
    const out: JsonObject = {};
    if (this.url !== undefined) out.url = this.url;
    if (this.name !== undefined) out.name = this.name;
    return out;
  }
  /**
   * Without a url the result ends in "/file/". The url is appended unescaped, with no slash of its
   * own expected.
   */
  get fullUrl(): string {
    return `${Settings.fileBase}/file/${this.url ?? ''}`;
  }
}

export class CodeOption {
  constructor(
    public level: number | null = null,
    public code: number | null = null,
  ) {}
  /**
   * Null members are written as null, so both keys are present even when nothing was chosen.
   */
  toJson(): { level: number | null; code: number | null } {
    return { level: this.level, code: this.code };
  }
}

export const BidQuery = {
  periodOption: (): string[] => ['今日', '近3天', '近7天', '近1月', '近3月', '近半年'],
};

/**
 * Names are not unique (10 and 1810 share one), so a name cannot be mapped back to its code.
 */
export const stageNames: ReadonlyMap<number, string> = new Map([
  [2, '采购意向'],
  [5, '预先采购'],
  [6, '拟建项目'],
  [10, '招标'],
  [14, '预审'],
  [17, '更正'],
  [18, '其他'],
  [20, '成交'],
  [21, '流标'],
  [22, '废标'],
  [1012, '开标'],
  [1016, '公开信息'],
  [1611, '采购结果'],
  [1612, '交易目录'],
  [1640, '出让结果'],
  [1810, '招标'],
  [2030, '成交宗地'],
]);
