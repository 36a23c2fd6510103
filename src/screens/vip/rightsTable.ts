// The rows of the rights comparison: one limit per level column, found or default.
import type { Id } from '../../common/json';
import { LevelLimit, type VIPLevel, type VIPRight } from '../../model/vip';

/** The table has three level columns. */
export const LEVEL_COLUMNS = 3;

/**
 * The limits of one right for the first three levels, in level order. A level
 * without a limit gets a default one (no visit limit, the right's fallback
 * mode); a column without a level stays empty (undefined).
 */
export function rowLimits(right: VIPRight, levels: VIPLevel[]): Array<LevelLimit | undefined> {
  const byLevel = new Map<Id, LevelLimit>();
  let fallback: number | undefined;
  for (const l of right.limits ?? []) {
    byLevel.set(l.level, l);
    if (l.mode !== undefined && l.mode >= 1) fallback = l.mode;
  }
  const out: Array<LevelLimit | undefined> = [];
  for (let i = 0; i < LEVEL_COLUMNS; i++) {
    const level = levels[i];
    out.push(level === undefined ? undefined : (byLevel.get(level.id) ?? new LevelLimit(level.id, undefined, fallback)));
  }
  return out;
}

export type CellIcon = 'cross' | 'tick-green' | 'tick-orange';

export interface CellView {
  tinted: boolean;
  icon?: CellIcon;
  /** The area scope, in red. */
  area?: string;
  rate?: string;
}

/** What one level cell shows. */
export function cellView(x: LevelLimit, selectedLevel: Id | undefined): CellView {
  const view: CellView = { tinted: selectedLevel !== undefined && x.level === selectedLevel };
  const v = x.limit;
  const a = v?.area ?? 0;
  const r = v?.rate ?? 0;
  const d = v?.validity ?? 0;
  const allZero = a === 0 && r === 0 && d === 0;
  if (x.mode === 1) {
    if (!v || allZero) view.icon = 'cross';
    else if (a === 1 && r === 1 && d === 1) view.icon = 'tick-green';
    else view.icon = 'tick-orange';
  }
  if ((x.mode === undefined || x.mode === 0) && v && a > 0) view.area = v.areaTitle();
  if (v && !allZero) view.rate = v.rateText();
  return view;
}

/** Row height: 48, or 44 per sub-name. */
export function rowHeight(right: VIPRight): number {
  const n = right.subNames?.length ?? 0;
  return n > 0 ? 44 * n : 48;
}
