// A row of wheel pickers for bottom sheets: each column gets an equal share of
// the width and the full height, its header (if any) above its wheel. The list
// order reads from left to right in either text direction.
import { useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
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
  /** The wheel's diameter as a share of its height (its curvature). */
  diameterRatio?: number;
  /** How closely rows are packed on the wheel. */
  squeeze?: number;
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
  readonly diameterRatio: number;
  readonly squeeze: number;

  constructor(s: ColumnPickerSettings) {
    this.initialItem = s.initialItem ?? 0;
    this.itemExtent = s.itemExtent ?? 32;
    this.onSelectedItemChanged = s.onSelectedItemChanged;
    this.selectionOverlay = s.selectionOverlay ?? true;
    this.header = s.header;
    this.children = s.children;
    this.looping = s.looping ?? false;
    this.diameterRatio = s.diameterRatio ?? 1.07;
    this.squeeze = s.squeeze ?? 1.2;
  }
}

// Depth cue of the wheel: the viewer stands 1 / 0.003 px in front of it.
const PERSPECTIVE = 1 / 0.003;

/**
 * Where a row sits on the wheel's cylinder. `offset` is how far the flat row
 * is from the centre slot (down is positive), `viewport` the wheel's height.
 * The row is drawn in the centre slot and turned about the cylinder's axis,
 * which lies a radius behind the screen; a row turned past a quarter turn
 * faces away and is not drawn (null).
 */
export function cylinderRow(offset: number, viewport: number, diameterRatio: number, squeeze: number): { angle: number; transform: string } | null {
  if (!(viewport > 0)) return null;
  const maxVisible = diameterRatio < 1 ? Math.PI / 2 : Math.asin(1 / diameterRatio);
  const angle = ((offset / viewport) * 2 * maxVisible) / squeeze;
  if (!(Math.abs(angle) <= Math.PI / 2)) return null;
  const radius = (viewport * diameterRatio) / 2;
  return { angle, transform: `translateY(${-offset}px) translateZ(${-radius}px) rotateX(${-angle}rad) translateZ(${radius}px)` };
}

/** The kit's wheel offset from its inline transform ("translateY(-64px)" or "translate3d(0px, -64px, 0px)"). */
function wheelOffset(transform: string): number {
  const m = /translateY\((-?[\d.e+-]+)px\)/.exec(transform) ?? /translate3d\([^,]+,\s*(-?[\d.e+-]+)px/.exec(transform);
  return m ? Number(m[1]) : 0;
}

/**
 * Bends the kit's flat wheel onto the cylinder: each time the kit moves its
 * wheel (every animation frame while it turns), every row gets its place.
 */
function useCylinder(host: RefObject<HTMLDivElement | null>, { itemExtent, diameterRatio, squeeze }: ColumnPicker) {
  useLayoutEffect(() => {
    const root = host.current;
    const viewport = root?.querySelector<HTMLElement>('.adm-picker-view-column');
    const wheel = root?.querySelector<HTMLElement>('.adm-picker-view-column-wheel');
    if (!viewport || !wheel) return;
    viewport.style.perspective = `${PERSPECTIVE}px`;
    let height = viewport.clientHeight;
    const place = () => {
      const y = wheelOffset(wheel.style.transform);
      const rows = wheel.children;
      for (let i = 0; i < rows.length; i++) {
        const row = rows[i] as HTMLElement;
        const at = cylinderRow(y + i * itemExtent, height, diameterRatio, squeeze);
        // Without a measured height (before layout) the rows stay flat.
        row.style.transform = at ? at.transform : '';
        row.style.visibility = at || !(height > 0) ? '' : 'hidden';
      }
    };
    const moves = new MutationObserver(place);
    moves.observe(wheel, { attributes: true, attributeFilter: ['style'], childList: true });
    const sizes = new ResizeObserver(() => {
      height = viewport.clientHeight;
      place();
    });
    sizes.observe(viewport);
    place();
    return () => {
      moves.disconnect();
      sizes.disconnect();
    };
  }, [host, itemExtent, diameterRatio, squeeze]);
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
  const host = useRef<HTMLDivElement>(null);
  useCylinder(host, column);
  return (
    <div ref={host} className={column.selectionOverlay ? 'column-picker' : 'column-picker column-picker-plain'} style={{ '--item-height': `${column.itemExtent}px` } as CSSProperties}>
      {column.selectionOverlay && <div className="column-picker-band" aria-hidden />}
      <PickerView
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
    </div>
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
