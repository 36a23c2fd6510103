// The two bottom sheets of the push settings. The wheels change the page's
// hours as they turn; the buttons decide what stays.
import { CloseOutline } from 'antd-mobile-icons';
import type { DialogHandle, StackNavigator } from '../../../route/navigator';
import { ColumnPicker, MultiPicker } from '../../../widgets/MultiPicker';
import { halfDayLabels, halfHourLabels, hourLabels, type PushHours } from './pushTimes';

/**
 * The label doubles as the React key, so the labels within one column must differ from each other.
 * A row's position is the value that the wheels report and `PushHours` stores.
 */
const rows = (labels: string[]) => labels.map((l) => <span key={l}>{l}</span>);

/** The page's hours: read as they are now, replaced as a whole. */
export interface HoursHolder {
  get(): PushHours;
  set(hours: PushHours): void;
}

/**
 * `hours` is the live holder, while `opened` is a copy that does not follow the wheels.
 */
type SheetProps = { handle: DialogHandle<void>; hours: HoursHolder; opened: PushHours };

/**
 * Both wheels write to the holder as they turn, so each way out differs only in its last write:
 * the close icon puts the opening hours back, "确定" puts them in order, "全天" sets both to 0, and a
 * tap on the mask writes nothing and so keeps what was turned.
 */
function TimespanSheet({ handle, hours, opened }: SheetProps) {
  const { start, end } = opened;
  // The patch is merged into the hours as they are at the call, so turning one wheel keeps the
  // other's latest value, and the scheduled `half` and `hour` stay untouched.
  const set = (patch: Partial<PushHours>) => hours.set({ ...hours.get(), ...patch });
  const columns = [
    new ColumnPicker({ header: '开始时间', initialItem: start, children: rows(hourLabels), onSelectedItemChanged: (i) => set({ start: i }) }),
    new ColumnPicker({ header: '结束时间', initialItem: end, looping: true, children: rows(hourLabels), onSelectedItemChanged: (i) => set({ end: i }) }),
  ];
  // A click on the mask closes the sheet, so the sheet stops its own clicks from bubbling; without
  // that, a tap on a wheel would close it.
  return (
    <div className="modal-sheet-mask" onClick={() => handle.close()}>
      <div className="modal-sheet push-sheet" style={{ height: 360 }} role="dialog" aria-label="推送时间" onClick={(e) => e.stopPropagation()}>
        <div className="push-sheet-head">
          <span />
          <b>推送时间</b>
          <CloseOutline
            role="button"
            aria-label="关闭"
            onClick={() => {
              set({ start, end });
              handle.close();
            }}
          />
        </div>
        <div className="push-sheet-wheels">
          <MultiPicker columns={columns} />
        </div>
        <div className="push-sheet-buttons">
          <button
            type="button"
            onClick={() => {
              const now = hours.get();
              // Both new values come from `now`, so the swap needs no temporary: 22 and 6 become 6
              // and 22. Equal hours are left alone.
              if (now.end < now.start) set({ start: now.end, end: now.start });
              handle.close();
            }}
          >
            确定
          </button>
          <button
            type="button"
            onClick={() => {
              set({ start: 0, end: 0 });
              handle.close();
            }}
          >
            全天
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Works like `TimespanSheet`, but half-day and hour together make one time, so there is no order
 * to put right and "确定" only closes.
 */
function ScheduleSheet({ handle, hours, opened }: SheetProps) {
  const { half, hour } = opened;
  const set = (patch: Partial<PushHours>) => hours.set({ ...hours.get(), ...patch });
  const columns = [
    new ColumnPicker({ initialItem: half, children: rows(halfDayLabels), onSelectedItemChanged: (i) => set({ half: i }) }),
    new ColumnPicker({ initialItem: hour, children: rows(halfHourLabels), onSelectedItemChanged: (i) => set({ hour: i }) }),
  ];
  return (
    <div className="modal-sheet-mask" onClick={() => handle.close()}>
      <div className="modal-sheet push-sheet" style={{ height: 300 }} role="dialog" aria-label="推送时间" onClick={(e) => e.stopPropagation()}>
        <div className="push-sheet-head">
          <button
            type="button"
            onClick={() => {
              // Without this write "取消" would act like the mask and keep the turned values.
              set({ half, hour });
              handle.close();
            }}
          >
            取消
          </button>
          <b>推送时间</b>
          <button type="button" className="push-sheet-ok" onClick={() => handle.close()}>
            确定
          </button>
        </div>
        <div className="push-sheet-wheels">
          <MultiPicker columns={columns} />
        </div>
      </div>
    </div>
  );
}

// The values at opening are taken here, once, for the buttons that restore them.
export function _showTimespanPicker(navigator: StackNavigator, hours: HoursHolder) {
  // `PushHours` holds only numbers, so a shallow copy is a full snapshot.
  const opened = { ...hours.get() };
  return navigator.showModal<void>((h) => <TimespanSheet handle={h} hours={hours} opened={opened} />, { kind: 'sheet' }).result;
}

/**
 * The promise carries no value: the chosen hours have already reached the page through the holder
 * when the sheet closes.
 */
export function _showSchedulePicker(navigator: StackNavigator, hours: HoursHolder) {
  const opened = { ...hours.get() };
  return navigator.showModal<void>((h) => <ScheduleSheet handle={h} hours={hours} opened={opened} />, { kind: 'sheet' }).result;
}
