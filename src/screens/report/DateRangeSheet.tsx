// The date-range picker of the export filter, as a bottom sheet on the
// navigator's stack: "取消" and the system back close it without a range.
import { useState } from 'react';
import { CalendarPickerView } from 'antd-mobile';
import type { DialogHandle, StackNavigator } from '../../route/navigator';
import type { DateRange } from '../../model/report';

const dayOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

function DateRangeSheet({ handle, first, last, initial }: { handle: DialogHandle<DateRange>; first: Date; last: Date; initial?: DateRange }) {
  const [value, setValue] = useState<[Date, Date] | null>(initial ? [dayOf(initial.start), dayOf(initial.end)] : null);
  const save = () => {
    if (!value) return handle.close();
    // A picked day runs from its midnight to its end, but never past the present moment.
    const end = new Date(value[1].getFullYear(), value[1].getMonth(), value[1].getDate(), 23, 59, 59);
    handle.close({ start: value[0], end: end > last ? last : end });
  };
  return (
    <div className="modal-sheet-mask" onClick={() => handle.close()}>
      <div className="modal-sheet report-date-sheet" role="dialog" aria-label="选择日期范围" onClick={(e) => e.stopPropagation()}>
        <div className="report-date-head">
          <button type="button" className="report-date-cancel" onClick={() => handle.close()}>
            取消
          </button>
          <span className="report-date-help">选择日期范围</span>
          <button type="button" className="report-date-save" onClick={save}>
            确认
          </button>
        </div>
        <CalendarPickerView title={false} selectionMode="range" min={dayOf(first)} max={last} value={value} onChange={setValue} />
      </div>
    </div>
  );
}

/** The range the user saved, or undefined when the sheet closed without one. */
export function showDateRangeSheet(navigator: StackNavigator, first: Date, last: Date, initial?: DateRange): Promise<DateRange | undefined> {
  return navigator.showModal<DateRange>((handle) => <DateRangeSheet handle={handle} first={first} last={last} initial={initial} />, { kind: 'sheet' })
    .result;
}
