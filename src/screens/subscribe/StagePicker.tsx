// The form's two-list stage picker: groups on the left, "全部" and the shown
// group's stages on the right; the check mark of a row picks it.
import { CheckCircleFill, DownOutline } from 'antd-mobile-icons';
import type { SelectedBidStage } from '../../model/bidQuery';
import type { BidStage } from '../../model/bidStage';

/**
 * Holds no state: `open` only sets the class and `aria-expanded`, and the parent decides what a
 * tap does.
 */
export function StageBar({ name, open, onTap }: { name: string; open: boolean; onTap: () => void }) {
  return (
    <div className={`sub-stage-bar${open ? ' open' : ''}`} role="button" aria-label="信息阶段" aria-expanded={open} onClick={onTap}>
      <span>{name}</span>
      <DownOutline className="sub-stage-arrow" />
    </div>
  );
}

/**
 * Draws only from its props, so a pick shows once the parent passes a new `selection`. Codes serve
 * as React keys and must be distinct within each list.
 */
export function StagePicker({
  left,
  right,
  selection,
  table,
  onGroup,
  onCheck,
}: {
  left: number[];
  /**
   * The first entry is the row for the whole group and reads "全部" whatever its code.
   */
  right: number[];
  selection: SelectedBidStage;
  table: BidStage;
  onGroup: (index: number) => void;
  onCheck: (index: number, code: number) => void;
}) {
  return (
    <div className="sub-stage-panel">
      <div className="sub-stage-groups" role="listbox" aria-label="阶段分类">
        {left.map((code, i) => (
          <div key={code} role="option" aria-selected={i === selection.classifyIndex} className={i === selection.classifyIndex ? 'chosen' : undefined} onClick={() => onGroup(i)}>
            {table.bidStageName(code)}
          </div>
        ))}
      </div>
      <div className="sub-stage-column" role="listbox" aria-label="阶段列表">
        {right.map((code, i) => {
          // A `stageCode` of 0 or less marks no row, even if the list holds that same code.
          const on = selection.stageCode > 0 && selection.stageCode === code;
          const name = i === 0 ? '全部' : table.bidStageName(code);
          // Only the check mark reacts to a tap, not the name. Its label carries the row's name,
          // which tells the marks apart for screen readers.
          return (
            <div key={code} role="option" aria-selected={on} className={on ? 'chosen' : undefined}>
              <span>{name}</span>
              <CheckCircleFill role="button" aria-label={`选择${name}`} className="sub-stage-check" onClick={() => onCheck(i, code)} />
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * The chips keep no choice of their own. `value` is asked twice for each chip on every render, so
 * it must be a plain lookup without side effects; several chips can be on at once if it says so.
 * Keys are positions, so equal labels do no harm.
 */
export function ChipGroup({ title, labels, value, onTap }: { title: string; labels: readonly string[]; value: (i: number) => boolean; onTap: (i: number) => void }) {
  return (
    <div className="sub-band">
      <div className="sub-heading">{title}</div>
      <div className="sub-chips" role="group" aria-label={title}>
        {labels.map((label, i) => (
          <button key={i} type="button" className={`sub-chip${value(i) ? ' on' : ''}`} aria-pressed={value(i)} onClick={() => onTap(i)}>
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}
