// The other-design-fees sheet. It works on the page's own list, so toggles
// stay even when the sheet is dismissed without "确认".
import { useReducer } from 'react';
import type { DialogHandle } from '../../route/navigator';
import { SheetFrame } from './sheets';

export interface ExtraDesignBottomSheetProps {
  names: readonly string[];
  selected: number[];
  onConfirm: (selected: number[]) => void;
  handle: DialogHandle;
}

export function ExtraDesignBottomSheet({ names, selected, onConfirm, handle }: ExtraDesignBottomSheetProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const toggle = (index: number) => {
    const at = selected.indexOf(index);
    if (at >= 0) selected.splice(at, 1);
    else selected.push(index);
    redraw();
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
