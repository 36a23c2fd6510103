// Fixed tables of the announcement stages and their six classify groups
// (90000 to 90005); a group decides which daily view limit applies.

/** Stage code to its short display name, ascending by code. 10 and 1810 share "招标". */
export const stageNames: ReadonlyMap<number, string> = new Map([
  [2, '采购意向'],
  [3, '征集方案'],
  [4, '征求意见'],
  [5, '预先采购'],
  [6, '拟建项目'],
  [10, '招标'],
  [11, '询价'],
  [12, '竞谈'],
  [13, '单一'],
  [14, '预审'],
  [15, '邀请'],
  [16, '中标'],
  [17, '更正'],
  [18, '其他'],
  [19, '磋商'],
  [20, '成交'],
  [21, '流标'],
  [22, '废标'],
  [1010, '交易'],
  [1011, '需求公示'],
  [1012, '开标'],
  [1013, '采购合同'],
  [1014, '出让'],
  [1015, '出售'],
  [1016, '公开信息'],
  [1017, '披露'],
  [1410, '登记'],
  [1610, '结果'],
  [1611, '采购结果'],
  [1612, '交易目录'],
  [1640, '出让结果'],
  [1810, '招标'],
  [2030, '成交宗地'],
  [3010, '新被装采购'],
]);

/** The tag of a list row or detail: the stage's name, empty for an unknown code. */
export function stageName(code: number | null | undefined): string {
  return (code !== null && code !== undefined && stageNames.get(code)) || '';
}

const GROUPS: Array<[number, string, string, number[]]> = [
  [90000, '拟建信息', 'app.proposed.threshold', [6]],
  [90001, '招标预告', 'app.prophesy.threshold', [3, 4, 14, 1011, 1016]],
  [90002, '招标公告', 'app.notice.threshold', [10, 11, 12, 13, 15, 17, 19, 1012, 1810]],
  [90003, '中标结果', 'app.result.threshold', [16, 20, 21, 22]],
  [90004, '采购信息', 'app.trade.threshold', [2, 5, 1010, 1013, 1017, 1410, 1610, 1611, 1612]],
  [90005, '其他公告', 'app.other.threshold', [18, 1014, 1015, 1640, 2030, 3010]],
];

/** Codes from 90000 on are classify groups; smaller ones are stages. */
const CLASSIFY_FLOOR = 90000;

export class BidStage {
  readonly classifyNames = new Map<number, string>();
  /** Classify code to the rights code of that group's daily view limit. */
  readonly classifyIdentifiers = new Map<number, string>();
  readonly classifyStages = new Map<number, number[]>();
  /** Stage code to its classify code (the inverse of `classifyStages`). */
  readonly stageClassify = new Map<number, number>();

  constructor() {
    for (const [code, name, identifier, stages] of GROUPS) {
      this.classifyNames.set(code, name);
      this.classifyIdentifiers.set(code, identifier);
      this.classifyStages.set(code, [...stages]);
      for (const s of stages) this.stageClassify.set(s, code);
    }
  }

  /** The name of a classify or stage code; empty when unknown. */
  bidStageName(code: number): string {
    return (code >= CLASSIFY_FLOOR ? this.classifyNames.get(code) : stageNames.get(code)) ?? '';
  }

  /** The rights code of a classify code, or of a stage code's group; empty when unknown. */
  bidStageIdentifier(code: number): string {
    const classify = code >= CLASSIFY_FLOOR ? code : this.stageClassify.get(code);
    return (classify !== undefined && this.classifyIdentifiers.get(classify)) || '';
  }

  /**
   * The entries of a stage picker's list: 0 gives the six groups; a group gives
   * its stages, one per display name (the first code that brings a name wins).
   */
  getStageClassify(classify: number): number[] {
    if (classify === 0) return [...this.classifyStages.keys()];
    const stages = this.classifyStages.get(classify);
    if (!stages) return [];
    const seen = new Set<string>();
    const out: number[] = [];
    for (const s of stages) {
      const name = stageNames.get(s);
      if (name === undefined || seen.has(name)) continue;
      seen.add(name);
      out.push(s);
    }
    return out;
  }

  /**
   * The stage codes a picked entry stands for, as a new list: the whole group
   * for 0 or the group's own code ("全部"), else every code of the group that
   * bears the picked stage's name.
   */
  getStageCodes(classify: number, stage: number): number[] {
    const stages = this.classifyStages.get(classify);
    if (!stages) return [];
    if (stage === 0 || stage === classify) return [...stages];
    const name = stageNames.get(stage);
    if (name === undefined) return [];
    return stages.filter((s) => stageNames.get(s) === name);
  }
}

/**
 * The stages a purchase notice of the supply board can have ("项目类型"), in
 * picker order. Tender stage codes, with the board's own names: code 2 reads
 * differently here.
 */
export const noticeStages: ReadonlyMap<number, string> = new Map([
  [2, '采购公告'],
  [5, '预先采购'],
  [6, '拟建项目'],
  [10, '招标公告'],
  [14, '预审公告'],
  [17, '更正公告'],
  [20, '成交公告'],
  [21, '流标公告'],
  [22, '废标公告'],
  [1012, '开标公告'],
  [1016, '公开信息'],
  [1611, '采购结果'],
  [1612, '交易目录'],
  [1640, '出让结果'],
  [1810, '招标公告'],
  [2030, '成交宗地'],
  [18, '其他公告'],
]);
