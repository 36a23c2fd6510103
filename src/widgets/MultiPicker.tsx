// A row of wheel pickers for bottom sheets: each column gets an equal share of
// the width and the full height, its header (if any) above its wheel. The list
// order reads from left to right in either text direction.
import { useMemo, useState, type ReactNode } from 'react';
import { PickerView } from 'antd-mobile';
import type { PickerColumnItem, PickerValue } from 'antd-mobile/es/components/picker-view';
import './widgets.css';

export interface ColumnPickerSettings {
  /** The row under the centre at first (the current choice). */
  initialItem?: number;
  /** Height of one row. */
  itemExtent?: number;
  onSelectedItemChanged: (index: number) => void;
  /** The translucent band behind the centre row. */
  selectionOverlay?: boolean;
  header?: ReactNode;
  /** One centred text per row. */
  children: ReactNode[];
  /** Whether the wheel wraps around. */
  looping?: boolean;
}

/** One wheel's settings. */
export class ColumnPicker {
  readonly initialItem: number;
  readonly itemExtent: number;
  readonly onSelectedItemChanged: (index: number) => void;
  readonly selectionOverlay: boolean;
  readonly header: ReactNode;
  readonly children: ReactNode[];
  readonly looping: boolean;

  constructor(s: ColumnPickerSettings) {
    this.initialItem = s.initialItem ?? 0;
    this.itemExtent = s.itemExtent ?? 32;
    this.onSelectedItemChanged = s.onSelectedItemChanged;
    this.selectionOverlay = s.selectionOverlay ?? true;
    this.header = s.header;
    this.children = s.children;
    this.looping = s.looping ?? false;
  }
}

// A looping wheel repeats its rows and, once a choice settles, jumps back to
// the same row in the middle copy, so it never reaches an end.
function copiesFor(rows: number): number {
  const c = Math.max(3, Math.ceil(120 / Math.max(rows, 1)));
  return c % 2 === 0 ? c + 1 : c;
}

function Wheel({ column }: { column: ColumnPicker }) {
  const n = column.children.length;
  const copies = column.looping && n > 0 ? copiesFor(n) : 1;
  const middle = Math.floor(copies / 2);
  const items: PickerColumnItem[] = [];
  for (let c = 0; c < copies; c++)
    column.children.forEach((row, i) => items.push({ label: row, value: `${c}:${i}`, key: `${c}:${i}` }));
  const start = n === 0 ? 0 : Math.min(Math.max(column.initialItem, 0), n - 1);
  const [index, setIndex] = useState(start);
  const value = useMemo<PickerValue[]>(() => (n === 0 ? [] : [`${middle}:${index}`]), [n, middle, index]);
  return (
    <PickerView
      className={column.selectionOverlay ? 'column-picker' : 'column-picker column-picker-plain'}
      columns={[items]}
      value={value}
      style={{ '--height': '100%', '--item-height': `${column.itemExtent}px` }}
      onChange={(v) => {
        const picked = typeof v[0] === 'string' ? Number(v[0].split(':')[1]) : NaN;
        if (!Number.isInteger(picked) || picked === index) {
          if (Number.isInteger(picked)) setIndex(picked);
          return;
        }
        setIndex(picked);
        column.onSelectedItemChanged(picked);
      }}
    />
  );
}

export function MultiPicker({ columns }: { columns: ColumnPicker[] }) {
  const width = columns.length > 0 ? `${100 / columns.length}%` : undefined;
  return (
    <div className="multi-picker" dir="ltr">
      {columns.map((column, i) => (
        <div key={i} className="multi-picker-column" style={{ width, maxWidth: width }} data-column={i}>
          {column.header !== undefined && column.header !== null && <div className="multi-picker-header">{column.header}</div>}
          <div className="multi-picker-wheel">
            <Wheel column={column} />
          </div>
        </div>
      ))}
    </div>
  );
}
