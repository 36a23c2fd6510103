// The subscription form's rules: keywords, the stored query read back into
// the pickers, and the query written from them on save.
import { districtName } from '../../common/districtIndex';
import { BidQuery, CodeOption, SelectedBidStage } from '../../model/bidQuery';
import type { BidStage } from '../../model/bidStage';
import { PositionDistrict } from '../../model/position';

export const MAX_WORDS = 5;

export type AddWord = 'ignored' | 'added' | 'refused';

/** "+添加": a trimmed, non-empty text joins the set while it holds fewer than five. */
export function addWord(words: string[], typed: string): AddWord {
  const word = typed.trim();
  if (!word) return 'ignored';
  if (words.length >= MAX_WORDS) return 'refused';
  if (!words.includes(word)) words.push(word);
  return 'added';
}

/** The picker's right column for a group: "全部" (the group code), then its stages when it has several. */
export function rightList(group: number, table: BidStage): number[] {
  const stages = table.getStageClassify(group);
  return stages.length > 1 ? [group, ...stages] : [group];
}

export interface LoadedForm {
  position?: PositionDistrict;
  selection?: SelectedBidStage;
}

const sameCodes = (a: readonly number[], b: readonly number[]) => {
  const s = new Set(a);
  return s.size === new Set(b).size && b.every((c) => s.has(c));
};

/**
 * What a stored query sets in the pickers: its district as a position of the
 * page's own, its stages as a pick. A stored list holding the group's codes
 * (as a set) is the whole group, so saving it unchanged keeps every code.
 */
export function readStored(query: BidQuery, table: BidStage): LoadedForm {
  const out: LoadedForm = {};
  if (query.district) {
    const entry = districtName.get(query.district.code);
    out.position = entry ? PositionDistrict.copyOf(entry) : PositionDistrict.all();
  }
  const stages = query.stage;
  if (stages && stages.length > 0) {
    const group = table.stageClassify.get(stages[0]);
    // A first code in no group gives no pick: the stored list is then sent as it was.
    if (group !== undefined) {
      const groups = [...table.classifyStages.keys()];
      const whole = sameCodes(stages, table.classifyStages.get(group) ?? []);
      const code = whole ? group : stages[0];
      out.selection = new SelectedBidStage(Math.max(0, groups.indexOf(group)), Math.max(0, rightList(group, table).indexOf(code)), code);
    }
  }
  return out;
}

const CLASSIFY_FLOOR = 90000;

/** Saving: keywords, region and stages written into the query that is sent. */
export function writeQuery(query: BidQuery, words: readonly string[], position: PositionDistrict, picked: number, table: BidStage) {
  if (query.words) query.words.splice(0, query.words.length, ...words);
  else query.words = [...words];
  if (position.province > 0) {
    const level = position.area === position.province ? 1 : position.area === position.city ? 2 : 3;
    query.district = new CodeOption(level, position.area);
  } else query.district = null;
  if (picked > 0) {
    const group = picked >= CLASSIFY_FLOOR ? picked : (table.stageClassify.get(picked) ?? picked);
    query.stage = table.getStageCodes(group, picked);
  }
}

/** The title sent: the trimmed title, else the first keyword. */
export const titleOf = (title: string, words: readonly string[]) => title.trim() || words[0] || null;
