// The export filter's stage picker: the chosen stages as chips in a row that
// opens a two-column panel (groups left, their stages right). Several stages
// may be chosen, across groups; there is no "全部" entry.
import { CheckCircleFill, CloseOutline, DownOutline, UpOutline } from 'antd-mobile-icons';
import type { BidStage } from '../../model/bidStage';

/**
 * Plain data kept by the parent. The functions here return a new state and do not change the one
 * they are given.
 */
export interface StagePanelState {
  open: boolean;
  groups: number[];
  /**
   * An index into `groups`, not a stage code; -1 means that no group is highlighted.
   */
  selectedGroup: number;
  column: number[];
}

/**
 * A function rather than a constant, so callers do not share one object and its arrays.
 */
export const closedPanel = (): StagePanelState => ({ open: false, groups: [], selectedGroup: 0, column: [] });

/** The panel after a tap on the stage row: opening it points at the group of the first chosen stage. */
export function togglePanel(s: StagePanelState, stages: ReadonlySet<number> | undefined, table: BidStage): StagePanelState {
  // Closing keeps the groups, which the next opening reuses; the selection and column are worked
  // out afresh then.
  if (s.open) return { ...s, open: false };
  // The table is asked for the groups only while none are held.
  const groups = s.groups.length ? s.groups : table.getStageClassify(0);
  // A Set yields its values in insertion order, so this is the stage chosen earliest, not the
  // lowest code.
  const first = stages?.values().next().value;
  if (stages?.size && first !== undefined && first > 0) {
    // A stage the table does not know falls back to group 0. If 0 is not among the groups, the
    // index is -1 and the column is empty.
    const classify = table.stageClassify.get(first) ?? 0;
    const selectedGroup = groups.indexOf(classify);
    // Copied, so the state does not share the table's own list.
    const column = selectedGroup < 0 ? [] : [...(table.classifyStages.get(classify) ?? [])];
    return { open: true, groups, selectedGroup, column };
  }
  // With nothing chosen the panel opens on the first group. If there are no groups at all, the
  // lookup finds nothing and the column is empty.
  return { open: true, groups, selectedGroup: 0, column: [...(table.classifyStages.get(groups[0]) ?? [])] };
}

/**
 * Holds no state: taps are reported to the parent, which passes the new stages and open flag back
 * in.
 */
export function StageRow({
  stages,
  open,
  table,
  onToggle,
  onRemove,
}: {
  stages: ReadonlySet<number> | undefined;
  open: boolean;
  table: BidStage;
  onToggle: () => void;
  onRemove: (code: number) => void;
}) {
  return (
    <div className="report-row" role="button" aria-label="阶段" aria-expanded={open} onClick={onToggle}>
      <div className="report-row-chips">
        {[...(stages ?? [])].map((code) => (
          <span key={code} className="report-stage-chip">
            {table.bidStageName(code)}
            <CloseOutline
              role="button"
              aria-label={`删除${table.bidStageName(code)}`}
              onClick={(e) => {
                // The chip lies inside the clickable row, so without this, removing a stage would
                // also open or close the panel.
                e.stopPropagation();
                onRemove(code);
              }}
            />
          </span>
        ))}
      </div>
      {open ? <DownOutline className="report-arrow open" /> : <UpOutline className="report-arrow" />}
    </div>
  );
}

/**
 * Groups are reported by index, matching `selectedGroup`, but stages by code, because the chosen
 * set holds codes from several groups.
 */
export function StageColumns({
  state,
  stages,
  table,
  onGroup,
  onStage,
}: {
  state: StagePanelState;
  stages: ReadonlySet<number> | undefined;
  table: BidStage;
  onGroup: (index: number) => void;
  onStage: (code: number) => void;
}) {
  return (
    <div className="report-stage-panel">
      <div className="report-stage-groups" role="listbox" aria-label="阶段分类">
        {state.groups.map((code, i) => (
          <div key={code} role="option" aria-selected={i === state.selectedGroup} className={i === state.selectedGroup ? 'chosen' : undefined} onClick={() => onGroup(i)}>
            {table.bidStageName(code)}
          </div>
        ))}
      </div>
      <div className="report-stage-column" role="listbox" aria-label="阶段列表" aria-multiselectable>
        {state.column.map((code, i) => {
          // Looked up in the whole selection, so a stage chosen earlier is still marked when its
          // group is shown again.
          const on = stages?.has(code) ?? false;
          return (
            <div key={`${code}-${i}`} role="option" aria-selected={on} className={on ? 'chosen' : undefined} onClick={() => onStage(code)}>
              <span>{table.bidStageName(code)}</span>
              <CheckCircleFill className="report-stage-check" />
            </div>
          );
        })}
      </div>
    </div>
  );
}
