// Modal bottom sheets of the calculator page, as entries of the navigator's stack:
// a tap on the mask or the system back closes them like any other sheet.
import type { ReactNode } from 'react';
import type { DialogHandle, StackNavigator } from '../../route/navigator';
import type { HelpText } from './helpTexts';
import { specialityHelpHeadings } from './helpTexts';

/**
 * A tap on the mask calls onDismiss. Taps inside the sheet would bubble up to the mask and close
 * it too, so the inner div stops them.
 */
export function SheetFrame({ onDismiss, className, children }: { onDismiss: () => void; className?: string; children: ReactNode }) {
  return (
    <div className="modal-sheet-mask" onClick={onDismiss}>
      <div className={`calc-sheet ${className ?? ''}`} role="dialog" onClick={(e) => e.stopPropagation()}>
        {children}
      </div>
    </div>
  );
}

/**
 * `scrolls` picks the tall frame and also turns on indenting, where every line not in
 * specialityHelpHeadings counts as an item. Another scrolling text therefore needs its headings in
 * that set, or they are indented as well.
 */
function HelpSheet({ help, handle }: { help: HelpText; handle: DialogHandle }) {
  return (
    <SheetFrame onDismiss={() => handle.close()} className={help.scrolls ? 'calc-sheet-tall' : undefined}>
      <div className="calc-sheet-head">
        <div className="calc-sheet-title">{help.title}</div>
        <button type="button" className="calc-sheet-close" aria-label="关闭" onClick={() => handle.close()}>
          ×
        </button>
      </div>
      <div className="calc-help-lines">
        {help.lines.map((line, i) => (
          <div key={i} className={help.scrolls && !specialityHelpHeadings.has(line) ? 'calc-help-item' : 'calc-help-line'}>
            {line}
          </div>
        ))}
      </div>
    </SheetFrame>
  );
}

export function showHelpSheet(navigator: StackNavigator, help: HelpText): DialogHandle {
  return navigator.showModal((handle) => <HelpSheet help={help} handle={handle} />, { kind: 'sheet' });
}

export interface ListSheetOptions {
  title: string;
  labels: readonly string[];
  /**
   * Undefined equals no index, so no row is marked as chosen.
   */
  chosen: number | undefined;
  /** Called with the tapped index before the sheet closes. */
  onTap: (index: number) => void;
}

/**
 * A tap on the row already chosen is reported like any other, which lets a handler such as
 * chooseDesignTrade treat it as clearing the choice.
 */
function ListSheet({ options, handle }: { options: ListSheetOptions; handle: DialogHandle }) {
  return (
    <SheetFrame onDismiss={() => handle.close()}>
      <div className="calc-sheet-title calc-list-title">{options.title}</div>
      <div className="calc-list-lines">
        {options.labels.map((label, i) => (
          <div
            key={i}
            role="option"
            aria-selected={i === options.chosen}
            className={`calc-list-line${i === options.chosen ? ' chosen' : ''}`}
            onClick={() => {
              // Runs first, so if the handler throws, close is not reached.
              options.onTap(i);
              handle.close();
            }}
          >
            {label}
          </div>
        ))}
      </div>
    </SheetFrame>
  );
}

/**
 * The sheet keeps the options object given at opening; a new one built by a later page render does
 * not reach it. The returned handle lets the caller close the sheet itself.
 */
export function showListSheet(navigator: StackNavigator, options: ListSheetOptions): DialogHandle {
  return navigator.showModal((handle) => <ListSheet options={options} handle={handle} />, { kind: 'sheet' });
}
