// The other-design-fees sheet. Every toggle reaches the page as it happens,
// so toggles stay even when the sheet is dismissed without "确认".
import { useState } from 'react';
import type { DialogHandle } from '../../route/navigator';
import { SheetFrame } from './sheets';

export interface ExtraDesignBottomSheetProps {
  names: readonly string[];
  /**
   * Indexes into names, in the order they were chosen.
   */
  selected: readonly number[];
  /** Each toggle's list, as it happens. */
  onChange: (selected: number[]) => void;
  /**
   * Gets the list that the toggles have built up; the sheet closes right after.
   */
  onConfirm: (selected: number[]) => void;
  handle: DialogHandle;
}

export function ExtraDesignBottomSheet({ names, selected: given, onChange, onConfirm, handle }: ExtraDesignBottomSheetProps) {
  // A copy made once, when the sheet mounts. From then on the sheet draws from its own list, and
  // later changes to the prop do not reach it.
  const [selected, setSelected] = useState(() => [...given]);
  const toggle = (index: number) => {
    // A new index goes to the end, which keeps the order of choice: from [2], tapping 0 gives [2,
    // 0], and tapping 2 then gives [0]. A new array is built each time so that React sees the
    // change.
    const next = selected.includes(index) ? selected.filter((i) => i !== index) : [...selected, index];
    setSelected(next);
    onChange(next);
  };
  return (
    <SheetFrame onDismiss={() => handle.close()}>
      <div className="calc-sheet-title calc-list-title">其他设计收费</div>
      <div className="calc-list-lines">
        {names.map((name, i) => (
          <div
            key={i}
            role="option"
            aria-selected={selected.includes(i)}
            className={`calc-list-line${selected.includes(i) ? ' chosen' : ''}`}
            onClick={() => toggle(i)}
          >
            {name}
          </div>
        ))}
      </div>
      <button
        type="button"
        className="calc-sheet-confirm"
        onClick={() => {
          onConfirm(selected);
          handle.close();
        }}
      >
        确认
      </button>
    </SheetFrame>
  );
}
